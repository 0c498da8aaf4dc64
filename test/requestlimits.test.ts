/** @platform-free */
// The limits every request runs under, against the stand-in service over real sockets: answers
// too large to read, and a list long enough that its requests must wait their turn.
import { gzipSync } from 'node:zlib';

import type { Seed, SeedTutorial } from '../server/seed';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../server/seed';
import { NoServerConnectionException } from '../src/services/exceptions';
import { HttpRequest } from '../src/services/request';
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

describe('the time limits', () => {
  // Short limits, so that the tests need not wait half a minute; the app's own are 30 s and 120 s.
  const limits = { idleMs: 300, totalMs: 1500 };

  it.each([
    ['never answers', (w: RequestWorld) => w.server.faults.hold('/lectures')],
    ['stops after the head and half the body', (w: RequestWorld) => w.server.faults.hold('/lectures', true)],
    // A byte every 100 ms never leaves the idle limit, but the whole takes longer than the total one.
    ['trickles its body too slowly', (w: RequestWorld) => w.server.faults.trickle('/lectures', 100, 1)],
  ])('a list request whose server %s is a connection failure', async (_name, fault) => {
    await start(seed());
    world.changeClient({ transport: nodeTransportWith(limits) });
    fault(world);
    expect(await HttpRequest.getLectureList()).toEqual([]);
    const entries = await world.entries();
    expect(entries.map((e) => [e.className, e.methodName, e.level, e.text, e.exception])).toEqual([
      ['HttpRequest', 'getLectureList', 'ERROR', 'Failed to connect to server.', undefined],
    ]);
    expect(entries[0].stackTrace).toEqual(expect.any(String));
    expect(world.banners.map((b) => [b.style, b.text])).toEqual([['error', 'No connection to Server.']]);
  });

  it('a body that keeps arriving within the idle limit is read to the end', async () => {
    await start(seed());
    world.changeClient({ transport: nodeTransportWith(limits) });
    // Each piece comes well inside the idle limit, the whole well inside the total one, and the
    // whole takes longer than one idle limit: only arriving bytes can have kept it alive.
    world.server.faults.trickle('/lectures/50', 40, 10);
    expect(await HttpRequest.getLectureName(50)).toBe('Analysis I');
  });

  it('a request that never ends throws NoServerConnectionException where the operation passes it on', async () => {
    await start(seed());
    world.changeClient({ transport: nodeTransportWith(limits) });
    world.server.faults.hold('/whoami');
    await expect(HttpRequest.getUserData()).rejects.toBeInstanceOf(NoServerConnectionException);
    expect(await world.lines()).toEqual(['HttpRequest.getUserData ERROR Failed to connect to server.']);
  });
});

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
      // The service's answer is at fault, not the connection.
      expect(world.banners.map((b) => b.text)).toEqual([
        'The service is having a problem. Please try again later.',
      ]);
    },
  );

  it.each([
    ['exactly at the limit is read', 0, 'x'],
    ['one byte beyond it is refused', -1, ''],
  ])('a body %s', async (_name, shift, firstLetter) => {
    await start(seed());
    const body = lectureBody(4096);
    world.changeClient({ transport: nodeTransportWith({ maxBodyBytes: body.length + shift }) });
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
    // The first turns are held until all of them have surely arrived, even on a busy machine
    // (where 100 ms let a slow client reach only 91 at once); their ids go out first, in list order.
    const first = ids.slice(0, REQUEST_LIMITS.maxInFlight);
    world.server.faults.latency(3000, new RegExp(`^/tutorials/(${first.join('|')})$`));
    const tutorials = await HttpRequest.getTutorialList();
    expect(tutorials.map((t) => t.id)).toEqual(ids);
    expect(tutorials.every((t) => t.name === 'Analysis I')).toBe(true);
    expect(world.server.requests).toHaveLength(1 + 2 * ids.length);
    expect(world.server.inFlight.peak).toBe(REQUEST_LIMITS.maxInFlight);
  }, 60_000);
});
