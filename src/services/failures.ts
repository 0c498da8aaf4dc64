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

// Android (OkHttp via expo/fetch): the Java exception's class or its usual message.
const ANDROID_CONNECTION =
  /\b(?:java\.net\.)?(?:UnknownHostException|ConnectException|SocketException|NoRouteToHostException)\b|Unable to resolve host|Failed to connect to|Connection reset|unexpected end of stream/i;

// iOS (NSURLSession): cannot find host, cannot connect, connection lost, not connected.
const IOS_CONNECTION_CODES = new Set([-1003, -1004, -1005, -1009]);
const IOS_CONNECTION_TEXT =
  /could not be found|Could not connect to the server|network connection was lost|appears to be offline/i;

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
      const code = /NSURLErrorDomain\D{0,10}(-\d+)/.exec(text)?.[1];
      if (code !== undefined) return IOS_CONNECTION_CODES.has(Number(code));
      return IOS_CONNECTION_TEXT.test(text);
    }
    case 'web':
      // A page learns nothing more than a TypeError from fetch: certificate, CORS and socket
      // failures all look alike, so all count as unreachable.
      return error instanceof TypeError;
  }
}
