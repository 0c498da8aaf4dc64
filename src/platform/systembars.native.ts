// The phones' screen and bars. Android draws its navigation bar's buttons as told; iOS has none.
import { setStyle as setNavigationBarStyle } from 'expo-navigation-bar';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { Platform } from 'react-native';

import type { SystemBarsExports } from './systembars.types';

export function setUpSystemBars(): void {
  lockAsync(OrientationLock.PORTRAIT).catch(() => undefined);
  setBackgroundColorAsync('transparent').catch(() => undefined);
  if (Platform.OS === 'android') setNavigationBarStyle('dark');
}

({ setUpSystemBars }) satisfies SystemBarsExports;
