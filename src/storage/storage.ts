// SecureStorage: the app's thin class over the platform's encrypted key-value store, holding
// the credentials, the bearer token and the user id.
import { secureBackend } from './securebackend';
import type { SecureBackend } from './securebackend.types';

// Shared by every instance. Writes and deletes take effect in the order issued; a read sees
// exactly what the writes and deletes issued before it left. Reads never wait for each other;
// a write waits for the reads issued before it, so it cannot overtake them in the platform store.
// Reads of one key issued while an earlier read of it is still under way, with no write or
// deletion of the key between them, share that read: the store could answer them nothing else.
// (Each request reads the token, and a browser's store decrypts it anew for every read.)
let backend: SecureBackend = secureBackend;
let lastMutation: Promise<unknown> = Promise.resolve();
const pendingReads = new Set<Promise<unknown>>();
const sharedReads = new Map<string, Promise<string>>();

export class SecureStorage {
  /** Completes with the text under the key, or "" when the key holds nothing. */
  readSecureData(key: string): Promise<string> {
    const shared = sharedReads.get(key);
    if (shared) return shared;
    const target = backend;
    const read = lastMutation.then(() => target.get(key)).then((value) => value ?? '');
    sharedReads.set(key, read);
    const settled = read
      .catch(() => undefined)
      .finally(() => {
        pendingReads.delete(settled);
        if (sharedReads.get(key) === read) sharedReads.delete(key);
      });
    pendingReads.add(settled);
    return read;
  }

  writeSecureData(key: string, value: string): Promise<void> {
    return mutate(key, (target) => target.set(key, value));
  }

  deleteSecureData(key: string): Promise<void> {
    return mutate(key, (target) => target.remove(key));
  }
}

function mutate(key: string, operation: (target: SecureBackend) => Promise<void>): Promise<void> {
  // Reads issued from now on must see this operation: they no longer join an earlier read.
  sharedReads.delete(key);
  const target = backend;
  const before = pendingReads.size === 0 ? lastMutation : Promise.all([lastMutation, ...pendingReads]);
  const result = before.then(() => operation(target));
  // A failed write fails its own caller only; later operations still run in order.
  lastMutation = result.catch(() => undefined);
  return result;
}

/** Puts another backend behind every SecureStorage, for tests and fakes. */
export function setSecureBackend(next: SecureBackend): void {
  backend = next;
  lastMutation = Promise.resolve();
  pendingReads.clear();
  sharedReads.clear();
}
