// The sign-out sequence: the token, the credentials and the expiry forgotten on this device (the
// user id stays, as the next sign-in overwrites it). Nothing is sent to the service.
import { DiagnosticLog } from '../log/diagnosticlog';
import { prefs } from '../services/globals';
import { PreferenceKeys, SecureKeys } from '../storage/keys';
import type { SecureStorage } from '../storage/storage';

// The sequence is the overview page's action, and its entries carry that page's names.
const log = DiagnosticLog.for('_OverviewPageState');

/** Issues the deletions without waiting for them; a failed one is logged. */
export function signOut(storage: SecureStorage): void {
  const logFailure = (error: unknown) => log.error('Exception occured:', 'build', error);
  for (const key of [SecureKeys.token, SecureKeys.username, SecureKeys.password]) {
    void storage.deleteSecureData(key).catch(logFailure);
  }
  void prefs.remove(PreferenceKeys.expireDate).catch(logFailure);
  log.info('Successcully logged out.', 'build');
}
