// The dynamic-colour probe on a phone: the system's colour schemes where Android has them.
import { isDynamicThemeSupported } from '@pchmn/expo-material3-theme';
import ExpoMaterial3ThemeModule from '@pchmn/expo-material3-theme/build/ExpoMaterial3ThemeModule';

import type { DynamicColorProbe } from './dynamiccolor.types';

export const hasDynamicPalette: DynamicColorProbe = async () => {
  if (!isDynamicThemeSupported || !ExpoMaterial3ThemeModule) return false;
  const schemes = await ExpoMaterial3ThemeModule.getSystemThemeAsync();
  return schemes != null;
};
