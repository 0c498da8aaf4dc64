import { Hct } from '@material/material-color-utilities';

import { harmonize, harmonizeScheme, harmonizeSchemes, toArgb } from './harmonize';
import { baselineTheme, lightStatusBarIcons, themeFor } from './theme';

const hue = (color: string) => Hct.fromInt(toArgb(color)!).hue;
const chroma = (color: string) => Hct.fromInt(toArgb(color)!).chroma;
const tone = (color: string) => Hct.fromInt(toArgb(color)!).tone;
const angle = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

// A green palette: its primary hue lies far from the red of the error colours.
const green = {
  primary: '#386a20',
  onPrimary: '#ffffff',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#410002',
  background: '#fdfdf5',
};

describe('harmonizing', () => {
  it('turns the error hue toward the primary by at most 15°, keeping its tone', () => {
    const result = harmonize(green.error, green.primary);
    expect(result).not.toBe(green.error);
    const turned = angle(hue(result), hue(green.error));
    expect(turned).toBeGreaterThan(1);
    expect(turned).toBeLessThanOrEqual(15.5);
    expect(angle(hue(result), hue(green.primary))).toBeLessThan(angle(hue(green.error), hue(green.primary)));
    // Chroma is kept as far as the sRGB gamut allows at the new hue; it never grows.
    expect(chroma(result)).toBeLessThanOrEqual(chroma(green.error) + 0.5);
    expect(tone(result)).toBeCloseTo(tone(green.error), 0);
  });

  it('returns a colour equal to the primary unchanged, and unreadable colours as they are', () => {
    expect(harmonize('#386a20', '#386a20')).toBe('#386a20');
    expect(harmonize('rgb(56, 106, 32)', '#386a20')).toBe('rgb(56, 106, 32)');
    expect(harmonize('tomato', '#386a20')).toBe('tomato');
  });

  it('harmonizes the four error roles only, filling missing containers from error and on-error', () => {
    const scheme = harmonizeScheme(green);
    for (const role of ['error', 'errorContainer', 'onErrorContainer'] as const) {
      expect(scheme[role]).not.toBe(green[role]);
    }
    expect(scheme.primary).toBe(green.primary);
    expect(scheme.background).toBe(green.background);
    const { errorContainer: _a, onErrorContainer: _b, ...bare } = green;
    const filled = harmonizeScheme(bare);
    expect(filled.errorContainer).toBe(filled.error);
    expect(filled.onErrorContainer).toBe(filled.onError);
  });

  it('reads hex and rgb() colours', () => {
    expect(toArgb('#ff0000')).toBe(0xffff0000);
    expect(toArgb('#ff000080')).toBe(0x80ff0000);
    expect(toArgb('rgb(103, 80, 164)')).toBe(0xff6750a4);
    expect(toArgb('rgba(0, 0, 0, 0.5)')).toBe(0x80000000);
  });
});

describe('themes', () => {
  it('use the baseline light scheme for both brightnesses without dynamic colours', () => {
    expect(themeFor(null, true)).toBe(baselineTheme);
    expect(themeFor(undefined, false)).toBe(baselineTheme);
    expect(baselineTheme.dark).toBe(false);
  });

  it('use the harmonized dynamic schemes where there are some', () => {
    const schemes = harmonizeSchemes({ light: green, dark: { ...green, primary: '#9cd67d' } });
    expect(schemes.light.error).toBe(harmonize(green.error, green.primary));
    expect(schemes.dark.error).toBe(harmonize(green.error, '#9cd67d'));
    const theme = themeFor(schemes.dark, true);
    expect(theme.dark).toBe(true);
    expect(theme.colors.primary).toBe('#9cd67d');
    expect(theme.colors.error).toBe(schemes.dark.error);
  });

  it.each([
    [true, themeFor(green, true), true],
    [true, baselineTheme, false], // dark device, no dark scheme: the page is light, so are the bars' needs
    [false, themeFor(green, true), false],
  ])('isDarkMode %s with a %s theme gives light status-bar icons: %s', (dark, theme, light) => {
    expect(lightStatusBarIcons(dark, theme)).toBe(light);
  });
});
