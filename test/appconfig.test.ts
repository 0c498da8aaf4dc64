/** @platform-free */
// The build configuration's origin rule: a production build needs an https: origin; other builds
// take exactly the origins the app itself accepts, or none.
import buildConfig, { checkOrigin, isProductionBuild } from '../app.config';
import { validateOrigin } from '../src/services/config';

const ORIGINS = [
  'https://tavrin.uni-brennmark.de',
  'https://tavrin.uni-brennmark.de:8443',
  'http://127.0.0.1:8787',
  'http://127.9.8.7:8787',
  'http://localhost:8787',
  'http://[::1]:8787',
  'http://10.0.2.2:8787',
  'http://tavrin.uni-brennmark.de',
  'ftp://127.0.0.1',
  'https://tavrin.uni-brennmark.de/api/v1',
  'https://user:secret@tavrin.uni-brennmark.de',
  'https://tavrin.uni-brennmark.de?x=1',
  'tavrin.uni-brennmark.de',
];

const accepts = (check: () => unknown) => {
  try {
    check();
    return true;
  } catch {
    return false;
  }
};

describe('the build origin', () => {
  it.each(ORIGINS)('outside production, %s is taken exactly when the app takes it', (origin) => {
    expect(accepts(() => checkOrigin(origin, false))).toBe(accepts(() => validateOrigin(origin)));
  });

  it.each(ORIGINS)('in production, %s is taken only as a valid https: origin', (origin) => {
    const valid = accepts(() => validateOrigin(origin)) && origin.startsWith('https:');
    expect(accepts(() => checkOrigin(origin, true))).toBe(valid);
  });

  it('a build without an origin is refused in production only, naming the variable', () => {
    expect(() => checkOrigin(undefined, false)).not.toThrow();
    expect(() => checkOrigin(undefined, true)).toThrow(/EXPO_PUBLIC_TAVRIN_ORIGIN/);
    expect(() => checkOrigin('', true)).toThrow(/EXPO_PUBLIC_TAVRIN_ORIGIN/);
    expect(() => checkOrigin('http://127.0.0.1:8787', true)).toThrow(/EXPO_PUBLIC_TAVRIN_ORIGIN.*https:/);
  });

  it.each([
    [{ APP_VARIANT: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ APP_VARIANT: 'preview', EAS_BUILD_PROFILE: 'preview' }, false],
    [{}, false],
  ])('%j is a production build: %s', (env, production) => {
    expect(isProductionBuild(env)).toBe(production);
  });

  it('the configuration itself applies the rule to EXPO_PUBLIC_TAVRIN_ORIGIN', () => {
    const saved = { ...process.env };
    try {
      process.env.APP_VARIANT = 'production';
      delete process.env.EXPO_PUBLIC_TAVRIN_ORIGIN;
      expect(() => buildConfig({ config: {} } as never)).toThrow(/EXPO_PUBLIC_TAVRIN_ORIGIN/);
      process.env.EXPO_PUBLIC_TAVRIN_ORIGIN = 'https://tavrin.uni-brennmark.de';
      const config = buildConfig({ config: {} } as never);
      expect(config.slug).toBe('tavrin');
      // Edge-to-edge is always on since Android 16; the old setting only draws a prebuild warning.
      expect(config.android).not.toHaveProperty('edgeToEdgeEnabled');
    } finally {
      process.env = saved;
    }
  });
});
