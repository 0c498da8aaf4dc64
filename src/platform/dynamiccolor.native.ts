// Dynamic colours on a phone: the system's colour schemes where Android has them (12 and later),
// from the native module of @pchmn/expo-material3-theme (read: its ExpoMaterial3ThemeModule.kt and
// build/index.js). The package's JavaScript stays out of the bundle: it builds themes, which the
// app does itself, with its own older copies of @material/material-color-utilities and color.
import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import type {
  DynamicColorExports,
  DynamicColorProbe,
  DynamicColorSource,
  DynamicSchemes,
} from './dynamiccolor.types';

interface SystemThemeModule {
  getSystemThemeAsync(): Promise<DynamicSchemes | null>;
}

const ANDROID_12 = 31;

const systemTheme = requireOptionalNativeModule<SystemThemeModule>('ExpoMaterial3Theme');

export const dynamicSchemes: DynamicColorSource = async () => {
  if (!systemTheme || Platform.OS !== 'android' || Number(Platform.Version) < ANDROID_12) return null;
  return (await systemTheme.getSystemThemeAsync()) ?? null;
};

export const hasDynamicPalette: DynamicColorProbe = async () => (await dynamicSchemes()) !== null;

({ hasDynamicPalette, dynamicSchemes }) satisfies DynamicColorExports;
