// A body's bytes as a string of one char per byte (each byte the character of its code, as
// ISO-8859-1 maps them): how the JSON reader and the single-byte charsets take a body.

// Chunked so that no call passes more arguments than an engine takes (Hermes stops near 64 K).
const CHUNK = 4096;

export function byteString(bytes: Uint8Array): string {
  if (bytes.length <= CHUNK) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode.apply(null, bytes.subarray(start, start + CHUNK) as unknown as number[]);
  }
  return text;
}
