// Parses an answer's body as JSON straight from its bytes where it is UTF-8: the bytes are read
// one char per byte (fast everywhere), the structure is ASCII, and only the strings that hold
// other bytes are decoded. Decoding the whole body first would cost more than the rest of a request
// wherever TextDecoder is written in JavaScript.
// Every other body is decoded by ./charset first.
// Which charset applies is ./charset's rule: a named utf-8; for a JSON media type without one,
// UTF-8 where every string is valid UTF-8 and ISO-8859-1 otherwise.
import type { JsonValue } from '../model/json';
import { byteString } from './bytestring';
import { decodeBody, isJsonType, parseContentType } from './charset';
import { parseJson, type RawTextDecoder } from './jsonreader';

class NotUtf8 extends Error {}

function bytesOf(raw: string): Uint8Array {
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

let lenient: TextDecoder | undefined;
let strict: TextDecoder | undefined;

const asUtf8: RawTextDecoder = (raw) =>
  (lenient ??= new TextDecoder('utf-8', { ignoreBOM: true })).decode(bytesOf(raw));

const asStrictUtf8: RawTextDecoder = (raw) => {
  try {
    return (strict ??= new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })).decode(bytesOf(raw));
  } catch {
    throw new NotUtf8();
  }
};

export function parseJsonAnswer(bytes: Uint8Array, contentType: string | null | undefined): JsonValue {
  const { type, charset } = parseContentType(contentType);
  const label = charset?.trim().toLowerCase();
  if (label === 'utf-8' || label === 'utf8') return parseJson(byteString(bytes), asUtf8);
  if (charset !== undefined || !isJsonType(type)) return parseJson(decodeBody(bytes, contentType));
  const text = byteString(bytes);
  try {
    return parseJson(text, asStrictUtf8);
  } catch (error) {
    if (!(error instanceof NotUtf8)) throw error;
    return parseJson(text);
  }
}
