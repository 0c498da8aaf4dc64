// The log's stack traces as a release build compiles them: a Metro release bundle (minified and
// not, as `expo export:embed --dev false` makes it for Gradle and Xcode) of logcaller.ts, compiled
// with the project's hermesc at -O, which inlines small functions. From the compiler's bytecode
// dump this proves that an entry's first frame is the caller's:
//   1. each call site (found by its text) calls the log method through the log object, as a call
//      of its own, and holds none of the capture itself: the method runs in its own frame, right
//      above the caller's;
//   2. that method passes itself (`log.warning`, `log.error`, read from the object `for` made)
//      as the boundary of the capture;
//   3. the capture hands its boundary to Error.captureStackTrace, which leaves out every frame
//      down to and including the boundary's.
// No Hermes VM runs here; this reads what the VM would run.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const HERMESC_FOLDER = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };
const hermesc = path.join(
  root,
  'node_modules/hermes-compiler/hermesc',
  HERMESC_FOLDER[process.platform],
  'hermesc',
);
const scratch = mkdtempSync(path.join(tmpdir(), 'tavrin-stacks-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

// The call sites of logcaller.ts: the start of their text (the dump cuts long strings), the method.
const CALL_SITES = [
  { text: 'logged by a plain', method: 'warning' },
  { text: 'logged after an a', method: 'error' },
];

/** The functions of a bytecode dump: name and instruction lines. */
function functionsOf(dump) {
  const functions = [];
  for (const line of dump.split('\n')) {
    const header = line.match(/^(?:NC)?Function<([^>]*)>\(/);
    if (header) functions.push({ name: header[1], body: [] });
    else functions.at(-1)?.body.push(line.trim());
  }
  return functions;
}

/** The register a property load puts `name` into, in each such load of a body. */
function loadsOf(body, name) {
  return body.flatMap((line) => {
    const load = line.match(/^(?:GetById|GetByIdShort|TryGetById)\s+(r\d+), (r\d+), \d+, "([^"]*)"$/);
    return load && load[3] === name ? [{ into: load[1], from: load[2] }] : [];
  });
}

/** The calls of a body: callee, this and the argument registers (the Call1–Call4 forms). */
function callsOf(body) {
  return body.flatMap((line) => {
    const call = line.match(/^Call[1-4]\s+r\d+, (r\d+), (r\d+)((?:, r\d+)*)$/);
    return call ? [{ callee: call[1], self: call[2], args: call[3].split(', ').filter(Boolean) }] : [];
  });
}

function compile(minify) {
  const bundle = path.join(scratch, `logcaller-${minify}.js`);
  execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['export:embed', '--platform', 'android', '--dev', 'false', '--minify', String(minify)]
      .concat(['--entry-file', 'native/release/logcaller.ts', '--bundle-output', bundle])
      .concat(['--assets-dest', path.join(scratch, 'assets'), '--reset-cache']),
    { cwd: root, stdio: 'ignore', env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  const dump = execFileSync(hermesc, ['-O', '-dump-bytecode', bundle], {
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return functionsOf(dump.slice(dump.indexOf('Bytecode File Information:')));
}

for (const minify of [true, false]) {
  test(`release bytecode (${minify ? 'minified' : 'not minified'}, hermesc -O): the first frame of an entry is the caller's`, () => {
    const functions = compile(minify);

    for (const { text, method } of CALL_SITES) {
      const callers = functions.filter(({ body }) => body.some((line) => line.includes(`"${text}`)));
      assert.equal(callers.length, 1, `one function logs "${text}…"`);
      const [{ name, body }] = callers;
      const viaObject = loadsOf(body, method).some(({ into, from }) =>
        callsOf(body).some(({ callee, self }) => callee === into && self === from),
      );
      assert.ok(viaObject, `${name || 'the caller'} calls log.${method} as a call of its own`);
      assert.ok(
        !body.some((line) => /"(?:captureStackTrace|stackBelow)"/.test(line)),
        'the capture is inlined into the caller',
      );
    }

    // `for` makes the log object's methods; of the functions so named (polyfills have an `error`
    // too), the one that captures a stack is the log's.
    const logFor = functions.find(
      ({ name, body }) => name === 'for' && body.some((line) => line.includes('<warning>')),
    );
    assert.ok(logFor, 'no DiagnosticLog.for making the methods');
    for (const method of new Set(CALL_SITES.map(({ method }) => method))) {
      assert.ok(logFor.body.some((line) => new RegExp(`^CreateClosure .*<${method}>$`).test(line)));
      const capturing = functions.filter(
        ({ name, body }) =>
          name === method && body.some((line) => /"(?:stackBelow|captureStackTrace)"/.test(line)),
      );
      assert.equal(capturing.length, 1, `one ${method} that captures a stack`);
      const [{ body }] = capturing;
      const capture = loadsOf(body, 'stackBelow').map(({ into }) => into);
      const itself = loadsOf(body, method).map(({ into }) => into);
      const bounded = callsOf(body).some(
        ({ callee, args }) => capture.includes(callee) && itself.includes(args[0]),
      );
      assert.ok(bounded, `${method} cuts the stack below itself (stackBelow(log.${method}))`);
    }

    const handsOn = functions.some(({ body }) => {
      const boundary = body.map((line) => line.match(/^LoadParam\s+(r\d+), 1$/)?.[1]).filter(Boolean);
      const captures = loadsOf(body, 'captureStackTrace').map(({ into }) => into);
      return callsOf(body).some(
        ({ callee, args }) => captures.includes(callee) && boundary.includes(args[1]),
      );
    });
    assert.ok(handsOn, 'Error.captureStackTrace(holder, boundary) with the boundary it was given');
  });
}
