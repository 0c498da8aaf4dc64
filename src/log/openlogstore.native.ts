// The log store on a phone: an SQLite database in the app's private documents folder.
import { openDatabaseAsync } from 'expo-sqlite';

import { type LogStore, type SqlDriver, SqlLogStore } from './logstore';
import type { OpenLogStoreExports } from './openlogstore.types';

const DATABASE_NAME = 'diagnostic_log.db';

export async function openLogStore(): Promise<LogStore> {
  const db = await openDatabaseAsync(DATABASE_NAME);
  const driver: SqlDriver = {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      await db.runAsync(sql, [...params]);
    },
    all: <Row>(sql: string) => db.getAllAsync<Row>(sql),
  };
  return SqlLogStore.open(driver);
}

({ openLogStore }) satisfies OpenLogStoreExports;
