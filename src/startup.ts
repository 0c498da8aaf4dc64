// The start-up sequence: what runs once per process before the first page, the device facts it
// logs, and the values it leaves behind for the application root.
import { DiagnosticLog, type LogTransport } from './log/diagnosticlog';
import { currentStackTrace } from './log/logentry';
import type { ExportTarget } from './log/exporttarget.types';
import { MemoryLogStore } from './log/logstore';
import type { LogStore } from './log/logstore';
import type { Brightness } from './platform/brightness';
import { deviceInfo } from './platform/device';
import {
  type DeviceInfo,
  type DeviceRecord,
  type PackageInfo,
  UNKNOWN,
  unknownDeviceRecord,
} from './platform/device.types';
import { packageInfo, prefs, setPackageInfo, setPrefs } from './services/globals';
import { PreferenceKeys } from './storage/keys';
import { Preferences } from './storage/preferences';

/** Whether the status-bar icons are drawn light; decided once at start-up. */
export let isDarkMode = false;

/** Whether the stored sign-in has expired, so the first page is the login page. */
export let tokenExpired = true;

/** The platform services start-up relies on; tests drive the sequence with fakes. */
export interface StartupPlatform {
  /** Makes the UI platform ready for service calls before the first page (synchronous). */
  prepareUi(): void;
  readonly device: DeviceInfo;
  openPreferences(): Promise<Preferences>;
  openLogStore(): Promise<LogStore>;
  readonly exportTarget: ExportTarget;
  /** Where the log's entries go besides its store: the console echo unless given. */
  readonly logTransports?: readonly LogTransport[];
  platformBrightness(): Brightness;
  hasDynamicPalette(): Promise<boolean>;
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Shows the application root; its first build shows the first page. */
  startRoot(): void;
}

const log = DiagnosticLog.for('Main');
const metaLog = DiagnosticLog.for('MetaInfo');
const METHOD_MAIN = 'main';
const FIRST_DARK_API_LEVEL = 29;

interface StartupFailure {
  readonly text: string;
  readonly error: unknown;
  readonly stackTrace: string;
}

export async function main(platform: StartupPlatform): Promise<void> {
  // A platform service that fails is logged once the log is ready, and start-up goes on with
  // the safe default: no expiry (the login page), no dynamic colour, "unknown" device facts.
  const failures: StartupFailure[] = [];
  async function attempt<T>(text: string, operation: () => Promise<T>, fallback: () => T): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      failures.push({ text, error, stackTrace: currentStackTrace() });
      return fallback();
    }
  }
  function logFailures(): void {
    for (const failure of failures.splice(0)) {
      log.error(failure.text, METHOD_MAIN, failure.error, failure.stackTrace);
    }
  }

  // Register the root with the UI platform before any service call, then learn the platform.
  platform.prepareUi();
  const isAndroid = platform.device.isAndroid();

  // Load the preferences, the package information and the device record.
  setPrefs(
    await attempt('Could not open the preferences store.', platform.openPreferences, Preferences.inMemory),
  );
  setPackageInfo(
    await attempt<PackageInfo>(
      'Could not read the package information.',
      platform.device.packageInfo,
      () => ({
        version: UNKNOWN,
      }),
    ),
  );
  const record = await attempt(
    'Could not read the device record.',
    platform.device.deviceRecord,
    () => unknownDeviceRecord,
  );

  // Open the log store and clear the previous run's entries; the store comes first so that the
  // log is ready before anything is logged.
  const store = await attempt(
    'Could not open the log store.',
    platform.openLogStore,
    () => new MemoryLogStore(),
  );
  const { exportTarget, logTransports: transports } = platform;
  DiagnosticLog.init({ store, exportTarget, transports });
  await attempt(
    'Could not clear the logs.',
    () => DiagnosticLog.clearAll(),
    // A store that still holds the previous run would export it after "Cleared logs.".
    () => DiagnosticLog.init({ store: new MemoryLogStore(), exportTarget, transports }),
  );
  log.info('Cleared logs.', METHOD_MAIN);

  // Log the device facts, not awaited. Earlier failures follow its first entries, which it writes
  // before it waits.
  void logMetaData(isAndroid, record, platform.device);
  logFailures();

  // Decide whether the status-bar icons are drawn light: dark brightness, on Android 10 or later.
  isDarkMode = false;
  if (platform.platformBrightness() === 'dark' && isAndroid) {
    const level = await attempt(
      'Could not read the Android API level.',
      platform.device.androidApiLevel,
      () => 0,
    );
    isDarkMode = level >= FIRST_DARK_API_LEVEL;
  }
  logFailures();
  log.info(`isDarkMode: ${isDarkMode}`, METHOD_MAIN);

  // Decide whether the stored sign-in has expired; an expiry equal to the current millisecond
  // has not yet passed.
  const expireDate = prefs.getInt(PreferenceKeys.expireDate);
  tokenExpired = expireDate === undefined || expireDate < platform.now();
  log.info(`tokenExpired: ${tokenExpired}`, METHOD_MAIN);

  // Log whether dynamic colour is available; the answer is not kept, the root asks for itself.
  const dynamic = await attempt('Could not probe dynamic colour.', platform.hasDynamicPalette, () => false);
  logFailures();
  log.info(`Dynamic Color enabled: ${dynamic}`, METHOD_MAIN);

  // Show the application root, whose first build shows the first page.
  platform.startRoot();
}

/**
 * Writes the seven device facts of a phone, or four of a browser; on Android it waits for the API
 * level before the third.
 */
export async function logMetaData(
  isAndroid: boolean,
  record: DeviceRecord,
  device: Pick<DeviceInfo, 'androidApiLevel'> = deviceInfo,
): Promise<void> {
  const info = (text: string) => metaLog.info(text, 'logMetaData');
  if (record.browser !== null) {
    // A browser: its operating system and itself, as its user agent names them.
    info('Platform: web');
    info(`App Version: ${packageInfo.version}`);
    info(`System Version: ${record.systemVersion}`);
    info(`Browser: ${record.browser}`);
    return;
  }
  info(`Platform: ${isAndroid ? 'Android' : 'iOS'}`);
  info(`App Version: ${packageInfo.version}`);
  if (isAndroid) {
    let level: string = UNKNOWN;
    try {
      level = String(await device.androidApiLevel());
    } catch (error) {
      metaLog.error('Could not read the Android API level.', 'logMetaData', error);
    }
    info(`System Version: ${level}`);
  } else {
    info(`System Version: ${record.systemVersion}`);
  }
  info(`Manufacturer: ${isAndroid ? record.manufacturer : 'Apple'}`);
  info(`Model: ${record.model}`);
  info(`Physical device: ${record.isPhysicalDevice ?? UNKNOWN}`);
  const features = record.systemFeatures === null ? UNKNOWN : `[${record.systemFeatures.join(', ')}]`;
  info(`System Features: ${isAndroid ? features : 'Not available for iOS devices.'}`);
}
