// The iOS project: no needless usage texts, both languages, and a privacy manifest that declares
// every required-reason API the app's pods declare.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import plistModule from '@expo/plist';

import { iosAppFolder, projectRoot, readPlist } from './generated.mjs';

const plist = plistModule.default ?? plistModule;

test('Info.plist: no Face ID text, the two languages, exempt encryption only', () => {
  const info = readPlist(`${iosAppFolder()}/Info.plist`);
  assert.equal(info.NSFaceIDUsageDescription, undefined);
  assert.deepEqual([...info.CFBundleLocalizations].sort(), ['de', 'en']);
  assert.equal(info.ITSAppUsesNonExemptEncryption, false);
});

/** Every PrivacyInfo.xcprivacy of a package that ships with the app and links into iOS. */
function podPrivacyManifests() {
  const root = projectRoot();
  const { packages } = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
  const manifests = [];
  for (const [location, entry] of Object.entries(packages)) {
    if (!location || entry.dev) continue;
    const folder = path.join(root, location);
    if (!existsSync(folder) || !readdirSync(folder).some((f) => f.endsWith('.podspec') || f === 'ios'))
      continue;
    for (const file of readdirSync(folder, { recursive: true })) {
      const relative = String(file);
      if (!relative.endsWith('PrivacyInfo.xcprivacy')) continue;
      if (/(^|\/)(node_modules|example|e2e|__tests__)\//.test(relative)) continue;
      manifests.push(path.join(location, relative));
    }
  }
  return manifests;
}

test('the privacy manifest: no tracking, and each required-reason API of the pods with its reasons', () => {
  const app = readPlist(`${iosAppFolder()}/PrivacyInfo.xcprivacy`);
  assert.equal(app.NSPrivacyTracking, false);
  const declared = new Map(
    app.NSPrivacyAccessedAPITypes.map((t) => [t.NSPrivacyAccessedAPIType, t.NSPrivacyAccessedAPITypeReasons]),
  );
  // What the app does itself: preferences (UserDefaults) and its own files' timestamps.
  assert.ok(declared.get('NSPrivacyAccessedAPICategoryUserDefaults')?.includes('CA92.1'));
  assert.ok(declared.get('NSPrivacyAccessedAPICategoryFileTimestamp')?.includes('C617.1'));

  const manifests = podPrivacyManifests();
  assert.ok(manifests.length > 0, 'no pod privacy manifests found');
  const missing = [];
  for (const manifest of manifests) {
    const pod = plist.parse(readFileSync(path.join(projectRoot(), manifest), 'utf8'));
    for (const type of pod.NSPrivacyAccessedAPITypes ?? []) {
      for (const reason of type.NSPrivacyAccessedAPITypeReasons ?? []) {
        if (!declared.get(type.NSPrivacyAccessedAPIType)?.includes(reason)) {
          missing.push(`${type.NSPrivacyAccessedAPIType} ${reason} (${manifest})`);
        }
      }
    }
  }
  assert.deepEqual(missing, []);
});
