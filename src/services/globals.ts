// Process-wide values that start-up and the application root leave behind for the rest of the
// app. Start-up sets the preferences and the package information once, before the first page;
// the root sets its context at every render.
import type { MD3Theme } from 'react-native-paper';

import type { PackageInfo } from '../platform/device.types';
import type { Preferences } from '../storage/preferences';

/** The loaded preferences store, opened by start-up. */
export let prefs: Preferences;

/** The app's package information, read by start-up; only its version is used. */
export let packageInfo: PackageInfo;

/**
 * The theme the application root put in force at its latest render, published for code outside
 * the screens. Nothing reads it at present: the banners are drawn by the root's BannerHost, inside
 * the theme provider, and take the theme from there.
 */
export interface AppContext {
  readonly theme: MD3Theme;
}
// Read through a function, not exported as a mutable binding: the web build's tree shaking drops
// an exported `let` that no module imports, while setContext still assigns it.
let context: AppContext | undefined;

export function currentContext(): AppContext | undefined {
  return context;
}

export function setPrefs(value: Preferences): void {
  prefs = value;
}

export function setPackageInfo(value: PackageInfo): void {
  packageInfo = value;
}

export function setContext(value: AppContext): void {
  context = value;
}
