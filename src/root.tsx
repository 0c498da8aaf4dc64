// The application root: the store that holds it back until start-up shows it, the pages, the
// themes and the dynamic colours they are built from. Only the login page's code comes with the
// root: the other pages load after the first page has been drawn.
import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalizationsProvider } from './l10n/localizations';
import { dynamicSchemes } from './platform/dynamiccolor';
import type { DynamicSchemes } from './platform/dynamiccolor.types';
import { setUpSystemBars } from './platform/systembars';
import { transport } from './services/transport';
import { isDarkMode, tokenExpired } from './startup';
import { useLoadOnce } from './ui/loadonce';
import { laterCode, preloadLaterCode } from './ui/shell/latercode';
import { PageHost, preloadStack } from './ui/shell/pagehost';
import type { PageHostHandle } from './ui/shell/pagehost.types';
import { licenseDetail, licenses } from './ui/shell/stackpages';
import type { LaterCode } from './ui/shell/latercodeloader.types';
import { lightStatusBarIcons, themeFor } from './ui/theme';
import { initialMetrics } from './ui/windowmetrics';
import { BannerHost } from './ui/notices/banner';
import { RenderErrorBoundary } from './ui/shell/errorboundary';
import { BehindDialogs } from './ui/dialogs/behinddialogs';
import { paperSettings } from './ui/icons/papersettings';
import { NATIVE_DRIVER } from './ui/motion/animation';

// The module that sets every animation in a browser to run without the native driver (there is
// none there) does so as it is evaluated: named here so that the bundler keeps it with the root,
// evaluated before the toolkit's first animation runs.
void NATIVE_DRIVER;

// The root is registered with the UI platform at once, as React Native requires, and draws
// nothing until start-up has finished and shows it.
let rootStarted = false;
const rootListeners = new Set<() => void>();

function subscribeRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

/** The code that sending a request needs, where it comes on demand; a failure waits for a request. */
function prepareTransport(): Promise<void> {
  return transport.prepare?.().catch(() => undefined) ?? Promise.resolve();
}

/**
 * The code the login page's button runs, with the overview's and the stack's, then that of the
 * licence pages; a failure waits for the tap or the page.
 */
function prefetchLaterPages(): void {
  void Promise.all([preloadLaterCode().catch(() => undefined), prepareTransport()])
    .then(preloadStack)
    .then(() => Promise.all([licenses.preload(), licenseDetail.preload()]))
    .catch(() => undefined);
}

/**
 * Shows the root; the first page follows from whether the stored sign-in has expired. An overview
 * first is shown once its code is there, so that the app never draws a page that is still loading.
 */
export function showRoot(): void {
  firstPage = tokenExpired ? 'Login' : 'Overview';
  const show = () => {
    rootStarted = true;
    for (const listener of rootListeners) listener();
  };
  if (firstPage === 'Overview') {
    void prepareTransport();
    void Promise.allSettled([preloadLaterCode(), preloadStack()]).then(show);
  } else show();
}

export function AppHost() {
  const started = useSyncExternalStore(subscribeRoot, () => rootStarted);
  return started ? <TavrinApp /> : null;
}

/** The application root: themes, texts, system bars, the first page and the banner host. */
export function TavrinApp() {
  const schemes = useDynamicSchemes();
  // Read as the root is first drawn; the provider follows changes itself.
  const [windowMetrics] = useState(initialMetrics);
  const brightness = useColorScheme();
  const lightTheme = themeFor(schemes?.light, false);
  const darkTheme = themeFor(schemes?.dark, true);
  const theme = brightness === 'dark' ? darkTheme : lightTheme;

  // A token the service refuses ends the sign-in: back to a new login page, whatever is open.
  const pages = useRef<PageHostHandle>(null);
  useEffect(() => {
    // Every request comes from the code after the login page: the watch starts as that code
    // arrives, before any of it can have had an answer.
    let live = true;
    let stop: (() => void) | undefined;
    const watch = ({ watchRefusedToken }: LaterCode) => {
      if (!live) return;
      stop = watchRefusedToken(() => pages.current?.showLogin());
    };
    const code = laterCode();
    if (code) watch(code);
    else preloadLaterCode().then(watch, () => undefined);
    return () => {
      live = false;
      stop?.();
    };
  }, []);

  useEffect(() => {
    // Once the first page is drawn, while the student types.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(prefetchLaterPages, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  useEffect(setUpSystemBars, []);

  return (
    <SafeAreaProvider initialMetrics={windowMetrics}>
      <LocalizationsProvider>
        <PaperProvider theme={theme} settings={paperSettings}>
          <StatusBar style={lightStatusBarIcons(isDarkMode, theme) ? 'light' : 'dark'} />
          {/* A screen that fails to draw is logged; its message leads back to a new login page. */}
          <RenderErrorBoundary>
            {(restarts) => (
              <BehindDialogs>
                <PageHost
                  key={restarts}
                  ref={pages}
                  firstPage={restarts > 0 ? 'Login' : firstPage}
                  background={theme.colors.background}
                />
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

// expo-status-bar declares its web component without props (on the web it draws nothing).
const StatusBar = ExpoStatusBar as (props: { style: 'light' | 'dark' }) => ReactNode;

// Chosen once, when the frame is first built; sign-in and sign-out replace pages themselves.
let firstPage: 'Login' | 'Overview' = 'Login';

/**
 * Asks the platform for its dynamic colours once per process, harmonized; absent until the
 * answer arrives. An answer of none leaves the frame as it is drawn: it would be drawn the same
 * again, at the cost of the whole first page (a browser always answers none).
 */
let dynamicAnswer: Promise<DynamicSchemes | null> | undefined;
function useDynamicSchemes(): DynamicSchemes | null {
  return useLoadOnce(
    () =>
      (dynamicAnswer ??= dynamicSchemes()
        .then(async (answer) => answer && (await import('./ui/harmonize')).harmonizeSchemes(answer))
        .catch(() => null)),
    null,
  );
}
