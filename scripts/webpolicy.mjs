// The web page's security policy: what the exported index.html may load and whom it may talk to,
// written into the page as a meta tag (for any static host) and sent by scripts/serve.mjs as
// headers with what a meta tag cannot say (who may frame the page) and the other headers a host
// must send. Run after every web export:
//
//   node scripts/webpolicy.mjs [dist] [--service-origin URL] [--page-origin URL]
//
// The service's origin defaults to EXPO_PUBLIC_TAVRIN_ORIGIN, the origin the build talks to; it
// is allowed beside the page's own where it differs from --page-origin (or where that is unknown).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>\s*/i;
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;
const MANIFEST = /<link\b[^>]*\brel=["']?manifest\b/i;

const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The policy for the page `html`: its own origin for everything; the service's origin too for
 * requests; the page's own inline style elements by their digests, and react-native-web's style
 * sheet, an empty style element it then fills through the CSSOM (which no policy governs); no
 * form submission, its own web manifest where it links one; no plugins, and no <base> to move the
 * page's relative addresses elsewhere.
 */
export function pagePolicy(html, { serviceOrigin, pageOrigin } = {}) {
  const connect = ["'self'"];
  if (serviceOrigin) {
    const service = new URL(serviceOrigin).origin;
    if (!pageOrigin || new URL(pageOrigin).origin !== service) connect.push(service);
  }
  const page = html.replace(META, '');
  const styles = [...page.matchAll(INLINE_STYLE)].map((match) => sha256(match[1]));
  return [
    // The app sends no form, and form-action does not fall back to default-src.
    "form-action 'none'",
    ...(MANIFEST.test(page) ? ["manifest-src 'self'"] : []),
    "default-src 'self'",
    `connect-src ${connect.join(' ')}`,
    `style-src 'self' ${[...new Set([sha256(''), ...styles])].join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** `html` with the policy as the first element of its head, replacing one written before. */
export function withPagePolicy(html, origins) {
  const page = html.replace(META, '');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(page, origins)}" />`;
  if (!/<head>/i.test(page)) throw new Error('The page has no <head> to hold its security policy.');
  return page.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
}

/** The policy written into `html`, if any. */
export function policyOf(html) {
  return META.exec(html)?.[1];
}

/**
 * The headers a host must send with the page: its policy (the one written into it, or the one it
 * would get), with no site allowed to frame it; no guessing of types; no address passed on.
 */
export function securityHeaders(html) {
  return {
    'Content-Security-Policy': `${policyOf(html) ?? pagePolicy(html)}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/**
 * The page of the web export in `folder`, which a web server of the app may serve only once the
 * policy is written into it; fails, saying why, where it is missing or has none.
 */
export function exportedPage(folder) {
  let page;
  try {
    page = readFileSync(path.join(folder, 'index.html'), 'utf8');
  } catch {
    throw new Error(`${folder} holds no web export (no index.html).`);
  }
  if (!policyOf(page))
    throw new Error(`${folder}/index.html has no security policy: run scripts/webpolicy.mjs on it.`);
  return page;
}

/** Writes the policy into the export in `folder`. */
export function writePagePolicy(folder, origins) {
  const index = path.join(folder, 'index.html');
  writeFileSync(index, withPagePolicy(readFileSync(index, 'utf8'), origins));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { 'service-origin': { type: 'string' }, 'page-origin': { type: 'string' } },
  });
  const folder = positionals[0] ?? 'dist';
  const serviceOrigin = values['service-origin'] ?? process.env.EXPO_PUBLIC_TAVRIN_ORIGIN;
  writePagePolicy(folder, { serviceOrigin, pageOrigin: values['page-origin'] });
  console.log(
    `webpolicy: ${path.join(folder, 'index.html')}: ${policyOf(readFileSync(path.join(folder, 'index.html'), 'utf8'))}`,
  );
}
