// Preferences in a browser: the origin's localStorage.
import type { PreferencesBackend } from './preferences';
import type { PreferencesBackendExports } from './preferencesbackend.types';

export const preferencesBackend: PreferencesBackend = {
  async loadAll() {
    const result: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      const value = key === null ? null : localStorage.getItem(key);
      if (key !== null && value !== null) result[key] = value;
    }
    return result;
  },
  async set(key, value) {
    localStorage.setItem(key, value);
  },
  async remove(key) {
    localStorage.removeItem(key);
  },
};

({ preferencesBackend }) satisfies PreferencesBackendExports;
