// The web server's hand-over of /api/ to the service: what passes through, and that an answer the
// service cuts short stays cut short (a clean end would hand the app half a body as a whole one).
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { serveStatic } from './serve.mjs';

const folder = mkdtempSync(path.join(tmpdir(), 'tavrin-proxy-test-'));
writeFileSync(path.join(folder, 'index.html'), '<p>app</p>');

let service;
let web;
let base;
before(async () => {
  service = createServer((request, response) => {
    if (request.url === '/api/v1/cut') {
      // Chunked: only the missing last chunk tells that the body did not end.
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"part":');
      setTimeout(() => response.socket.destroy(), 20);
      return;
    }
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      response.writeHead(201, { Connection: 'close' });
      response.end(
        JSON.stringify({ method: request.method, url: request.url, host: request.headers.host, body }),
      );
    });
  });
  await new Promise((resolve) => service.listen(0, '127.0.0.1', resolve));
  web = await serveStatic(folder, { port: 0, api: `http://127.0.0.1:${service.address().port}` });
  base = `http://127.0.0.1:${web.address().port}`;
});
after(async () => {
  await new Promise((resolve) => web.close(resolve));
  await new Promise((resolve) => service.close(resolve));
  rmSync(folder, { recursive: true, force: true });
});

test('a request below /api/ and its answer pass through; other paths are the app', async () => {
  const answer = await fetch(`${base}/api/v1/login?x=1`, { method: 'POST', body: 'email=a%40b' });
  assert.equal(answer.status, 201);
  assert.notEqual(answer.headers.get('connection'), 'close', "the service's Connection header stays behind");
  assert.deepEqual(await answer.json(), {
    method: 'POST',
    url: '/api/v1/login?x=1',
    host: `127.0.0.1:${service.address().port}`,
    body: 'email=a%40b',
  });
  assert.equal(await (await fetch(`${base}/overview`)).text(), '<p>app</p>');
});

test('an answer the service cuts short is cut short for the browser too', async () => {
  const answer = await fetch(`${base}/api/v1/cut`);
  assert.equal(answer.status, 200);
  await assert.rejects(answer.text());
});

test('with the service gone, an API request is answered 502', async () => {
  const gone = createServer();
  await new Promise((resolve) => gone.listen(0, '127.0.0.1', resolve));
  const { port } = gone.address();
  await new Promise((resolve) => gone.close(resolve));
  const orphan = await serveStatic(folder, { port: 0, api: `http://127.0.0.1:${port}` });
  try {
    const answer = await fetch(`http://127.0.0.1:${orphan.address().port}/api/v1/whoami`);
    assert.equal(answer.status, 502);
  } finally {
    await new Promise((resolve) => orphan.close(resolve));
  }
});
