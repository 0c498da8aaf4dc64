// The Android project asks only for what the app uses and keeps the credentials out of backups.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import {
  androidApplicationAttributes,
  androidManifestPath,
  androidPermissions,
  androidResources,
  existsGenerated,
  permissionsAskedIn,
  projectRoot,
  readGenerated,
} from './generated.mjs';

// What the app needs: the service, over the network. androidx.core's signature permission is the
// app's own (it guards the app's receivers against other apps) and asks the user for nothing.
const NEEDED = [
  'android.permission.INTERNET',
  'de.brennmark.tavrin.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION',
];

/** The manifests of the native dependencies' own Android code in node_modules (the release build's). */
function dependencyManifests() {
  const modules = path.join(projectRoot(), 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  return packages
    .map((name) => `node_modules/${name}/android/src/main/AndroidManifest.xml`)
    .filter((file) => existsGenerated(file));
}

test('asks for what the app needs; every other permission of the template and the libraries is blocked', () => {
  const manifest = readGenerated(androidManifestPath);
  const removed = new Set(
    [...manifest.matchAll(/<uses-permission\b[^>]*tools:node="remove"[^>]*>/g)].map(
      (match) => match[0].match(/android:name="([^"]+)"/)?.[1],
    ),
  );
  const { libraries } = JSON.parse(
    readFileSync(new URL('./merged-permissions.json', import.meta.url), 'utf8'),
  );
  const asked = [
    ...androidPermissions().map((permission) => [permission, androidManifestPath]),
    ...dependencyManifests().flatMap((file) =>
      permissionsAskedIn(readGenerated(file)).map((permission) => [permission, file]),
    ),
    ...libraries.flatMap(({ library, permissions }) =>
      permissions.map((permission) => [
        permission.replace('${applicationId}', 'de.brennmark.tavrin'),
        library,
      ]),
    ),
  ];
  assert.ok(androidPermissions().includes('android.permission.INTERNET'));
  assert.deepEqual(
    NEEDED.filter((permission) => removed.has(permission)),
    [],
    'a needed permission is blocked',
  );
  assert.deepEqual(
    asked.filter(([permission]) => !NEEDED.includes(permission) && !removed.has(permission)),
    [],
    'asked for, neither needed nor blocked',
  );
});

test('the table of permissions merged from libraries names libraries that are still declared where it says', () => {
  const { libraries } = JSON.parse(
    readFileSync(new URL('./merged-permissions.json', import.meta.url), 'utf8'),
  );
  for (const { library, file } of libraries) {
    assert.ok(
      readGenerated(file).includes(library),
      `${file} no longer declares ${library}: read its manifest again`,
    );
  }
});

test('backups and device transfers leave out the keystore-sealed credential store', () => {
  const application = androidApplicationAttributes();
  // Where backups are off altogether, nothing needs leaving out.
  if (application['android:allowBackup'] === 'false') return;
  const rules = [
    ['android:fullBackupContent', /<exclude domain="sharedpref" path="SecureStore"\/>/g, 1],
    ['android:dataExtractionRules', /<exclude domain="sharedpref" path="SecureStore"\/>/g, 2],
  ];
  for (const [attribute, exclusion, count] of rules) {
    const name = application[attribute]?.match(/^@xml\/(\w+)$/)?.[1];
    assert.ok(name, `no ${attribute}`);
    // The rule files come with expo-secure-store's Android library.
    const file = `node_modules/expo-secure-store/android/src/main/res/xml/${name}.xml`;
    const text = existsGenerated(`${androidResources}/xml/${name}.xml`)
      ? readGenerated(`${androidResources}/xml/${name}.xml`)
      : readGenerated(file);
    assert.equal(text.match(exclusion)?.length, count, `${name} does not exclude the store everywhere`);
  }
});
