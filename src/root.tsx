// The application root: the store that holds it back until start-up shows it, the navigator with
// its pages, the themes and the dynamic colours they are built from.
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { Platform, useColorScheme } from 'react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalizationsProvider } from './l10n/localizations';
import { dynamicSchemes } from './platform/dynamiccolor';
import type { DynamicSchemes } from './platform/dynamiccolor.types';
import { watchRefusedToken } from './session/refusedtoken';
import { isDarkMode, tokenExpired } from './startup';
import { useLoadOnce } from './ui/loadonce';
import type { RootStackParamList } from './ui/navigation';
import { LicenseDetailPage, LicensesPage } from './ui/pages/licenses';
import { LoginPage } from './ui/pages/login';
import { OverviewPage } from './ui/pages/overview';
import { lightStatusBarIcons, themeFor } from './ui/theme';
import { BannerHost } from './ui/widgets/banner';
import { RenderErrorBoundary } from './ui/widgets/errorboundary';
import { BehindDialogs } from './ui/widgets/modaldialog';
import { paperSettings } from './ui/widgets/materialicons';

// The root is registered with the UI platform at once, as React Native requires, and draws
// nothing until start-up has finished and shows it.
let rootStarted = false;
const rootListeners = new Set<() => void>();

function subscribeRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

/** Shows the root; the first page follows from whether the stored sign-in has expired. */
export function showRoot(): void {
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
  const schemes = useDynamicSchemes();
  const brightness = useColorScheme();
  const lightTheme = themeFor(schemes?.light, false);
  const darkTheme = themeFor(schemes?.dark, true);
  const theme = brightness === 'dark' ? darkTheme : lightTheme;

  // A token the service refuses ends the sign-in: back to a new login page, whatever is open.
  const navigation = useNavigationContainerRef<RootStackParamList>();
  useEffect(
    () =>
      watchRefusedToken(() => {
        if (navigation.isReady()) navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
      }),
    [navigation],
  );

  useEffect(() => {
    void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
    // Transparent bars; the pages extend behind them (edge-to-edge is always on).
    void SystemUI.setBackgroundColorAsync('transparent').catch(() => undefined);
    if (Platform.OS === 'android') NavigationBar.setStyle('dark');
  }, []);

  return (
    <SafeAreaProvider>
      <LocalizationsProvider>
        <PaperProvider theme={theme} settings={paperSettings}>
          <StatusBar style={lightStatusBarIcons(isDarkMode, theme) ? 'light' : 'dark'} />
          {/* A screen that fails to draw is logged; its message leads back to a new login page. */}
          <RenderErrorBoundary>
            {(restarts) => (
              <BehindDialogs>
                <NavigationContainer
                  key={restarts}
                  ref={navigation}
                  documentTitle={{ formatter: () => 'Tavrin' }}
                >
                  <Stack.Navigator
                    initialRouteName={restarts > 0 ? 'Login' : firstPage}
                    screenOptions={{
                      headerShown: false,
                      contentStyle: { backgroundColor: theme.colors.background },
                    }}
                  >
                    <Stack.Screen name="Login" component={LoginPage} />
                    <Stack.Screen name="Overview" component={OverviewPage} />
                    <Stack.Screen name="Licenses" component={LicensesPage} />
                    <Stack.Screen name="LicenseDetail" component={LicenseDetailPage} />
                  </Stack.Navigator>
                </NavigationContainer>
              </BehindDialogs>
            )}
          </RenderErrorBoundary>
        </PaperProvider>
        {/* After the provider, whose portals hold the dialogs: the banners lie above those too. */}
        <ThemeProvider theme={theme}>
          <BannerHost />
        </ThemeProvider>
      </LocalizationsProvider>
    </SafeAreaProvider>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// expo-status-bar declares its web component without props (on the web it draws nothing).
const StatusBar = ExpoStatusBar as (props: { style: 'light' | 'dark' }) => ReactNode;

// Chosen once, when the frame is first built; sign-in and sign-out replace pages themselves.
let firstPage: keyof RootStackParamList = 'Login';

/** Asks the platform for its dynamic colours once per process; absent until the answer arrives. */
let dynamicAnswer: Promise<DynamicSchemes | null> | undefined;
function useDynamicSchemes(): DynamicSchemes | null {
  return useLoadOnce(() => (dynamicAnswer ??= dynamicSchemes().catch(() => null))) ?? null;
}
