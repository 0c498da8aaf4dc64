// The answers a web server of the app owes, whichever it is (scripts/serve.mjs, or nginx with
// deploy/nginx.conf), as tests for Node's test runner: a small export shaped like Expo's, a
// service that shows what reached it, and requests sent as written (paths undecoded, Host
// headers as given), for the paths refused, the hosts answered, the headers passed on and kept
// back, and what browsers may keep.
import { Buffer } from 'node:buffer';
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import standInProcess from './standin-process.cjs';
import { policyOf, writePagePolicy } from './webpolicy.mjs';

/**
 * The caching checks expect names carrying this hash to be kept for good, and names without it,
 * such as the font's, to be asked for again.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Each value starts with a slash because it serves twice: as a request target, and joined to the
 * export's folder as the place to write the file.
 */
const FILES = {
  script: `/_expo/static/js/web/index-${HASH}.js`,
  icon: `/assets/node_modules/some-package/icon.${HASH}@2x.png`,
  font: '/fonts/Face.woff2',
  manifest: '/manifest.webmanifest',
};
const PAGE = `<!doctype html>\n<html>\n  <head>\n    <style>body { margin: 0; }</style>\n  </head>\n  <body><div id="root"></div></body>\n</html>\n`;
/**
 * 31536000 seconds are 365 days of 86400 seconds.
 */
const KEPT = 'public, max-age=31536000, immutable';
/** The public name the servers under test are given. */
const PUBLIC_HOST = 'tavrin.example.org';

/** Writes a small export into `folder`: the page with its policy, a script, an icon, a font, a manifest. */
function writeExport(folder) {
  // The folder must exist already, and the page must be written before its policy, which is put in
  // by reading and rewriting index.html.
  writeFileSync(path.join(folder, 'index.html'), PAGE);
  // No service origin is given, so connect-src stays at 'self': the page reaches the service
  // through /api/ on its own origin.
  writePagePolicy(folder, {});
  for (const [file, content] of [
    [FILES.script, 'console.log("app");\n'],
    [FILES.icon, 'png'],
    [FILES.font, 'woff2'],
    [FILES.manifest, '{"name": "App"}'],
  ]) {
    mkdirSync(path.join(folder, path.dirname(file)), { recursive: true });
    writeFileSync(path.join(folder, file), content);
  }
}

/**
 * A service that answers with what reached it (method, path, headers, body), with the headers a
 * proxy must keep back; /api/v1/gone drops the connection instead.
 */
async function startEchoService() {
  // The targets that reached the service, in order. The tests read this same array through the
  // returned object, so it has to be emptied in place, not replaced.
  const seen = [];
  const server = createServer((incoming, answer) => {
    let body = '';
    incoming.on('data', (chunk) => (body += chunk));
    incoming.on('end', () => {
      // Recorded before the connection can be dropped, so a request for /api/v1/gone counts as
      // having arrived too.
      seen.push(incoming.url);
      if (incoming.url === '/api/v1/gone') return incoming.socket.destroy();
      // The status 201 marks an answer as the service's own, since the files of the export are
      // answered with 200. The headers below are mostly ones the proxy must remove or, like
      // Cache-Control, replace.
      answer.writeHead(201, {
        'Content-Type': 'application/json',
        Connection: 'X-Service-Hop',
        'X-Service-Hop': 'for this connection',
        'Keep-Alive': 'timeout=5',
        'Proxy-Authenticate': 'Basic',
        Upgrade: 'h2c',
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': 'authorization',
        'Set-Cookie': 'session=1; Path=/',
        'Cache-Control': 'public, max-age=600',
      });
      answer.end(
        JSON.stringify({ method: incoming.method, url: incoming.url, headers: incoming.headers, body }),
      );
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    seen,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/**
 * One request to `port` on loopback (127.0.0.1, or `address`), its target and headers sent as
 * given (`headers`: name and value, in turn; no Host unless given); resolves with the status,
 * headers and body.
 */
export function ask(port, { address = '127.0.0.1', method = 'GET', target, headers = [], body } = {}) {
  // Uses Node's plain request because fetch would resolve dot segments in the path and choose the
  // Host header itself. A flat header list also lets one name be sent twice, and without a shared
  // agent no connection is reused between requests.
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: address,
        port,
        method,
        path: target,
        headers,
        setHost: false,
        agent: false,
        timeout: 10000,
      },
      (answer) => {
        // The chunks are joined before decoding, so a character split between two of them stays
        // whole.
        const chunks = [];
        answer.on('data', (chunk) => chunks.push(chunk));
        answer.on('end', () =>
          resolve({
            status: answer.statusCode,
            headers: answer.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        );
        answer.on('error', reject);
      },
    );
    // A timeout only raises this event and does not end the request; destroying it with an error
    // leads to the error handler below, which rejects the promise.
    outgoing.on('timeout', () => outgoing.destroy(new Error(`no answer to ${method} ${target}`)));
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * Registers the checks of a web server. `serve({ folder, service, serviceCa, hosts })` starts one
 * on loopback for the export in `folder` with /api/ handed to `service` (an origin) and resolves
 * with `{ port, close() }`; `dropsConnectionNamed`: whether it also drops the headers a Connection
 * header names (nginx keeps them).
 */
export function webServerChecks({ serve, folder, dropsConnectionNamed = true }) {
  // Shared by all the checks below and set in the before hook, so they have values only while
  // tests run, not while the describe blocks register them.
  let service;
  let server;
  let port;
  let policy;
  // A function because the port is still unknown at registration; call it inside a test, never in
  // a table of cases.
  const host = () => ['Host', `localhost:${port}`];
  // The order matters: the export has to be complete before the server starts on it, and the
  // service has to listen before its origin can be handed over.
  before(async () => {
    writeExport(folder);
    policy = `${policyOf(readFileSync(path.join(folder, 'index.html'), 'utf8'))}; frame-ancestors 'none'`;
    service = await startEchoService();
    server = await serve({ folder, service: service.origin, hosts: [PUBLIC_HOST] });
    port = server.port;
  });
  // The optional calls cover a before hook that failed halfway, where one or both were never
  // started and the first error should remain the one reported.
  after(async () => {
    await server?.close();
    await service?.close();
  });
  beforeEach(() => {
    // Setting the length empties the array that the running service still writes to; a new array
    // here would never receive its requests.
    service.seen.length = 0;
  });

  /** Every answer says what it is, forbids guessing its type and carries the page's policy. */
  const sent = async (options) => {
    const answer = await ask(port, options);
    const what = `${options.method ?? 'GET'} ${options.target}`;
    assert.equal(answer.headers['x-content-type-options'], 'nosniff', what);
    assert.equal(answer.headers['content-security-policy'], policy, what);
    assert.equal(answer.headers['referrer-policy'], 'no-referrer', what);
    // A 304 has no body, so it need not name a type.
    if (answer.status !== 304) assert.ok(answer.headers['content-type'], `${what}: a Content-Type`);
    return answer;
  };

  describe('paths that could leave /api/ once decoded', () => {
    // Decoded and resolved, /api/v1%2f..%2f..%2f__control/requests becomes /__control/requests,
    // outside /api/. Backslashes count as separators here too, and /api/./v1/whoami shows that a
    // dot segment is refused even where the path would stay inside.
    const REFUSED = [
      '/api/%2e%2e/__control/requests',
      '/api/v1/%2E%2e/%2e%2E/__control/requests',
      '/api/../__control/requests',
      '/api/./v1/whoami',
      '/api/v1/..\\..\\__control/requests',
      '/api/v1\\whoami',
      '/api/v1%2f..%2f..%2f__control/requests',
      '/api/v1%5c..%5c__control/requests',
      '/x/../api/v1/whoami',
      '/_expo/%2e%2e/index.html',
      '/fonts/..',
    ];
    for (const target of REFUSED) {
      test(`${target} is refused with 400 and never reaches the service`, async () => {
        // The Host header is a valid one, so the 400 can only come from the path.
        assert.equal((await sent({ target, headers: host() })).status, 400);
        assert.deepEqual(service.seen, []);
      });
    }
    test('a request naming another host in its target is refused and never reaches the service', async () => {
      const answer = await sent({ target: `http://evil.example/api/v1/whoami`, headers: host() });
      // The Host header is acceptable and only the target names a foreign host; servers may answer
      // that with either status.
      assert.ok([400, 421].includes(answer.status), `status ${answer.status}`);
      assert.deepEqual(service.seen, []);
    });
    test('a path below /api/ goes on as it was sent, its query untouched', async () => {
      // The query holds an encoded ../ on purpose: the rule on dot segments is for the path alone,
      // and decoding or re-encoding the query would change what the service reads.
      const target = '/api/v1/tutorials/1?next=%2F..%2Fx&q=a%20b';
      const answer = await sent({ target, headers: host() });
      assert.equal(answer.status, 201);
      assert.equal(JSON.parse(answer.body).url, target);
    });
  });

  describe('host names', () => {
    // PORT stands for the server's port, which is filled in when the test runs. The upper-case row
    // demands that names match whatever their case, with or without a port.
    const CASES = [
      ['evil.example', 421],
      ['evil.example:PORT', 421],
      ['localhost:PORT', 200],
      ['127.0.0.1:PORT', 200],
      ['[::1]:PORT', 200],
      [PUBLIC_HOST, 200],
      [`${PUBLIC_HOST.toUpperCase()}:PORT`, 200],
    ];
    for (const [name, status] of CASES) {
      test(`Host: ${name} is answered ${status}`, async () => {
        const headers = ['Host', name.replace('PORT', port)];
        // An accepted name gets the page with 200 and the service's 201; a refused one gets 421
        // for both, so neither the files nor the service answer to it.
        assert.equal((await sent({ target: '/', headers })).status, status);
        assert.equal(
          (await sent({ target: '/api/v1/whoami', headers })).status,
          status === 200 ? 201 : status,
        );
        // One request at most, as the page itself is answered without asking the service.
        assert.equal(service.seen.length, status === 200 ? 1 : 0);
      });
    }
    test('a request with two Host headers, or none, is refused with 400', async () => {
      const two = ['Host', `localhost:${port}`, 'Host', 'evil.example'];
      assert.equal((await sent({ target: '/api/v1/whoami', headers: two })).status, 400);
      // No headers are passed here, and ask adds no Host of its own.
      assert.equal((await sent({ target: '/api/v1/whoami' })).status, 400);
      assert.deepEqual(service.seen, []);
    });
  });

  describe('headers between the browser and the service', () => {
    test('what belongs to one connection, or tells where a request came from, is not taken from the client', async () => {
      const answer = await sent({
        method: 'POST',
        target: '/api/v1/login',
        headers: [
          ...host(),
          ['Content-Type', 'application/x-www-form-urlencoded'],
          ['Authorization', 'Bearer t'],
          ['X-Forwarded-For', '198.51.100.7'],
          ['X-Forwarded-Proto', 'https'],
          ['X-Forwarded-Host', 'evil.example'],
          ['Forwarded', 'for=198.51.100.7'],
          ['X-Real-IP', '198.51.100.7'],
          ['Connection', 'keep-alive, X-Client-Hop'],
          ['X-Client-Hop', '1'],
          ['Keep-Alive', 'timeout=5'],
          ['Proxy-Authorization', 'Basic eDp5'],
          ['TE', 'trailers'],
        ].flat(),
        body: 'email=a%40b&password=pw',
      });
      assert.equal(answer.status, 201);
      const reached = JSON.parse(answer.body);
      assert.equal(reached.body, 'email=a%40b&password=pw');
      assert.equal(reached.headers.authorization, 'Bearer t');
      assert.equal(reached.headers['x-forwarded-for'], '127.0.0.1');
      assert.equal(reached.headers['x-forwarded-proto'], 'http');
      // The service learns the name the browser used from this header, while Host names the
      // service itself.
      assert.equal(reached.headers['x-forwarded-host'], `localhost:${port}`);
      assert.equal(reached.headers.host, new URL(service.origin).host);
      const dropped = ['forwarded', 'x-real-ip', 'keep-alive', 'proxy-authorization', 'te'];
      // X-Client-Hop is named in the Connection header sent above, so it is meant for that one
      // connection only.
      if (dropsConnectionNamed) dropped.push('x-client-hop');
      assert.deepEqual(
        dropped.filter((name) => name in reached.headers),
        [],
      );
    });

    test("the service's CORS headers, cookies, caching and connection headers stay behind", async () => {
      const answer = await sent({ target: '/api/v1/whoami', headers: host() });
      assert.equal(answer.headers['content-type'], 'application/json');
      // The service said public, max-age=600; the answer must say no-store instead, so that a
      // student's data is not stored by the browser.
      assert.equal(answer.headers['cache-control'], 'no-store');
      // These are the names that must be absent from the answer; CORS headers are matched by their
      // prefix below.
      const kept = ['set-cookie', 'keep-alive', 'proxy-authenticate', 'upgrade'];
      if (dropsConnectionNamed) kept.push('x-service-hop');
      assert.deepEqual(
        Object.keys(answer.headers).filter(
          (name) => kept.includes(name) || name.startsWith('access-control-'),
        ),
        [],
      );
    });

    test('with no answer from the service: 502, with a type and not to be kept', async () => {
      // The service destroys the socket for this path without answering, which leaves the proxy to
      // write the whole answer itself.
      const answer = await sent({ target: '/api/v1/gone', headers: host() });
      assert.equal(answer.status, 502);
      assert.equal(answer.headers['cache-control'], 'no-store');
    });
  });

  describe('caching', () => {
    // Rows with 404 give no caching or type, as neither is checked for them. A path such as
    // /overview gets the page so that the app can route it, but one with a file extension, or
    // below /fonts or /_expo, must be a real file: /overview.txt and /fonts/Missing are 404.
    const CASES = [
      [FILES.script, 200, KEPT, /^(text|application)\/javascript/],
      [FILES.icon, 200, KEPT, /^image\/png$/],
      [FILES.font, 200, 'no-cache', /^font\/woff2$/],
      // Browsers read a web manifest of any type, but its own is the one they are owed.
      [FILES.manifest, 200, 'no-cache', /^application\/manifest\+json$/],
      ['/index.html', 200, 'no-cache', /^text\/html/],
      ['/', 200, 'no-cache', /^text\/html/],
      ['/overview', 200, 'no-cache', /^text\/html/],
      ['/tutorials/3?x=1', 200, 'no-cache', /^text\/html/],
      [`/_expo/static/js/web/gone-${HASH}.js`, 404],
      [`${FILES.script}.map`, 404],
      ['/missing.js', 404],
      ['/overview.txt', 404],
      ['/fonts/Missing', 404],
      ['/fonts', 404],
      ['/_expo/', 404],
    ];
    for (const [target, status, cache, type] of CASES) {
      test(`${target}: ${status}${cache ? `, ${cache}` : ''}`, async () => {
        const answer = await sent({ target, headers: host() });
        assert.equal(answer.status, status);
        if (status === 404) return;
        assert.equal(answer.headers['cache-control'], cache);
        assert.match(answer.headers['content-type'], type);
        // Every path answered with HTML must give the exported page exactly, policy included, and
        // not some listing or error page.
        if (type.source.includes('html'))
          assert.equal(answer.body, readFileSync(path.join(folder, 'index.html'), 'utf8'));
      });
    }
    test('a file the browser has is answered 304, and keeps its caching', async () => {
      // One file asked for again each time, one kept for good, and the page.
      for (const target of [FILES.font, FILES.script, '/']) {
        const { headers } = await sent({ target, headers: host() });
        assert.ok(headers.etag, `${target}: an ETag`);
        const again = await sent({ target, headers: [...host(), 'If-None-Match', headers.etag] });
        assert.equal(again.status, 304, target);
        assert.equal(again.headers['cache-control'], headers['cache-control'], target);
        assert.equal(again.body, '');
      }
    });
  });

  describe('a service on https', () => {
    test("has its certificate checked against the system's, or the ones given", async () => {
      const secure = await standInProcess.startStandInProcess(['--port', '0', '--tls']);
      const servers = [];
      try {
        const origin = secure.origin.replace('127.0.0.1', 'localhost');
        const whoami = async (serviceCa) => {
          // A second server over the same export, which the before hook has already written. It is
          // given no hosts, so the request uses localhost, and it calls ask directly because sent
          // is tied to the shared port.
          const at = await serve({ folder, service: origin, serviceCa });
          // Noted before the request is made, so the server is closed even if that request fails.
          servers.push(at);
          return ask(at.port, { target: '/api/v1/whoami', headers: ['Host', `localhost:${at.port}`] });
        };
        // Its certificate is its own making: refused, unless given.
        assert.equal((await whoami()).status, 502);
        // The 401 is a success here: the certificate was accepted and the request reached the
        // service, which refuses it for want of a bearer token.
        assert.equal((await whoami(secure.certificate)).status, 401);
      } finally {
        for (const at of servers) await at.close();
        await secure.stop();
      }
    });
  });
}
