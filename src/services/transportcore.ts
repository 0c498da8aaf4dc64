// The transport core: one request out, the whole answer or a classified failure back. Redirects
// are followed here (at most five in a row, never to another origin, since the request carries
// the bearer token); platforms supply fetch and their failure classification. Every request runs
// under the limits of ./limits: a time limit (counted as a connection failure), a size limit on
// the body (another failure), and a cap on requests in flight to one origin, queued first in,
// first out: here, or, where the platform queues an origin's requests itself, there, with only
// the requests' clocks queued here.
import { AnswerTooLarge, ConnectionFailure, RedirectRefused, RequestAborted } from './exceptions';
import { isConnectionFailure, type TransportPlatform } from './failures';
import { REQUEST_LIMITS, type RequestLimits } from './limits';
import type { HttpAnswer, OutgoingRequest, Transport } from './transport.types';

export const MAX_REDIRECTS = 5;

interface BodyReaderLike {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

interface FetchResponseLike {
  readonly status: number;
  /** "opaqueredirect" where a browser was told not to follow a redirect. */
  readonly type?: string;
  readonly url?: string;
  readonly redirected?: boolean;
  readonly headers: { get(name: string): string | null };
  readonly body?: { cancel?(): unknown; getReader?(): BodyReaderLike } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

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

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** The origin of an absolute URL, without the cost of a URL object: "scheme://authority". */
function originOf(url: string): string {
  const schemeEnd = url.indexOf('://');
  const authorityEnd = url.indexOf('/', schemeEnd + 3);
  return (authorityEnd < 0 ? url : url.slice(0, authorityEnd)).toLowerCase();
}

const noop = () => undefined;

/** A place in a queue of turns. */
interface Place {
  readonly begin: () => void;
  state: 'waiting' | 'holding' | 'left';
}

/** Hands out at most `size` turns at once; places get theirs in the order they were taken. */
class Turns {
  private active = 0;
  private readonly waiting: Place[] = [];
  private head = 0;

  constructor(private readonly size: number) {}

  /** A place whose `begin` runs when its turn comes: at once where one is free. */
  take(begin: () => void): Place {
    const place: Place = { begin, state: 'waiting' };
    if (this.active < this.size) {
      this.active++;
      place.state = 'holding';
      begin();
    } else {
      this.waiting.push(place);
    }
    return place;
  }

  /**
   * A place once its turn has come: at once (no promise) where one is free. Aborted while it
   * waits, it drops out and fails with RequestAborted.
   */
  enter(signal?: AbortSignal): Place | Promise<Place> {
    if (this.active < this.size) return this.take(noop);
    return new Promise((resolve, reject) => {
      const onAbort = () => {
        this.leave(place);
        reject(new RequestAborted());
      };
      const place = this.take(() => {
        signal?.removeEventListener('abort', onAbort);
        resolve(place);
      });
      signal?.addEventListener('abort', onAbort, { once: true });
    });
  }

  /** Gives a place up: its turn passes to the oldest place still waiting; a waiting one drops out. */
  leave(place: Place): void {
    const held = place.state === 'holding';
    place.state = 'left';
    if (!held) return;
    while (this.head < this.waiting.length) {
      const next = this.waiting[this.head];
      this.waiting[this.head++] = undefined as never;
      if (this.head > 1024 && this.head * 2 > this.waiting.length) {
        this.waiting.splice(0, this.head);
        this.head = 0;
      }
      if (next.state === 'waiting') {
        // The turn passes straight on; active stays as it is.
        next.state = 'holding';
        next.begin();
        return;
      }
    }
    this.active--;
  }
}

/**
 * One timer for the time limits of every open request of a transport, due when the first of them
 * may run out. Each request's own timer, set and cleared, cost the main thread more than the
 * rest of its clock; activity only moves a limit later, so a timer due early merely looks again.
 */
class Watch {
  private readonly open = new Set<Deadline>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private due = Infinity;

  add(deadline: Deadline, due: number): void {
    this.open.add(deadline);
    this.wake(due);
  }

  remove(deadline: Deadline): void {
    if (!this.open.delete(deadline) || this.open.size > 0) return;
    // Nothing left to watch: no timer is left behind.
    clearTimeout(this.timer);
    this.timer = undefined;
    this.due = Infinity;
  }

  private wake(due: number): void {
    if (due >= this.due) return;
    clearTimeout(this.timer);
    this.due = due;
    this.timer = setTimeout(() => this.look(), Math.max(0, due - Date.now()));
  }

  private look(): void {
    this.timer = undefined;
    this.due = Infinity;
    const now = Date.now();
    let next = Infinity;
    for (const deadline of [...this.open]) {
      const due = deadline.check(now);
      if (due === undefined) this.open.delete(deadline);
      else next = Math.min(next, due);
    }
    if (next < Infinity) this.wake(next);
  }
}

/**
 * The time limits of one request, from `start()` on: aborts it when nothing arrived for idleMs or
 * when totalMs have passed. Activity only notes the time; the transport's watch looks at it.
 */
class Deadline {
  readonly controller = new AbortController();
  expired: string | undefined;
  private startedAt = 0;
  private lastActivity = 0;

  constructor(
    private readonly limits: RequestLimits,
    private readonly watch: Watch,
  ) {}

  start(): void {
    this.startedAt = this.lastActivity = Date.now();
    this.watch.add(this, this.startedAt + Math.min(this.limits.idleMs, this.limits.totalMs));
  }

  /** When the limits may next run out, or undefined where they ran out now (the request aborted). */
  check(now: number): number | undefined {
    const idleEnd = this.lastActivity + this.limits.idleMs;
    const totalEnd = this.startedAt + this.limits.totalMs;
    if (totalEnd > now && idleEnd > now) return Math.min(idleEnd, totalEnd);
    this.expired =
      totalEnd <= now
        ? `The answer was not complete after ${this.limits.totalMs} ms.`
        : `Nothing arrived for ${this.limits.idleMs} ms.`;
    this.controller.abort();
    return undefined;
  }

  touch(): void {
    this.lastActivity = Date.now();
  }

  clear(): void {
    this.watch.remove(this);
  }
}

/** An origin's queues: of the requests to send, and, where the platform queues, of their clocks. */
interface Lane {
  readonly sending: Turns;
  readonly clocks: Turns | undefined;
}

/**
 * The requests under way for each signal, aborted newest first when it fires: a browser that
 * lets a connection go starts the next request it holds for the origin before it has heard that
 * this one is aborted too, so those it holds go first, and the ones on the wire last.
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
  // One queue per origin, as a browser keeps its connections.
  const lanes = new Map<string, Lane>();
  function laneFor(url: string): Lane {
    const origin = originOf(url);
    let lane = lanes.get(origin);
    if (lane === undefined) {
      lane = options.platformQueues?.(origin)
        ? { sending: new Turns(limits.maxHandedOver), clocks: new Turns(limits.maxInFlight) }
        : { sending: new Turns(limits.maxInFlight), clocks: undefined };
      lanes.set(origin, lane);
    }
    return lane;
  }

  /** What the request layer sees of a failure: connection failures marked as such. */
  function classified(error: unknown, deadline: Deadline): unknown {
    if (error instanceof AnswerTooLarge || error instanceof RedirectRefused) return error;
    if (deadline.expired !== undefined) return new ConnectionFailure(deadline.expired, { cause: error });
    if (isConnectionFailure(error, options.platform)) {
      return new ConnectionFailure('The server could not be reached.', { cause: error });
    }
    return error;
  }

  /** The whole body, refused as soon as it is known to exceed the limit. */
  async function readBody(response: FetchResponseLike, deadline: Deadline): Promise<Uint8Array> {
    const max = limits.maxBodyBytes;
    const encoding = response.headers.get('content-encoding');
    // A compressed body's length says nothing certain about its size once inflated.
    const uncompressed = encoding === null || encoding.toLowerCase() === 'identity';
    const declared = Number(response.headers.get('content-length') ?? NaN);
    if (uncompressed && declared > max) {
      deadline.controller.abort();
      throw new AnswerTooLarge(max);
    }
    const reader = response.body?.getReader?.();
    if (reader === undefined) {
      const whole = new Uint8Array(await response.arrayBuffer());
      if (whole.byteLength > max) throw new AnswerTooLarge(max);
      return whole;
    }
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      deadline.touch();
      if (value === undefined) continue;
      size += value.byteLength;
      if (size > max) {
        reader.cancel().catch(() => undefined);
        deadline.controller.abort();
        throw new AnswerTooLarge(max);
      }
      chunks.push(value);
      // Once the declared length has arrived the stream holds nothing more: asking it for its end
      // cost one more read (and its promises) per request.
      if (uncompressed && size === declared) break;
    }
    if (chunks.length === 1) return chunks[0];
    const whole = new Uint8Array(size);
    let offset = 0;
    for (const chunk of chunks) {
      whole.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return whole;
  }

  async function exchange(request: OutgoingRequest, deadline: Deadline): Promise<HttpAnswer> {
    let origin: string | undefined;
    let current = request;
    const browserManual = options.redirects === 'browser' && request.body !== undefined;
    for (let redirects = 0; ; redirects++) {
      const response = await options.fetch(current.url, {
        method: current.method,
        headers: current.headers,
        body: current.body,
        redirect: options.redirects === 'manual' || browserManual ? 'manual' : 'follow',
        credentials: 'omit',
        signal: deadline.controller.signal,
      });
      deadline.touch();
      if (browserManual && (response.type === 'opaqueredirect' || REDIRECT_STATUSES.has(response.status))) {
        throw new RedirectRefused('A redirect of a request with a body was refused.');
      }
      const location = response.headers.get('location');
      if (options.redirects === 'manual' && REDIRECT_STATUSES.has(response.status) && location) {
        // The redirect's own body is of no use; let its connection go.
        void Promise.resolve(response.body?.cancel?.()).catch(() => undefined);
        if (redirects === MAX_REDIRECTS) throw new RedirectRefused('More than five redirects in a row.');
        origin ??= new URL(request.url).origin;
        let next: URL;
        try {
          next = new URL(location, current.url);
        } catch {
          throw new RedirectRefused('A redirect to something that is not an address was refused.');
        }
        if (next.origin !== origin) throw new RedirectRefused('A redirect to another origin was refused.');
        // As browsers do: 303, and 301/302 after a POST, continue as a GET without body.
        const toGet =
          response.status === 303 ||
          (current.method === 'POST' && response.status !== 307 && response.status !== 308);
        const headers = { ...current.headers };
        if (toGet) {
          for (const name of Object.keys(headers))
            if (name.toLowerCase() === 'content-type') delete headers[name];
        }
        current = {
          method: toGet ? 'GET' : current.method,
          url: next.href,
          headers,
          body: toGet ? undefined : current.body,
        };
        continue;
      }
      if (
        options.redirects === 'browser' &&
        response.redirected &&
        response.url &&
        originOf(response.url) !== originOf(request.url)
      ) {
        throw new RedirectRefused('A redirect to another origin was refused.');
      }
      const body = await readBody(response, deadline);
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    }
  }

  return {
    async send(request: OutgoingRequest): Promise<HttpAnswer> {
      const { signal } = request;
      if (signal?.aborted) throw new RequestAborted();
      const lane = laneFor(request.url);
      const entered = lane.sending.enter(signal);
      const sending = entered instanceof Promise ? await entered : entered;
      const deadline = new Deadline(limits, watch);
      // The clocks start once the request goes out, never while it waits its turn: where the
      // platform queues, once fewer than maxInFlight requests sent before it are still open.
      const clock = lane.clocks?.take(() => deadline.start());
      if (clock === undefined) deadline.start();
      const abort = () => deadline.controller.abort();
      const aborts = signal && abortsOf(signal);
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
