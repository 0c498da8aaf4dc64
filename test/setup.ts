// Node's WebCrypto and structured clone stand in for the browser's in the web seams' tests.
import { webcrypto } from 'node:crypto';

declare const __nodeStructuredClone: typeof structuredClone;

if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}
globalThis.structuredClone = __nodeStructuredClone;

// AsyncStorage's native module does not exist under Jest; its package ships an in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// jest-expo has no stand-in for the Android navigation bar's native module; the library's own
// JavaScript runs on this one.
jest.mock('../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  default: {
    setStyle: jest.fn(async () => undefined),
    setHidden: jest.fn(async () => undefined),
    getVisibilityAsync: jest.fn(async () => 'visible'),
    addListener: jest.fn(() => ({ remove: () => undefined })),
  },
}));
