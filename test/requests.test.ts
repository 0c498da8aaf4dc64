/** @platform-free */
// The request layer against the stand-in service over real sockets.
import { createServer } from 'node:net';

import { LosslessNumber } from 'lossless-json';

import type { Seed, SeedExam, SeedLecture, SeedTutorial } from '../server/seed';
import { DEMO_EMAIL, DEMO_PASSWORD, demoSeed } from '../server/seed';
import { NO_WEBSITE } from '../src/model/lecture';
import { Tutorial } from '../src/model/tutorial';
import { User } from '../src/model/user';
import { NoServerConnectionException, StatusException } from '../src/services/exceptions';
import { HttpRequest } from '../src/services/request';
import { type RequestWorld, startWorld } from './harness';

const STUDENT = {
  id: 1,
  email: DEMO_EMAIL,
  password: DEMO_PASSWORD,
  first_name: 'Jürgen',
  last_name: 'Müller',
};

function lecture(id: number, name: string, extra: Partial<SeedLecture> = {}): SeedLecture {
  return {
    id,
    name,
    term: 'WS 2026/27',
    lecturer: 'Prof. Dr. Anna Berg',
    url: `https://x/${id}`,
    assistants: [],
    ...extra,
  };
}

function exam(id: number, exercises: number, extra: Partial<SeedExam> = {}): SeedExam {
  return {
    id,
    name: `Blatt ${id}`,
    url: `https://x/${id}.pdf`,
    exercises: Array.from({ length: exercises }, (_, i) => ({
      id: id * 100 + i + 1,
      maxpoints: 10,
      nr: i + 1,
    })),
    ...extra,
  };
}

function tutorial(
  id: number,
  lectureId: number,
  exams: number[],
  extra: Partial<SeedTutorial> = {},
): SeedTutorial {
  return {
    id,
    lecture_id: lectureId,
    tutor: { id: 9, first_name: 'Max', last_name: 'Meier', email: 'max.meier@x' },
    place: 'Raum 1',
    time: 'Mo 10',
    exams,
    students: [STUDENT.id],
    ...extra,
  };
}

function seed(parts: Partial<Seed>): Seed {
  return { users: [STUDENT], lectures: [], tutorials: [], exams: [], results: [], ...parts };
}

/** A loopback port that nobody listens on. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const FAULT = 'The service is having a problem. Please try again later.';

let world: RequestWorld;
afterEach(async () => {
  await world?.close();
});

async function start(data: Seed = demoSeed(), options = {}) {
  world = await startWorld({ seed: data, ...options });
  return world;
}

describe('authenticate', () => {
  it('posts the form body as the service expects and returns the token', async () => {
    const email = 'jürgen müller+1@uni-brennmark.de';
    await start(seed({ users: [{ ...STUDENT, email }] }));
    const token = await HttpRequest.authenticate(email, DEMO_PASSWORD);
    expect(token).toMatch(/^\S{16,}$/);
    const [login] = world.server.requests;
    expect(login).toMatchObject({
      method: 'POST',
      path: '/api/v1/login',
      contentType: 'application/x-www-form-urlencoded; charset=utf-8',
      body: 'email=j%C3%BCrgen+m%C3%BCller%2B1%40uni-brennmark.de&password=brennmark-demo',
    });
    expect(login.authorization).toBeUndefined();
    expect(await world.lines()).toEqual(['HttpRequest.authenticate INFO Successfully authenticated.']);
  });

  it.each([
    ['a wrong password (401)', 401, StatusException, /^Failed to authenticate\nError code: 401$/],
    ['a 500', 500, StatusException, /^Failed to authenticate\nError code: 500$/],
  ])('passes on %s without an entry', async (_name, status, type, message) => {
    await start();
    if (status !== 401) world.server.faults.respond('/login', status, '{}');
    const attempt = HttpRequest.authenticate(DEMO_EMAIL, status === 401 ? 'wrong' : DEMO_PASSWORD);
    await expect(attempt).rejects.toBeInstanceOf(type);
    await expect(attempt).rejects.toThrow(message);
    expect(await world.lines()).toEqual([]);
  });

  it('treats a 404 as an unreachable server, without an entry', async () => {
    await start();
    world.server.faults.respond('/login', 404, 'Not Found', { 'Content-Type': 'text/plain' });
    await expect(HttpRequest.authenticate(DEMO_EMAIL, DEMO_PASSWORD)).rejects.toBeInstanceOf(
      NoServerConnectionException,
    );
    expect(await world.lines()).toEqual([]);
  });

  it.each([
    ['lacks "token"', '{"user": 1}'],
    ['holds a number as token', '{"token": 5}'],
    ['is not JSON', '<html>oops</html>'],
    ['is a list', '["token"]'],
  ])('never returns an empty token when a 200 answer %s', async (_name, body) => {
    await start();
    world.server.faults.respond('/login', 200, body);
    await expect(HttpRequest.authenticate(DEMO_EMAIL, DEMO_PASSWORD)).rejects.toThrow();
  });

  it('throws NoServerConnectionException with an entry when nothing listens', async () => {
    await start();
    world.changeClient({ origin: `http://127.0.0.1:${await closedPort()}` });
    await expect(HttpRequest.authenticate(DEMO_EMAIL, DEMO_PASSWORD)).rejects.toBeInstanceOf(
      NoServerConnectionException,
    );
    const [entry] = await world.entries();
    expect(entry).toMatchObject({ className: 'HttpRequest', methodName: 'authenticate', level: 'ERROR' });
    expect(entry.text).toBe('Failed to connect to server.');
    expect(entry.exception).toBeUndefined();
    expect(entry.stackTrace).toEqual(expect.any(String));
  });
});

describe('getUserData', () => {
  it('reads the signed-in user', async () => {
    await start();
    world.signIn(DEMO_EMAIL, 1);
    expect(String(await HttpRequest.getUserData())).toBe(
      'User{id: 1, name: Jürgen, lastName: Müller, email: student@uni-brennmark.de}',
    );
    expect(world.server.requests[0].authorization).toMatch(/^Bearer \S+$/);
  });

  it('on a 500 writes one error entry and no success entry, and returns the empty User', async () => {
    await start();
    world.signIn(DEMO_EMAIL, 1);
    world.server.faults.respond('/whoami', 500, 'Internal Server Error', { 'Content-Type': 'text/plain' });
    expect(await HttpRequest.getUserData()).toBe(User.empty);
    const entries = await world.entries();
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({
      methodName: 'getUserData',
      level: 'ERROR',
      text: 'Exception occured:',
      exception: 'Exception: Failed to get user\nError code: 500',
    });
  });

  it('without a token sends "Bearer " alone and handles the 401 like any status', async () => {
    await start();
    expect(await HttpRequest.getUserData()).toBe(User.empty);
    // HTTP drops a field value's trailing blank on the wire; no token is sent either way.
    expect(world.server.requests[0].authorization).toMatch(/^Bearer ?$/);
    expect((await world.entries())[0].exception).toBe('Exception: Failed to get user\nError code: 401');
  });

  it('throws NoServerConnectionException when nothing listens', async () => {
    await start();
    world.changeClient({ origin: `http://127.0.0.1:${await closedPort()}` });
    await expect(HttpRequest.getUserData()).rejects.toBeInstanceOf(NoServerConnectionException);
    expect(await world.lines()).toEqual(['HttpRequest.getUserData ERROR Failed to connect to server.']);
  });

  it.each([
    ['plain http to another host', 'http://tavrin.uni-brennmark.de'],
    ['none', undefined],
  ])(
    'with an origin the app refuses (%s) sends nothing, logs the failure and gives the empty User',
    async (_name, origin) => {
      await start();
      world.changeClient({ origin });
      expect(await HttpRequest.getUserData()).toBe(User.empty);
      expect(await HttpRequest.getUserData()).toBe(User.empty);
      const entries = await world.entries();
      expect(entries.map((e) => [e.text, e.exception?.split(':')[0]])).toEqual([
        ['Exception occured:', 'ConfigurationError'],
        ['Exception occured:', 'ConfigurationError'],
      ]);
      expect(world.server.requests).toEqual([]);
    },
  );

  it('counts a connection dropped mid-body as a connection failure', async () => {
    await start();
    world.signIn(DEMO_EMAIL, 1);
    world.server.faults.dropMidBody('/whoami');
    await expect(HttpRequest.getUserData()).rejects.toBeInstanceOf(NoServerConnectionException);
    expect(await world.lines()).toEqual(['HttpRequest.getUserData ERROR Failed to connect to server.']);
  });

  it('counts a failed TLS handshake as another failure: the empty User, no exception thrown', async () => {
    await start(demoSeed(), { tls: true });
    world.signIn(DEMO_EMAIL, 1);
    expect(world.server.origin).toMatch(/^https:/);
    // Node does not trust the stand-in's self-signed certificate.
    expect(await HttpRequest.getUserData()).toBe(User.empty);
    expect(await world.lines()).toEqual(['HttpRequest.getUserData ERROR Exception occured:']);
    await expect(HttpRequest.authenticate(DEMO_EMAIL, DEMO_PASSWORD)).rejects.not.toBeInstanceOf(
      NoServerConnectionException,
    );
  });

  it('follows five redirects in a row but not six', async () => {
    await start();
    world.signIn(DEMO_EMAIL, 1);
    world.server.faults.redirect('/whoami', 5);
    expect((await HttpRequest.getUserData()).id).toBe(1);
    world.server.faults.redirect('/whoami', 6);
    expect(await HttpRequest.getUserData()).toBe(User.empty);
    const last = (await world.entries()).at(-1);
    expect(last).toMatchObject({ level: 'ERROR', text: 'Exception occured:' });
    expect(last?.exception).toMatch(/five redirects/);
  });

  it('never carries the token to another origin', async () => {
    await start();
    const elsewhere = await startWorld({ seed: demoSeed() });
    try {
      // startWorld put the second server's client in force; put this one's back.
      world.changeClient();
      world.signIn(DEMO_EMAIL, 1);
      world.server.faults.redirect('/whoami', 1, `${elsewhere.server.apiBase}/whoami`);
      expect(await HttpRequest.getUserData()).toBe(User.empty);
      expect(elsewhere.server.requests).toEqual([]);
    } finally {
      await elsewhere.close();
      world.changeClient();
    }
  });
});

describe('lectures', () => {
  const assistant = (id: number, title: unknown, extra = {}) => ({
    id,
    title: title as string,
    first_name: 'Anna',
    last_name: 'Berg',
    email: `a${id}@x`,
    ...extra,
  });

  it('requests every lecture at once and sorts them by code units', async () => {
    await start(
      seed({
        lectures: [
          lecture(1, 'analysis'),
          lecture(2, 'Zahlentheorie'),
          lecture(3, 'Algebra'),
          lecture(4, 'Ästhetik'),
        ],
      }),
    );
    world.signIn(DEMO_EMAIL, 1);
    // Each answer held until all four have surely arrived, even on a busy machine (30 ms once let
    // one answer go before the last request came).
    world.server.faults.latency(1000, /^\/lectures\/\d+$/);
    const lectures = await HttpRequest.getLectureList();
    expect(lectures.map((l) => l.name)).toEqual(['Algebra', 'Zahlentheorie', 'analysis', 'Ästhetik']);
    expect(world.server.inFlight.peak).toBe(4);
    const lines = await world.lines();
    expect(lines[0]).toBe('HttpRequest.getLectureList INFO Successfully requested lectures.');
    expect(
      lines.filter((l) => l === 'HttpRequest.getLecture INFO Successfully requested lecture.'),
    ).toHaveLength(4);
  });

  it('builds the assistants names from title and first name, whatever their kind', async () => {
    await start(
      seed({
        lectures: [
          lecture(1, 'A', {
            assistants: [
              assistant(1, 'Dr.'),
              assistant(2, ''),
              assistant(3, null),
              assistant(4, undefined, { raw: { title: undefined } }),
              assistant(5, 'x', { raw: { title: 3, first_name: new LosslessNumber('2.50') } }),
            ],
          }),
        ],
      }),
    );
    world.signIn(DEMO_EMAIL, 1);
    const [only] = await HttpRequest.getLectureList();
    expect(only.assistants.map((a) => a.name)).toEqual(['Dr. Anna', 'Anna', 'Anna', 'Anna', '3 2.5']);
    expect(String(only.assistants[0])).toBe('User{id: 1, name: Dr. Anna, lastName: Berg, email: a1@x}');
  });

  it('writes the fixed text for an empty url in any language, and fails a lecture with a null url', async () => {
    await start(
      seed({
        lectures: [
          lecture(1, 'Empty url', { url: '' }),
          lecture(2, 'Null url', { raw: { url: null } }),
          lecture(3, 'B'),
        ],
      }),
    );
    world.signIn(DEMO_EMAIL, 1);
    const lectures = await HttpRequest.getLectureList();
    expect(lectures.map((l) => [l.name, l.url])).toEqual([
      ['', ''],
      ['B', 'https://x/3'],
      ['Empty url', NO_WEBSITE],
    ]);
    expect(await world.lines()).toContain(
      'HttpRequest.getLecture ERROR Exception occured with lecture ID 2.',
    );
  });

  it.each([
    ['an empty list', '[]', [], ['HttpRequest.getLectureList INFO Successfully requested lectures.']],
    [
      'a text id',
      '[{"id": 1}, {"id": "2"}]',
      [],
      [
        'HttpRequest.getLectureList INFO Successfully requested lectures.',
        'HttpRequest.getLecture INFO Successfully requested lecture.',
        'HttpRequest.getLectureList ERROR Exception occured.',
      ],
    ],
    [
      'an object instead of a list',
      '{"id": 1}',
      [],
      [
        'HttpRequest.getLectureList INFO Successfully requested lectures.',
        'HttpRequest.getLectureList ERROR Exception occured.',
      ],
    ],
  ])('gives an empty list for %s', async (name, body, names, lines) => {
    await start(seed({ lectures: [lecture(1, 'A')] }));
    world.signIn(DEMO_EMAIL, 1);
    world.server.faults.respond('/lectures', 200, body);
    expect((await HttpRequest.getLectureList()).map((l) => l.name)).toEqual(names);
    expect(await world.lines()).toEqual(lines);
    // An answer that cannot be read is the service's fault, and the student is told.
    expect(world.banners.map((b) => b.text)).toEqual(name === 'an empty list' ? [] : [FAULT]);
  });

  it('shows the connection notice where the list, or a lecture in it, cannot be reached', async () => {
    await start(seed({ lectures: [lecture(1, 'A'), lecture(2, 'B')] }));
    world.signIn(DEMO_EMAIL, 1);
    world.server.faults.dropMidBody('/lectures/2');
    expect(await HttpRequest.getLectureList()).toEqual([]);
    expect((await world.lines()).slice(-2)).toEqual([
      'HttpRequest.getLecture ERROR Failed to connect to server.',
      'HttpRequest.getLectureList ERROR Exception occured.',
    ]);
    // The page would stand empty: it says why.
    expect(world.banners.map((b) => [b.style, b.text])).toEqual([['error', 'No connection to Server.']]);
    world.banners.length = 0;

    world.server.faults.dropMidBody('/lectures');
    expect(await HttpRequest.getLectureList()).toEqual([]);
    expect(world.banners.map((b) => [b.style, b.text, b.durationMs])).toEqual([
      ['error', 'No connection to Server.', 3000],
    ]);
  });

  it('decodes a UTF-8 name without charset as UTF-8, Latin-1 bytes as Latin-1, and honours a named charset', async () => {
    await start(seed({ lectures: [lecture(1, 'x')] }));
    world.signIn(DEMO_EMAIL, 1);
    const body = (name: string) =>
      `{"lecture": {"id": 1, "name": "${name}", "term": "", "lecturer": "", "url": "u", "assistants": []}}`;
    const cases: [Uint8Array, string, string][] = [
      [Buffer.from(body('Einführung'), 'utf8'), 'application/json', 'Einführung'],
      [Buffer.from(body('Einführung'), 'latin1'), 'application/json', 'Einführung'],
      [Buffer.from(body('Einführung'), 'utf8'), 'application/json; charset=utf-8', 'Einführung'],
      [Buffer.from(body('Einführung'), 'utf8'), 'application/json; charset=klingon', 'EinfÃ¼hrung'],
      [Buffer.from(body('Einführung'), 'utf8'), 'text/plain', 'EinfÃ¼hrung'],
    ];
    for (const [bytes, contentType, name] of cases) {
      world.server.faults.respond('/lectures/1', 200, bytes, { 'Content-Type': contentType });
      expect(await HttpRequest.getLectureName(1)).toBe(name);
    }
  });

  it('gives the empty name and an entry when the lecture object lacks "name"', async () => {
    await start(seed({ lectures: [lecture(7, 'x', { raw: { name: undefined } })] }));
    world.signIn(DEMO_EMAIL, 1);
    expect(await HttpRequest.getLectureName(7)).toBe('');
    expect(await world.lines()).toEqual([
      'HttpRequest.getLectureName INFO Successfully requested lecture name.',
      'HttpRequest.getLectureName ERROR Exception occured with lecture ID 7.',
    ]);
  });
});

describe('tutorials', () => {
  const results = (examId: number, points: (number | null)[]) => ({ userId: STUDENT.id, examId, points });

  it('builds every tutorial with its sheets sorted by id, lecture name last', async () => {
    await start(
      seed({
        lectures: [lecture(50, 'Analysis I'), lecture(51, 'Lineare Algebra')],
        tutorials: [tutorial(1, 50, [12, 5, 9]), tutorial(2, 51, [], { tutor: null })],
        exams: [exam(12, 2), exam(5, 1), exam(9, 3)],
        results: [results(12, [7.5, 10]), results(5, [null]), results(9, [1, 2, 3])],
      }),
    );
    world.signIn(DEMO_EMAIL, 1);
    world.server.faults.latency(20, /^\/exams\//);
    const [first, second] = await HttpRequest.getTutorialList();
    expect(first.exams.map((e) => e.id)).toEqual([5, 9, 12]);
    expect(first.name).toBe('Analysis I');
    expect(String(first.tutor)).toBe('User{id: 9, name: Max, lastName: Meier, email: max.meier@x}');
    expect(
      first.exams[2].exercises.exercises.map((e) => [
        e.id,
        e.maxPoints,
        e.number,
        e.exerciseResultList.points,
      ]),
    ).toEqual([
      [1201, 10, 1, 7.5],
      [1202, 10, 2, 10],
    ]);
    // A result without points counts 0.0.
    expect(first.exams[0].exercises.exercises[0].exerciseResultList.points).toBe(0);
    expect(String(second.tutor)).toBe('User{id: 0, name: User, lastName: not provided, email: }');
    expect(second.exams).toEqual([]);

    // The sheets' results are asked for through their first exercise and the stored user id,
    // and the lecture name only once every sheet of the tutorial is complete.
    const paths = world.server.requests.map((r) => r.path.replace('/api/v1', ''));
    expect(paths).toEqual(
      expect.arrayContaining(['/exercises/501/1', '/exercises/901/1', '/exercises/1201/1']),
    );
    const lastResults = Math.max(
      ...['/exercises/501/1', '/exercises/901/1', '/exercises/1201/1'].map((p) => paths.indexOf(p)),
    );
    expect(paths.indexOf('/lectures/50')).toBeGreaterThan(lastResults);
    // A tutorial without sheets asks for its lecture's name at once.
    expect(paths.indexOf('/lectures/51')).toBeLessThan(paths.indexOf('/exercises/501/1'));
    expect(world.banners).toEqual([]);
  });

  it.each([
    ['three exercises and two results give two exercises', 3, [1.5, 2.5], [1.5, 2.5]],
    ['two exercises and three results give the empty exam', 2, [1, 2, 3], null],
    ['no results give no exercises', 2, [], []],
  ])('%s', async (_name, count, points, expected) => {
    await start(
      seed({
        lectures: [lecture(50, 'L')],
        tutorials: [tutorial(1, 50, [5])],
        exams: [exam(5, count)],
        results: [results(5, points)],
      }),
    );
    world.signIn(DEMO_EMAIL, 1);
    const [only] = await HttpRequest.getTutorialList();
    if (expected === null) {
      expect(String(only.exams[0])).toBe('Exam{id: 0, name: , url: , exercises: ExerciseList:}');
      expect(await world.lines()).toContain('HttpRequest.getExam ERROR Exception occured with exam ID 5.');
    } else {
      expect(only.exams[0].exercises.exercises.map((e) => e.exerciseResultList.points)).toEqual(expected);
    }
  });

  it('makes a sheet with "maxpoints" 10 instead of 10.0 the empty exam, sorted first', async () => {
    const broken = exam(9, 2);
    broken.exercises[1].raw = { maxpoints: new LosslessNumber('10') };
    await start(
      seed({
        lectures: [lecture(50, 'L')],
        tutorials: [tutorial(1, 50, [5, 9])],
        exams: [exam(5, 1), broken],
        results: [results(5, [1]), results(9, [1, 2])],
      }),
    );
    world.signIn(DEMO_EMAIL, 1);
    const [only] = await HttpRequest.getTutorialList();
    expect(only.exams.map((e) => e.id)).toEqual([0, 5]);
    const error = (await world.entries()).find((e) => e.level === 'ERROR');
    expect(error).toMatchObject({ methodName: 'getExam', text: 'Exception occured with exam ID 9.' });
    expect(error?.exception).toMatch(/"maxpoints".*found integer/);
  });

  it('with the results unreachable delivers every tutorial and sheet without exercises or points, and one notice', async () => {
    await start(
      seed({
        lectures: [lecture(50, 'L'), lecture(51, 'M')],
        tutorials: [tutorial(1, 50, [5, 6]), tutorial(2, 51, [7])],
        exams: [exam(5, 2), exam(6, 2), exam(7, 1)],
        results: [results(5, [1, 2]), results(6, [1, 2]), results(7, [1])],
      }),
    );
    world.signIn(DEMO_EMAIL, 1);
    world.server.faults.dropMidBody(/^\/exercises\//);
    const tutorials = await HttpRequest.getTutorialList();
    expect(tutorials.map((t) => [t.name, t.exams.map((e) => [e.id, e.exercises.exercises.length])])).toEqual([
      [
        'L',
        [
          [5, 0],
          [6, 0],
        ],
      ],
      ['M', [[7, 0]]],
    ]);
    expect(tutorials.flatMap((t) => t.exams.map((e) => e.exercises.pointsAvailable))).toEqual([
      false,
      false,
      false,
    ]);
    expect(world.banners.map((b) => [b.style, b.text])).toEqual([['error', 'No connection to Server.']]);
    const lines = await world.lines();
    expect(lines.filter((l) => l === 'ExerciseList.fromJson ERROR No connection to server.')).toHaveLength(3);
    expect(
      lines.filter((l) => l === 'HttpRequest.getExerciseResultList ERROR Failed to connect to server.'),
    ).toHaveLength(3);
  });

  // What did arrive shows; one notice says why the rest does not.
  it.each([
    [
      'a tutorial request that cannot be reached fails the whole list',
      '/tutorials/2',
      'drop',
      [],
      'tutorialList',
    ],
    ['an exam request that cannot be reached empties its tutorial', '/exams/7', 'drop', [1, 0], 'error'],
    [
      'a lecture-name request that cannot be reached empties its tutorial',
      '/lectures/51',
      'drop',
      [1, 0],
      'error',
    ],
    ['a tutorial answering 500 is the empty tutorial', '/tutorials/2', 500, [1, 0], 'error'],
    ['a lecture name answering 500 leaves the name empty', '/lectures/51', 500, [1, 2], 'error'],
    ['an exam answering 404 is the empty exam', '/exams/7', 404, [1, 2], 'error'],
  ] as const)('%s', async (_name, path, fault, ids, style) => {
    await start(
      seed({
        lectures: [lecture(50, 'L'), lecture(51, 'M')],
        tutorials: [tutorial(1, 50, [5]), tutorial(2, 51, [7])],
        exams: [exam(5, 1), exam(7, 1)],
        results: [results(5, [1]), results(7, [1])],
      }),
    );
    world.signIn(DEMO_EMAIL, 1);
    if (fault === 'drop') world.server.faults.dropMidBody(path);
    else world.server.faults.respond(path, fault, '{}');
    const tutorials = await HttpRequest.getTutorialList();
    expect(tutorials.map((t) => t.id)).toEqual(ids);
    if (path === '/lectures/51' && fault === 500) expect(tutorials[1].name).toBe('');
    expect(world.banners.map((b) => [b.style, b.text])).toEqual([
      [style, fault === 'drop' ? 'No connection to Server.' : FAULT],
    ]);
  });

  it('shows the tutorial-list notice when "/tutorials" cannot be reached', async () => {
    await start();
    world.signIn(DEMO_EMAIL, 1);
    world.server.faults.dropMidBody('/tutorials');
    expect(await HttpRequest.getTutorialList()).toEqual([]);
    expect(world.banners.map((b) => [b.style, b.text, b.durationMs])).toEqual([
      ['tutorialList', 'No connection to Server.', 3000],
    ]);
    expect(await world.lines()).toEqual(['HttpRequest.getTutorialList ERROR Failed to connect to server.']);
  });

  const twoSheets = () =>
    seed({
      lectures: [lecture(50, 'L')],
      tutorials: [tutorial(1, 50, [5, 6])],
      exams: [exam(5, 1), exam(6, 1)],
      results: [results(5, [1]), results(6, [2])],
    });
  const apiPaths = () => world.server.requests.map((r) => r.path.replace('/api/v1', ''));

  // The user could not be had at sign-in (or an earlier version stored the empty user's 0).
  it.each([[''], ['0']])(
    'with the stored user id %j asks for the user once, before the first results, and stores it',
    async (stored) => {
      await start(twoSheets());
      world.signIn(DEMO_EMAIL, 1);
      world.keystore.set('userId', stored);
      const [only] = await HttpRequest.getTutorialList();
      expect(only.exams.map((e) => e.exercises.exercises.map((x) => x.exerciseResultList.points))).toEqual([
        [1],
        [2],
      ]);
      const paths = apiPaths();
      expect(paths.filter((p) => p === '/whoami')).toHaveLength(1);
      expect(paths.indexOf('/whoami')).toBeLessThan(paths.findIndex((p) => p.startsWith('/exercises/')));
      expect(paths.filter((p) => p.startsWith('/exercises/')).sort()).toEqual([
        '/exercises/501/1',
        '/exercises/601/1',
      ]);
      expect(world.keystore.get('userId')).toBe('1');
    },
  );

  it('shows the sheets without points, asking for no results, where the user still cannot be had', async () => {
    await start(twoSheets());
    world.signIn(DEMO_EMAIL, 1);
    world.keystore.delete('userId');
    world.server.faults.respond('/whoami', 500, '{}');
    const [only] = await HttpRequest.getTutorialList();
    expect(only.exams.map((e) => e.exercises.exercises)).toEqual([[], []]);
    // Not known, which is not nought: one notice says so.
    expect(only.exams.map((e) => e.exercises.pointsAvailable)).toEqual([false, false]);
    expect(world.banners.map((b) => b.text)).toEqual(['Your points could not be loaded.']);
    expect(apiPaths().filter((p) => p.startsWith('/exercises/'))).toEqual([]);
    expect(await world.lines()).toEqual(
      expect.arrayContaining([
        'HttpRequest.getExerciseResultList ERROR Exception occured with exercise results ID 501.',
        'HttpRequest.getExerciseResultList ERROR Exception occured with exercise results ID 601.',
      ]),
    );
    expect(world.keystore.has('userId')).toBe(false);
  });

  it('shows the sheets of results that fail otherwise without points, and says so once', async () => {
    await start(twoSheets());
    world.signIn(DEMO_EMAIL, 1);
    world.server.faults.respond(/^\/exercises\//, 500, '{}');
    const [only] = await HttpRequest.getTutorialList();
    expect(only.exams.map((e) => [e.id, e.exercises.pointsAvailable])).toEqual([
      [5, false],
      [6, false],
    ]);
    expect(world.banners.map((b) => b.text)).toEqual([FAULT]);
  });

  it('sends no further request for an empty list', async () => {
    await start();
    world.signIn(DEMO_EMAIL, 1);
    world.server.faults.respond('/tutorials', 200, '[]');
    expect(await HttpRequest.getTutorialList()).toEqual([]);
    expect(world.server.requests).toHaveLength(1);
  });
});

describe('a service that fails', () => {
  it.each([502, 503, 504])(
    'answering %i behind a gateway is unreachable: the notice, and the status in the entry',
    async (status) => {
      await start();
      world.signIn(DEMO_EMAIL, 1);
      world.server.faults.respond(/^\/(tutorials|lectures)$/, status, '');
      expect(await HttpRequest.getTutorialList()).toEqual([]);
      expect(await HttpRequest.getLectureList()).toEqual([]);
      expect(world.banners.map((b) => [b.style, b.text])).toEqual([
        ['tutorialList', 'No connection to Server.'],
        ['error', 'No connection to Server.'],
      ]);
      const entries = await world.entries();
      expect(entries.map((e) => [e.methodName, e.text, e.exception])).toEqual([
        [
          'getTutorialList',
          'Failed to connect to server.',
          `Exception: Failed to get tutorials\nError code: ${status}`,
        ],
        [
          'getLectureList',
          'Failed to connect to server.',
          `Exception: Failed to get lectures\nError code: ${status}`,
        ],
      ]);
    },
  );

  it('a gateway failing beneath the list counts as unreachable too', async () => {
    await start();
    world.signIn(DEMO_EMAIL, 1);
    world.server.faults.respond(/^\/exams\//, 502, '');
    const tutorials = await HttpRequest.getTutorialList();
    expect(tutorials.length).toBeGreaterThan(0);
    // Every tutorial lost a sheet to the outage, so none could be built; the page says why, once.
    expect(tutorials.every((t) => t === Tutorial.empty)).toBe(true);
    expect(world.banners.map((b) => b.text)).toEqual(['No connection to Server.']);
  });

  it.each([
    ['the tutorial list', /^\/tutorials$/, () => HttpRequest.getTutorialList()],
    ['every tutorial', /^\/tutorials\/\d+$/, () => HttpRequest.getTutorialList()],
    ['the lecture list', /^\/lectures$/, () => HttpRequest.getLectureList()],
    ['every lecture', /^\/lectures\/\d+$/, () => HttpRequest.getLectureList()],
  ])('a 500 on %s says the service is at fault, once per load', async (_name, path, load) => {
    await start();
    world.signIn(DEMO_EMAIL, 1);
    world.server.faults.respond(path, 500, '{}');
    await load();
    expect(world.banners.map((b) => [b.style, b.text])).toEqual([['error', FAULT]]);
    // A second load says it again.
    await load();
    expect(world.banners).toHaveLength(2);
  });

  it('a user record the service cannot give is no fault the student is told of at sign-in', async () => {
    await start();
    world.signIn(DEMO_EMAIL, 1);
    world.server.faults.respond('/whoami', 500, '{}');
    expect(await HttpRequest.getUserData()).toBe(User.empty);
    expect(world.banners).toEqual([]);
  });
});
