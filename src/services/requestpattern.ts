// The pattern every request to the service follows, and its failure policy: the token read, one
// request through the transport, the status check and the success entry, and what a failure
// becomes (a logged error and the empty result, a notice, or NoServerConnectionException for
// the request that awaited it). Which requests there are lives in ./request.
import { DiagnosticLog } from '../log/diagnosticlog';
import type { JsonValue } from '../model/json';
import { SecureKeys } from '../storage/keys';
import { SecureStorage } from '../storage/storage';
import { showConnectionFailureNotice, showTutorialListNotice } from './banners';
import { apiBase } from './config';
import { ConnectionFailure, NoServerConnectionException, StatusException } from './exceptions';
import { parseJsonAnswer } from './jsonanswer';
import { transport as platformTransport } from './transport';
import type { HttpAnswer, OutgoingRequest, Transport } from './transport.types';

const log = DiagnosticLog.for('HttpRequest');
// A sheet's results are paired with its exercises by ExerciseList, whose name its entries keep.
const pairingLog = DiagnosticLog.for('ExerciseList');

let transport: Transport = platformTransport;

/** Sends requests through another transport, for tests. */
export function setTransport(next: Transport): void {
  transport = next;
}

/** One request out through the transport in force. */
export function send(request: OutgoingRequest): Promise<HttpAnswer> {
  return transport.send(request);
}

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
}

export function decode(answer: HttpAnswer): JsonValue {
  return parseJsonAnswer(answer.body, answer.contentType);
}

type TokenListener = (token: string) => void;
const tokenListeners = new Set<TokenListener>();

/**
 * Hears every token that the service answered 401 to, after the request's own entry; returns the
 * way to stop listening.
 */
export function onTokenRefused(listener: TokenListener): () => void {
  tokenListeners.add(listener);
  return () => tokenListeners.delete(listener);
}

/** The pattern every request but the sign-in follows. */
export async function request<T>(spec: RequestSpec<T>): Promise<T> {
  let token: string | undefined;
  try {
    const path = typeof spec.path === 'string' ? spec.path : await spec.path();
    const url = apiBase() + path;
    token = await new SecureStorage().readSecureData(SecureKeys.token);
    const answer = await transport.send({
      method: 'GET',
      url,
      headers: { Authorization: `Bearer ${token}` },
    });
    if (answer.status !== 200) throw new StatusException(spec.statusMessage + answer.status, answer.status);
    // Written before decoding: a failing conversion leaves a success entry and then an error entry.
    log.info(spec.successText, spec.method);
    return await spec.convert(decode(answer));
  } catch (error) {
    if (error instanceof ConnectionFailure) {
      log.error('Failed to connect to server.', spec.method);
      if (spec.onConnectionFailure === 'throw') throw new NoServerConnectionException();
      if (spec.onConnectionFailure === 'notice') showConnectionFailureNotice();
      else showTutorialListNotice();
      return spec.empty();
    }
    log.error(spec.failureText, spec.method, error);
    if (error instanceof StatusException && error.status === 401 && token !== undefined) {
      for (const listener of tokenListeners) listener(token);
    }
    return spec.empty();
  }
}

/** The sign-in's own connection failure: logged, then NoServerConnectionException. */
export function signInUnreachable(): NoServerConnectionException {
  log.error('Failed to connect to server.', 'authenticate');
  return new NoServerConnectionException();
}

/** A sheet whose results cannot be reached: logged as the pairing's own, with the notice. */
export function resultsUnreachable(): void {
  pairingLog.error('No connection to server.', 'fromJson');
  showConnectionFailureNotice();
}

/** The sign-in's success entry. */
export function logAuthenticated(): void {
  log.info('Successfully authenticated.', 'authenticate');
}
