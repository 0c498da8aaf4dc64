// The exports' Babel plugin that turns namespace imports read only by member into named imports:
// what it turns, and every use of a namespace that keeps it whole.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');
const namespaceImports = require('./namespace-imports.cjs');

const transform = (source, filename = 'module.js') =>
  babel.transformSync(source, {
    babelrc: false,
    configFile: false,
    filename,
    parserOpts: { plugins: ['jsx'] },
    // TypeScript through the exports' own preset, whose TypeScript step drops imports used only as types.
    presets: filename.endsWith('.ts') ? [['babel-preset-expo', { disableImportExportTransform: true }]] : [],
    plugins: [namespaceImports],
  }).code;

test('a namespace read only by member becomes one named import per name, each read replaced', () => {
  const out = transform(
    "import * as C from './colors';\nconst a = C.black, b = C['white'];\nexport const f = () => C.black + a + b;",
  );
  assert.match(out, /^import \{ black as _C_black, white as _C_white \} from '\.\/colors';/);
  assert.doesNotMatch(out, /\bC\./);
  assert.match(out, /const a = _C_black,\s+b = _C_white;/);
  assert.match(out, /_C_black \+ a \+ b/);
});

test('a namespace used otherwise than by a member read stays whole', () => {
  for (const use of [
    'C.f();', // called through: `this` is the namespace
    'C?.f;',
    'C.f`x`;',
    'C[key];',
    "C['not an identifier'];",
    'use(C);',
    'const { black } = C;',
    'typeof C;',
    'delete C.black;',
    'C.black = 1;',
    'C.count++;',
    'for (C.black of []);',
    '<C.View />;',
  ]) {
    const out = transform(`import * as C from './colors';\nconst key = 'black';\n${use}\nC.white;`, 'm.js');
    assert.match(out, /import \* as C from '\.\/colors';/, use);
  }
});

test('imports with a default or named specifier beside the namespace, and unused ones, stay as they are', () => {
  for (const source of ["import D, * as C from './colors';\nC.black;", "import * as C from './colors';"]) {
    assert.equal(transform(source), source);
  }
});

test("in TypeScript, through the exports' preset, the named imports stay and the namespace's type use goes", () => {
  const out = transform(
    "import * as Store from 'store';\nconst options: Store.Options = { when: Store.UNLOCKED };\nexport default options;",
    'module.ts',
  ).replace(/\s+/g, '');
  assert.match(out, /^import\{UNLOCKEDas_Store_UNLOCKED\}from'store';/);
  assert.match(out, /when:_Store_UNLOCKED/);
});
