// The phone's export target, run as Android and as iOS: the file under the documents folder,
// the path shown without its URI scheme, then the file handed to the share sheet.
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { exportTarget, uriToPath } from './exporttarget.native';

const DOCUMENTS = 'file:///data/user/0/de.brennmark.tavrin/files/';

// An in-memory file system behind expo-file-system's classes, with what the target uses.
const mockFiles = new Map<string, string>();
const mockFolders = new Set<string>();
jest.mock('expo-file-system', () => {
  const join = (parent: { uri: string } | string, name: string) =>
    `${typeof parent === 'string' ? parent : parent.uri}${name}`;
  class Directory {
    readonly uri: string;
    constructor(parent: { uri: string } | string, name: string) {
      this.uri = `${join(parent, name)}/`;
    }
    get exists() {
      return mockFolders.has(this.uri);
    }
    create() {
      mockFolders.add(this.uri);
    }
  }
  class File {
    readonly uri: string;
    constructor(parent: { uri: string } | string, ...names: string[]) {
      this.uri = names.reduce<string>((uri, name, i) => `${uri}${i ? '/' : ''}${name}`, join(parent, ''));
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
  }
  return { Directory, File, Paths: { document: { uri: 'file:///data/user/0/de.brennmark.tavrin/files/' } } };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(),
  shareAsync: jest.fn(async () => undefined),
}));

const sharing = jest.mocked(Sharing);

beforeEach(() => {
  mockFiles.clear();
  mockFolders.clear();
  sharing.isAvailableAsync.mockResolvedValue(true);
  sharing.shareAsync.mockClear();
});

describe(`the export on ${Platform.OS}`, () => {
  it('writes FLogs/flog.txt under the documents folder, replacing it, and shows paths without file://', async () => {
    const first = await exportTarget.prepare();
    expect(first).toMatchObject({
      path: '/data/user/0/de.brennmark.tavrin/files/FLogs',
      fileExists: false,
    });
    expect(await first.write('one\n')).toBe('/data/user/0/de.brennmark.tavrin/files/FLogs/flog.txt');
    const second = await exportTarget.prepare();
    expect(second.fileExists).toBe(true);
    await second.write('two\n');
    expect([...mockFiles.values()]).toEqual(['two\n']);
  });

  it('then hands the written file to the share sheet as plain text', async () => {
    await (await exportTarget.prepare()).write('entries\n');
    await exportTarget.share?.();
    expect(sharing.shareAsync).toHaveBeenCalledTimes(1);
    expect(sharing.shareAsync).toHaveBeenCalledWith(`${DOCUMENTS}FLogs/flog.txt`, {
      mimeType: 'text/plain',
      UTI: 'public.plain-text',
      dialogTitle: 'flog.txt',
    });
  });

  it.each([
    ['no share sheet on this device', true, false],
    ['no file written', false, true],
  ])('offers nothing with %s', async (_case, written, available) => {
    if (written) await (await exportTarget.prepare()).write('entries\n');
    sharing.isAvailableAsync.mockResolvedValue(available);
    await exportTarget.share?.();
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('uriToPath', () => {
  it.each([
    ['file:///data/x/FLogs/', '/data/x/FLogs'],
    [
      'file:///var/mobile/Containers/Data/My%20App/Documents/FLogs/flog.txt',
      '/var/mobile/Containers/Data/My App/Documents/FLogs/flog.txt',
    ],
    ['/already/a/path', '/already/a/path'],
    ['file:///', '/'],
  ])('%s → %s', (uri, path) => {
    expect(uriToPath(uri)).toBe(path);
  });
});
