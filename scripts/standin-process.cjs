// Starts the stand-in service as a child process (server/main.ts through tsx's loader) and waits
// for its ready line. CommonJS, so that npm start, the browser tests and the Jest benchmarks can
// all load it. The child has an IPC channel to this process and stops when it closes, so that it
// outlives no parent, however that ends.
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/**
 * @typedef {{ origin: string, apiBase: string, email: string, password: string, stop(): Promise<void> }} StandInProcess
 * @param {string[]} args  flags of server/main.ts
 * @param {{ echo?: boolean }} options  echo: pass the service's own lines to this process's output
 * @returns {Promise<StandInProcess>}
 */
function startStandInProcess(args = [], { echo = false } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve(undefined);
      child.once('exit', () => resolve(undefined));
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let buffered = '';
    child.once('exit', (code) =>
      reject(new Error(`The stand-in service stopped before it was ready (exit ${code}).`)),
    );
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      if (echo) process.stdout.write(chunk);
      buffered += chunk;
      for (let end = buffered.indexOf('\n'); end >= 0; end = buffered.indexOf('\n')) {
        const line = buffered.slice(0, end);
        buffered = buffered.slice(end + 1);
        if (!line.startsWith('{')) continue;
        try {
          const ready = JSON.parse(line);
          if (ready.ready) resolve({ ...ready, stop });
        } catch {
          // Not the ready line.
        }
      }
    });
  });
}

module.exports = { startStandInProcess };
