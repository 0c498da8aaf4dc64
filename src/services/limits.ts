// The limits every request of the app runs under, in one place. A phone on a train meets servers
// that accept a connection and never answer, or stop in the middle of a body; without limits the
// loader would turn until the app is killed. The largest real answer is a few kilobytes.

export interface RequestLimits {
  /** Nothing received for this long (connecting, waiting for the head, between body chunks). */
  readonly idleMs: number;
  /** Not finished after this long, however steadily bytes trickle in. */
  readonly totalMs: number;
  /** An answer body larger than this, after decompression, is refused while it is read. */
  readonly maxBodyBytes: number;
  /** Requests in flight at once to one origin; further ones wait their turn, first in, first out. */
  readonly maxInFlight: number;
  /**
   * Where the platform queues an origin's requests itself (a browser), the most handed to it at
   * once: enough that its connections never wait for the app, well below the few thousand open
   * requests at which Chromium fails further ones ("net::ERR_INSUFFICIENT_RESOURCES").
   */
  readonly maxHandedOver: number;
}

export const REQUEST_LIMITS: RequestLimits = Object.freeze({
  idleMs: 30_000,
  totalMs: 120_000,
  maxBodyBytes: 8 * 1024 * 1024,
  maxInFlight: 128,
  maxHandedOver: 256,
});
