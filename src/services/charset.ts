// Turns an answer's body bytes into text by the charset its Content-Type names. Without one,
// ISO-8859-1, except for JSON media types, whose encoding is UTF-8 by definition: those are read
// as UTF-8 when the bytes are valid UTF-8 and as ISO-8859-1 otherwise.
//
// UTF-8 and the other named charsets go through the platform's TextDecoder, and which ones it
// knows differs. Browsers, and Node under Jest, know every WHATWG encoding. On a phone (Expo SDK
// 58) the decoder is Hermes V1's own (API/hermes/extensions/contrib/TextDecoderUtils.cpp in the
// Hermes sources): UTF-8, UTF-16LE/BE and every WHATWG single-byte encoding (IBM866, ISO-8859-2
// to -16, KOI8-R/U, macintosh, windows-874 and -1250 to -1258, x-mac-cyrillic); for any other
// label its constructor throws a RangeError. So a phone cannot read the WHATWG multi-byte
// encodings (GBK, gb18030, Big5, EUC-JP, ISO-2022-JP, Shift_JIS, EUC-KR), which browsers decode:
// an answer in one of them is a format failure there, never read as ISO-8859-1 unseen. A label
// that names no encoding at all is read as ISO-8859-1 on every platform. ISO-8859-1 and
// windows-1252 are decoded here, byte by byte: the WHATWG decoder reads every ISO-8859-1 label as
// windows-1252, which differs from it in 0x80–0x9F.
import { JsonFormatError } from '../model/json';
import { byteString } from './bytestring';

const ISO_8859_1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
]);

const WINDOWS_1252_LABELS = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

// The WHATWG labels of the encodings that are known, but that not every platform's decoder reads:
// the multi-byte ones, x-user-defined, and the labels that every decoder refuses ("replacement").
const KNOWN_ELSEWHERE_LABELS = new Set([
  // GBK and gb18030
  'chinese',
  'csgb2312',
  'csiso58gb231280',
  'gb2312',
  'gb_2312',
  'gb_2312-80',
  'gbk',
  'iso-ir-58',
  'x-gbk',
  'gb18030',
  // Big5
  'big5',
  'big5-hkscs',
  'cn-big5',
  'csbig5',
  'x-x-big5',
  // EUC-JP, ISO-2022-JP, Shift_JIS
  'cseucpkdfmtjapanese',
  'euc-jp',
  'x-euc-jp',
  'csiso2022jp',
  'iso-2022-jp',
  'csshiftjis',
  'ms932',
  'ms_kanji',
  'shift-jis',
  'shift_jis',
  'sjis',
  'windows-31j',
  'x-sjis',
  // EUC-KR
  'cseuckr',
  'csksc56011987',
  'euc-kr',
  'iso-ir-149',
  'korean',
  'ks_c_5601-1987',
  'ks_c_5601-1989',
  'ksc5601',
  'ksc_5601',
  'windows-949',
  // replacement
  'csiso2022kr',
  'hz-gb-2312',
  'iso-2022-cn',
  'iso-2022-cn-ext',
  'iso-2022-kr',
  'replacement',
  'x-user-defined',
]);

// windows-1252's characters at 0x80–0x9F; the five bytes it leaves undefined (0x81, 0x8D, 0x8F,
// 0x90, 0x9D) keep their ISO-8859-1 control characters, as the WHATWG table has it.
const WINDOWS_1252_C1 = '€\x81‚ƒ„…†‡ˆ‰Š‹Œ\x8DŽ\x8F\x90‘’“”•–—˜™š›œ\x9DžŸ';

interface MediaType {
  readonly type: string;
  readonly charset?: string;
}

// The last header read and what it gave: a service names the same Content-Type in every answer.
let lastHeader: string | undefined;
let lastMediaType: MediaType = { type: '' };

export function parseContentType(header: string | null | undefined): MediaType {
  if (!header) return { type: '' };
  if (header === lastHeader) return lastMediaType;
  lastMediaType = readContentType(header);
  lastHeader = header;
  return lastMediaType;
}

function readContentType(header: string): MediaType {
  const [type, ...parameters] = header.split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    break;
  }
  return { type: type.trim().toLowerCase(), charset };
}

export function isJsonType(type: string): boolean {
  return type === 'application/json' || /^[a-z0-9!#$&^_.-]+\/[a-z0-9!#$&^_.-]+\+json$/.test(type);
}

/** The bytes as text where they are strict UTF-8 (RFC 3629), otherwise undefined. A BOM is kept. */
function strictUtf8(bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/** Strict UTF-8 (RFC 3629): no overlong forms, no surrogates, nothing above U+10FFFF. */
export function isValidUtf8(bytes: Uint8Array): boolean {
  return strictUtf8(bytes) !== undefined;
}

function decodeSingleByte(bytes: Uint8Array, high: string | undefined): string {
  const text = byteString(bytes);
  if (!high) return text;
  return text.replace(/[\x80-\x9f]/g, (c) => high[c.charCodeAt(0) - 0x80]);
}

/** The platform's decoder for the label, or undefined where the platform does not know it. */
function platformDecoder(label: string): TextDecoder | undefined {
  try {
    return new TextDecoder(label, { ignoreBOM: true });
  } catch {
    return undefined;
  }
}

function decodeNamed(bytes: Uint8Array, charset: string): string {
  const label = charset.trim().toLowerCase();
  if (ISO_8859_1_LABELS.has(label)) return decodeSingleByte(bytes, undefined);
  if (WINDOWS_1252_LABELS.has(label)) return decodeSingleByte(bytes, WINDOWS_1252_C1);
  const decoder = platformDecoder(label);
  if (decoder) return decoder.decode(bytes);
  if (KNOWN_ELSEWHERE_LABELS.has(label)) {
    throw new JsonFormatError(`The answer's charset "${label}" cannot be decoded on this device.`);
  }
  return decodeSingleByte(bytes, undefined);
}

export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const { type, charset } = parseContentType(contentType);
  if (charset) return decodeNamed(bytes, charset);
  if (isJsonType(type)) {
    const text = strictUtf8(bytes);
    if (text !== undefined) return text;
  }
  return decodeSingleByte(bytes, undefined);
}
