import type { KeyValueStore } from '../../platform/keyValueStore';

export type StoreOperation = 'get' | 'set' | 'remove' | 'list' | 'multiRemove';

/** A key-value store in memory whose every operation can be made to fail before it changes anything. */
export function memoryStore({ list = true, bulk = true, atOnce = false } = {}) {
  const data = new Map<string, string>();
  const calls: { operation: StoreOperation; key?: string }[] = [];
  let fails: (operation: StoreOperation, key?: string) => boolean = () => false;

  function enter(operation: StoreOperation, key?: string) {
    calls.push({ operation, key });
    if (fails(operation, key)) throw new Error(`${operation} failed`);
  }

  const store: KeyValueStore = {
    async getItem(key) {
      enter('get', key);
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      enter('set', key);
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
    failWhen(rule: (operation: StoreOperation, key?: string) => boolean) {
      fails = rule;
    },
  };
}
