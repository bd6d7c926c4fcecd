/*
 * Checks the mapping from start and end names to left and right ones with a table of style,
 * direction and expected result, the direction being passed in as a flag.
 */
import { physicalSides } from './sides';

describe('physicalSides', () => {
  // Only undefined is skipped, so start: 0 still comes out as left: 0, and a percentage keeps its
  // text.
  it.each([
    [{ paddingStart: 10, paddingEnd: 8 }, false, { paddingLeft: 10, paddingRight: 8 }],
    [{ paddingStart: 10, paddingEnd: 8 }, true, { paddingRight: 10, paddingLeft: 8 }],
    [{ marginStart: 4, marginEnd: 16 }, true, { marginRight: 4, marginLeft: 16 }],
    [{ start: 0, end: 4 }, false, { left: 0, right: 4 }],
    [{ end: 4 }, true, { left: 4 }],
    [
      { borderStartWidth: 2, borderStartColor: '#000' },
      true,
      { borderRightWidth: 2, borderRightColor: '#000' },
    ],
    [{ borderBottomEndRadius: 4 }, false, { borderBottomRightRadius: 4 }],
    [
      { borderBottomStartRadius: 4, borderTopEndRadius: 2 },
      true,
      { borderBottomRightRadius: 4, borderTopLeftRadius: 2 },
    ],
    [{ paddingStart: '5%' as const, marginEnd: undefined }, true, { paddingRight: '5%' }],
  ])('%p, right to left %p, is %p', (logical, rtl, physical) => {
    expect(physicalSides(logical, rtl)).toEqual(physical);
  });
});
