// Turns an answer's body bytes into text by the charset its Content-Type names. Without one,
// ISO-8859-1, except for JSON media types, whose encoding is UTF-8 by definition: those are read
// as UTF-8 when the bytes are valid UTF-8 and as ISO-8859-1 otherwise.
import { Buffer } from 'buffer';
import iconv from 'iconv-lite';

const DEFAULT_CHARSET = 'iso-8859-1';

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

function isJsonType(type: string): boolean {
  return type === 'application/json' || /^[a-z0-9!#$&^_.-]+\/[a-z0-9!#$&^_.-]+\+json$/.test(type);
}

/** Strict UTF-8 (RFC 3629): no overlong forms, no surrogates, nothing above U+10FFFF. */
export function isValidUtf8(bytes: Uint8Array): boolean {
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    let extra: number;
    let min: number;
    if (b < 0x80) {
      i++;
      continue;
    } else if (b >= 0xc2 && b <= 0xdf) {
      extra = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      extra = 2;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      extra = 3;
      min = 0x10000;
    } else {
      return false;
    }
    if (i + extra >= bytes.length) return false;
    let code = b & (0xff >> (extra + 2));
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) return false;
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return false;
    i += extra + 1;
  }
  return true;
}

export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const { type, charset } = parseContentType(contentType);
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (charset && iconv.encodingExists(charset)) return iconv.decode(buffer, charset, { stripBOM: false });
  if (!charset && isJsonType(type) && isValidUtf8(bytes))
    return iconv.decode(buffer, 'utf-8', { stripBOM: false });
  return iconv.decode(buffer, DEFAULT_CHARSET);
}
