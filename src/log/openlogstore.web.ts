// The log store in a browser: an IndexedDB object store whose auto-increment keys keep call order.
import { openDB } from 'idb';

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
  return {
    append: async (...entries) => {
      const transaction = db.transaction(STORE, 'readwrite');
      // A refused entry aborts the transaction, which `done` reports.
      for (const entry of entries) transaction.store.add({ ...entry }).catch(() => undefined);
      await transaction.done;
    },
    readAll: async () => (await db.getAll(STORE)) as LogEntry[],
    clear: () => db.clear(STORE),
  };
}

({ openLogStore }) satisfies OpenLogStoreExports;
