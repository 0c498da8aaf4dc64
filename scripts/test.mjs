// `npm test`: installs what is missing, then runs every test layer and closes with one line
// "N passed, N failed" over all of them. Each static check, the web export, each phone bundle and
// the native project generation count as one.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { E2E_ORIGIN } from './e2e-config.mjs';
import { ensureChromium, ensureDependencies, root } from './ensure-deps.mjs';
import { WEB_EXPORT_ENV } from './web-export-env.mjs';

ensureDependencies();

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' };
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const results = [];

function run(label, command, args, { cwd = root, extraEnv = {} } = {}) {
  console.log(`\n=== ${label}`);
  const started = Date.now();
  const { status } = spawnSync(command, args, { cwd, env: { ...env, ...extraEnv }, stdio: 'inherit' });
  console.log(
    `=== ${label}: ${status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  return status === 0;
}

function check(label, command, args, options) {
  const ok = run(label, command, args, options);
  results.push({ label, passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
}

// The licence page's lists: the packages the bundles take in, read from a first export's source
// maps, into the ignored generated/ (the type check and the bundles below need them).
check('Licence lists (scripts/generate-licenses.mjs)', process.execPath, ['scripts/generate-licenses.mjs']);
check('Type check (tsc --noEmit)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
// Each platform on its own, as its bundler resolves the seams (thing.native.ts or thing.web.ts,
// each ending in a `satisfies` of the seam's thing.types.ts), without Node's or Jest's globals.
for (const platform of ['native', 'web']) {
  check(`Type check, ${platform} (tsconfig.${platform}.json)`, bin('tsc'), [
    '--noEmit',
    '-p',
    `tsconfig.${platform}.json`,
  ]);
}
check('Lint (eslint)', bin('eslint'), ['--max-warnings', '0', '.']);
check('Format (prettier --check)', bin('prettier'), ['--check', '.']);
// Import circles and layer rules in src/, once per platform: a seam resolves differently on each.
for (const platform of ['native', 'web']) {
  env.DEPCRUISE_PLATFORM = platform;
  check(`Imports, ${platform} (dependency-cruiser)`, bin('depcruise'), [
    '--config',
    '.dependency-cruiser.cjs',
    'index.ts',
    'src',
  ]);
}
delete env.DEPCRUISE_PLATFORM;

// Jest: count its tests; a suite that cannot even run counts as one failure.
const scratch = mkdtempSync(path.join(tmpdir(), 'tavrin-jest-'));
const report = path.join(scratch, 'report.json');
run('Unit and component tests (jest)', bin('jest'), ['--ci', '--json', `--outputFile=${report}`]);
try {
  const summary = JSON.parse(readFileSync(report, 'utf8'));
  results.push({
    label: 'jest',
    passed: summary.numPassedTests,
    failed: summary.numFailedTests + summary.numRuntimeErrorTestSuites,
  });
} catch {
  results.push({ label: 'jest (no report)', passed: 0, failed: 1 });
}

nodeTests('licence list generator', 'scripts/generate-licenses.test.mjs');

env.EXPO_PUBLIC_TAVRIN_ORIGIN = E2E_ORIGIN;
check(
  'Web export (expo export --platform web)',
  bin('expo'),
  ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  { extraEnv: WEB_EXPORT_ENV },
);

/** Runs node's test runner on the test files of a folder (or one file), counted from its TAP report. */
function nodeTests(label, folder, extraEnv = {}) {
  const target = folder.endsWith('.mjs') ? folder : `${folder}/`;
  const tap = path.join(scratch, `${path.basename(folder)}.tap`);
  const ok = run(
    `${label} (node --test ${target})`,
    process.execPath,
    [
      '--test',
      '--test-concurrency=1',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      target,
    ],
    { extraEnv },
  );
  try {
    const report = readFileSync(tap, 'utf8');
    const count = (name) => Number(report.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
    const failed = count('fail') + count('cancelled');
    results.push({ label, passed: count('pass'), failed: failed || (count('pass') && ok ? 0 : 1) });
  } catch {
    results.push({ label: `${label} (no report)`, passed: 0, failed: 1 });
  }
}

// Browser tests on the web build just exported.
if (results.at(-1).failed) {
  results.push({ label: 'browser tests (no web build)', passed: 0, failed: 1 });
} else if (!ensureChromium()) {
  console.log('\nChromium is missing: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  results.push({ label: 'browser tests (no Chromium)', passed: 0, failed: 1 });
} else {
  nodeTests('browser tests', 'e2e');
}

// The phone bundles, compiled to Hermes bytecode: only these refuse a module that does not
// resolve for a phone (the web export quietly substitutes an empty one). Their source maps tell
// the native checks which packages ship.
const bundles = path.join(scratch, 'bundles');
const platforms = ['android', 'ios'];
const exported = run('Phone bundles (expo export --platform android --platform ios)', bin('expo'), [
  'export',
  ...platforms.flatMap((p) => ['--platform', p]),
  '--output-dir',
  bundles,
  '--source-maps',
  '--clear',
]);
for (const platform of platforms) {
  const folder = path.join(bundles, '_expo', 'static', 'js', platform);
  const ok = exported && existsSync(folder) && readdirSync(folder).some((f) => f.endsWith('.hbc'));
  results.push({ label: `${platform} bundle (Hermes)`, passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
}

// The native projects a phone build would compile, generated in a copy of the project so that no
// android/ or ios/ folder appears here, then read by the checks in native/.
const project = path.join(scratch, 'project');
const generated = new Set(['node_modules', 'dist', '.expo', '.git', 'android', 'ios', 'coverage']);
mkdirSync(project);
for (const entry of readdirSync(root)) {
  // A TMPDIR inside the project holds the copy itself.
  if (generated.has(entry) || scratch.startsWith(path.join(root, entry) + path.sep)) continue;
  cpSync(path.join(root, entry), path.join(project, entry), {
    recursive: true,
    filter: (source) =>
      path.basename(source) !== 'node_modules' && !source.endsWith(`e2e${path.sep}artifacts`),
  });
}
symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
const prebuilt = run(
  'Native projects (expo prebuild --no-install)',
  bin('expo'),
  ['prebuild', '--no-install', '--platform', 'all'],
  { cwd: project },
);
results.push({ label: 'native projects (prebuild)', passed: prebuilt ? 1 : 0, failed: prebuilt ? 0 : 1 });
if (prebuilt) {
  nodeTests('native project checks', 'native', {
    TAVRIN_NATIVE_PROJECT: project,
    TAVRIN_NATIVE_BUNDLES: exported ? bundles : '',
  });
} else {
  results.push({ label: 'native project checks (no projects)', passed: 0, failed: 1 });
}
rmSync(scratch, { recursive: true, force: true });

const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log('');
for (const r of results)
  console.log(`  ${r.failed ? 'FAILED' : 'ok    '} ${r.label}: ${r.passed} passed, ${r.failed} failed`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
