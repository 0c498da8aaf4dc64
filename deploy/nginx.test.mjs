// nginx with the site's configuration (deploy/nginx.conf, the README's, filled in by
// scripts/nginx-site.mjs) in front of a service: the checks every web server of the app must pass
// (scripts/webserver-checks.mjs), and a sign-in in Chromium to the web build in dist/ in front of
// the stand-in service, under the policy nginx sends.
//
// nginx runs on its own terms here: its prefix, pid, logs and temporary files in a folder of its
// own, the export copied there (started as root, its workers run as nobody and must read it), on
// loopback, in the foreground, stopped when the tests end. Where there is no nginx (npm test
// installs Debian's with apt-get when run as root), the tests are skipped, saying so.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { signedIn, startBrowser } from '../e2e/browser.mjs';
import { E2E_SERVICE_PORT } from '../scripts/e2e-config.mjs';
import { findNginx } from '../scripts/ensure-deps.mjs';
import { nginxSite } from '../scripts/nginx-site.mjs';
import { ask, webServerChecks } from '../scripts/webserver-checks.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const dist = path.join(here, '..', 'dist');
const nginx = findNginx();
// Debian's types of files, which its nginx.conf includes for every site.
const mimeTypes =
  nginx &&
  path.join(
    path.dirname(
      /--conf-path=(\S+)/.exec(spawnSync(nginx, ['-V'], { encoding: 'utf8' }).stderr)?.[1] ??
        '/etc/nginx/nginx.conf',
    ),
    'mime.types',
  );

// Every nginx's prefix and the small export, in one folder that its workers may enter.
const scratch = mkdtempSync(path.join(tmpdir(), 'tavrin-nginx-test-'));
chmodSync(scratch, 0o755);
after(() => rmSync(scratch, { recursive: true, force: true }));
// A stop from outside (the test runner's, npm test's) runs no after(): nginx goes too.
const running = new Set();
for (const [signal, status] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
]) {
  process.once(signal, () => {
    for (const child of running) child.kill('SIGTERM');
    rmSync(scratch, { recursive: true, force: true });
    process.exit(status);
  });
}

/** Everything under `folder` readable by all, as nginx's workers read it. */
function readableByAll(folder) {
  chmodSync(folder, 0o755);
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const where = path.join(folder, entry.name);
    if (entry.isDirectory()) readableByAll(where);
    else chmodSync(where, 0o644);
  }
}

/**
 * Resolves once something listens on `address`:`port`; rejects when `exited` settles first, or
 * after 10 s.
 */
async function listening(address, port, exited) {
  for (const end = Date.now() + 10_000; ;) {
    if (Date.now() > end) throw new Error(`nothing listens on ${address}:${port} after 10 s`);
    const up = await new Promise((resolve) => {
      const socket = connect(port, address, () => socket.end(() => resolve(true)));
      socket.once('error', () => resolve(false));
    });
    if (up) return;
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 20))]);
  }
}

/**
 * nginx with the site's configuration for a copy of the export in `folder`, on `address`:`port`,
 * handing /api/ to `service` (an origin), checking an https service's certificate against
 * `serviceCa` (PEM) where given. Rejects with `inUse` set where the address is taken.
 */
async function startNginx({ folder, service, serviceCa, hosts, address, port }) {
  const prefix = mkdtempSync(path.join(scratch, 'nginx-'));
  const site = path.join(prefix, 'site');
  cpSync(folder, site, { recursive: true });
  readableByAll(prefix);
  let caFile;
  if (serviceCa) writeFileSync((caFile = path.join(prefix, 'service-ca.pem')), serviceCa);
  writeFileSync(
    path.join(prefix, 'site.conf'),
    nginxSite({ dist: site, service, listen: `${address}:${port}`, hosts, serviceCa: caFile }),
  );
  // What Debian's nginx.conf gives a site, with every path of nginx's own in the prefix.
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'];
  writeFileSync(
    path.join(prefix, 'nginx.conf'),
    `daemon off;
worker_processes 1;
pid ${prefix}/nginx.pid;
error_log ${prefix}/error.log warn;
events {
    worker_connections 256;
}
http {
    include ${mimeTypes};
    sendfile on;
    gzip on;
    access_log off;
${temp.map((kind) => `    ${kind}_temp_path ${prefix}/${kind};`).join('\n')}
    include ${prefix}/site.conf;
}
`,
  );
  const child = spawn(
    nginx,
    ['-p', prefix, '-c', path.join(prefix, 'nginx.conf'), '-e', path.join(prefix, 'error.log')],
    {
      stdio: 'ignore',
    },
  );
  running.add(child);
  const exited = new Promise((resolve) => child.once('exit', resolve)).finally(() => running.delete(child));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(prefix, { recursive: true, force: true });
  };
  const failed = exited.then(() => {
    const log = readFileSync(path.join(prefix, 'error.log'), 'utf8');
    throw Object.assign(new Error(`nginx stopped at start:\n${log}`), {
      inUse: /Address already in use/.test(log),
    });
  });
  try {
    await Promise.race([listening(address, port, failed), failed]);
  } catch (error) {
    await stop();
    throw error;
  }
  return { address, port, stop };
}

/** A port free on loopback now (left free again at once: nginx binds it next). */
function freePort() {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** nginx on the first of `places` ({address, port}, or a function giving one) not taken. */
async function startNginxAt(places, options) {
  for (const place of places) {
    try {
      return await startNginx({ ...options, ...(typeof place === 'function' ? await place() : place) });
    } catch (error) {
      if (!error.inUse) throw error;
    }
  }
  throw new Error('nginx found no free address.');
}

if (!nginx) {
  test('nginx with the site’s configuration', { skip: 'no nginx (apt-get install nginx)' }, () => {});
} else {
  const fixture = path.join(scratch, 'export');
  mkdirSync(fixture);
  // A few tries: another process may take the free port before nginx does.
  const anyPort = Array.from({ length: 5 }, () => async () => ({
    address: '127.0.0.1',
    port: await freePort(),
  }));
  webServerChecks({
    folder: fixture,
    // nginx does not read the Connection header's names (no configuration can name them ahead).
    dropsConnectionNamed: false,
    async serve(options) {
      const server = await startNginxAt(anyPort, options);
      return { port: server.port, close: server.stop };
    },
  });

  test('the web build through nginx: each file with the caching its name calls for, and a sign-in', async () => {
    // On the build's port, at a loopback address of its own: from the top, where the browser
    // tests beside it take theirs from the bottom.
    const places = Array.from({ length: 250 }, (_, i) => ({
      address: `127.0.0.${254 - i}`,
      port: E2E_SERVICE_PORT,
    }));
    let server;
    const session = await startBrowser({
      async serve(service) {
        server = await startNginxAt(places, { folder: dist, service });
        return { address: () => ({ address: server.address }), close: (done) => server.stop().then(done) };
      },
    });
    try {
      const files = readdirSync(dist, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map(
          (entry) =>
            `/${path.relative(dist, path.join(entry.parentPath, entry.name)).split(path.sep).join('/')}`,
        );
      for (const file of files) {
        const { status, headers } = await ask(server.port, {
          address: server.address,
          method: 'HEAD',
          target: encodeURI(file),
          headers: ['Host', `localhost:${server.port}`],
        });
        const hashed = /^\/(_expo\/static|assets)\//.test(file);
        assert.equal(status, 200, file);
        assert.equal(
          headers['cache-control'],
          hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
          file,
        );
      }
      await signedIn(session);
      assert.deepEqual(session.cspViolations, [], 'the content security policy refused nothing');
      const logins = (await session.requests()).filter((request) => request.path === '/api/v1/login');
      assert.deepEqual(
        logins.map((request) => request.method),
        ['POST'],
      );
    } finally {
      await session.close();
    }
  });
}
