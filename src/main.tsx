// Start-up: the sequence that runs once per process before the first page, the globals it
// leaves behind, and the application root it starts.
import { Inter_400Regular, Inter_700Bold, useFonts } from '@expo-google-fonts/inter';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalizationsProvider } from './l10n/localizations';

import { DiagnosticLog } from './log/diagnosticlog';
import { currentStackTrace } from './log/logentry';
import { exportTarget } from './log/exporttarget';
import type { ExportTarget } from './log/exporttarget.types';
import { MemoryLogStore } from './log/logstore';
import type { LogStore } from './log/logstore';
import { openLogStore } from './log/openlogstore';
import { platformBrightness } from './platform/brightness';
import type { Brightness } from './platform/brightness';
import { deviceInfo } from './platform/device';
import {
  type DeviceInfo,
  type DeviceRecord,
  type PackageInfo,
  UNKNOWN,
  unknownDeviceRecord,
} from './platform/device.types';
import { dynamicSchemes, hasDynamicPalette } from './platform/dynamiccolor';
import type { DynamicSchemes } from './platform/dynamiccolor.types';
import { packageInfo, prefs, setContext, setPackageInfo, setPrefs } from './services/globals';
import { PreferenceKeys } from './storage/keys';
import { Preferences } from './storage/preferences';
import { preferencesBackend } from './storage/preferencesbackend';
import { Fonts } from './ui/fonts';
import type { RootStackParamList } from './ui/navigation';
import { LicensesPage } from './ui/pages/licenses';
import { LoginPage } from './ui/pages/login';
import { OverviewPage } from './ui/pages/overview';
import { lightStatusBarIcons, themeFor } from './ui/theme';
import { BannerHost } from './ui/widgets/banner';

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
  platformBrightness(): Brightness;
  hasDynamicPalette(): Promise<boolean>;
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Shows the application root; its first build shows the first page. */
  startRoot(): void;
}

const MAIN = 'Main';
const METHOD_MAIN = 'main';
const FIRST_DARK_API_LEVEL = 29;

interface StartupFailure {
  readonly text: string;
  readonly error: unknown;
  readonly stackTrace: string;
}

export async function main(platform: StartupPlatform = defaultPlatform): Promise<void> {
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
      DiagnosticLog.logError(failure.text, MAIN, METHOD_MAIN, failure.error, failure.stackTrace);
    }
  }

  // 1, 2
  platform.prepareUi();
  const isAndroid = platform.device.isAndroid();

  // 3, 4, 5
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

  // 6, 7: the store is opened first so that the log is ready before anything is logged.
  const store = await attempt(
    'Could not open the log store.',
    platform.openLogStore,
    () => new MemoryLogStore(),
  );
  DiagnosticLog.init({ store, exportTarget: platform.exportTarget });
  await attempt(
    'Could not clear the logs.',
    () => DiagnosticLog.clearAll(),
    () => undefined,
  );
  DiagnosticLog.logInfo('Cleared logs.', MAIN, METHOD_MAIN);

  // 8: not awaited. Earlier failures follow its first entries, which it writes before it waits.
  void logMetaData(isAndroid, record, platform.device);
  logFailures();

  // 9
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
  DiagnosticLog.logInfo(`isDarkMode: ${isDarkMode}`, MAIN, METHOD_MAIN);

  // 10: an expiry equal to the current millisecond has not yet passed.
  const expireDate = prefs.getInt(PreferenceKeys.expireDate);
  tokenExpired = expireDate === undefined || expireDate < platform.now();
  DiagnosticLog.logInfo(`tokenExpired: ${tokenExpired}`, MAIN, METHOD_MAIN);

  // 11: the answer is not kept; the root asks for itself.
  const dynamic = await attempt('Could not probe dynamic colour.', platform.hasDynamicPalette, () => false);
  logFailures();
  DiagnosticLog.logInfo(`Dynamic Color enabled: ${dynamic}`, MAIN, METHOD_MAIN);

  // 12
  platform.startRoot();
}

/** Writes the seven device facts; on Android it waits for the API level before the third. */
export async function logMetaData(
  isAndroid: boolean,
  record: DeviceRecord,
  device: Pick<DeviceInfo, 'androidApiLevel'> = deviceInfo,
): Promise<void> {
  const log = (text: string) => DiagnosticLog.logInfo(text, 'MetaInfo', 'logMetaData');
  log(`Platform: ${isAndroid ? 'Android' : 'iOS'}`);
  log(`App Version: ${packageInfo.version}`);
  if (isAndroid) {
    let level: string = UNKNOWN;
    try {
      level = String(await device.androidApiLevel());
    } catch (error) {
      DiagnosticLog.logError(
        'Could not read the Android API level.',
        'MetaInfo',
        'logMetaData',
        error,
        currentStackTrace(),
      );
    }
    log(`System Version: ${level}`);
  } else {
    log(`System Version: ${record.systemVersion}`);
  }
  log(`Manufacturer: ${isAndroid ? record.manufacturer : 'Apple'}`);
  log(`Model: ${record.model}`);
  log(`Physical device: ${record.isPhysicalDevice ?? UNKNOWN}`);
  const features = record.systemFeatures === null ? UNKNOWN : `[${record.systemFeatures.join(', ')}]`;
  log(`System Features: ${isAndroid ? features : 'Not available for iOS devices.'}`);
}

// The root is registered with the UI platform at once (step 1), as React Native requires,
// and draws nothing until start-up has finished and shows it (step 12).
let rootStarted = false;
const rootListeners = new Set<() => void>();

function subscribeRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

function showRoot(): void {
  firstPage = tokenExpired ? 'Login' : 'Overview';
  rootStarted = true;
  for (const listener of rootListeners) listener();
}

export function AppHost() {
  const started = useSyncExternalStore(subscribeRoot, () => rootStarted);
  return started ? <TavrinApp /> : null;
}

/** The application root: themes, texts, system bars, the first page and the banner host. */
export function TavrinApp() {
  const [fontsLoaded, fontError] = useFonts({
    [Fonts.regular]: Inter_400Regular,
    [Fonts.bold]: Inter_700Bold,
  });
  const schemes = useDynamicSchemes();
  const brightness = useColorScheme();
  const lightTheme = themeFor(schemes?.light, false);
  const darkTheme = themeFor(schemes?.dark, true);
  const theme = brightness === 'dark' ? darkTheme : lightTheme;

  useEffect(() => {
    // Code outside the screens (the banners) reaches the theme through this.
    setContext({ theme });
  });

  useEffect(() => {
    void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
    // Transparent bars; the pages extend behind them (edge-to-edge is always on).
    void SystemUI.setBackgroundColorAsync('transparent').catch(() => undefined);
    if (Platform.OS === 'android') NavigationBar.setStyle('dark');
  }, []);

  // A font that cannot be loaded leaves the system font in its place rather than no app at all.
  if (!fontsLoaded && !fontError) return null;
  return (
    <SafeAreaProvider>
      <LocalizationsProvider>
        <PaperProvider theme={theme}>
          <StatusBar style={lightStatusBarIcons(isDarkMode, theme) ? 'light' : 'dark'} />
          <NavigationContainer documentTitle={{ formatter: () => 'Tavrin' }}>
            <Stack.Navigator
              initialRouteName={firstPage}
              screenOptions={{
                headerShown: false,
                contentStyle: { backgroundColor: theme.colors.background },
              }}
            >
              <Stack.Screen name="Login" component={LoginPage} />
              <Stack.Screen name="Overview" component={OverviewPage} />
              <Stack.Screen name="Licenses" component={LicensesPage} />
            </Stack.Navigator>
          </NavigationContainer>
          <BannerHost />
        </PaperProvider>
      </LocalizationsProvider>
    </SafeAreaProvider>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// Chosen once, when the frame is first built; sign-in and sign-out replace pages themselves.
let firstPage: keyof RootStackParamList = 'Login';

/** Asks the platform for its dynamic colours once per process; absent until the answer arrives. */
let dynamicAnswer: Promise<DynamicSchemes | null> | undefined;
function useDynamicSchemes(): DynamicSchemes | null {
  const [schemes, setSchemes] = useState<DynamicSchemes | null>(null);
  useEffect(() => {
    dynamicAnswer ??= dynamicSchemes().catch(() => null);
    let live = true;
    void dynamicAnswer.then((answer) => live && setSchemes(answer));
    return () => {
      live = false;
    };
  }, []);
  return schemes;
}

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
