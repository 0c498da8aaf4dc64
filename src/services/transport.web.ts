// The transport in a browser: the page's fetch. The browser follows redirects itself (a page
// cannot see a redirect's target) and drops the Authorization header on a hop to another origin.
// A browser sends at most six HTTP/1.1 requests to one origin at once (Chromium, Firefox and
// Safari alike) and holds the rest inside fetch, where the time limits would count the wait: so
// the app's own queue holds them instead, and a request's clock starts when the browser sends it.
import type { TransportExports } from './transport.types';
import { createTransport, type FetchLike } from './transportcore';

export const BROWSER_REQUESTS_PER_ORIGIN = 6;

export const transport = createTransport({
  fetch: ((url, init) => globalThis.fetch(url, init)) as FetchLike,
  platform: 'web',
  redirects: 'browser',
  limits: { maxInFlight: BROWSER_REQUESTS_PER_ORIGIN },
});

({ transport }) satisfies TransportExports;
