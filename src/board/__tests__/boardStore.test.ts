/*
 * Checks the board store over an in-memory key-value store: which key a scope leads to, what text
 * is written and how stored text is read back. The tests seed and inspect the raw map directly, so
 * the text and the parsed board are checked separately. Failures come back as values, null from a
 * read and false from a write or removal, so a caller has no rejection to catch.
 */
import { memoryStore } from '../../testing/memoryStore';
import { BOARD_PREFIX, boardKey, createBoardStore } from '../boardStore';
import { sameBoard, type Board } from '../layout';

const SCOPE = { baseUrl: 'https://orvane.test', businessId: 3 };
const BOARD: Board = [
  { key: 'tasks.today', size: 'medium' },
  { key: 'inbox', size: 'small' },
];

describe('board keys', () => {
  // The address is trimmed, lowercased with its path and stripped of closing slashes, then joined
  // to the business by a bar. A missing part stays empty but keeps its bar, so an address alone
  // and a business alone cannot be confused. A key tag adds a third part, and without one no
  // further bar is written.
  it.each([
    [{ baseUrl: 'https://Orvane.TEST/Path/', businessId: 3 }, 'https://orvane.test/path|3'],
    [{ baseUrl: '  https://orvane.test//  ', businessId: 3 }, 'https://orvane.test|3'],
    [{ baseUrl: 'https://orvane.test', businessId: null }, 'https://orvane.test|'],
    [{ baseUrl: undefined, businessId: 12 }, '|12'],
    [null, '|'],
    [
      { baseUrl: 'https://Orvane.test/', businessId: 3, keyTag: '0123456789abcdef' },
      'https://orvane.test|3|#0123456789abcdef',
    ],
    [
      { baseUrl: 'https://orvane.test', businessId: null, keyTag: 'fedcba9876543210' },
      'https://orvane.test||#fedcba9876543210',
    ],
  ])('%p is stored under %p', (scope, rest) => {
    expect(boardKey(scope)).toBe(BOARD_PREFIX + rest);
  });

  it('shares one board across spellings of an address, and keeps businesses apart', async () => {
    const memory = memoryStore();
    const store = createBoardStore(memory.store);
    expect(await store.set({ baseUrl: ' HTTPS://orvane.test/// ', businessId: 3 }, BOARD)).toBe(true);
    expect(await store.get({ baseUrl: 'https://orvane.test', businessId: 3 })).toEqual(BOARD);
    // No business is a scope of its own and does not fall back to the board of business 3.
    expect(await store.get({ baseUrl: 'https://orvane.test', businessId: null })).toBeNull();
  });

  it('keeps the boards of two keys on one server apart', async () => {
    const store = createBoardStore(memoryStore().store);
    expect(await store.set({ ...SCOPE, keyTag: '0123456789abcdef' }, BOARD)).toBe(true);
    expect(await store.get({ ...SCOPE, keyTag: '0123456789abcdef' })).toEqual(BOARD);
    expect(await store.get({ ...SCOPE, keyTag: 'fedcba9876543210' })).toBeNull();
  });
});

describe('the board store', () => {
  it('writes compact JSON of the stored form and reads an equal board back', async () => {
    const memory = memoryStore();
    const store = createBoardStore(memory.store);
    expect(await store.set(SCOPE, BOARD)).toBe(true);
    // The order number is the tile's place in the array, 0 and 1 here. It exists in the text
    // alone; a board that is read back has just keys and sizes.
    expect(memory.data.get(boardKey(SCOPE))).toBe(
      '[{"key":"tasks.today","size":"medium","order":0},{"key":"inbox","size":"small","order":1}]',
    );
    expect(sameBoard(await store.get(SCOPE), BOARD)).toBe(true);
  });

  // An empty array is a board with nothing on it and must stay distinct from null, which stands
  // for no usable board.
  it.each([
    ['nothing stored', undefined, null],
    ['an empty text', '', null],
    ['text that is not JSON', '[{"key":', null],
    ['a JSON object', '{"key":"inbox"}', null],
    ['JSON null', 'null', null],
    ['an empty array', '[]', []],
  ])('reads %s as %p', async (_case, stored, expected) => {
    const memory = memoryStore();
    // The first case leaves the entry out altogether, which differs from storing an empty text.
    if (stored !== undefined) memory.data.set(boardKey(SCOPE), stored);
    expect(await createBoardStore(memory.store).get(SCOPE)).toEqual(expected);
  });

  it('drops keys outside the allowed set on reading and leaves the stored text as it was', async () => {
    const memory = memoryStore();
    const stored = '[{"key":"old.tile","size":"wide","order":0},{"key":"inbox","size":"small","order":1}]';
    memory.data.set(boardKey(SCOPE), stored);
    const store = createBoardStore(memory.store);
    // The inbox had order 1 in the text and becomes the first item once the tile before it is
    // dropped.
    expect(await store.get(SCOPE, new Set(['inbox']))).toEqual([{ key: 'inbox', size: 'small' }]);
    expect(memory.data.get(boardKey(SCOPE))).toBe(stored);
    // Reading must not write the shortened board back, or a tile outside this allowed set would be
    // lost to a later read that allows it.
    expect(memory.calls.filter((call) => call.operation !== 'get')).toEqual([]);
  });

  it('turns every failure of the phone store into its quiet result', async () => {
    const memory = memoryStore();
    memory.data.set(boardKey(SCOPE), '[]');
    // Set after seeding, which goes straight to the map, so there is a stored text that the failed
    // calls could have damaged.
    memory.failWhen(() => true);
    const store = createBoardStore(memory.store);
    await expect(store.get(SCOPE)).resolves.toBeNull();
    await expect(store.set(SCOPE, BOARD)).resolves.toBe(false);
    await expect(store.clear(SCOPE)).resolves.toBe(false);
    // Nothing changed under the failed write and removal.
    expect(memory.data.get(boardKey(SCOPE))).toBe('[]');
  });

  it('replaces the whole stored board on writing, and clears it', async () => {
    const memory = memoryStore();
    const store = createBoardStore(memory.store);
    await store.set(SCOPE, BOARD);
    // The second board shares no tile with the first, so anything merged in by the store would
    // show up in the next read.
    await store.set(SCOPE, [{ key: 'console', size: 'wide' }]);
    expect(await store.get(SCOPE)).toEqual([{ key: 'console', size: 'wide' }]);
    expect(await store.clear(SCOPE)).toBe(true);
    // Clearing takes the entry away instead of storing an empty board, so the next read gives null
    // and not an empty array.
    expect(memory.data.has(boardKey(SCOPE))).toBe(false);
  });
});
