import { segmenterSplit } from '../graphemeTypes';

/** An Intl stand-in whose segmenter counts how often it is made and cuts by code point. */
function countingIntl() {
  const made = { count: 0 };
  class Segmenter {
    constructor() {
      made.count += 1;
    }
    segment(text: string) {
      // `Array.from` walks code points, so a surrogate pair stays one segment.
      return Array.from(text, (segment) => ({ segment }));
    }
  }
  return { intl: { Segmenter }, made };
}

describe('segmenterSplit', () => {
  it('makes no segmenter until the first text is split, and only one for every split after', () => {
    const { intl, made } = countingIntl();
    const split = segmenterSplit(intl);
    expect(split).not.toBeNull();
    expect(made.count).toBe(0);
    expect(split!('ab')).toEqual(['a', 'b']);
    expect(split!('cde')).toEqual(['c', 'd', 'e']);
    expect(made.count).toBe(1);
  });

  it('has no splitter where the platform has no Segmenter', () => {
    expect(segmenterSplit({})).toBeNull();
  });
});
