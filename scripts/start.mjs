// `npm start`: installs what is missing, starts the stand-in service with the demo data, builds
// the web app and serves it on loopback with the service behind it, on one origin (so no request
// needs a CORS preflight). `npm run dev` (--dev) serves it from Metro's development server
// instead, which reloads the page as the sources change. Ctrl-C stops everything; so does a
// failed build or a crash of this script, and the stand-in goes with this process however it ends.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import { commandLine } from './commandline.mjs';
import { ensureDependencies, ensureProjectNode, root } from './ensure-deps.mjs';
import { serveStatic } from './serve.mjs';
import { writePagePolicy } from './webpolicy.mjs';
import { WEB_EXPORT_ENV } from './web-export-env.mjs';

const usage = `Usage: npm start -- [--port N] [--service-port N]
       npm run dev -- [--port N] [--service-port N]

  --port N          the app's port on 127.0.0.1 (default: PORT, or 8081)
  --service-port N  the stand-in service's port on 127.0.0.1 (default: SERVICE_PORT, or 8787)
  --dev             Metro's development server, reloading as the sources change (npm run dev)`;

const { values: options, fail } = commandLine(usage, {
  port: { type: 'string', default: process.env.PORT ?? '8081' },
  'service-port': { type: 'string', default: process.env.SERVICE_PORT ?? '8787' },
  dev: { type: 'boolean', default: false },
});
const portOf = (flag) => {
  const text = options[flag];
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) fail(`--${flag} takes a port from 1 to 65535.`);
  return port;
};
const host = '127.0.0.1';
const port = portOf('port');
const servicePort = portOf('service-port');
if (port === servicePort) fail('--port and --service-port must differ.');

/** Whether nothing listens on the port yet (a free port is left free again at once). */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

function refuseBusy(port, flag) {
  console.error(`Port ${port} on ${host} is in use: choose another with ${flag} N.`);
  process.exit(1);
}

// A busy port is refused before anything starts or builds.
if (!(await isFree(port))) refuseBusy(port, '--port');
if (!(await isFree(servicePort))) refuseBusy(servicePort, '--service-port');

ensureDependencies();
ensureProjectNode();
const { startStandInProcess } = await import('./standin-process.cjs');

const children = new Set();
let server;
let service;

/** Stops what runs (the build or Metro, the web server, the stand-in) and exits. */
async function stop(status) {
  for (const child of children) child.kill('SIGTERM');
  await new Promise((resolve) => (server ? server.close(resolve) : resolve()));
  await service?.stop();
  process.exit(status);
}
process.once('SIGINT', () => stop(130));
process.once('SIGTERM', () => stop(143));
// A crash here: what was started goes with it.
process.once('exit', () => {
  for (const child of children) child.kill('SIGTERM');
});

/** Runs an Expo command with its output here; resolves with its exit status. */
function expo(args, env) {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'expo'), args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  children.add(child);
  return new Promise((resolve) => {
    child.once('error', () => resolve(1));
    child.once('exit', (status, signal) => {
      children.delete(child);
      resolve(status ?? (signal ? 1 : 0));
    });
  });
}

try {
  service = await startStandInProcess(['--port', String(servicePort)]);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const demo = `Demo sign-in: ${service.email}  password: ${service.password}`;

if (options.dev) {
  // Metro serves the app on its own origin, so the app talks to the stand-in across origins
  // (the stand-in answers CORS). --clear: Metro would keep the origin of an earlier run inlined.
  console.log(`Starting Metro's development server against ${service.apiBase}…\n${demo}`);
  const status = await expo(['start', '--web', '--port', String(port), '--clear'], {
    EXPO_PUBLIC_TAVRIN_ORIGIN: service.origin,
  });
  await stop(status);
}

const origin = `http://${host}:${port}`;
const dist = path.join(root, 'dist');
console.log(`Building the web app against ${origin}, which hands /api/ on to ${service.origin}…`);
const built = await expo(['export', '--platform', 'web', '--output-dir', dist, '--clear'], {
  ...WEB_EXPORT_ENV,
  EXPO_PUBLIC_TAVRIN_ORIGIN: origin,
});
if (built !== 0) {
  console.error('The web build failed.');
  await stop(built);
}
// The service is reached on the page's own origin.
writePagePolicy(dist, { serviceOrigin: origin, pageOrigin: origin });

try {
  server = await serveStatic(dist, { host, port, api: service.origin });
} catch (error) {
  if (error.code !== 'EADDRINUSE') throw error;
  // Taken while the app was being built.
  console.error(`Port ${port} on ${host} is in use: choose another with --port N.`);
  await stop(1);
}
console.log(`
Tavrin is served at ${origin}/
The stand-in service runs at ${service.apiBase}
${demo}
Ctrl-C stops both.`);
