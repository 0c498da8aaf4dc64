// Runs the log's SQL on better-sqlite3 in Node, so tests exercise the real statements.
import Database from 'better-sqlite3';

import type { SqlDriver } from '../src/log/logstore';

export function sqliteDriver(file = ':memory:'): SqlDriver & { close(): void } {
  const db = new Database(file);
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => {
      db.prepare(sql).run(...params);
    },
    all: async <Row>(sql: string) => db.prepare(sql).all() as Row[],
    close: () => db.close(),
  };
}
