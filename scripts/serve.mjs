// A small static server for the web build: files from a folder, index.html for every other path
// (the app routes itself), loopback only, with the security headers a host must send
// (scripts/webpolicy.mjs). With `api`, the service's origin, it hands the paths below /api/ on to
// the service, so that the app and the service share one origin.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

import { forward } from './proxy.mjs';
import { securityHeaders } from './webpolicy.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

export function serveStatic(folder, { host = '127.0.0.1', port = 8081, api } = {}) {
  const base = path.resolve(folder);
  const index = path.join(base, 'index.html');
  // The policy the export wrote into its page, as a header with what only a header can say.
  const security = securityHeaders(existsSync(index) ? readFileSync(index, 'utf8') : '');
  const server = createServer((request, response) => {
    if (api && request.url?.startsWith('/api/')) return forward(request, response, api);
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400, security).end();
      return;
    }
    // Resolve inside the folder only: "..", encoded or not, cannot leave it.
    let file = path.resolve(base, `.${path.posix.normalize(pathname)}`);
    if (file !== base && !file.startsWith(base + path.sep)) {
      response.writeHead(403, security).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = index;
    response.writeHead(200, {
      ...security,
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
