// The phones' screen and bars. Android draws its navigation bar's buttons as told; iOS has none.
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import type { SystemBarsExports } from './systembars.types';

export function setUpSystemBars(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
  SystemUI.setBackgroundColorAsync('transparent').catch(() => undefined);
  if (Platform.OS === 'android') NavigationBar.setStyle('dark');
}

({ setUpSystemBars }) satisfies SystemBarsExports;
