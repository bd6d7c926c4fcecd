import type { KeyValueStore } from '../platform/keyValueStore';
import {
  CACHE_BUDGET_BYTES,
  CACHE_INDEX_KEY,
  CACHE_LIMIT,
  CACHE_PREFIX,
  INDEX_OVERHEAD,
  MAX_ENTRY_CHARS,
  chooseEvictions,
  entrySize,
  entryText,
  parseEntry,
  parseIndex,
  serializeIndex,
  type Entry,
  type IndexElement,
} from './cacheRecords';
import { createSerialQueue } from './serialQueue';

export type CacheOptions = {
  storage: KeyValueStore;
  limit?: number;
  budget?: number;
  maxEntryChars?: number;
  now?: () => number;
  /** Which keys are of the current form; others are dropped when the cache is loaded. */
  accepts?: (key: string) => boolean;
};

export type Cache = {
  epoch(): number;
  get(key: string): Promise<Entry | null>;
  /**
   * The saved entry at once, where the store answers at once; null otherwise. It leaves the order of
   * use alone: the read through `get` that follows it does that.
   */
  peek?(key: string): Entry | null;
  set(key: string, data: unknown, options?: { since?: number }): Promise<boolean>;
  remove(key: string): Promise<void>;
  wipe(): Promise<void>;
  /**
   * Another instance of the app changed the stored cache: voids every write begun before now, as a
   * wipe does, and reads the index again at the next operation, without removing anything.
   */
  drop(): Promise<void>;
  /**
   * Moves every entry whose key begins with `from` under the same key begun with `to`, keeping when
   * each was saved; an entry already under the new key is newer and stays. Resolves to the number moved.
   */
  carry(from: string, to: string): Promise<number>;
  keys(): Promise<string[]>;
  bytes(): Promise<number>;
};

/**
 * Counts the first try, so a write makes room at most twice before giving up.
 */
const WRITE_ATTEMPTS = 3;
const WIPE_FAILED = 'The cache could not be wiped.';

/**
 * A failure becomes undefined, which stays distinct from the null that the store returns for an
 * absent key.
 */
async function absorb<T>(work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch {
    return undefined;
  }
}

/** A size-bounded, least-recently-used cache of answers in the key-value store; one serial queue. */
export function createCache(options: CacheOptions): Cache {
  const {
    storage,
    limit = CACHE_LIMIT,
    budget = CACHE_BUDGET_BYTES,
    maxEntryChars = MAX_ENTRY_CHARS,
    now = Date.now,
    accepts = () => true,
  } = options;
  const bounds = { limit, budget };

  let order: string[] | null = null;
  const sizes = new Map<string, number>();
  let total = 0;
  let epoch = 0;
  const enqueue = createSerialQueue();

  const tracked = (): string[] => order ?? [];

  async function listedKeys(): Promise<string[] | null> {
    if (!storage.getAllKeys) return null;
    const all = await storage.getAllKeys();
    return all.filter((key) => key.startsWith(CACHE_PREFIX)).map((key) => key.slice(CACHE_PREFIX.length));
  }

  async function measure(key: string): Promise<number | null> {
    try {
      const text = await storage.getItem(CACHE_PREFIX + key);
      return text === null ? null : entrySize(key, text);
    } catch {
      return entrySize(key, '') + 3 * maxEntryChars;
    }
  }

  async function load(): Promise<string[]> {
    if (order !== null) return order;
    let elements = parseIndex((await absorb(() => storage.getItem(CACHE_INDEX_KEY))) ?? null);
    const stored = await absorb(listedKeys);
    if (stored) {
      const present = new Set(stored);
      const indexed = elements.filter((element) => present.has(element.key));
      const known = new Set(indexed.map((element) => element.key));
      const forgotten: IndexElement[] = stored
        .filter((key) => !known.has(key))
        .map((key) => ({ key, size: null }));
      elements = [...forgotten, ...indexed];
    }
    const loaded: string[] = [];
    sizes.clear();
    total = 0;
    const outdated = elements.filter(({ key }) => !accepts(key)).map(({ key }) => key);
    elements = elements.filter(({ key }) => accepts(key));
    for (const { key, size } of elements) {
      const known = size ?? (await measure(key));
      if (known === null) continue;
      loaded.push(key);
      sizes.set(key, known);
      total += known;
    }
    order = loaded;
    if (outdated.length > 0) {
      await evict(outdated);
      await saveIndex();
    }
    // Entries adopted by the reconciliation may leave the cache beyond its bounds; the oldest go first.
    const excess = chooseEvictions({ order, sizes, total }, bounds, null, 0);
    if (excess.length > 0) {
      await evict(excess);
      await saveIndex();
    }
    return order;
  }

  async function saveIndex(): Promise<void> {
    await absorb(() => storage.setItem(CACHE_INDEX_KEY, serializeIndex(tracked(), sizes)));
  }

  function untrack(key: string): boolean {
    const list = tracked();
    const at = list.indexOf(key);
    if (at < 0) return false;
    list.splice(at, 1);
    total -= sizes.get(key) ?? 0;
    sizes.delete(key);
    return true;
  }

  /** Makes the key the most recent; true when the order changed. */
  function touch(key: string): boolean {
    const list = tracked();
    if (list[list.length - 1] === key) return false;
    const at = list.indexOf(key);
    if (at >= 0) list.splice(at, 1);
    list.push(key);
    return true;
  }

  async function forget(key: string): Promise<void> {
    await load();
    await absorb(() => storage.removeItem(CACHE_PREFIX + key));
    if (untrack(key)) await saveIndex();
  }

  async function evict(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    for (const key of keys) untrack(key);
    const storeKeys = keys.map((key) => CACHE_PREFIX + key);
    if (storage.multiRemove) {
      const removeAll = storage.multiRemove.bind(storage);
      await absorb(() => removeAll(storeKeys));
    } else {
      for (const storeKey of storeKeys) await absorb(() => storage.removeItem(storeKey));
    }
  }

  async function write(key: string, text: string): Promise<boolean> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        await storage.setItem(CACHE_PREFIX + key, text);
        return true;
      } catch {
        const others = tracked().filter((other) => other !== key);
        if (attempt >= WRITE_ATTEMPTS || others.length === 0) return false;
        await evict(others.slice(0, Math.ceil(others.length / 4)));
      }
    }
  }

  /** Tracks an entry found in the store but not in the order, with the size of the text just read. */
  async function adopt(key: string, text: string): Promise<void> {
    const size = entrySize(key, text);
    sizes.set(key, size);
    total += size;
    touch(key);
    await evict(chooseEvictions({ order: tracked(), sizes, total }, bounds, key, size));
  }

  async function get(key: string): Promise<Entry | null> {
    const list = await load();
    let text: string | null;
    try {
      text = await storage.getItem(CACHE_PREFIX + key);
    } catch {
      return null;
    }
    const entry = parseEntry(text);
    if (entry === null) {
      if (text !== null || list.includes(key)) await forget(key);
      return null;
    }
    if (!list.includes(key)) {
      await adopt(key, text as string);
      await saveIndex();
    } else if (touch(key)) await saveIndex();
    return entry;
  }

  /** Stores an entry's text under the key, making room first; the index is saved by the caller. */
  async function place(key: string, text: string): Promise<boolean> {
    const size = entrySize(key, text);
    await load();
    await evict(chooseEvictions({ order: tracked(), sizes, total }, bounds, key, size));
    const saved = await write(key, text);
    if (saved) {
      total += size - (sizes.get(key) ?? 0);
      sizes.set(key, size);
      touch(key);
    }
    return saved;
  }

  async function set(key: string, data: unknown, since: number): Promise<boolean> {
    if (since !== epoch) return false;
    const text = entryText(data, now());
    const size = text === null ? 0 : entrySize(key, text);
    if (text === null || text.length > maxEntryChars || INDEX_OVERHEAD + size > budget) {
      // An older copy must not outlive a newer answer that could not be saved.
      await forget(key);
      return false;
    }
    const saved = await place(key, text);
    await saveIndex();
    return saved;
  }

  async function carry(from: string, to: string): Promise<number> {
    const moving = (await load()).filter((key) => key.startsWith(from));
    let moved = 0;
    for (const key of moving) {
      const target = to + key.slice(from.length);
      const [text, present] = await Promise.all([
        absorb(() => storage.getItem(CACHE_PREFIX + key)),
        absorb(() => storage.getItem(CACHE_PREFIX + target)),
      ]);
      const usable = text != null && parseEntry(text) !== null;
      if (usable && (present == null || parseEntry(present) === null) && (await place(target, text))) {
        moved += 1;
      }
      await absorb(() => storage.removeItem(CACHE_PREFIX + key));
      untrack(key);
    }
    if (moving.length > 0) await saveIndex();
    return moved;
  }

  async function wipe(): Promise<void> {
    try {
      const keys = new Set(await load());
      for (const key of (await listedKeys()) ?? []) keys.add(key);
      const storeKeys = [...keys].map((key) => CACHE_PREFIX + key);
      if (storage.multiRemove) await storage.multiRemove(storeKeys);
      else for (const storeKey of storeKeys) await storage.removeItem(storeKey);
      await storage.removeItem(CACHE_INDEX_KEY);
    } catch {
      order = null;
      sizes.clear();
      total = 0;
      throw new Error(WIPE_FAILED);
    }
    order = [];
    sizes.clear();
    total = 0;
  }

  function peek(key: string): Entry | null {
    if (!storage.readNow || !accepts(key)) return null;
    try {
      return parseEntry(storage.readNow(CACHE_PREFIX + key) ?? null);
    } catch {
      return null;
    }
  }

  return {
    epoch: () => epoch,
    get: (key) => enqueue(() => get(key)),
    peek,
    set: (key, data, setOptions = {}) => {
      const since = setOptions.since ?? epoch;
      return enqueue(() => set(key, data, since));
    },
    remove: (key) => enqueue(() => forget(key)),
    drop: () => {
      epoch += 1;
      return enqueue(async () => {
        order = null;
        sizes.clear();
        total = 0;
      });
    },
    wipe: () => {
      epoch += 1;
      return enqueue(wipe);
    },
    carry: (from, to) => enqueue(() => (from === to ? Promise.resolve(0) : carry(from, to))),
    keys: () => enqueue(async () => [...(await load())]),
    bytes: () =>
      enqueue(async () => {
        await load();
        return total;
      }),
  };
}
