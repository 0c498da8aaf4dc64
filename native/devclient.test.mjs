// Builds other than the development variant carry no development client (plugins/
// development-client.js): no launcher or menu linked, no local-network prompt, no "exp+" scheme
// that would open the launcher. npm test reads the default build and the store build.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { androidManifestPath, iosAppFolder, readGenerated, readPlist } from './generated.mjs';

const PACKAGES = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu', 'expo-dev-menu-interface'];

test('autolinking leaves the development client out on both platforms', () => {
  const podfile = readGenerated('ios/Podfile');
  const settings = readGenerated('android/settings.gradle');
  const excluded = (text, pattern) => text.match(pattern)?.[1].match(/[\w-]+/g) ?? [];
  assert.deepEqual(excluded(podfile, /use_expo_modules!\(exclude: \[([^\]]*)\]\)/), PACKAGES);
  assert.deepEqual(
    excluded(settings, /expoAutolinking\.exclude = \[([^\]]*)\]\s*expoAutolinking\.useExpoModules\(\)/),
    PACKAGES,
  );
});

test('no local-network entries, launcher scheme or launcher build phase on iOS', () => {
  const info = readPlist(`${iosAppFolder()}/Info.plist`);
  assert.equal(info.NSBonjourServices, undefined);
  assert.equal(info.NSLocalNetworkUsageDescription, undefined);
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  assert.deepEqual(
    schemes.filter((scheme) => scheme.startsWith('exp+')),
    [],
  );
  const project = readGenerated(`${iosAppFolder()}.xcodeproj/project.pbxproj`);
  assert.doesNotMatch(project, /Expo Dev Launcher/);
});

test('no launcher scheme or development-client entries on Android', () => {
  const manifest = readGenerated(androidManifestPath);
  assert.doesNotMatch(manifest, /android:scheme="exp\+/);
  assert.doesNotMatch(manifest, /DEV_CLIENT|EXDevMenu|expo\.modules\.devlauncher/);
});
