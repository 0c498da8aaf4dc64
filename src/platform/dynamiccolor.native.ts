// Dynamic colours on a phone: the system's colour schemes where Android has them.
import { isDynamicThemeSupported } from '@pchmn/expo-material3-theme';
import ExpoMaterial3ThemeModule from '@pchmn/expo-material3-theme/build/ExpoMaterial3ThemeModule';

import type { DynamicColorExports, DynamicColorProbe, DynamicColorSource } from './dynamiccolor.types';

export const dynamicSchemes: DynamicColorSource = async () => {
  if (!isDynamicThemeSupported || !ExpoMaterial3ThemeModule) return null;
  return (await ExpoMaterial3ThemeModule.getSystemThemeAsync()) ?? null;
};

export const hasDynamicPalette: DynamicColorProbe = async () => (await dynamicSchemes()) !== null;

({ hasDynamicPalette, dynamicSchemes }) satisfies DynamicColorExports;
