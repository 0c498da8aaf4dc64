// The process-wide diagnostic log: each entry handed at once to its transports (the console echo,
// and the store, which keeps the entries in call order and which start-up empties); exported on
// request as a text file.
import {
  describeException,
  formatTimestamp,
  type LogEntry,
  LogLevel,
  type LogLevelName,
  MINIMUM_LEVEL,
  renderEntry,
  stackBelow,
} from './logentry';
import { SerialQueue } from '../storage/serialqueue';
import type { LogStore } from './logstore';
import type { ExportTarget } from './exporttarget.types';

/** Where the log's output goes as it is written, besides the store. */
export interface LogTransport {
  /** An entry at the moment it is written, with its rendered line. */
  entry(entry: LogEntry, line: string): void;
  /** A line of the log's own that is no entry: the clearing's and the export's. */
  message?(text: string): void;
}

/** The console echo: every rendered entry and every line of the log's own, as it comes. */
export const consoleEcho: LogTransport = {
  entry: (_entry, line) => console.log(line),
  message: (text) => console.log(text),
};

export interface DiagnosticLogConfig {
  readonly store: LogStore;
  readonly exportTarget: ExportTarget;
  /** The transports besides the store, in order; the console echo alone unless given. */
  readonly transports?: readonly LogTransport[];
  readonly now?: () => Date;
}

const HYPHENS = '-'.repeat(92);
/** The most entries stored by one operation of the store. */
const MAX_BATCH = 500;

class Log {
  // Every store operation runs in the order it was issued, though callers never wait for them.
  private readonly operations = new SerialQueue();
  // Entries written while the store is busy join the append queued last, if nothing was queued
  // after it: one transaction for a burst of entries (each request writes one) instead of one each.
  private openBatch: LogEntry[] | null = null;
  private readonly transports: readonly LogTransport[];
  // The timestamp of the last entry and the second it names: a burst of entries (a request
  // writes one) mostly falls into one second, and formatting the local time costs more than the
  // rest of an entry.
  private stampSecond = NaN;
  private stamp = '';

  constructor(private readonly config: DiagnosticLogConfig) {
    // The store comes last: an entry is echoed, then stored.
    this.transports = [...(config.transports ?? [consoleEcho]), { entry: (entry) => this.store(entry) }];
  }

  private echo(text: string): void {
    for (const transport of this.transports) transport.message?.(text);
  }

  private timestamp(): string {
    const time = this.config.now ? this.config.now().getTime() : Date.now();
    // A whole second of the epoch is a whole second of local time: today's time zones are whole
    // minutes off.
    const second = Math.floor(time / 1000);
    if (second !== this.stampSecond) {
      this.stamp = formatTimestamp(new Date(time));
      this.stampSecond = second;
    }
    return this.stamp;
  }

  private enqueue<T>(operation: (store: LogStore) => Promise<T>): Promise<T> {
    this.openBatch = null;
    return this.operations.run(() => operation(this.config.store));
  }

  write(
    level: LogLevelName,
    text: string,
    className: string,
    methodName: string,
    exception?: unknown,
    stackTrace?: string,
  ): void {
    const entry: LogEntry = {
      className,
      methodName,
      text,
      exception: exception === undefined ? undefined : describeException(exception),
      level,
      timestamp: this.timestamp(),
      stackTrace,
    };
    if (LogLevel[level] < MINIMUM_LEVEL) return;
    const line = renderEntry(entry);
    for (const transport of this.transports) transport.entry(entry, line);
  }

  /** The store's transport: the entry appended in call order, never failing the caller. */
  private store(entry: LogEntry): void {
    if (this.openBatch && this.openBatch.length < MAX_BATCH) {
      this.openBatch.push(entry);
      return;
    }
    const batch = [entry];
    // A lost entry must never reach the caller. Where the store refuses a batch, its entries are
    // tried one by one, so that one it cannot take loses no other.
    this.enqueue((store) => {
      if (this.openBatch === batch) this.openBatch = null;
      return store.append(...batch).catch(async () => {
        if (batch.length === 1) return;
        for (const one of batch) await store.append(one).catch(() => undefined);
      });
    }).catch(() => undefined);
    this.openBatch = batch;
  }

  async clearAll(): Promise<void> {
    await this.enqueue((store) => store.clear());
    this.echo('Logs Cleared!');
  }

  async exportToFile(): Promise<string> {
    this.echo(`\n${HYPHENS}\nExporting Logs: This might take a while depending upon the size\n${HYPHENS}`);
    const entries = await this.enqueue((store) => store.readAll());
    const text = entries.map(renderEntry).join('');
    const folder = await this.config.exportTarget.prepare();
    this.echo(`Path: ${folder.path}`);
    this.echo(`File exists: ${folder.fileExists}`);
    const path = await folder.write(text);
    this.echo(text);
    return path;
  }

  async shareExport(): Promise<void> {
    await this.config.exportTarget.share?.();
  }
}

let current: Log | undefined;

/**
 * The log as one class writes to it: its entries carry the class's name, and errors and warnings
 * the stack trace from where they were logged.
 */
export interface ClassLog {
  info(text: string, methodName: string): void;
  /** `stackTrace` defaults to the caller's. */
  warning(text: string, methodName: string, stackTrace?: string): void;
  /** `stackTrace` defaults to the caller's; pass one captured earlier to log a failure later. */
  error(text: string, methodName: string, exception?: unknown, stackTrace?: string): void;
}

/**
 * The one log of the process. Class and method names are given literally, since they are part of
 * the log's format and must not depend on minification; a class writes through `for(itsName)`.
 */
export const DiagnosticLog = {
  /** Makes the log ready; start-up calls this before anything is logged. */
  init(config: DiagnosticLogConfig): void {
    current = new Log(config);
  },

  /** The log bound to a class; its name is given literally, as minification changes class names. */
  for(className: string): ClassLog {
    // The stack is cut below the very method the caller called, so that its first frame is the
    // caller's however the release compiler inlined the log's own functions.
    const log: ClassLog = {
      info: (text, methodName) => write('INFO', text, className, methodName),
      warning: (text, methodName, stackTrace) =>
        write('WARNING', text, className, methodName, undefined, stackTrace ?? stackBelow(log.warning)),
      error: (text, methodName, exception, stackTrace) =>
        write('ERROR', text, className, methodName, exception, stackTrace ?? stackBelow(log.error)),
    };
    return log;
  },

  logInfo(text: string, className = '', methodName = ''): void {
    write('INFO', text, className, methodName);
  },

  logWarning(text: string, className = '', methodName = '', stackTrace?: string): void {
    write('WARNING', text, className, methodName, undefined, stackTrace);
  },

  logError(text: string, className = '', methodName = '', exception?: unknown, stackTrace?: string): void {
    write('ERROR', text, className, methodName, exception, stackTrace);
  },

  async clearAll(): Promise<void> {
    return ready().clearAll();
  },

  async exportToFile(): Promise<string> {
    return ready().exportToFile();
  },

  /** Hands the exported file on where the platform offers that (see ExportTarget.share). */
  async shareExport(): Promise<void> {
    await ready().shareExport();
  },
};

function write(
  level: LogLevelName,
  text: string,
  className: string,
  methodName: string,
  exception?: unknown,
  stackTrace?: string,
): void {
  if (current) {
    current.write(level, text, className, methodName, exception, stackTrace);
  } else {
    // Before start-up has made the log ready there is nowhere to keep the entry.
    const entry: LogEntry = { className, methodName, text, level, timestamp: formatTimestamp(new Date()) };
    consoleEcho.entry(entry, renderEntry(entry));
  }
}

function ready(): Log {
  if (!current) throw new Error('DiagnosticLog is not ready.');
  return current;
}
