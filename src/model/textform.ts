// Text forms of numbers, shared by the records' text forms and every screen that shows points.

/**
 * The shortest decimal form that reads back to the same value, with ".0" on whole numbers
 * (10.0, 2.5, 0.1); exponent form from 1e21 up and below 1e-6 (1e+21, 1e-7).
 */
export function realToString(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  // JavaScript's own number form is already the shortest round-trip one with those exponent limits.
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Name parts joined by one blank, leaving out the empty ones: no leading, trailing or doubled blank. */
export function joinNameParts(parts: readonly string[]): string {
  return parts
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');
}
