// Whatever a server answers, every request hands back its empty result or a well-formed record,
// logs at most one failure of its own, and leaves no rejection unhandled.
import * as fc from 'fast-check';

import { DEMO_EMAIL } from '../server/seed';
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
    empty: (r) => r === ExerciseResultList.empty,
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
);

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
        // No answer's content reaches the log.
        if (text.length > 12) expect(JSON.stringify(own)).not.toContain(text);
      }),
      { numRuns: 40 },
    );
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(unhandled).toEqual([]);
  });
});
