// Where log entries live between process starts. The SQL here is shared by the phone
// (expo-sqlite) and the Node tests (sql.js, SQLite in WebAssembly) through the small SqlDriver seam.
import type { LogEntry, LogLevelName } from './logentry';

export interface LogStore {
  /** Stores the entries in their order, all or none. */
  append(...entries: LogEntry[]): Promise<void>;
  readAll(): Promise<LogEntry[]>;
  clear(): Promise<void>;
}

/** The three things the log needs from an SQL database. */
export interface SqlDriver {
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly (string | null)[]): Promise<void>;
  all<Row>(sql: string): Promise<Row[]>;
}

export const LOG_SCHEMA = `CREATE TABLE IF NOT EXISTS log_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  class_name TEXT NOT NULL,
  method_name TEXT NOT NULL,
  text TEXT NOT NULL,
  exception TEXT,
  level TEXT NOT NULL,
  timestamp TEXT NOT NULL,
  stack_trace TEXT
)`;

const INSERT = `INSERT INTO log_entries
  (class_name, method_name, text, exception, level, timestamp, stack_trace)
  VALUES `;
const ROW = '(?, ?, ?, ?, ?, ?, ?)';

const SELECT_ALL = `SELECT class_name, method_name, text, exception, level, timestamp, stack_trace
  FROM log_entries ORDER BY id`;

const DELETE_ALL = 'DELETE FROM log_entries';

interface LogRow {
  class_name: string;
  method_name: string;
  text: string;
  exception: string | null;
  level: string;
  timestamp: string;
  stack_trace: string | null;
}

export class SqlLogStore implements LogStore {
  private constructor(private readonly db: SqlDriver) {}

  static async open(db: SqlDriver): Promise<SqlLogStore> {
    await db.exec(LOG_SCHEMA);
    return new SqlLogStore(db);
  }

  append(...entries: LogEntry[]): Promise<void> {
    if (entries.length === 0) return Promise.resolve();
    // One statement for all: a single transaction however many entries there are.
    return this.db.run(
      INSERT + entries.map(() => ROW).join(', '),
      entries.flatMap((entry) => [
        entry.className,
        entry.methodName,
        entry.text,
        entry.exception ?? null,
        entry.level,
        entry.timestamp,
        entry.stackTrace ?? null,
      ]),
    );
  }

  async readAll(): Promise<LogEntry[]> {
    const rows = await this.db.all<LogRow>(SELECT_ALL);
    return rows.map((row) => ({
      className: row.class_name,
      methodName: row.method_name,
      text: row.text,
      exception: row.exception ?? undefined,
      level: row.level as LogLevelName,
      timestamp: row.timestamp,
      stackTrace: row.stack_trace ?? undefined,
    }));
  }

  clear(): Promise<void> {
    return this.db.exec(DELETE_ALL);
  }
}

/** Keeps entries for this process only: the stand-in when the platform store cannot be opened. */
export class MemoryLogStore implements LogStore {
  private entries: LogEntry[] = [];

  async append(...entries: LogEntry[]): Promise<void> {
    this.entries.push(...entries);
  }

  async readAll(): Promise<LogEntry[]> {
    return [...this.entries];
  }

  async clear(): Promise<void> {
    this.entries = [];
  }
}
