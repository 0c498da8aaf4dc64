// Preferences on a phone: AsyncStorage (SharedPreferences-like storage private to the app).
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesBackend } from './preferences';
import type { PreferencesBackendExports } from './preferencesbackend.types';

export const preferencesBackend: PreferencesBackend = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const result: Record<string, string> = {};
    for (const [key, value] of pairs) if (value !== null) result[key] = value;
    return result;
  },
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

({ preferencesBackend }) satisfies PreferencesBackendExports;
