// The sign-out sequence: the token, the credentials and the expiry forgotten on this device (the
// user id stays, as the next sign-in overwrites it). Nothing is sent to the service.
import { DiagnosticLog } from '../log/diagnosticlog';
import { prefs } from '../services/globals';
import { Session } from '../services/session';
import { PreferenceKeys, SecureKeys } from '../storage/keys';
import type { SecureStorage } from '../storage/storage';

// The sequence is the overview page's action, and its entries carry that page's names.
const log = DiagnosticLog.for('_OverviewPageState');

/**
 * Ends the signed-in state on this device: ends the sign-in's work (its requests in flight are
 * aborted, its late answers dropped), then issues the deletions of token, credentials and expiry
 * without waiting for them, and hands a failed one to `logFailure`.
 */
export function forgetSignIn(storage: SecureStorage, logFailure: (error: unknown) => void): void {
  Session.next();
  for (const key of [SecureKeys.token, SecureKeys.username, SecureKeys.password]) {
    void storage.deleteSecureData(key).catch(logFailure);
  }
  void prefs.remove(PreferenceKeys.expireDate).catch(logFailure);
}

/** The sign-out icon's sequence. */
export function signOut(storage: SecureStorage): void {
  forgetSignIn(storage, (error) => log.error('Exception occured:', 'build', error));
  log.info('Successcully logged out.', 'build');
}
