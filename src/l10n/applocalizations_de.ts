// The German texts.
import type { AppLocalizations } from './applocalizations';

export const AppLocalizationsDe: AppLocalizations = Object.freeze({
  loginTitle: 'Login',
  appDescription:
    'TAVRIN verwaltet viele Übungsgruppen und Vorlesungen an der Fakultät für Mathematik und Informatik der Universität Brennmark.',
  email: 'E-Mail',
  password: 'Passwort',
  login: 'Anmelden',
  noEmailOrPassword: 'E-Mail oder Passwort nicht eingegeben.',
  noServerConnection: 'Keine Verbindung zum Server.',
  tutorials: 'Tutorien',
  lectures: 'Vorlesungen',
  overview: 'Übersicht',
  settings: 'Einstellungen',
  save: 'Speichern',
  availableSoon: 'Bald verfügbar',
  newLectureNotifications: 'Benachrichtigungen zu neuen Vorlesungen',
  legalNotice: 'Rechtliche Hinweise',
  gitHub: 'GitHub',
  version: 'Version',
  exportLogs: 'Logs exportieren',
  privacy: 'Datenschutz',
  privacyText:
    'Die Tavrin App sendet keine persönlichen Daten an Server. Lediglich zur Authentifizierung benötigte Informationen (E-Mail-Adresse und Passwort) oder Kennnummern (IDs) zum Abfragen von z.B. Vorlesungen werden per HTTP-Anfrage an den Server des Tavrin Systems gesendet. Persönliche Informationen werden nicht gesendet. Lokal und verschlüsselt auf dem Gerät werden folgende Informationen gespeichert: API-Token (zur Authentifizierung), E-Mail-Adresse, Passwort.\nSollte es zu einem Fehler beim Abrufen einer Vorlesung, Tutorium, etc. kommen, wird außerdem die ID des betroffenen Elements in einer Log-Datei gespeichert.',
  logsExportedTo: 'Logs wurden erfolgreich exportiert nach',
  appTitle: 'Tavrin App',
  totalPoints: 'Punkte gesamt',
  noExams: 'Keine Prüfungen vorhanden.',
  noLecturer: 'Kein Lehrender',
  noAssistants: 'Keine Assistenten',
  oClock: 'Uhr',
  signOut: 'Abmelden',
  loading: 'Wird geladen',
  renderFailed: 'Auf dieser Seite ist ein Fehler aufgetreten.',
  backToLogin: 'Zurück zur Anmeldung',
} satisfies AppLocalizations);
