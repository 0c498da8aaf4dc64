// One diagnostic log entry: its fields, its levels and the bracket line it is written as.

/** Ordered lowest first; only INFO and above are kept. */
export enum LogLevel {
  ALL = 0,
  TRACE = 1,
  DEBUG = 2,
  INFO = 3,
  WARNING = 4,
  ERROR = 5,
  SEVERE = 6,
  FATAL = 7,
  OFF = 8,
}

export const MINIMUM_LEVEL = LogLevel.INFO;

export type LogLevelName = keyof typeof LogLevel;

export interface LogEntry {
  readonly className: string;
  readonly methodName: string;
  readonly text: string;
  readonly exception?: string;
  readonly level: LogLevelName;
  readonly timestamp: string;
  readonly stackTrace?: string;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The local time as "dd MMMM yyyy hh:mm:ss a" with English month names: "07 March 2024 01:05:09 PM".
 * Written out here because a date library's formatter and locale cost far more per entry and per
 * bundle than the one fixed pattern needs.
 */
export function formatTimestamp(date: Date): string {
  const hours = date.getHours();
  const time = [hours % 12 || 12, date.getMinutes(), date.getSeconds()].map(twoDigits).join(':');
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${twoDigits(date.getDate())} ${MONTHS[date.getMonth()]} ${year} ${time} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "[value] " per piece; exception and stack trace only when present; values are not escaped. */
export function renderEntry(entry: LogEntry): string {
  let line = `[${entry.className}] [${entry.methodName}] [${entry.text}] `;
  if (entry.exception !== undefined) line += `[${entry.exception}] `;
  line += `[LogLevel.${entry.level}] [${entry.timestamp}] `;
  if (entry.stackTrace !== undefined) line += `[${entry.stackTrace}] `;
  return line + '\n';
}

/** The text form of a failure: what it reports about itself. */
export function describeException(error: unknown): string {
  if (error instanceof Error) {
    // Our own message exceptions override toString; plain errors give "Name: message".
    return error.toString();
  }
  return String(error);
}

/**
 * The call stack below `boundary`, a function on the stack now: the frames of whoever called it,
 * first. Cut by the function itself, never by a count of frames: a release build's compiler
 * (hermesc -O) inlines small functions and Metro's minifier drops 'noinline', so a count would cut
 * the wrong frames. Where the engine cannot cut (no Error.captureStackTrace) or finds no such
 * frame, the whole stack, with the logger's own frames on top.
 */
export function stackBelow(boundary: (...args: never[]) => unknown): string {
  const holder: { stack?: string } = {};
  // Hermes and V8 (Chrome, Node) have it; TypeScript's own library does not declare it.
  const engine = Error as { captureStackTrace?: (target: object, boundary: unknown) => void };
  if (typeof engine.captureStackTrace === 'function') {
    engine.captureStackTrace(holder, boundary);
    const frames = withoutHeader(holder.stack);
    if (frames) return frames;
  }
  return withoutHeader(new Error().stack);
}

/** A stack's frames, without its first line (the "Error" or "[object Object]" header). */
function withoutHeader(stack: string | undefined): string {
  return (stack ?? '').split('\n').slice(1).join('\n');
}

/** The call stack at the caller. */
export function currentStackTrace(): string {
  return stackBelow(currentStackTrace);
}
