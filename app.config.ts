// The app's build configuration, read by every Expo build, export and prebuild. A production
// build refuses to start without an https: service origin, which would otherwise fail every
// request at run time; other builds accept what the app itself accepts (https:, or http: on
// loopback for the stand-in service), or no origin at all.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { APP_VERSION } from './src/platform/appversion.cjs';
import { originProblem } from './src/services/originrule.cjs';

const ORIGIN_VARIABLE = 'EXPO_PUBLIC_TAVRIN_ORIGIN';

/** Whether this is the store build: eas.json's production profile says so through APP_VARIANT. */
export function isProductionBuild(env: Readonly<Record<string, string | undefined>>): boolean {
  return env.APP_VARIANT === 'production' || env.EAS_BUILD_PROFILE === 'production';
}

/** Throws, naming the variable, where the build's service origin is not one this build may use. */
export function checkOrigin(origin: string | undefined, production: boolean): void {
  if (production && !origin) {
    throw new Error(`A production build needs the service's https: origin in ${ORIGIN_VARIABLE}.`);
  }
  if (origin === undefined || origin === '') return;
  const problem = originProblem(origin);
  if (problem) throw new Error(`${ORIGIN_VARIABLE} (${origin}): ${problem}.`);
  if (production && new URL(origin).protocol !== 'https:') {
    throw new Error(
      `${ORIGIN_VARIABLE} (${origin}): a production build talks to the service over https: only.`,
    );
  }
}

/** The logo's tile colour (assets/logo.svg), behind the adaptive icon's glyph. */
export const LOGO_BACKGROUND = '#3949AB';

/** The background of Material 3's baseline light and dark schemes (neutral 99 and neutral 10). */
export const SPLASH_BACKGROUND = { light: '#FFFBFE', dark: '#1C1B1F' };

/** The required-reason APIs that the app and its pods use, with the reasons they declare. */
const ACCESSED_API_TYPES = [
  // Preferences and the platform's own settings (expo-constants, expo-localization, expo-system-ui, React Native).
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
    NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
  },
  // The app's own files (log store, export, preferences) and expo-file-system's file information.
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
  },
  // expo-file-system's free and total disk space.
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
    NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
  },
  // expo-device and boost: time since boot for intervals.
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
    NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
  },
];

export default ({ config }: ConfigContext): ExpoConfig => {
  checkOrigin(process.env.EXPO_PUBLIC_TAVRIN_ORIGIN, isProductionBuild(process.env));
  return {
    ...config,
    name: 'Tavrin',
    slug: 'tavrin',
    version: APP_VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    platforms: ['android', 'ios', 'web'],
    // Drawn from assets/logo.svg by scripts/generate-icons.mjs.
    icon: './assets/icon.png',
    ios: {
      bundleIdentifier: 'de.brennmark.tavrin',
      supportsTablet: false,
      // Only the platform's standard HTTPS: exempt from export documentation.
      config: { usesNonExemptEncryption: false },
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        // The e-mail address of the service account goes to the service, for signing in only.
        NSPrivacyCollectedDataTypes: [
          {
            NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeEmailAddress',
            NSPrivacyCollectedDataTypeLinked: true,
            NSPrivacyCollectedDataTypeTracking: false,
            NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
          },
        ],
        NSPrivacyAccessedAPITypes: ACCESSED_API_TYPES,
      },
    },
    android: {
      package: 'de.brennmark.tavrin',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: LOGO_BACKGROUND,
      },
      // The template and libraries ask for these, some merged only at build time (native/
      // merged-permissions.json): nothing in the app uses them. The one list of blocked
      // permissions; native/android.test.mjs holds every other one to what the app needs.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        // androidx.biometric, through expo-secure-store: the app uses no biometrics.
        'android.permission.USE_BIOMETRIC',
        'android.permission.USE_FINGERPRINT',
        // The Play install referrer, through expo-application: the app never asks where it came from.
        'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/favicon.png',
    },
    plugins: [
      // The development client (launcher, menu, local-network entries) in development builds only.
      './plugins/development-client.js',
      // No biometrics: no Face ID text. The keystore's entries stay out of Android's backups.
      ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: true }],
      'expo-sqlite',
      'expo-sharing',
      // iOS shows its own texts (share sheet, system dialogs) in the app's two languages.
      ['expo-localization', { supportedLocales: { ios: ['en', 'de'] } }],
      // Inter embedded in the app, so that no page waits for a font (src/ui/fonts.ts).
      ['expo-font', { fonts: ['./assets/fonts/Inter-Regular.ttf', './assets/fonts/Inter-Bold.ttf'] }],
      // The logo on the page colour of the baseline themes until the first page is drawn.
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 150,
          resizeMode: 'contain',
          backgroundColor: SPLASH_BACKGROUND.light,
          dark: { image: './assets/splash-icon.png', backgroundColor: SPLASH_BACKGROUND.dark },
        },
      ],
      // The phones' HTTP clients with room for the app's 128 requests in flight to one host.
      './plugins/http-clients.js',
    ],
  };
};
