// The web server of an exported web app: its files from the export's folder, the app's page for
// every other path without a file extension (the app routes itself), and, with `api` (the
// service's origin), the paths below /api/ handed on to the service (scripts/proxy.mjs), so that
// the app and the service share one origin. It answers only its own host names, refuses a path
// that could leave /api/ once decoded, lets browsers keep the files whose names carry a hash of
// their content, and sends the page's security headers (scripts/webpolicy.mjs) with every answer.
// `npm start` and the browser tests serve the app with it; so can a deployment:
//
//   npm run serve -- --dist DIR --service URL [--port P] [--address A] [--host NAME]... [--service-ca FILE]
//
// deploy/nginx.conf is the same site for nginx.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { commandLine } from './commandline.mjs';
import { forward, sendText } from './proxy.mjs';
import { exportedPage, securityHeaders } from './webpolicy.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** Names that Expo gives by content, in the export's folders for them: never another content. */
const HASHED = /^\/(_expo\/static|assets)\/.*[-.][0-9a-f]{32}(@[0-9.]+x)?\.[^/]+$/;
const KEPT = 'public, max-age=31536000, immutable';
// Any other file may change with the next export: the browser asks again each time (and gets
// 304 where it has it already).
const ASKED_AGAIN = 'no-cache';

/** Why a request target is refused before anything reads it, or undefined. */
function badTarget(target) {
  // Origin-form only: an absolute form would name another host.
  if (!target.startsWith('/')) return 'Only a path may be asked for.';
  const raw = target.split('?', 1)[0];
  // Encoded dots, slashes or backslashes, and backslashes: decoded by one reader and not by
  // another, they could take a path out of /api/.
  if (/%2e|%2f|%5c|\\/i.test(raw)) return 'The path carries an encoded dot, slash or backslash.';
  let decoded;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return 'The path is not percent-encoded UTF-8.';
  }
  if (decoded.split('/').some((segment) => segment === '.' || segment === '..'))
    return 'The path has a dot segment.';
  return undefined;
}

/** The Host values this server answers: the loopback names with its port, and `hosts`. */
function acceptedHosts({ address, port, hosts }) {
  const withPort = (name) => (port === 80 ? [name, `${name}:${port}`] : [`${name}:${port}`]);
  const loopback = ['localhost', '127.0.0.1', '[::1]', isIP(address) === 6 ? `[${address}]` : address];
  // A public name as a proxy in front of this server sends it (without a port) or with this port.
  const named = hosts.flatMap((host) => (host.includes(':') ? [host] : [host, `${host}:${port}`]));
  return new Set([...loopback.flatMap(withPort), ...named].map((host) => host.toLowerCase()));
}

/** What is at `file` in the export, or undefined (also for a name no file can have). */
function statOf(file) {
  try {
    return statSync(file);
  } catch {
    return undefined;
  }
}

function fileAt(file) {
  const stat = statOf(file);
  return stat?.isFile() ? stat : undefined;
}

/** The validator nginx gives a file, from its modification time and size. */
const etagOf = (stat) => `"${Math.floor(stat.mtimeMs / 1000).toString(16)}-${stat.size.toString(16)}"`;

function unchanged(request, etag) {
  const asked = request.headers['if-none-match'];
  return asked !== undefined && asked.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/**
 * Serves the export in `folder` on `host`:`port`. `api`: the service's origin, to which the paths
 * below /api/ go; `serviceCa`: the certificates (PEM) that its TLS certificate is checked
 * against instead of the system's; `hosts`: the public host names besides the loopback ones.
 */
export function serveStatic(folder, { host = '127.0.0.1', port = 8081, api, serviceCa, hosts = [] } = {}) {
  const base = path.resolve(folder);
  const index = path.join(base, 'index.html');
  // The policy the export wrote into its page, as a header with what only a header can say.
  const security = securityHeaders(fileAt(index) ? readFileSync(index, 'utf8') : '');
  let accepted;

  const refuse = (response, status, message, headers = {}) =>
    sendText(response, status, message, { ...security, ...headers });

  const sendFile = (request, response, file, stat, pathname) => {
    const etag = etagOf(stat);
    const headers = {
      ...security,
      'Cache-Control': HASHED.test(pathname) ? KEPT : ASKED_AGAIN,
      ETag: etag,
    };
    if (unchanged(request, etag)) return response.writeHead(304, headers).end();
    response.writeHead(200, {
      ...headers,
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Content-Length': stat.size,
    });
    if (request.method === 'HEAD') return response.end();
    createReadStream(file).pipe(response);
  };

  // A request without Host is refused here, with this server's headers, not by Node.
  const server = createServer({ requireHostHeader: false }, (request, response) => {
    // One Host, neither none nor two (of which a server behind might read the other).
    const hostLines = request.rawHeaders.filter((name, i) => i % 2 === 0 && /^host$/i.test(name));
    if (hostLines.length !== 1) return refuse(response, 400, 'Exactly one Host header is needed.');
    // Another name, such as one a rebinding page made point here: not this site.
    if (!accepted.has(request.headers.host.toLowerCase()))
      return refuse(response, 421, 'This server does not serve that host.');
    const target = request.url ?? '';
    const bad = badTarget(target);
    if (bad) return refuse(response, 400, bad);
    if (api && target.startsWith('/api/'))
      return forward(request, response, api, { headers: security, ca: serviceCa });

    if (request.method !== 'GET' && request.method !== 'HEAD')
      return refuse(response, 405, 'Only GET and HEAD.', { Allow: 'GET, HEAD' });
    const pathname = decodeURIComponent(target.split('?', 1)[0]);
    const file = path.join(base, pathname);
    const stat = pathname === '/' ? undefined : fileAt(file);
    if (stat) return sendFile(request, response, file, stat, pathname);
    // Not a file of the export. One with an extension, or inside one of the export's folders
    // (a script, a source map, a font), is missing: the page would only hide that.
    const folder = pathname.split('/')[1];
    const inFolder = folder !== '' && statOf(path.join(base, folder))?.isDirectory();
    if (/\.[^/]*$/.test(pathname) || inFolder) return refuse(response, 404, 'No such file.');
    // The app's own route: its page.
    const page = fileAt(index);
    if (!page) return refuse(response, 404, 'No such file.');
    sendFile(request, response, index, page, '/index.html');
  });
  // What Node cannot read as a request at all: a 400 of this server's, where the socket still takes one.
  server.on('clientError', (error, socket) => {
    if (!socket.writable || error.code === 'ECONNRESET') return socket.destroy();
    const [status, body] =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? ['431 Request Header Fields Too Large', 'The headers are too large.\n']
        : ['400 Bad Request', 'The request could not be read.\n'];
    const head = { ...security, 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': body.length };
    const lines = Object.entries(head).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.end(`HTTP/1.1 ${status}\r\n${lines.join('')}Connection: close\r\n\r\n${body}`);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      accepted = acceptedHosts({ address: host, port: server.address().port, hosts });
      resolve(server);
    });
  });
}

const usage = `Usage: npm run serve -- --dist DIR --service URL [--port P] [--address A] [--host NAME]... [--service-ca FILE]

  --dist DIR         the web export, with its security policy written into it (scripts/webpolicy.mjs)
  --service URL      the service's origin, which the paths below /api/ go to (https: checks its certificate)
  --port P           the port (default: PORT, or 8080)
  --address A        the address to listen on (default 127.0.0.1)
  --host NAME        a public host name this server answers besides the loopback ones, as NAME or
                     NAME:PORT; as often as needed (and TAVRIN_HOSTS, names separated by commas)
  --service-ca FILE  the certificates (PEM) to check the service's against instead of the system's`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values, fail } = commandLine(usage, {
    dist: { type: 'string', default: 'dist' },
    service: { type: 'string' },
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    address: { type: 'string', default: '127.0.0.1' },
    host: { type: 'string', multiple: true, default: [] },
    'service-ca': { type: 'string' },
  });
  const port = Number(values.port);
  if (!/^\d+$/.test(values.port) || port > 65535) fail('--port takes a port from 0 (any free one) to 65535.');
  let service;
  try {
    service = new URL(values.service ?? '');
  } catch {
    fail('--service takes the service’s origin, such as https://tavrin.example.org.');
  }
  if (!/^https?:$/.test(service.protocol)) fail('--service takes an http: or https: origin.');
  try {
    exportedPage(values.dist);
  } catch (error) {
    fail(error.message);
  }
  const hosts = [...values.host, ...(process.env.TAVRIN_HOSTS ?? '').split(',')]
    .map((name) => name.trim())
    .filter(Boolean);
  const server = await serveStatic(values.dist, {
    host: values.address,
    port,
    api: service.origin,
    serviceCa: values['service-ca'] && readFileSync(values['service-ca'], 'utf8'),
    hosts,
  }).catch((error) => fail(error.code === 'EADDRINUSE' ? `Port ${port} is in use.` : error.message));
  const { address, port: listening } = server.address();
  const where = `http://${isIP(address) === 6 ? `[${address}]` : address}:${listening}/`;
  console.log(`Serving ${values.dist} at ${where}, /api/ from ${service.origin}`);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      server.close(() => process.exit(0));
      server.closeAllConnections();
    });
  }
}
