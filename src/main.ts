// The app's entry: the start-up sequence run against the real platform services, ending in the
// application root.
import { registerRootComponent } from 'expo';

import { exportTarget } from './log/exporttarget';
import { openLogStore } from './log/openlogstore';
import { platformBrightness } from './platform/brightness';
import { deviceInfo } from './platform/device';
import { hasDynamicPalette } from './platform/dynamiccolor';
import { AppHost, showRoot } from './root';
import { main as startUp, type StartupPlatform } from './startup';
import { Preferences } from './storage/preferences';
import { preferencesBackend } from './storage/preferencesbackend';

const defaultPlatform: StartupPlatform = {
  prepareUi: () => registerRootComponent(AppHost),
  device: deviceInfo,
  openPreferences: () => Preferences.open(preferencesBackend),
  openLogStore,
  exportTarget,
  platformBrightness,
  hasDynamicPalette,
  now: () => Date.now(),
  startRoot: showRoot,
};

export function main(platform: StartupPlatform = defaultPlatform): Promise<void> {
  return startUp(platform);
}
