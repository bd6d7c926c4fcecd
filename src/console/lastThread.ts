import { keyValueStore, moveItem, removeByPrefix, type KeyValueStore } from '../platform/keyValueStore';
import { trimSpace } from '../ui/text';
import { LAST_THREAD_PREFIX, lastThreadKey, type StoreScope } from '../offline/storeKeys';

export { LAST_THREAD_PREFIX, lastThreadKey } from '../offline/storeKeys';

export type LastThread = {
  get(scope: StoreScope): Promise<number | null>;
  set(scope: StoreScope, id: unknown): Promise<boolean>;
  clear(scope: StoreScope): Promise<boolean>;
};

/** The last-thread store as the app makes it, with the removal of every entry for sign-out. */
export type LastThreadStore = LastThread & {
  /** Removes the last thread of every server and business: true when done, false when the store failed. */
  clearAll(): Promise<boolean>;
  /** Moves one scope's last thread into another (no business chosen into the one adopted). */
  carry(from: StoreScope, to: StoreScope): Promise<boolean>;
};

// Plain decimal only: Number() alone would also take "0x1f", "1e3" and the empty text.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function threadIdFrom(value: unknown): number | null {
  let id: number;
  if (typeof value === 'number') id = value;
  else if (typeof value === 'string' && DECIMAL.test(trimSpace(value))) id = Number(trimSpace(value));
  else return null;
  return Number.isSafeInteger(id) && id >= 1 ? id : null;
}

export function createLastThread({ storage }: { storage: KeyValueStore }): LastThreadStore {
  async function clear(scope: StoreScope): Promise<boolean> {
    try {
      await storage.removeItem(lastThreadKey(scope));
      return true;
    } catch {
      return false;
    }
  }

  async function get(scope: StoreScope): Promise<number | null> {
    try {
      return threadIdFrom(await storage.getItem(lastThreadKey(scope)));
    } catch {
      return null;
    }
  }

  async function set(scope: StoreScope, value: unknown): Promise<boolean> {
    const id = threadIdFrom(value);
    if (id === null) return clear(scope);
    try {
      await storage.setItem(lastThreadKey(scope), String(id));
      return true;
    } catch {
      return false;
    }
  }

  return {
    get,
    set,
    clear,
    clearAll: () => removeByPrefix(storage, LAST_THREAD_PREFIX),
    carry: (from, to) => moveItem(storage, lastThreadKey(from), lastThreadKey(to)),
  };
}

/** The app's one last-thread store. */
export const lastThread = createLastThread({ storage: keyValueStore });
