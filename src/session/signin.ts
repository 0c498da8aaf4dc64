// The sign-in sequence: the e-mail check, the credentials stored in order, the token and its
// expiry, the user's id, and what the user sees where a step fails. The login page draws the
// sequence's state (the busy overlay) and the notice it ends with, and hands it the page change;
// everything else is here.
import { DiagnosticLog } from '../log/diagnosticlog';
import type { NoticeKey } from '../services/banners';
import { NoServerConnectionException, StatusException } from '../services/exceptions';
import { requestClient } from '../services/client';
import { prefs } from '../services/globals';
import { Load } from '../services/load';
import { HttpRequest } from '../services/request';
import { GATEWAY_STATUSES, isUnusableAnswer } from '../services/requestpattern';
import { Session } from '../services/session';
import { PreferenceKeys, SecureKeys } from '../storage/keys';

const USERNAME_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/** The whole text must be an e-mail address: a local part, "@", and dot-separated labels. */
export function _isUsernameValid(text: string): boolean {
  return USERNAME_PATTERN.test(text);
}

/** Local midnight at the start of the 29th day after the sign-in day, in epoch milliseconds. */
export function expiryAfterSignIn(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 29).getTime();
}

// Both names stand in the log: the form's check and the sign-in write under different classes.
const stateLog = DiagnosticLog.for('_LoginPageState');
const log = DiagnosticLog.for('LoginPage');

/** What the sequence asks of the login page. */
export interface LoginView {
  /** Closes the on-screen keyboard: takes the focus from whatever holds it. */
  releaseFocus(): void;
  /** Shows or takes away the loading overlay. */
  setBusy(busy: boolean): void;
  /** Replaces the login page by the overview page. */
  openOverview(): void;
}

const logFailure = (error: unknown) => log.error('Exception occured:', '_login', error);

// Statuses with which a service refuses the address or the password themselves (or the form).
const REFUSALS = new Set([400, 401, 403, 422]);

/** The notice of a sign-in that failed otherwise than for want of a connection, if any. */
function noticeOf(error: unknown): NoticeKey | undefined {
  if (error instanceof StatusException) {
    if (REFUSALS.has(error.status)) return 'signInRefused';
    // A gateway that cannot reach the service: the right password is not wrong.
    if (GATEWAY_STATUSES.has(error.status)) return 'noServerConnection';
    return 'serviceFault';
  }
  // An answer that cannot be used is the service's fault too; a failing keystore is not.
  return isUnusableAnswer(error) ? 'serviceFault' : undefined;
}

/**
 * Signs in with the texts exactly as typed; every failure ends here, none reaches the caller,
 * which shows the notice the sequence ends with, if any. The sign-in ends the work of the one
 * before it; where a newer one ends this one in turn (a second tap while the user is still asked
 * for), this one stops where it stands and leaves the page, the stores and the banners to the
 * newer.
 */
export async function _login(
  email: string,
  password: string,
  view: LoginView,
): Promise<NoticeKey | undefined> {
  if (!_isUsernameValid(email) || password === '') {
    stateLog.info('No email or password entered.', '_login');
    return 'noEmailOrPassword';
  }
  const session = Session.next();
  view.releaseFocus();
  view.setBusy(true);
  const preferences = prefs;
  const { storage } = requestClient();
  // Not waited for here: the reads below see them. A failed write fails the sign-in below,
  // rather than letting it go on with what an earlier attempt stored.
  const credentialsStored = Promise.all([
    storage.writeSecureData(SecureKeys.username, email),
    storage.writeSecureData(SecureKeys.password, password),
  ]);
  try {
    await credentialsStored;
    const username = await storage.readSecureData(SecureKeys.username);
    const storedPassword = await storage.readSecureData(SecureKeys.password);
    const token = await HttpRequest.authenticate(username, storedPassword, session);
    if (session.ended) return;
    // The expiry only once the token is stored: an expiry without a token would open the
    // overview at the next start with every list empty.
    await storage.writeSecureData(SecureKeys.token, token);
    if (session.ended) return;
    // Whoever signed in before may have been another student: the results are never asked for
    // under an earlier sign-in's id with this token.
    void storage.deleteSecureData(SecureKeys.userId).catch(logFailure);
    void preferences.setInt(PreferenceKeys.expireDate, expiryAfterSignIn(new Date())).catch(logFailure);
    view.setBusy(false);
    const user = await HttpRequest.getUserData(new Load(session));
    if (session.ended) return;
    // The empty user (the request failed) has the id 0, which is nobody's: then no id is stored,
    // and the results requests ask for the user again before the first of them.
    if (user.id > 0) void storage.writeSecureData(SecureKeys.userId, String(user.id)).catch(logFailure);
    view.openOverview();
    return undefined;
  } catch (error) {
    if (session.ended) return;
    view.setBusy(false);
    if (error instanceof NoServerConnectionException) return 'noServerConnection';
    log.error('Exception occured:', '_login', error);
    return noticeOf(error);
  }
}
