// `npm start`: installs what is missing, builds the web app and serves it on loopback.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { ensureDependencies, root } from './ensure-deps.mjs';
import { serveStatic } from './serve.mjs';

ensureDependencies();

const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 8081);
const dist = path.join(root, 'dist');

console.log('Building the web app…');
const build = spawnSync(
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--output-dir', dist],
  { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await serveStatic(dist, { host, port });
console.log(`\nTavrin is served at http://${host}:${port}/  (Ctrl-C stops it)`);

process.on('SIGINT', () => server.close(() => process.exit(0)));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
