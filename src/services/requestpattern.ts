// The pattern every request to the service follows, and its failure policy: the token read, one
// request through the transport, the status check and the success entry, and what a failure
// becomes (a logged error and the empty result, a notice, or NoServerConnectionException for
// the request that awaited it). Each request belongs to a load and so to a sign-in: once that
// sign-in has ended, the request sends nothing more, and what comes back for it is dropped
// unseen. Which requests there are lives in ./request.
import { DiagnosticLog } from '../log/diagnosticlog';
import { JsonFormatError, type JsonValue } from '../model/json';
import { SecureKeys } from '../storage/keys';
import { requestClient } from './client';
import {
  AnswerTooLarge,
  ConnectionFailure,
  NoServerConnectionException,
  RedirectRefused,
  RequestAborted,
  StatusException,
  UserUnknown,
} from './exceptions';
import { parseJsonAnswer } from './jsonanswer';
import { tellTokenRefused } from './tokenrefusal';
import type { Load } from './load';
import type { HttpAnswer, OutgoingRequest } from './transport.types';

const log = DiagnosticLog.for('HttpRequest');
// A sheet's results are paired with its exercises by ExerciseList, whose name its entries keep.
const pairingLog = DiagnosticLog.for('ExerciseList');

/** One request out through the request client's transport. */
export function send(request: OutgoingRequest): Promise<HttpAnswer> {
  return requestClient().transport.send(request);
}

/**
 * Answers that a gateway in front of the service gives when it cannot reach it: for the student
 * the service is as unreachable as when the socket itself fails.
 */
export const GATEWAY_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);

export interface RequestSpec<T> {
  readonly method: string;
  /** A function where the path needs something read from the credential store first. */
  readonly path: string | (() => Promise<string>);
  readonly successText: string;
  readonly statusMessage: string;
  readonly failureText: string;
  /** "throw": NoServerConnectionException to the caller; "notice" and "tutorialNotice": a banner and the empty result. */
  readonly onConnectionFailure: 'throw' | 'notice' | 'tutorialNotice';
  readonly empty: () => T;
  readonly convert: (json: JsonValue) => T | Promise<T>;
  /**
   * False where a fault of the service's own answer is not the student's concern: the user
   * record, whose loss the results show in their own way.
   */
  readonly faultNotice?: boolean;
}

export function decode(answer: HttpAnswer): JsonValue {
  return parseJsonAnswer(answer.body, answer.contentType);
}

/** Whether the failure lies in what the service answered, rather than in reaching it. */
function isServiceFault(error: unknown): boolean {
  return error instanceof StatusException || isUnusableAnswer(error);
}

/**
 * An answer that came but cannot be used: too large, redirected where the app does not follow,
 * no JSON or JSON of the wrong kind, or a sheet with fewer exercises than results (what the
 * readers of the records throw).
 */
export function isUnusableAnswer(error: unknown): boolean {
  return (
    error instanceof AnswerTooLarge ||
    error instanceof RedirectRefused ||
    error instanceof JsonFormatError ||
    error instanceof RangeError
  );
}

/** The pattern every request but the sign-in follows, as part of `load`. */
export async function request<T>(spec: RequestSpec<T>, load: Load): Promise<T> {
  const { session } = load;
  // Nothing of an ended sign-in goes out.
  if (session.ended) return spec.empty();
  let token: string | undefined;
  try {
    const path = typeof spec.path === 'string' ? spec.path : await spec.path();
    const client = requestClient();
    const url = client.apiBase() + path;
    token = await client.storage.readSecureData(SecureKeys.token);
    if (session.ended) return spec.empty();
    const answer = await client.transport.send({
      method: 'GET',
      url,
      headers: { Authorization: `Bearer ${token}` },
      signal: session.signal,
    });
    if (session.ended) return spec.empty();
    if (answer.status !== 200) {
      const statusFailure = new StatusException(spec.statusMessage + answer.status, answer.status);
      if (!GATEWAY_STATUSES.has(answer.status)) throw statusFailure;
      throw new ConnectionFailure('The gateway could not reach the service.', { cause: statusFailure });
    }
    // Written before decoding: a failing conversion leaves a success entry and then an error entry.
    log.info(spec.successText, spec.method);
    const result = await spec.convert(decode(answer));
    return session.ended ? spec.empty() : result;
  } catch (error) {
    // The entry is written here, not in a helper: its stack trace starts at this frame.
    if (error instanceof ConnectionFailure) {
      // A gateway's answer keeps its status, to tell it from a socket's failure.
      const gateway = error.cause instanceof StatusException ? error.cause : undefined;
      log.error('Failed to connect to server.', spec.method, gateway);
    } else if (!(error instanceof RequestAborted)) {
      log.error(spec.failureText, spec.method, error);
    }
    // An ended sign-in's late failure keeps its own entry, and nothing more: the student has
    // moved on. Its aborted requests failed at nothing.
    if (session.ended) return spec.empty();
    if (error instanceof ConnectionFailure) {
      if (spec.onConnectionFailure === 'throw') throw new NoServerConnectionException();
      if (spec.onConnectionFailure === 'notice') load.notice('noServerConnection');
      else load.notice('tutorialList');
      return spec.empty();
    }
    if (error instanceof StatusException && error.status === 401) {
      if (token) tellTokenRefused(token, session);
    } else if (error instanceof NoServerConnectionException) {
      // A request beneath this one could not reach the service: this one shows less than there
      // is, and says why.
      load.notice(spec.onConnectionFailure === 'tutorialNotice' ? 'tutorialList' : 'noServerConnection');
    } else if (error instanceof UserUnknown) {
      load.notice('pointsUnavailable');
    } else if (isServiceFault(error) && spec.faultNotice !== false) {
      load.notice('serviceFault');
    }
    return spec.empty();
  }
}

/** The sign-in's own connection failure: logged, then NoServerConnectionException. */
export function signInUnreachable(): NoServerConnectionException {
  log.error('Failed to connect to server.', 'authenticate');
  return new NoServerConnectionException();
}

/**
 * A sheet whose results cannot be reached: logged as the pairing's own, with the notice, which
 * the load shows once however many of its sheets are without results.
 */
export function resultsUnreachable(load: Load): void {
  if (load.session.ended) return;
  pairingLog.error('No connection to server.', 'fromJson');
  load.notice('noServerConnection');
}

/** The sign-in's success entry. */
export function logAuthenticated(): void {
  log.info('Successfully authenticated.', 'authenticate');
}
