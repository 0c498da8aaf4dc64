// The transport core: one request out, the whole answer or a classified failure back. It puts
// together the parts of ./lanes (an origin's queue), ./deadlines (the time limits), ./redirects
// and ./bodyreading; platforms supply fetch and their failure classification. Every request runs
// under the limits of ./limits: a time limit (counted as a connection failure), a size limit on
// the body (another failure), and a cap on requests in flight to one origin, queued first in,
// first out: here, or, where the platform queues an origin's requests itself, there, with only
// the requests' clocks queued here.
import { type BodySource, readBody } from './bodyreading';
import { Deadline, Watch } from './deadlines';
import { AnswerTooLarge, ConnectionFailure, RedirectRefused, RequestAborted } from './exceptions';
import { isConnectionFailure, type TransportPlatform } from './failures';
import { createLanes } from './lanes';
import { REQUEST_LIMITS, type RequestLimits } from './limits';
import { browserRefusal, nextRequest, type RedirectAnswer } from './redirects';
import type { HttpAnswer, OutgoingRequest, Transport } from './transport.types';

type FetchResponseLike = RedirectAnswer & BodySource;

export type FetchLike = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string;
    redirect: 'manual' | 'follow';
    credentials: 'omit';
    signal: AbortSignal;
  },
) => Promise<FetchResponseLike>;

export interface TransportOptions {
  readonly fetch: FetchLike;
  readonly platform: TransportPlatform;
  /**
   * "manual": redirects are followed here. "browser": a page never sees a redirect's Location,
   * so the browser follows them and the final address is checked afterwards; a request with a
   * body (the sign-in form) is never redirected, since the browser would send the form on before
   * the page could look where it goes.
   */
  readonly redirects: 'manual' | 'browser';
  /** REQUEST_LIMITS unless a test needs shorter ones. */
  readonly limits?: Partial<RequestLimits>;
  /**
   * Whether the platform itself holds the requests to `origin` (scheme://authority, lower case)
   * beyond maxInFlight and sends them first in, first out, as a browser does with its connections
   * to an origin. Where it does, up to maxHandedOver requests go to the platform at once (so that
   * a connection that comes free never waits for the app to send the next one), and only their
   * clocks wait their turn here. Elsewhere (the default) the requests themselves wait here.
   */
  readonly platformQueues?: (origin: string) => boolean;
}

/**
 * The aborts of each signal's requests, those waiting their turn here and those under way, run
 * newest first when it fires: a browser that lets a connection go starts the next request it
 * holds for the origin before it has heard that this one is aborted too, so those it holds go
 * first, and the ones on the wire last.
 */
const underWay = new WeakMap<AbortSignal, Set<() => void>>();

function abortsOf(signal: AbortSignal): Set<() => void> {
  const known = underWay.get(signal);
  if (known) return known;
  const aborts = new Set<() => void>();
  underWay.set(signal, aborts);
  signal.addEventListener('abort', () => [...aborts].reverse().forEach((abort) => abort()), { once: true });
  return aborts;
}

export function createTransport(options: TransportOptions): Transport {
  const limits: RequestLimits = { ...REQUEST_LIMITS, ...options.limits };
  const watch = new Watch();
  const laneFor = createLanes(limits, options.platformQueues);
  const browser = options.redirects === 'browser';

  /** What the request layer sees of a failure: connection failures marked as such. */
  function classified(error: unknown, deadline: Deadline): unknown {
    if (error instanceof AnswerTooLarge || error instanceof RedirectRefused) return error;
    if (deadline.expired !== undefined) return new ConnectionFailure(deadline.expired, { cause: error });
    if (isConnectionFailure(error, options.platform)) {
      return new ConnectionFailure('The server could not be reached.', { cause: error });
    }
    return error;
  }

  async function exchange(request: OutgoingRequest, deadline: Deadline): Promise<HttpAnswer> {
    // A browser follows the redirects of a GET; a form it is told not to (see `redirects`).
    const redirect = browser && request.body === undefined ? 'follow' : 'manual';
    let current = request;
    for (let followed = 0; ; followed++) {
      const response = await options.fetch(current.url, {
        method: current.method,
        headers: current.headers,
        body: current.body,
        redirect,
        credentials: 'omit',
        signal: deadline.controller.signal,
      });
      deadline.touch();
      const next = browser
        ? browserRefusal(response, request)
        : nextRequest(response, current, { first: request, followed });
      if (next instanceof RedirectRefused) throw next;
      if (next === undefined) {
        const body = await readBody(response, limits, deadline);
        return { status: response.status, contentType: response.headers.get('content-type'), body };
      }
      // The redirect's own body is of no use; let its connection go.
      void Promise.resolve(response.body?.cancel?.()).catch(() => undefined);
      current = next;
    }
  }

  return {
    async send(request: OutgoingRequest): Promise<HttpAnswer> {
      const { signal } = request;
      if (signal?.aborted) throw new RequestAborted();
      const lane = laneFor(request.url);
      const aborts = signal && abortsOf(signal);
      const entered = lane.sending.enter(aborts);
      const sending = entered instanceof Promise ? await entered : entered;
      const deadline = new Deadline(limits, watch);
      // The clocks start once the request goes out, never while it waits its turn: where the
      // platform queues, once fewer than maxInFlight requests sent before it are still open.
      const clock = lane.clocks?.take(() => deadline.start());
      if (clock === undefined) deadline.start();
      const abort = () => deadline.controller.abort();
      aborts?.add(abort);
      try {
        if (signal?.aborted) throw new RequestAborted();
        return await exchange(request, deadline);
      } catch (error) {
        throw signal?.aborted ? new RequestAborted() : classified(error, deadline);
      } finally {
        aborts?.delete(abort);
        deadline.clear();
        if (clock !== undefined) lane.clocks!.leave(clock);
        lane.sending.leave(sending);
      }
    },
  };
}
