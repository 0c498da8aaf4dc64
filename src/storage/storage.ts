// SecureStorage: the app's thin class over the platform's encrypted key-value store, holding
// the credentials, the bearer token and the user id. The request client holds the one instance
// that the app reads and writes through.
import type { SecureBackend } from './securebackend.types';
import { SerialQueue } from './serialqueue';

// Writes and deletes take effect in the order issued; a read sees exactly what the writes and
// deletes issued before it left. Reads never wait for each other; a write waits for the reads
// issued before it, so it cannot overtake them in the platform store. Reads of one key issued
// while an earlier read of it is still under way, with no write or deletion of the key between
// them, share that read: the store could answer them nothing else. (Each request reads the token,
// and a browser's store decrypts it anew for every read.)
export class SecureStorage {
  private readonly mutations = new SerialQueue();
  private readonly pendingReads = new Set<Promise<unknown>>();
  private readonly sharedReads = new Map<string, Promise<string>>();

  constructor(private readonly backend: SecureBackend) {}

  /** Completes with the text under the key, or "" when the key holds nothing. */
  readSecureData(key: string): Promise<string> {
    const shared = this.sharedReads.get(key);
    if (shared) return shared;
    const read = this.mutations
      .settled()
      .then(() => this.backend.get(key))
      .then((value) => value ?? '');
    this.sharedReads.set(key, read);
    const settled = read
      .catch(() => undefined)
      .finally(() => {
        this.pendingReads.delete(settled);
        if (this.sharedReads.get(key) === read) this.sharedReads.delete(key);
      });
    this.pendingReads.add(settled);
    return read;
  }

  writeSecureData(key: string, value: string): Promise<void> {
    return this.mutate(key, () => this.backend.set(key, value));
  }

  deleteSecureData(key: string): Promise<void> {
    return this.mutate(key, () => this.backend.remove(key));
  }

  private mutate(key: string, operation: () => Promise<void>): Promise<void> {
    // Reads issued from now on must see this operation: they no longer join an earlier read.
    this.sharedReads.delete(key);
    const readsBefore = [...this.pendingReads];
    // A failed write fails its own caller only; later operations still run in order.
    return this.mutations.run(async () => {
      if (readsBefore.length > 0) await Promise.all(readsBefore);
      return operation();
    });
  }
}
