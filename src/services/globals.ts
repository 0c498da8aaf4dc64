// Process-wide values that start-up leaves behind for the rest of the app: the preferences and
// the package information, set once before the first page.
import type { PackageInfo } from '../platform/device.types';
import type { Preferences } from '../storage/preferences';

/** The loaded preferences store, opened by start-up. */
export let prefs: Preferences;

/** The app's package information, read by start-up; only its version is used. */
export let packageInfo: PackageInfo;

export function setPrefs(value: Preferences): void {
  prefs = value;
}

export function setPackageInfo(value: PackageInfo): void {
  packageInfo = value;
}
