// Opening a web page in the browser, outside the app: the lecture's page and the project's source
// page. Its entries keep the request layer's names, where the log has always had them.
import { Linking } from 'react-native';

import { DiagnosticLog } from '../log/diagnosticlog';

const log = DiagnosticLog.for('HttpRequest');

/** The address as a URL where it is an http or https one. */
function webAddress(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.href;
  } catch {
    // Not a URL at all, such as the placeholder of a lecture without a web page.
  }
  return undefined;
}

/**
 * Only http and https addresses are opened: lecture addresses come from the server, and another
 * scheme (intent:, file:, javascript:) could start anything on the device. The outcome is only
 * logged. Not an async function, so that an address refused at once is logged with this
 * function's own frame in the stack trace.
 */
export function launchURLBrowser(url: string): Promise<void> {
  const address = webAddress(url);
  if (address === undefined) {
    log.warning(`Could not launch url ${url}.`, 'launchURLBrowser');
    return Promise.resolve();
  }
  return Linking.canOpenURL(address)
    .catch(() => false)
    .then(async (canOpen) => {
      if (!canOpen) {
        log.warning(`Could not launch url ${url}.`, 'launchURLBrowser');
        return;
      }
      // On the web, Linking opens a new tab with noopener. Where the platform then fails to open
      // it, the warning names only the scheme: the rest of a lecture's address is the server's.
      try {
        await Linking.openURL(address);
      } catch {
        log.warning(`Could not open the ${new URL(address).protocol} address.`, 'launchURLBrowser');
        return;
      }
      log.info('Successfully launched url.', 'launchURLBrowser');
    });
}
