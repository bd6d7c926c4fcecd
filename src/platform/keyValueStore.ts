import AsyncStorage from '@react-native-async-storage/async-storage';

import { storedTextNow } from './storedTextNow';

/** The phone's key-value store: every operation may fail; listing and bulk removal are optional. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys?(): Promise<readonly string[]>;
  multiRemove?(keys: readonly string[]): Promise<void>;
  /** The stored text at once, where the platform's store can answer so; undefined when it cannot. */
  readNow?(key: string): string | null | undefined;
};

/** Opens and closes the writing of one person's entries. */
export type WriteGate = { open(): void; close(): void; isOpen(): boolean };

export const SIGNED_OUT = 'Nobody is signed in: nothing of a person is written.';

/**
 * A store that refuses to write the entries `isPersonal` names while its gate is closed, so a screen
 * still finishing its work after sign-out cannot put anything of the person back. Reads and removals
 * always pass.
 */
export function gatedStore(store: KeyValueStore, isPersonal: (key: string) => boolean) {
  let open = true;
  const gate: WriteGate = {
    open: () => {
      open = true;
    },
    close: () => {
      open = false;
    },
    isOpen: () => open,
  };
  const gated: KeyValueStore = {
    getItem: (key) => store.getItem(key),
    setItem: (key, value) =>
      open || !isPersonal(key) ? store.setItem(key, value) : Promise.reject(new Error(SIGNED_OUT)),
    removeItem: (key) => store.removeItem(key),
  };
  if (store.getAllKeys) gated.getAllKeys = store.getAllKeys.bind(store);
  if (store.multiRemove) gated.multiRemove = store.multiRemove.bind(store);
  if (store.readNow) gated.readNow = store.readNow.bind(store);
  return { store: gated, gate };
}

/** Removes every entry whose key begins with the prefix: true when done, false when the store failed or cannot list. */
export async function removeByPrefix(store: KeyValueStore, prefix: string): Promise<boolean> {
  if (!store.getAllKeys) return false;
  try {
    const keys = (await store.getAllKeys()).filter((key) => key.startsWith(prefix));
    if (keys.length === 0) return true;
    if (store.multiRemove) await store.multiRemove(keys);
    else for (const key of keys) await store.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

/**
 * Moves one entry to another key, unless an entry is there already (it is the newer one); the old
 * key is removed either way. True when done, false when the store failed.
 */
export async function moveItem(store: KeyValueStore, from: string, to: string): Promise<boolean> {
  if (from === to) return true;
  try {
    const [text, present] = await Promise.all([store.getItem(from), store.getItem(to)]);
    if (text === null) return true;
    if (present === null) await store.setItem(to, text);
    await store.removeItem(from);
    return true;
  } catch {
    return false;
  }
}

/** Moves every entry whose key begins with `from` to the same key begun with `to`, as `moveItem` does. */
export async function moveByPrefix(store: KeyValueStore, from: string, to: string): Promise<boolean> {
  if (!store.getAllKeys) return false;
  if (from === to) return true;
  let keys: string[];
  try {
    keys = (await store.getAllKeys()).filter((key) => key.startsWith(from));
  } catch {
    return false;
  }
  let done = true;
  for (const key of keys) done = (await moveItem(store, key, to + key.slice(from.length))) && done;
  return done;
}

// The stored keys that hold something of the person signed in: saved answers and their index,
// drafts, last threads and boards. Preferences and the layout direction belong to the phone.
const PERSONAL_PREFIXES = ['orvane.cache', 'orvane.drafts:', 'orvane.thread:', 'orvane.board:'];
export const isPersonalKey = (key: string) => PERSONAL_PREFIXES.some((prefix) => key.startsWith(prefix));

const platform = gatedStore(
  {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    getAllKeys: () => AsyncStorage.getAllKeys(),
    multiRemove: (keys) => AsyncStorage.multiRemove([...keys]),
    ...(storedTextNow ? { readNow: storedTextNow } : {}),
  },
  isPersonalKey,
);

export const keyValueStore: KeyValueStore = platform.store;

/** Closed by the session while nobody is signed in. */
export const personalWrites: WriteGate = platform.gate;
