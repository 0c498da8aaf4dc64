// The stand-in service: a loopback HTTP(S) server that answers the app's REST API from seed data, for
// development, the demo and every test that crosses HTTP. With test controls on it also injects faults
// (delays, fixed answers, bodies cut off, redirect chains), steerable from a test in the same process
// or, through /__control/*, from one driving a child process.
// This file starts the server and keeps its books; the API, the fault controls and the HTTP helpers
// live in api.ts, faults.ts and http.ts.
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

import { createApi } from './api';
import { controlAnswer, createFaultRules, type Faults, HOP } from './faults';
import {
  type Answer,
  API,
  certificateFor,
  failure,
  isLoopback,
  preflightAnswer,
  readBody,
  sendAnswer,
} from './http';
import { demoSeed, type Seed } from './seed';

export type { Faults } from './faults';

export interface StandInOptions {
  /** Default '127.0.0.1'; only loopback addresses (127.0.0.0/8, ::1) are accepted. */
  host?: string;
  /** Default 0: an ephemeral port. */
  port?: number;
  /** HTTPS with a self-signed certificate for 127.0.0.1, ::1 and localhost, made afresh at each start. */
  tls?: boolean;
  /** Default demoSeed(). */
  seed?: Seed;
  /** Enables `faults`, the /__control/* endpoints and the record of requests; off by default. */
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

export interface StandIn {
  origin: string;
  apiBase: string;
  /** PEM of the self-signed certificate, with tls. */
  certificate?: string;
  /** With testControls, every request received, in arrival order, except those to /__control/*. */
  requests: RequestRecord[];
  /** API requests being answered now (preflights not counted), and the most since start or reset. */
  inFlight: { now: number; peak: number };
  /** Throws unless testControls is on. */
  faults: Faults;
  /** A valid token for the user with this e-mail address, without /login. */
  tokenFor(email: string): string;
  close(): Promise<void>;
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopback(host))
    throw new Error(`The stand-in serves loopback addresses only, not ${JSON.stringify(host)}`);
  const seed = options.seed ?? demoSeed();
  const testControls = options.testControls ?? false;
  const baseLatency = options.latency ?? 0;
  if (!(baseLatency >= 0)) throw new RangeError('latency must be ≥ 0 ms');

  const api = createApi(seed);
  const requests: RequestRecord[] = [];
  const inFlight = { now: 0, peak: 0 };
  // Requests held until a test releases them, with the answer each would have had on arrival.
  const held = new Set<{ path: string; response: ServerResponse; answer: Answer }>();
  const rules = createFaultRules(
    inFlight,
    () => api.revokeTokens(),
    (isReleased) => {
      for (const request of [...held]) {
        if (!isReleased(request.path)) continue;
        held.delete(request);
        send(request.response, request.answer);
      }
    },
  );
  const faults = rules.faults;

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
    sendAnswer(response, answer, cutOff);
  }

  async function handle(request: IncomingMessage, response: ServerResponse) {
    const at = performance.now();
    const url = request.url ?? '/';
    const pathname = url.split('?')[0];
    const method = request.method ?? 'GET';
    if (testControls && pathname.startsWith('/__control/')) {
      const body = await readBody(request);
      return send(
        response,
        controlAnswer(request, pathname, body ?? Buffer.alloc(0), { requests, inFlight, faults }),
      );
    }

    // Only a test looks at the requests, and they hold passwords and tokens: kept with test
    // controls alone.
    const record: RequestRecord = { method, path: url, body: '', at };
    if (request.headers.authorization !== undefined) record.authorization = request.headers.authorization;
    if (request.headers['content-type'] !== undefined) record.contentType = request.headers['content-type'];
    if (testControls) requests.push(record);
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
    const delay = path === undefined ? 0 : (rules.latencyFor(path) ?? baseLatency);
    if (delay > 0) await wait(delay);
    if (closed) return;
    if (path === undefined) return send(response, failure(404, `The API lives below ${API}.`));
    if (path.startsWith(HOP)) return send(response, rules.hop(path));

    const rule = rules.answerRuleFor(path);
    if (rule?.kind === 'respond') return send(response, rule);
    if (rule?.kind === 'redirect' && rule.hops > 0) {
      const redirect = rules.redirectFor(rule, url);
      if (redirect) return send(response, redirect);
    }
    const answer = await api.answer(request, path, body);
    if (rule?.kind === 'hold') {
      if (rule.afterHead) return sendHead(response, answer);
      const entry = { path, response, answer };
      held.add(entry);
      response.once('close', () => held.delete(entry));
      return;
    }
    if (rule?.kind === 'trickle') return trickle(response, answer, rule);
    send(response, answer, rule?.kind === 'drop');
  }

  /** The head and half the body, then silence: a server that stops in the middle of an answer. */
  function sendHead(response: ServerResponse, answer: Answer) {
    if (closed || response.destroyed) return;
    const half = answer.body.subarray(0, Math.floor(answer.body.length / 2));
    sendAnswer(response, { ...answer, body: half }, false, answer.body.length);
  }

  /** The whole answer, a few bytes at a time. */
  async function trickle(response: ServerResponse, answer: Answer, rule: { everyMs: number; bytes: number }) {
    if (closed || response.destroyed) return;
    sendAnswer(response, { ...answer, body: Buffer.alloc(0) }, false, answer.body.length);
    for (let offset = 0; offset < answer.body.length; offset += rule.bytes) {
      await wait(rule.everyMs);
      if (closed || response.destroyed) return;
      response.write(answer.body.subarray(offset, offset + rule.bytes));
    }
    response.end();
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
    tokenFor: (email) => api.tokenFor(email),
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
