/** @platform-free */
import * as fc from 'fast-check';

import { JsonFormatError, type JsonValue } from '../model/json';
import { MAX_INTEGER_DIGITS, parseJson } from './jsonreader';

/** The value with every integer as a number, as JSON.parse gives it. */
function asJsonParseGives(value: JsonValue): unknown {
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(asJsonParseGives);
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      Object.defineProperty(copy, key, { value: asJsonParseGives(value[key]), enumerable: true });
    }
    return copy;
  }
  return value;
}

describe('parseJson', () => {
  it('reads what JSON.parse reads, with the same values', () => {
    fc.assert(
      fc.property(fc.json({ depthSize: 'medium' }), fc.constantFrom('', ' ', '\n\t '), (text, blank) => {
        const spaced = blank + text.replace(/,/g, `,${blank}`) + blank;
        // Integers longer than any id are refused by design (tested below); skip such texts.
        if (new RegExp(`(^|[^.\\d])-?\\d{${MAX_INTEGER_DIGITS + 1}}`).test(text)) return;
        let expected: unknown;
        try {
          expected = JSON.parse(spaced);
        } catch {
          // The commas inside a string were spaced out of JSON; skip such texts.
          return;
        }
        expect(asJsonParseGives(parseJson(spaced))).toStrictEqual(expected);
      }),
    );
  });

  it('refuses what JSON.parse refuses', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json().map((text) => text.slice(0, -1)),
        ),
        (text) => {
          let valid = true;
          try {
            JSON.parse(text);
          } catch {
            valid = false;
          }
          if (valid) expect(() => parseJson(text)).not.toThrow();
          else expect(() => parseJson(text)).toThrow(JsonFormatError);
        },
      ),
    );
  });

  it.each([
    ['10', 'bigint'],
    ['-0', 'bigint'],
    ['10.0', 'number'],
    ['1e3', 'number'],
    ['1E-2', 'number'],
    ['9007199254740993', 'bigint'],
  ])('tells an integer from a real by its text: %s is a %s', (text, type) => {
    expect(typeof parseJson(text)).toBe(type);
  });

  it('refuses an integer of more than 20 digits before converting it, and reads one of 20', () => {
    const max = '18446744073709551615'; // 2^64 - 1
    expect(parseJson(`[${max}, -${max}]`)).toEqual([BigInt(max), -BigInt(max)]);
    for (const text of [`[${max}0]`, `{"id": -${max}0}`, '9'.repeat(8 * 1024 * 1024)]) {
      expect(() => parseJson(text)).toThrow(
        new JsonFormatError(
          `The answer holds an integer of more than 20 digits (at position ${text.search(/[-\d]/)}).`,
        ),
      );
    }
    // A real is no integer token, however many digits it has.
    expect(parseJson(`${max}0.5`)).toBe(184467440737095516150.5);
  });

  it.each<[string, string, (value: JsonValue) => unknown, unknown]>([
    ['"__proto__" as an own key', '{"__proto__": {"x": 1}}', (v) => Object.keys(v as object), ['__proto__']],
    ['the last of duplicate keys', '{"a": 1, "a": 2.5}', (v) => (v as { a: number }).a, 2.5],
    ['escapes', '["a\\"b\\u00fc\\n"]', (v) => (v as string[])[0], 'a"bü\n'],
  ])('keeps %s', (_name, text, pick, expected) => {
    expect(pick(parseJson(text))).toStrictEqual(expected);
  });

  it.each([
    ['nothing', ''],
    ['a leading zero', '01'],
    ['a bare point', '1.'],
    ['a trailing comma', '[1,]'],
    ['a missing colon', '{"a" 1}'],
    ['a raw line break in a text', '"a\nb"'],
    ['text after the value', '[1] x'],
    ['a cut literal', 'nul'],
    ['nesting deeper than the stack', '['.repeat(100_000)],
  ])('refuses %s without quoting it', (_name, text) => {
    expect(() => parseJson(text)).toThrow(
      /^The answer is not JSON( \(at position \d+\)| \(nested too deeply\))?\.$/,
    );
  });
});
