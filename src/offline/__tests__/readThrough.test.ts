/*
 * Pins down the rules for showing a saved copy beside a network answer. One table sorts failures
 * into those that keep the copy, those that drop it and those that do neither. The `readThrough`
 * tests then run a real cache over a memory store, with promises the test settles itself, so the
 * order in which disk and network answer is fixed. The last two groups are pure state steps:
 * `savedState` merges a copy into what is on screen, and `settledState` merges the finished read.
 */
import { ApiError } from '../../api/errors';
import { createCache } from '../cache';
import { CACHE_PREFIX } from '../cacheRecords';
import {
  INITIAL,
  dropsSavedCopy,
  keepsSavedCopy,
  readThrough,
  savedState,
  settledState,
  type ReadResult,
  type ResourceState,
} from '../readThrough';
import { memoryStore } from '../../testing/memoryStore';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return, which
 * is what the `!` marks rely on. A test can then settle the promise at the exact point it needs.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const KEY = 'https://example.test|3|/customers/42';

/** A cache over memory whose entry reads wait for `release` when held. */
async function cacheWith(saved?: { data: unknown; at: number }, { hold = false } = {}) {
  const memory = memoryStore();
  // Written straight into the map, so the record keeps the given `at` instead of the cache's
  // clock. The shape has to match what the cache itself writes, which the first `readThrough` test
  // compares in full.
  if (saved) memory.data.set(CACHE_PREFIX + KEY, JSON.stringify({ v: 1, at: saved.at, data: saved.data }));
  const gate = deferred<void>();
  // Taken before `getItem` is replaced; reading it inside the replacement would make the function
  // call itself without end.
  const read = memory.store.getItem.bind(memory.store);
  memory.store.getItem = async (key) => {
    // Only entry keys wait, so other reads the cache makes go through at once. A resolved gate
    // stays open for later reads too.
    if (hold && key.startsWith(CACHE_PREFIX)) await gate.promise;
    return read(key);
  };
  // The fixed 5000 differs from the 9000 one test hands to `readThrough`, so the two clocks can be
  // told apart in what they stamp.
  const cache = createCache({ storage: memory.store, now: () => 5000 });
  const stored = () => memory.data.get(CACHE_PREFIX + KEY);
  return { cache, stored, release: () => gate.resolve() };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so reads over the memory store finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('which failures keep the saved copy', () => {
  it.each([
    ['no answer', new ApiError('offline', { reason: 'network' }), true, false],
    ['a time-out', new ApiError('offline', { reason: 'timeout' }), true, false],
    ['408', new ApiError('request_failed', { status: 408 }), true, false],
    ['429', new ApiError('rate_limited', { status: 429 }), true, false],
    ['500 with a server code', new ApiError('erased', { status: 500 }), true, false],
    ['503', new ApiError('request_failed', { status: 503 }), true, false],
    [
      'an answer that is not JSON',
      new ApiError('request_failed', { status: 200, reason: 'not_json' }),
      true,
      false,
    ],
    ['400', new ApiError('bad_request', { status: 400 }), false, true],
    ['401', new ApiError('invalid_token', { status: 401 }), false, true],
    ['403', new ApiError('forbidden', { status: 403 }), false, true],
    ['404', new ApiError('not_found', { status: 404 }), false, true],
    ['422', new ApiError('validation', { status: 422 }), false, true],
    ['499', new ApiError('request_failed', { status: 499 }), false, true],
    ['a plain error without status', new Error('boom'), false, false],
    ['not an error record', 'offline', false, false],
    ['nothing', null, false, false],
    ['a list dressed as a failure', Object.assign([], { code: 'offline', status: 503 }), false, false],
    ['a list dressed as a refusal', Object.assign([], { status: 404 }), false, false],
  ])('%s', (_name, error, keeps, drops) => {
    // Checked as a pair because false for both is a third outcome: the copy is neither shown nor
    // deleted. The status decides, not the code: 'erased' with 500 keeps, while 499 drops. 408 and
    // 429 are the 4xx rows that keep, and an array carrying a 503 status counts as neither.
    expect([keepsSavedCopy(error), dropsSavedCopy(error)]).toEqual([keeps, drops]);
  });
});

describe('readThrough', () => {
  it('shows a saved copy that comes first, then saves and hands on the fresh answer', async () => {
    const { cache, stored } = await cacheWith({ data: { name: 'old' }, at: 100 });
    const answer = deferred<unknown>();
    const onSaved = jest.fn();
    const reading = readThrough({ cache, key: KEY, load: () => answer.promise, onSaved, now: () => 9000 });
    // Lets the saved copy arrive while the answer is still pending; answering first would leave
    // `onSaved` uncalled.
    await flush();
    expect(onSaved).toHaveBeenCalledWith({ data: { name: 'old' }, updatedAt: 100 });
    answer.resolve({ name: 'new' });
    await expect(reading).resolves.toEqual({
      data: { name: 'new' },
      stale: false,
      error: null,
      updatedAt: 9000,
      kept: false,
    });
    // The stored time is 5000 from the cache's clock, though the caller was told 9000 from the
    // clock passed to `readThrough`.
    expect(JSON.parse(stored() ?? 'null')).toEqual({ v: 1, at: 5000, data: { name: 'new' } });
  });

  it('never shows a saved copy that arrives after the network answer', async () => {
    const { cache, release } = await cacheWith({ data: 'old', at: 100 }, { hold: true });
    const onSaved = jest.fn();
    const reading = readThrough({ cache, key: KEY, load: async () => 'new', onSaved });
    // The entry read is still held here, so the network answer lands first and the release makes
    // the copy the late one.
    await flush();
    release();
    await expect(reading).resolves.toMatchObject({ data: 'new', stale: false });
    expect(onSaved).not.toHaveBeenCalled();
  });

  it.each([
    [
      '503 keeps the copy on screen',
      new ApiError('request_failed', { status: 503 }),
      'old',
      true,
      true,
      true,
    ],
    [
      'offline keeps the copy on screen',
      new ApiError('offline', { reason: 'network' }),
      'old',
      true,
      true,
      true,
    ],
    ['400 clears it and deletes it', new ApiError('bad_request', { status: 400 }), null, false, false, false],
    ['404 clears it and deletes it', new ApiError('not_found', { status: 404 }), null, false, false, false],
    ['a status-less error hides it but keeps it saved', new Error('boom'), null, false, false, true],
  ])('%s', async (_name, error, data, stale, kept, stillSaved) => {
    const { cache, stored } = await cacheWith({ data: 'old', at: 100 });
    const result = await readThrough({ cache, key: KEY, load: () => Promise.reject(error) });
    // The time follows the copy: 503 gives 'old', stale, at 100, while 404 gives null data and a
    // null time.
    expect(result).toEqual({ data, stale, error, updatedAt: stale ? 100 : null, kept });
    // Separates hidden from deleted: after 'boom' the result holds no data, yet the record is
    // still stored.
    expect(stored() !== undefined).toBe(stillSaved);
  });

  it('keeps a failure with nothing saved as nothing, not stale', async () => {
    const { cache } = await cacheWith();
    const error = new ApiError('offline', { reason: 'timeout' });
    // `kept` is true even with no copy to show, because it reflects the kind of failure; `stale`
    // needs data.
    await expect(readThrough({ cache, key: KEY, load: () => Promise.reject(error) })).resolves.toEqual({
      data: null,
      stale: false,
      error,
      updatedAt: null,
      kept: true,
    });
  });

  it('does not save an answer fetched before a wipe', async () => {
    const { cache, stored } = await cacheWith({ data: 'old', at: 100 });
    const answer = deferred<unknown>();
    const reading = readThrough({ cache, key: KEY, load: () => answer.promise });
    // The wipe falls between the request and its answer. The caller still receives the answer, but
    // writing it would bring data back into a cache emptied meanwhile.
    await cache.wipe();
    answer.resolve('answer for the old key');
    await expect(reading).resolves.toMatchObject({ data: 'answer for the old key', error: null });
    expect(stored()).toBeUndefined();
  });

  it('reads the network alone without a key, and a failing cache never reaches the caller', async () => {
    const { cache } = await cacheWith({ data: 'old', at: 100 });
    const onSaved = jest.fn();
    await expect(readThrough({ cache, key: null, load: async () => 'new', onSaved })).resolves.toMatchObject({
      data: 'new',
    });
    // Both the read and the write fail, so neither error may replace the answer or reject the
    // result.
    const broken = {
      ...cache,
      get: () => Promise.reject(new Error('disk')),
      set: () => Promise.reject(new Error('disk')),
    };
    await expect(
      readThrough({ cache: broken, key: KEY, load: async () => 'new', onSaved }),
    ).resolves.toMatchObject({
      data: 'new',
      error: null,
    });
    // The same mock went to both reads, so this covers the null key, where a copy did exist under
    // `KEY`, and the failing cache.
    expect(onSaved).not.toHaveBeenCalled();
  });
});

/**
 * `extra` is spread last, so a row can override any field, including the two positional ones.
 */
const shown = (
  data: unknown,
  updatedAt: number | null,
  extra: Partial<ResourceState> = {},
): ResourceState => ({
  ...INITIAL,
  data,
  updatedAt,
  ...extra,
});
const offline = new ApiError('offline', { reason: 'network' });
/**
 * Staleness follows from the data: `kept('saved', 100)` is stale, `kept(null, null)` is not.
 */
const kept = (data: unknown, updatedAt: number | null): ReadResult => ({
  data,
  stale: data !== null,
  error: offline,
  updatedAt,
  kept: true,
});

describe('savedState', () => {
  it.each([
    [
      'nothing shown: the copy, stale',
      shown(null, null, { loading: true }),
      { data: 'saved', updatedAt: 100, stale: true, loading: true },
    ],
    ['newer data shown: unchanged', shown('mine', 200), { data: 'mine', updatedAt: 200, stale: false }],
    ['equal times: what is shown stays', shown('mine', 100), { data: 'mine', updatedAt: 100, stale: false }],
    ['older data shown: the copy', shown('mine', 50), { data: 'saved', updatedAt: 100, stale: true }],
  ])('%s', (_name, state, expected) => {
    // The copy is always from 100 and wins only over nothing or strictly older data: 50 gives way,
    // 100 and 200 stay. The first row also shows that `loading` stays true, since the network has
    // yet to answer.
    expect(savedState(state, { data: 'saved', updatedAt: 100 })).toMatchObject(expected);
  });
});

describe('settledState', () => {
  it.each([
    [
      'a fresh answer',
      shown('mine', 100, { stale: true, error: offline, loading: true }),
      { data: 'fresh', stale: false, error: null, updatedAt: 900, kept: false },
      { data: 'fresh', stale: false, error: null, loading: false, updatedAt: 900 },
    ],
    [
      'a failure that drops clears the screen',
      shown('mine', 100, { loading: true }),
      { data: null, stale: false, error: offline, updatedAt: null, kept: false },
      { data: null, stale: false, error: offline, loading: false, updatedAt: null },
    ],
    [
      'kept, shown data newer than the copy: own data, now stale',
      shown('mine', 200, { loading: true }),
      kept('saved', 100),
      { data: 'mine', stale: true, error: offline, loading: false, updatedAt: 200 },
    ],
    [
      'kept, equal times: what is shown stays, now stale',
      shown('mine', 100),
      kept('saved', 100),
      { data: 'mine', stale: true, error: offline, loading: false, updatedAt: 100 },
    ],
    [
      'kept, copy newer than what is shown: the copy',
      shown('mine', 100),
      kept('saved', 200),
      { data: 'saved', stale: true, error: offline, loading: false, updatedAt: 200 },
    ],
    [
      'kept, nothing shown: the copy',
      shown(null, null),
      kept('saved', 100),
      { data: 'saved', stale: true, error: offline, loading: false, updatedAt: 100 },
    ],
    [
      'kept, no copy: own data stays',
      shown('mine', 200),
      kept(null, null),
      { data: 'mine', stale: true, error: offline, loading: false, updatedAt: 200 },
    ],
    [
      'kept, nothing anywhere: not stale',
      shown(null, null),
      kept(null, null),
      { data: null, stale: false, error: offline, loading: false, updatedAt: null },
    ],
  ])('%s', (_name, state, result, expected) => {
    // Compares the whole state, so a `kept` flag carried over from the result would fail. A kept
    // failure marks the screen's own data stale even when the result is not: 'mine' at 200 with no
    // copy stays at 200 and turns stale.
    expect(settledState(state, result as ReadResult)).toEqual(expected);
  });

  it('leaves INITIAL frozen', () => {
    // The object is shared as the starting state, so a write to it would leak into every state
    // built from it afterwards.
    expect(Object.isFrozen(INITIAL)).toBe(true);
  });
});
