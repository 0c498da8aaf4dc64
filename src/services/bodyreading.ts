// Reading an answer's body whole, under the size limit: refused as soon as it is known to exceed
// it, from its declared length or while it arrives, with the request aborted so that its
// connection stops receiving.
//
// A body is read in one piece (arrayBuffer) where its declared length is known to be its size and
// is small: the platform then reads it in its own code, where a stream's reader cost a browser's
// main thread more than the rest of the request (its stream, its reads and their promises). Such a
// read shows no bytes until its end, so its idle limit runs from the head to the end of the body:
// it is read whole only where it would arrive within the idle limit even at WHOLE_READ_RATE.
// Every other body is streamed, each chunk counting as activity, and refused once it has grown
// beyond the limit: a compressed one (its length says nothing of its size once inflated), one of
// unknown length, or a long one.
import type { Deadline } from './deadlines';
import { AnswerTooLarge } from './exceptions';
import type { RequestLimits } from './limits';

/** Bytes a second: far below any link a phone keeps up (2 kbit/s). */
const WHOLE_READ_RATE = 256;

export interface BodyReaderLike {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

/** What body reading needs of a fetch answer. */
export interface BodySource {
  readonly headers: { get(name: string): string | null };
  readonly body?: { cancel?(): unknown; getReader?(): BodyReaderLike } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The whole body, refused as soon as it is known to exceed limits.maxBodyBytes. */
export function readBody(
  response: BodySource,
  limits: RequestLimits,
  deadline: Deadline,
): Promise<Uint8Array> {
  const max = limits.maxBodyBytes;
  const encoding = response.headers.get('content-encoding');
  const uncompressed = encoding === null || encoding.toLowerCase() === 'identity';
  const declared = uncompressed ? Number(response.headers.get('content-length') ?? NaN) : NaN;
  if (declared > max) {
    deadline.controller.abort();
    return Promise.reject(new AnswerTooLarge(max));
  }
  const reader =
    declared <= (limits.idleMs / 1000) * WHOLE_READ_RATE ? undefined : response.body?.getReader?.();
  return reader === undefined ? readWhole(response, max) : readStream(reader, declared, max, deadline);
}

async function readWhole(response: BodySource, max: number): Promise<Uint8Array> {
  const whole = new Uint8Array(await response.arrayBuffer());
  if (whole.byteLength > max) throw new AnswerTooLarge(max);
  return whole;
}

async function readStream(
  reader: BodyReaderLike,
  declared: number,
  max: number,
  deadline: Deadline,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    deadline.touch();
    if (value === undefined) continue;
    size += value.byteLength;
    if (size > max) {
      reader.cancel().catch(() => undefined);
      deadline.controller.abort();
      throw new AnswerTooLarge(max);
    }
    chunks.push(value);
    // Once the declared length has arrived the stream holds nothing more: asking it for its end
    // cost one more read (and its promises) per request.
    if (size === declared) break;
  }
  if (chunks.length === 1) return chunks[0];
  const whole = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return whole;
}
