// Which tests run once, in Node: those whose whole chain of imports stays clear of platform code.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { platformFreeTests } from './platformfree';

const FILES: Record<string, string> = {
  'src/pure.test.ts': "import { parse } from 'lossless-json';\nimport { a } from './circle/a';",
  'src/circle/a.ts': "export { b } from './b';\nexport const a = 1;",
  'src/circle/b.ts': "import { a } from './a';\nexport const b = a;",
  'src/seam.test.ts': "import { device } from './device';",
  'src/device.d.ts': 'export declare const device: string;',
  'src/device.native.ts': "export const device = 'phone';",
  'src/device.web.ts': "export const device = 'web';",
  'src/deep.test.tsx': "import { Page } from './ui/page';",
  'src/ui/page.tsx': "import { row } from './row';\nexport const Page = row;",
  'src/ui/row.ts': "import { View } from 'react-native';\nexport const row = View;",
  'src/expo.test.ts': "const Device = require('expo-device');",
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
    path.join('src', 'pure.test.ts'),
  ]);
});
