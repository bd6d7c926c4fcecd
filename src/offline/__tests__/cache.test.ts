/*
 * Checks the cache over an in-memory store whose raw data, call log and failures the tests can
 * reach. Tests write or read that data behind the cache's back, then compare it with what the
 * cache reports. The key lists run from least to most recently used, so their order shows what
 * would be evicted next. Several tests open a second cache on the same store to see what a fresh
 * load recovers.
 */
import { createCache } from '../cache';
import { cacheKey, cacheScope, isKeyScoped } from '../cacheKeys';
import { CACHE_INDEX_KEY, CACHE_PREFIX, MAX_ENTRY_CHARS, entrySize } from '../cacheRecords';
import { utf8Length } from '../utf8';
import { memoryStore } from '../../testing/memoryStore';

/**
 * A fixed clock makes the stored text, and so its length, exact.
 */
const AT = 1700000000000;
const now = () => AT;

/**
 * Saves one key after another, so k0 is the least recently used and each value is its key's
 * number.
 */
async function filled(count: number, options: Parameters<typeof memoryStore>[0] = {}) {
  const memory = memoryStore(options);
  const cache = createCache({ storage: memory.store, now });
  for (let i = 0; i < count; i += 1) await cache.set(`k${i}`, i);
  return { memory, cache };
}

describe('sizes', () => {
  // A surrogate without its partner counts as three bytes and a proper pair as four. So the row
  // with two high surrogates and one low gives 3 + 4 = 7, and the lone low one followed by x gives
  // 3 + 1 = 4.
  it.each([
    ['A', 1],
    ['é', 2],
    ['€', 3],
    ['😀', 4],
    ['\uD800', 3],
    ['\uDC00x', 4],
    ['\uD800\uD800\uDC00', 7],
    ['', 0],
  ])('utf8Length(%j) is %i', (text, length) => {
    expect(utf8Length(text)).toBe(length);
  });

  // Key and text make up 41 of these bytes; the other 32 are what entrySize adds on top.
  it('counts a one-letter key with a 40-character text as 73 bytes', () => {
    expect(entrySize('k', 'x'.repeat(40))).toBe(73);
  });
});

describe('cache keys', () => {
  // Scheme and host are lowercased and trailing slashes dropped, while path and query keep their
  // case. An address without a scheme keeps its case throughout. A null, empty or absent business
  // becomes a dash, but 0 is a real id and stays 0.
  it.each([
    [{ baseUrl: '  HTTPS://Host.Example//  ', businessId: 3 }, 'https://host.example|3'],
    [{ baseUrl: 'https://HOST/Sub/Path/', businessId: null }, 'https://host/Sub/Path|-'],
    [{ baseUrl: 'http://H:80?Q=A', businessId: '' }, 'http://h:80?Q=A|-'],
    [{ baseUrl: 'Host.Example/X', businessId: 0 }, 'Host.Example/X|0'],
    [{ baseUrl: null }, '|-'],
    [{ baseUrl: 'https://H/', businessId: 3, keyTag: '0123456789abcdef' }, 'https://h|3|#0123456789abcdef'],
    [{ baseUrl: 'https://h', businessId: null, keyTag: 'fedcba9876543210' }, 'https://h|-|#fedcba9876543210'],
  ])('%j scopes as %j', (input, scope) => {
    expect(cacheScope(input)).toBe(scope);
  });

  // The tag must be exactly sixteen lowercase hex digits after the hash. The second row has a bar
  // inside the address itself, so the tag cannot be found by counting bars from the left.
  it.each([
    ['https://h|3|#0123456789abcdef|/me', true],
    ['https://a|b|-|#0123456789abcdef|/tasks?view=mine', true],
    ['https://h|3|/me', false],
    ['https://h|3|#0123|/me', false],
    ['https://h|3|#0123456789ABCDEF|/me', false],
  ])('%j is of the key-scoped form: %s', (key, scoped) => {
    expect(isKeyScoped(key)).toBe(scoped);
  });

  it('joins scope and path', () => {
    expect(cacheKey('https://h|2', '/tasks?view=mine')).toBe('https://h|2|/tasks?view=mine');
  });
});

describe('entries', () => {
  // The read of k0 moves it behind k2, and the index in the store must show the new order as well,
  // or a later load would evict by the old one.
  it('saves the stored form and reads it back, making it the most recent', async () => {
    const { memory, cache } = await filled(3);
    expect(memory.data.get(`${CACHE_PREFIX}k0`)).toBe(`{"v":1,"at":${AT},"data":0}`);
    await expect(cache.get('k0')).resolves.toEqual({ data: 0, at: AT });
    await expect(cache.keys()).resolves.toEqual(['k1', 'k2', 'k0']);
    expect(JSON.parse(memory.data.get(CACHE_INDEX_KEY) ?? '')).toEqual([
      ['k1', entrySize('k1', memory.data.get(`${CACHE_PREFIX}k1`) ?? '')],
      ['k2', expect.any(Number)],
      ['k0', expect.any(Number)],
    ]);
  });

  // Reading k0 makes k1 the oldest, so the new key pushes out k1. Saving k5 again replaces a
  // tracked entry, so the count stays at 200 and k2 remains first.
  it('with 200 entries evicts exactly the least recent for a new key, and nothing for an existing one', async () => {
    const { memory, cache } = await filled(200);
    await cache.get('k0');
    await cache.set('new', 'x');
    expect(await cache.keys()).toHaveLength(200);
    expect(memory.data.has(`${CACHE_PREFIX}k1`)).toBe(false);
    expect(memory.data.has(`${CACHE_PREFIX}k0`)).toBe(true);
    await cache.set('k5', 'again');
    expect(await cache.keys()).toHaveLength(200);
    expect((await cache.keys()).slice(0, 1)).toEqual(['k2']);
  });

  it('evicts by bytes once the budget would be passed', async () => {
    const memory = memoryStore();
    // The budget leaves only 20 bytes beyond three entries, less than a fourth needs, so saving d
    // evicts a.
    const cache = createCache({
      storage: memory.store,
      now,
      budget: 20 + 3 * entrySize('a', `{"v":1,"at":${AT},"data":1}`),
    });
    for (const key of ['a', 'b', 'c', 'd']) await cache.set(key, 1);
    await expect(cache.keys()).resolves.toEqual(['b', 'c', 'd']);
  });

  it('refuses a text one unit over the longest and drops the older copy', async () => {
    const { memory, cache } = await filled(0);
    // The limit applies to the whole stored text, wrapper included. The wrapper takes 36
    // characters here, so the longest value is MAX_ENTRY_CHARS less 36.
    const overhead = `{"v":1,"at":${AT},"data":""}`.length;
    await expect(cache.set('k', 'x'.repeat(MAX_ENTRY_CHARS - overhead))).resolves.toBe(true);
    await expect(cache.set('k', 'x'.repeat(MAX_ENTRY_CHARS - overhead + 1))).resolves.toBe(false);
    // Leaving the older copy in place would let a later read return a value that the caller has
    // already replaced.
    expect(memory.data.has(`${CACHE_PREFIX}k`)).toBe(false);
    await expect(cache.keys()).resolves.toEqual([]);
    // JSON leaves out an undefined member, so the stored text would have no data to read back.
    await expect(cache.set('u', undefined)).resolves.toBe(false);
  });

  it.each([
    ['a foreign version', '{"v":2,"at":1,"data":1}'],
    ['no data member', '{"v":1,"at":1}'],
    ['a text at', '{"v":1,"at":"1","data":1}'],
    ['half-written text', '{"v":1,"at":1,"da'],
  ])('reads %s as none and deletes it', async (_, text) => {
    const { memory, cache } = await filled(1);
    // Overwrites the text directly in the store while the index still lists k0, so the read has to
    // clear both the entry and its place in the key list.
    memory.data.set(`${CACHE_PREFIX}k0`, text);
    await expect(cache.get('k0')).resolves.toBeNull();
    expect(memory.data.has(`${CACHE_PREFIX}k0`)).toBe(false);
    await expect(cache.keys()).resolves.toEqual([]);
  });

  // A saved null comes back inside a record, which keeps it apart from the bare null that means
  // nothing was found.
  it('keeps null as data', async () => {
    const { cache } = await filled(0);
    await cache.set('n', null);
    await expect(cache.get('n')).resolves.toEqual({ data: null, at: AT });
  });
});

describe('loading', () => {
  // Puts an index and entries into the store without a cache, so that the first operation of a
  // cache made afterwards has to load them.
  function storeWith(index: unknown, entries: Record<string, string>) {
    const memory = memoryStore();
    memory.data.set(CACHE_INDEX_KEY, JSON.stringify(index));
    for (const [key, text] of Object.entries(entries)) memory.data.set(CACHE_PREFIX + key, text);
    return memory;
  }
  const text = '{"v":1,"at":1,"data":"x"}';
  const size = entrySize('a', text);

  it('reads only the index when every size is recorded', async () => {
    const memory = storeWith(
      [
        ['a', size],
        ['b', size],
      ],
      { a: text, b: text },
    );
    const cache = createCache({ storage: memory.store });
    await expect(cache.bytes()).resolves.toBe(2 * size);
    // The recorded sizes are enough for the total; reading each entry at load would cost one store
    // call per key.
    expect(memory.calls.filter((call) => call.operation === 'get')).toEqual([
      { operation: 'get', key: CACHE_INDEX_KEY },
    ]);
  });

  // The first a counts with its recorded 5 and the second is ignored. Sizes -1 and 1.5 are no byte
  // counts and d has none, so those three are measured from their texts, which gives 5 + 3 * size.
  // The 42 and the pair with a numeric key are skipped.
  it('keeps the first of a repeated key, measures bad sizes again and accepts bare keys', async () => {
    const memory = storeWith([['a', 5], ['a', 9], ['b', -1], ['c', 1.5], 'd', 42, [7, 1]], {
      a: text,
      b: text,
      c: text,
      d: text,
    });
    const cache = createCache({ storage: memory.store });
    await expect(cache.keys()).resolves.toEqual(['a', 'b', 'c', 'd']);
    await expect(cache.bytes()).resolves.toBe(5 + 3 * size);
  });

  // An entry missing from the index has no known age, so it goes first, where it is evicted
  // soonest.
  it('puts stored entries the index forgot first and drops index keys with no entry', async () => {
    const memory = storeWith(
      [
        ['b', size],
        ['gone', size],
      ],
      { a: text, b: text },
    );
    const cache = createCache({ storage: memory.store });
    await expect(cache.keys()).resolves.toEqual(['a', 'b']);
  });

  // The index text is not valid JSON, so the keys have to come from listing the store and the
  // sizes from reading the entries.
  it('finds every entry again after the index is corrupt', async () => {
    const memory = storeWith(null, { a: text, b: text });
    memory.data.set(CACHE_INDEX_KEY, '[[');
    const cache = createCache({ storage: memory.store });
    await expect(cache.bytes()).resolves.toBe(2 * size);
  });

  // One UTF-16 unit takes at most three bytes in UTF-8, so an entry of up to 100 characters is
  // counted as 300 bytes plus its key and overhead. Counting less could let the store pass its
  // budget.
  it('assumes the worst size for an entry that cannot be read', async () => {
    const memory = storeWith(['a'], { a: text });
    memory.failWhen((operation, key) => operation === 'get' && key === `${CACHE_PREFIX}a`);
    const cache = createCache({ storage: memory.store, maxEntryChars: 100 });
    await expect(cache.bytes()).resolves.toBe(entrySize('a', '') + 300);
  });

  it('adopts an entry whose eviction failed, first in the order of the next load', async () => {
    const { memory, cache } = await filled(4);
    let writes = 0;
    // Only the first write of the new entry fails, which triggers an eviction of k0. Its removal
    // fails too, so k0 stays in the store although this cache no longer tracks it, and the next
    // load finds it there.
    memory.failWhen((operation, key) => {
      if (operation === 'set' && key === `${CACHE_PREFIX}new`) return ++writes === 1;
      return operation === 'multiRemove';
    });
    await expect(cache.set('new', 1)).resolves.toBe(true);
    await expect(cache.keys()).resolves.toEqual(['k1', 'k2', 'k3', 'new']);
    memory.failWhen(() => false);
    await expect(createCache({ storage: memory.store }).keys()).resolves.toEqual([
      'k0',
      'k1',
      'k2',
      'k3',
      'new',
    ]);
  });

  // The failed removal leaves k1 in the store but out of the index. The fresh cache adopts it as
  // the oldest, giving k1, k0, k2, and the limit of 2 then evicts k1.
  it('brings adopted entries back within the limit, oldest first', async () => {
    const { memory, cache } = await filled(3);
    memory.failWhen((operation) => operation === 'remove');
    await cache.remove('k1');
    memory.failWhen(() => false);
    const fresh = createCache({ storage: memory.store, limit: 2 });
    await expect(fresh.keys()).resolves.toEqual(['k0', 'k2']);
    expect(memory.data.has(`${CACHE_PREFIX}k1`)).toBe(false);
  });
});

describe('failed writes', () => {
  // The quarter is rounded up: 3 of 12 go after the first failure, then 3 of the remaining 9 after
  // the second. The third failure evicts nothing more, so k6 to k11 stay.
  it('evicts a quarter of the others, then a quarter of the rest, and gives up after three attempts', async () => {
    const { memory, cache } = await filled(12);
    memory.failWhen((operation, key) => operation === 'set' && key === `${CACHE_PREFIX}new`);
    await expect(cache.set('new', 1)).resolves.toBe(false);
    const attempts = memory.calls.filter((call) => call.key === `${CACHE_PREFIX}new`);
    expect(attempts).toHaveLength(3);
    await expect(cache.keys()).resolves.toEqual(['k6', 'k7', 'k8', 'k9', 'k10', 'k11']);
  });

  // With nothing to evict a second attempt could gain no room, so a single write is made.
  it('gives up at once when no other key is tracked', async () => {
    const { memory, cache } = await filled(0);
    memory.failWhen((operation) => operation === 'set');
    await expect(cache.set('only', 1)).resolves.toBe(false);
    expect(
      memory.calls.filter((call) => call.operation === 'set' && call.key === `${CACHE_PREFIX}only`),
    ).toHaveLength(1);
  });
});

describe('wipe and epoch', () => {
  it('voids a set fixed before the wipe, and one queued before it', async () => {
    const { memory, cache } = await filled(2);
    const before = cache.epoch();
    // Left unawaited on purpose: the wipe has to be called while this save is still outstanding.
    const queued = cache.set('late', 1);
    const wiped = cache.wipe();
    await expect(queued).resolves.toBe(false);
    await wiped;
    // The since option carries the epoch from before the wipe, as a caller would whose answer was
    // requested earlier and arrives late.
    await expect(cache.set('stale', 1, { since: before })).resolves.toBe(false);
    await expect(cache.set('fresh', 1)).resolves.toBe(true);
    expect(cache.epoch()).toBe(before + 1);
    expect([...memory.data.keys()].sort()).toEqual([CACHE_INDEX_KEY, `${CACHE_PREFIX}fresh`]);
  });

  it('removes untracked entries too, and tracked ones without listing', async () => {
    const listing = await filled(2);
    // No index lists this entry, so only a listing of the store can find it.
    listing.memory.data.set(`${CACHE_PREFIX}stray`, 'x');
    await listing.cache.wipe();
    expect(listing.memory.data.size).toBe(0);

    // Without listing or bulk removal the cache has to delete its tracked keys, and the index, one
    // call at a time.
    const plain = await filled(2, { list: false, bulk: false });
    await plain.cache.wipe();
    expect(plain.memory.data.size).toBe(0);
  });

  // After a failed wipe the cache cannot know from memory what survived, so the next operation
  // takes its keys from the store again.
  it('fails with its sentence and reloads on the next operation', async () => {
    const { memory, cache } = await filled(2);
    memory.failWhen((operation) => operation === 'multiRemove');
    await expect(cache.wipe()).rejects.toThrow(new Error('The cache could not be wiped.'));
    memory.failWhen(() => false);
    await expect(cache.keys()).resolves.toEqual(['k0', 'k1']);
    await expect(cache.get('k1')).resolves.toEqual({ data: 1, at: AT });
  });

  // The old key has no tag, so isKeyScoped turns it down. Its entry must leave the store and the
  // index alike, while the tagged one stays readable.
  it('drops, at its load, the entries of a form it no longer accepts, and keeps the rest', async () => {
    const memory = memoryStore();
    const old = 'https://h|3|/me';
    const current = 'https://h|3|#0123456789abcdef|/me';
    for (const key of [old, current])
      memory.data.set(CACHE_PREFIX + key, JSON.stringify({ v: 1, at: AT, data: key }));
    memory.data.set(
      CACHE_INDEX_KEY,
      JSON.stringify([
        [old, 10],
        [current, 10],
      ]),
    );
    const cache = createCache({ storage: memory.store, now, accepts: isKeyScoped });
    await expect(cache.get(current)).resolves.toEqual({ data: current, at: AT });
    await expect(cache.keys()).resolves.toEqual([current]);
    expect(memory.data.has(CACHE_PREFIX + old)).toBe(false);
    expect(JSON.parse(memory.data.get(CACHE_INDEX_KEY)!)).toEqual([[current, expect.any(Number)]]);
  });

  // Unlike a wipe, a drop leaves the store alone: the other writer's entry survives and becomes
  // the only key. The epoch still rises by one, which voids both the save already queued and the
  // one carrying the older epoch.
  it('on drop, voids writes begun before it and reads the store afresh, removing nothing', async () => {
    const { memory, cache } = await filled(2);
    const before = cache.epoch();
    // Another instance wiped the store and saved an entry of its own.
    memory.data.clear();
    memory.data.set(`${CACHE_PREFIX}theirs`, JSON.stringify({ v: 1, at: AT, data: 'theirs' }));
    const queued = cache.set('late', 1);
    await cache.drop();
    await expect(queued).resolves.toBe(false);
    await expect(cache.set('stale', 1, { since: before })).resolves.toBe(false);
    await expect(cache.keys()).resolves.toEqual(['theirs']);
    expect(cache.epoch()).toBe(before + 1);
  });

  it('lets a failing operation fail only for its own caller', async () => {
    const { memory, cache } = await filled(1);
    memory.failWhen((operation) => operation === 'list');
    // Both calls start before either has settled, so the read waits behind a wipe that is going to
    // fail and must still get its answer.
    const wipe = cache.wipe();
    const get = cache.get('k0');
    await expect(wipe).rejects.toThrow('The cache could not be wiped.');
    memory.failWhen(() => false);
    await expect(get).resolves.toEqual({ data: 0, at: AT });
  });
});

describe('reads and room', () => {
  const entry = (data: unknown) => `{"v":1,"at":${AT},"data":${JSON.stringify(data)}}`;

  // A failed read says nothing about the entry itself, so it gives null without deleting, unlike a
  // text that was read and found malformed.
  it('keeps the copy when one read of the store fails', async () => {
    const { memory, cache } = await filled(2);
    memory.failWhen((operation, key) => operation === 'get' && key === `${CACHE_PREFIX}k1`);
    await expect(cache.get('k1')).resolves.toBeNull();
    memory.failWhen(() => false);
    await expect(cache.get('k1')).resolves.toEqual({ data: 1, at: AT });
  });

  // Reading the foreign entry makes the cache track it as a third one. Either bound has room for
  // only b and theirs, so a, the least recent, is evicted.
  it.each([
    ['count', { limit: 2 }],
    ['bytes', { budget: 20 + entrySize('b', entry(2)) + entrySize('theirs', entry(3)) }],
  ])('makes room by %s for an entry another writer left outside the index', async (_bound, bound) => {
    const memory = memoryStore();
    const cache = createCache({ storage: memory.store, now, ...bound });
    await cache.set('a', 1);
    await cache.set('b', 2);
    memory.data.set(`${CACHE_PREFIX}theirs`, entry(3));
    await expect(cache.get('theirs')).resolves.toEqual({ data: 3, at: AT });
    await expect(cache.keys()).resolves.toEqual(['b', 'theirs']);
    expect(memory.data.has(`${CACHE_PREFIX}a`)).toBe(false);
  });

  // The size has to be checked before any eviction; otherwise a would be lost to make room for an
  // entry that can never fit.
  it('refuses an entry larger than the whole budget, and keeps the others', async () => {
    const memory = memoryStore();
    const cache = createCache({ storage: memory.store, now, budget: 20 + 2 * entrySize('a', entry(1)) });
    await cache.set('a', 1);
    await expect(cache.set('big', 'x'.repeat(200))).resolves.toBe(false);
    expect(memory.data.has(`${CACHE_PREFIX}big`)).toBe(false);
    await expect(cache.keys()).resolves.toEqual(['a']);
  });

  // The budget is full for a fourth entry, so the old copy of b must be taken off the total before
  // the new one is added. Counting both would evict a.
  it('replaces an entry within a full budget without evicting another', async () => {
    const memory = memoryStore();
    const cache = createCache({ storage: memory.store, now, budget: 20 + 3 * entrySize('a', entry(1)) });
    for (const key of ['a', 'b', 'c']) await cache.set(key, 1);
    await expect(cache.set('b', 2)).resolves.toBe(true);
    await expect(cache.keys()).resolves.toEqual(['a', 'c', 'b']);
  });
});

describe('carry', () => {
  const entry = (data: unknown) => JSON.stringify({ v: 1, at: AT, data });

  async function scoped() {
    const memory = memoryStore();
    const cache = createCache({ storage: memory.store, now });
    // Each value is its own key, so after a move the data still tells where an entry came from.
    // Path /b exists under both s|-| and s|1| to create a conflict.
    for (const key of ['s|-|/a', 's|-|/b', 's|1|/b', 's|2|/a', 'other|-|/a']) await cache.set(key, key);
    return { memory, cache };
  }

  // In the first row /a moves, while /b already has a copy at the target: that copy wins, the
  // source is discarded and only one move is counted. Equal scopes must change nothing, or entries
  // would be dropped as their own duplicates.
  it.each([
    // [from, to, moved, what stays under each key afterwards]
    [
      's|-|',
      's|1|',
      1,
      { 's|1|/a': 's|-|/a', 's|1|/b': 's|1|/b', 's|2|/a': 's|2|/a', 'other|-|/a': 'other|-|/a' },
    ],
    [
      's|-|',
      's|-|',
      0,
      {
        's|-|/a': 's|-|/a',
        's|-|/b': 's|-|/b',
        's|1|/b': 's|1|/b',
        's|2|/a': 's|2|/a',
        'other|-|/a': 'other|-|/a',
      },
    ],
  ])(
    'from %j to %j moves %i, keeps newer copies and leaves other scopes alone',
    async (from, to, moved, after) => {
      const { memory, cache } = await scoped();
      await expect(cache.carry(from, to)).resolves.toBe(moved);
      const held: Record<string, unknown> = {};
      for (const key of await cache.keys()) held[key] = (await cache.get(key))?.data;
      expect(held).toEqual(after);
      // Looks at the raw text as well, so the move is proved in the store and not only in what the
      // cache reports.
      expect(memory.data.get(`${CACHE_PREFIX}s|1|/a`) ?? null).toBe(moved ? entry('s|-|/a') : null);
    },
  );
});

describe('peek', () => {
  const entry = (data: unknown) => JSON.stringify({ v: 1, at: 100, data });
  // A peek has no promise to wait on, so a store that answers later counts as a miss. Unreadable
  // texts and other versions also give null instead of throwing.
  it.each([
    ['a saved entry', true, entry({ n: 1 }), { data: { n: 1 }, at: 100 }],
    ['a store that answers only by promise', false, entry({ n: 1 }), null],
    ['nothing saved', true, undefined, null],
    ['a text that is no entry', true, '{"v":1,"data":', null],
    ['an entry of another version', true, JSON.stringify({ v: 9, at: 100, data: 1 }), null],
  ])('answers at once for %s', (_, atOnce, text, expected) => {
    const memory = memoryStore({ atOnce });
    if (text !== undefined) memory.data.set(`${CACHE_PREFIX}a|/me`, text);
    const cache = createCache({ storage: memory.store });
    expect(cache.peek?.('a|/me')).toEqual(expected);
  });

  it('hands over nothing the cache does not accept, and touches nothing', () => {
    const memory = memoryStore({ atOnce: true });
    memory.data.set(`${CACHE_PREFIX}old|/me`, entry(1));
    const cache = createCache({ storage: memory.store, accepts: (key) => !key.startsWith('old') });
    expect(cache.peek?.('old|/me')).toBeNull();
    // The empty call log shows that the key is refused before the store is asked, and that a peek
    // deletes nothing.
    expect(memory.calls).toEqual([]);
  });
});
