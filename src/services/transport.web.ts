// The transport in a browser: the page's fetch. The browser follows redirects itself (a page
// cannot see a redirect's target) and drops the Authorization header on a hop to another origin.
// A browser sends at most six HTTP/1.1 requests to one origin at once (Chromium, Firefox and
// Safari alike) and holds the rest inside fetch, first in, first out, where the time limits would
// count the wait: so a request's clocks start only once fewer than six requests sent before it
// are still open, when the browser sends it. The requests themselves go to the browser at once,
// so a connection that comes free takes the next one without waiting for the page's main thread.
// That order holds only on the page's own origin: on another, each request (with its
// Authorization header) first waits for a preflight of its own, and a preflight that came back is
// queued behind every request sent since; there, the app's own queue holds them.
import { ConnectionFailure } from './exceptions';
import type { Transport, TransportExports } from './transport.types';
import type { FetchLike } from './transportcore';
import { sharedLoad } from './sharedload';

export const BROWSER_REQUESTS_PER_ORIGIN = 6;

/** Whether `origin` is the page's own (scheme, host and port alike). */
function isPageOrigin(origin: string): boolean {
  const page = globalThis.location?.origin;
  if (page === undefined) return false;
  try {
    return new URL(origin).origin === page;
  } catch {
    return false;
  }
}

type TransportCode = typeof import('./transportcore');

/**
 * The browser's transport, whose code `load` brings at the first request (or `prepare`): in the
 * app it comes after the login page has been drawn, as nothing on that page sends a request
 * before the button is tapped. Requests that come while it loads are sent once it is there, in the
 * order they came. Code that cannot be loaded fails the request as a connection that failed, and
 * the next request tries again.
 */
export function browserTransport(load: () => Promise<TransportCode>): Transport {
  const ready = sharedLoad(() =>
    load().then(
      ({ createTransport }) =>
        createTransport({
          // Never from the browser's cache, nor into it: the service's answers are the student's
          // own, and with the default mode Chromium holds a second GET of one address until the
          // first is done.
          fetch: (url, init) =>
            fetch(url, { ...init, cache: 'no-store' }) as unknown as ReturnType<FetchLike>,
          platform: 'web',
          redirects: 'browser',
          limits: { maxInFlight: BROWSER_REQUESTS_PER_ORIGIN },
          platformQueues: isPageOrigin,
        }),
      (error: unknown) => {
        throw new ConnectionFailure('The transport could not be loaded.', { cause: error });
      },
    ),
  );
  return {
    send: (request) => ready().then((sending) => sending.send(request)),
    prepare: () => ready().then(() => undefined),
  };
}

export const transport = browserTransport(() => import('./transportcore'));

({ transport }) satisfies TransportExports;
