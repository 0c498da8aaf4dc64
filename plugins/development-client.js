// A config plugin that keeps the development client (expo-dev-client: its launcher and menu) out
// of every build but the development variant (APP_VARIANT=development, eas.json's development
// profile). Tester and store builds then link none of it and carry none of its entries: no
// local-network prompt (NSBonjourServices "_expo._tcp", NSLocalNetworkUsageDescription), no
// "exp+" URL scheme, no launcher. Both edits are on documented API:
// - Its config plugins are recorded as already run (withRunOnce), so that prebuild's automatic
//   plugins skip them (read: @expo/prebuild-config/build/plugins/withDefaultPlugins.js, which
//   applies expo-dev-client, expo-dev-launcher and expo-dev-menu to every project that has them).
// - Autolinking leaves its packages out: `exclude` of use_expo_modules! in the Podfile and of the
//   expoAutolinking settings extension in settings.gradle (read: expo/scripts/autolinking.rb,
//   expo-modules-autolinking/scripts/ios/autolinking_manager.rb and
//   expo-modules-autolinking/android/expo-gradle-plugin/.../ExpoAutolinkingSettingsExtension.kt).
// Listed first among the app's plugins, as its record must precede prebuild's own plugins.
const { withPodfile, withRunOnce, withSettingsGradle } = require('expo/config-plugins');

const MARK = 'tavrin-development-client';

/** The development client's packages: the ones autolinking must not link. */
const DEV_CLIENT_PACKAGES = [
  'expo-dev-client',
  'expo-dev-launcher',
  'expo-dev-menu',
  'expo-dev-menu-interface',
];

/** The names under which prebuild applies the development client's config plugins. */
const DEV_CLIENT_PLUGINS = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'];

/** Whether a build of this variant keeps the development client. */
function keepsDevelopmentClient(env) {
  return env.APP_VARIANT === 'development';
}

function refuse(what) {
  throw new Error(`development-client: ${what} not found; the native template has changed.`);
}

/** The Podfile with the development client left out of Expo's autolinking; unchanged when it already is. */
function editPodfile(source) {
  if (source.includes(MARK)) return source;
  const call = /^(\s*)use_expo_modules!\s*$/m;
  if (!call.test(source)) refuse('use_expo_modules!');
  const list = DEV_CLIENT_PACKAGES.map((name) => `'${name}'`).join(', ');
  return source.replace(
    call,
    `$1# ${MARK}: no development client outside development builds.\n$1use_expo_modules!(exclude: [${list}])`,
  );
}

/** settings.gradle with the development client left out of Expo's autolinking; unchanged when it already is. */
function editSettingsGradle(source) {
  if (source.includes(MARK)) return source;
  const call = /^expoAutolinking\.useExpoModules\(\)\s*$/m;
  if (!call.test(source)) refuse('expoAutolinking.useExpoModules()');
  const list = DEV_CLIENT_PACKAGES.map((name) => `'${name}'`).join(', ');
  return source.replace(
    call,
    `// ${MARK}: no development client outside development builds.\nexpoAutolinking.exclude = [${list}]\nexpoAutolinking.useExpoModules()`,
  );
}

function withDevelopmentClientOnlyInDevelopment(config, env = process.env) {
  if (keepsDevelopmentClient(env)) return config;
  for (const name of DEV_CLIENT_PLUGINS) {
    config = withRunOnce(config, { plugin: (skipped) => skipped, name });
  }
  config = withPodfile(config, (mod) => {
    mod.modResults.contents = editPodfile(mod.modResults.contents);
    return mod;
  });
  return withSettingsGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy')
      throw new Error('development-client: settings.gradle is not Groovy.');
    mod.modResults.contents = editSettingsGradle(mod.modResults.contents);
    return mod;
  });
}

module.exports = withDevelopmentClientOnlyInDevelopment;
module.exports.editPodfile = editPodfile;
module.exports.editSettingsGradle = editSettingsGradle;
module.exports.DEV_CLIENT_PACKAGES = DEV_CLIENT_PACKAGES;
