// Device and package facts in a browser: the version comes from the app's own config,
// the rest from the user agent as far as it tells.
import Constants from 'expo-constants';

import { type DeviceExports, type DeviceInfo, UNKNOWN } from './device.types';

export const deviceInfo: DeviceInfo = {
  isAndroid: () => false,

  async packageInfo() {
    const version = Constants.expoConfig?.version;
    if (!version) throw new Error('The app version is not available.');
    return { version };
  },

  async deviceRecord() {
    const agent = typeof navigator === 'undefined' ? UNKNOWN : navigator.userAgent;
    return {
      systemVersion: agent,
      manufacturer: UNKNOWN,
      model: 'Web browser',
      isPhysicalDevice: true,
      systemFeatures: null,
    };
  },

  async androidApiLevel() {
    throw new Error('A browser has no Android API level.');
  },
};

({ deviceInfo }) satisfies DeviceExports;
