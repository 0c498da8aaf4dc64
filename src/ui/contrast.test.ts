/** @platform-free */
import { contrastRatio, over, rgbOf } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['white on black', '#ffffff', '#000000', 21],
    ['a colour on itself', '#6750a4', '#6750a4', 1],
    // The figures that WCAG's own examples and common checkers give.
    ['#767676 on white, the lightest grey that passes AA', '#767676', '#ffffff', 4.54],
    ['#777777 on white, just too light', '#777777', '#ffffff', 4.48],
  ])('%s', (_, a, b, ratio) => {
    expect(contrastRatio(rgbOf(a), rgbOf(b))).toBeCloseTo(ratio, 2);
    expect(contrastRatio(rgbOf(b), rgbOf(a))).toBeCloseTo(ratio, 2);
  });

  it('lays a translucent colour over the one beneath', () => {
    expect(over('rgba(0, 0, 0, 0.5)', { r: 255, g: 255, b: 255 })).toEqual({ r: 127.5, g: 127.5, b: 127.5 });
    expect(over('not a colour', { r: 1, g: 2, b: 3 })).toEqual({ r: 1, g: 2, b: 3 });
  });
});
