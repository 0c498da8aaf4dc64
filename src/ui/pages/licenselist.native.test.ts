/*
 * Checks that the phone's reader parses the file its asset points to, and rejects when there is
 * none. Both Expo modules are mocked: the asset gives the URI a test has set, and the file class
 * reads that path with Node. The expected entries come from the same committed list, read
 * directly.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Asset } from 'expo-asset';

import { unpackLicenses } from './licensedata';
import { readLicenseList } from './licenselist.native';

// The asset's file as the phone has it: the committed list, read through expo-file-system's File.
jest.mock('expo-file-system', () => ({
  File: class {
    constructor(readonly mockUri: string) {}
    text() {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock's factory may not reach the file's imports
      return Promise.resolve(require('node:fs').readFileSync(this.mockUri.replace('file://', ''), 'utf8'));
    }
  },
}));
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));

const LIST = path.join(__dirname, '../../../generated/licenses.native.txt');

/**
 * Must run before readLicenseList: until then the mocked fromModule returns undefined, which has
 * no downloadAsync to call. A null URI plays the asset without a file.
 */
function assetAt(localUri: string | null) {
  jest
    .mocked(Asset.fromModule)
    .mockReturnValue({ downloadAsync: () => Promise.resolve({ localUri }) } as never);
}

it('reads the shipped list from the asset’s file: every package, with its licence texts', async () => {
  assetAt(`file://${LIST}`);
  const entries = unpackLicenses(await readLicenseList());
  expect(entries).toEqual(unpackLicenses(JSON.parse(readFileSync(LIST, 'utf8'))));
  expect(entries.map((entry) => entry.name)).toContain('react-native');
  expect(entries.find((entry) => entry.name === 'react-native')?.text).toMatch(/MIT License/);
});

it('fails, for the page to say so, when the asset has no file', async () => {
  assetAt(null);
  await expect(readLicenseList()).rejects.toThrow('no file');
});
