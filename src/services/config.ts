// The values fixed when the app is built: the service's address (EXPO_PUBLIC_TAVRIN_ORIGIN) and
// the project's source page (EXPO_PUBLIC_SOURCE_PAGE_URL).
import { originProblem } from './originrule.cjs';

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
  const problem = originProblem(value);
  if (problem) throw new ConfigurationError(`The configured service origin is refused: ${problem}.`);
  return new URL(value).origin;
}

/** The service's origin as the build set it, unchecked. */
export function configuredOrigin(): string | undefined {
  // Written out in full so that Expo inlines the value at build time.
  return process.env.EXPO_PUBLIC_TAVRIN_ORIGIN;
}

/**
 * The project's source page, which the settings dialog opens: EXPO_PUBLIC_SOURCE_PAGE_URL where
 * the build sets it (written out in full so that Expo inlines it), else the project's repository.
 */
export const SOURCE_PAGE_URL =
  process.env.EXPO_PUBLIC_SOURCE_PAGE_URL || 'https://github.com/brennmark-university/tavrin-app';
