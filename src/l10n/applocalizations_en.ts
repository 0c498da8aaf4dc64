// The English texts.
import type { AppLocalizations } from './applocalizations';

export const AppLocalizationsEn: AppLocalizations = Object.freeze({
  loginTitle: 'Login',
  appDescription:
    'TAVRIN manages many practice groups and lectures at the Faculty of Mathematics and Computer Science at Brennmark University.',
  email: 'Email',
  password: 'Password',
  login: 'Login',
  noEmailOrPassword: 'No email or password entered.',
  noServerConnection: 'No connection to Server.',
  tutorials: 'Tutorials',
  lectures: 'Lectures',
  overview: 'Overview',
  settings: 'Settings',
  save: 'Save',
  availableSoon: 'Available soon',
  newLectureNotifications: 'Notifications for new lectures',
  legalNotice: 'Legal Notice',
  gitHub: 'GitHub',
  version: 'Version',
  exportLogs: 'Export logs',
  privacy: 'Privacy',
  privacyText:
    'The Tavrin app does not send any personal data to servers. Only information required for authentication (email address and password) or identification numbers (IDs) to query e.g. lectures are sent to the server of the Tavrin system via HTTP request. Personal information is not sent. The following information is stored locally and encrypted on the device: API token (for authentication), email address, password.\nIf an error occurs while retrieving a lecture, tutorial, etc., the ID of the affected item is also stored in a log file.',
  logsExportedTo: 'Successfully exported logs to',
  appTitle: 'Tavrin App',
  totalPoints: 'total points',
  noExams: 'No exams available.',
  noLecturer: 'No lecturer',
  noAssistants: 'No assistants',
  oClock: "o'clock",
  signOut: 'Sign out',
  loading: 'Loading',
  renderFailed: 'Something went wrong on this screen.',
  backToLogin: 'Back to login',
} satisfies AppLocalizations);
