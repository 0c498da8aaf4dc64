import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import { BackHandler, type Platform, StyleSheet } from 'react-native';

import { AppLocalizationsEn } from '../../l10n/applocalizations_en';
import { DiagnosticLog } from '../../log/diagnosticlog';
import { wordNotice } from '../../l10n/notices';
import { MemoryLogStore } from '../../log/logstore';
import { type Banner, subscribeBanners } from '../../services/banners';
import { SOURCE_PAGE_URL } from '../../services/config';
import { setPackageInfo } from '../../services/globals';
import * as LaunchUrl from '../../platform/launchurl';
import { withAlpha } from '../color';
import { baselineTheme } from '../theme';
import { FADE_MS, ModalDialog } from '../dialogs/modaldialog';
import { Settings } from './settings';
import { InApp } from '../../../test/inapp';

const EXPORT_PATH = '/storage/emulated/0/Android/data/de.brennmark.tavrin/files/FLogs/flog.txt';

let store: MemoryLogStore;
let files: string[];
let exportFails: boolean;
/** What had been shown when the share sheet was offered: the notices so far, per offer. */
let shared: number[];
/** The banners shown, with their English words. */
let banners: (Banner & { text: string })[];
let stopBanners: () => void;

beforeEach(() => {
  store = new MemoryLogStore();
  files = [];
  exportFails = false;
  shared = [];
  DiagnosticLog.init({
    store,
    exportTarget: {
      prepare: async () => {
        if (exportFails) throw new Error('No external storage.');
        return {
          path: EXPORT_PATH.replace('/flog.txt', ''),
          fileExists: files.length > 0,
          write: async (text) => {
            files.push(text);
            return EXPORT_PATH;
          },
        };
      },
      share: async () => {
        shared.push(banners.length);
      },
    },
    transports: [],
  });
  banners = [];
  stopBanners = subscribeBanners((banner) =>
    banners.push({ ...banner, text: wordNotice(banner.notice, AppLocalizationsEn) }),
  );
  setPackageInfo({ version: '1.0.3' });
  jest.spyOn(Localization, 'useLocales').mockReturnValue([{ languageTag: 'en-GB' } as Localization.Locale]);
});

afterEach(() => {
  stopBanners();
  jest.restoreAllMocks();
});

function renderSettings(platform: typeof Platform.OS = 'android') {
  const onDismiss = jest.fn();
  const onOpenLicenses = jest.fn();
  render(
    <InApp>
      <Settings visible onDismiss={onDismiss} onOpenLicenses={onOpenLicenses} platform={platform} />
    </InApp>,
  );
  return { onDismiss, onOpenLicenses };
}

const entry = (name: string) => screen.getByRole('button', { name });
const lines = async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return (await store.readAll()).map((e) => `${e.className}.${e.methodName} ${e.level} ${e.text}`);
};
const tap = (name: string) => act(async () => fireEvent.press(entry(name)));

describe('Settings', () => {
  it('shows the title, the greyed note, the five entries in order and the Save button', () => {
    renderSettings();
    expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
    const note = screen.getByText('Available soon:\nNotifications for new lectures');
    expect(StyleSheet.flatten(note.props.style).color).toBe(
      withAlpha(baselineTheme.colors.onSecondaryContainer, 0.8),
    );
    // The backdrop is no control.
    const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(names).toEqual(['Legal Notice', 'GitHub', 'Export logs', 'Privacy', 'Save']);
    // The version is text between them, no control.
    expect(screen.getByText('Version 1.0.3')).toBeOnTheScreen();
  });

  it.each([
    ['Save', () => fireEvent(entry('Save'), 'pressIn')],
    [
      'a tap outside the dialog',
      () => fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true })),
    ],
  ])('%s closes the dialog and does nothing else', async (_how, close) => {
    const { onDismiss, onOpenLicenses } = renderSettings();
    const launch = jest.spyOn(LaunchUrl, 'launchURLBrowser');
    await act(async () => close());
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onOpenLicenses).not.toHaveBeenCalled();
    expect(launch).not.toHaveBeenCalled();
    expect(files).toEqual([]);
    expect(await lines()).toEqual([]);
  });

  it('Legal Notice asks for the licence page and leaves the dialog open', async () => {
    const { onDismiss, onOpenLicenses } = renderSettings();
    await tap('Legal Notice');
    expect(onOpenLicenses).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('GitHub opens the source page through launchURLBrowser, without waiting for it', async () => {
    const launch = jest.spyOn(LaunchUrl, 'launchURLBrowser').mockReturnValue(new Promise(() => {}));
    renderSettings();
    await tap('GitHub');
    expect(launch).toHaveBeenCalledTimes(1);
    expect(launch).toHaveBeenCalledWith(SOURCE_PAGE_URL);
    // Built without EXPO_PUBLIC_SOURCE_PAGE_URL, the project's repository.
    expect(SOURCE_PAGE_URL).toBe('https://github.com/brennmark-university/tavrin-app');
  });

  it('Version does nothing', async () => {
    const { onDismiss, onOpenLicenses } = renderSettings();
    await act(async () => fireEvent.press(screen.getByText('Version 1.0.3')));
    expect([onDismiss, onOpenLicenses].map((action) => action.mock.calls.length)).toEqual([0, 0]);
    expect(await lines()).toEqual([]);
    expect(banners).toEqual([]);
  });
});

describe('Export logs', () => {
  // The web tells its user where the download went, as Android does.
  it.each<[typeof Platform.OS]>([['android'], ['web']])(
    'on %s: each export writes the file, shows the notice for 5 s and logs "Exported logs."',
    async (platform) => {
      DiagnosticLog.logInfo('Cleared logs.', 'Main', 'main');
      renderSettings(platform);
      await tap('Export logs');
      await waitFor(() => expect(banners).toHaveLength(1));
      await tap('Export logs');
      await waitFor(() => expect(banners).toHaveLength(2));

      const notice = {
        text: `Successfully exported logs to ${EXPORT_PATH}`,
        style: 'export',
        durationMs: 5000,
      };
      expect(banners).toEqual([expect.objectContaining(notice), expect.objectContaining(notice)]);
      expect(await lines()).toEqual([
        'Main.main INFO Cleared logs.',
        '_SettingsState.build INFO Exported logs.',
        '_SettingsState.build INFO Exported logs.',
      ]);
      // The second file holds the first export's entry.
      expect(files).toHaveLength(2);
      expect(files[0]).not.toContain('Exported logs.');
      expect(files[1]).toContain('[_SettingsState] [build] [Exported logs.] [LogLevel.INFO]');
    },
  );

  it('on iOS: writes the file silently, without notice or entry', async () => {
    renderSettings('ios');
    await tap('Export logs');
    await waitFor(() => expect(files).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(banners).toEqual([]);
    expect(await lines()).toEqual([]);
  });

  // Neither phone's export folder can be opened by its user; the share sheet saves or sends the file.
  it.each<[typeof Platform.OS, number]>([
    ['android', 1],
    ['ios', 0],
  ])(
    'on %s: then offers the written file to the share sheet, after the notice',
    async (platform, notices) => {
      renderSettings(platform);
      await tap('Export logs');
      await waitFor(() => expect(shared).toHaveLength(1));
      expect(shared).toEqual([notices]);
      expect(files).toHaveLength(1);
    },
  );

  it('a failed export shows nothing, logs nothing and offers nothing', async () => {
    exportFails = true;
    renderSettings('android');
    await tap('Export logs');
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(banners).toEqual([]);
    expect(shared).toEqual([]);
    expect(await lines()).toEqual([]);
    expect(entry('Export logs')).toBeOnTheScreen();
  });
});

describe('Privacy', () => {
  // The settings dialog under the statement is out of the screen reader's reach; what matters
  // here is what is drawn.
  const drawn = { includeHiddenElements: true };
  const privacyDialog = () => screen.UNSAFE_getAllByType(ModalDialog)[1];

  it.each<[typeof Platform.OS]>([['android'], ['web']])(
    'on %s: opens the statement over the dialog; OK closes it and leaves the dialog open',
    async (platform) => {
      const { onDismiss } = renderSettings(platform);
      await tap('Privacy');
      expect(screen.getByText(AppLocalizationsEn.privacyText, drawn)).toBeOnTheScreen();
      expect(screen.getAllByText('Privacy', drawn)).toHaveLength(2);
      expect(privacyDialog().props.visible).toBe(true);
      // Only the statement is in reach while it is open.
      expect(screen.getByTestId('privacy-dialog').props).toMatchObject({
        role: 'dialog',
        'aria-label': 'Privacy',
      });
      expect(screen.queryByRole('button', { name: 'Export logs' })).toBeNull();
      await act(async () => fireEvent.press(screen.getByText('OK', drawn)));
      expect(privacyDialog().props.visible).toBe(false);
      expect(screen.getByRole('button', { name: 'Export logs' })).toBeOnTheScreen();
      // It fades out, then goes.
      await act(() => new Promise((resolve) => setTimeout(resolve, FADE_MS + 50)));
      expect(screen.queryByText(AppLocalizationsEn.privacyText, drawn)).toBeNull();
      // The settings dialog is shown for as long as its owner is not asked to close it.
      expect(onDismiss).not.toHaveBeenCalled();
    },
  );

  it("Android's back gesture closes the statement first, then the dialog", async () => {
    // The modal layers listen for the system's back; the newest listener hears it first.
    const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    const backGesture = () =>
      act(async () => {
        const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
        [...listeners].reverse().some((listener) => listener(event) === true);
      });
    const { onDismiss } = renderSettings('android');
    await tap('Privacy');
    await backGesture();
    expect(privacyDialog().props.visible).toBe(false);
    expect(onDismiss).not.toHaveBeenCalled();
    await backGesture();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('on iOS: does nothing', async () => {
    renderSettings('ios');
    await tap('Privacy');
    expect(screen.queryByText(AppLocalizationsEn.privacyText, drawn)).toBeNull();
    expect(screen.queryByText('OK', drawn)).toBeNull();
  });
});
