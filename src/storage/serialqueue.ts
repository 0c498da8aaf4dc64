// The order in which a store carries out what it is asked: callers issue operations without
// waiting for them, and each starts only once every operation issued before it has settled.
// The credential store, the preferences and the diagnostic log each keep one.

export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  /**
   * Runs `operation` once every operation issued before it has settled, and completes as it does.
   * A failure fails its own caller only: the operations after it still run, in order.
   */
  run<T>(operation: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Completes once every operation issued so far has settled; it holds up nothing issued later. */
  settled(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}
