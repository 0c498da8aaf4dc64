// SecureStorage: the app's thin class over the platform's encrypted key-value store, holding
// the credentials, the bearer token and the user id.
import { secureBackend } from './securebackend';
import type { SecureBackend } from './securebackend.types';

// Shared by every instance. Writes and deletes take effect in the order issued; a read sees
// exactly what the writes and deletes issued before it left. Reads never wait for each other;
// a write waits for the reads issued before it, so it cannot overtake them in the platform store.
let backend: SecureBackend = secureBackend;
let lastMutation: Promise<unknown> = Promise.resolve();
const pendingReads = new Set<Promise<unknown>>();

export class SecureStorage {
  /** Completes with the text under the key, or "" when the key holds nothing. */
  readSecureData(key: string): Promise<string> {
    const target = backend;
    const read = lastMutation.then(() => target.get(key)).then((value) => value ?? '');
    const settled = read.catch(() => undefined).finally(() => pendingReads.delete(settled));
    pendingReads.add(settled);
    return read;
  }

  writeSecureData(key: string, value: string): Promise<void> {
    return mutate((target) => target.set(key, value));
  }

  deleteSecureData(key: string): Promise<void> {
    return mutate((target) => target.remove(key));
  }
}

function mutate(operation: (target: SecureBackend) => Promise<void>): Promise<void> {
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
}
