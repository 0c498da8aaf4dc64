// Tells a connection failure (the socket itself failed) from every other failure, by what each
// platform reports. One table for all platforms, so that it is tested in one place.

export type TransportPlatform = 'node' | 'android' | 'ios' | 'web';

// Node (undici): the error's cause carries a system error code. UND_ERR_SOCKET is undici's
// "other side closed", a connection broken mid-answer.
const NODE_CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'UND_ERR_SOCKET',
]);

// Android (OkHttp via expo/fetch): the Java exception's class or its usual message. A read that
// timed out is a connection that stopped answering, as the app's own time limit counts it. Plain
// http: that the platform's cleartext policy refuses (a release build pointed at loopback) never
// leaves the phone: OkHttp's UnknownServiceException "CLEARTEXT communication to HOST not
// permitted by network security policy" (older: "CLEARTEXT communication not enabled for client").
const ANDROID_CONNECTION =
  /\b(?:java\.net\.)?(?:UnknownHostException|ConnectException|SocketException|SocketTimeoutException|NoRouteToHostException|UnknownServiceException)\b|Unable to resolve host|Failed to connect to|Connection reset|unexpected end of stream|CLEARTEXT communication/i;

// iOS (NSURLSession): cannot find host, cannot connect, connection lost, not connected, timed out
// (as the app's own time limit counts it), and plain http: that App Transport Security refuses
// before any connection (-1022). -1200 and its neighbours are TLS failures.
const IOS_CONNECTION_CODES = new Set([-1001, -1003, -1004, -1005, -1009, -1022]);
// expo/fetch hands over only the NSError's localized description, in the language the app runs
// in: English or German.
const IOS_CONNECTION_TEXT = new RegExp(
  [
    // -1003
    'A server with the specified hostname could not be found',
    'Es wurde kein Server mit dem angegebenen Hostnamen gefunden',
    // -1004
    'Could not connect to the server',
    'Es konnte keine Verbindung zum Server hergestellt werden',
    // -1005
    'The network connection was lost',
    'Die Netzwerkverbindung wurde unterbrochen',
    // -1009
    'The Internet connection appears to be offline',
    'Die Internetverbindung scheint (?:offline|nicht aktiv) zu sein',
    'Es besteht anscheinend keine Verbindung zum Internet',
    // -1001
    'The request timed out',
    'Zeitüberschreitung bei der Anforderung',
    // -1022: the policy's name stays English in every language.
    'App Transport Security',
  ].join('|'),
  'i',
);
// "(NSURLErrorDomain error -1004.)", "(NSURLErrorDomain-Fehler -1004.)", "Domain=NSURLErrorDomain Code=-1004".
const IOS_CODE = /NSURLErrorDomain\D{0,10}(-\d+)/;

function causeCodes(error: unknown): string[] {
  const codes: string[] = [];
  // Walk the cause chain: undici nests the system error one or two levels down.
  for (let current = error, depth = 0; current && depth < 5; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') codes.push(code);
    current = (current as { cause?: unknown }).cause;
  }
  return codes;
}

function messages(error: unknown): string {
  const parts: string[] = [];
  for (let current = error, depth = 0; current && depth < 5; depth++) {
    if (current instanceof Error) parts.push(current.message);
    else if (typeof current === 'string') parts.push(current);
    current = (current as { cause?: unknown }).cause;
  }
  return parts.join('\n');
}

export function isConnectionFailure(error: unknown, platform: TransportPlatform): boolean {
  switch (platform) {
    case 'node':
      return causeCodes(error).some((code) => NODE_CONNECTION_CODES.has(code));
    case 'android': {
      const text = messages(error);
      // A TLS failure can mention a socket too; it is never a connection failure.
      if (/SSLHandshakeException|SSLPeerUnverifiedException|CertPathValidatorException/.test(text))
        return false;
      return ANDROID_CONNECTION.test(text);
    }
    case 'ios': {
      const text = messages(error);
      const code = IOS_CODE.exec(text)?.[1];
      if (code !== undefined) return IOS_CONNECTION_CODES.has(Number(code));
      return IOS_CONNECTION_TEXT.test(text);
    }
    case 'web':
      // A page learns nothing more than a TypeError from fetch: certificate, CORS and socket
      // failures all look alike, so all count as unreachable.
      return error instanceof TypeError;
  }
}
