/** @platform-free */
import { dialogWidth } from './widths';

describe('dialogWidth', () => {
  // A phone keeps its dialog's margin; a desktop window holds the dialog to 560; a window too
  // narrow for the margin and 280 gives up the margin first, down to 16 on either side.
  it.each([
    [390, 40, 310],
    [412, 26, 360],
    [640, 40, 560],
    [1280, 40, 560],
    [320, 40, 280],
    [300, 40, 268],
    [0, 40, 0],
  ])('%i wide with a margin of %i: %i', (windowWidth, margin, width) => {
    expect(dialogWidth(windowWidth, margin)).toBe(width);
  });
});
