// What the browser benchmarks share: the exports they compare (the app and the bare Expo + Paper
// login form, as Expo exports it by default and with the app's web settings), a phone-like page
// (CPU 4 × slower, a 150 ms, 1.6 Mbit/s link), alternated runs and medians with their spread.
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { QUIET_CHROMIUM_ARGS } from '../e2e/browser.mjs';
import { findChromium } from '../scripts/ensure-deps.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** A slow mobile link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 93_750,
};
/** How much slower than this machine's a phone's CPU is taken to be. */
export const PHONE_CPU = 4;

/** The bare login form: a title, two outlined fields and a button. */
const BARE_FORM = `function Form({ onLogin }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={{ padding: 20, gap: 20 }}>
      <Text variant="headlineMedium">Login</Text>
      <TextInput mode="outlined" label="Email" value={email} onChangeText={setEmail} />
      <TextInput mode="outlined" label="Password" secureTextEntry value={password} onChangeText={setPassword} />
      <Button mode="contained" onPress={onLogin}>Login</Button>
    </View>
  );
}
`;

const BARE_IMPORTS = `import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { View } from 'react-native';
import { Button, PaperProvider, Text, TextInput } from 'react-native-paper';
`;

/** Expo's entry and Paper's provider around the form, nothing else. */
const BARE_APP = `${BARE_IMPORTS}
${BARE_FORM}
function App() {
  return (
    <PaperProvider>
      <Form onLogin={() => {}} />
    </PaperProvider>
  );
}
registerRootComponent(App);
`;

/**
 * The same form as the first page of the navigation stack the app must use (React Navigation's
 * native stack), which replaces it by a second page on "Login": the least any app on this stack
 * ships beside the bare form.
 */
const BARE_NAVIGATOR_APP = `${BARE_IMPORTS}import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

${BARE_FORM}
const Stack = createNativeStackNavigator();
const Login = ({ navigation }) => <Form onLogin={() => navigation.replace('Next')} />;
const Next = () => <Text>Next</Text>;

function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={Login} />
          <Stack.Screen name="Next" component={Next} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}
registerRootComponent(App);
`;

/**
 * The floor of this app's bytecode: the bare form in the navigation stack (as above) plus each
 * library the stack prescribes for a need the app has, each imported by the module that defines
 * what it uses and used once, and nothing of the app's own. What it holds:
 * - react-native-paper through its own Babel plugin (each name from the module that defines it; the
 *   two MD3 themes, which its map leaves on the barrel, by path): the form's PaperProvider, Text,
 *   TextInput and Button, and what the app's pages draw with, ThemeProvider, configureFonts, the
 *   MD3 dark theme, Portal, Dialog (title, content, actions), Surface, Divider, TouchableRipple,
 *   IconButton, Icon, BottomNavigation.Bar (Button brings ActivityIndicator; the app uses no Card);
 * - expo-sqlite (openDatabaseAsync, execAsync), expo-secure-store (getItemAsync),
 *   @react-native-async-storage/async-storage (getAllKeys), expo-device (modelName,
 *   getPlatformFeaturesAsync), expo-application (nativeApplicationVersion), expo-localization
 *   (getLocales), expo-file-system (File, Paths, write), expo-sharing (shareAsync), expo-asset
 *   (Asset.fromModule on a text file, an asset as Metro takes .txt), expo/fetch (fetch);
 * - react-native-svg's Svg, Path, Circle, Rect, Defs, LinearGradient and Stop, each from its own
 *   module (src/elements/), drawing one icon and one gradient, its transform parsers replaced by
 *   the app's stand-in as the app's metro.config.js does;
 * - @pchmn/expo-material3-theme's native module by name (requireOptionalNativeModule, as its
 *   build/index.js calls it), @material/material-color-utilities' Blend.harmonize and hexFromArgb
 *   by their modules (blend/blend.js, utils/string_utils.js: the package exports only its barrel,
 *   so Metro maps its paths to its files as the app's metro.config.js does);
 * - expo-status-bar (StatusBar), expo-navigation-bar (setStyle), expo-system-ui
 *   (setBackgroundColorAsync), expo-screen-orientation (lockAsync), react-native-safe-area-context
 *   (SafeAreaProvider, useSafeAreaInsets, SafeAreaView).
 * Built with the app's settings: its .env (tree shaking), its Babel step for namespace imports and
 * the two resolver rules above.
 */
const FLOOR_APP = `import { registerRootComponent, requireOptionalNativeModule } from 'expo';
import { fetch } from 'expo/fetch';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  BottomNavigation, Button, configureFonts, Dialog, Divider, Icon, IconButton, PaperProvider, Portal,
  Surface, Text, TextInput, ThemeProvider, TouchableRipple,
} from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { openDatabaseAsync } from 'expo-sqlite';
import { getItemAsync } from 'expo-secure-store';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getPlatformFeaturesAsync, modelName } from 'expo-device';
import { nativeApplicationVersion } from 'expo-application';
import { getLocales } from 'expo-localization';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Asset } from 'expo-asset';
import Svg from 'react-native-svg/src/elements/Svg';
import Path from 'react-native-svg/src/elements/Path';
import Circle from 'react-native-svg/src/elements/Circle';
import Rect from 'react-native-svg/src/elements/Rect';
import Defs from 'react-native-svg/src/elements/Defs';
import LinearGradient from 'react-native-svg/src/elements/LinearGradient';
import Stop from 'react-native-svg/src/elements/Stop';
import { Blend } from '@material/material-color-utilities/blend/blend.js';
import { hexFromArgb } from '@material/material-color-utilities/utils/string_utils.js';
import { StatusBar } from 'expo-status-bar';
import { setStyle } from 'expo-navigation-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import TEXT from './floor.txt';

${BARE_FORM}
const Stack = createNativeStackNavigator();
const Login = ({ navigation }) => <Form onLogin={() => navigation.replace('Next')} />;
const theme = { ...MD3DarkTheme, fonts: configureFonts({ config: { fontFamily: 'sans-serif' } }) };

function Next() {
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(true);
  const [tab, setTab] = useState(0);
  useEffect(() => {
    openDatabaseAsync('floor.db').then((db) => db.execAsync('CREATE TABLE IF NOT EXISTS t (x)'));
    getItemAsync('token');
    AsyncStorage.getAllKeys();
    getPlatformFeaturesAsync();
    new File(Paths.document, 'floor.txt').write(String(modelName) + nativeApplicationVersion + getLocales()[0]?.languageTag);
    shareAsync(Paths.document.uri);
    Asset.fromModule(TEXT).downloadAsync();
    fetch('https://example.org/', { redirect: 'manual' });
    requireOptionalNativeModule('ExpoMaterial3Theme')?.getSystemThemeAsync();
    setStyle('dark');
    setBackgroundColorAsync('transparent');
    lockAsync(OrientationLock.PORTRAIT);
  }, []);
  const routes = [{ key: 'a', title: 'A', focusedIcon: 'home' }, { key: 'b', title: 'B', focusedIcon: 'home' }];
  return (
    <ThemeProvider theme={theme}>
      <SafeAreaView style={{ paddingTop: insets.top }}>
        <Surface elevation={1}>
          <TouchableRipple onPress={() => setOpen(true)}>
            <Text>{hexFromArgb(Blend.harmonize(0xffb3261e, 0xff6750a4))}</Text>
          </TouchableRipple>
          <Divider />
          <IconButton icon="close" onPress={() => {}} />
          <Icon source="home" size={24} />
          <Svg width={24} height={24} viewBox="0 0 24 24" color="black">
            <Circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
            <Path d="M12 6v6l4 2" fill="none" stroke="currentColor" strokeWidth="2" />
          </Svg>
          <Svg width="100%" height={24}>
            <Defs>
              <LinearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor="white" stopOpacity={1} />
                <Stop offset="1" stopColor="white" stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#fade)" />
          </Svg>
        </Surface>
        <BottomNavigation.Bar
          navigationState={{ index: tab, routes }}
          onTabPress={({ route }) => setTab(routes.indexOf(route))}
        />
      </SafeAreaView>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)}>
          <Dialog.Title>Title</Dialog.Title>
          <Dialog.Content><Text>Text</Text></Dialog.Content>
          <Dialog.Actions><Button onPress={() => setOpen(false)}>OK</Button></Dialog.Actions>
        </Dialog>
      </Portal>
    </ThemeProvider>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <StatusBar style="dark" />
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Login" component={Login} />
            <Stack.Screen name="Next" component={Next} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
registerRootComponent(App);
`;

/**
 * The floor's Metro configuration: text files as assets, the colour utilities by their files,
 * react-native-svg's transform parsers as the app's stand-in.
 */
const FLOOR_METRO_CONFIG = `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const COLOR_UTILITIES = '@material/material-color-utilities/';
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];
config.resolver = {
  ...config.resolver,
  assetExts: [...config.resolver.assetExts, 'txt'],
  resolveRequest: (context, moduleName, platform) => {
    if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
    if (
      ['./transform', './transformToRn'].includes(moduleName) &&
      path.dirname(context.originModulePath).endsWith(path.join('react-native-svg', 'src', 'lib', 'extract'))
    ) {
      return { type: 'sourceFile', filePath: ${JSON.stringify(path.join(root, 'src', 'ui', 'icons', 'svgtransformparsers.cjs'))} };
    }
    if (moduleName.startsWith(COLOR_UTILITIES)) {
      return {
        type: 'sourceFile',
        filePath: path.join(${JSON.stringify(path.join(root, 'node_modules'))}, moduleName),
      };
    }
    return context.resolveRequest(context, moduleName, platform);
  },
};
module.exports = config;
`;

/** The floor's Babel configuration: Expo's preset, Paper's plugin and the app's namespace step. */
const FLOOR_BABEL_CONFIG = `module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: {
        plugins: ['react-native-paper/babel', ${JSON.stringify(path.join(root, 'scripts', 'namespace-imports.cjs'))}],
      },
    },
  };
};
`;

/** The floor app (FLOOR_APP) in `dir`, its node_modules this project's. */
export function writeFloorApp(dir) {
  writeBareApp(dir, { navigator: true });
  writeFileSync(path.join(dir, 'index.js'), FLOOR_APP);
  writeFileSync(path.join(dir, 'floor.txt'), 'floor\n');
  writeFileSync(path.join(dir, 'metro.config.js'), FLOOR_METRO_CONFIG);
  writeFileSync(path.join(dir, 'babel.config.js'), FLOOR_BABEL_CONFIG);
}

/**
 * The bare app in `dir`, its node_modules this project's; `navigator` puts its form into the
 * navigation stack.
 */
export function writeBareApp(dir, { navigator = false } = {}) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'bare', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', platforms: ['android', 'ios', 'web'] } }),
  );
  writeFileSync(path.join(dir, 'index.js'), navigator ? BARE_NAVIGATOR_APP : BARE_APP);
  // Metro follows the node_modules link to this project's folder: let it watch there.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/** Exports one platform; `settings` are environment settings of the export. */
export function exportApp(projectDir, platform, outputDir, settings = {}, extraArgs = []) {
  const { status, stderr } = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outputDir, '--clear', ...extraArgs],
    { cwd: projectDir, env: { ...env, ...settings }, encoding: 'utf8' },
  );
  if (status !== 0) throw new Error(`expo export --platform ${platform} failed in ${projectDir}:\n${stderr}`);
}

export function launchChromium() {
  return chromium.launch({
    executablePath: findChromium(),
    args: QUIET_CHROMIUM_ARGS,
  });
}

/** A phone-sized page with its own storage and cache; CPU and link slowed where asked. */
export async function phonePage(browser, { cpu = 1, slowLink = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (slowLink) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  }
  return { page, cdp, close: () => context.close() };
}

/**
 * A phone-sized page in a Chromium of its own that no DevTools client watches: the bench drives it
 * over the DevTools protocol with the CPU throttle, navigation and evaluation only, and never turns
 * on the network or console reports. Under Playwright, which does, the browser records every
 * request for its client (with the stack of the script that made it) and every console line:
 * work that a phone's browser does not do, and that grows with the page's stack depth.
 * `hostRule` is a --host-resolver-rules value. Needs a Node with a global WebSocket (22 and later).
 */
export async function unwatchedPage({ cpu = 1, hostRule } = {}) {
  const profile = mkdtempSync(path.join(tmpdir(), 'tavrin-unwatched-'));
  const chrome = spawn(
    findChromium(),
    [
      '--headless',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...QUIET_CHROMIUM_ARGS,
      '--lang=en-US',
      ...(hostRule ? [`--host-resolver-rules=${hostRule}`] : []),
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const exited = new Promise((resolve) => chrome.once('exit', resolve));
  const gone = async () => {
    await exited;
    // The browser's helper processes may still be writing the profile for a moment after it
    // exited (on a busy machine, past rmSync's own retries): try again a little later.
    for (let attempt = 1; ; attempt++) {
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
        return;
      } catch (error) {
        if (attempt === 5) throw error;
        await sleep(1000);
      }
    }
  };
  let socket;
  let lastId = 0;
  const pending = new Map();
  const send = (method, params = {}) =>
    new Promise((resolve, reject) => {
      const id = ++lastId;
      pending.set(id, (message) =>
        message.error ? reject(new Error(`${method}: ${message.error.message}`)) : resolve(message.result),
      );
      socket.send(JSON.stringify({ id, method, params }));
    });
  /** The value of `fn(arg)` in the page (awaited); a thrown error is thrown here. */
  const evaluate = async (fn, arg) => {
    const { result, exceptionDetails } = await send('Runtime.evaluate', {
      expression: `(${fn})(${JSON.stringify(arg ?? null)})`,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value;
  };
  try {
    const portFile = path.join(profile, 'DevToolsActivePort');
    for (
      let waited = 0;
      !(existsSync(portFile) && readFileSync(portFile, 'utf8').includes('\n'));
      waited += 50
    ) {
      if (waited > 30000) throw new Error('Chromium did not open its DevTools port.');
      await sleep(50);
    }
    const port = readFileSync(portFile, 'utf8').split('\n')[0];
    const targets = await (await fetch(`http://127.0.0.1:${port}/json/list`)).json();
    socket = new WebSocket(targets.find((target) => target.type === 'page').webSocketDebuggerUrl);
    await new Promise((resolve, reject) => {
      socket.addEventListener('open', resolve, { once: true });
      socket.addEventListener('error', reject, { once: true });
    });
    socket.addEventListener('message', (event) => {
      const message = JSON.parse(event.data);
      pending.get(message.id)?.(message);
      pending.delete(message.id);
    });
    // A browser that went away (killed from outside, say) fails what it was asked, rather than
    // leaving the bench waiting for ever.
    socket.addEventListener('close', () => {
      for (const answer of pending.values()) answer({ error: { message: 'the browser went away' } });
      pending.clear();
    });
    await send('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 3,
      mobile: true,
    });
    if (cpu !== 1) await send('Emulation.setCPUThrottlingRate', { rate: cpu });
  } catch (error) {
    // A browser that did not come up is not left running, nor its profile behind.
    socket?.close();
    chrome.kill();
    await gone();
    throw error;
  }
  return {
    send,
    evaluate,
    async close() {
      // Closed the way a user closes it, so that no helper process is left writing the profile.
      await send('Browser.close').catch(() => chrome.kill());
      socket.close();
      await gone();
    },
  };
}

/**
 * Runs each variant `runs` times, the variants alternated and each round started by the next
 * one, after one untimed warm-up of each; returns each variant's list of results.
 */
export async function alternate(runs, variants, { warmUp = true } = {}) {
  const names = Object.keys(variants);
  const results = Object.fromEntries(names.map((name) => [name, []]));
  if (warmUp) for (const name of names) await variants[name]();
  for (let run = 0; run < runs; run++) {
    for (let k = 0; k < names.length; k++) {
      const name = names[(run + k) % names.length];
      results[name].push(await variants[name]());
    }
  }
  return results;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "median (min–max)" of milliseconds. */
export function spread(values, digits = 0) {
  const sorted = [...values].sort((a, b) => a - b);
  return `${median(values).toFixed(digits)} ms (${sorted[0].toFixed(digits)}–${sorted.at(-1).toFixed(digits)})`;
}

export const bytes = (value) => `${value.toLocaleString('en-US')} B`;
export const ratio = (value, base) => (base > 0 ? (value / base).toFixed(2) : '—');

/** Prints a Markdown table; `rows` are arrays of cells. */
export function table(header, rows) {
  console.log(`| ${header.join(' | ')} |`);
  console.log(`|${header.map(() => '---').join('|')}|`);
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}
