// `npm test`: installs what is missing, then runs every test layer and closes with one line
// "N passed, N failed" over all of them. Layers that do not need each other run at once, within
// a budget of the machine's cores; each bundle is exported once and every layer that reads a
// bundle reads that export. Each layer's output goes to test-results/<layer>.log; the output of a
// failed one is shown at the end, with each failing test named again.
//
//   npm test                          every layer
//   npm test -- --only e2e,jest       those layers, and the ones they need (the web export for e2e)
//   npm test -- --list                the layers
//   npm test -- --jobs 4              the budget (default: TAVRIN_TEST_JOBS, or by cores and free memory)
import { spawn } from 'node:child_process';
import {
  cpSync,
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { E2E_ORIGIN } from './e2e-config.mjs';
import { ensureDependencies, ensureProjectNode, root } from './ensure-deps.mjs';
import { WEB_EXPORT_ENV } from './web-export-env.mjs';

const { values: options } = parseArgs({
  options: {
    only: { type: 'string', multiple: true },
    jobs: { type: 'string' },
    list: { type: 'boolean', default: false },
    help: { type: 'boolean', short: 'h', default: false },
  },
});

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const scratch = mkdtempSync(path.join(os.tmpdir(), 'tavrin-test-'));
// Gone however this run ends: its close, Ctrl-C, --list, or the restart on the project's Node.
process.on('exit', () => rmSync(scratch, { recursive: true, force: true }));
const logs = path.join(root, 'test-results');
const dist = path.join(root, 'dist');
const bundles = path.join(scratch, 'bundles');
// The builds whose native projects the checks read: the default one, and the store build, which
// must carry no development tooling.
const VARIANTS = {
  default: {},
  production: { APP_VARIANT: 'production', EXPO_PUBLIC_TAVRIN_ORIGIN: 'https://tavrin.example.org' },
};
const project = (variant) => path.join(scratch, `project-${variant}`);

// Jest's workers and each export's Metro workers: each costs that many units of the budget.
const WIDE = 3;
// The web export heads the longest chain (the browser tests wait for it): it gets more.
const WIDEST = 5;

/** A task counts as one check, passed when it exits with 0. */
const exitStatus = (label) => (ok) => ({
  passed: ok ? 1 : 0,
  failed: ok ? 0 : 1,
  failures: ok ? [] : [label],
});

/** Jest's --json report: its tests, and a suite that could not run as one failure. */
function jestCount(report) {
  return (ok) => {
    let summary;
    try {
      summary = JSON.parse(readFileSync(report, 'utf8'));
    } catch {
      return { passed: 0, failed: 1, failures: ['jest wrote no report'] };
    }
    const failures = [];
    for (const suite of summary.testResults) {
      const file = path.relative(root, suite.name);
      const failed = suite.assertionResults.filter((test) => test.status === 'failed');
      for (const test of failed) failures.push(`${file} › ${test.fullName}`);
      if (failed.length === 0 && suite.status === 'failed') failures.push(`${file}: the suite did not run`);
    }
    const failed = summary.numFailedTests + summary.numRuntimeErrorTestSuites;
    if (!ok && failed === 0) return { passed: summary.numPassedTests, failed: 1, failures: ['jest failed'] };
    return { passed: summary.numPassedTests, failed, failures };
  };
}

/**
 * Node's test runner on a folder's *.test.mjs files (named one by one: its own patterns would take
 * scripts/test.mjs too), read from scripts/node-test-summary.mjs.
 */
function nodeTests(folder, { concurrency = 1, run = '' } = {}) {
  const report = path.join(scratch, `${[folder.replaceAll('/', '-'), run].filter(Boolean).join('-')}.json`);
  const files = readdirSync(path.join(root, folder))
    .filter((file) => file.endsWith('.test.mjs'))
    .sort()
    .map((file) => path.join(folder, file));
  return {
    command: process.execPath,
    args: [
      '--test',
      `--test-concurrency=${concurrency}`,
      // A test that hangs fails, named, rather than holding the run (a test may set its own).
      '--test-timeout=300000',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      `--test-reporter=${path.join(root, 'scripts', 'node-test-summary.mjs')}`,
      `--test-reporter-destination=${report}`,
      ...files,
    ],
    count: (ok) => {
      let summary;
      try {
        summary = JSON.parse(readFileSync(report, 'utf8'));
      } catch {
        return { passed: 0, failed: 1, failures: [`${folder}/: no report`] };
      }
      const failures = summary.failures.map(
        (f) =>
          `${f.file && f.file !== f.name ? `${f.file} › ` : ''}${f.name}${f.message ? `: ${f.message}` : ''}`,
      );
      const skipped = { skipped: summary.skipped ?? 0, skips: summary.skips ?? [] };
      if (!ok && summary.failed === 0)
        return { passed: summary.passed, failed: 1, failures: [`${folder}/ failed`], ...skipped };
      return { passed: summary.passed, failed: summary.failed, failures, ...skipped };
    },
  };
}

const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_TAVRIN_ORIGIN: E2E_ORIGIN };

/**
 * An export with its own Metro cache (a fresh one, as `--clear` gives, without clearing the
 * cache of an export running beside it) and source maps, which the licence and bundle checks read.
 */
function expoExport(name, platforms, outputDir, extraEnv = {}, workers = WIDE) {
  return {
    weight: workers,
    command: bin('expo'),
    args: [
      'export',
      ...platforms.flatMap((platform) => ['--platform', platform]),
      '--output-dir',
      outputDir,
      '--source-maps',
      '--max-workers',
      String(workers),
    ],
    env: {
      ...expoEnv,
      ...extraEnv,
      TMPDIR: mkdirSync(path.join(scratch, `${name}-cache`), { recursive: true }),
    },
  };
}

/**
 * The layers. `after` names the tasks whose output a task reads; a task whose `after` failed does
 * not run and counts as one failure, unless it names that one in `runsAfterFailed` too. The order is the order of preference: the longest chain
 * (the web export, then the browser tests: `critical`, at the normal priority) first.
 */
const tasks = [
  {
    id: 'web',
    label: 'Web export (expo export --platform web)',
    critical: true,
    ...expoExport('web', ['web'], dist, WEB_EXPORT_ENV, WIDEST),
    before: () => rmSync(dist, { recursive: true, force: true }),
  },
  {
    // The policy the exported page carries, as any export for a host must (README, On the web).
    id: 'webpage',
    label: "Web page's security policy (scripts/webpolicy.mjs)",
    critical: true,
    after: ['web'],
    weight: 1,
    counted: false,
    command: process.execPath,
    args: [
      path.join(root, 'scripts', 'webpolicy.mjs'),
      dist,
      '--service-origin',
      E2E_ORIGIN,
      '--page-origin',
      E2E_ORIGIN,
    ],
  },
  {
    // Chromium, nginx, Java with OkHttp and the Kotlin compiler: one step, one apt-get at a time, so
    // that no two installs contend for dpkg's lock. An install that fails is a failure of the run;
    // it fails the layers after it only where Chromium is missing.
    id: 'system',
    label: 'System packages (Chromium, nginx, Java, Kotlin)',
    weight: 1,
    // A look-up, or an install that prints little: a chain of layers still shows its output as it comes.
    setup: true,
    command: process.execPath,
    // The packages the selected layers need (their `needs`) are added once the selection is known.
    args: [
      path.join(root, 'scripts', 'ensure-deps.mjs'),
      '--system',
      '--report',
      path.join(scratch, 'system.json'),
    ],
    count: (ok) => {
      let problems = ['the step wrote no report'];
      try {
        ({ problems } = JSON.parse(readFileSync(path.join(scratch, 'system.json'), 'utf8')));
      } catch {
        // Counted as one failure, with the log saying why.
      }
      return { passed: 0, failed: problems.length || (ok ? 0 : 1), failures: problems };
    },
  },
  {
    id: 'e2e',
    label: 'Browser tests (node --test e2e/)',
    critical: true,
    after: ['web', 'webpage', 'system'],
    needs: ['chromium'],
    // Four files at once, each with its own browser and stand-in.
    weight: 4,
    ...nodeTests('e2e', { concurrency: 4 }),
  },
  {
    // The site's nginx configuration (deploy/nginx.conf), in nginx, in front of a service.
    id: 'nginx',
    label: 'The web server checks and a sign-in through nginx (node --test deploy/)',
    after: ['web', 'webpage', 'system'],
    needs: ['chromium', 'nginx'],
    weight: 2,
    ...nodeTests('deploy'),
  },
  {
    id: 'phone',
    label: 'Phone bundles (expo export --platform android --platform ios, Hermes bytecode)',
    ...expoExport('phone', ['android', 'ios'], bundles),
    // Only these refuse a module that does not resolve for a phone (the web export quietly
    // substitutes an empty one).
    count: (ok) => {
      const results = { passed: 0, failed: 0, failures: [] };
      for (const platform of ['android', 'ios']) {
        const folder = path.join(bundles, '_expo', 'static', 'js', platform);
        const built = ok && existsSync(folder) && readdirSync(folder).some((f) => f.endsWith('.hbc'));
        results[built ? 'passed' : 'failed']++;
        if (!built) results.failures.push(`no ${platform} bundle`);
      }
      return results;
    },
  },
  {
    id: 'jest',
    label: 'Unit and component tests (jest)',
    weight: WIDE,
    command: bin('jest'),
    args: ['--ci', `--maxWorkers=${WIDE}`, '--json', `--outputFile=${path.join(scratch, 'jest.json')}`],
    count: jestCount(path.join(scratch, 'jest.json')),
    // Its failures without the console output of the suites that passed.
    failureOutput: () => {
      const { testResults } = JSON.parse(readFileSync(path.join(scratch, 'jest.json'), 'utf8'));
      return testResults
        .filter((suite) => suite.status === 'failed')
        .map((suite) => `FAIL ${path.relative(root, suite.name)}\n${suite.message}\n`)
        .join('\n');
    },
  },
  ...Object.entries(VARIANTS).flatMap(([variant, env]) => [
    {
      id: `prebuild-${variant}`,
      layer: 'prebuild',
      label: `Native projects, ${variant} build (expo prebuild --no-install)`,
      weight: 1,
      // In a copy of the project, so that no android/ or ios/ folder appears here.
      before: () => copyProject(project(variant)),
      command: bin('expo'),
      args: ['prebuild', '--no-install', '--platform', 'all'],
      cwd: project(variant),
      env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    },
    {
      id: `native-${variant}`,
      layer: 'native',
      label: `Native project and bundle checks, ${variant} build (node --test native/)`,
      after: [`prebuild-${variant}`, 'phone'],
      weight: 1,
      ...nodeTests('native', { run: variant }),
      env: { TAVRIN_NATIVE_PROJECT: project(variant), TAVRIN_NATIVE_BUNDLES: bundles },
    },
  ]),
  {
    id: 'release',
    label: 'What a release build compiles (node --test native/release/)',
    // The log's stack traces through a Metro release bundle and hermesc -O; the store build's
    // MainApplication.kt with React Native's OkHttp client, compiled with Kotlin and run.
    after: ['prebuild-production', 'system'],
    // Without Chromium it still runs: it needs the JVM tools only, and names them where missing.
    runsAfterFailed: ['system'],
    needs: ['jvm'],
    weight: WIDE,
    ...nodeTests('native/release'),
    env: {
      TMPDIR: mkdirSync(path.join(scratch, 'release-cache'), { recursive: true }),
      TAVRIN_NATIVE_PROJECT: project('production'),
    },
  },
  {
    id: 'licenses',
    label: "Licence lists against the bundles' source maps",
    after: ['web', 'phone'],
    weight: 1,
    command: process.execPath,
    args: [
      path.join(root, 'scripts', 'generate-licenses.mjs'),
      '--check',
      '--web',
      dist,
      '--native',
      bundles,
      // A run on a developer's machine renews a stale list, to be committed; CI only reports it.
      ...(process.env.CI ? [] : ['--renew']),
    ],
  },
  // As the phones resolve the seams (which the tests compile with), then each platform on its own
  // as its bundler does (thing.native.ts or thing.web.ts, each ending in a `satisfies` of the
  // seam's thing.types.ts), without Node's or Jest's globals.
  ...['tsconfig.json', 'tsconfig.native.json', 'tsconfig.web.json'].map((config) => ({
    id: `typecheck${config.slice('tsconfig'.length, -'.json'.length).replace('.', '-')}`,
    layer: 'typecheck',
    label: `Type check (tsc --noEmit -p ${config})`,
    weight: 1,
    command: bin('tsc'),
    args: ['--noEmit', '-p', config],
  })),
  {
    id: 'lint',
    label: 'Lint (eslint)',
    weight: 1,
    command: bin('eslint'),
    args: ['--max-warnings', '0', '.'],
  },
  {
    id: 'format',
    label: 'Format (prettier --check)',
    weight: 1,
    command: bin('prettier'),
    args: ['--check', '.'],
  },
  // Import circles and layer rules in src/, once per platform: a seam resolves differently on each.
  ...['native', 'web'].map((platform) => ({
    id: `imports-${platform}`,
    layer: 'imports',
    label: `Imports, ${platform} (dependency-cruiser)`,
    weight: 1,
    command: bin('depcruise'),
    args: ['--config', '.dependency-cruiser.cjs', 'index.ts', 'src'],
    env: { DEPCRUISE_PLATFORM: platform },
  })),
  {
    id: 'knip',
    label: 'Unused files, exports and dependencies (knip)',
    weight: 1,
    command: bin('knip'),
    args: ['--no-progress'],
  },
  {
    id: 'scripts',
    label: 'Build scripts (node --test scripts/)',
    weight: 1,
    ...nodeTests('scripts'),
  },
];

for (const task of tasks) {
  task.layer ??= task.id;
  task.after ??= [];
  task.count ??= exitStatus(task.label);
}
const byId = new Map(tasks.map((task) => [task.id, task]));

if (options.help || options.list) {
  console.log('Layers (npm test -- --only LAYER[,LAYER…]):');
  for (const layer of new Set(tasks.map((task) => task.layer))) {
    const of = tasks.filter((task) => task.layer === layer);
    console.log(`  ${layer.padEnd(10)} ${of.map((task) => task.label).join('; ')}`);
  }
  process.exit(0);
}

// The layers asked for and what they read.
const wanted = options.only?.flatMap((value) => value.split(',')).map((value) => value.trim());
const unknown = wanted?.filter((layer) => !tasks.some((task) => task.layer === layer)) ?? [];
if (unknown.length > 0) {
  console.error(`No layer ${unknown.join(', ')}: npm test -- --list names them.`);
  process.exit(2);
}
const selected = new Set();
const select = (task) => {
  if (selected.has(task)) return;
  selected.add(task);
  for (const id of task.after) select(byId.get(id));
};
for (const task of tasks) if (!wanted || wanted.includes(task.layer)) select(task);
const queue = tasks.filter((task) => selected.has(task));
const needs = new Set(queue.flatMap((task) => task.needs ?? []));
if (needs.size > 0) byId.get('system').args.push([...needs].join(','));

ensureDependencies();
ensureProjectNode();

const budget = Math.max(WIDE, Number(options.jobs ?? process.env.TAVRIN_TEST_JOBS) || defaultBudget());
// One task at a time (a chain such as the web export and the browser tests): its output goes to
// the terminal as it comes.
const ancestors = (task) => task.after.flatMap((id) => [id, ...ancestors(byId.get(id))]);
const ordered = queue.filter((task) => !task.setup);
const chain = ordered.every((a) =>
  ordered.every((b) => a === b || ancestors(a).includes(b.id) || ancestors(b).includes(a.id)),
);

/**
 * The machine's cores, fewer where memory is short: a wide task (an export, Jest) takes about a
 * gibibyte and a half, a narrow one half of that.
 */
function defaultBudget() {
  const byMemory = Math.floor(os.freemem() / 2 ** 29);
  return Math.min(os.availableParallelism(), byMemory, 16);
}

function copyProject(project) {
  // The folders a build or a test run writes, dot-files (.git, .tmp and the like) but .env, and
  // node_modules, which is linked instead.
  const skip = new Set(['node_modules', 'dist', 'android', 'ios', 'coverage', 'test-results']);
  mkdirSync(project);
  for (const entry of readdirSync(root)) {
    if (skip.has(entry) || (entry.startsWith('.') && !entry.startsWith('.env'))) continue;
    cpSync(path.join(root, entry), path.join(project, entry), {
      recursive: true,
      filter: (source) =>
        path.basename(source) !== 'node_modules' && !source.endsWith(`e2e${path.sep}artifacts`),
    });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

function runTask(task) {
  return new Promise((resolve) => {
    const log = path.join(logs, `${task.id}.log`);
    const out = createWriteStream(log);
    const started = Date.now();
    const finish = (ok) => {
      out.end();
      resolve({ ok, ms: Date.now() - started, log });
    };
    try {
      task.before?.();
    } catch (error) {
      out.write(`${error?.stack ?? error}\n`);
      finish(false);
      return;
    }
    const child = spawn(task.command, task.args, {
      cwd: task.cwd ?? root,
      env: { ...process.env, CI: process.env.CI ?? '1', ...task.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    // The longest chain keeps the machine's normal priority; the rest yields to it (and their
    // workers, started later, inherit that).
    if (!task.critical && child.pid) {
      try {
        os.setPriority(child.pid, 5);
      } catch {
        // Not allowed here: all at one priority then.
      }
    }
    child.once('exit', () => children.delete(child));
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk) => {
        out.write(chunk);
        if (chain) process.stdout.write(chunk);
      });
    }
    child.once('error', (error) => {
      out.write(`${error.stack}\n`);
      finish(false);
    });
    child.once('close', (status) => finish(status === 0));
  });
}

// Ctrl-C or a stop: the layers running stop too.
const children = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    for (const child of children) child.kill('SIGTERM');
    process.exit(130);
  });
}

rmSync(logs, { recursive: true, force: true });
mkdirSync(logs, { recursive: true });
const runStarted = Date.now();
const outcome = new Map();
const running = new Set();
let used = 0;

console.log(
  `Running ${queue.length} tasks, ${budget} at once by weight; each one's output: ${path.relative(root, logs)}/<task>.log`,
);
await new Promise((allDone) => {
  const pending = [...queue];
  const pump = () => {
    for (const task of [...pending]) {
      const blocked = task.after.find(
        (id) => outcome.has(id) && !outcome.get(id).ok && !task.runsAfterFailed?.includes(id),
      );
      if (blocked) {
        pending.splice(pending.indexOf(task), 1);
        outcome.set(task.id, { ok: false, skipped: byId.get(blocked).label, ms: 0 });
        console.log(`  not run  ${task.label} (${byId.get(blocked).label} failed)`);
        continue;
      }
      if (!task.after.every((id) => outcome.has(id))) continue;
      // The budget is a limit, but a task wider than what is free still starts on an idle machine.
      if (used + task.weight > budget && used > 0) continue;
      pending.splice(pending.indexOf(task), 1);
      running.add(task);
      used += task.weight;
      if (!chain) console.log(`  start    ${task.label}`);
      else console.log(`\n=== ${task.label}`);
      runTask(task).then((result) => {
        running.delete(task);
        used -= task.weight;
        outcome.set(task.id, result);
        console.log(`  ${result.ok ? 'ok      ' : 'FAILED  '} ${task.label} (${seconds(result.ms)})`);
        pump();
      });
    }
    if (pending.length === 0 && running.size === 0) allDone();
  };
  pump();
});

// The results, in the table's order.
const results = queue.map((task) => {
  const result = outcome.get(task.id);
  if (result.skipped) {
    return { task, passed: 0, failed: 1, failures: [`not run: ${result.skipped} failed`], ms: 0 };
  }
  const counted =
    task.counted === false && result.ok ? { passed: 0, failed: 0, failures: [] } : task.count(result.ok);
  return { task, ...counted, ms: result.ms, log: result.log };
});

const failedTasks = results.filter((r) => r.failed > 0 && r.log);
if (!chain) {
  for (const r of failedTasks) {
    console.log(`\n=== Output of ${r.task.label} (all of it in ${path.relative(root, r.log)})`);
    let output;
    try {
      output = r.task.failureOutput?.();
    } catch {
      // No report: the whole log says why.
    }
    process.stdout.write(output || readFileSync(r.log, 'utf8'));
  }
}
console.log(`\nLayers (${seconds(Date.now() - runStarted)} in all):`);
for (const r of results) {
  const state = r.failed ? 'FAILED' : 'ok    ';
  const skips = r.skipped ? `, ${r.skipped} skipped` : '';
  console.log(
    `  ${state} ${r.task.label}: ${r.passed} passed, ${r.failed} failed${skips} (${seconds(r.ms)})`,
  );
  for (const skip of r.skips ?? []) console.log(`         skipped: ${skip}`);
}
const failures = results.flatMap((r) => r.failures.map((name) => `  ${r.task.layer}: ${name}`));
if (failures.length > 0) console.log(`\nFailed:\n${failures.join('\n')}`);
const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
const skipped = results.reduce((sum, r) => sum + (r.skipped ?? 0), 0);
// The closing line stays exactly "N passed, N failed", which CI reads; skips go on the line before.
if (skipped) console.log(`${skipped} skipped (named above)`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
