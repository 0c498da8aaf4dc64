// `npm run server`: the stand-in service with the demo data on 127.0.0.1:8787, for development and the
// demo. The last line it prints on start is one JSON object ({"ready": true, ...}) for a parent process.
import { createHash, X509Certificate } from 'node:crypto';
import { parseArgs } from 'node:util';

import { DEMO_EMAIL, DEMO_PASSWORD, generatedSeed } from './seed';
import { startStandIn } from './standin';

const usage = `Usage: tsx server/main.ts [--port N] [--tls] [--test-controls] [--latency MS] [--generated TxSxE]

  --port N           port on 127.0.0.1 (default 8787; 0 picks a free one)
  --tls              HTTPS with a self-signed certificate made at start
  --test-controls    enable the fault controls below /__control/ and the record of requests
  --latency MS       delay every API answer by MS milliseconds
  --generated TxSxE  instead of the demo data: T tutorials of S sheets of E exercises (benchmarks)`;

function fail(message: string): never {
  console.error(`${message}\n\n${usage}`);
  process.exit(2);
}

function count(text: string | undefined, fallback: number, name: string, max: number): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > max) fail(`--${name} takes a whole number from 0 to ${max}.`);
  return value;
}

async function main() {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        tls: { type: 'boolean', default: false },
        'test-controls': { type: 'boolean', default: false },
        latency: { type: 'string' },
        generated: { type: 'string' },
        help: { type: 'boolean', short: 'h', default: false },
      },
    }));
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  if (values.help) {
    console.log(usage);
    return;
  }
  const port = count(values.port, 8787, 'port', 65535);
  const latency = count(values.latency, 0, 'latency', 600_000);
  const testControls = values['test-controls'];
  let seed;
  if (values.generated !== undefined) {
    const shape = /^(\d{1,4})x(\d{1,4})x(\d{1,4})$/.exec(values.generated);
    if (!shape) fail('--generated takes three whole numbers, such as 10x12x5.');
    seed = generatedSeed({
      tutorials: Number(shape[1]),
      sheets: Number(shape[2]),
      exercises: Number(shape[3]),
    });
  }

  let standIn;
  try {
    standIn = await startStandIn({ port, tls: values.tls, testControls, latency, seed });
  } catch (error) {
    const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
    console.error(busy ? `Port ${port} is in use; try --port 0.` : String(error));
    process.exit(1);
  }

  // Chromium trusts a self-signed certificate given by the hash of its public key
  // (--ignore-certificate-errors-spki-list), so a parent gets that along with the PEM.
  const spki =
    standIn.certificate &&
    createHash('sha256')
      .update(new X509Certificate(standIn.certificate).publicKey.export({ type: 'spki', format: 'der' }))
      .digest('base64');

  console.log(`TAVRIN stand-in service at ${standIn.origin}`);
  console.log(`API base:     ${standIn.apiBase}`);
  console.log(`Demo account: ${DEMO_EMAIL}  password: ${DEMO_PASSWORD}`);
  if (latency > 0) console.log(`Latency:      ${latency} ms before every answer`);
  if (testControls) console.log('Test controls: POST /__control/faults, GET /__control/requests');
  if (standIn.certificate) console.log('TLS:          self-signed certificate, made for this run');
  console.log('Ctrl-C stops it.');
  console.log(
    JSON.stringify({
      ready: true,
      origin: standIn.origin,
      apiBase: standIn.apiBase,
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      testControls,
      ...(standIn.certificate ? { certificate: standIn.certificate, spkiSha256: spki } : {}),
    }),
  );

  const stop = () => {
    standIn.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // Started by a parent process (npm start, the tests): gone with it, however it ends.
  if (process.connected) process.once('disconnect', stop);
}

main();
