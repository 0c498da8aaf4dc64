/** @platform-free */
import * as fc from 'fast-check';

import { logRecorder } from '../../test/logrecorder';
import { sqliteDriver } from '../../test/sqlitedriver';
import { consoleEcho, DiagnosticLog } from './diagnosticlog';
import type { ExportTarget } from './exporttarget.types';
import type { LogEntry } from './logentry';
import { type LogStore, MemoryLogStore, SqlLogStore } from './logstore';

/**
 * A store whose operations finish when fast-check's scheduler lets them, in an order it picks, as
 * a busy database's might.
 */
function scheduledStore(inner: LogStore, s: fc.Scheduler): LogStore {
  // The operation itself runs once the scheduler lets it, not only its answer.
  const later = <T>(op: () => Promise<T>) => s.schedule(Promise.resolve()).then(op);
  return {
    append: (...e) => later(() => inner.append(...e)),
    readAll: () => later(() => inner.readAll()),
    clear: () => later(() => inner.clear()),
  };
}

function recordingTarget() {
  const files: string[] = [];
  const target: ExportTarget = {
    prepare: async () => ({
      path: '/docs/FLogs',
      fileExists: files.length > 0,
      write: async (text) => {
        files.push(text);
        return '/docs/FLogs/flog.txt';
      },
    }),
  };
  return { target, files };
}

const NOW = new Date(2024, 2, 7, 14, 5, 9);

function setUp(store: LogStore) {
  const { lines, transport } = logRecorder();
  const { target, files } = recordingTarget();
  DiagnosticLog.init({ store, exportTarget: target, transports: [transport], now: () => NOW });
  return { lines, files };
}

describe('DiagnosticLog', () => {
  it('stores entries in call order though no caller waits, and exports what came before each export', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(fc.integer({ min: 1, max: 40 }), { minLength: 1, maxLength: 5 }),
        async (s, bursts) => {
          const inner = await SqlLogStore.open(sqliteDriver());
          const { files } = setUp(scheduledStore(inner, s));
          const exports: Promise<string>[] = [];
          const ends: number[] = [];
          let i = 0;
          for (const size of bursts) {
            for (const end = i + size; i < end; i++) {
              if (i % 3 === 0) DiagnosticLog.logInfo(`entry ${i}`, 'A', 'a');
              else if (i % 3 === 1) DiagnosticLog.logWarning(`entry ${i}`, 'B', 'b', 'stack');
              else DiagnosticLog.logError(`entry ${i}`, 'C', 'c', new Error('boom'), 'stack');
            }
            // Not waited for: the entries after it must not reach the store before it reads.
            exports.push(DiagnosticLog.exportToFile());
            ends.push(i);
          }
          await s.waitFor(Promise.all(exports));
          const texts = (await inner.readAll()).map((e) => e.text);
          const upTo = (n: number) => Array.from({ length: n }, (_, k) => `entry ${k}`);
          expect(texts).toEqual(upTo(i));
          const exported = files.map((file) => file.match(/entry \d+/g) ?? []);
          expect(exported.sort((x, y) => x.length - y.length)).toEqual(ends.map(upTo));
        },
      ),
      { numRuns: 20 },
    );
  });

  it('stores a burst of entries in one operation, and a clearing amid them only what came before', async () => {
    const inner = new MemoryLogStore();
    const batches: number[] = [];
    setUp({
      append: (...e: LogEntry[]) => (batches.push(e.length), inner.append(...e)),
      readAll: () => inner.readAll(),
      clear: () => inner.clear(),
    });
    for (let i = 0; i < 100; i++) DiagnosticLog.logInfo(`before ${i}`, 'A', 'a');
    void DiagnosticLog.clearAll();
    for (let i = 0; i < 100; i++) DiagnosticLog.logInfo(`after ${i}`, 'A', 'a');
    await DiagnosticLog.exportToFile();
    expect((await inner.readAll()).map((e) => e.text)).toEqual(
      Array.from({ length: 100 }, (_, i) => `after ${i}`),
    );
    expect(batches).toEqual([100, 100]);
  });

  it('echoes each rendered entry and renders exceptions by their own text', async () => {
    const { lines } = setUp(new MemoryLogStore());
    DiagnosticLog.logError('Exception occured.', 'HttpRequest', 'getExam', new TypeError('bad'), 'at x');
    class StatusException extends Error {
      toString() {
        return `Exception: ${this.message}`;
      }
    }
    DiagnosticLog.logError(
      'Exception occured:',
      'HttpRequest',
      'getUserData',
      new StatusException('404\nNot Found'),
    );
    DiagnosticLog.logInfo('no class');
    expect(lines).toEqual([
      '[HttpRequest] [getExam] [Exception occured.] [TypeError: bad] [LogLevel.ERROR] [07 March 2024 02:05:09 PM] [at x] \n',
      '[HttpRequest] [getUserData] [Exception occured:] [Exception: 404\nNot Found] [LogLevel.ERROR] [07 March 2024 02:05:09 PM] \n',
      '[] [] [no class] [LogLevel.INFO] [07 March 2024 02:05:09 PM] \n',
    ]);
  });

  it('hands each entry to its transports at once, in order, before the store takes it', async () => {
    const store = new MemoryLogStore();
    const seen: string[] = [];
    const recorder = logRecorder();
    const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      DiagnosticLog.init({
        store,
        exportTarget: recordingTarget().target,
        transports: [
          consoleEcho,
          {
            entry: (entry) => void store.readAll().then((kept) => seen.push(`${entry.text} ${kept.length}`)),
          },
          recorder.transport,
        ],
        now: () => NOW,
      });
      DiagnosticLog.logInfo('one', 'A', 'a');
      DiagnosticLog.logWarning('two', 'B', 'b', 'at y');
      expect(recorder.entries.map((e) => e.text)).toEqual(['one', 'two']);
      expect(lines.mock.calls.map((call) => call[0])).toEqual(recorder.lines);
      await DiagnosticLog.clearAll();
      expect(lines.mock.calls.at(-1)).toEqual(['Logs Cleared!']);
      // A transport without lines of the log's own takes the entries alone.
      expect(seen).toEqual(['one 0', 'two 0']);
    } finally {
      lines.mockRestore();
    }
  });

  it('never lets a store failure reach the caller, and goes on storing later entries', async () => {
    const inner = new MemoryLogStore();
    // A store that cannot take one entry: a batch holding it fails as a whole.
    setUp({
      ...inner,
      append: (...e: LogEntry[]) => {
        if (e.some((entry) => entry.text === 'lost')) return Promise.reject(new Error('disk full'));
        return inner.append(...e);
      },
      readAll: () => inner.readAll(),
      clear: () => inner.clear(),
    });
    expect(() => DiagnosticLog.logInfo('lost', 'A', 'a')).not.toThrow();
    DiagnosticLog.logInfo('kept', 'A', 'a');
    await DiagnosticLog.exportToFile();
    expect((await inner.readAll()).map((e) => e.text)).toEqual(['kept']);
  });

  it('clears, then exports the rendered entries alone and replaces the file each time', async () => {
    const store = new MemoryLogStore();
    await store.append({
      className: 'X',
      methodName: 'y',
      text: 'earlier run',
      level: 'INFO',
      timestamp: 't',
    });
    const { lines, files } = setUp(store);
    await DiagnosticLog.clearAll();
    expect(lines).toEqual(['Logs Cleared!']);
    DiagnosticLog.logInfo('Cleared logs.', 'Main', 'main');
    const first = '[Main] [main] [Cleared logs.] [LogLevel.INFO] [07 March 2024 02:05:09 PM] \n';

    await expect(DiagnosticLog.exportToFile()).resolves.toBe('/docs/FLogs/flog.txt');
    expect(files).toEqual([first]);
    expect(lines.slice(2)).toEqual([
      `\n${'-'.repeat(92)}\nExporting Logs: This might take a while depending upon the size\n${'-'.repeat(92)}`,
      'Path: /docs/FLogs',
      'File exists: false',
      first,
    ]);

    DiagnosticLog.logInfo('Exported logs.', '_SettingsState', 'build');
    await DiagnosticLog.exportToFile();
    expect(files[1]).toBe(
      first + '[_SettingsState] [build] [Exported logs.] [LogLevel.INFO] [07 March 2024 02:05:09 PM] \n',
    );
    expect(lines).toContain('File exists: true');
  });

  it('fails the export when there is no folder to write to, and nothing else', async () => {
    const store = new MemoryLogStore();
    DiagnosticLog.init({
      store,
      exportTarget: { prepare: () => Promise.reject(new Error('no external storage')) },
      transports: [],
    });
    DiagnosticLog.logInfo('a', 'A', 'a');
    await expect(DiagnosticLog.exportToFile()).rejects.toThrow('no external storage');
    expect((await store.readAll()).map((e) => e.text)).toEqual(['a']);
  });
});

describe('DiagnosticLog.for', () => {
  const log = DiagnosticLog.for('HttpRequest');

  function getLectureFails() {
    log.error('Exception occured with lecture ID 7.', 'getLecture', new Error('boom'));
  }
  function launchFails() {
    log.warning('Could not launch url x.', 'launchURLBrowser');
  }

  it('writes the class, method and text given, and captures the stack where it was called', async () => {
    const store = new MemoryLogStore();
    setUp(store);
    getLectureFails();
    launchFails();
    log.info('Successfully requested lecture.', 'getLecture');
    log.error('Failed to connect to server.', 'getLecture', undefined, 'captured earlier');
    const entries = await DiagnosticLog.exportToFile().then(() => store.readAll());
    expect(
      entries.map(({ className, methodName, level, text, exception }) => ({
        className,
        methodName,
        level,
        text,
        exception,
      })),
    ).toEqual([
      {
        className: 'HttpRequest',
        methodName: 'getLecture',
        level: 'ERROR',
        text: 'Exception occured with lecture ID 7.',
        exception: 'Error: boom',
      },
      {
        className: 'HttpRequest',
        methodName: 'launchURLBrowser',
        level: 'WARNING',
        text: 'Could not launch url x.',
        exception: undefined,
      },
      {
        className: 'HttpRequest',
        methodName: 'getLecture',
        level: 'INFO',
        text: 'Successfully requested lecture.',
        exception: undefined,
      },
      {
        className: 'HttpRequest',
        methodName: 'getLecture',
        level: 'ERROR',
        text: 'Failed to connect to server.',
        exception: undefined,
      },
    ]);
    // The first frame is the caller's, here in this file, not one of the logger's own.
    for (const entry of entries.slice(0, 2)) {
      expect(entry.stackTrace?.split('\n')[0]).toMatch(/diagnosticlog\.test\.ts:\d+:\d+/);
    }
    expect(entries[2].stackTrace).toBeUndefined();
    expect(entries[3].stackTrace).toBe('captured earlier');
  });
});
