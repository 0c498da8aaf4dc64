/** @platform-free */
import { isConnectionFailure, type TransportPlatform } from './failures';

const withCause = (message: string, cause: unknown) => Object.assign(new TypeError(message), { cause });
const sysError = (code: string) => Object.assign(new Error(code), { code });
const nativeError = (message: string) => new Error(`fetch failed: ${message}`);

describe('isConnectionFailure', () => {
  it.each<[string, TransportPlatform, unknown, boolean]>([
    ['Node: connection refused', 'node', withCause('fetch failed', sysError('ECONNREFUSED')), true],
    ['Node: unknown host', 'node', withCause('fetch failed', sysError('ENOTFOUND')), true],
    ['Node: DNS try again', 'node', withCause('fetch failed', sysError('EAI_AGAIN')), true],
    ['Node: reset', 'node', withCause('fetch failed', sysError('ECONNRESET')), true],
    ['Node: host unreachable', 'node', withCause('fetch failed', sysError('EHOSTUNREACH')), true],
    ['Node: network unreachable', 'node', withCause('fetch failed', sysError('ENETUNREACH')), true],
    ['Node: broken pipe', 'node', withCause('fetch failed', sysError('EPIPE')), true],
    ['Node: closed mid-body', 'node', withCause('terminated', sysError('UND_ERR_SOCKET')), true],
    [
      'Node: nested two levels',
      'node',
      withCause('fetch failed', withCause('x', sysError('ECONNREFUSED'))),
      true,
    ],
    [
      'Node: self-signed certificate',
      'node',
      withCause('fetch failed', sysError('DEPTH_ZERO_SELF_SIGNED_CERT')),
      false,
    ],
    [
      'Node: wrong host name in certificate',
      'node',
      withCause('fetch failed', sysError('ERR_TLS_CERT_ALTNAME_INVALID')),
      false,
    ],
    ['Node: a plain error', 'node', new Error('boom'), false],
    [
      'Android: unknown host',
      'android',
      nativeError('java.net.UnknownHostException: Unable to resolve host "x"'),
      true,
    ],
    [
      'Android: refused',
      'android',
      nativeError('java.net.ConnectException: Failed to connect to /10.0.2.2:8787'),
      true,
    ],
    ['Android: socket closed', 'android', nativeError('java.net.SocketException: Socket closed'), true],
    ['Android: no route', 'android', nativeError('java.net.NoRouteToHostException: No route to host'), true],
    [
      'Android: TLS handshake',
      'android',
      nativeError('javax.net.ssl.SSLHandshakeException: Trust anchor not found'),
      false,
    ],
    [
      'Android: TLS failure over a socket',
      'android',
      nativeError('javax.net.ssl.SSLHandshakeException: SocketException'),
      false,
    ],
    ['Android: something else', 'android', nativeError('java.lang.IllegalStateException'), false],
    [
      'Android: cleartext refused by the security policy',
      'android',
      nativeError(
        'java.net.UnknownServiceException: CLEARTEXT communication to 127.0.0.1 not permitted by network security policy',
      ),
      true,
    ],
    [
      'Android: cleartext refused by an older OkHttp',
      'android',
      nativeError('CLEARTEXT communication not enabled for client'),
      true,
    ],
    ['iOS: cannot find host', 'ios', nativeError('Error Domain=NSURLErrorDomain Code=-1003 "x"'), true],
    ['iOS: cannot connect', 'ios', nativeError('Error Domain=NSURLErrorDomain Code=-1004'), true],
    ['iOS: connection lost', 'ios', nativeError('Error Domain=NSURLErrorDomain Code=-1005'), true],
    ['iOS: offline', 'ios', nativeError('Error Domain=NSURLErrorDomain Code=-1009'), true],
    ['iOS: cleartext refused by ATS', 'ios', nativeError('Error Domain=NSURLErrorDomain Code=-1022'), true],
    ['iOS: secure connection failed', 'ios', nativeError('Error Domain=NSURLErrorDomain Code=-1200'), false],
    ['iOS: untrusted certificate', 'ios', nativeError('Error Domain=NSURLErrorDomain Code=-1202'), false],
    ['Android: read timed out', 'android', nativeError('java.net.SocketTimeoutException: timeout'), true],
    ['iOS: timed out', 'ios', nativeError('Error Domain=NSURLErrorDomain Code=-1001'), true],
    ['iOS: code in the fallback text', 'ios', nativeError('(NSURLErrorDomain error -1009.)'), true],
    ['iOS: code in the German fallback text', 'ios', nativeError('(NSURLErrorDomain-Fehler -1004.)'), true],
    [
      'iOS: TLS code in the German fallback text',
      'ios',
      nativeError('(NSURLErrorDomain-Fehler -1200.)'),
      false,
    ],
  ])('%s → %s', (_name, platform, error, expected) => {
    expect(isConnectionFailure(error, platform)).toBe(expected);
  });

  // What expo/fetch hands over on iOS: the NSError's localized description alone, in the app's
  // language (English or German), without its code.
  it.each<[number, string, string, boolean]>([
    [
      -1003,
      'A server with the specified hostname could not be found.',
      'Es wurde kein Server mit dem angegebenen Hostnamen gefunden.',
      true,
    ],
    [
      -1004,
      'Could not connect to the server.',
      'Es konnte keine Verbindung zum Server hergestellt werden.',
      true,
    ],
    [-1005, 'The network connection was lost.', 'Die Netzwerkverbindung wurde unterbrochen.', true],
    [
      -1009,
      'The Internet connection appears to be offline.',
      'Die Internetverbindung scheint offline zu sein.',
      true,
    ],
    [-1001, 'The request timed out.', 'Zeitüberschreitung bei der Anforderung.', true],
    [
      -1022,
      'The resource could not be loaded because the App Transport Security policy requires the use of a secure connection.',
      'Die Ressource konnte nicht geladen werden, da die App Transport Security-Richtlinie die Verwendung einer sicheren Verbindung erfordert.',
      true,
    ],
    [
      -1200,
      'An SSL error has occurred and a secure connection to the server cannot be made.',
      'Ein SSL-Fehler ist aufgetreten. Es kann keine sichere Verbindung zum Server hergestellt werden.',
      false,
    ],
    [
      -1202,
      'The certificate for this server is invalid. You might be connecting to a server that is pretending to be “x”.',
      'Das Zertifikat für diesen Server ist ungültig. Möglicherweise besteht eine Verbindung zu einem Server, der vorgibt, „x“ zu sein.',
      false,
    ],
    [-1011, 'The server returned a bad response.', 'Der Server hat eine ungültige Antwort gesendet.', false],
  ])('iOS %i: "%s" and "%s" → %s', (_code, english, german, expected) => {
    expect(isConnectionFailure(nativeError(english), 'ios')).toBe(expected);
    expect(isConnectionFailure(nativeError(german), 'ios')).toBe(expected);
  });
});
