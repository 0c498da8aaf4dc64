// The app's Material 3 themes: the platform's dynamic schemes with their error colours
// harmonized toward the primary colour, or the baseline light scheme where there are none
// (for the dark theme too, so that without dynamic colours the app is light throughout).
// By their own modules: the package's barrel holds every scheme, palette and quantizer.
import { Blend } from '@material/material-color-utilities/blend/blend.js';
import { hexFromArgb } from '@material/material-color-utilities/utils/string_utils.js';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { parseColor } from './color';
import { Fonts } from './fonts';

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

const fonts = configureFonts({ config: { fontFamily: Fonts.regular } });

/** The baseline light theme, in Inter. */
export const baselineTheme: MD3Theme = { ...MD3LightTheme, fonts };

/** A theme from a dynamic scheme, or the baseline light theme where there is none. */
export function themeFor(scheme: ColorScheme | null | undefined, dark: boolean): MD3Theme {
  if (!scheme) return baselineTheme;
  return {
    ...MD3LightTheme,
    dark,
    fonts,
    colors: { ...MD3LightTheme.colors, ...harmonizeScheme(scheme) } as MD3Theme['colors'],
  };
}

/** Status-bar icons are light only where the page beneath is dark: a dark dynamic theme in force. */
export function lightStatusBarIcons(isDarkMode: boolean, theme: MD3Theme): boolean {
  return isDarkMode && theme.dark;
}
