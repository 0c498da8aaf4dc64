// The stand-in service's REST API below /api/v1: sign-in against salted password digests, bearer
// tokens (bounded in number and lifetime), and the records of the seed data.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
// Node's own URL classes: a React Native test environment replaces the global ones with polyfills.
import { URLSearchParams } from 'node:url';

import { type Answer, failure, json } from './http';
import { real, withRaw } from './json';
import type { Seed, SeedExam, SeedUser } from './seed';

type Profile = Omit<SeedUser, 'password'>;

interface Account {
  user: Profile;
  salt: Buffer;
  hash: Buffer;
}

/**
 * A salted SHA-256 digest, compared in constant time. No key stretching: this is a stand-in
 * holding demo passwords, and the tests sign in often, many at once on a busy machine.
 */
function hashPassword(password: string, salt: Buffer): Buffer {
  return createHash('sha256').update(salt).update(password, 'utf8').digest();
}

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

export interface Api {
  /** The answer to a request for an API path (below /api/v1, without the query). */
  answer(request: IncomingMessage, path: string, body: Buffer): Promise<Answer>;
  /** A valid token for the user with this e-mail address, without /login. */
  tokenFor(email: string): string;
  /** Every token issued so far stops being valid. */
  revokeTokens(): void;
}

/**
 * How long a token is valid, and how many are held at once (beyond that the oldest is dropped):
 * enough for a day's demo and for the tests, which sign in often, and a bound on the memory that
 * sign-ins take.
 */
const TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;
const MAX_TOKENS = 10_000;

interface TokenLimits {
  lifetimeMs?: number;
  maxTokens?: number;
  /** The clock, in ms: Date.now unless a test sets one. */
  now?: () => number;
}

export function createApi(seed: Seed, limits: TokenLimits = {}): Api {
  // Only salted digests of the passwords are kept; an unknown address is checked against a dummy
  // salt so that it takes as long as a known one.
  const accounts = new Map<string, Account>();
  for (const { password, ...user } of seed.users) {
    const salt = randomBytes(16);
    accounts.set(user.email.toLowerCase(), { user, salt, hash: hashPassword(password, salt) });
  }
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

  // Tokens in the order they were issued, so the oldest, which expire first, are dropped first.
  const { lifetimeMs = TOKEN_LIFETIME_MS, maxTokens = MAX_TOKENS, now = Date.now } = limits;
  const tokens = new Map<string, { userId: number; expires: number }>();
  const prune = () => {
    for (const [token, { expires }] of tokens) {
      if (tokens.size <= maxTokens && expires > now()) break;
      tokens.delete(token);
    }
  };
  const issue = (userId: number) => {
    const token = randomBytes(24).toString('base64url');
    tokens.set(token, { userId, expires: now() + lifetimeMs });
    prune();
    return token;
  };

  const userOf = (authorization: string | undefined) => {
    const token = /^Bearer +(\S+) *$/i.exec(authorization ?? '')?.[1];
    const held = token === undefined ? undefined : tokens.get(token);
    return held !== undefined && held.expires > now() ? held.userId : undefined;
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
    const hash = hashPassword(password, account?.salt ?? dummySalt);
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

  return {
    answer: api,
    tokenFor(email) {
      const account = accounts.get(email.toLowerCase());
      if (!account) throw new Error(`No seed user has the e-mail address ${email}.`);
      return issue(account.user.id);
    },
    revokeTokens: () => tokens.clear(),
  };
}
