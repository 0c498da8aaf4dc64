// How the stand-in service writes JSON. The app's JSON reader tells integers from reals by their
// written form, so reals go out as LosslessNumber digits with a fraction ("10.0", "7.5") while plain
// JS numbers are kept for integers ("7"); JSON.stringify would write 10.0 as "10".
import { LosslessNumber, stringify } from 'lossless-json';

/** Keys that replace or add keys of a JSON object verbatim; a key set to `undefined` is left out. */
export type Raw = Record<string, unknown>;

/** A real number as the app expects to read it: the shortest round-trip form, whole numbers with ".0". */
export function real(value: number): LosslessNumber {
  if (!Number.isFinite(value)) throw new RangeError(`JSON has no form for ${value}`);
  const text = Object.is(value, -0) ? '-0' : String(value);
  // String() already gives the shortest round-trip digits; only an integer-looking form needs a fraction.
  return new LosslessNumber(/^-?\d+$/.test(text) ? `${text}.0` : text);
}

/** The object with the raw keys laid over it (see `Raw`). */
export function withRaw(object: Record<string, unknown>, raw: Raw | undefined): Record<string, unknown> {
  if (!raw) return object;
  const result = { ...object };
  for (const [key, value] of Object.entries(raw)) {
    if (value === undefined) delete result[key];
    else result[key] = value;
  }
  return result;
}

/** Compact JSON text; LosslessNumber values are written as their digits. */
export function toJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('value has no JSON form');
  return text;
}
