/** @platform-free */
// The stand-in service over real HTTP: sign-in and tokens, the written form of its JSON, the faults
// and their HTTP controls, TLS, the CLI, and the seeds.
import { spawn } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { get as httpsGet } from 'node:https';
import path from 'node:path';
import { createInterface } from 'node:readline';
import type { TLSSocket } from 'node:tls';

import * as fc from 'fast-check';
import { LosslessNumber } from 'lossless-json';

import { createApi } from './api';
import { real } from './json';
import { DEMO_EMAIL, DEMO_PASSWORD, demoSeed, generatedSeed, type Seed } from './seed';
import { startStandIn, type StandIn } from './standin';

// Node's own fetch: the suite runs in Node alone, as it reaches no platform code (test/platformfree.js).
const http = fetch;

const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

const login = (server: StandIn, body: string, contentType = FORM) =>
  http(`${server.apiBase}/login`, { method: 'POST', headers: { 'Content-Type': contentType }, body });

const demoLogin = `email=${encodeURIComponent(DEMO_EMAIL)}&password=${encodeURIComponent(DEMO_PASSWORD)}`;

const getAs = (server: StandIn, token: string, apiPath: string, init: RequestInit = {}) =>
  http(server.apiBase + apiPath, { ...init, headers: { Authorization: `Bearer ${token}` } });

/** A small seed whose every answer the tests below know by heart. */
/** Resolves once `holds()` is true, looking every 5 ms; fails naming `what` after 5 s. */
async function until(holds: () => boolean, what: string) {
  for (const end = Date.now() + 5000; !holds();) {
    if (Date.now() > end) throw new Error(`not within 5 s: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function smallSeed(): Seed {
  return {
    users: [
      { id: 7, email: 'anna@uni-brennmark.de', password: 'pw-anna', first_name: 'Änna', last_name: 'Öl' },
      { id: 8, email: 'a b+c@uni-brennmark.de', password: 'Grüße 1+1', first_name: 'Ben', last_name: 'B' },
    ],
    lectures: [
      {
        id: 3,
        name: 'Zahlentheorie',
        term: 'WiSe',
        lecturer: 'Prof. Dr. Hahn',
        url: '',
        assistants: [{ id: 30, title: 'Dr.', first_name: 'Anna', last_name: 'Becker', email: 'ab@x.de' }],
      },
      { id: 4, name: 'Algebra', term: 'SoSe', lecturer: 'Dr. Weber', url: 'https://x.de', assistants: [] },
    ],
    tutorials: [
      {
        id: 12,
        lecture_id: 3,
        tutor: null,
        place: 'Raum 1',
        time: 'Mo',
        exams: [9, 5],
        students: [7],
      },
      {
        id: 13,
        lecture_id: 4,
        tutor: { id: 20, first_name: 'Lena', last_name: 'S', email: 'ls@x.de' },
        place: 'Raum 2',
        time: 'Di',
        exams: [],
        students: [8],
      },
    ],
    exams: [
      {
        id: 5,
        name: 'Blatt 1',
        url: 'https://x.de/1.pdf',
        exercises: [
          { id: 40, maxpoints: 10, nr: 1 },
          { id: 41, maxpoints: 7.5, nr: 2 },
          { id: 42, maxpoints: 5, nr: 3 },
        ],
      },
      { id: 9, name: 'Blatt 2', url: 'https://x.de/2.pdf', exercises: [{ id: 90, maxpoints: 4, nr: 1 }] },
    ],
    results: [
      { userId: 7, examId: 5, points: [7.5, null, 5] },
      { userId: 8, examId: 5, points: [1, 2, 3] },
    ],
  };
}

let server: StandIn;
let anna: string;

beforeAll(async () => {
  server = await startStandIn({ seed: smallSeed(), testControls: true });
  anna = server.tokenFor('anna@uni-brennmark.de');
});
afterAll(() => server.close());
afterEach(() => {
  server.faults.reset();
  server.requests.length = 0;
});

describe('sign-in and tokens', () => {
  let demo: StandIn;
  beforeAll(async () => {
    demo = await startStandIn();
  });
  afterAll(() => demo.close());

  test('the demo account signs in, and its token reads the user in UTF-8', async () => {
    const answer = await login(demo, demoLogin);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const { token } = await answer.json();
    expect(token).toMatch(/^[\w-]{20,}$/);
    // Without test controls nothing of a request is kept: its password, its token.
    expect(demo.requests).toEqual([]);

    const whoami = await getAs(demo, token, '/whoami');
    const bytes = Buffer.from(await whoami.arrayBuffer());
    expect(bytes.includes(Buffer.from('"first_name":"Jürgen"', 'utf8'))).toBe(true);
    expect(JSON.parse(bytes.toString('utf8'))).toEqual({
      id: 1,
      first_name: 'Jürgen',
      last_name: 'Müller',
      email: DEMO_EMAIL,
    });
  });

  test('revoked tokens are refused with 401, and a new sign-in gets one that works', async () => {
    const service = await startStandIn({ testControls: true });
    try {
      const before = service.tokenFor(DEMO_EMAIL);
      expect((await getAs(service, before, '/whoami')).status).toBe(200);
      service.faults.revokeTokens();
      expect((await getAs(service, before, '/whoami')).status).toBe(401);
      const { token } = await (await login(service, demoLogin)).json();
      expect((await getAs(service, token, '/whoami')).status).toBe(200);
    } finally {
      await service.close();
    }
  });

  test('a token lapses after its lifetime, and beyond the most held at once the oldest lapses first', async () => {
    let clock = 0;
    const api = createApi(smallSeed(), { lifetimeMs: 1000, maxTokens: 3, now: () => clock });
    const asks = (token: string) =>
      api
        .answer(
          { method: 'GET', headers: { authorization: `Bearer ${token}` } } as IncomingMessage,
          '/whoami',
          Buffer.alloc(0),
        )
        .then((answer) => answer.status);
    const first = api.tokenFor('anna@uni-brennmark.de');
    clock = 999;
    expect(await asks(first)).toBe(200);
    clock = 1000;
    expect(await asks(first)).toBe(401);
    const held = [0, 1, 2, 3].map(() => api.tokenFor('anna@uni-brennmark.de'));
    expect(await Promise.all(held.map(asks))).toEqual([401, 200, 200, 200]);
  });

  test('form fields are decoded as percent-encoded UTF-8 with "+" for a blank', async () => {
    const answer = await login(server, 'email=a+b%2Bc%40uni-brennmark.de&password=Gr%C3%BC%C3%9Fe+1%2B1');
    expect(answer.status).toBe(200);
    const whoami = await getAs(server, (await answer.json()).token, '/whoami');
    expect((await whoami.json()).id).toBe(8);
  });

  // 404 would tell the app that there is no server, so /login never answers it.
  test.each([
    ['a wrong password', demoLogin.replace(/password=.*/, 'password=wrong'), FORM, 'POST', 401],
    ['an unknown address', 'email=nobody%40uni-brennmark.de&password=brennmark-demo', FORM, 'POST', 401],
    ['no password field', `email=${encodeURIComponent(DEMO_EMAIL)}`, FORM, 'POST', 400],
    [
      'a JSON body',
      JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
      'application/json',
      'POST',
      415,
    ],
    ['another charset', demoLogin, 'application/x-www-form-urlencoded; charset=iso-8859-1', 'POST', 415],
    ['GET', undefined, undefined, 'GET', 405],
  ])('/login refuses %s', async (_case, body, contentType, method, status) => {
    const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
    const answer = await http(`${demo.apiBase}/login`, { method, headers, body });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  test.each([
    ['no Authorization', undefined],
    ['an empty token', 'Bearer '],
    ['an unknown token', 'Bearer bm90LWEtdG9rZW4'],
    ['another scheme', 'Basic c3R1ZGVudDpwdw=='],
  ])('/whoami answers 401 to %s', async (_case, authorization) => {
    const answer = await http(`${demo.apiBase}/whoami`, {
      headers: authorization === undefined ? {} : { Authorization: authorization },
    });
    expect(answer.status).toBe(401);
    expect(answer.headers.get('www-authenticate')).toBe('Bearer');
  });

  test('the token of one server is unknown to another', async () => {
    expect((await getAs(server, demo.tokenFor(DEMO_EMAIL), '/whoami')).status).toBe(401);
  });
});

describe('answers', () => {
  const text = async (apiPath: string, token = anna) => {
    const answer = await getAs(server, token, apiPath);
    return { status: answer.status, body: await answer.text() };
  };

  test('integers are written without a fraction and reals always with one', async () => {
    expect((await text('/exams/5')).body).toBe(
      '{"id":5,"name":"Blatt 1","url":"https://x.de/1.pdf","exercises":[' +
        '{"id":40,"maxpoints":10.0,"nr":1},{"id":41,"maxpoints":7.5,"nr":2},{"id":42,"maxpoints":5.0,"nr":3}]}',
    );
    expect((await text('/tutorials/12')).body).toBe(
      '{"id":12,"lecture_id":3,"tutor":null,"place":"Raum 1","time":"Mo","exams":[{"id":9},{"id":5}]}',
    );
  });

  test.each([
    [
      'a sheet by its first exercise, in order, null as no "points"',
      '/exercises/40/7',
      200,
      '[{"points":7.5},{},{"points":5.0}]',
    ],
    ['a sheet without results for the student', '/exercises/90/7', 200, '[]'],
    ['an exercise that does not begin a sheet', '/exercises/41/7', 404, undefined],
    ["another student's results", '/exercises/40/8', 403, undefined],
    ['an id with a leading zero', '/exercises/040/7', 404, undefined],
  ])('results: %s', async (_case, apiPath, status, body) => {
    const answer = await text(apiPath);
    expect(answer.status).toBe(status);
    if (body !== undefined) expect(answer.body).toBe(body);
  });

  test('each student lists only their own tutorials, and everyone every lecture', async () => {
    const ben = server.tokenFor('a b+c@uni-brennmark.de');
    expect(JSON.parse((await text('/tutorials')).body)).toEqual([{ id: 12, lecture_id: 3 }]);
    expect(JSON.parse((await text('/tutorials', ben)).body)).toEqual([{ id: 13, lecture_id: 4 }]);
    expect(
      JSON.parse((await text('/lectures', ben)).body).map((lecture: { id: number }) => lecture.id),
    ).toEqual([3, 4]);
  });

  test('raw overrides replace, add and remove keys verbatim', async () => {
    const seed = smallSeed();
    seed.exams[1].exercises[0].raw = { maxpoints: new LosslessNumber('4') };
    seed.lectures[0].raw = { url: null, term: undefined, extra: new LosslessNumber('1e400') };
    seed.tutorials[0].listRaw = { id: '12' };
    seed.results[0].raw = [undefined, { points: null }];
    const raw = await startStandIn({ seed });
    try {
      const token = raw.tokenFor('anna@uni-brennmark.de');
      const read = async (apiPath: string) => (await getAs(raw, token, apiPath)).text();
      expect(await read('/exams/9')).toContain('{"id":90,"maxpoints":4,"nr":1}');
      expect(await read('/lectures/3')).toMatch(
        /^\{"lecture":\{"id":3,"name":"Zahlentheorie","lecturer":"Prof\. Dr\. Hahn","url":null,.*,"extra":1e400\}\}$/,
      );
      expect(await read('/tutorials')).toBe('[{"id":"12","lecture_id":3}]');
      expect(await read('/tutorials/12')).toMatch(/^\{"id":12,/);
      expect(await read('/exercises/40/7')).toBe('[{"points":7.5},{"points":null},{"points":5.0}]');
    } finally {
      await raw.close();
    }
  });

  test.each([
    ['GET', '/lectures/99', 404],
    ['GET', '/tutorials/99', 404],
    ['GET', '/exams/99', 404],
    ['GET', '/grades', 404],
    ['POST', '/whoami', 405],
  ])('%s %s answers %i', async (method, apiPath, status) => {
    expect((await getAs(server, anna, apiPath, { method })).status).toBe(status);
  });

  test('a path outside the API base is not found, with or without a token', async () => {
    expect((await http(`${server.origin}/lectures`)).status).toBe(404);
  });
});

describe('faults', () => {
  const elapsed = async (apiPath: string) => {
    const started = Date.now();
    await (await getAs(server, anna, apiPath)).text();
    return Date.now() - started;
  };

  // Delays far above what a busy machine adds to a loopback request, so that the margins hold.
  test('latency delays the matching answers only, the newest rule winning', async () => {
    server.faults.latency(1000);
    server.faults.latency(0, /^\/lectures/);
    expect(await elapsed('/whoami')).toBeGreaterThanOrEqual(990);
    expect(await elapsed('/lectures/3')).toBeLessThan(800);
  }, 20_000);

  test('in-flight counts the requests being answered at once', async () => {
    // Held long enough that all four have arrived before the first is answered, even on a busy
    // machine; the wait is for their arrival, not for a guessed time.
    server.faults.latency(1500);
    const answers = Promise.all(
      ['/whoami', '/lectures', '/tutorials', '/exams/5'].map((p) => getAs(server, anna, p)),
    );
    await until(() => server.requests.length === 4, 'four requests arrived');
    expect(server.inFlight.now).toBe(4);
    await answers;
    expect(server.inFlight).toEqual({ now: 0, peak: 4 });
    server.faults.reset();
    expect(server.inFlight.peak).toBe(0);
  }, 20_000);

  test('respond sends exactly the given status, bytes and headers', async () => {
    const latin1 = Buffer.from('{"first_name":"Jürgen"}', 'latin1');
    server.faults.respond('/whoami', 200, new Uint8Array(latin1), { 'Content-Type': 'application/json' });
    server.faults.respond(/^\/exams\//, 500, '{"error":"kaputt"}');
    const whoami = await getAs(server, anna, '/whoami');
    expect(whoami.headers.get('content-type')).toBe('application/json');
    expect(Buffer.from(await whoami.arrayBuffer())).toEqual(latin1);
    const exam = await getAs(server, anna, '/exams/5');
    expect([exam.status, exam.headers.get('content-type'), await exam.text()]).toEqual([
      500,
      'application/json; charset=utf-8',
      '{"error":"kaputt"}',
    ]);
    // Faults come before the credentials are checked, so an unauthorized request gets them as well.
    server.faults.respond('/login', 404);
    expect((await login(server, demoLogin)).status).toBe(404);
  });

  test('rules given a count meet that many requests, newest first, then lapse', async () => {
    server.faults.hold('/whoami', false, 1);
    server.faults.respond('/whoami', 500, '{}', undefined, 1);
    expect((await getAs(server, anna, '/whoami')).status).toBe(500);
    const held = getAs(server, anna, '/whoami');
    await until(
      () => server.requests.filter((r) => r.path.endsWith('/whoami')).length === 2,
      'the held one arrived',
    );
    // The third finds both rules spent.
    expect((await getAs(server, anna, '/whoami')).status).toBe(200);
    // Released, the held request gets the answer it would have had on arrival.
    server.faults.release('/whoami');
    const answer = await held;
    expect([answer.status, (await answer.json()).first_name]).toEqual([200, 'Änna']);
  });

  test('release answers the held requests and lifts the hold, leaving other paths held', async () => {
    server.faults.hold('/whoami');
    server.faults.hold(/^\/exams\//);
    const whoami = getAs(server, anna, '/whoami');
    const exam = getAs(server, anna, '/exams/5');
    await until(() => server.requests.length === 2, 'both arrived');
    server.faults.release('/whoami');
    expect((await whoami).status).toBe(200);
    expect((await getAs(server, anna, '/whoami')).status).toBe(200);
    let examAnswered = false;
    void exam.then(() => (examAnswered = true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(examAnswered).toBe(false);
    server.faults.release();
    expect((await exam).status).toBe(200);
  });

  test('dropMidBody announces the whole body, sends half and breaks the connection', async () => {
    const whole = Buffer.byteLength(await (await getAs(server, anna, '/exams/5')).text());
    server.faults.dropMidBody('/exams/5');
    const answer = await getAs(server, anna, '/exams/5');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-length')).toBe(String(whole));
    await expect(answer.text()).rejects.toThrow();
    // The connection it broke was its own: the next request is answered in full.
    server.faults.reset();
    expect((await getAs(server, anna, '/exams/5')).status).toBe(200);
  });

  test.each([1, 2, 5, 6])('a redirect chain of %i hops ends at the requested path', async (hops) => {
    server.faults.redirect('/whoami', hops);
    let url = `${server.apiBase}/whoami`;
    let redirects = 0;
    for (;;) {
      const answer = await http(url, { headers: { Authorization: `Bearer ${anna}` }, redirect: 'manual' });
      if (answer.status !== 302) {
        expect(answer.status).toBe(200);
        expect((await answer.json()).id).toBe(7);
        break;
      }
      url = new URL(answer.headers.get('location')!, url).href;
      expect(++redirects).toBeLessThanOrEqual(hops);
    }
    expect(redirects).toBe(hops);
    expect(url).toBe(`${server.apiBase}/whoami`);
    expect(server.requests.filter((record) => record.path.includes('/__hop/'))).toHaveLength(hops - 1);
  });

  test('a client that follows redirects gets the answer of the requested path', async () => {
    server.faults.redirect('/exams/5', 3);
    const answer = await getAs(server, anna, '/exams/5');
    expect([answer.status, answer.redirected, answer.url]).toEqual([200, true, `${server.apiBase}/exams/5`]);
    expect((await answer.json()).id).toBe(5);
    // Only the chain's own end is let through: the next request to the path is redirected again.
    expect((await getAs(server, anna, '/exams/5', { redirect: 'manual' })).status).toBe(302);
  });

  test('a redirect chain can end at another origin', async () => {
    const other = await startStandIn({ testControls: true });
    try {
      server.faults.redirect('/lectures', 2, `${other.apiBase}/lectures`);
      const answer = await getAs(server, anna, '/lectures');
      expect(answer.url).toBe(`${other.apiBase}/lectures`);
      expect(other.requests.map((record) => record.path)).toEqual(['/api/v1/lectures']);
    } finally {
      await other.close();
    }
  });

  test('reset turns every fault off', async () => {
    server.faults.latency(5000);
    server.faults.respond('/whoami', 500);
    server.faults.redirect('/whoami', 2);
    server.faults.reset();
    const started = Date.now();
    const answer = await getAs(server, anna, '/whoami', { redirect: 'manual' });
    expect([answer.status, answer.redirected]).toEqual([200, false]);
    expect(Date.now() - started).toBeLessThan(2500);
  }, 20_000);

  test('faults are not available without test controls', async () => {
    const plain = await startStandIn({ seed: smallSeed() });
    try {
      expect(() => plain.faults).toThrow(/testControls/);
      expect((await http(`${plain.origin}/__control/requests`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  test.each([
    ['a negative latency', () => server.faults.latency(-1)],
    ['a status out of range', () => server.faults.respond('/whoami', 99)],
    ['fractional hops', () => server.faults.redirect('/whoami', 1.5)],
    ['a relative final location', () => server.faults.redirect('/whoami', 1, '/elsewhere')],
  ])('faults refuse %s', (_case, act) => {
    expect(act).toThrow();
  });
});

describe('HTTP controls', () => {
  const control = (what: string, body?: unknown) =>
    http(`${server.origin}/__control/${what}`, {
      method: body === undefined ? 'GET' : 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  test('faults set over HTTP act like those set in-process', async () => {
    const bytes = Buffer.from([0x7b, 0x7d, 0xff]);
    const set = await control('faults', {
      op: 'respond',
      path: { regex: '^/exams/\\d+$' },
      status: 502,
      body: { base64: bytes.toString('base64') },
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(set.status).toBe(200);
    const answer = await getAs(server, anna, '/exams/9');
    expect([answer.status, answer.headers.get('content-type')]).toEqual([502, 'text/plain']);
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(bytes);

    await control('faults', { op: 'redirect', path: '/whoami', hops: 2 });
    expect((await getAs(server, anna, '/whoami', { redirect: 'manual' })).status).toBe(302);
    await control('faults', { op: 'reset' });
    expect((await getAs(server, anna, '/exams/9')).status).toBe(200);
  });

  test.each([
    ['an unknown op', { op: 'explode' }],
    ['a path of the wrong kind', { op: 'dropMidBody', path: 5 }],
    ['a negative latency', { op: 'latency', ms: -5 }],
  ])('a fault with %s is refused with 400', async (_case, body) => {
    expect((await control('faults', body)).status).toBe(400);
  });

  test('the request log is served without bodies and can be cleared', async () => {
    await login(server, 'email=anna%40uni-brennmark.de&password=pw-anna');
    await getAs(server, anna, '/tutorials?fresh=1');
    const log = await (await control('requests')).json();
    expect(log).toEqual([
      { method: 'POST', path: '/api/v1/login', contentType: FORM, at: expect.any(Number) },
      {
        method: 'GET',
        path: '/api/v1/tutorials?fresh=1',
        authorization: `Bearer ${anna}`,
        at: expect.any(Number),
      },
    ]);
    expect(log[1].at).toBeGreaterThanOrEqual(log[0].at);
    // Passwords stay in the process: the in-process log has the body.
    expect(server.requests[0].body).toBe('email=anna%40uni-brennmark.de&password=pw-anna');
    expect((await control('requests/clear', {})).status).toBe(200);
    expect(await (await control('requests')).json()).toEqual([]);
  });

  test('a browser on another origin may send Authorization', async () => {
    const preflight = await http(`${server.apiBase}/tutorials`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization');
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect((await getAs(server, anna, '/tutorials')).headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('TLS', () => {
  test('serves its self-signed certificate, which a client must trust explicitly', async () => {
    const secure = await startStandIn({ tls: true, seed: smallSeed(), testControls: true });
    try {
      expect(secure.origin).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      const served = await new Promise<{ status?: number; raw: Buffer }>((resolve, reject) => {
        const request = httpsGet(`${secure.apiBase}/whoami`, { ca: secure.certificate }, (answer) => {
          resolve({ status: answer.statusCode, raw: (answer.socket as TLSSocket).getPeerCertificate().raw });
          answer.resume();
        });
        request.on('error', reject);
      });
      expect(served.status).toBe(401);
      expect(served.raw).toEqual(new X509Certificate(secure.certificate!).raw);

      secure.requests.length = 0;
      await expect(http(`${secure.apiBase}/whoami`)).rejects.toThrow();
      expect(secure.requests).toEqual([]);
    } finally {
      await secure.close();
    }
  });
});

describe('start-up', () => {
  test.each(['0.0.0.0', '192.168.1.20', 'localhost', '::'])('refuses to listen on %s', async (host) => {
    await expect(startStandIn({ host })).rejects.toThrow(/loopback/);
  });

  test('the CLI prints a ready line, serves the demo and stops on SIGTERM', async () => {
    // Node itself with tsx's loader, not the tsx command: that one gives its child 30 ms to report a
    // relayed SIGTERM, and on a busy machine kills it instead and exits with 143.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'main.ts'), '--port', '0', '--test-controls'],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    try {
      let ready: { ready: boolean; origin: string; apiBase: string } | undefined;
      for await (const line of createInterface({ input: child.stdout })) {
        if (line.startsWith('{')) {
          ready = JSON.parse(line);
          break;
        }
      }
      expect(ready).toMatchObject({ ready: true, apiBase: `${ready!.origin}/api/v1` });
      const answer = await http(`${ready!.apiBase}/login`, {
        method: 'POST',
        headers: { 'Content-Type': FORM },
        body: demoLogin,
      });
      expect(answer.status).toBe(200);
      expect((await http(`${ready!.origin}/__control/requests`)).status).toBe(200);
    } finally {
      child.kill('SIGTERM');
    }
    expect(await exited).toBe(0);
  }, 20_000);
});

describe('seeds', () => {
  test.each([
    { tutorials: 1, sheets: 1, exercises: 1 },
    { tutorials: 3, sheets: 4, exercises: 5 },
    { tutorials: 2, sheets: 0, exercises: 3 },
    { tutorials: 2, sheets: 3, exercises: 0 },
    { tutorials: 0, sheets: 3, exercises: 3 },
  ])('generatedSeed(%o) has the asked-for shape', (shape) => {
    const seed = generatedSeed(shape);
    expect(seed.users.map((user) => user.email)).toEqual([DEMO_EMAIL]);
    expect(seed.tutorials).toHaveLength(shape.tutorials);
    expect(seed.tutorials.every((tutorial) => tutorial.exams.length === shape.sheets)).toBe(true);
    expect(seed.exams).toHaveLength(shape.tutorials * shape.sheets);
    expect(seed.exams.every((exam) => exam.exercises.length === shape.exercises)).toBe(true);
    expect(seed.results).toHaveLength(shape.exercises > 0 ? seed.exams.length : 0);
    const exerciseIds = seed.exams.flatMap((exam) => exam.exercises.map((exercise) => exercise.id));
    expect(new Set(exerciseIds).size).toBe(exerciseIds.length);
  });

  test('generatedSeed refuses shapes that are not whole numbers', () => {
    expect(() => generatedSeed({ tutorials: -1, sheets: 1, exercises: 1 })).toThrow(RangeError);
    expect(() => generatedSeed({ tutorials: 1, sheets: 1.5, exercises: 1 })).toThrow(RangeError);
  });

  test('a generated seed is served in full', async () => {
    const big = await startStandIn({ seed: generatedSeed({ tutorials: 3, sheets: 4, exercises: 5 }) });
    try {
      const token = big.tokenFor(DEMO_EMAIL);
      expect(await (await getAs(big, token, '/tutorials')).json()).toHaveLength(3);
      const exam = await (await getAs(big, token, '/exams/12')).json();
      expect(exam.exercises).toHaveLength(5);
      const results = await (await getAs(big, token, `/exercises/${exam.exercises[0].id}/1`)).json();
      expect(results).toHaveLength(5);
    } finally {
      await big.close();
    }
  });

  test('the demo data is consistent and holds the cases the demo shows', () => {
    const seed = demoSeed();
    const exams = new Map(seed.exams.map((exam) => [exam.id, exam]));
    const lectureIds = new Set(seed.lectures.map((lecture) => lecture.id));
    for (const tutorial of seed.tutorials) {
      expect(lectureIds.has(tutorial.lecture_id)).toBe(true);
      for (const id of tutorial.exams) expect(exams.has(id)).toBe(true);
    }
    for (const result of seed.results) {
      const exercises = exams.get(result.examId)!.exercises;
      expect(result.points).toHaveLength(exercises.length);
      result.points.forEach((points, i) => expect(points ?? 0).toBeLessThanOrEqual(exercises[i].maxpoints));
    }
    const mine = seed.tutorials.filter((tutorial) => tutorial.students.includes(1));
    expect(new Set(mine.map((tutorial) => tutorial.lecture_id)).size).toBeGreaterThanOrEqual(3);
    expect(mine.some((tutorial) => tutorial.tutor === null)).toBe(true);
    expect(Math.max(...mine.map((tutorial) => tutorial.exams.length))).toBeGreaterThanOrEqual(12);
    expect(mine.some((tutorial) => tutorial.exams.some((id) => exams.get(id)!.exercises.length === 0))).toBe(
      true,
    );
    expect(seed.lectures.length).toBeGreaterThanOrEqual(12);
    expect(seed.lectures.some((lecture) => lecture.url === '')).toBe(true);
    expect(seed.users[0]).toMatchObject({ email: DEMO_EMAIL, password: DEMO_PASSWORD });
  });
});

describe('real', () => {
  test.each([
    [10, '10.0'],
    [7.5, '7.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
  ])('writes %p as %s', (value, written) => {
    expect(real(value).value).toBe(written);
  });

  test('always writes a real that reads back to the same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const written = real(value).value;
        expect(written).toMatch(/[.e]/);
        expect(Object.is(Number(written), value)).toBe(true);
      }),
    );
  });

  test('refuses numbers that JSON cannot hold', () => {
    expect(() => real(Number.NaN)).toThrow(RangeError);
    expect(() => real(Infinity)).toThrow(RangeError);
  });
});
