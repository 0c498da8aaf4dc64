// Process-wide values that start-up and the application root leave behind for the rest of
// the app. Each is set once by its owner before anything reads it.
import type { MD3Theme } from 'react-native-paper';

import type { PackageInfo } from '../platform/device.types';
import type { Preferences } from '../storage/preferences';

/** The loaded preferences store (start-up step 3). */
export let prefs: Preferences;

/** The app's package information (start-up step 4); only its version is used. */
export let packageInfo: PackageInfo;

/**
 * What the application root puts in force at every render (its theme and texts), so that code
 * outside the screens, such as the request layer's banners, can reach them.
 */
export interface AppContext {
  readonly theme: MD3Theme;
}
export let context: AppContext | undefined;

export function setPrefs(value: Preferences): void {
  prefs = value;
}

export function setPackageInfo(value: PackageInfo): void {
  packageInfo = value;
}

export function setContext(value: AppContext): void {
  context = value;
}
