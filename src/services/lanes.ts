// The transport's queues: one lane per origin, as a browser keeps its connections, in which at
// most maxInFlight requests are out at once and the others wait their turn, first in, first out.
// Where the platform queues an origin's requests itself (a browser on the page's own origin), up
// to maxHandedOver go to it at once, and only their clocks wait their turn here.
import { RequestAborted } from './exceptions';
import type { RequestLimits } from './limits';

/** A place in a queue of turns. */
export interface Place {
  readonly begin: () => void;
  state: 'waiting' | 'holding' | 'left';
}

const noop = () => undefined;

/** Hands out at most `size` turns at once; places get theirs in the order they were taken. */
export class Turns {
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
   * A place once its turn has come: at once (no promise) where one is free. While it waits, its
   * abort is among `aborts` (those its signal runs when it fires): aborted, it drops out and
   * fails with RequestAborted. A set of the signal's own, not a listener of each waiting request:
   * adding and removing those cost the browser's main thread more than the rest of the wait.
   */
  enter(aborts?: Set<() => void>): Place | Promise<Place> {
    if (this.active < this.size) return this.take(noop);
    return new Promise((resolve, reject) => {
      const onAbort = () => {
        this.leave(place);
        reject(new RequestAborted());
      };
      const place = this.take(() => {
        aborts?.delete(onAbort);
        resolve(place);
      });
      aborts?.add(onAbort);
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

/** An origin's queues: of the requests to send, and, where the platform queues, of their clocks. */
export interface Lane {
  readonly sending: Turns;
  readonly clocks: Turns | undefined;
}

/** The origin of an absolute URL, without the cost of a URL object: "scheme://authority". */
export function originOf(url: string): string {
  const schemeEnd = url.indexOf('://');
  const authorityEnd = url.indexOf('/', schemeEnd + 3);
  return (authorityEnd < 0 ? url : url.slice(0, authorityEnd)).toLowerCase();
}

/**
 * The lane of each origin, made when its first request comes. `platformQueues` tells whether the
 * platform holds an origin's requests beyond maxInFlight itself (see TransportOptions).
 */
export function createLanes(
  limits: RequestLimits,
  platformQueues?: (origin: string) => boolean,
): (url: string) => Lane {
  const lanes = new Map<string, Lane>();
  return (url) => {
    const origin = originOf(url);
    let lane = lanes.get(origin);
    if (lane === undefined) {
      lane = platformQueues?.(origin)
        ? { sending: new Turns(limits.maxHandedOver), clocks: new Turns(limits.maxInFlight) }
        : { sending: new Turns(limits.maxInFlight), clocks: undefined };
      lanes.set(origin, lane);
    }
    return lane;
  };
}
