import type { KeyValueStore } from '../platform/keyValueStore';

export type StoreOperation = 'get' | 'set' | 'remove' | 'list' | 'multiRemove';

type Options = {
  initial?: Record<string, string>;
  /** Whether the store can list its keys, as the phone's can and a bare one cannot. */
  list?: boolean;
  /** Whether it can remove many keys at once. */
  bulk?: boolean;
  /** Whether it can also hand over a stored text at once, as the browser's can. */
  atOnce?: boolean;
};

/**
 * A key-value store in memory. Every operation is recorded and can be made to fail before it
 * changes anything: all reads or writes through `fail`, or any operation by a rule.
 */
export function memoryStore({ initial = {}, list = true, bulk = true, atOnce = false }: Options = {}) {
  const data = new Map(Object.entries(initial));
  const calls: { operation: StoreOperation; key?: string }[] = [];
  const writes: [string, string][] = [];
  const fail = { read: false, write: false };
  let rule: (operation: StoreOperation, key?: string) => boolean = () => false;

  function enter(operation: StoreOperation, key?: string) {
    calls.push({ operation, key });
    const failed =
      (fail.read && operation === 'get') || (fail.write && operation === 'set') || rule(operation, key);
    if (failed) throw new Error(`${operation} failed`);
  }

  const store: KeyValueStore = {
    async getItem(key) {
      enter('get', key);
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      enter('set', key);
      writes.push([key, value]);
      data.set(key, value);
    },
    async removeItem(key) {
      enter('remove', key);
      data.delete(key);
    },
  };
  if (list) {
    store.getAllKeys = async () => {
      enter('list');
      return [...data.keys()];
    };
  }
  // As the browser's store: the stored text can be read at once.
  if (atOnce) store.readNow = (key) => data.get(key) ?? null;
  if (bulk) {
    store.multiRemove = async (keys) => {
      enter('multiRemove');
      for (const key of keys) data.delete(key);
    };
  }
  return {
    store,
    data,
    calls,
    writes,
    fail,
    failWhen(next: (operation: StoreOperation, key?: string) => boolean) {
      rule = next;
    },
  };
}

/** The bare store the preferences and the screens' cache are given: no listing, no bulk removal. */
export const fakeStore = (initial: Record<string, string> = {}) =>
  memoryStore({ initial, list: false, bulk: false });
