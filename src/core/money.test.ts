/*
 * Pins how amounts are rounded, grouped and replaced by a dash when they are not finite numbers.
 */
import { groupedSom, plainSom } from './money';

describe('plainSom', () => {
  it.each([
    [15000, "15000 so'm"],
    [12500.5, "12501 so'm"],
    [12500.49, "12500 so'm"],
    [1234567, "1234567 so'm"],
    [0, "0 so'm"],
    [null, '—'],
    [undefined, '—'],
    ['15000', '—'],
    [Number.NaN, '—'],
  ])('%p gives %s', (value, text) => {
    expect(plainSom(value)).toBe(text);
  });
});

// Halves go away from zero here, so -999.5 gives -1 000, and -0.4 becomes a plain 0 without a
// minus sign.
describe('groupedSom', () => {
  it.each([
    [0, '0'],
    [950, '950'],
    [1500, '1 500'],
    [100000, '100 000'],
    [1234567, '1 234 567'],
    [-2500, '-2 500'],
    [999.5, '1 000'],
    [-999.5, '-1 000'],
    [-0.4, '0'],
    [1e21, '1 000 000 000 000 000 000 000'],
    [Number.NaN, '—'],
    [Infinity, '—'],
    [-Infinity, '—'],
  ])('%d → "%s"', (amount, text) => {
    expect(groupedSom(amount)).toBe(text);
  });

  it('separates groups with plain spaces only', () => {
    // A non-breaking or thin space would look alike on screen but fail here.
    expect([...groupedSom(12345678)].filter((c) => !/\d/.test(c))).toEqual([' ', ' ']);
  });
});
