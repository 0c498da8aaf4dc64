// A transport of the diagnostic log that records what it is handed: each entry, and the lines
// the console echo would write (the rendered entries and the log's own lines), in order.
import type { LogTransport } from '../src/log/diagnosticlog';
import type { LogEntry } from '../src/log/logentry';

export function logRecorder() {
  const entries: LogEntry[] = [];
  const lines: string[] = [];
  const transport: LogTransport = {
    entry: (entry, line) => {
      entries.push(entry);
      lines.push(line);
    },
    message: (text) => lines.push(text),
  };
  return { entries, lines, transport };
}
