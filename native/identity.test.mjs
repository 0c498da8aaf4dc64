// The generated projects carry the app's identity and its portrait-only orientation.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { androidManifestPath, iosAppFolder, readGenerated, readPlist } from './generated.mjs';

test('Android: the package name, and the main activity held in portrait', () => {
  assert.match(readGenerated('android/app/build.gradle'), /applicationId ['"]de\.brennmark\.tavrin['"]/);
  const activity = readGenerated(androidManifestPath).match(
    /<activity[^>]*android:name="\.MainActivity"[^>]*>/,
  );
  assert.ok(activity, 'no main activity');
  assert.match(activity[0], /android:screenOrientation="portrait"/);
});

test('iOS: the bundle identifier, and only portrait orientations', () => {
  const project = readGenerated('ios/Tavrin.xcodeproj/project.pbxproj');
  assert.match(project, /PRODUCT_BUNDLE_IDENTIFIER = "?de\.brennmark\.tavrin"?;/);
  const info = readPlist(`${iosAppFolder()}/Info.plist`);
  // Expo's "portrait" also allows upside down, which iPhones without a home button never use.
  const orientations = info.UISupportedInterfaceOrientations;
  assert.ok(orientations.includes('UIInterfaceOrientationPortrait'));
  assert.deepEqual(
    orientations.filter((o) => !o.startsWith('UIInterfaceOrientationPortrait')),
    [],
  );
});
