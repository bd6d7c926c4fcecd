/*
 * Checks the store of unsent drafts against an in-memory storage and a clock that the test moves
 * by hand. A draft goes in under a key made of server, business and subject, together with its
 * write time, and reading it back compares that time with the clock. The tests look both at what
 * the store returns and at the raw entries beneath it, since an expired draft must be removed
 * while an unreadable one stays. Storage failures are switched on per operation and must come out
 * as false or null, not as a rejected promise.
 */
import { memoryStore } from '../../offline/__tests__/memoryStore';
import { createDrafts, DRAFT_TTL_MS, draftKey, isEmptyDraft } from '../../offline/drafts';
import { lastThreadKey } from '../lastThread';

const scope = { baseUrl: 'https://crm.example.com', businessId: 7 };

/**
 * The store reads `clock` through a closure, so `advance` takes effect at its next call without
 * timers. Each test gets its own memory and clock.
 */
function setup(start = 1_700_000_000_000) {
  const memory = memoryStore();
  let clock = start;
  const store = createDrafts({ storage: memory.store, now: () => clock });
  return { memory, store, advance: (ms: number) => (clock += ms), now: () => clock };
}

describe('store keys', () => {
  it('read one server and business the same whatever the spelling of the address', () => {
    // Outer spaces, letter case and trailing slashes are all evened out, in the path as well as in
    // the host; otherwise one server typed in two ways would lose its drafts.
    const loud = { baseUrl: '  HTTPS://CRM.Example.com/Orvane//  ', businessId: 7 };
    const plain = { baseUrl: 'https://crm.example.com/orvane', businessId: 7 };
    expect(draftKey(loud, 12)).toBe('orvane.drafts:https://crm.example.com/orvane|7|12');
    expect(draftKey(plain, 12)).toBe(draftKey(loud, 12));
    expect(lastThreadKey(loud)).toBe('orvane.thread:https://crm.example.com/orvane|7');
    expect(lastThreadKey(plain)).toBe(lastThreadKey(loud));
  });

  it('leave the business or subject part empty when there is none', () => {
    // A missing part leaves its separator standing, so `||3` without a business can't be confused
    // with `|2|3` for business 2.
    const noBusiness = { baseUrl: 'https://a.test/', businessId: null };
    expect(draftKey(noBusiness, 3)).toBe('orvane.drafts:https://a.test||3');
    expect(draftKey(noBusiness, null)).toBe('orvane.drafts:https://a.test||');
    // A form's draft names the form and its record.
    expect(draftKey(noBusiness, 'call:3')).toBe('orvane.drafts:https://a.test||call:3');
    expect(lastThreadKey(noBusiness)).toBe('orvane.thread:https://a.test|');
    expect(draftKey({ baseUrl: 'https://a.test', businessId: 2 }, 3)).not.toBe(draftKey(noBusiness, 3));
  });
});

describe('isEmptyDraft', () => {
  // Emptiness looks inside lists and objects, and one filled value is enough to make them count.
  // Zero and false are real input: `{ note: '  ', count: 0 }` is kept, while blanks and nulls
  // alone are not.
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    [' \t\u00A0\u3000\n', true],
    ['x', false],
    [0, false],
    [false, false],
    [{}, true],
    [[], true],
    [{ note: '  ', title: null }, true],
    [{ note: '  ', count: 0 }, false],
    [{ note: ' hi ' }, false],
    [{ done: false }, false],
    [['  ', null], true],
    [['a'], false],
  ])('%j → %s', (value, empty) => {
    expect(isEmptyDraft(value)).toBe(empty);
  });
});

describe('drafts', () => {
  it('store one compact JSON record with the write time and give the draft back', async () => {
    const { memory, store, now } = setup();
    expect(await store.set(scope, 12, { note: 'Call back Friday' })).toBe(true);
    // Compares the stored text itself, which fixes the field names, their order and the lack of
    // spaces.
    expect(memory.data.get(draftKey(scope, 12))).toBe(`{"at":${now()},"draft":{"note":"Call back Friday"}}`);
    expect(await store.get(scope, 12)).toEqual({ note: 'Call back Friday' });
    expect(await store.get(scope, 13)).toBeNull();
    expect(await store.get({ ...scope, businessId: 8 }, 12)).toBeNull();
  });

  it('clear the entry instead of storing an empty draft', async () => {
    const { memory, store } = setup();
    await store.set(scope, 12, { note: 'first' });
    // Storing a blank draft removes the earlier one, and true here reports that the removal
    // worked.
    expect(await store.set(scope, 12, { note: '   ' })).toBe(true);
    expect(memory.data.has(draftKey(scope, 12))).toBe(false);
    expect(await store.get(scope, 12)).toBeNull();
  });

  it('keep a draft exactly thirty days and remove it one millisecond later', async () => {
    const { memory, store, advance } = setup();
    await store.set(scope, 1, 'kept');
    // The limit itself still counts as fresh: at an age of exactly `DRAFT_TTL_MS` the draft is
    // returned, and one millisecond more makes the read return null and delete the entry.
    advance(DRAFT_TTL_MS);
    expect(await store.get(scope, 1)).toBe('kept');
    advance(1);
    expect(await store.get(scope, 1)).toBeNull();
    expect(memory.data.has(draftKey(scope, 1))).toBe(false);
  });

  it('start the thirty days anew on every write', async () => {
    const { store, advance } = setup();
    await store.set(scope, 1, 'old');
    // The last read comes 10 ms after the first write would have expired, but only 20 ms after the
    // second.
    advance(DRAFT_TTL_MS - 10);
    await store.set(scope, 1, 'new');
    advance(20);
    expect(await store.get(scope, 1)).toBe('new');
  });

  it.each([
    ['a list', '[1,2]'],
    ['an object without "at"', '{"draft":"x"}'],
    ['a text "at"', '{"at":"1","draft":"x"}'],
    ['not JSON', '{"at":'],
    ['the empty text', ''],
  ])('read %s as no draft and leave it stored', async (_, text) => {
    const { memory, store } = setup();
    // Written past the store, since `set` wouldn't produce such texts. Unlike an expired draft, an
    // unreadable one is not deleted by the read.
    memory.data.set(draftKey(scope, 5), text);
    expect(await store.get(scope, 5)).toBeNull();
    expect(memory.data.get(draftKey(scope, 5))).toBe(text);
  });

  it('give none for a record with a null or missing draft', async () => {
    const { memory, store, now } = setup();
    // The time is valid in both records, so the null comes from the draft itself and not from
    // expiry.
    memory.data.set(draftKey(scope, 5), `{"at":${now()},"draft":null}`);
    memory.data.set(draftKey(scope, 6), `{"at":${now()}}`);
    expect(await store.get(scope, 5)).toBeNull();
    expect(await store.get(scope, 6)).toBeNull();
  });

  it('report failed writes and removals as false and keep what was there', async () => {
    const { memory, store } = setup();
    await store.set(scope, 1, 'before');
    // Both operations have to fail, because a blank draft takes the removal path and not the
    // write. Reads still work, and lifting the failure shows the old draft intact.
    memory.failWhen((operation) => operation === 'set' || operation === 'remove');
    await expect(store.set(scope, 1, 'after')).resolves.toBe(false);
    await expect(store.set(scope, 1, '  ')).resolves.toBe(false);
    await expect(store.clear(scope, 1)).resolves.toBe(false);
    memory.failWhen(() => false);
    expect(await store.get(scope, 1)).toBe('before');
  });

  it('read a failed read as no draft and ignore a failed removal of an expired one', async () => {
    const { memory, store, advance } = setup();
    await store.set(scope, 1, 'x');
    memory.failWhen((operation) => operation === 'get');
    await expect(store.get(scope, 1)).resolves.toBeNull();
    advance(DRAFT_TTL_MS + 1);
    // Replaces the failing read, so the record is found and seen to be expired; only its removal
    // fails, and the caller still gets null.
    memory.failWhen((operation) => operation === 'remove');
    await expect(store.get(scope, 1)).resolves.toBeNull();
  });

  it('clear gives true also when there was nothing', async () => {
    const { store } = setup();
    // True means that the entry is absent afterwards, not that something was removed.
    expect(await store.clear(scope, 99)).toBe(true);
  });
});
