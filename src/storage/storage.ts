// SecureStorage: the app's thin class over the platform's encrypted key-value store, holding
// the credentials, the bearer token and the user id. The request client holds the one instance
// that the app reads and writes through.
import type { SecureBackend } from './securebackend.types';
import { SerialQueue } from './serialqueue';

export interface SecureStorageOptions {
  /**
   * Keys whose value, once read, is answered from memory until it is written or deleted: the
   * token and the user id, which every request reads (a browser's store decrypts them anew for
   * each read). Kept only here, never written anywhere in the clear.
   */
  readonly kept?: readonly string[];
}

// Writes and deletes take effect in the order issued; a read sees exactly what the writes and
// deletes issued before it left. Reads never wait for each other; a write waits for the reads
// issued before it, so it cannot overtake them in the platform store. Reads of one key issued
// while an earlier read of it is still under way, with no write or deletion of the key between
// them, share that read: the store could answer them nothing else. A kept key's value read from
// the platform store is answered from memory until the key's next write or deletion is issued (or
// the platform store reports a change made elsewhere, another tab's): from then on reads go to the
// platform store again, whether that write succeeds or fails.
export class SecureStorage {
  private readonly mutations = new SerialQueue();
  private readonly pendingReads = new Set<Promise<unknown>>();
  private readonly sharedReads = new Map<string, Promise<string>>();
  private readonly kept: ReadonlySet<string>;
  private readonly memory = new Map<string, string>();
  // Counts the writes, deletions and outside changes of each kept key: a read that began before
  // one of them never puts its value in memory.
  private readonly changes = new Map<string, number>();

  constructor(
    private readonly backend: SecureBackend,
    { kept = [] }: SecureStorageOptions = {},
  ) {
    this.kept = new Set(kept);
    backend.watch?.((key) => this.forget(key));
  }

  /** Completes with the text under the key, or "" when the key holds nothing. */
  readSecureData(key: string): Promise<string> {
    const known = this.memory.get(key);
    if (known !== undefined) return Promise.resolve(known);
    const shared = this.sharedReads.get(key);
    if (shared) return shared;
    const change = this.changes.get(key);
    const read = this.mutations
      .settled()
      .then(() => this.backend.get(key))
      .then((value) => {
        const text = value ?? '';
        if (this.kept.has(key) && this.changes.get(key) === change) this.memory.set(key, text);
        return text;
      });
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

  /** Reads issued from now on go to the platform store: they neither join an earlier read nor take memory. */
  private forget(key: string): void {
    this.sharedReads.delete(key);
    this.memory.delete(key);
    if (this.kept.has(key)) this.changes.set(key, (this.changes.get(key) ?? 0) + 1);
  }

  private mutate(key: string, operation: () => Promise<void>): Promise<void> {
    this.forget(key);
    const readsBefore = [...this.pendingReads];
    // A failed write fails its own caller only; later operations still run in order.
    return this.mutations.run(async () => {
      if (readsBefore.length > 0) await Promise.all(readsBefore);
      return operation();
    });
  }
}
