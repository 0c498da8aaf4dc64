import { Linking } from 'react-native';

import { DiagnosticLog } from '../log/diagnosticlog';
import { MemoryLogStore } from '../log/logstore';
import { NO_WEBSITE } from '../model/lecture';
import { launchURLBrowser } from './launchurl';

describe('launchURLBrowser', () => {
  let store: MemoryLogStore;
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;

  beforeEach(() => {
    store = new MemoryLogStore();
    DiagnosticLog.init({
      store,
      exportTarget: { prepare: () => Promise.reject(new Error('unused')) },
      transports: [],
    });
    // The preset's Linking is made of mocks already; spying hands back those, calls and all.
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  async function entries() {
    // Log writes are not awaited; give the queue a turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return store.readAll();
  }

  it.each(['https://www.uni-brennmark.de/lectures/analysis-1', 'http://example.org/algebra?term=ws24#exam'])(
    'opens %s in the browser and logs the success',
    async (url) => {
      await launchURLBrowser(url);
      expect(canOpen).toHaveBeenCalledWith(url);
      expect(open).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith(url);
      expect(await entries()).toEqual([
        expect.objectContaining({
          className: 'HttpRequest',
          methodName: 'launchURLBrowser',
          text: 'Successfully launched url.',
          level: 'INFO',
          stackTrace: undefined,
        }),
      ]);
    },
  );

  // None of these may reach the platform at all: the placeholder is no URL, and the other schemes
  // could start an app, read a file or run script.
  it.each([
    NO_WEBSITE,
    '',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'file:///data/data/de.brennmark.tavrin/files/secrets',
    'javascript:alert(document.cookie)',
    'tel:+4930123456',
    'www.uni-brennmark.de/lectures',
  ])('opens nothing for %j and logs the warning with the stack trace', async (url) => {
    await launchURLBrowser(url);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    const [entry, ...more] = await entries();
    expect(more).toEqual([]);
    expect(entry).toMatchObject({
      className: 'HttpRequest',
      methodName: 'launchURLBrowser',
      text: `Could not launch url ${url}.`,
      level: 'WARNING',
    });
    // The trace begins where the warning was written.
    expect(entry.stackTrace?.split('\n')[0]).toMatch(/launchurl\.ts:\d+/);
  });

  it.each([
    ['answers no', () => canOpen.mockResolvedValue(false)],
    ['fails', () => canOpen.mockRejectedValue(new Error('no activity'))],
  ])('a web address that the platform %s is not opened, only warned about', async (_case, arrange) => {
    arrange();
    await launchURLBrowser('https://example.org/');
    expect(open).not.toHaveBeenCalled();
    expect((await entries()).map((e) => `${e.level} ${e.text}`)).toEqual([
      'WARNING Could not launch url https://example.org/.',
    ]);
  });

  it.each([
    ['https://example.org/lectures/analysis?token=x', 'https:'],
    ['http://example.org/', 'http:'],
  ])('a failed opening of %s is a warning naming only the scheme, and never throws', async (url, scheme) => {
    open.mockRejectedValue(new Error('browser gone'));
    await expect(launchURLBrowser(url)).resolves.toBeUndefined();
    const [entry, ...more] = await entries();
    expect(more).toEqual([]);
    expect(entry).toMatchObject({
      className: 'HttpRequest',
      methodName: 'launchURLBrowser',
      level: 'WARNING',
      text: `Could not open the ${scheme} address.`,
    });
    expect(entry.text).not.toContain('example.org');
    expect(entry.stackTrace).toEqual(expect.any(String));
  });
});
