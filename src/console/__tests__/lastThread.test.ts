/*
 * Runs the last-thread store against an in-memory storage and checks what it keeps as a thread id.
 * `setup` gives each test case a fresh memory and a store on top of it. The tests then go in
 * through `store` and look at, or plant, the raw text through `memory.data` under the shared
 * `key`.
 */
import { memoryStore } from '../../testing/memoryStore';
import { createLastThread, lastThreadKey } from '../lastThread';

const scope = { baseUrl: 'https://crm.example.com/', businessId: 7 };
const key = lastThreadKey(scope);

function setup() {
  const memory = memoryStore();
  return { memory, store: createLastThread({ storage: memory.store }) };
}

describe('last thread', () => {
  it.each<[unknown, string | undefined]>([
    [42, '42'],
    ['42', '42'],
    [' 17 ', '17'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
    [0, undefined],
    [-3, undefined],
    [2.5, undefined],
    ['2.5', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    ['', undefined],
    [Number.MAX_SAFE_INTEGER + 1, undefined],
    [null, undefined],
    [true, undefined],
  ])('set(%j) leaves %j stored', async (id, stored) => {
    const { memory, store } = setup();
    // The planted '5' shows that a refused id removes the old entry instead of leaving it: after
    // `set(scope, 0)` nothing is stored, and the call still resolves to true.
    memory.data.set(key, '5');
    expect(await store.set(scope, id)).toBe(true);
    expect(memory.data.get(key)).toBe(stored);
  });

  it.each<[string, number | null]>([
    ['42', 42],
    ['  42\n', 42],
    ['42.0', 42],
    ['abc', null],
    ['', null],
    ['0', null],
    ['-4', null],
    ['2.5', null],
    ['9007199254740992', null],
  ])('get of stored %j gives %j', async (text, id) => {
    const { memory, store } = setup();
    memory.data.set(key, text);
    expect(await store.get(scope)).toBe(id);
  });

  it('keeps one entry per server and business', async () => {
    const { store } = setup();
    await store.set(scope, 3);
    await store.set({ ...scope, businessId: null }, 4);
    // Upper-case scheme and no closing slash, yet the same entry as `scope`, so 3 comes back.
    expect(await store.get({ baseUrl: 'HTTPS://crm.example.com', businessId: 7 })).toBe(3);
    expect(await store.get({ baseUrl: 'https://crm.example.com', businessId: null })).toBe(4);
    expect(await store.get({ baseUrl: 'https://other.example.com', businessId: 7 })).toBeNull();
  });

  it('never throws: a failed read gives none, failed writes give false and keep the old id', async () => {
    const { memory, store } = setup();
    await store.set(scope, 8);
    // Reads still work here, so the last `get` can prove that neither the failed write of 9 nor
    // the two failed removals touched the 8.
    memory.failWhen((operation) => operation !== 'get');
    await expect(store.set(scope, 9)).resolves.toBe(false);
    await expect(store.set(scope, 0)).resolves.toBe(false);
    await expect(store.clear(scope)).resolves.toBe(false);
    expect(await store.get(scope)).toBe(8);
    memory.failWhen(() => true);
    await expect(store.get(scope)).resolves.toBeNull();
  });

  it('clear removes the entry', async () => {
    const { memory, store } = setup();
    await store.set(scope, 8);
    expect(await store.clear(scope)).toBe(true);
    expect(memory.data.has(key)).toBe(false);
  });
});
