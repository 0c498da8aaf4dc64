import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Localization from 'expo-localization';

import licenseList from '../../licenses.json';
import { setPackageInfo } from '../../services/globals';
import { type LicenseEntry, LicensesPage } from './licenses';
import appManifest from '../../../package.json';
import { InApp } from '../../../test/inapp';

async function renderPage(languageTag: string) {
  jest.spyOn(Localization, 'useLocales').mockReturnValue([{ languageTag } as Localization.Locale]);
  const navigation = { goBack: jest.fn() };
  render(
    <InApp>
      <LicensesPage navigation={navigation as never} />
    </InApp>,
  );
  // Let the page's first effects settle.
  await act(async () => {});
  return navigation;
}

beforeEach(() => setPackageInfo({ version: '1.0.3' }));
afterEach(() => jest.restoreAllMocks());

describe('LicensesPage', () => {
  it.each([
    ['en-US', 'Back'],
    ['de-DE', 'Zurück'],
  ])('in %s: headed "Tavrin App" and the version; its back button goes back', async (languageTag, back) => {
    const navigation = await renderPage(languageTag);
    expect(screen.getByRole('header', { name: 'Tavrin App' })).toBeTruthy();
    expect(screen.getByText('1.0.3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: back }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('lists the components of the generated list in its order, each with version, licence and repository', async () => {
    await renderPage('en-US');
    const rows = screen.getAllByTestId('license-entry');
    expect(rows.length).toBeGreaterThan(3);
    rows.forEach((row, index) => {
      const entry: LicenseEntry = licenseList[index];
      expect(within(row).getByText(`${entry.name} ${entry.version}`)).toBeTruthy();
      expect(within(row).getByText(entry.license)).toBeTruthy();
      if (entry.repository) expect(within(row).getByText(entry.repository)).toBeTruthy();
    });
  });
});

describe('the generated licence list', () => {
  it('holds each direct dependency of the app once, sorted, each with a licence', () => {
    const keys = licenseList.map((entry) => `${entry.name}@${entry.version}`);
    expect(new Set(keys).size).toBe(keys.length);
    const names = licenseList.map((entry) => entry.name);
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    for (const dependency of Object.keys(appManifest.dependencies)) expect(names).toContain(dependency);
    // Test and lint tools are no part of the app.
    for (const tool of ['jest', '@testing-library/react-native', 'eslint', 'prettier']) {
      expect(names).not.toContain(tool);
    }
    for (const entry of licenseList) {
      expect(entry.license).toMatch(/\S/);
      if ('repository' in entry) expect(entry.repository).toMatch(/^https?:\/\//);
    }
  });
});
