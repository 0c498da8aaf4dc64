/** @platform-free */
import * as fc from 'fast-check';

import type { JsonValue } from '../model/json';
import { decodeBody } from './charset';
import { parseJsonAnswer } from './jsonanswer';
import { parseJson } from './jsonreader';

const CONTENT_TYPES = [
  'application/json; charset=utf-8',
  'application/json; charset=UTF8',
  'application/json',
  'application/problem+json',
  'text/plain',
  'application/json; charset=iso-8859-1',
  'application/json; charset=klingon',
  null,
];

/** The reference: decode the whole body by its charset, then parse. */
function decodedFirst(bytes: Uint8Array, contentType: string | null): JsonValue | 'refused' {
  try {
    return parseJson(decodeBody(bytes, contentType));
  } catch {
    return 'refused';
  }
}

function parsed(bytes: Uint8Array, contentType: string | null): JsonValue | 'refused' {
  try {
    return parseJsonAnswer(bytes, contentType);
  } catch {
    return 'refused';
  }
}

describe('parseJsonAnswer', () => {
  it('reads every body as decoding it first by its charset would', () => {
    // JSON texts with any characters, as UTF-8, and with some of their bytes changed (broken
    // UTF-8, Latin-1 letters) or cut off.
    const body = fc
      .tuple(
        fc.json({ stringUnit: 'binary' }),
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0x80, max: 0xff })), { maxLength: 3 }),
        fc.boolean(),
      )
      .map(([text, changes, cut]) => {
        const bytes = new TextEncoder().encode(text);
        for (const [at, byte] of changes) if (bytes.length) bytes[at % bytes.length] = byte;
        return cut ? bytes.subarray(0, bytes.length - 1) : bytes;
      });
    fc.assert(
      fc.property(body, fc.constantFrom(...CONTENT_TYPES), (bytes, contentType) => {
        expect(parsed(bytes, contentType)).toStrictEqual(decodedFirst(bytes, contentType));
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    [
      'an escape beside an umlaut',
      '["M\\u00fcller Jürgen"]',
      'application/json; charset=utf-8',
      ['Müller Jürgen'],
    ],
    ['a key with an umlaut', '{"Größe": 1.5}', 'application/json', { Größe: 1.5 }],
  ])('reads %s', (_name, text, contentType, expected) => {
    expect(parseJsonAnswer(new TextEncoder().encode(text), contentType)).toStrictEqual(expected);
  });

  it('reads a JSON body without charset as ISO-8859-1 when one of its strings is not UTF-8', () => {
    // ["ü" in UTF-8, then "ü" in ISO-8859-1 (0xFC alone is no UTF-8)]
    const bytes = Uint8Array.from([0x5b, 0x22, 0xc3, 0xbc, 0x22, 0x2c, 0x22, 0xfc, 0x22, 0x5d]);
    expect(parseJsonAnswer(bytes, 'application/json')).toStrictEqual(['Ã¼', 'ü']);
    expect(parseJsonAnswer(bytes.subarray(1, 5), 'application/json')).toBe('ü');
  });
});
