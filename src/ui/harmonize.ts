// The error colours of a dynamic scheme turned toward its primary colour, with the Material colour
// utilities' harmonize blend. Only a platform with dynamic colours loads this (the root imports it
// when a scheme arrives), so a browser never fetches the colour utilities.
// By their own modules: the package's barrel holds every scheme, palette and quantizer.
import { Blend } from '@material/material-color-utilities/blend/blend.js';
import { hexFromArgb } from '@material/material-color-utilities/utils/string_utils.js';

import type { DynamicSchemes } from '../platform/dynamiccolor.types';
import { parseColor } from './color';

/** A colour scheme as the dynamic-colour source hands it over: role name → colour. */
export type ColorScheme = Readonly<Record<string, string>>;

/** A colour text as ARGB; undefined for a form the themes do not use. */
export function toArgb(color: string): number | undefined {
  const parsed = parseColor(color);
  if (!parsed) return undefined;
  return ((Math.round(parsed.a * 255) << 24) | (parsed.r << 16) | (parsed.g << 8) | parsed.b) >>> 0;
}

/** The colour's hue turned toward the primary's by half their angle, at most 15°; chroma and tone kept. */
export function harmonize(color: string, primary: string): string {
  const design = toArgb(color);
  const source = toArgb(primary);
  if (design === undefined || source === undefined || design === source) return color;
  return hexFromArgb(Blend.harmonize(design, source));
}

/**
 * The scheme with error, on-error, error-container and on-error-container harmonized with its
 * primary; a missing container role takes the harmonized error (or on-error) colour.
 */
export function harmonizeScheme(scheme: ColorScheme): ColorScheme {
  const primary = scheme.primary;
  if (!primary || !scheme.error || !scheme.onError) return scheme;
  const error = harmonize(scheme.error, primary);
  const onError = harmonize(scheme.onError, primary);
  return {
    ...scheme,
    error,
    onError,
    errorContainer: scheme.errorContainer ? harmonize(scheme.errorContainer, primary) : error,
    onErrorContainer: scheme.onErrorContainer ? harmonize(scheme.onErrorContainer, primary) : onError,
  };
}

/** Both schemes of the dynamic-colour source, harmonized. */
export function harmonizeSchemes(schemes: DynamicSchemes): DynamicSchemes {
  return { light: harmonizeScheme(schemes.light), dark: harmonizeScheme(schemes.dark) };
}
