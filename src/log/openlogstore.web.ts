// The log store in a browser: an IndexedDB object store whose auto-increment keys keep call order.
import { openDB, unwrap } from 'idb';

import type { LogEntry } from './logentry';
import type { LogStore } from './logstore';
import type { OpenLogStoreExports } from './openlogstore.types';

const DATABASE_NAME = 'tavrin-diagnostic-log';
const STORE = 'entries';

export async function openLogStore(): Promise<LogStore> {
  const db = await openDB(DATABASE_NAME, 1, {
    upgrade(database) {
      database.createObjectStore(STORE, { autoIncrement: true });
    },
  });
  const raw = unwrap(db);
  return {
    // On the bare IndexedDB objects: the promise that the wrapper made of every request cost the
    // main thread more than the entry's own write, and only the transaction's outcome is wanted.
    append: (...entries) =>
      new Promise((resolve, reject) => {
        const transaction = raw.transaction(STORE, 'readwrite');
        const store = transaction.objectStore(STORE);
        // A refused entry aborts the transaction, which rejects the whole.
        transaction.oncomplete = () => resolve();
        transaction.onabort = () =>
          reject(transaction.error ?? new Error('The log transaction was aborted.'));
        try {
          // add stores a structured clone of the entry: no copy of our own is needed.
          for (const entry of entries) store.add(entry);
        } catch (error) {
          transaction.abort();
          reject(error);
        }
      }),
    readAll: async () => (await db.getAll(STORE)) as LogEntry[],
    clear: () => db.clear(STORE),
  };
}

({ openLogStore }) satisfies OpenLogStoreExports;
