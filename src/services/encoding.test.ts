/** @platform-free */
import { TextDecoder as FullTextDecoder } from 'node:util';

import { JsonFormatError } from '../model/json';
import { decodeBody, isValidUtf8, parseContentType } from './charset';
import { formEncode } from './formencoding';

const utf8 = (text: string) => new TextEncoder().encode(text);
const latin1 = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));

/** A decoder that knows what Hermes V1's knows: UTF-8, UTF-16 and the single-byte encodings. */
class HermesLikeDecoder extends FullTextDecoder {
  constructor(label = 'utf-8', options?: { fatal?: boolean; ignoreBOM?: boolean }) {
    super(label, options);
    if (
      !/^(utf-8|utf-16le|utf-16be|ibm866|iso-8859-\d+(-i)?|koi8-[ru]|macintosh|windows-\d+|x-mac-cyrillic)$/.test(
        this.encoding,
      )
    )
      throw new RangeError(`Unknown encoding: ${label}`);
  }
}

describe('formEncode', () => {
  it.each([
    ['a blank, a plus and an umlaut', 'jürgen müller+1@x.de', 'j%C3%BCrgen+m%C3%BCller%2B1%40x.de'],
    ['the unreserved characters pass', 'AZaz09-._~', 'AZaz09-._~'],
    ['a star, an equals sign and an ampersand are encoded', '*=&', '%2A%3D%26'],
    ['a non-BMP character as its four UTF-8 bytes', '𝔸', '%F0%9D%94%B8'],
    ['a line break', 'a\nb', 'a%0Ab'],
  ])('%s', (_name, value, encoded) => {
    expect(formEncode([['email', value]])).toBe(`email=${encoded}`);
  });

  it('joins the pairs in order', () => {
    expect(
      formEncode([
        ['email', 'a@b'],
        ['password', 'p w'],
      ]),
    ).toBe('email=a%40b&password=p+w');
  });
});

describe('decodeBody', () => {
  it.each([
    [
      'JSON with charset utf-8',
      utf8('{"name":"Einführung"}'),
      'application/json; charset=utf-8',
      '{"name":"Einführung"}',
    ],
    ['JSON with a quoted, upper-case charset', utf8('"Ä"'), 'application/json; Charset="UTF-8"', '"Ä"'],
    ['JSON without charset, UTF-8 bytes', utf8('"Einführung"'), 'application/json', '"Einführung"'],
    ['+json without charset, UTF-8 bytes', utf8('"ü"'), 'application/problem+json', '"ü"'],
    ['JSON without charset, Latin-1 bytes', latin1('"Einführung"'), 'application/json', '"Einführung"'],
    [
      'a named charset is honoured even against the bytes',
      utf8('"ü"'),
      'application/json; charset=iso-8859-1',
      '"Ã¼"',
    ],
    [
      'windows-1252 by name',
      Uint8Array.from([0x22, 0x80, 0x22]),
      'application/json; charset=windows-1252',
      '"€"',
    ],
    [
      'ISO-8859-1 keeps 0x80–0x9F as control characters, unlike windows-1252',
      Uint8Array.from([0x22, 0x80, 0x9f, 0xe4, 0x22]),
      'text/plain; charset=ISO-8859-1',
      '"\u0080\u009fä"',
    ],
    ['an ISO-8859-1 alias', Uint8Array.from([0x80, 0xfc]), 'text/plain; charset=latin1', '\u0080ü'],
    [
      'windows-1252 keeps its undefined bytes as control characters',
      Uint8Array.from([0x81, 0x8d, 0x9f]),
      'text/plain; charset=cp1252',
      '\u0081\u008dŸ',
    ],
    ['a UTF-8 BOM is kept', utf8('\ufeff"ü"'), 'application/json', '\ufeff"ü"'],
    [
      'a body longer than one call may take',
      new Uint8Array(300_000).fill(0xe4),
      'text/plain',
      'ä'.repeat(300_000),
    ],
    ['an unknown charset falls back to ISO-8859-1', utf8('"ü"'), 'application/json; charset=klingon', '"Ã¼"'],
    ['other media types keep the ISO-8859-1 default', utf8('"ü"'), 'text/plain', '"Ã¼"'],
    ['no Content-Type at all', utf8('"ü"'), null, '"Ã¼"'],
  ])('%s', (_name, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  describe.each([
    // A browser's decoder knows every WHATWG encoding, as Node's does.
    ['in a browser', FullTextDecoder as unknown as typeof TextDecoder],
    // Hermes V1's knows UTF-8, UTF-16 and the single-byte encodings, and throws for other labels.
    ['on a phone', HermesLikeDecoder as unknown as typeof TextDecoder],
  ])('%s', (platform, decoder) => {
    const jestDecoder = global.TextDecoder;
    beforeEach(() => {
      global.TextDecoder = decoder;
    });
    afterEach(() => {
      global.TextDecoder = jestDecoder;
    });

    it.each([
      ['UTF-16LE through the platform', Uint8Array.from([0x22, 0, 0xfc, 0, 0x22, 0]), 'utf-16le', '"ü"'],
      ['KOI8-R through the platform', Uint8Array.from([0xc1]), 'koi8-r', 'а'],
      ['ISO-8859-1 stays byte by byte', Uint8Array.from([0x80]), 'iso-8859-1', '\u0080'],
      ['still unknown', utf8('ü'), 'klingon', 'Ã¼'],
    ])('%s', (_name, bytes, charset, text) => {
      expect(decodeBody(bytes, `application/json; charset=${charset}`)).toBe(text);
    });

    // "中" in each encoding.
    it.each([
      ['gbk', [0xd6, 0xd0]],
      ['GB18030', [0xd6, 0xd0]],
      ['big5', [0xa4, 0xa4]],
      ['shift_jis', [0x92, 0x86]],
      ['euc-kr', [0xf1, 0xe9]],
    ])('reads %s where it can, and never as ISO-8859-1', (charset, bytes) => {
      const read = () => decodeBody(Uint8Array.from(bytes), `application/json; charset=${charset}`);
      if (platform === 'in a browser') expect(read()).toBe('中');
      else
        expect(read).toThrow(
          new JsonFormatError(
            `The answer's charset "${charset.toLowerCase()}" cannot be decoded on this device.`,
          ),
        );
    });

    it('keeps a UTF-16 BOM, as a UTF-8 one', () => {
      expect(decodeBody(Uint8Array.from([0xff, 0xfe, 0x41, 0]), 'text/plain; charset=utf-16le')).toBe(
        '\ufeffA',
      );
    });
  });

  it('parses the media type and charset parameter', () => {
    expect(parseContentType('Application/JSON ; foo=bar; charset=utf-8')).toEqual({
      type: 'application/json',
      charset: 'utf-8',
    });
  });

  it.each([
    [[0xc3, 0xbc], true],
    [[0xf0, 0x9d, 0x94, 0xb8], true],
    [[0xc0, 0xaf], false], // overlong
    [[0xed, 0xa0, 0x80], false], // surrogate
    [[0xf4, 0x90, 0x80, 0x80], false], // above U+10FFFF
    [[0xe2, 0x82], false], // cut short
    [[0xfc], false],
  ])('isValidUtf8(%j) is %s', (bytes, valid) => {
    expect(isValidUtf8(Uint8Array.from(bytes))).toBe(valid);
  });
});
