import { act, render, screen } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import { Text } from 'react-native';

import {
  appLocalizationsDelegate,
  chooseLanguage,
  isSupported,
  lookupAppLocalizations,
} from './applocalizations';
import { AppLocalizationsDe } from './applocalizations_de';
import { AppLocalizationsEn } from './applocalizations_en';
import { currentAppLocalizations, LocalizationsProvider, useAppLocalizations } from './localizations';

describe('choosing the language', () => {
  it.each<[string, string[], 'de' | 'en']>([
    ['French only', ['fr-FR'], 'de'],
    ['Spanish then English', ['es-ES', 'en-US'], 'en'],
    ['English (UK) then German', ['en-GB', 'de-DE'], 'en'],
    ['German (Switzerland)', ['de-CH'], 'de'],
    ['Austrian German then English', ['de-AT', 'en'], 'de'],
    ['a script subtag', ['sr-Latn-RS', 'en-Latn-US'], 'en'],
    ['no locale at all', [], 'de'],
    ['a malformed tag, then English', ['!!', 'en'], 'en'],
  ])('%s gives %s', (_name, locales, language) => {
    expect(chooseLanguage(locales)).toBe(language);
  });

  it.each([
    ['de', true],
    ['en-US', true],
    ['de_DE', true],
    ['iw', false], // replaced by "he"
    ['in', false], // replaced by "id"
    ['fr', false],
    ['', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(isSupported(locale)).toBe(supported);
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('looks up the tables by language and stops on any other', () => {
    expect(lookupAppLocalizations('de-CH')).toBe(AppLocalizationsDe);
    expect(lookupAppLocalizations('en-GB')).toBe(AppLocalizationsEn);
    expect(() => lookupAppLocalizations('fr-FR')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr-FR"\. .*report/,
    );
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});

describe('the tables', () => {
  it.each([
    ['English', AppLocalizationsEn, 'If an error occurs'],
    ['German', AppLocalizationsDe, 'Sollte es'],
  ])('%s privacyText holds exactly one line break, before the error sentence', (_name, texts, sentence) => {
    const parts = texts.privacyText.split('\n');
    expect(parts).toHaveLength(2);
    expect(parts[1].startsWith(sentence)).toBe(true);
  });

  it('hold the same keys, every text non-empty, and the shared ones alike', () => {
    expect(Object.keys(AppLocalizationsDe).sort()).toEqual(Object.keys(AppLocalizationsEn).sort());
    expect(Object.keys(AppLocalizationsEn)).toHaveLength(29);
    for (const texts of [AppLocalizationsEn, AppLocalizationsDe]) {
      expect(Object.values(texts).every((text) => text.length > 0)).toBe(true);
      expect([texts.loginTitle, texts.gitHub, texts.version, texts.appTitle]).toEqual([
        'Login',
        'GitHub',
        'Version',
        'Tavrin App',
      ]);
    }
    expect(AppLocalizationsEn.oClock).toBe("o'clock");
  });
});

describe('LocalizationsProvider', () => {
  const locale = (languageTag: string) => ({ languageTag }) as Localization.Locale;

  function Probe() {
    return <Text>{useAppLocalizations().login}</Text>;
  }

  it('shows the chosen language and chooses again when the device languages change', () => {
    const useLocales = jest
      .spyOn(Localization, 'useLocales')
      .mockReturnValue([locale('es-ES'), locale('en-US')]);
    const view = render(
      <LocalizationsProvider>
        <Probe />
      </LocalizationsProvider>,
    );
    expect(screen.getByText('Login')).toBeTruthy();

    useLocales.mockReturnValue([locale('de-AT')]);
    act(() =>
      view.rerender(
        <LocalizationsProvider>
          <Probe />
        </LocalizationsProvider>,
      ),
    );
    expect(screen.getByText('Anmelden')).toBeTruthy();
    useLocales.mockRestore();
  });

  it('gives code outside the screens the texts of the same choice', () => {
    const getLocales = jest
      .spyOn(Localization, 'getLocales')
      .mockReturnValue([locale('fr-FR'), locale('en-GB')]);
    expect(currentAppLocalizations()).toBe(AppLocalizationsEn);
    getLocales.mockReturnValue([] as unknown as ReturnType<typeof Localization.getLocales>);
    expect(currentAppLocalizations()).toBe(AppLocalizationsDe);
    getLocales.mockRestore();
  });

  it('refuses to give texts outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow(/outside the LocalizationsProvider/);
    jest.restoreAllMocks();
  });
});
