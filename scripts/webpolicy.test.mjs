// The web page's security policy: written into the page, allowing the service where it lies
// elsewhere, and sent by the web server with the headers only a header can carry.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { serveStatic } from './serve.mjs';
import { pagePolicy, policyOf, withPagePolicy, writePagePolicy } from './webpolicy.mjs';

const STYLE = '\n      body { margin: 0; }\n    ';
const PAGE = `<!doctype html>\n<html>\n  <head>\n    <style id="reset">${STYLE}</style>\n  </head>\n  <body></body>\n</html>\n`;
const digest = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

test('the policy allows the page itself, its own inline styles, its manifest and the service where it lies elsewhere, and no form', () => {
  const directives = (origins) =>
    Object.fromEntries(
      pagePolicy(PAGE, origins)
        .split('; ')
        .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
    );
  const elsewhere = directives({ serviceOrigin: 'https://tavrin.example.org/api/v1' });
  assert.deepEqual(elsewhere, {
    'form-action': ["'none'"],
    'default-src': ["'self'"],
    'connect-src': ["'self'", 'https://tavrin.example.org'],
    'style-src': ["'self'", digest(''), digest(STYLE)],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
  });
  const sameOrigin = { serviceOrigin: 'http://localhost:8797', pageOrigin: 'http://localhost:8797/' };
  assert.deepEqual(directives(sameOrigin)['connect-src'], ["'self'"]);
  assert.deepEqual(directives({})['connect-src'], ["'self'"]);
  assert.equal(directives({})['manifest-src'], undefined);
  const manifest = PAGE.replace('<head>', '<head>\n    <link rel="manifest" href="/manifest.json" />');
  assert.match(pagePolicy(manifest), /(^|; )manifest-src 'self'(;|$)/);
});

test('the policy stands first in the head, once however often it is written', () => {
  const once = withPagePolicy(PAGE, { serviceOrigin: 'https://a.example' });
  const twice = withPagePolicy(once, { serviceOrigin: 'https://b.example' });
  assert.match(
    twice,
    /<head>\n {4}<meta http-equiv="Content-Security-Policy" content="[^"]*b\.example[^"]*" \/>\n {4}<style/,
  );
  assert.equal(twice.match(/Content-Security-Policy/g).length, 1);
  // The page's own style keeps its digest, which the meta tag itself does not change.
  assert.ok(policyOf(twice).includes(digest(STYLE)));
});

test('the web server sends the page policy, no framing, no type guessing and no referrer', async () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'tavrin-webpolicy-test-'));
  writeFileSync(path.join(folder, 'index.html'), PAGE);
  writeFileSync(path.join(folder, 'app.js'), '');
  writePagePolicy(folder, { serviceOrigin: 'https://tavrin.example.org' });
  const server = await serveStatic(folder, { port: 0 });
  try {
    const base = `http://127.0.0.1:${server.address().port}`;
    const policy = policyOf(readFileSync(path.join(folder, 'index.html'), 'utf8'));
    for (const file of ['/', '/app.js', '/some/route']) {
      const { headers } = await fetch(`${base}${file}`);
      assert.equal(headers.get('content-security-policy'), `${policy}; frame-ancestors 'none'`, file);
      assert.equal(headers.get('x-content-type-options'), 'nosniff', file);
      assert.equal(headers.get('referrer-policy'), 'no-referrer', file);
    }
  } finally {
    await new Promise((resolve) => server.close(resolve));
    rmSync(folder, { recursive: true, force: true });
  }
});
