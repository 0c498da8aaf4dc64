// Who hears of a token that the service refused: the request code tells, the session's watch,
// set up with the first page, listens. Kept apart from the request code, so that the watch does not
// bring that code along with the login page.
import type { Session } from './session';

type TokenListener = (token: string, session: Session) => void;
const listeners = new Set<TokenListener>();

/**
 * Hears every token that the service answered 401 to, after the request's own entry, with the
 * sign-in the request belonged to; returns the way to stop listening. A request sent without a
 * token, or one whose sign-in has ended, is not heard of.
 */
export function onTokenRefused(listener: TokenListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells every listener of `token`, refused in a request of `session`, in the order they came. */
export function tellTokenRefused(token: string, session: Session): void {
  for (const listener of listeners) listener(token, session);
}
