// Device and package facts on a phone, from expo-device and expo-application.
import { nativeApplicationVersion } from 'expo-application';
import {
  getPlatformFeaturesAsync,
  isDevice,
  manufacturer,
  modelName,
  osVersion,
  platformApiLevel,
} from 'expo-device';
import { Platform } from 'react-native';

import { type DeviceExports, type DeviceInfo, UNKNOWN } from './device.types';

export const deviceInfo: DeviceInfo = {
  isAndroid: () => Platform.OS === 'android',

  async packageInfo() {
    const version = nativeApplicationVersion;
    if (!version) throw new Error('The app version is not available.');
    return { version };
  },

  async deviceRecord() {
    const android = Platform.OS === 'android';
    return {
      systemVersion: osVersion ?? UNKNOWN,
      manufacturer: manufacturer ?? UNKNOWN,
      model: modelName ?? UNKNOWN,
      isPhysicalDevice: isDevice,
      systemFeatures: android ? await getPlatformFeaturesAsync() : null,
      browser: null,
    };
  },

  async androidApiLevel() {
    const level = platformApiLevel;
    if (level === null) throw new Error('The Android API level is not available.');
    return level;
  },
};

({ deviceInfo }) satisfies DeviceExports;
