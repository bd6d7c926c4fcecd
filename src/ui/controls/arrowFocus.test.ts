/*
 * Checks the index arithmetic of `arrowStep` without a page: wrapping at both ends, arrows swapped
 * right to left, and null for other keys, an index of -1 or an empty row.
 */
import { arrowStep } from './arrowFocus';

describe('arrowStep', () => {
  it.each([
    ['ArrowRight', 0, 3, false, 1],
    ['ArrowRight', 2, 3, false, 0],
    ['ArrowLeft', 0, 3, false, 2],
    ['ArrowLeft', 2, 3, true, 0],
    ['ArrowRight', 0, 3, true, 2],
    ['Home', 2, 3, true, 0],
    ['End', 0, 3, false, 2],
    ['ArrowDown', 1, 3, false, null],
    ['Enter', 1, 3, false, null],
    ['ArrowRight', -1, 3, false, null],
    ['Home', 0, 0, false, null],
  ] as const)('%s from %p of %p (rtl %p) goes to %p', (key, index, count, rtl, expected) => {
    expect(arrowStep(key, index, count, rtl)).toBe(expected);
  });
});
