// The Android project asks only for what the app uses and keeps the credentials out of backups.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  androidApplicationAttributes,
  androidPermissions,
  androidResources,
  existsGenerated,
  readGenerated,
} from './generated.mjs';

test('asks for the network and none of the permissions the template and libraries bring', () => {
  const permissions = androidPermissions();
  assert.ok(permissions.includes('android.permission.INTERNET'));
  for (const blocked of [
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'SYSTEM_ALERT_WINDOW',
    'VIBRATE',
  ]) {
    assert.ok(!permissions.includes(`android.permission.${blocked}`), `asks for ${blocked}`);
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
