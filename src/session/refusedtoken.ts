// A token the service no longer accepts (revoked, or the service was reset): the first request
// with it that is answered 401 ends the signed-in state as sign-out does, tells the student once,
// and brings the login page. Every other 401 of the same token (a list load sends many at once)
// finds its sign-in ended already.
import { DiagnosticLog } from '../log/diagnosticlog';
import { showErrorNotice } from '../services/banners';
import { requestClient } from '../services/client';
import { onTokenRefused } from '../services/tokenrefusal';
import { SecureKeys } from '../storage/keys';
import { forgetSignIn } from './signout';

const log = DiagnosticLog.for('Session');

/**
 * Watches the requests for a refused token until the returned function is called; `leave` brings
 * the login page.
 */
export function watchRefusedToken(leave: () => void): () => void {
  return onTokenRefused((token, session) => {
    const { storage } = requestClient();
    void storage.readSecureData(SecureKeys.token).then((stored) => {
      // A sign-out or a sign-in since the request went out: what was refused is no longer the
      // student's sign-in, and the page they are on now stays as it is.
      if (session.ended || stored !== token) return;
      forgetSignIn(storage, (error) => log.error('Exception occured:', 'tokenRefused', error));
      log.warning('The service refused the stored token; signed out.', 'tokenRefused');
      showErrorNotice('signInAgain');
      leave();
    });
  });
}
