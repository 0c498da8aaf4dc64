// Device and package facts on a phone, from expo-device and expo-application.
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { type DeviceExports, type DeviceInfo, UNKNOWN } from './device.types';

export const deviceInfo: DeviceInfo = {
  isAndroid: () => Platform.OS === 'android',

  async packageInfo() {
    const version = Application.nativeApplicationVersion;
    if (!version) throw new Error('The app version is not available.');
    return { version };
  },

  async deviceRecord() {
    const android = Platform.OS === 'android';
    return {
      systemVersion: Device.osVersion ?? UNKNOWN,
      manufacturer: Device.manufacturer ?? UNKNOWN,
      model: Device.modelName ?? UNKNOWN,
      isPhysicalDevice: Device.isDevice,
      systemFeatures: android ? await Device.getPlatformFeaturesAsync() : null,
      browser: null,
    };
  },

  async androidApiLevel() {
    const level = Device.platformApiLevel;
    if (level === null) throw new Error('The Android API level is not available.');
    return level;
  },
};

({ deviceInfo }) satisfies DeviceExports;
