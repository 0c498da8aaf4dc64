import { keyTarget } from './rowkeyboard';

describe('keyTarget', () => {
  // [key, from index, options, to index] in a list of four.
  it.each<[string, number, { wrap?: boolean; vertical?: boolean }, number | null]>([
    ['ArrowRight', 1, {}, 2],
    ['ArrowRight', 3, {}, 3], // the card row stops at its ends
    ['ArrowLeft', 0, {}, 0],
    ['ArrowRight', 3, { wrap: true }, 0], // a tab list goes round
    ['ArrowLeft', 0, { wrap: true }, 3],
    ['ArrowDown', 1, {}, null], // across a row, up and down move nowhere
    ['ArrowDown', 3, { wrap: true, vertical: true }, 0],
    ['ArrowUp', 0, { wrap: true, vertical: true }, 3],
    ['ArrowRight', 1, { vertical: true }, null],
    ['Home', 2, {}, 0],
    ['End', 0, { vertical: true }, 3],
    ['Enter', 1, {}, null],
  ])('%s from %i (%o) moves to %p', (key, from, options, to) => {
    expect(keyTarget(key, from, 4, options)).toBe(to);
  });
});
