// `npm start`: installs what is missing, starts the stand-in service with the demo data, builds
// the web app and serves it on loopback with the service behind it, on one origin (so no request
// needs a CORS preflight). Ctrl-C stops both.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { ensureDependencies, root } from './ensure-deps.mjs';
import { serveStatic } from './serve.mjs';
import { WEB_EXPORT_ENV } from './web-export-env.mjs';

ensureDependencies();

const { startStandInProcess } = await import('./standin-process.cjs');

const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 8081);
const servicePort = Number(process.env.SERVICE_PORT ?? 8787);
const dist = path.join(root, 'dist');

const service = await startStandInProcess(['--port', String(servicePort)]);
let server;
async function stop() {
  await new Promise((resolve) => (server ? server.close(resolve) : resolve()));
  await service.stop();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

const origin = `http://${host}:${port}`;
console.log(`Building the web app against ${origin}, which hands /api/ on to ${service.origin}…`);
const build = spawnSync(
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--output-dir', dist, '--clear'],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      ...WEB_EXPORT_ENV,
      EXPO_PUBLIC_TAVRIN_ORIGIN: origin,
    },
  },
);
if (build.status !== 0) {
  await service.stop();
  process.exit(build.status ?? 1);
}

server = await serveStatic(dist, { host, port, api: service.origin });
console.log(`
Tavrin is served at http://${host}:${port}/
The stand-in service runs at ${service.apiBase}
Demo sign-in: ${service.email}  password: ${service.password}
Ctrl-C stops both.`);
