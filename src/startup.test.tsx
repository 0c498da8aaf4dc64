import { render, screen } from '@testing-library/react-native';

import { logRecorder } from '../test/logrecorder';
import { DiagnosticLog } from './log/diagnosticlog';
import { type LogEntry } from './log/logentry';
import { MemoryLogStore } from './log/logstore';
import { AppHost } from './root';
import { isDarkMode, main, type StartupPlatform, tokenExpired } from './startup';
import type { DeviceRecord } from './platform/device.types';
import { prefs } from './services/globals';
import { Preferences } from './storage/preferences';

const NOW = Date.UTC(2026, 11, 19, 10, 0, 0);

const iosRecord: DeviceRecord = {
  systemVersion: '18.2',
  manufacturer: 'ignored',
  model: 'iPhone 16',
  isPhysicalDevice: true,
  systemFeatures: null,
  browser: null,
};

const androidRecord: DeviceRecord = {
  systemVersion: 'ignored',
  manufacturer: 'Google',
  model: 'Pixel 8',
  isPhysicalDevice: false,
  systemFeatures: ['android.hardware.camera', 'android.hardware.nfc'],
  browser: null,
};

interface Options {
  android?: boolean;
  record?: DeviceRecord;
  apiLevel?: number;
  dark?: boolean;
  expireDate?: number;
  palette?: boolean;
  fail?: Partial<
    Record<
      | 'openPreferences'
      | 'packageInfo'
      | 'deviceRecord'
      | 'openLogStore'
      | 'clearLogStore'
      | 'androidApiLevel'
      | 'hasDynamicPalette',
      Error
    >
  >;
}

async function start(options: Options = {}) {
  const store = new MemoryLogStore();
  await store.append({
    className: 'Old',
    methodName: 'run',
    text: 'from an earlier run',
    level: 'INFO',
    timestamp: 't',
  });
  const events: string[] = [];
  const exported: string[] = [];
  let apiLevelQueries = 0;
  const failOr =
    <T,>(name: keyof NonNullable<Options['fail']>, value: () => T | Promise<T>) =>
    async (): Promise<T> => {
      const failure = options.fail?.[name];
      if (failure) throw failure;
      return value();
    };
  const recorder = logRecorder();
  const platform: StartupPlatform = {
    prepareUi: () => events.push('prepareUi'),
    device: {
      isAndroid: () => options.android ?? false,
      packageInfo: failOr('packageInfo', () => ({ version: '1.2.3' })),
      deviceRecord: failOr(
        'deviceRecord',
        () => options.record ?? (options.android ? androidRecord : iosRecord),
      ),
      androidApiLevel: () => {
        apiLevelQueries++;
        return failOr('androidApiLevel', () => options.apiLevel ?? 33)();
      },
    },
    openPreferences: failOr('openPreferences', () =>
      Preferences.open({
        loadAll: async (): Promise<Record<string, string>> =>
          options.expireDate === undefined ? {} : { expireDate: String(options.expireDate) },
        set: async () => undefined,
        remove: async () => undefined,
      }),
    ),
    openLogStore: failOr('openLogStore', () => {
      if (options.fail?.clearLogStore) store.clear = () => Promise.reject(options.fail?.clearLogStore);
      return store;
    }),
    exportTarget: {
      prepare: async () => ({
        path: 'FLogs',
        fileExists: false,
        write: async (text) => {
          exported.push(text);
          return 'FLogs/flog.txt';
        },
      }),
    },
    platformBrightness: () => (options.dark ? 'dark' : 'light'),
    hasDynamicPalette: failOr('hasDynamicPalette', () => options.palette ?? false),
    now: () => NOW,
    startRoot: () => events.push('startRoot'),
    logTransports: [recorder.transport],
  };
  await main(platform);
  // logMetaData is not awaited; let it finish before reading the store.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const echoed = recorder.lines;
  const entries = await store.readAll();
  return {
    entries,
    texts: entries.map((e: LogEntry) => e.text),
    events,
    apiLevelQueries,
    echoed,
    exported,
  };
}

describe('main', () => {
  it('on a first iOS start clears the old run, logs the device facts and decisions, then starts the root', async () => {
    const { entries, texts, events } = await start();
    expect(texts).toEqual([
      'Cleared logs.',
      'Platform: iOS',
      'App Version: 1.2.3',
      'System Version: 18.2',
      'Manufacturer: Apple',
      'Model: iPhone 16',
      'Physical device: true',
      'System Features: Not available for iOS devices.',
      'isDarkMode: false',
      'tokenExpired: true',
      'Dynamic Color enabled: false',
    ]);
    expect(entries.map((e) => `${e.className}.${e.methodName}`)).toEqual([
      'Main.main',
      ...Array(7).fill('MetaInfo.logMetaData'),
      'Main.main',
      'Main.main',
      'Main.main',
    ]);
    expect(entries.every((e) => e.level === 'INFO')).toBe(true);
    expect(events).toEqual(['prepareUi', 'startRoot']);
    expect(tokenExpired).toBe(true);
    expect(prefs.getInt('expireDate')).toBeUndefined();
  });

  it.each([
    ['one millisecond ahead', NOW + 1, false],
    ['the current millisecond', NOW, false],
    ['one millisecond behind', NOW - 1, true],
  ])('with an expiry %s (%d) tokenExpired is %s', async (_name, expireDate, expired) => {
    const { texts } = await start({ expireDate });
    expect(tokenExpired).toBe(expired);
    expect(texts).toContain(`tokenExpired: ${expired}`);
  });

  it.each([
    [{ dark: true, apiLevel: 28 }, false, 2],
    [{ dark: true, apiLevel: 29 }, true, 2],
    [{ dark: false, apiLevel: 33 }, false, 1],
  ])(
    'on Android %j isDarkMode is %s, asking for the API level %i times in all',
    async (options, dark, queries) => {
      const result = await start({ android: true, ...options });
      expect(isDarkMode).toBe(dark);
      expect(result.texts).toContain(`isDarkMode: ${dark}`);
      // One query is the device fact "System Version"; the other is the dark-mode decision.
      expect(result.apiLevelQueries).toBe(queries);
    },
  );

  it('keeps iOS out of dark mode without asking for an API level', async () => {
    const result = await start({ dark: true });
    expect(isDarkMode).toBe(false);
    expect(result.apiLevelQueries).toBe(0);
  });

  it('in a browser writes the browser and its system, and neither a phone maker nor a device', async () => {
    const record = {
      systemVersion: 'Linux x86_64',
      manufacturer: 'unknown',
      model: 'unknown',
      isPhysicalDevice: null,
      systemFeatures: null,
      browser: 'Firefox 133.0',
    };
    const { texts } = await start({ record });
    expect(texts.slice(0, 5)).toEqual([
      'Cleared logs.',
      'Platform: web',
      'App Version: 1.2.3',
      'System Version: Linux x86_64',
      'Browser: Firefox 133.0',
    ]);
    expect(texts).toHaveLength(8);
  });

  it('writes the Android device facts, the first two right after "Cleared logs."', async () => {
    const { texts } = await start({ android: true, apiLevel: 34, palette: true });
    expect(texts.slice(0, 3)).toEqual(['Cleared logs.', 'Platform: Android', 'App Version: 1.2.3']);
    expect(texts).toEqual(
      expect.arrayContaining([
        'System Version: 34',
        'Manufacturer: Google',
        'Model: Pixel 8',
        'Physical device: false',
        'System Features: [android.hardware.camera, android.hardware.nfc]',
        'Dynamic Color enabled: true',
      ]),
    );
    expect(texts).toHaveLength(11);
  });

  it.each([
    ['openPreferences', 'Could not open the preferences store.'],
    ['packageInfo', 'Could not read the package information.'],
    ['deviceRecord', 'Could not read the device record.'],
    ['androidApiLevel', 'Could not read the Android API level.'],
    ['hasDynamicPalette', 'Could not probe dynamic colour.'],
  ] as const)('when %s fails it logs an error and goes on with the safe default', async (service, text) => {
    const { entries, texts, events } = await start({
      android: true,
      dark: true,
      expireDate: NOW + 1000,
      palette: true,
      fail: { [service]: new Error(`${service} broke`) },
    });
    const error = entries.find((e) => e.level === 'ERROR' && e.text === text);
    expect(error).toMatchObject({
      className: expect.stringMatching(/^(Main|MetaInfo)$/),
      exception: `Error: ${service} broke`,
    });
    expect(error?.stackTrace).toEqual(expect.any(String));
    expect(events).toEqual(['prepareUi', 'startRoot']);
    const expected: Record<string, string[]> = {
      openPreferences: ['tokenExpired: true'],
      packageInfo: ['App Version: unknown'],
      deviceRecord: [
        'Manufacturer: unknown',
        'Model: unknown',
        'Physical device: unknown',
        'System Features: unknown',
      ],
      androidApiLevel: ['System Version: unknown', 'isDarkMode: false'],
      hasDynamicPalette: ['Dynamic Color enabled: false'],
    };
    expect(texts).toEqual(expect.arrayContaining(expected[service]));
    expect(texts[0]).toBe('Cleared logs.');
  });

  it('keeps the log in memory when its store cannot be opened', async () => {
    const { texts, echoed, events } = await start({ fail: { openLogStore: new Error('no database') } });
    // The fake store is never opened, so it still holds the earlier run.
    expect(texts).toEqual(['from an earlier run']);
    expect(echoed[0]).toBe('Logs Cleared!');
    expect(echoed[1]).toMatch(/^\[Main\] \[main\] \[Cleared logs\.\] /);
    expect(
      echoed.some((line) =>
        line.includes('[Could not open the log store.] [Error: no database] [LogLevel.ERROR]'),
      ),
    ).toBe(true);
    expect(events).toEqual(['prepareUi', 'startRoot']);
  });

  it('replaces a log store that cannot be emptied by one in memory, so the old run is never exported', async () => {
    const { texts, echoed, exported } = await start({ fail: { clearLogStore: new Error('disk I/O error') } });
    // Nothing of this run went into the store that kept the earlier one.
    expect(texts).toEqual(['from an earlier run']);
    expect(echoed).not.toContain('Logs Cleared!');
    await DiagnosticLog.exportToFile();
    expect(exported[0]).not.toContain('from an earlier run');
    expect(exported[0]).toMatch(/^\[Main\] \[main\] \[Cleared logs\.\] /);
    expect(exported[0]).toContain('[Could not clear the logs.] [Error: disk I/O error] [LogLevel.ERROR]');
  });
});

describe('AppHost', () => {
  it('draws nothing until start-up shows the root', async () => {
    render(<AppHost />);
    expect(screen.toJSON()).toBeNull();
  });
});
