// The stand-in service's fault controls: the rules a test sets (delays, fixed answers, bodies cut off,
// answers held back or trickled, redirect chains), how a request meets them, and the /__control/* endpoints that set them from
// another process.
import type { IncomingMessage } from 'node:http';
// Node's own URL class: a React Native test environment replaces the global one with a polyfill.
import { URL } from 'node:url';
import { types } from 'node:util';

import { type Answer, API, failure, json, JSON_TYPE, preflightAnswer } from './http';

/**
 * Paths are API paths below /api/v1, without the query: '/login', '/exercises/40/1', /^\/exams\//.
 * An answer rule given `times` meets that many requests, then lapses; the newest rule still in
 * force wins, so that rules set one after another meet requests in the reverse order.
 */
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
    times?: number,
  ): void;
  /** Sends the headers, with the Content-Length of the whole answer, and half its body, then drops the socket. */
  dropMidBody(path: PathMatch): void;
  /**
   * Never answers matching requests: the socket stays open, silent, until `release` or the stand-in
   * closes. With afterHead, the head and half the body go out first (and are never released).
   */
  hold(path: PathMatch, afterHead?: boolean, times?: number): void;
  /**
   * Answers the requests held so far whose path matches (all where no path is given) as they
   * would have been answered when they arrived, and lifts the hold rules for those paths.
   */
  release(path?: PathMatch): void;
  /** Sends matching answers in pieces of `bytes` (default 1), one every `everyMs`. */
  trickle(path: PathMatch, everyMs: number, bytes?: number): void;
  /**
   * Answers with `hops` 302 redirects in a row, through /api/v1/__hop/... on this server, the last one
   * pointing back at the requested path (which then answers normally) or at finalLocation, an absolute URL.
   */
  redirect(path: PathMatch, hops: number, finalLocation?: string): void;
  /** Forgets every token issued so far, as a service that revoked them or was reset; new sign-ins work. */
  revokeTokens(): void;
  /** Every fault off; also restarts the in-flight peak. */
  reset(): void;
}

export type AnswerRule = { left?: number } & (
  | { kind: 'respond'; match: PathMatch; status: number; body: Buffer; headers: Record<string, string> }
  | { kind: 'drop'; match: PathMatch }
  | { kind: 'hold'; match: PathMatch; afterHead: boolean }
  | { kind: 'trickle'; match: PathMatch; everyMs: number; bytes: number }
  | { kind: 'redirect'; match: PathMatch; hops: number; finalLocation?: string }
);

export const HOP = '/__hop/';

/** A copy without the g and y flags, whose lastIndex would make repeated tests alternate. */
function matcher(path: PathMatch): PathMatch {
  if (typeof path === 'string') return path;
  if (types.isRegExp(path)) return new RegExp(path.source, path.flags.replace(/[gy]/g, ''));
  throw new TypeError('a path is a string or a RegExp');
}

const matches = (match: PathMatch | undefined, path: string) =>
  match === undefined || (typeof match === 'string' ? match === path : match.test(path));

/** Whether two matches name the same paths in the same way: a release lifts the holds it names. */
const sameMatch = (a: PathMatch, b: PathMatch) =>
  typeof a === 'string' || typeof b === 'string' ? a === b : a.source === b.source && a.flags === b.flags;

/** The rules in force and the redirect chains under way; `inFlight.peak` restarts with reset. */
export interface FaultRules {
  readonly faults: Faults;
  /** The delay of the newest matching latency rule, if any. */
  latencyFor(path: string): number | undefined;
  /** The newest matching answer rule, if any. */
  answerRuleFor(path: string): AnswerRule | undefined;
  /**
   * The first redirect of a chain for this request, or undefined where the request has come back
   * at the end of an earlier chain and is answered normally.
   */
  redirectFor(rule: { hops: number; finalLocation?: string }, url: string): Answer | undefined;
  /** A request to /__hop/<chain>/<n> has followed the chain's n-th redirect. */
  hop(path: string): Answer;
}

/** A count of requests a rule meets: undefined for every one. */
function timesOf(times: number | undefined): number | undefined {
  if (times === undefined) return undefined;
  if (!Number.isInteger(times) || times < 1) throw new RangeError('times must be a whole number ≥ 1');
  return times;
}

export function createFaultRules(
  inFlight: { now: number; peak: number },
  revokeTokens: () => void = () => undefined,
  releaseHeld: (isReleased: (path: string) => boolean) => void = () => undefined,
): FaultRules {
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
    respond(path, status, body, headers, times) {
      if (!Number.isInteger(status) || status < 100 || status > 599)
        throw new RangeError('status is 100 to 599');
      const bytes = body === undefined ? Buffer.alloc(0) : Buffer.from(body as Uint8Array | string);
      const given = headers ?? (body === undefined ? {} : { 'Content-Type': JSON_TYPE });
      const left = timesOf(times);
      answerRules.push({
        kind: 'respond',
        match: matcher(path),
        status,
        body: bytes,
        headers: { ...given },
        left,
      });
    },
    dropMidBody(path) {
      answerRules.push({ kind: 'drop', match: matcher(path) });
    },
    hold(path, afterHead = false, times) {
      answerRules.push({ kind: 'hold', match: matcher(path), afterHead, left: timesOf(times) });
    },
    release(path) {
      const match = path === undefined ? undefined : matcher(path);
      answerRules = answerRules.filter(
        (rule) =>
          !(rule.kind === 'hold' && !rule.afterHead && (match === undefined || sameMatch(rule.match, match))),
      );
      releaseHeld((held) => matches(match, held));
    },
    trickle(path, everyMs, bytes = 1) {
      if (!(everyMs >= 0 && Number.isFinite(everyMs))) throw new RangeError('everyMs must be ≥ 0');
      if (!Number.isInteger(bytes) || bytes < 1) throw new RangeError('bytes must be a whole number ≥ 1');
      answerRules.push({ kind: 'trickle', match: matcher(path), everyMs, bytes });
    },
    redirect(path, hops, finalLocation) {
      if (!Number.isInteger(hops) || hops < 0) throw new RangeError('hops must be a whole number ≥ 0');
      if (finalLocation !== undefined && !URL.canParse(finalLocation)) {
        throw new TypeError('finalLocation must be an absolute URL');
      }
      answerRules.push({ kind: 'redirect', match: matcher(path), hops, finalLocation });
    },
    revokeTokens,
    reset() {
      latencyRules = [];
      answerRules = [];
      chains = new Map();
      returning = new Map();
      inFlight.peak = inFlight.now;
    },
  };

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

  return {
    faults,
    latencyFor: (path) => latencyRules.findLast((rule) => matches(rule.match, path))?.ms,
    answerRuleFor(path) {
      const rule = answerRules.findLast(
        (candidate) => candidate.left !== 0 && matches(candidate.match, path),
      );
      if (rule?.left !== undefined) rule.left--;
      return rule;
    },
    redirectFor(rule, url) {
      const back = returning.get(url) ?? 0;
      if (back === 0) return startChain(rule, url);
      returning.set(url, back - 1);
      return undefined;
    },
    hop(path) {
      const [, chainId, followed] = /^\/__hop\/(\d+)\/(\d+)$/.exec(path)?.map(Number) ?? [];
      const chain = chains.get(chainId);
      if (!chain || !(followed >= 1 && followed < chain.hops)) return failure(404, 'No such redirect.');
      return redirectStep(chainId, followed + 1);
    },
  };
}

export interface ControlState {
  requests: { body: string }[];
  inFlight: { now: number; peak: number };
  faults: Faults;
}

/** The answer of a /__control/* endpoint. */
export function controlAnswer(
  request: IncomingMessage,
  path: string,
  body: Buffer,
  { requests, inFlight, faults }: ControlState,
): Answer {
  const record = ({ body: _body, ...rest }: { body: string }) => rest;
  if (request.method === 'OPTIONS') return preflightAnswer(request);
  if (path === '/__control/requests' && request.method === 'GET') return json(200, requests.map(record));
  if (path === '/__control/in-flight' && request.method === 'GET') return json(200, inFlight);
  if (path === '/__control/requests/clear' && request.method === 'POST') {
    requests.length = 0;
    inFlight.peak = inFlight.now;
    return json(200, { ok: true });
  }
  if (path !== '/__control/faults' || request.method !== 'POST') return failure(404, 'No such control.');
  try {
    applyControl(faults, JSON.parse(body.toString('utf8')));
    return json(200, { ok: true });
  } catch (error) {
    return failure(400, error instanceof Error ? error.message : String(error));
  }
}

function applyControl(faults: Faults, command: Record<string, unknown>) {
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
        command.times as number | undefined,
      );
    }
    case 'dropMidBody':
      return faults.dropMidBody(path(command.path));
    case 'hold':
      return faults.hold(path(command.path), command.afterHead === true, command.times as number | undefined);
    case 'release':
      return faults.release(command.path === undefined ? undefined : path(command.path));
    case 'trickle':
      return faults.trickle(
        path(command.path),
        command.everyMs as number,
        command.bytes === undefined ? undefined : (command.bytes as number),
      );
    case 'redirect':
      return faults.redirect(
        path(command.path),
        command.hops as number,
        command.finalLocation as string | undefined,
      );
    case 'revokeTokens':
      return faults.revokeTokens();
    case 'reset':
      return faults.reset();
  }
  throw new TypeError(`unknown op ${JSON.stringify(command.op)}`);
}
