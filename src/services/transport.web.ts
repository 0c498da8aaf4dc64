// The transport in a browser: the page's fetch. The browser follows redirects itself (a page
// cannot see a redirect's target) and drops the Authorization header on a hop to another origin.
import type { TransportExports } from './transport.types';
import { createTransport, type FetchLike } from './transportcore';

export const transport = createTransport({
  fetch: ((url, init) => globalThis.fetch(url, init)) as FetchLike,
  platform: 'web',
  redirects: 'browser',
});

({ transport }) satisfies TransportExports;
