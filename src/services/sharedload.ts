// A load that runs once and is shared: every call while it is under way, and after it has
// succeeded, gets the same promise; a load that failed is tried again by the next call.
export function sharedLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
