// Reading an answer's body whole, under the size limit: refused as soon as it is known to exceed
// it, from its declared length or while it arrives, with the request aborted so that its
// connection stops receiving.
import type { Deadline } from './deadlines';
import { AnswerTooLarge } from './exceptions';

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

/** The whole body, refused as soon as it is known to exceed `max` bytes. */
export async function readBody(response: BodySource, max: number, deadline: Deadline): Promise<Uint8Array> {
  const encoding = response.headers.get('content-encoding');
  // A compressed body's length says nothing certain about its size once inflated.
  const uncompressed = encoding === null || encoding.toLowerCase() === 'identity';
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (uncompressed && declared > max) {
    deadline.controller.abort();
    throw new AnswerTooLarge(max);
  }
  const reader = response.body?.getReader?.();
  if (reader === undefined) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > max) throw new AnswerTooLarge(max);
    return whole;
  }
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
    if (uncompressed && size === declared) break;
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
