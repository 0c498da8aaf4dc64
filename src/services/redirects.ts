// Redirects, decided from the answer and the request alone: where the transport follows them
// itself, the next request or the refusal (at most five in a row, never to another origin, since
// the request carries the bearer token); where a browser follows them, whether it went somewhere
// it may not.
import { RedirectRefused } from './exceptions';
import { originOf } from './lanes';
import type { OutgoingRequest } from './transport.types';

export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** What a redirect step reads of an answer. */
export interface RedirectAnswer {
  readonly status: number;
  /** "opaqueredirect" where a browser was told not to follow a redirect. */
  readonly type?: string;
  readonly url?: string;
  readonly redirected?: boolean;
  readonly headers: { get(name: string): string | null };
}

/** Where the redirects of a request began and how many have been followed. */
export interface RedirectChain {
  readonly first: OutgoingRequest;
  readonly followed: number;
}

/**
 * The request that `answer` to `request` redirects to, the refusal of that redirect, or undefined
 * where the answer is no redirect: for a transport that follows redirects itself.
 */
export function nextRequest(
  answer: RedirectAnswer,
  request: OutgoingRequest,
  chain: RedirectChain,
): OutgoingRequest | RedirectRefused | undefined {
  const location = REDIRECT_STATUSES.has(answer.status) ? answer.headers.get('location') : null;
  if (!location) return undefined;
  if (chain.followed === MAX_REDIRECTS) return new RedirectRefused('More than five redirects in a row.');
  let next: URL;
  try {
    next = new URL(location, request.url);
  } catch {
    return new RedirectRefused('A redirect to something that is not an address was refused.');
  }
  if (next.origin !== new URL(chain.first.url).origin) {
    return new RedirectRefused('A redirect to another origin was refused.');
  }
  // As browsers do: 303, and 301/302 after a POST, continue as a GET without body.
  const toGet =
    answer.status === 303 || (request.method === 'POST' && answer.status !== 307 && answer.status !== 308);
  if (!toGet) return { ...request, url: next.href };
  const headers = { ...request.headers };
  for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
  return { ...request, method: 'GET', url: next.href, headers, body: undefined };
}

/**
 * The refusal of what a browser made of `request`'s redirects, or undefined: a request with a body
 * (sent with redirect "manual") is never redirected, and one the browser followed must have ended
 * on its own origin.
 */
export function browserRefusal(
  answer: RedirectAnswer,
  request: OutgoingRequest,
): RedirectRefused | undefined {
  if (request.body !== undefined) {
    return answer.type === 'opaqueredirect' || REDIRECT_STATUSES.has(answer.status)
      ? new RedirectRefused('A redirect of a request with a body was refused.')
      : undefined;
  }
  return answer.redirected && answer.url && originOf(answer.url) !== originOf(request.url)
    ? new RedirectRefused('A redirect to another origin was refused.')
    : undefined;
}
