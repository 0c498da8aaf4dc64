// application/x-www-form-urlencoded as the sign-in request sends it: UTF-8 bytes, letters,
// digits and "-._~" unchanged, blank as "+", every other byte as "%XX" in upper case.
// (URLSearchParams differs: it encodes "~" and lets "*" pass.)
const UNRESERVED = /[A-Za-z0-9\-._~]/;

function encodeComponent(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export function formEncode(fields: readonly (readonly [string, string])[]): string {
  return fields.map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(value)}`).join('&');
}
