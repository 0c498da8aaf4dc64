/** @platform-free */
// Whatever a server answers, every request hands back its empty result or a well-formed record,
// logs at most one failure of its own, and leaves no rejection unhandled.
import * as fc from 'fast-check';

import { DEMO_EMAIL } from '../server/seed';
import type { LogEntry } from '../src/log/logentry';
import { Exam } from '../src/model/exam';
import { ExerciseResultList } from '../src/model/exerciseresultlist';
import { Lecture } from '../src/model/lecture';
import { Tutorial } from '../src/model/tutorial';
import { User } from '../src/model/user';
import { HttpRequest } from '../src/services/request';
import { type RequestWorld, startWorld } from './harness';

interface Case {
  method: string;
  path: string;
  call: () => Promise<unknown>;
  wellFormed: (result: unknown) => boolean;
  empty: (result: unknown) => boolean;
}

const isList = (type: new (...args: never[]) => unknown) => (r: unknown) =>
  Array.isArray(r) && r.every((x) => x instanceof type);

const cases: Case[] = [
  {
    method: 'getUserData',
    path: '/whoami',
    call: () => HttpRequest.getUserData(),
    wellFormed: (r) => r instanceof User,
    empty: (r) => r === User.empty,
  },
  {
    method: 'getLectureList',
    path: '/lectures',
    call: () => HttpRequest.getLectureList(),
    wellFormed: isList(Lecture),
    empty: (r) => (r as unknown[]).length === 0,
  },
  {
    method: 'getLecture',
    path: '/lectures/101',
    call: () => HttpRequest.getLecture(101),
    wellFormed: (r) => r instanceof Lecture,
    empty: (r) => r === Lecture.empty,
  },
  {
    method: 'getLectureName',
    path: '/lectures/101',
    call: () => HttpRequest.getLectureName(101),
    wellFormed: (r) => typeof r === 'string',
    empty: (r) => r === '',
  },
  {
    method: 'getTutorialList',
    path: '/tutorials',
    call: () => HttpRequest.getTutorialList(),
    wellFormed: isList(Tutorial),
    empty: (r) => (r as unknown[]).length === 0,
  },
  {
    method: 'getTutorial',
    path: '/tutorials/1',
    call: () => HttpRequest.getTutorial(1),
    wellFormed: (r) => r instanceof Tutorial,
    empty: (r) => r === Tutorial.empty,
  },
  {
    method: 'getExam',
    path: '/exams/1',
    call: () => HttpRequest.getExam(1),
    wellFormed: (r) => r instanceof Exam,
    empty: (r) => r === Exam.empty,
  },
  {
    method: 'getExerciseResultList',
    path: '/exercises/1/1',
    call: () => HttpRequest.getExerciseResultList(1),
    wellFormed: (r) => r instanceof ExerciseResultList,
    empty: (r) => r === ExerciseResultList.unavailable,
  },
];

// JSON of every shape, numbers written both ways, near-misses of the real answers, and non-JSON.
const body = fc.oneof(
  fc.json({ maxDepth: 3 }),
  fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v).replace(/(\d)(?=[,}\]])/g, '$1.0')),
  fc.constantFrom(
    '{"id": 1, "first_name": "A", "last_name": "B", "email": 5}',
    '{"lecture": {"id": 1, "name": "A", "term": "", "lecturer": "", "url": null, "assistants": []}}',
    '{"id": 1, "name": "A", "url": "", "exercises": [{"id": 1, "maxpoints": 10, "nr": 1}]}',
    '[{"points": 1}]',
    '[{"id": 18446744073709551616}]',
  ),
  fc.string(),
  // Values with the characters JSON escapes, which an entry would hold unescaped.
  fc
    .record({ id: fc.nat(), first_name: fc.string({ minLength: 8 }), last_name: fc.constant('say "hi"\\n') })
    .map((user) => JSON.stringify({ ...user, email: 5 })),
);

// Long enough, and varied enough, that finding one in an entry cannot be chance: a stack trace
// holds runs of blanks and common words, and a short value such as "A" is in many texts.
const telltale = (value: string) => value.length >= 8 && new Set(value).size >= 3;

/** The answer's string values as the app decoded them (escapes undone), or the text itself. */
function telltaleValues(text: string): string[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return telltale(text) ? [text] : [];
  }
  const values: string[] = [];
  const visit = (value: unknown): void => {
    if (typeof value === 'string') values.push(value);
    else if (Array.isArray(value)) value.forEach(visit);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(visit);
  };
  visit(decoded);
  return values.filter(telltale);
}

// A stack trace's file locations name this suite's own files ("requests.property.test.ts"), which
// a generated string may spell too; they hold nothing of an answer, so they are left out.
const withoutLocations = (trace: string | undefined) => trace?.replace(/\(?\/[^\s()]*:\d+:\d+\)?/g, '');

const fieldsOf = (entry: LogEntry): string[] =>
  [entry.text, entry.exception, withoutLocations(entry.stackTrace)].filter((field) => field !== undefined);

let world: RequestWorld;
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(async () => {
  world = await startWorld();
  world.signIn(DEMO_EMAIL, 1);
  process.on('unhandledRejection', onUnhandled);
});

afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  await world.close();
});

describe.each(cases)('$method', ({ method, path, call, wellFormed, empty }) => {
  it('survives any answer', async () => {
    await fc.assert(
      fc.asyncProperty(body, async (text) => {
        world.server.faults.reset();
        world.server.faults.respond(path, 200, text);
        const before = (await world.entries()).length;
        const result = await call();
        const own = (await world.entries()).slice(before).filter((e) => e.methodName === method);
        const errors = own.filter((e) => e.level === 'ERROR');
        expect(wellFormed(result)).toBe(true);
        expect(errors.length).toBeLessThanOrEqual(1);
        if (errors.length === 1) expect(empty(result)).toBe(true);
        // No answer's content reaches the log, in any field of any entry.
        const written = (await world.entries()).slice(before).flatMap(fieldsOf);
        for (const value of telltaleValues(text)) {
          expect(written.filter((field) => field.includes(value))).toEqual([]);
        }
      }),
      { numRuns: 40 },
    );
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(unhandled).toEqual([]);
  });
});
