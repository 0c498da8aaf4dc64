import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Localization from 'expo-localization';

import { setPackageInfo } from '../../services/globals';
import { type LicenseEntry, loadLicenses } from './licensedata';
import { LicenseDetailPage, LicensesPage } from './licenses';
import { InApp } from '../../../test/inapp';

jest.mock('./licensedata', () => ({ loadLicenses: jest.fn() }));

const ENTRIES: LicenseEntry[] = [
  {
    name: '@scope/thing',
    version: '2.1.0',
    license: 'Apache-2.0',
    repository: 'https://github.com/o/thing',
    text: 'Apache License\nVersion 2.0',
  },
  { name: 'bare', version: '3.0.0', license: 'MIT' },
  { name: 'plain', version: '1.0.0', license: 'BSD-3-Clause', text: 'Copyright (c) Plain' },
];

const load = jest.mocked(loadLicenses);

function setLocale(languageTag: string) {
  jest.spyOn(Localization, 'useLocales').mockReturnValue([{ languageTag } as Localization.Locale]);
}

async function renderList(languageTag = 'en-US') {
  setLocale(languageTag);
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  render(
    <InApp>
      <LicensesPage navigation={navigation as never} />
    </InApp>,
  );
  await act(async () => {});
  return navigation;
}

async function renderDetail(name: string, version: string, languageTag = 'en-US') {
  setLocale(languageTag);
  const navigation = { goBack: jest.fn() };
  render(
    <InApp>
      <LicenseDetailPage navigation={navigation as never} route={{ params: { name, version } } as never} />
    </InApp>,
  );
  await act(async () => {});
  return navigation;
}

beforeEach(() => {
  setPackageInfo({ version: '1.0.3' });
  load.mockReset();
  load.mockResolvedValue(ENTRIES);
});
afterEach(() => jest.restoreAllMocks());

describe('LicensesPage', () => {
  it.each([
    ['en-US', 'Back'],
    ['de-DE', 'Zurück'],
  ])('in %s: headed "Tavrin App" and the version; its back button goes back', async (languageTag, back) => {
    const navigation = await renderList(languageTag);
    expect(screen.getByRole('header', { name: 'Tavrin App' })).toBeOnTheScreen();
    expect(screen.getByText('1.0.3')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: back }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('lists the loaded entries in their order, each with version, licence and repository where known', async () => {
    await renderList();
    const rows = screen.getAllByTestId('license-entry');
    expect(rows).toHaveLength(ENTRIES.length);
    rows.forEach((row, index) => {
      const entry = ENTRIES[index];
      expect(within(row).getByText(`${entry.name} ${entry.version}`)).toBeOnTheScreen();
      expect(within(row).getByText(entry.license)).toBeOnTheScreen();
      if (entry.repository) expect(within(row).getByText(entry.repository)).toBeOnTheScreen();
    });
    expect(within(rows[1]).queryByText(/^https:/)).toBeNull();
  });

  it('loads the list only when it opens, showing the loader until it is there', async () => {
    expect(load).not.toHaveBeenCalled();
    let resolve!: (entries: LicenseEntry[]) => void;
    load.mockReturnValue(new Promise((r) => (resolve = r)));
    setLocale('en-US');
    render(
      <InApp>
        <LicensesPage navigation={{} as never} />
      </InApp>,
    );
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Loading licenses')).toBeOnTheScreen();
    expect(screen.queryByTestId('license-entry')).toBeNull();
    await act(async () => resolve(ENTRIES));
    expect(screen.getAllByTestId('license-entry')).toHaveLength(3);
  });

  it('says so when the list cannot be loaded', async () => {
    load.mockRejectedValue(new Error('chunk failed'));
    await renderList('de-DE');
    expect(screen.getByText('Die Lizenzliste konnte nicht geladen werden.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Zurück' })).toBeOnTheScreen();
  });

  it('opens an entry on a page of its own', async () => {
    const navigation = await renderList();
    fireEvent.press(screen.getByRole('button', { name: /^plain 1\.0\.0/ }));
    expect(navigation.navigate).toHaveBeenCalledWith('LicenseDetail', { name: 'plain', version: '1.0.0' });
  });
});

describe('LicenseDetailPage', () => {
  it.each([
    ['@scope/thing', '2.1.0', 'en-US', 'Apache License\nVersion 2.0'],
    ['plain', '1.0.0', 'en-US', 'Copyright (c) Plain'],
    ['bare', '3.0.0', 'en-US', 'This package ships no licence text. Its licence: MIT'],
    ['bare', '3.0.0', 'de-DE', 'Dieses Paket liefert keinen Lizenztext mit. Seine Lizenz: MIT'],
  ])('%s %s (%s): the licence text under name, version and licence', async (name, version, tag, text) => {
    await renderDetail(name, version, tag);
    expect(screen.getByRole('header', { name })).toBeOnTheScreen();
    expect(screen.getByText(`${name} ${version}`)).toBeOnTheScreen();
    expect(screen.getByTestId('license-text')).toHaveTextContent(text);
  });

  it('shows the repository and goes back', async () => {
    const navigation = await renderDetail('@scope/thing', '2.1.0');
    expect(screen.getByText('https://github.com/o/thing')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
