// The app's Material 3 themes: the platform's dynamic schemes, their error colours harmonized
// (./harmonize), or the baseline light scheme where there are none (for the dark theme too, so
// that without dynamic colours the app is light throughout).
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { Fonts } from './fonts';
import type { ColorScheme } from './harmonize';

/**
 * The themes' type: configureFonts's variants of the toolkit, in Inter's regular face, and two of
 * the app's own beside them, a face of Inter alone, for the styles that set their own size and
 * leave the line height to the face. (configureFonts would lay an own variant over nothing as
 * well, but its types ask every variant for a size and a line height.)
 */
export const typography = {
  ...configureFonts({ config: { fontFamily: Fonts.regular } }),
  bold: { fontFamily: Fonts.bold },
  regular: { fontFamily: Fonts.regular },
} as const;

/** The baseline light theme, in Inter. */
export const baselineTheme: MD3Theme = { ...MD3LightTheme, fonts: typography };

/** A theme from a harmonized dynamic scheme, or the baseline light theme where there is none. */
export function themeFor(scheme: ColorScheme | null | undefined, dark: boolean): MD3Theme {
  if (!scheme) return baselineTheme;
  return {
    ...MD3LightTheme,
    dark,
    fonts: typography,
    colors: { ...MD3LightTheme.colors, ...scheme } as MD3Theme['colors'],
  };
}

/** Status-bar icons are light only where the page beneath is dark: a dark dynamic theme in force. */
export function lightStatusBarIcons(isDarkMode: boolean, theme: MD3Theme): boolean {
  return isDarkMode && theme.dark;
}
