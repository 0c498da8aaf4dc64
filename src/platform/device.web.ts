// Device and package facts in a browser: the version is the one the build configuration gives, the
// browser and its operating system from the user agent as far as it tells. A browser has no
// phone maker and is no device of its own, so it says nothing of either.
import { APP_VERSION } from './appversion.cjs';
import { type DeviceExports, type DeviceInfo, UNKNOWN } from './device.types';

export const deviceInfo: DeviceInfo = {
  isAndroid: () => false,

  async packageInfo() {
    return { version: APP_VERSION };
  },

  async deviceRecord() {
    const { browser, system } = browserFacts(typeof navigator === 'undefined' ? '' : navigator.userAgent);
    return {
      systemVersion: system,
      manufacturer: UNKNOWN,
      model: UNKNOWN,
      isPhysicalDevice: null,
      systemFeatures: null,
      browser,
    };
  },

  async androidApiLevel() {
    throw new Error('A browser has no Android API level.');
  },
};

/** The browser's name and version and its operating system, as the user agent names them. */
export function browserFacts(userAgent: string): { browser: string; system: string } {
  return { browser: browserOf(userAgent), system: systemOf(userAgent) };
}

// Most specific first: Edge and Opera also say Chrome, Chrome also says Safari, and every
// browser on iOS is Safari underneath but names itself by its own token.
const BROWSERS: readonly [token: string, name: string][] = [
  ['EdgA?', 'Edge'],
  ['Edg(?:iOS)?', 'Edge'],
  ['OPR', 'Opera'],
  ['SamsungBrowser', 'Samsung Internet'],
  ['HeadlessChrome', 'HeadlessChrome'],
  ['CriOS', 'Chrome'],
  ['Chromium', 'Chromium'],
  ['Chrome', 'Chrome'],
  ['FxiOS', 'Firefox'],
  ['Firefox', 'Firefox'],
];

function browserOf(agent: string): string {
  for (const [token, name] of BROWSERS) {
    const version = new RegExp(`\\b(?:${token})/([\\d.]+)`).exec(agent)?.[1];
    if (version !== undefined) return `${name} ${version}`;
  }
  // Safari gives its own version under "Version/".
  const safari = /\bVersion\/([\d.]+).*\bSafari\//.exec(agent)?.[1];
  if (safari !== undefined) return `Safari ${safari}`;
  return UNKNOWN;
}

function systemOf(agent: string): string {
  const ios = /\b(?:iPhone|CPU) OS (\d+(?:_\d+)*)/.exec(agent)?.[1];
  if (ios !== undefined) return `iOS ${ios.replace(/_/g, '.')}`;
  const android = /\bAndroid(?: ([\d.]+))?/.exec(agent);
  if (android) return android[1] === undefined ? 'Android' : `Android ${android[1]}`;
  const windows = /\bWindows NT ([\d.]+)/.exec(agent)?.[1];
  if (windows !== undefined) return `Windows NT ${windows}`;
  const mac = /\bMac OS X (\d+(?:[_.]\d+)*)/.exec(agent)?.[1];
  if (mac !== undefined) return `macOS ${mac.replace(/_/g, '.')}`;
  if (/\bCrOS\b/.test(agent)) return 'ChromeOS';
  const linux = /\bLinux(?: ([\w-]+))?/.exec(agent);
  if (linux) return linux[1] === undefined ? 'Linux' : `Linux ${linux[1]}`;
  return UNKNOWN;
}

({ deviceInfo }) satisfies DeviceExports;
