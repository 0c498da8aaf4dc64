// Hands a request on to the service and its answer back, as a reverse proxy in front of it
// would: the app and the service then share one origin, so the browser sends no CORS preflight.
// An answer cut short by the service is cut short here too, so the app sees what it would see.
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

// Hop-by-hop headers belong to one connection and are not passed on.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

function passedOn(headers) {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !HOP_BY_HOP.has(name)));
}

/** Forwards `request` to the same path on `target` (an origin such as http://127.0.0.1:8787). */
export function forward(request, response, target) {
  const origin = new URL(target);
  const send = origin.protocol === 'https:' ? httpsRequest : httpRequest;
  const outgoing = send(
    new URL(request.url ?? '/', origin),
    {
      method: request.method,
      headers: { ...passedOn(request.headers), host: origin.host },
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, passedOn(answer.headers));
      answer.pipe(response);
      answer.once('error', () => response.destroy());
      answer.once('close', () => {
        if (!answer.complete) response.destroy();
      });
    },
  );
  outgoing.once('error', () => {
    if (response.headersSent) response.destroy();
    else response.writeHead(502).end();
  });
  // The browser gave up (a time limit, a closed page): so does the request to the service.
  response.once('close', () => {
    if (!response.writableFinished) outgoing.destroy();
  });
  request.pipe(outgoing);
}
