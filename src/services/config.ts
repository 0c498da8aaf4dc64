// The values fixed when the app is built: the service's address (EXPO_PUBLIC_TAVRIN_ORIGIN) and
// the project's source page (EXPO_PUBLIC_SOURCE_PAGE_URL).
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export class ConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationError';
  }
}

/**
 * The origin as a URL origin ("https://host[:port]"). Only https is accepted; plain http only
 * for loopback hosts, where the stand-in service runs during development and tests.
 */
export function validateOrigin(value: string | undefined): string {
  if (!value) throw new ConfigurationError('No service origin is configured (EXPO_PUBLIC_TAVRIN_ORIGIN).');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigurationError('The configured service origin is not a URL.');
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname) || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new ConfigurationError('The service origin must use https.');
  }
  if (
    url.username ||
    url.password ||
    (url.pathname !== '/' && url.pathname !== '') ||
    url.search ||
    url.hash
  ) {
    throw new ConfigurationError('The service origin must be scheme, host and port only.');
  }
  return url.origin;
}

let originOverride: string | undefined;

// The last value checked and its origin: every request asks, and a URL object per request is a
// cost on phones, where URL is a JavaScript polyfill.
let checked: { value: string | undefined; origin: string } | undefined;

export function apiOrigin(): string {
  // Written out in full so that Expo inlines the value at build time.
  const value = originOverride ?? process.env.EXPO_PUBLIC_TAVRIN_ORIGIN;
  if (checked === undefined || checked.value !== value) checked = { value, origin: validateOrigin(value) };
  return checked.origin;
}

export function apiBase(): string {
  return `${apiOrigin()}/api/v1`;
}

/** Points the app at another service, for tests against the stand-in service. */
export function setApiOrigin(origin: string | undefined): void {
  originOverride = origin;
}

/**
 * The project's source page, which the settings dialog opens: EXPO_PUBLIC_SOURCE_PAGE_URL where
 * the build sets it (written out in full so that Expo inlines it), else the project's repository.
 */
export const SOURCE_PAGE_URL =
  process.env.EXPO_PUBLIC_SOURCE_PAGE_URL || 'https://github.com/brennmark-university/tavrin-app';
