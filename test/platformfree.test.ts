/** @platform-free */
// Which tests run once, in Node: those that declare `@platform-free`, which holds only where the
// whole chain of a test's imports stays clear of platform code.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { declaredPlatformFreeTests, platformFreeTests } from './platformfree';

const FILES: Record<string, string> = {
  'src/pure.test.ts':
    "// The records.\n/**\n * @platform-free\n */\nimport { parse } from 'lossless-json';\nimport { a } from './circle/a';",
  'src/late.test.ts': "import { a } from './circle/a';\n// @platform-free (too late: not a leading comment)",
  'src/circle/a.ts': "export { b } from './b';\nexport const a = 1;",
  'src/circle/b.ts': "import { a } from './a';\nexport const b = a;",
  'src/seam.test.ts': "import { device } from './device';",
  'src/device.d.ts': 'export declare const device: string;',
  'src/device.native.ts': "export const device = 'phone';",
  'src/device.web.ts': "export const device = 'web';",
  'src/deep.test.tsx': "import { Page } from './ui/page';",
  'src/ui/page.tsx': "import { row } from './row';\nexport const Page = row;",
  'src/ui/row.ts': "import { View } from 'react-native';\nexport const row = View;",
  'src/expo.test.ts': "// @platform-free\nconst Device = require('expo-device');",
  'src/icon.test.ts': "import Logo from '../assets/logo.svg';",
  'plugins/plugin.test.js': "const { withAppDelegate } = require('expo/config-plugins');\nimport('node:fs');",
  'node_modules/pkg/x.test.ts': "import 'react-native';",
  'e2e/page.test.ts': '',
};

let root: string;
beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'tavrin-platformfree-'));
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

it('keeps the tests that reach React Native, Expo, a seam with a phone file or an image for the platforms', () => {
  expect(platformFreeTests(root).sort()).toEqual([
    path.join('plugins', 'plugin.test.js'),
    path.join('src', 'late.test.ts'),
    path.join('src', 'pure.test.ts'),
  ]);
});

it('takes the declaration from the leading comments only', () => {
  expect(declaredPlatformFreeTests(root).sort()).toEqual([
    path.join('src', 'expo.test.ts'),
    path.join('src', 'pure.test.ts'),
  ]);
});

describe("this repository's tests", () => {
  const repository = path.resolve(__dirname, '..');
  const declared = declaredPlatformFreeTests(repository);
  const free = platformFreeTests(repository);

  it('declare @platform-free only where they reach no platform code (else one platform goes untested)', () => {
    expect(declared.filter((file: string) => !free.includes(file))).toEqual([]);
  });

  it('declare @platform-free wherever they reach no platform code (else they run twice for nothing)', () => {
    expect(free.filter((file: string) => !declared.includes(file))).toEqual([]);
  });
});
