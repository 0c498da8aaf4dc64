/** @platform-free */
import { currentStackTrace, formatTimestamp, type LogEntry, renderEntry, stackBelow } from './logentry';

const at = (h: number, m: number, s = 0) => new Date(2024, 2, 7, h, m, s);

describe('renderEntry', () => {
  const base: LogEntry = {
    className: 'HttpRequest',
    methodName: 'getLectureList',
    text: 'Successfully requested lectures.',
    level: 'INFO',
    timestamp: '07 March 2024 02:05:09 PM',
  };

  it.each<[string, Partial<LogEntry>, string]>([
    [
      'five pieces without exception and stack trace',
      {},
      '[HttpRequest] [getLectureList] [Successfully requested lectures.] [LogLevel.INFO] [07 March 2024 02:05:09 PM] \n',
    ],
    [
      'six pieces for a warning with a stack trace only',
      { level: 'WARNING', text: 'Could not launch url x.', stackTrace: 'at a\nat b' },
      '[HttpRequest] [getLectureList] [Could not launch url x.] [LogLevel.WARNING] [07 March 2024 02:05:09 PM] [at a\nat b] \n',
    ],
    [
      'seven pieces in order for an error with exception and stack trace',
      { level: 'ERROR', text: 'Exception occured.', exception: 'Exception: 500\nbody', stackTrace: 'at c' },
      '[HttpRequest] [getLectureList] [Exception occured.] [Exception: 500\nbody] [LogLevel.ERROR] [07 March 2024 02:05:09 PM] [at c] \n',
    ],
    [
      'an empty first piece for a missing class, brackets and breaks unescaped',
      { className: '', text: 'a ] b\nc' },
      '[] [getLectureList] [a ] b\nc] [LogLevel.INFO] [07 March 2024 02:05:09 PM] \n',
    ],
  ])('%s', (_name, change, expected) => {
    expect(renderEntry({ ...base, ...change })).toBe(expected);
  });
});

describe('formatTimestamp', () => {
  it.each([
    [at(0, 30), '07 March 2024 12:30:00 AM'],
    [at(12, 0), '07 March 2024 12:00:00 PM'],
    [at(13, 5), '07 March 2024 01:05:00 PM'],
    [at(14, 5, 9), '07 March 2024 02:05:09 PM'],
    [new Date(2024, 0, 1, 9, 8, 7), '01 January 2024 09:08:07 AM'],
    [new Date(2023, 11, 31, 23, 59, 59), '31 December 2023 11:59:59 PM'],
    [new Date(2024, 8, 30, 11, 0, 0), '30 September 2024 11:00:00 AM'],
    [new Date(999, 4, 9, 12, 0, 1), '09 May 0999 12:00:01 PM'],
  ])('%s renders as %s', (date, expected) => {
    expect(formatTimestamp(date)).toBe(expected);
  });
});

describe('stackBelow', () => {
  // However many frames lie between (functions a release compiler may or may not inline), the
  // stack starts at whoever called the boundary.
  it('starts at the caller of the boundary, and currentStackTrace at its own caller', () => {
    function inBetween() {
      return stackBelow(boundary);
    }
    function boundary() {
      return inBetween();
    }
    function theCaller() {
      // All on one line: each stack's first frame must be this line of this function.
      return [boundary(), currentStackTrace(), new Error().stack ?? ''];
    }
    const [below, current, own] = theCaller();
    const line = (stack: string, index: number) =>
      stack.split('\n')[index]?.match(/logentry\.test\.ts:\d+/)?.[0];
    expect(line(own, 1)).toBeDefined();
    expect(line(below, 0)).toBe(line(own, 1));
    expect(line(current, 0)).toBe(line(own, 1));
  });
});
