/*
 * Exercises the pure functions that edit, store, compare and pack a board, an ordered list of
 * entries with a key and a size. Fixed tables pin exact results for the size rules, the edits, the
 * stored form and the grid positions. Generated inputs then check what no table can cover: tiles
 * never overlap, keys do not affect placement, and a written board reads back equal. A few helpers
 * build boards from sizes alone and reduce results to keys or cells, so each expectation shows
 * only what its case is about.
 */
import * as fc from 'fast-check';

import {
  COLUMNS,
  SIZES,
  addTile,
  boardRows,
  cycleSize,
  moveTile,
  packTiles,
  parseBoard,
  removeTile,
  resizeTile,
  sameBoard,
  serializeBoard,
  sizeOf,
  type Board,
  type Size,
} from '../layout';

/**
 * Keys come from the position, so board('small', 'wide') is t0 then t1. Two boards built from the
 * same sizes are equal, and a hand-written entry added to one needs a key outside this pattern.
 */
const board = (...sizes: Size[]): Board => sizes.map((size, at) => ({ key: `t${at}`, size }));
const keys = (list: Board) => list.map((item) => item.key);
/**
 * Each placement becomes [col, row, w, h], in that order; the expected tables below rely on it.
 */
const cells = (placed: ReturnType<typeof packTiles>) => placed.map(({ col, row, w, h }) => [col, row, w, h]);

describe('sizes', () => {
  // A size counts only when it matches exactly: 'Medium' with a capital is as unknown as 'huge',
  // and both fall back to small.
  it.each([
    [undefined, 'small'],
    [null, 'small'],
    ['', 'small'],
    ['huge', 'small'],
    ['Medium', 'small'],
    [3, 'small'],
    ['medium', 'medium'],
    ['wide', 'wide'],
  ])('sizeOf(%p) is %p', (size, expected) => {
    expect(sizeOf(size)).toBe(expected);
  });

  // An unknown size is read as small before the step is taken, which is why 'gigantic' gives
  // medium rather than small.
  it.each([
    ['small', 'medium'],
    ['medium', 'wide'],
    ['wide', 'small'],
    ['gigantic', 'medium'],
    [undefined, 'medium'],
  ])('cycleSize(%p) is %p', (size, expected) => {
    expect(cycleSize(size)).toBe(expected);
  });
});

describe('editing a board', () => {
  // One array serves the whole group, so an edit that changed it in place would also upset the
  // tests that run afterwards.
  const five = board('small', 'medium', 'small', 'wide', 'small');

  it('adds at the end with a normalised size, and never twice', () => {
    // A missing board counts as an empty one, so the first tile can be added before anything is
    // stored.
    expect(addTile(undefined, 'a')).toEqual([{ key: 'a', size: 'small' }]);
    expect(addTile(five, 'x', 'bogus').at(-1)).toEqual({ key: 'x', size: 'small' });
    // An existing key keeps its size even when another is asked for.
    expect(addTile(five, 't1', 'wide')).toEqual(five);
  });

  it('removes and resizes only the named entry', () => {
    expect(keys(removeTile(five, 't2'))).toEqual(['t0', 't1', 't3', 't4']);
    expect(removeTile(five, 'nope')).toEqual(five);
    // An unknown size is not ignored here: t3 goes from wide to small.
    const resized = resizeTile(five, 't3', 'oops');
    expect(resized[3]).toEqual({ key: 't3', size: 'small' });
    expect(resized.filter((_, at) => at !== 3)).toEqual(five.filter((_, at) => at !== 3));
    expect(resizeTile(five, 'nope', 'wide')).toEqual(five);
  });

  // The target place is held within the list. t1 stands at 1, so a delta of 10 puts it last, and
  // t3 with -10 comes first; the other tiles keep their relative order.
  it.each([
    ['t0', -1, ['t0', 't1', 't2', 't3', 't4']],
    ['t4', 1, ['t0', 't1', 't2', 't3', 't4']],
    ['nope', 1, ['t0', 't1', 't2', 't3', 't4']],
    ['t1', -1, ['t1', 't0', 't2', 't3', 't4']],
    ['t1', 1, ['t0', 't2', 't1', 't3', 't4']],
    ['t1', 10, ['t0', 't2', 't3', 't4', 't1']],
    ['t3', -10, ['t3', 't0', 't1', 't2', 't4']],
  ])('moveTile(%p, %p) gives %p', (key, delta, expected) => {
    expect(keys(moveTile(five, key, delta))).toEqual(expected);
  });

  it('leaves its arguments unchanged', () => {
    // Each call below really alters its result, for example t0 from small to wide, so an edit made
    // in place would show in this text.
    const before = JSON.stringify(five);
    addTile(five, 'x');
    removeTile(five, 't0');
    resizeTile(five, 't0', 'wide');
    moveTile(five, 't0', 2);
    expect(JSON.stringify(five)).toBe(before);
  });
});

describe('the stored form', () => {
  it('writes key, size and order in this sequence, normalising sizes', () => {
    // Compared as text because toEqual ignores the order of an object's members, while the stored
    // form fixes it. The order number is the entry's position, counted from 0.
    const text = JSON.stringify(
      serializeBoard([
        { key: 'tasks.today', size: 'medium' },
        { key: 'inbox', size: 'odd' as Size },
      ]),
    );
    expect(text).toBe(
      '[{"key":"tasks.today","size":"medium","order":0},{"key":"inbox","size":"small","order":1}]',
    );
    expect(serializeBoard(null)).toEqual([]);
  });

  // null means "not a board" and differs from the empty board that an empty array gives. A text is
  // refused too: the caller must run JSON.parse first.
  it.each([
    ['an object', { key: 'a' }],
    ['a number', 4],
    ['a text', '[]'],
    ['null', null],
  ])('reads %s as no board', (_case, value) => {
    expect(parseBoard(value)).toBeNull();
  });

  // Entries are sorted by their order, where '2' counts as 2 and a missing order as 0: zero, one,
  // two. Ties keep the stored sequence. Of two entries with one key the lower order wins, so order
  // 1 with medium beats order 3 with wide. Members such as extra are dropped.
  it.each([
    ['an empty array', [], []],
    [
      'items without a usable key',
      [{ size: 'wide' }, { key: '' }, { key: 7 }, 'inbox', null, [], { key: 'ok' }],
      [{ key: 'ok', size: 'small' }],
    ],
    [
      'a duplicate, keeping the smaller order',
      [
        { key: 'a', size: 'wide', order: 3 },
        { key: 'a', size: 'medium', order: 1 },
      ],
      [{ key: 'a', size: 'medium' }],
    ],
    [
      'orders as text, missing and number',
      [
        { key: 'two', order: '2' },
        { key: 'zero', size: 'medium' },
        { key: 'one', order: 1 },
      ],
      [
        { key: 'zero', size: 'medium' },
        { key: 'one', size: 'small' },
        { key: 'two', size: 'small' },
      ],
    ],
    [
      'equal orders in stored sequence, unreadable orders as 0',
      [
        { key: 'b', order: 'soon' },
        { key: 'a', order: 0 },
        { key: 'c', order: Number.NaN },
      ],
      [
        { key: 'b', size: 'small' },
        { key: 'a', size: 'small' },
        { key: 'c', size: 'small' },
      ],
    ],
    ['an unknown size', [{ key: 'a', size: 'huge', extra: 1 }], [{ key: 'a', size: 'small' }]],
  ])('reads %s', (_case, value, expected) => {
    expect(parseBoard(value)).toEqual(expected);
  });

  it('drops keys outside the allowed set before judging duplicates', () => {
    const stored = [
      { key: 'gone', order: 0 },
      { key: 'kept', size: 'wide', order: 2 },
      { key: 'kept', size: 'medium', order: 5 },
    ];
    expect(parseBoard(stored, new Set(['kept']))).toEqual([{ key: 'kept', size: 'wide' }]);
  });

  it('compares boards by key and size, position by position', () => {
    // No board and an empty board count as the same.
    expect(sameBoard(null, [])).toBe(true);
    expect(sameBoard(board('small', 'wide'), board('small', 'wide'))).toBe(true);
    expect(sameBoard(board('small', 'wide'), board('small', 'medium'))).toBe(false);
    // Both sides reuse the same two entries, so only position or length can make the boards
    // differ.
    const [a, b] = board('small', 'wide');
    expect(sameBoard([a, b], [b, a])).toBe(false);
    expect(sameBoard([a], [a, b])).toBe(false);
    // Two tiles of one size swapped: only their keys tell the boards apart.
    const [c, d] = board('small', 'small');
    expect(sameBoard([c, d], [d, c])).toBe(false);
    expect(sameBoard(moveTile([c, d], 't1', -1), [c, d])).toBe(false);
  });
});

describe('packing', () => {
  // Each row gives name, sizes, columns, expected cells and total rows. A tile takes the first
  // free place in reading order that is not before the previous tile. In the first case the wide
  // needs a full row and goes to row 1, and the last small lands at row 3 instead of going back to
  // the gap beside the first one. On two columns a wide is cut to width 2 but keeps its height of
  // 2.
  it.each<[string, Size[], number, number[][], number]>([
    [
      'small, wide, small',
      ['small', 'wide', 'small'],
      4,
      [
        [0, 0, 1, 1],
        [0, 1, 4, 2],
        [0, 3, 1, 1],
      ],
      4,
    ],
    [
      'medium, small, medium',
      ['medium', 'small', 'medium'],
      4,
      [
        [0, 0, 2, 2],
        [2, 0, 1, 1],
        [2, 1, 2, 2],
      ],
      3,
    ],
    [
      'small, medium, small, small',
      ['small', 'medium', 'small', 'small'],
      4,
      [
        [0, 0, 1, 1],
        [1, 0, 2, 2],
        [3, 0, 1, 1],
        [0, 1, 1, 1],
      ],
      2,
    ],
    [
      'the default board',
      ['medium', 'small', 'small', 'small', 'small', 'medium', 'small', 'small', 'small', 'small', 'wide'],
      4,
      [
        [0, 0, 2, 2],
        [2, 0, 1, 1],
        [3, 0, 1, 1],
        [2, 1, 1, 1],
        [3, 1, 1, 1],
        [0, 2, 2, 2],
        [2, 2, 1, 1],
        [3, 2, 1, 1],
        [2, 3, 1, 1],
        [3, 3, 1, 1],
        [0, 4, 4, 2],
      ],
      6,
    ],
    [
      'wide, medium, small on two columns',
      ['wide', 'medium', 'small'],
      2,
      [
        [0, 0, 2, 2],
        [0, 2, 2, 2],
        [0, 4, 1, 1],
      ],
      5,
    ],
    ['nothing', [], 4, [], 0],
  ])('%s', (_case, sizes, columns, expected, rows) => {
    const placed = packTiles(board(...sizes), columns);
    expect(cells(placed)).toEqual(expected);
    // Placements come back in board order, so callers can match them to entries by index.
    expect(keys(placed)).toEqual(keys(board(...sizes)));
    expect(boardRows(placed)).toBe(rows);
  });

  it('packs on four columns unless told otherwise, normalising sizes', () => {
    // The unknown size must take up one cell as a small; the wide then cannot fit beside it and
    // starts at row 1.
    const odd = [{ key: 'a', size: 'giant' as Size }, ...board('wide')];
    expect(packTiles(odd)).toEqual([
      { key: 'a', size: 'small', col: 0, row: 0, w: 1, h: 1 },
      { key: 't0', size: 'wide', col: 0, row: 1, w: COLUMNS, h: 2 },
    ]);
  });
});

describe('properties', () => {
  // The cap of 24 matches the number of names generated further down; raise both together.
  const sizes = fc.array(fc.constantFrom(...SIZES), { maxLength: 24 });

  it('keeps every tile inside the grid with no two sharing a cell', () => {
    fc.assert(
      fc.property(sizes, fc.integer({ min: 1, max: 6 }), (list, columns) => {
        // Column counts from 1 to 6 include grids narrower than a medium or a wide, where the
        // width has to shrink to fit.
        const placed = packTiles(board(...list), columns);
        expect(placed).toHaveLength(list.length);
        const seen = new Set<string>();
        for (const tile of placed) {
          expect(tile.col).toBeGreaterThanOrEqual(0);
          expect(tile.col + tile.w).toBeLessThanOrEqual(columns);
          expect(tile.row).toBeGreaterThanOrEqual(0);
          for (let r = tile.row; r < tile.row + tile.h; r++) {
            for (let c = tile.col; c < tile.col + tile.w; c++) {
              // The comma keeps cells apart: column 1, row 11 and column 11, row 1 would otherwise
              // both read "111".
              const cell = `${c},${r}`;
              expect(seen.has(cell)).toBe(false);
              seen.add(cell);
            }
          }
        }
        // The leading 0 covers the empty board, since Math.max without arguments gives -Infinity.
        expect(boardRows(placed)).toBe(Math.max(0, ...placed.map((tile) => tile.row + tile.h)));
      }),
    );
  });

  it('depends only on the order and the sizes, not on the keys', () => {
    fc.assert(
      fc.property(
        sizes,
        fc.integer({ min: 1, max: 6 }),
        fc.uniqueArray(fc.string({ minLength: 1 }), { minLength: 24, maxLength: 24 }),
        (list, columns, names) => {
          // There are 24 names and at most 24 sizes, so names[at] is always defined.
          const renamed = list.map((size, at) => ({ key: names[at], size }));
          expect(cells(packTiles(renamed, columns))).toEqual(cells(packTiles(board(...list), columns)));
        },
      ),
    );
  });

  // Arrays that look like stored boards, with the damage a store could hold.
  const storedLike = fc.array(
    fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          key: fc.oneof(fc.string(), fc.constantFrom('a', 'b', 'c'), fc.integer()),
          size: fc.oneof(fc.constantFrom(...SIZES), fc.string(), fc.constant(null)),
          order: fc.oneof(fc.integer({ min: -3, max: 3 }), fc.string(), fc.double(), fc.constant(null)),
        },
        { requiredKeys: [] },
      ),
    ),
    { maxLength: 12 },
  );

  it('reads any JSON text without throwing, and reads back what it wrote', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.json(),
          storedLike.map((value) => JSON.stringify(value)),
        ),
        (text) => {
          const parsed = parseBoard(JSON.parse(text));
          // The comparison is with the first reading, not the raw text, because reading already
          // repairs sizes, order and duplicates. A second pass must change nothing more.
          if (parsed !== null) expect(sameBoard(parseBoard(serializeBoard(parsed)), parsed)).toBe(true);
        },
      ),
    );
    // Keys must be unique here: reading merges duplicates, so a repeated key would come back as a
    // shorter board and fail for no good reason.
    const entries = fc.uniqueArray(
      fc.record({ key: fc.string({ minLength: 1 }), size: fc.constantFrom(...SIZES) }),
      { selector: (item) => item.key, maxLength: 12 },
    );
    fc.assert(
      fc.property(entries, (list) => {
        // Passing through real JSON text follows the same path as the board store, which
        // stringifies on set and parses on get.
        const back = parseBoard(JSON.parse(JSON.stringify(serializeBoard(list))));
        expect(sameBoard(back, list)).toBe(true);
      }),
    );
  });
});
