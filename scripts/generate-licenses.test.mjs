// The licence list generator on a small package tree: which packages a bundle's sources name,
// and what each entry carries.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import {
  entriesFor,
  licenseTextOf,
  listDifference,
  packList,
  packageDirsOfSources,
  reflow,
  sourcesOfMap,
} from './generate-licenses.mjs';

const root = mkdtempSync(path.join(tmpdir(), 'tavrin-licenses-test-'));
after(() => rmSync(root, { recursive: true, force: true }));

function pkg(dir, manifest, files = {}) {
  const full = path.join(root, dir);
  mkdirSync(full, { recursive: true });
  writeFileSync(path.join(full, 'package.json'), JSON.stringify(manifest));
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(full, name), text);
}

pkg(
  'node_modules/plain',
  { name: 'plain', version: '1.0.0', license: 'MIT', repository: 'github:o/plain' },
  {
    LICENSE: 'MIT License\r\n\r\nCopyright (c) Plain\r\n',
  },
);
pkg(
  'node_modules/@scope/thing',
  { name: '@scope/thing', version: '2.1.0', license: 'Apache-2.0' },
  {
    'LICENSE.txt': 'Apache text',
    'NOTICE.md': 'Notice text',
    'README.md': 'not a licence',
  },
);
// Another version of "plain", nested inside the scoped package.
pkg('node_modules/@scope/thing/node_modules/plain', {
  name: 'plain',
  version: '0.9.0',
  licenses: [{ type: 'BSD' }],
});
pkg('node_modules/bare', { name: 'bare', version: '3.0.0' });
// Installed, but no source of the bundle comes from it: a build tool.
pkg('node_modules/tool', { name: 'tool', version: '1.0.0', license: 'MIT' });

test('the packages are those the sources come from, the innermost one for a nested path', () => {
  const dirs = packageDirsOfSources(
    [
      '__prelude__',
      '/index.ts',
      '/src/main.ts',
      '/node_modules/plain/index.js',
      '/node_modules/plain/lib/deep/x.js',
      '/node_modules/@scope/thing/dist/index.js',
      '/node_modules/@scope/thing/node_modules/plain/index.js',
      `${root}/node_modules/bare/index.js`,
      '/node_modules/missing/index.js',
    ],
    root,
  );
  assert.deepEqual(
    dirs.map((dir) => path.relative(root, dir)).sort(),
    [
      'node_modules/@scope/thing',
      'node_modules/@scope/thing/node_modules/plain',
      'node_modules/bare',
      'node_modules/plain',
    ].map((dir) => path.normalize(dir)),
  );
});

test('an index map (the web export writes one) names the sources of all its sections', () => {
  const plain = { version: 3, sources: ['/node_modules/plain/index.js'], mappings: '' };
  const indexed = {
    version: 3,
    sections: [
      { offset: { line: 0, column: 0 }, map: plain },
      { offset: { line: 9, column: 0 }, map: { version: 3, sources: ['/src/main.ts'], mappings: '' } },
    ],
  };
  assert.deepEqual(sourcesOfMap(plain), ['/node_modules/plain/index.js']);
  assert.deepEqual(sourcesOfMap(indexed), ['/node_modules/plain/index.js', '/src/main.ts']);
});

test('each entry has name, version, licence, repository and the licence files joined, sorted by name and version', () => {
  const entries = entriesFor(
    [
      'node_modules/plain',
      'node_modules/@scope/thing/node_modules/plain',
      'node_modules/@scope/thing',
      'node_modules/bare',
      'node_modules/plain',
    ].map((dir) => path.join(root, dir)),
  );
  assert.deepEqual(entries, [
    { name: '@scope/thing', version: '2.1.0', license: 'Apache-2.0', text: 'Apache text\n\nNotice text' },
    { name: 'bare', version: '3.0.0', license: 'UNKNOWN' },
    { name: 'plain', version: '0.9.0', license: 'BSD' },
    {
      name: 'plain',
      version: '1.0.0',
      license: 'MIT',
      repository: 'https://github.com/o/plain',
      text: 'MIT License\n\nCopyright (c) Plain',
    },
  ]);
});

test("licence files named with an underscore count too, as a font package's LICENSE_FONT", () => {
  pkg(
    'node_modules/@fonts/face',
    { name: '@fonts/face', version: '1.0.0', license: 'MIT AND OFL-1.1' },
    { LICENSE: 'MIT text', LICENSE_FONT: 'SIL Open Font License text', 'README.md': 'not a licence' },
  );
  assert.equal(
    licenseTextOf(path.join(root, 'node_modules/@fonts/face')),
    'MIT text\n\nSIL Open Font License text',
  );
});

test('a package without licence files has no text', () => {
  assert.equal(licenseTextOf(path.join(root, 'node_modules/tool')), undefined);
});

test('hard-wrapped paragraphs are joined; indented blocks and list items keep their lines', () => {
  const cases = [
    [
      'Permission is hereby granted,\nfree of charge.\n\nTHE SOFTWARE',
      'Permission is hereby granted, free of charge.\n\nTHE SOFTWARE',
    ],
    [
      'Conditions:\n1. Keep this\nnotice.\n2. Do not\nendorse.',
      'Conditions:\n1. Keep this notice.\n2. Do not endorse.',
    ],
    ['- a\n- b', '- a\n- b'],
    ['   Apache License\n   Version 2.0', '   Apache License\n   Version 2.0'],
    ['One\n \nTwo', 'One\n\nTwo'],
  ];
  for (const [text, expected] of cases) assert.equal(reflow(text), expected);
});

test('a stale list is told by the packages that differ, or else by their data', () => {
  const a = { name: 'a', version: '1.0.0', license: 'MIT' };
  const b = { name: '@s/b', version: '2.0.0', license: 'ISC' };
  const cases = [
    [[a, b], [a, b], undefined],
    [[a], [a, b], 'missing @s/b@2.0.0'],
    [[a, b], [a], 'no longer shipped @s/b@2.0.0'],
    [[a], [{ ...a, version: '1.1.0' }], 'missing a@1.1.0; no longer shipped a@1.0.0'],
    [[a], [{ ...a, text: 'MIT License' }], 'the same packages, but their licence data differ'],
  ];
  for (const [current, wanted, expected] of cases) {
    assert.equal(listDifference(packList(current), packList(wanted)), expected);
  }
});

test('the written list holds each paragraph once, and each text as its paragraphs in order', () => {
  const body = 'Permission is hereby granted.\n\nTHE SOFTWARE IS PROVIDED "AS IS".';
  const entries = [
    { name: 'a', version: '1.0.0', license: 'MIT', text: `MIT License\n\nCopyright (c) A\n\n${body}` },
    { name: 'b', version: '1.0.0', license: 'MIT', text: `Copyright (c) B\n\n${body}\n\nCopyright (c) B` },
    { name: 'c', version: '1.0.0', license: 'UNKNOWN' },
    // Blank lines of other lengths belong to their paragraph: only "\n\n" splits.
    { name: 'd', version: '1.0.0', license: 'ISC', text: '\n\nOne\n\n\nTwo\n\n' },
  ];
  const { paragraphs, packages } = packList(entries);
  const texts = Object.values(paragraphs);
  assert.equal(new Set(texts).size, texts.length);
  assert.equal(texts.filter((text) => text === 'Permission is hereby granted.').length, 1);
  assert.deepEqual(Object.keys(paragraphs), Object.keys(paragraphs).toSorted());
  const unpacked = packages.map(({ paragraphs: keys, ...entry }) =>
    keys === undefined ? entry : { ...entry, text: keys.map((key) => paragraphs[key]).join('\n\n') },
  );
  assert.deepEqual(unpacked, entries);
  // The keys follow from the texts alone: another list sharing a paragraph gives it the same key.
  const again = packList([entries[1]]);
  assert.deepEqual(again.packages[0].paragraphs, packages[1].paragraphs);
});
