// The device-languages seam: the languages the device prefers, most preferred first, as language
// tags ("de-DE", "en"), which each platform's file (devicelocales.native.ts, devicelocales.web.ts)
// supplies.

export interface DeviceLocalesExports {
  /** The preferred languages now. */
  deviceLanguageTags(): readonly string[];
  /** The preferred languages, drawn again whenever the device's languages change. */
  useDeviceLanguageTags(): readonly string[];
}
