// The limits every request runs under, against the stand-in service over real sockets: answers
// too large to read, and a list long enough that its requests must wait their turn.
import { gzipSync } from 'node:zlib';

import type { Seed, SeedTutorial } from '../server/seed';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../server/seed';
import { HttpRequest, setTransport } from '../src/services/request';
import { REQUEST_LIMITS } from '../src/services/limits';
import { nodeTransportWith, type RequestWorld, startWorld } from './harness';

const STUDENT = { id: 1, email: DEMO_EMAIL, password: DEMO_PASSWORD, first_name: 'A', last_name: 'B' };
const LECTURE = { id: 50, name: 'Analysis I', term: 'WS', lecturer: 'L', url: 'u', assistants: [] };

function seed(tutorials: SeedTutorial[] = []): Seed {
  return { users: [STUDENT], lectures: [LECTURE], tutorials, exams: [], results: [] };
}

const tutorial = (id: number): SeedTutorial => ({
  id,
  lecture_id: 50,
  tutor: null,
  place: 'P',
  time: 'T',
  exams: [],
  students: [STUDENT.id],
});

/** A lecture answer whose name is padded to make the body `size` bytes long. */
function lectureBody(size: number): Buffer {
  const frame = (name: string) =>
    `{"lecture": {"id": 50, "name": "${name}", "term": "", "lecturer": "", "url": "u", "assistants": []}}`;
  return Buffer.from(frame('x'.repeat(size - frame('').length)));
}

let world: RequestWorld;
afterEach(async () => {
  await world?.close();
});

async function start(data: Seed) {
  world = await startWorld({ seed: data });
  world.signIn(DEMO_EMAIL, 1);
  return world;
}

describe('the size limit', () => {
  const limit = REQUEST_LIMITS.maxBodyBytes;

  it.each([
    ['announced by its length', lectureBody(limit + 1), {}],
    // 8 MiB of blanks and more shrink to a few kilobytes; the length header says nothing here.
    [
      'inflated from a small gzip body',
      gzipSync(lectureBody(limit + 64 * 1024)),
      { 'Content-Encoding': 'gzip' },
    ],
  ])(
    'refuses an answer beyond 8 MiB %s as another failure, naming the limit only',
    async (_name, body, headers) => {
      await start(seed());
      world.server.faults.respond('/lectures/50', 200, body, {
        'Content-Type': 'application/json',
        ...headers,
      });
      expect(await HttpRequest.getLectureName(50)).toBe('');
      const entries = await world.entries();
      expect(entries.map((e) => [e.methodName, e.level, e.text])).toEqual([
        ['getLectureName', 'ERROR', 'Exception occured with lecture ID 50.'],
      ]);
      expect(entries[0].exception).toBe(
        'AnswerTooLarge: The answer is larger than the limit of 8388608 bytes (8 MiB).',
      );
      expect(world.banners).toEqual([]);
    },
  );

  it.each([
    ['exactly at the limit is read', 0, 'x'],
    ['one byte beyond it is refused', -1, ''],
  ])('a body %s', async (_name, shift, firstLetter) => {
    await start(seed());
    const body = lectureBody(4096);
    setTransport(nodeTransportWith({ maxBodyBytes: body.length + shift }));
    world.server.faults.respond('/lectures/50', 200, body);
    expect((await HttpRequest.getLectureName(50)).slice(0, 1)).toBe(firstLetter);
  });
});

describe('requests in flight', () => {
  it('lets at most 128 go out at once and keeps the server order of 5000 tutorials', async () => {
    // The server lists the ids out of order, so that order can only come from the list.
    const ids = Array.from({ length: 5000 }, (_, i) => ((i * 7919) % 5000) + 1);
    await start(seed(ids.map(tutorial)));
    world.server.faults.latency(100, /^\/tutorials\/\d+$/);
    const tutorials = await HttpRequest.getTutorialList();
    expect(tutorials.map((t) => t.id)).toEqual(ids);
    expect(tutorials.every((t) => t.name === 'Analysis I')).toBe(true);
    expect(world.server.requests).toHaveLength(1 + 2 * ids.length);
    expect(world.server.inFlight.peak).toBe(REQUEST_LIMITS.maxInFlight);
  }, 60_000);
});
