// The one JSON reader of the app: parses server answers so that every number keeps its kind
// (an integer is written without fraction or exponent, a real with one), and reads values by
// key with the kind a conversion names. Failures name the key and the kind found, never the value,
// so that no part of a server answer reaches the log.

/** Integers arrive as bigint, reals as number. */
export type JsonValue = null | boolean | string | number | bigint | JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

export type JsonKind = 'null' | 'boolean' | 'integer' | 'real' | 'text' | 'list' | 'object';

/** A server answer that does not have the shape a conversion needs. */
/** The longest integer read: 20 digits hold every 64-bit integer, signed or not. */
export const MAX_INTEGER_DIGITS = 20;

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

// One pass over the text by character codes, so that each number's source decides its kind. Only
// strings with escapes are handed to JSON.parse, as a token of their own.

/**
 * Turns a text's raw form into the text: given the characters of a string token as they stand,
 * where some are 0x80 or above. Lets a body be parsed from its bytes read one char per byte, with
 * only its non-ASCII strings decoded.
 */
export type RawTextDecoder = (raw: string) => string;

class Parser {
  position = 0;

  constructor(
    private readonly text: string,
    private readonly decodeRaw?: RawTextDecoder,
  ) {}

  fail(): never {
    throw new JsonFormatError(`The answer is not JSON (at position ${this.position}).`);
  }

  skipBlanks(): void {
    const text = this.text;
    let i = this.position;
    for (let c = text.charCodeAt(i); c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;)
      c = text.charCodeAt(++i);
    this.position = i;
  }

  value(): JsonValue {
    this.skipBlanks();
    const c = this.text.charCodeAt(this.position);
    if (c === 0x7b) return this.object();
    if (c === 0x5b) return this.list();
    if (c === 0x22) return this.string();
    if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
    if (this.text.startsWith('true', this.position)) return this.literal(4, true);
    if (this.text.startsWith('false', this.position)) return this.literal(5, false);
    if (this.text.startsWith('null', this.position)) return this.literal(4, null);
    return this.fail();
  }

  literal<T>(length: number, value: T): T {
    this.position += length;
    return value;
  }

  object(): JsonObject {
    const result: Record<string, JsonValue> = {};
    this.position++;
    this.skipBlanks();
    if (this.text.charCodeAt(this.position) === 0x7d) {
      this.position++;
      return result;
    }
    for (;;) {
      this.skipBlanks();
      if (this.text.charCodeAt(this.position) !== 0x22) this.fail();
      const key = this.string();
      this.skipBlanks();
      if (this.text.charCodeAt(this.position) !== 0x3a) this.fail();
      this.position++;
      const value = this.value();
      // As JSON.parse does: an own key "__proto__", and the last of duplicate keys wins.
      if (key === '__proto__') {
        Object.defineProperty(result, key, { value, enumerable: true, writable: true, configurable: true });
      } else {
        result[key] = value;
      }
      this.skipBlanks();
      const c = this.text.charCodeAt(this.position);
      if (c === 0x7d) {
        this.position++;
        return result;
      }
      if (c !== 0x2c) this.fail();
      this.position++;
    }
  }

  list(): JsonValue[] {
    const result: JsonValue[] = [];
    this.position++;
    this.skipBlanks();
    if (this.text.charCodeAt(this.position) === 0x5d) {
      this.position++;
      return result;
    }
    for (;;) {
      result.push(this.value());
      this.skipBlanks();
      const c = this.text.charCodeAt(this.position);
      if (c === 0x5d) {
        this.position++;
        return result;
      }
      if (c !== 0x2c) this.fail();
      this.position++;
    }
  }

  string(): string {
    const text = this.text;
    const start = this.position + 1;
    let escaped = false;
    let high = false;
    let i = start;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x22) break;
      if (c === 0x5c) {
        escaped = true;
        i += 2;
        continue;
      }
      // The end of the text (NaN) or a control character.
      if (!(c >= 0x20)) {
        this.position = i;
        this.fail();
      }
      if (c >= 0x80) high = true;
      i++;
    }
    this.position = i + 1;
    // Escapes are ASCII, so the raw characters are decoded before the escapes are read.
    const raw = text.slice(start, i);
    const inner = high && this.decodeRaw ? this.decodeRaw(raw) : raw;
    if (!escaped) return inner;
    try {
      return JSON.parse(`"${inner}"`) as string;
    } catch {
      this.position = start - 1;
      return this.fail();
    }
  }

  /** The digits from i on; where they end. */
  private digits(i: number): number {
    const text = this.text;
    let c = text.charCodeAt(i);
    while (c >= 0x30 && c <= 0x39) c = text.charCodeAt(++i);
    return i;
  }

  number(): number | bigint {
    const text = this.text;
    const start = this.position;
    let i = text.charCodeAt(start) === 0x2d ? start + 1 : start;
    const first = text.charCodeAt(i);
    if (first === 0x30) i++;
    else if (first >= 0x31 && first <= 0x39) i = this.digits(i + 1);
    else {
      this.position = i;
      this.fail();
    }
    let real = false;
    if (text.charCodeAt(i) === 0x2e) {
      const end = this.digits(i + 1);
      if (end === i + 1) {
        this.position = end;
        this.fail();
      }
      i = end;
      real = true;
    }
    const e = text.charCodeAt(i);
    if (e === 0x65 || e === 0x45) {
      let j = i + 1;
      const sign = text.charCodeAt(j);
      if (sign === 0x2b || sign === 0x2d) j++;
      const end = this.digits(j);
      if (end === j) {
        this.position = end;
        this.fail();
      }
      i = end;
      real = true;
    }
    const digitsStart = text.charCodeAt(start) === 0x2d ? start + 1 : start;
    if (!real && i - digitsStart > MAX_INTEGER_DIGITS) {
      // Refused before conversion: turning a long digit string into a bigint takes time that grows
      // with the square of its length (seconds for a few megabytes), and no id comes near it.
      this.position = start;
      throw new JsonFormatError(
        `The answer holds an integer of more than ${MAX_INTEGER_DIGITS} digits (at position ${start}).`,
      );
    }
    this.position = i;
    const source = text.slice(start, i);
    // Written without fraction or exponent: an integer, kept exactly.
    return real ? Number(source) : BigInt(source);
  }
}

/** The JSON value of the text; with decodeRaw, of the text its non-ASCII strings decode to. */
export function parseJson(text: string, decodeRaw?: RawTextDecoder): JsonValue {
  const parser = new Parser(text, decodeRaw);
  let value: JsonValue;
  try {
    value = parser.value();
  } catch (error) {
    // Nesting deeper than the stack allows.
    if (error instanceof RangeError) throw new JsonFormatError('The answer is not JSON (nested too deeply).');
    throw error;
  }
  parser.skipBlanks();
  if (parser.position !== text.length) parser.fail();
  return value;
}

export function kindOf(value: JsonValue | undefined): JsonKind {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'bigint') return 'integer';
  if (typeof value === 'number') return 'real';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  return Array.isArray(value) ? 'list' : 'object';
}

function expected(kind: JsonKind, where: string, found: JsonValue | undefined): JsonFormatError {
  return new JsonFormatError(`Expected ${kind} ${where}, found ${kindOf(found)}.`);
}

function get(object: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

const at = (key: string) => `at key "${key}"`;

/** The value as an object; `what` names it in the failure ("the answer", "an element of …"). */
export function asObject(value: JsonValue, what = 'the answer'): JsonObject {
  if (kindOf(value) !== 'object') throw expected('object', `for ${what}`, value);
  return value as JsonObject;
}

export function asList(value: JsonValue, what = 'the answer'): readonly JsonValue[] {
  if (!Array.isArray(value)) throw expected('list', `for ${what}`, value);
  return value;
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);

function integer(value: JsonValue | undefined, where: string): number {
  if (typeof value !== 'bigint') throw expected('integer', where, value);
  if (value > MAX_SAFE || value < MIN_SAFE) {
    throw new JsonFormatError(`The integer ${where} is too large to be kept exactly.`);
  }
  return Number(value);
}

export function readInt(object: JsonObject, key: string, fallback?: number): number {
  const value = get(object, key);
  if ((value === null || value === undefined) && fallback !== undefined) return fallback;
  return integer(value, at(key));
}

export function readReal(object: JsonObject, key: string, fallback?: number): number {
  const value = get(object, key);
  if ((value === null || value === undefined) && fallback !== undefined) return fallback;
  if (typeof value !== 'number') throw expected('real', at(key), value);
  if (!Number.isFinite(value)) throw new JsonFormatError(`The real ${at(key)} is out of range.`);
  return value;
}

export function readText(object: JsonObject, key: string, fallback?: string): string {
  const value = get(object, key);
  if ((value === null || value === undefined) && fallback !== undefined) return fallback;
  if (typeof value !== 'string') throw expected('text', at(key), value);
  return value;
}

export function readList(
  object: JsonObject,
  key: string,
  fallback?: readonly JsonValue[],
): readonly JsonValue[] {
  const value = get(object, key);
  if ((value === null || value === undefined) && fallback !== undefined) return fallback;
  if (!Array.isArray(value)) throw expected('list', at(key), value);
  return value;
}

export function readObject(object: JsonObject, key: string): JsonObject {
  const value = get(object, key);
  if (kindOf(value) !== 'object') throw expected('object', at(key), value);
  return value as JsonObject;
}

/** Any kind; an absent key reads as null. */
export function readAny(object: JsonObject, key: string): JsonValue {
  return get(object, key) ?? null;
}

/** Reads the value as an integer that is kept exactly. */
export function asInt(value: JsonValue, what: string): number {
  return integer(value, `for ${what}`);
}
