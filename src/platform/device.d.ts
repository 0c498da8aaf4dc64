// Resolved per platform to device.native.ts or device.web.ts.
import type { DeviceInfo } from './device.types';

export declare const deviceInfo: DeviceInfo;
