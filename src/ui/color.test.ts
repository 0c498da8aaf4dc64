import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { withAlpha } from './color';

describe('withAlpha', () => {
  it.each([
    ['#rrggbb', '#465770', 0.8, 'rgba(70, 87, 112, 0.8)'],
    ['upper-case hex', '#A1B2C3', 0.4, 'rgba(161, 178, 195, 0.4)'],
    ['#rrggbbaa: the alpha is replaced, not multiplied', '#46577080', 0.7, 'rgba(70, 87, 112, 0.7)'],
    ['rgb()', 'rgb(103, 80, 164)', 0.8, 'rgba(103, 80, 164, 0.8)'],
    ['rgba(): the alpha is replaced', 'rgba(103, 80, 164, 0.5)', 0.8, 'rgba(103, 80, 164, 0.8)'],
    ['space-separated rgb() with a slash alpha', 'rgb(1 2 3 / 50%)', 0.6, 'rgba(1, 2, 3, 0.6)'],
    ['surrounding blanks', '  #000000 ', 0.8, 'rgba(0, 0, 0, 0.8)'],
    ['an alpha above 1 is full', '#ffffff', 1.5, 'rgba(255, 255, 255, 1)'],
    ['an alpha below 0 is none', '#ffffff', -0.2, 'rgba(255, 255, 255, 0)'],
  ])('%s', (_case, color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });

  it.each(['red', '#abc', '#1234567', 'rgb(1, 2)', 'hsl(10, 20%, 30%)', ''])(
    'leaves %j, a form it does not read, as it is',
    (color) => {
      expect(withAlpha(color, 0.8)).toBe(color);
    },
  );

  // The screens pass theme roles straight in: a role in a form withAlpha did not read would
  // silently show at full opacity.
  it.each([
    ['light', MD3LightTheme],
    ['dark', MD3DarkTheme],
  ])('reads every colour role of the %s baseline theme', (_name, theme) => {
    for (const [role, color] of Object.entries(theme.colors)) {
      if (typeof color !== 'string') continue;
      expect([role, withAlpha(color, 0.5)]).toEqual([
        role,
        expect.stringMatching(/^rgba\(\d+, \d+, \d+, 0\.5\)$/),
      ]);
    }
  });
});
