// The app's Material 3 themes: the platform's dynamic schemes, their error colours harmonized
// (./harmonize), or the baseline light scheme where there are none (for the dark theme too, so
// that without dynamic colours the app is light throughout).
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { Fonts } from './fonts';
import type { ColorScheme } from './harmonize';

const fonts = configureFonts({ config: { fontFamily: Fonts.regular } });

/** The baseline light theme, in Inter. */
export const baselineTheme: MD3Theme = { ...MD3LightTheme, fonts };

/** A theme from a harmonized dynamic scheme, or the baseline light theme where there is none. */
export function themeFor(scheme: ColorScheme | null | undefined, dark: boolean): MD3Theme {
  if (!scheme) return baselineTheme;
  return {
    ...MD3LightTheme,
    dark,
    fonts,
    colors: { ...MD3LightTheme.colors, ...scheme } as MD3Theme['colors'],
  };
}

/** Status-bar icons are light only where the page beneath is dark: a dark dynamic theme in force. */
export function lightStatusBarIcons(isDarkMode: boolean, theme: MD3Theme): boolean {
  return isDarkMode && theme.dark;
}
