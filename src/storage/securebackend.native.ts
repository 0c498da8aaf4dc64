// The encrypted store on a phone: the iOS Keychain or the Android Keystore via expo-secure-store.
import {
  deleteItemAsync,
  getItemAsync,
  type SecureStoreOptions,
  setItemAsync,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY,
} from 'expo-secure-store';

import type { SecureBackend, SecureBackendExports } from './securebackend.types';

// iOS: readable only while the device is unlocked, never synchronised or restored to another
// device. Android: values are encrypted under a key held by the Keystore; a value that cannot
// be decrypted fails the call rather than wiping the store.
const OPTIONS: SecureStoreOptions = {
  keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureBackend: SecureBackend = {
  get: (key) => getItemAsync(key, OPTIONS),
  set: (key, value) => setItemAsync(key, value, OPTIONS),
  remove: (key) => deleteItemAsync(key, OPTIONS),
};

({ secureBackend }) satisfies SecureBackendExports;
