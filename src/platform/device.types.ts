// The device seam: what start-up learns about the app and the device it runs on, which each
// platform's file (device.native.ts, device.web.ts) supplies.

export interface PackageInfo {
  /** Version name without build number, such as "1.0.0". */
  readonly version: string;
}

export interface DeviceRecord {
  /** iOS version text, or a browser's operating system; on Android the API level is asked for separately. */
  readonly systemVersion: string;
  readonly manufacturer: string;
  readonly model: string;
  /** false on an emulator or simulator; null when the platform could not tell. */
  readonly isPhysicalDevice: boolean | null;
  /** The features the platform declares (Android only). */
  readonly systemFeatures: readonly string[] | null;
  /** In a browser, its name and version ("Firefox 133.0"); null on a phone. */
  readonly browser: string | null;
}

export const UNKNOWN = 'unknown';

export const unknownDeviceRecord: DeviceRecord = {
  systemVersion: UNKNOWN,
  manufacturer: UNKNOWN,
  model: UNKNOWN,
  isPhysicalDevice: null,
  systemFeatures: null,
  browser: null,
};

export interface DeviceInfo {
  isAndroid(): boolean;
  packageInfo(): Promise<PackageInfo>;
  deviceRecord(): Promise<DeviceRecord>;
  androidApiLevel(): Promise<number>;
}

export interface DeviceExports {
  readonly deviceInfo: DeviceInfo;
}
