// HttpRequest: every request the app makes to the service, as a table: each operation's path, its
// entries' texts, its conversion of the answer into records, its empty result and what a
// connection failure does. The pattern they share and its failure policy live in
// ./requestpattern: requests log their failures and hand back empty results; only
// NoServerConnectionException passes between them. Each operation runs as part of a load (./load),
// a new one of the current sign-in unless the caller's is given: the requests it starts belong to
// the same load.
import { Exam } from '../model/exam';
import { ExerciseList } from '../model/exerciselist';
import { ExerciseResultList } from '../model/exerciseresultlist';
import {
  asInt,
  asList,
  asObject,
  type JsonValue,
  readAny,
  readInt,
  readList,
  readObject,
  readText,
} from '../model/json';
import { Lecture } from '../model/lecture';
import { Tutorial } from '../model/tutorial';
import { User } from '../model/user';
import { SecureKeys } from '../storage/keys';
import { requestClient } from './client';
import { ConnectionFailure, NoServerConnectionException, StatusException, UserUnknown } from './exceptions';
import { formEncode } from './formencoding';
import { Load } from './load';
import {
  decode,
  logAuthenticated,
  request,
  resultsUnreachable,
  send,
  signInUnreachable,
} from './requestpattern';
import { Session } from './session';
import type { HttpAnswer } from './transport.types';

/**
 * Starts one request per element at once, each with the element's "id". Where an id cannot be
 * read, or a request fails, the whole fails, but only once every request already started is done.
 */
async function allById<T>(
  elements: readonly JsonValue[],
  what: string,
  start: (id: number) => Promise<T>,
): Promise<T[]> {
  const started: Promise<T>[] = [];
  let failure: { error: unknown } | undefined;
  for (const element of elements) {
    try {
      started.push(start(readInt(asObject(element, what), 'id')));
    } catch (error) {
      failure = { error };
      break;
    }
  }
  const settled = await Promise.allSettled(started);
  if (failure) throw failure.error;
  const rejected = settled.find((outcome) => outcome.status === 'rejected');
  if (rejected) throw (rejected as PromiseRejectedResult).reason;
  return settled.map((outcome) => (outcome as PromiseFulfilledResult<T>).value);
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export class HttpRequest {
  /**
   * Exchanges the e-mail address and password for a token. Throws NoServerConnectionException
   * where the server is unreachable (or answers 404); every other failure passes to the caller.
   */
  static async authenticate(
    email: string,
    password: string,
    session: Session = Session.current(),
  ): Promise<string> {
    let answer: HttpAnswer;
    try {
      answer = await send({
        method: 'POST',
        url: `${requestClient().apiBase()}/login`,
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: formEncode([
          ['email', email],
          ['password', password],
        ]),
        signal: session.signal,
      });
    } catch (error) {
      if (error instanceof ConnectionFailure) throw signInUnreachable();
      throw error;
    }
    if (answer.status === 404) throw new NoServerConnectionException();
    if (answer.status !== 200) {
      throw new StatusException(`Failed to authenticate\nError code: ${answer.status}`, answer.status);
    }
    const object = asObject(decode(answer));
    logAuthenticated();
    return readText(object, 'token');
  }

  /** The signed-in user; the empty User where the request fails otherwise than by connection. */
  static getUserData(load: Load = new Load()): Promise<User> {
    return request(
      {
        method: 'getUserData',
        path: '/whoami',
        successText: 'Successfully requested user data.',
        statusMessage: 'Failed to get user\nError code: ',
        failureText: 'Exception occured:',
        onConnectionFailure: 'throw',
        empty: () => User.empty,
        convert: (json) => User.fromJson(asObject(json)),
        faultNotice: false,
      },
      load,
    );
  }

  /** Every lecture, sorted by name; never throws. */
  static getLectureList(load: Load = new Load()): Promise<Lecture[]> {
    return request(
      {
        method: 'getLectureList',
        path: '/lectures',
        successText: 'Successfully requested lectures.',
        statusMessage: 'Failed to get lectures\nError code: ',
        failureText: 'Exception occured.',
        onConnectionFailure: 'notice',
        empty: () => [],
        convert: async (json) => {
          const lectures = await allById(asList(json), 'a lecture', (id) => HttpRequest.getLecture(id, load));
          return lectures.sort((a, b) => byCodeUnits(a.name, b.name));
        },
      },
      load,
    );
  }

  static getLecture(id: number, load: Load = new Load()): Promise<Lecture> {
    return request(
      {
        method: 'getLecture',
        path: `/lectures/${id}`,
        successText: 'Successfully requested lecture.',
        statusMessage: 'Failed to get lecture\nError code: ',
        failureText: `Exception occured with lecture ID ${id}.`,
        onConnectionFailure: 'throw',
        empty: () => Lecture.empty,
        convert: (json) => Lecture.fromJson(json),
      },
      load,
    );
  }

  static getLectureName(id: number, load: Load = new Load()): Promise<string> {
    return request(
      {
        method: 'getLectureName',
        path: `/lectures/${id}`,
        successText: 'Successfully requested lecture name.',
        statusMessage: 'Failed to get lecture name\nError code: ',
        failureText: `Exception occured with lecture ID ${id}.`,
        onConnectionFailure: 'throw',
        empty: () => '',
        convert: (json) => readText(readObject(asObject(json), 'lecture'), 'name'),
      },
      load,
    );
  }

  /** The student's tutorials in the server's order; never throws. */
  static getTutorialList(load: Load = new Load()): Promise<Tutorial[]> {
    return request(
      {
        method: 'getTutorialList',
        path: '/tutorials',
        successText: 'Successfully requested tutorials.',
        statusMessage: 'Failed to get tutorials\nError code: ',
        failureText: 'Exception occured.',
        onConnectionFailure: 'tutorialNotice',
        empty: () => [],
        convert: (json) => allById(asList(json), 'a tutorial', (id) => HttpRequest.getTutorial(id, load)),
      },
      load,
    );
  }

  static getTutorial(id: number, load: Load = new Load()): Promise<Tutorial> {
    return request(
      {
        method: 'getTutorial',
        path: `/tutorials/${id}`,
        successText: 'Successfully requested tutorial.',
        statusMessage: 'Failed to get tutorial\nError code: ',
        failureText: `Exception occured with tutorial ID ${id}.`,
        onConnectionFailure: 'throw',
        empty: () => Tutorial.empty,
        convert: async (json) => {
          const tutorial = asObject(json);
          const exams = await allById(readList(tutorial, 'exams'), 'an exam', (examId) =>
            HttpRequest.getExam(examId, load),
          );
          exams.sort((a, b) => a.id - b.id);
          const tutorialId = readInt(tutorial, 'id');
          const lectureId = readInt(tutorial, 'lecture_id');
          // Only once every sheet, with its results, is complete.
          const name = await HttpRequest.getLectureName(lectureId, load);
          const tutorJson = readAny(tutorial, 'tutor');
          const tutor =
            tutorJson === null ? User.placeholderTutor : User.fromJson(asObject(tutorJson, 'the tutor'));
          const place = readText(tutorial, 'place');
          const time = readText(tutorial, 'time');
          return new Tutorial(tutorialId, lectureId, name, tutor, place, time, exams);
        },
      },
      load,
    );
  }

  static getExam(id: number, load: Load = new Load()): Promise<Exam> {
    return request(
      {
        method: 'getExam',
        path: `/exams/${id}`,
        successText: 'Successfully requested exam.',
        statusMessage: 'Failed to get exam\nError code: ',
        failureText: `Exception occured with exam ID ${id}.`,
        onConnectionFailure: 'throw',
        empty: () => Exam.empty,
        convert: async (json) => {
          const exam = asObject(json);
          const examId = readInt(exam, 'id');
          const name = readText(exam, 'name');
          const url = readText(exam, 'url');
          const exercises = readList(exam, 'exercises');
          return new Exam(examId, name, url, await exerciseListOf(exercises, load));
        },
      },
      load,
    );
  }

  /** A sheet's results, asked for through its first exercise and the signed-in user's id. */
  static getExerciseResultList(exerciseId: number, load: Load = new Load()): Promise<ExerciseResultList> {
    return request(
      {
        method: 'getExerciseResultList',
        // The user id is read (or asked for) before the token.
        path: async () => `/exercises/${exerciseId}/${await signedInUserId(load)}`,
        successText: 'Successfully requested exercise results.',
        statusMessage: 'Failed to get exercise\nError code: ',
        failureText: `Exception occured with exercise results ID ${exerciseId}.`,
        onConnectionFailure: 'throw',
        // Not the sheet's own empty list: its points are not known, which is not that it has none.
        empty: () => ExerciseResultList.unavailable,
        convert: (json) => ExerciseResultList.fromJson(json),
      },
      load,
    );
  }
}

/**
 * A sheet's exercises with the student's results. The results are asked for once, through the
 * first exercise; without a connection the sheet shows no exercises, logged as the pairing's own,
 * and no points: they are not known.
 */
async function exerciseListOf(exerciseObjects: readonly JsonValue[], load: Load): Promise<ExerciseList> {
  if (exerciseObjects.length === 0) return ExerciseList.empty;
  const firstId = readInt(asObject(exerciseObjects[0], 'an exercise'), 'id');
  let results;
  try {
    results = await HttpRequest.getExerciseResultList(firstId, load);
  } catch (error) {
    if (!(error instanceof NoServerConnectionException)) throw error;
    resultsUnreachable(load);
    return ExerciseList.unavailable;
  }
  return ExerciseList.fromJson(exerciseObjects, results);
}

/** The stored user id: a decimal integer that is somebody's (0 is the empty user's), or a failure. */
function parseUserId(text: string): number {
  if (!/^-?\d+$/.test(text)) throw new UserUnknown('The stored user id is not a decimal integer.');
  let id: number;
  try {
    id = asInt(BigInt(text), 'the stored user id');
  } catch (error) {
    throw new UserUnknown('The stored user id is out of range.', { cause: error });
  }
  if (id <= 0) throw new UserUnknown("The stored user id is no user's.");
  return id;
}

// Each sign-in's own look-up of its user: a newer sign-in never waits for, or hears, an older one's.
const userRequests = new WeakMap<Session, Promise<number>>();

/**
 * The signed-in user's id. Where none is stored (the user could not be had at sign-in, or an id of
 * 0 from an earlier version), the user is asked for once per sign-in, for every request waiting on
 * it, and the id stored; a user that still cannot be had fails the request that needs it.
 */
async function signedInUserId(load: Load): Promise<number> {
  const { session } = load;
  const { storage } = requestClient();
  const stored = await storage.readSecureData(SecureKeys.userId);
  if (stored !== '' && stored !== '0') return parseUserId(stored);
  let asked = userRequests.get(session);
  if (asked === undefined) {
    asked = HttpRequest.getUserData(new Load(session))
      .then((user) => {
        if (user.id <= 0) throw new UserUnknown('The signed-in user could not be read.');
        // An ended sign-in's user is nobody's now: never stored over the next one's. Where the
        // write fails, the next request asks again.
        if (!session.ended)
          void storage.writeSecureData(SecureKeys.userId, String(user.id)).catch(() => undefined);
        return user.id;
      })
      .catch((error: unknown) => {
        throw error instanceof UserUnknown
          ? error
          : new UserUnknown('The signed-in user could not be reached.', { cause: error });
      })
      .finally(() => {
        if (userRequests.get(session) === asked) userRequests.delete(session);
      });
    userRequests.set(session, asked);
  }
  return asked;
}
