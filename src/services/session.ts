// The work of one sign-in. Every request, user look-up and sign-in sequence belongs to the sign-in
// that was current when it began, and reads that sign-in's token. Signing out, a refused token and
// each new sign-in end the current one's work: what it has not sent stays unsent, what is in
// flight is aborted, and what still comes back for it is dropped, so that nothing of an ended
// sign-in reaches the store, the banners or the pages of the next one.

export class Session {
  private static live = new Session();

  private readonly controller = new AbortController();

  /** The sign-in whose work begins now. */
  static current(): Session {
    return Session.live;
  }

  /** Ends the current sign-in's work and begins the next one's, which it returns. */
  static next(): Session {
    Session.live.controller.abort();
    Session.live = new Session();
    return Session.live;
  }

  /** True once a sign-out, a refused token or a newer sign-in has ended this one. */
  get ended(): boolean {
    return this.controller.signal.aborted;
  }

  /** Aborted when this sign-in ends: its requests in flight go with it. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }
}
