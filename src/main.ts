// The app's entry: the request client composed from the platform's parts, then the start-up
// sequence run against the real platform services, ending in the application root.
import { registerRootComponent } from 'expo';

import { exportTarget } from './log/exporttarget';
import { openLogStore } from './log/openlogstore';
import { platformBrightness } from './platform/brightness';
import { deviceInfo } from './platform/device';
import { hasDynamicPalette } from './platform/dynamiccolor';
import { AppHost, showRoot } from './root';
import { installRequestClient, RequestClient } from './services/client';
import { configuredOrigin } from './services/config';
import { transport } from './services/transport';
import { main as startUp, type StartupPlatform } from './startup';
import { Preferences } from './storage/preferences';
import { preferencesBackend } from './storage/preferencesbackend';
import { secureBackend } from './storage/securebackend';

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
  // The one client every request goes through: the platform's transport, the build's origin and
  // the platform's encrypted store.
  installRequestClient(new RequestClient({ transport, origin: configuredOrigin(), secureBackend }));
  return startUp(platform);
}
