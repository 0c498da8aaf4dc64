import { act, render, screen } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import { Text } from 'react-native';

import {
  type AppLocalizations,
  chooseLanguage,
  isSupported,
  lookupAppLocalizations,
} from './applocalizations';
import { AppLocalizationsDe } from './applocalizations_de';
import { AppLocalizationsEn } from './applocalizations_en';
import { LocalizationsProvider, useAppLocalizations } from './localizations';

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
  });

  it('looks up the tables by language and stops on any other', () => {
    expect(lookupAppLocalizations('de-CH')).toBe(AppLocalizationsDe);
    expect(lookupAppLocalizations('en-GB')).toBe(AppLocalizationsEn);
    expect(() => lookupAppLocalizations('fr-FR')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr-FR"\. .*report/,
    );
  });
});

// Every text in both languages, as the screens must show it: [key, English, German].
const TEXTS: [keyof AppLocalizations, string, string][] = [
  ['loginTitle', 'Login', 'Login'],
  [
    'appDescription',
    'TAVRIN manages many practice groups and lectures at the Faculty of Mathematics and Computer Science at Brennmark University.',
    'TAVRIN verwaltet viele Übungsgruppen und Vorlesungen an der Fakultät für Mathematik und Informatik der Universität Brennmark.',
  ],
  ['email', 'Email', 'E-Mail'],
  ['password', 'Password', 'Passwort'],
  ['login', 'Login', 'Anmelden'],
  ['noEmailOrPassword', 'No email or password entered.', 'E-Mail oder Passwort nicht eingegeben.'],
  ['noServerConnection', 'No connection to Server.', 'Keine Verbindung zum Server.'],
  ['tutorials', 'Tutorials', 'Tutorien'],
  ['lectures', 'Lectures', 'Vorlesungen'],
  ['overview', 'Overview', 'Übersicht'],
  ['settings', 'Settings', 'Einstellungen'],
  ['save', 'Save', 'Speichern'],
  ['availableSoon', 'Available soon', 'Bald verfügbar'],
  ['newLectureNotifications', 'Notifications for new lectures', 'Benachrichtigungen zu neuen Vorlesungen'],
  ['legalNotice', 'Legal Notice', 'Rechtliche Hinweise'],
  ['gitHub', 'GitHub', 'GitHub'],
  ['version', 'Version', 'Version'],
  ['exportLogs', 'Export logs', 'Logs exportieren'],
  ['privacy', 'Privacy', 'Datenschutz'],
  [
    'privacyText',
    'The Tavrin app does not send any personal data to servers. Only information required for authentication (email address and password) or identification numbers (IDs) to query e.g. lectures are sent to the server of the Tavrin system via HTTP request. Personal information is not sent. The following information is stored locally and encrypted on the device: API token (for authentication), email address, password.\nIf an error occurs while retrieving a lecture, tutorial, etc., the ID of the affected item is also stored in a log file.',
    'Die Tavrin App sendet keine persönlichen Daten an Server. Lediglich zur Authentifizierung benötigte Informationen (E-Mail-Adresse und Passwort) oder Kennnummern (IDs) zum Abfragen von z.B. Vorlesungen werden per HTTP-Anfrage an den Server des Tavrin Systems gesendet. Persönliche Informationen werden nicht gesendet. Lokal und verschlüsselt auf dem Gerät werden folgende Informationen gespeichert: API-Token (zur Authentifizierung), E-Mail-Adresse, Passwort.\nSollte es zu einem Fehler beim Abrufen einer Vorlesung, Tutorium, etc. kommen, wird außerdem die ID des betroffenen Elements in einer Log-Datei gespeichert.',
  ],
  ['logsExportedTo', 'Successfully exported logs to', 'Logs wurden erfolgreich exportiert nach'],
  ['appTitle', 'Tavrin App', 'Tavrin App'],
  ['totalPoints', 'total points', 'Punkte gesamt'],
  ['noExams', 'No exams available.', 'Keine Prüfungen vorhanden.'],
  ['noLecturer', 'No lecturer', 'Kein Lehrender'],
  ['noAssistants', 'No assistants', 'Keine Assistenten'],
  ['oClock', "o'clock", 'Uhr'],
];
// The labels of controls that show only an icon or an animation, the word of screen readers'
// "2 of 5", the message of a screen that failed to draw and the app's own notices, which the
// table above lacks.
const LABELS: [keyof AppLocalizations, string, string][] = [
  ['signOut', 'Sign out', 'Abmelden'],
  ['loading', 'Loading', 'Wird geladen'],
  ['of', 'of', 'von'],
  ['renderFailed', 'Something went wrong on this screen.', 'Auf dieser Seite ist ein Fehler aufgetreten.'],
  ['backToLogin', 'Back to login', 'Zurück zur Anmeldung'],
  [
    'signInRefused',
    'The service did not accept this email address or password.',
    'Der Dienst hat diese E-Mail-Adresse oder dieses Passwort nicht angenommen.',
  ],
  [
    'signInAgain',
    'Your sign-in is no longer valid. Please sign in again.',
    'Ihre Anmeldung ist nicht mehr gültig. Bitte melden Sie sich erneut an.',
  ],
  [
    'serviceFault',
    'The service is having a problem. Please try again later.',
    'Der Dienst hat gerade ein Problem. Bitte versuchen Sie es später erneut.',
  ],
  ['pointsUnavailable', 'Your points could not be loaded.', 'Ihre Punkte konnten nicht geladen werden.'],
];

describe('the tables', () => {
  it.each([
    ['English', AppLocalizationsEn, 'If an error occurs'],
    ['German', AppLocalizationsDe, 'Sollte es'],
  ])('%s privacyText holds exactly one line break, before the error sentence', (_name, texts, sentence) => {
    const parts = texts.privacyText.split('\n');
    expect(parts).toHaveLength(2);
    expect(parts[1].startsWith(sentence)).toBe(true);
  });

  it.each([
    ['English', AppLocalizationsEn, 1],
    ['German', AppLocalizationsDe, 2],
  ] as const)('%s holds exactly these texts, character for character', (_name, texts, column) => {
    const expected = Object.fromEntries([...TEXTS, ...LABELS].map((row) => [row[0], row[column]]));
    expect({ ...texts }).toEqual(expected);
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
    expect(screen.getByText('Login')).toBeOnTheScreen();

    useLocales.mockReturnValue([locale('de-AT')]);
    act(() =>
      view.rerender(
        <LocalizationsProvider>
          <Probe />
        </LocalizationsProvider>,
      ),
    );
    expect(screen.getByText('Anmelden')).toBeOnTheScreen();
    useLocales.mockRestore();
  });

  it('refuses to give texts outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow(/outside the LocalizationsProvider/);
    jest.restoreAllMocks();
  });
});
