// Hands a request on to the service and its answer back, as a reverse proxy in front of it
// would: the app and the service then share one origin, so the browser sends no CORS preflight.
// What belongs to one connection stays on it, the service learns whom it answers from the
// connection (never from what the client claims), and the answer carries what this origin says
// of itself, not what the service says to other origins. An answer cut short by the service is
// cut short here too, so the app sees what it would see.
import { Buffer } from 'node:buffer';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

// Hop-by-hop headers belong to one connection and are not passed on, nor is any header the
// Connection header names.
const HOP_BY_HOP = [
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
];
// What a client claims of where the request came from; the proxy says it instead.
const FORWARDING = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-forwarded-proto', 'x-real-ip'];

/** `headers` without those of one connection and the names in `dropped`. */
function passedOn(headers, dropped = () => false) {
  const named = String(headers.connection ?? '')
    .split(',')
    .map((token) => token.trim().toLowerCase());
  return Object.fromEntries(
    Object.entries(headers).filter(
      ([name]) => !HOP_BY_HOP.includes(name) && !named.includes(name) && !dropped(name),
    ),
  );
}

// One origin needs no CORS, and the app sends no cookies and keeps none: the service's CORS
// headers would let other sites read the answers, and its cookies would ride along with every
// page of the origin. Its caching gives way to no-store: no answer of the service, tokens and
// records of a person, is kept by the browser.
const keptBack = (name) =>
  name.startsWith('access-control-') || name === 'set-cookie' || name === 'cache-control';

/** An answer of this server's own: `message` as a line of plain text, with `headers`. */
export function sendText(response, status, message, headers = {}) {
  const body = `${message}\n`;
  response
    .writeHead(status, {
      ...headers,
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
    })
    .end(body);
}

/**
 * Forwards `request` to the same path on `target` (an origin such as http://127.0.0.1:8787).
 * `headers`: what every answer of this origin carries; `ca`: the certificates to check an https
 * service's against instead of the system's.
 */
export function forward(request, response, target, { headers = {}, ca } = {}) {
  const origin = new URL(target);
  const send = origin.protocol === 'https:' ? httpsRequest : httpRequest;
  const outgoing = send(
    new URL(request.url ?? '/', origin),
    {
      method: request.method,
      ...(ca ? { ca } : {}),
      headers: {
        ...passedOn(request.headers, (name) => name === 'host' || FORWARDING.includes(name)),
        host: origin.host,
        'x-forwarded-for': request.socket.remoteAddress,
        'x-forwarded-proto': 'http',
        'x-forwarded-host': request.headers.host,
      },
    },
    (answer) => {
      const ours = (name) => Object.keys(headers).some((own) => own.toLowerCase() === name);
      response.writeHead(answer.statusCode ?? 502, {
        ...passedOn(answer.headers, (name) => keptBack(name) || ours(name)),
        ...headers,
        'Cache-Control': 'no-store',
      });
      answer.pipe(response);
      answer.once('error', () => response.destroy());
      answer.once('close', () => {
        if (!answer.complete) response.destroy();
      });
    },
  );
  outgoing.once('error', () => {
    if (response.headersSent) return response.destroy();
    sendText(response, 502, 'The service did not answer.', { ...headers, 'Cache-Control': 'no-store' });
  });
  // The browser gave up (a time limit, a closed page): so does the request to the service.
  response.once('close', () => {
    if (!response.writableFinished) outgoing.destroy();
  });
  request.pipe(outgoing);
}
