import { keyValueStore, moveByPrefix, removeByPrefix, type KeyValueStore } from '../platform/keyValueStore';
import { trimSpace } from '../ui/text';
import { DRAFTS_PREFIX, draftKey, type DraftSubject, type StoreScope } from './storeKeys';

export { DRAFTS_PREFIX, draftKey, type DraftSubject, type StoreScope } from './storeKeys';

/** Thirty days: an older draft is treated as gone. */
export const DRAFT_TTL_MS = 2_592_000_000;

export type Drafts = {
  get(scope: StoreScope, subject?: DraftSubject): Promise<unknown>;
  set(scope: StoreScope, subject: DraftSubject, draft: unknown): Promise<boolean>;
  clear(scope: StoreScope, subject?: DraftSubject): Promise<boolean>;
};

/** Where the drafts wait, for their usual time, after the server refused the key they were typed under. */
export const KEPT_DRAFTS_PREFIX = 'orvane.kept:';
const keptPrefix = (keyTag: string) => `${KEPT_DRAFTS_PREFIX}${keyTag}|`;

/** The drafts store as the app makes it, with the removal of every draft for sign-out. */
export type DraftsStore = Drafts & {
  /**
   * Removes the drafts of every server and business, and those kept for the key of this fingerprint:
   * true when done, false when the store failed.
   */
  clearAll(keyTag?: string | null): Promise<boolean>;
  /** Puts every draft aside for the key of this fingerprint; only that key's sign-in brings them back. */
  keep(keyTag: string): Promise<boolean>;
  /** Brings back the drafts kept for this key's fingerprint, and drops every kept draft past its time. */
  restore(keyTag: string | null): Promise<boolean>;
  /** Moves the drafts of one scope into another (no business chosen into the one adopted). */
  carry(from: StoreScope, to: StoreScope): Promise<boolean>;
};

type DraftsOptions = { storage: KeyValueStore; now?: () => number; ttlMs?: number };

const isBlankText = (value: unknown) => typeof value === 'string' && trimSpace(value) === '';

/** A draft not worth keeping: none, blank text, or an object whose members are all none or blank. */
export function isEmptyDraft(value: unknown): boolean {
  if (value == null) return true;
  if (typeof value === 'string') return isBlankText(value);
  if (typeof value === 'object') {
    return Object.values(value).every((member) => member == null || isBlankText(member));
  }
  return false;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The draft an entry's stored text holds, with its time of writing; none for damaged text. */
export function entryOf(text: string | null): { at: number; draft: unknown } | null {
  if (text == null || text === '') return null;
  let entry: unknown;
  try {
    entry = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(entry) || typeof entry.at !== 'number') return null;
  return { at: entry.at, draft: entry.draft ?? null };
}

export function createDrafts({ storage, now = Date.now, ttlMs = DRAFT_TTL_MS }: DraftsOptions): DraftsStore {
  async function clear(scope: StoreScope, subject?: DraftSubject): Promise<boolean> {
    try {
      await storage.removeItem(draftKey(scope, subject));
      return true;
    } catch {
      return false;
    }
  }

  async function get(scope: StoreScope, subject?: DraftSubject): Promise<unknown> {
    const key = draftKey(scope, subject);
    let text: string | null;
    try {
      text = await storage.getItem(key);
    } catch {
      return null;
    }
    const entry = entryOf(text);
    if (entry === null) return null;
    if (now() - entry.at > ttlMs) {
      await storage.removeItem(key).catch(() => undefined);
      return null;
    }
    return entry.draft;
  }

  async function set(scope: StoreScope, subject: DraftSubject, draft: unknown): Promise<boolean> {
    if (isEmptyDraft(draft)) return clear(scope, subject);
    try {
      await storage.setItem(draftKey(scope, subject), JSON.stringify({ at: now(), draft }));
      return true;
    } catch {
      return false;
    }
  }

  async function dropExpiredKept(): Promise<boolean> {
    if (!storage.getAllKeys) return false;
    try {
      const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(KEPT_DRAFTS_PREFIX));
      for (const key of keys) {
        const entry = entryOf(await storage.getItem(key));
        if (entry === null || now() - entry.at > ttlMs) await storage.removeItem(key);
      }
      return true;
    } catch {
      return false;
    }
  }

  return {
    get,
    set,
    clear,
    async clearAll(keyTag) {
      const active = await removeByPrefix(storage, DRAFTS_PREFIX);
      const kept = keyTag ? await removeByPrefix(storage, keptPrefix(keyTag)) : true;
      return active && kept;
    },
    // Each entry keeps its time of writing, so a kept draft is gone thirty days after it was typed.
    keep: (keyTag) => moveByPrefix(storage, DRAFTS_PREFIX, keptPrefix(keyTag)),
    async restore(keyTag) {
      const swept = await dropExpiredKept();
      if (!keyTag) return swept;
      return (await moveByPrefix(storage, keptPrefix(keyTag), DRAFTS_PREFIX)) && swept;
    },
    // The key of the empty subject is the scope's own prefix: a business's id always follows its "|".
    carry: (from, to) => moveByPrefix(storage, draftKey(from, ''), draftKey(to, '')),
  };
}

/** The app's one drafts store. */
export const drafts = createDrafts({ storage: keyValueStore });
