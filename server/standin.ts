// The stand-in service: a loopback HTTP(S) server that answers the app's REST API from seed data, for
// development, the demo and every test that crosses HTTP. With test controls on it also injects faults
// (delays, fixed answers, bodies cut off, redirect chains), steerable from a test in the same process
// or, through /__control/*, from one driving a child process.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { isIP } from 'node:net';
// Node's own timers: a test that fakes the global ones must not freeze the server's delays.
import { clearTimeout, setTimeout } from 'node:timers';
// Node's own URL classes: a React Native test environment replaces the global ones with polyfills.
import { URL, URLSearchParams } from 'node:url';
import { types } from 'node:util';

import { generate } from 'selfsigned';

import { real, toJson, withRaw } from './json';
import { demoSeed, type Seed, type SeedExam, type SeedUser } from './seed';

export interface StandInOptions {
  /** Default '127.0.0.1'; only loopback addresses (127.0.0.0/8, ::1) are accepted. */
  host?: string;
  /** Default 0: an ephemeral port. */
  port?: number;
  /** HTTPS with a self-signed certificate for 127.0.0.1, ::1 and localhost, made afresh at each start. */
  tls?: boolean;
  /** Default demoSeed(). */
  seed?: Seed;
  /** Enables `faults` and the /__control/* endpoints; off by default. */
  testControls?: boolean;
  /** A delay in ms before every API answer, without test controls (the CLI's --latency). */
  latency?: number;
}

export interface RequestRecord {
  method: string;
  /** As received: including /api/v1 and the query. */
  path: string;
  authorization?: string;
  contentType?: string;
  body: string;
  /** performance.now() at arrival, in ms. */
  at: number;
}

/** Paths are API paths below /api/v1, without the query: '/login', '/exercises/40/1', /^\/exams\//. */
export type PathMatch = string | RegExp;

export interface Faults {
  /** Delays every answer, or those whose path matches, by ms; the newest matching rule wins. */
  latency(ms: number, path?: PathMatch): void;
  /**
   * A fixed answer for matching paths: the status, these body bytes and exactly these headers (a body
   * given without headers goes out as application/json; charset=utf-8).
   */
  respond(
    path: PathMatch,
    status: number,
    body?: string | Uint8Array,
    headers?: Record<string, string>,
  ): void;
  /** Sends the headers, with the Content-Length of the whole answer, and half its body, then drops the socket. */
  dropMidBody(path: PathMatch): void;
  /**
   * Answers with `hops` 302 redirects in a row, through /api/v1/__hop/... on this server, the last one
   * pointing back at the requested path (which then answers normally) or at finalLocation, an absolute URL.
   */
  redirect(path: PathMatch, hops: number, finalLocation?: string): void;
  /** Every fault off; also restarts the in-flight peak. */
  reset(): void;
}

export interface StandIn {
  origin: string;
  apiBase: string;
  /** PEM of the self-signed certificate, with tls. */
  certificate?: string;
  /** Every request received, in arrival order, except those to /__control/*. */
  requests: RequestRecord[];
  /** API requests being answered now (preflights not counted), and the most since start or reset. */
  inFlight: { now: number; peak: number };
  /** Throws unless testControls is on. */
  faults: Faults;
  /** A valid token for the user with this e-mail address, without /login. */
  tokenFor(email: string): string;
  close(): Promise<void>;
}

const API = '/api/v1';
const HOP = '/__hop/';
const MAX_BODY = 1 << 20;
const JSON_TYPE = 'application/json; charset=utf-8';

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

type AnswerRule =
  | { kind: 'respond'; match: PathMatch; status: number; body: Buffer; headers: Record<string, string> }
  | { kind: 'drop'; match: PathMatch }
  | { kind: 'redirect'; match: PathMatch; hops: number; finalLocation?: string };

type Profile = Omit<SeedUser, 'password'>;

interface Account {
  user: Profile;
  salt: Buffer;
  hash: Buffer;
}

function json(status: number, value: unknown, headers: Record<string, string> = {}): Answer {
  return {
    status,
    headers: { 'Content-Type': JSON_TYPE, ...headers },
    body: Buffer.from(toJson(value), 'utf8'),
  };
}

const failure = (status: number, message: string, headers?: Record<string, string>) =>
  json(status, { error: message }, headers);

function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, 32, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

function isLoopback(host: string): boolean {
  if (isIP(host) === 4) return host.split('.')[0] === '127';
  if (isIP(host) === 6) return /^(0{0,4}:){1,7}0{0,3}1$|^::1$/.test(host);
  return false;
}

/** A copy without the g and y flags, whose lastIndex would make repeated tests alternate. */
function matcher(path: PathMatch): PathMatch {
  if (typeof path === 'string') return path;
  if (types.isRegExp(path)) return new RegExp(path.source, path.flags.replace(/[gy]/g, ''));
  throw new TypeError('a path is a string or a RegExp');
}

const matches = (match: PathMatch | undefined, path: string) =>
  match === undefined || (typeof match === 'string' ? match === path : match.test(path));

/** Ids in paths are decimal integers without leading zeros, as the app writes them. */
const ID = '(0|[1-9][0-9]{0,15})';
const ROUTES: { pattern: RegExp; name: string }[] = [
  { pattern: /^\/whoami$/, name: 'whoami' },
  { pattern: /^\/lectures$/, name: 'lectures' },
  { pattern: new RegExp(`^/lectures/${ID}$`), name: 'lecture' },
  { pattern: /^\/tutorials$/, name: 'tutorials' },
  { pattern: new RegExp(`^/tutorials/${ID}$`), name: 'tutorial' },
  { pattern: new RegExp(`^/exams/${ID}$`), name: 'exam' },
  { pattern: new RegExp(`^/exercises/${ID}/${ID}$`), name: 'results' },
];

async function certificateFor(host: string): Promise<{ key: string; cert: string }> {
  const day = 24 * 60 * 60 * 1000;
  const ips = [...new Set(['127.0.0.1', '::1', host])];
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    // A day back against clock skew; browsers refuse validities above 398 days.
    notBeforeDate: new Date(Date.now() - day),
    notAfterDate: new Date(Date.now() + 30 * day),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [{ type: 2, value: 'localhost' }, ...ips.map((ip) => ({ type: 7 as const, ip }))],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopback(host))
    throw new Error(`The stand-in serves loopback addresses only, not ${JSON.stringify(host)}`);
  const seed = options.seed ?? demoSeed();
  const testControls = options.testControls ?? false;
  const baseLatency = options.latency ?? 0;
  if (!(baseLatency >= 0)) throw new RangeError('latency must be ≥ 0 ms');

  // Only salted hashes of the passwords are kept; an unknown address is checked against a dummy salt
  // so that it takes as long as a known one.
  const accounts = new Map<string, Account>();
  await Promise.all(
    seed.users.map(async ({ password, ...user }) => {
      const salt = randomBytes(16);
      accounts.set(user.email.toLowerCase(), { user, salt, hash: await hashPassword(password, salt) });
    }),
  );
  const dummySalt = randomBytes(16);
  const usersById = new Map([...accounts.values()].map(({ user }) => [user.id, user]));
  // The seed's lists are read once, at start, like the lookups built from them.
  const lectureList = [...seed.lectures];
  const tutorialList = [...seed.tutorials];
  const lectures = new Map(lectureList.map((lecture) => [lecture.id, lecture]));
  const tutorials = new Map(tutorialList.map((tutorial) => [tutorial.id, tutorial]));
  const exams = new Map(seed.exams.map((exam) => [exam.id, exam]));
  // A sheet's results are asked for by the id of its first exercise.
  const sheetsByFirstExercise = new Map<number, SeedExam>();
  for (const exam of seed.exams)
    if (exam.exercises.length > 0) sheetsByFirstExercise.set(exam.exercises[0].id, exam);
  const results = new Map(seed.results.map((result) => [`${result.userId}/${result.examId}`, result]));

  const tokens = new Map<string, number>();
  const issue = (userId: number) => {
    const token = randomBytes(24).toString('base64url');
    tokens.set(token, userId);
    return token;
  };

  const requests: RequestRecord[] = [];
  const inFlight = { now: 0, peak: 0 };
  let latencyRules: { match?: PathMatch; ms: number }[] = [];
  let answerRules: AnswerRule[] = [];
  let chains = new Map<number, { hops: number; target: string; back?: string }>();
  // Redirect chains that end at their own path: that many requests to the path answer normally.
  let returning = new Map<string, number>();
  let chainCount = 0;

  const faults: Faults = {
    latency(ms, path) {
      if (!(typeof ms === 'number' && ms >= 0 && Number.isFinite(ms))) throw new RangeError('ms must be ≥ 0');
      latencyRules.push({ match: path === undefined ? undefined : matcher(path), ms });
    },
    respond(path, status, body, headers) {
      if (!Number.isInteger(status) || status < 100 || status > 599)
        throw new RangeError('status is 100 to 599');
      const bytes = body === undefined ? Buffer.alloc(0) : Buffer.from(body as Uint8Array | string);
      const given = headers ?? (body === undefined ? {} : { 'Content-Type': JSON_TYPE });
      answerRules.push({ kind: 'respond', match: matcher(path), status, body: bytes, headers: { ...given } });
    },
    dropMidBody(path) {
      answerRules.push({ kind: 'drop', match: matcher(path) });
    },
    redirect(path, hops, finalLocation) {
      if (!Number.isInteger(hops) || hops < 0) throw new RangeError('hops must be a whole number ≥ 0');
      if (finalLocation !== undefined && !URL.canParse(finalLocation)) {
        throw new TypeError('finalLocation must be an absolute URL');
      }
      answerRules.push({ kind: 'redirect', match: matcher(path), hops, finalLocation });
    },
    reset() {
      latencyRules = [];
      answerRules = [];
      chains = new Map();
      returning = new Map();
      inFlight.peak = inFlight.now;
    },
  };

  const userOf = (authorization: string | undefined) => {
    const token = /^Bearer +(\S+) *$/i.exec(authorization ?? '')?.[1];
    return token === undefined ? undefined : tokens.get(token);
  };

  async function login(contentType: string | undefined, body: Buffer): Promise<Answer> {
    const [type, ...parameters] = (contentType ?? '').split(';').map((part) => part.trim().toLowerCase());
    const charset = parameters
      .find((part) => part.startsWith('charset='))
      ?.slice(8)
      .replace(/"/g, '');
    if (type !== 'application/x-www-form-urlencoded' || (charset !== undefined && charset !== 'utf-8')) {
      return failure(415, 'Expected an application/x-www-form-urlencoded body in UTF-8.');
    }
    const form = new URLSearchParams(body.toString('utf8'));
    const email = form.get('email');
    const password = form.get('password');
    if (email === null || password === null) return failure(400, 'Expected the fields email and password.');
    const account = accounts.get(email.toLowerCase());
    const hash = await hashPassword(password, account?.salt ?? dummySalt);
    if (account === undefined || !timingSafeEqual(hash, account.hash)) {
      return failure(401, 'Wrong e-mail address or password.');
    }
    return json(200, { token: issue(account.user.id) });
  }

  function get(route: string, ids: number[], userId: number): Answer {
    switch (route) {
      case 'whoami': {
        const user = usersById.get(userId)!;
        const { id, first_name, last_name, email } = user;
        return json(200, withRaw({ id, first_name, last_name, email }, user.raw));
      }
      case 'lectures':
        return json(
          200,
          lectureList.map(({ id, name, term, listRaw }) => withRaw({ id, name, term }, listRaw)),
        );
      case 'lecture': {
        const lecture = lectures.get(ids[0]);
        if (!lecture) return failure(404, 'No such lecture.');
        const { id, name, term, lecturer, url } = lecture;
        const assistants = lecture.assistants.map(({ id, title, first_name, last_name, email, raw }) =>
          withRaw({ id, title, first_name, last_name, email }, raw),
        );
        return json(200, { lecture: withRaw({ id, name, term, lecturer, url, assistants }, lecture.raw) });
      }
      case 'tutorials':
        return json(
          200,
          tutorialList
            .filter((tutorial) => tutorial.students.includes(userId))
            .map(({ id, lecture_id, listRaw }) => withRaw({ id, lecture_id }, listRaw)),
        );
      case 'tutorial': {
        const tutorial = tutorials.get(ids[0]);
        if (!tutorial) return failure(404, 'No such tutorial.');
        const { id, lecture_id, tutor, place, time } = tutorial;
        const body = {
          id,
          lecture_id,
          tutor:
            tutor &&
            withRaw(
              { id: tutor.id, first_name: tutor.first_name, last_name: tutor.last_name, email: tutor.email },
              tutor.raw,
            ),
          place,
          time,
          exams: tutorial.exams.map((examId) => ({ id: examId })),
        };
        return json(200, withRaw(body, tutorial.raw));
      }
      case 'exam': {
        const exam = exams.get(ids[0]);
        if (!exam) return failure(404, 'No such exam.');
        const exercises = exam.exercises.map(({ id, maxpoints, nr, raw }) =>
          withRaw({ id, maxpoints: real(maxpoints), nr }, raw),
        );
        return json(200, withRaw({ id: exam.id, name: exam.name, url: exam.url, exercises }, exam.raw));
      }
      case 'results': {
        const [firstExercise, student] = ids;
        const exam = sheetsByFirstExercise.get(firstExercise);
        if (!exam) return failure(404, 'No sheet begins with this exercise.');
        if (student !== userId) return failure(403, "Only a student's own results can be read.");
        const result = results.get(`${student}/${exam.id}`);
        // No results yet for this sheet: an empty list, as for a sheet not yet graded.
        if (!result) return json(200, []);
        return json(
          200,
          result.points.map((points, i) =>
            withRaw(points === null ? {} : { points: real(points) }, result.raw?.[i]),
          ),
        );
      }
    }
    throw new Error(`no route ${route}`);
  }

  async function api(request: IncomingMessage, path: string, body: Buffer): Promise<Answer> {
    if (path === '/login') {
      if (request.method !== 'POST') return failure(405, 'Use POST.', { Allow: 'POST' });
      return login(request.headers['content-type'], body);
    }
    const userId = userOf(request.headers.authorization);
    if (userId === undefined) {
      return failure(401, 'A valid bearer token is required.', { 'WWW-Authenticate': 'Bearer' });
    }
    for (const { pattern, name } of ROUTES) {
      const found = pattern.exec(path);
      if (!found) continue;
      if (request.method !== 'GET') return failure(405, 'Use GET.', { Allow: 'GET' });
      const ids = found.slice(1).map(Number);
      if (!ids.every(Number.isSafeInteger)) return failure(404, 'No such record.');
      return get(name, ids, userId);
    }
    return failure(404, 'No such path.');
  }

  /** The 302 of a chain's step-th redirect; the last one points at the chain's target. */
  function redirectStep(chainId: number, step: number): Answer {
    const chain = chains.get(chainId)!;
    let location = `${API}${HOP}${chainId}/${step}`;
    if (step === chain.hops) {
      location = chain.target;
      if (chain.back !== undefined) returning.set(chain.back, (returning.get(chain.back) ?? 0) + 1);
    }
    return {
      status: 302,
      headers: { Location: location, 'Content-Type': JSON_TYPE },
      body: Buffer.from('{}'),
    };
  }

  function startChain(rule: { hops: number; finalLocation?: string }, url: string): Answer {
    const chainId = ++chainCount;
    const back = rule.finalLocation === undefined ? url : undefined;
    chains.set(chainId, { hops: rule.hops, target: rule.finalLocation ?? url, back });
    return redirectStep(chainId, 1);
  }

  /** A request to /__hop/<chain>/<n> has followed the chain's n-th redirect. */
  function hop(path: string): Answer {
    const [, chainId, followed] = /^\/__hop\/(\d+)\/(\d+)$/.exec(path)?.map(Number) ?? [];
    const chain = chains.get(chainId);
    if (!chain || !(followed >= 1 && followed < chain.hops)) return failure(404, 'No such redirect.');
    return redirectStep(chainId, followed + 1);
  }

  const pending = new Set<{ timer: NodeJS.Timeout; done: () => void }>();
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          pending.delete(entry);
          resolve();
        }, ms),
        done: resolve,
      };
      pending.add(entry);
    });

  let closed = false;

  function send(response: ServerResponse, answer: Answer, cutOff = false) {
    if (closed || response.destroyed) return;
    const headers: Record<string, string> = {};
    const given = new Set(Object.keys(answer.headers).map((name) => name.toLowerCase()));
    // The web build runs on another loopback origin, so every answer allows any origin; no cookies are used.
    if (!given.has('access-control-allow-origin')) headers['Access-Control-Allow-Origin'] = '*';
    if (!given.has('content-length')) headers['Content-Length'] = String(answer.body.length);
    if (!given.has('cache-control')) headers['Cache-Control'] = 'no-store';
    response.writeHead(answer.status, { ...headers, ...answer.headers });
    if (!cutOff) {
      response.end(answer.body);
      return;
    }
    response.write(answer.body.subarray(0, Math.floor(answer.body.length / 2)), () => response.destroy());
  }

  // The web build's requests carry Authorization, which is not a CORS-safelisted header.
  const preflightAnswer = (request: IncomingMessage): Answer => ({
    status: 204,
    headers: {
      'Access-Control-Allow-Methods': 'GET, POST',
      'Access-Control-Allow-Headers':
        request.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
      'Access-Control-Max-Age': '600',
    },
    body: Buffer.alloc(0),
  });

  async function control(request: IncomingMessage, response: ServerResponse, path: string, body: Buffer) {
    const record = ({ body: _body, ...rest }: RequestRecord) => rest;
    if (request.method === 'OPTIONS') return send(response, preflightAnswer(request));
    if (path === '/__control/requests' && request.method === 'GET')
      return send(response, json(200, requests.map(record)));
    if (path === '/__control/in-flight' && request.method === 'GET')
      return send(response, json(200, inFlight));
    if (path === '/__control/requests/clear' && request.method === 'POST') {
      requests.length = 0;
      inFlight.peak = inFlight.now;
      return send(response, json(200, { ok: true }));
    }
    if (path !== '/__control/faults' || request.method !== 'POST')
      return send(response, failure(404, 'No such control.'));
    try {
      applyControl(JSON.parse(body.toString('utf8')));
      send(response, json(200, { ok: true }));
    } catch (error) {
      send(response, failure(400, error instanceof Error ? error.message : String(error)));
    }
  }

  function applyControl(command: Record<string, unknown>) {
    const path = (value: unknown): PathMatch => {
      if (typeof value === 'string') return value;
      const regex = value as { regex?: unknown; flags?: unknown } | null;
      if (typeof regex?.regex === 'string')
        return new RegExp(regex.regex, typeof regex.flags === 'string' ? regex.flags : '');
      throw new TypeError('path is a string or {"regex": "..."}');
    };
    switch (command.op) {
      case 'latency':
        return faults.latency(
          command.ms as number,
          command.path === undefined ? undefined : path(command.path),
        );
      case 'respond': {
        const body = command.body as string | { base64?: string } | undefined;
        const bytes =
          typeof body === 'object' && body !== null ? Buffer.from(String(body.base64), 'base64') : body;
        return faults.respond(
          path(command.path),
          command.status as number,
          bytes,
          command.headers as Record<string, string> | undefined,
        );
      }
      case 'dropMidBody':
        return faults.dropMidBody(path(command.path));
      case 'redirect':
        return faults.redirect(
          path(command.path),
          command.hops as number,
          command.finalLocation as string | undefined,
        );
      case 'reset':
        return faults.reset();
    }
    throw new TypeError(`unknown op ${JSON.stringify(command.op)}`);
  }

  function readBody(request: IncomingMessage): Promise<Buffer | undefined> {
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      request.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size <= MAX_BODY) chunks.push(chunk);
      });
      request.on('end', () => resolve(size <= MAX_BODY ? Buffer.concat(chunks) : undefined));
      request.on('error', reject);
    });
  }

  async function handle(request: IncomingMessage, response: ServerResponse) {
    const at = performance.now();
    const url = request.url ?? '/';
    const pathname = url.split('?')[0];
    const method = request.method ?? 'GET';
    if (testControls && pathname.startsWith('/__control/')) {
      const body = await readBody(request);
      return control(request, response, pathname, body ?? Buffer.alloc(0));
    }

    const record: RequestRecord = { method, path: url, body: '', at };
    if (request.headers.authorization !== undefined) record.authorization = request.headers.authorization;
    if (request.headers['content-type'] !== undefined) record.contentType = request.headers['content-type'];
    requests.push(record);
    const preflight = method === 'OPTIONS';
    if (!preflight) {
      inFlight.now++;
      inFlight.peak = Math.max(inFlight.peak, inFlight.now);
      response.once('close', () => inFlight.now--);
    }

    const body = await readBody(request);
    if (body === undefined) return send(response, failure(413, 'The body is too large.'));
    record.body = body.toString('utf8');

    // Faults leave preflights alone: a browser test asks for faults of the requests the app makes.
    if (preflight) return send(response, preflightAnswer(request));

    const path = pathname.startsWith(`${API}/`) ? pathname.slice(API.length) : undefined;
    const delay =
      path === undefined
        ? 0
        : (latencyRules.findLast((rule) => matches(rule.match, path))?.ms ?? baseLatency);
    if (delay > 0) await wait(delay);
    if (closed) return;
    if (path === undefined) return send(response, failure(404, `The API lives below ${API}.`));
    if (path.startsWith(HOP)) return send(response, hop(path));

    const rule = answerRules.findLast((candidate) => matches(candidate.match, path));
    if (rule?.kind === 'respond') return send(response, rule);
    if (rule?.kind === 'redirect' && rule.hops > 0) {
      const back = returning.get(url) ?? 0;
      if (back === 0) return send(response, startChain(rule, url));
      returning.set(url, back - 1);
    }
    send(response, await api(request, path, body), rule?.kind === 'drop');
  }

  const listener = (request: IncomingMessage, response: ServerResponse) => {
    handle(request, response).catch(() => {
      if (!response.headersSent) send(response, failure(500, 'The stand-in failed.'));
      else response.destroy();
    });
  };

  const tlsPems = options.tls ? await certificateFor(host) : undefined;
  const server: Server = tlsPems ? createHttpsServer(tlsPems, listener) : createHttpServer(listener);
  server.on('clientError', (_error, socket) => socket.destroy());

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The stand-in has no port.');
  const origin = `${tlsPems ? 'https' : 'http'}://${isIP(host) === 6 ? `[${host}]` : host}:${address.port}`;

  let closing: Promise<void> | undefined;
  return {
    origin,
    apiBase: origin + API,
    certificate: tlsPems?.cert,
    requests,
    inFlight,
    get faults(): Faults {
      if (!testControls) throw new Error('Fault controls need startStandIn({ testControls: true }).');
      return faults;
    },
    tokenFor(email) {
      const account = accounts.get(email.toLowerCase());
      if (!account) throw new Error(`No seed user has the e-mail address ${email}.`);
      return issue(account.user.id);
    },
    close() {
      closing ??= new Promise<void>((resolve) => {
        closed = true;
        for (const entry of pending) {
          clearTimeout(entry.timer);
          entry.done();
        }
        pending.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
