// npm start refuses a busy port before it starts or builds anything, in one line that names the
// port and the flag that moves it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const start = path.join(path.dirname(fileURLToPath(import.meta.url)), 'start.mjs');

function run(args) {
  const child = spawn(process.execPath, [start, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((resolve) => child.once('exit', (status) => resolve({ status, output })));
}

test('a busy port is refused at once, naming it and its flag', { timeout: 30000 }, async () => {
  const busy = createServer();
  await new Promise((resolve) => busy.listen(0, '127.0.0.1', resolve));
  const taken = busy.address().port;
  const free = createServer();
  await new Promise((resolve) => free.listen(0, '127.0.0.1', resolve));
  const other = free.address().port;
  await new Promise((resolve) => free.close(resolve));
  try {
    for (const [args, flag] of [
      [['--port', String(taken), '--service-port', String(other)], '--port'],
      [['--port', String(other), '--service-port', String(taken)], '--service-port'],
    ]) {
      const { status, output } = await run(args);
      assert.equal(status, 1);
      assert.equal(output, `Port ${taken} on 127.0.0.1 is in use: choose another with ${flag} N.\n`);
    }
  } finally {
    await new Promise((resolve) => busy.close(resolve));
  }
});
