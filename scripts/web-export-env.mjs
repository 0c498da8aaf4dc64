// The bundler settings of every export of the app (.env, which the Expo CLI reads for each export,
// the phones' release builds included), for the scripts that also name them in an export's
// environment (npm start, npm test, the licence lists, the benches): there a setting of the
// caller's own environment cannot turn them off.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const WEB_EXPORT_ENV = parseEnv(readFileSync(path.join(root, '.env'), 'utf8'));
