// Runs the log's SQL on SQLite in Node (sql.js: SQLite compiled to WebAssembly, which installs
// without a compiler), so tests exercise the real statements. A database given a file is read
// from it at open and written back at close.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import initSqlJs, { type Database } from 'sql.js';

import type { SqlDriver } from '../src/log/logstore';

let engine: ReturnType<typeof initSqlJs> | undefined;

export function sqliteDriver(file?: string): SqlDriver & { close(): Promise<void> } {
  const opened: Promise<Database> = (engine ??= initSqlJs()).then(
    (SQL) => new SQL.Database(file && existsSync(file) ? readFileSync(file) : undefined),
  );
  return {
    exec: async (sql) => {
      (await opened).exec(sql);
    },
    run: async (sql, params) => {
      (await opened).run(sql, [...params]);
    },
    all: async <Row>(sql: string) => {
      const statement = (await opened).prepare(sql);
      const rows: Row[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as Row);
      statement.free();
      return rows;
    },
    close: async () => {
      const db = await opened;
      if (file) writeFileSync(file, db.export());
      db.close();
    },
  };
}
