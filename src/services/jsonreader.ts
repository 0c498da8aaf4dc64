// The JSON reader of the answers: parses a body's text so that every number keeps its kind (an
// integer is written without fraction or exponent, a real with one), in one pass over the text
// by character codes, so that each number's source decides its kind. Only strings with escapes
// are handed to JSON.parse, as a token of their own. ./jsonanswer hands it a body's bytes.
import { JsonFormatError, type JsonValue, type JsonObject } from '../model/json';

/** The longest integer read: 20 digits hold every 64-bit integer, signed or not. */
export const MAX_INTEGER_DIGITS = 20;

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
