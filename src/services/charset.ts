// Turns an answer's body bytes into text by the charset its Content-Type names. Without one,
// ISO-8859-1, except for JSON media types, whose encoding is UTF-8 by definition: those are read
// as UTF-8 when the bytes are valid UTF-8 and as ISO-8859-1 otherwise.
//
// UTF-8 and the other named charsets go through the platform's TextDecoder. Which ones it knows
// differs: browsers and Node know every WHATWG encoding, but on a phone Expo installs its own
// UTF-8-only TextDecoder over Hermes' globals (expo/src/winter/runtime.native.ts installs
// expo/src/winter/TextDecoder.ts, whose constructor throws a RangeError for any label but the
// UTF-8 ones), and the same one runs under Jest. A charset the platform does not know is read as
// ISO-8859-1. ISO-8859-1 and windows-1252 are decoded here, byte by byte: the WHATWG decoder
// reads every ISO-8859-1 label as windows-1252, which differs from it in 0x80–0x9F, and Hermes
// knows neither.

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

// windows-1252's characters at 0x80–0x9F; the five bytes it leaves undefined (0x81, 0x8D, 0x8F,
// 0x90, 0x9D) keep their ISO-8859-1 control characters, as the WHATWG table has it.
const WINDOWS_1252_C1 = '€\x81‚ƒ„…†‡ˆ‰Š‹Œ\x8DŽ\x8F\x90‘’“”•–—˜™š›œ\x9DžŸ';

interface MediaType {
  type: string;
  charset?: string;
}

export function parseContentType(header: string | null | undefined): MediaType {
  if (!header) return { type: '' };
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

// Chunked so that no call passes more arguments than an engine takes (Hermes stops near 64 K).
const CHUNK = 4096;

function decodeSingleByte(bytes: Uint8Array, high: string | undefined): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const chunk = bytes.subarray(start, start + CHUNK);
    text += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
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
  return decoder ? decoder.decode(bytes) : decodeSingleByte(bytes, undefined);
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
