// The project's web server (scripts/serve.mjs, with scripts/proxy.mjs) against the checks every
// web server of the app must pass, and what it holds to beyond them: the port in a host name,
// paths that are no UTF-8, and the command that serves an export in front of a service.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { serveStatic } from './serve.mjs';
import { ask, webServerChecks } from './webserver-checks.mjs';

const folder = mkdtempSync(path.join(tmpdir(), 'tavrin-serve-test-'));
after(() => rmSync(folder, { recursive: true, force: true }));

async function serve({ folder, service, serviceCa, hosts }) {
  const server = await serveStatic(folder, { port: 0, api: service, serviceCa, hosts });
  return { port: server.address().port, close: () => new Promise((resolve) => server.close(resolve)) };
}

webServerChecks({ serve, folder });

describe('beyond the common checks', () => {
  test('a host name counts with its port; a public one also without; a path must be UTF-8', async () => {
    const server = await serve({ folder, hosts: ['tavrin.example.org', 'other.example:8443'] });
    try {
      const CASES = [
        ['localhost', '/', 421],
        ['localhost:1', '/', 421],
        [`127.0.0.1:${server.port}`, '/', 200],
        ['other.example:8443', '/', 200],
        ['other.example', '/', 421],
        [`localhost:${server.port}`, '/%ff', 400],
      ];
      for (const [host, target, status] of CASES) {
        assert.equal(
          (await ask(server.port, { target, headers: ['Host', host] })).status,
          status,
          `${host} ${target}`,
        );
      }
    } finally {
      await server.close();
    }
  });

  test('a request that cannot be read is refused with the headers of every answer', async () => {
    const server = await serve({ folder });
    try {
      const socket = connect(server.port, '127.0.0.1');
      socket.end(`GET / HTTP/1.1\r\nHost: localhost:${server.port}\r\nBad Header: x\r\n\r\n`);
      let answer = '';
      for await (const chunk of socket) answer += chunk;
      assert.match(answer, /^HTTP\/1\.1 400 /);
      assert.match(answer, /\r\nX-Content-Type-Options: nosniff\r\n/);
      assert.match(answer, /\r\nContent-Type: text\/plain; charset=utf-8\r\n/);
    } finally {
      await server.close();
    }
  });

  test('npm run serve serves an export in front of a service, with the public names given', async () => {
    const service = createServer((_request, answer) => answer.end('the service'));
    await new Promise((resolve) => service.listen(0, '127.0.0.1', resolve));
    const script = fileURLToPath(new URL('./serve.mjs', import.meta.url));
    const child = spawn(
      process.execPath,
      [
        script,
        '--dist',
        folder,
        '--service',
        `http://127.0.0.1:${service.address().port}`,
        '--port',
        '0',
        '--host',
        'tavrin.example.org',
      ],
      { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, TAVRIN_HOSTS: 'also.example' } },
    );
    try {
      const started = await new Promise((resolve, reject) => {
        child.stdout.setEncoding('utf8');
        child.stdout.once('data', resolve);
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      const port = Number(/:(\d+)\//.exec(started)[1]);
      for (const host of ['tavrin.example.org', 'also.example']) {
        assert.equal((await ask(port, { target: '/overview', headers: ['Host', host] })).status, 200, host);
      }
      assert.equal(
        (await ask(port, { target: '/api/v1/x', headers: ['Host', 'also.example'] })).body,
        'the service',
      );
    } finally {
      const gone = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await gone;
      await new Promise((resolve) => service.close(resolve));
    }
  });
});
