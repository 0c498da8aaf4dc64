/** @platform-free */
import { cutText } from './textcut';

describe('cutText', () => {
  const units = (n: number) => 'x'.repeat(n);

  it.each([
    ['a place of 30 units stays whole', units(30), 30, undefined, units(30)],
    ['a place of 31 units keeps 30', units(31), 30, undefined, `${units(30)}...`],
    ['a sheet name of 20 stays whole', units(20), 20, undefined, units(20)],
    ['a sheet name of 21 keeps 20', units(21), 20, undefined, `${units(20)}...`],
    ['a lecturer of 39 stays whole', units(39), 40, 40, units(39)],
    ['a lecturer of exactly 40 gets "..." after all 40', units(40), 40, 40, `${units(40)}...`],
    ['a lecturer of 45 keeps 40', units(45), 40, 40, `${units(40)}...`],
    ['umlauts count one unit each', 'ü'.repeat(31), 30, undefined, `${'ü'.repeat(30)}...`],
    ['a pair across the cut is cut before', `${units(29)}😀x`, 30, undefined, `${units(29)}...`],
    ['a pair ending at the cut is kept', `${units(28)}😀x`, 30, undefined, `${units(28)}😀...`],
    ['an empty text stays empty', '', 30, undefined, ''],
  ])('%s', (_name, text, keep, from, expected) => {
    expect(cutText(text, keep, from)).toBe(expected);
  });
});
