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

/** The drafts store as the app makes it, with the removal of every draft for sign-out. */
export type DraftsStore = Drafts & {
  /** Removes the drafts of every server and business: true when done, false when the store failed. */
  clearAll(): Promise<boolean>;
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

  return {
    get,
    set,
    clear,
    clearAll: () => removeByPrefix(storage, DRAFTS_PREFIX),
    // The key of the empty subject is the scope's own prefix: a business's id always follows its "|".
    carry: (from, to) => moveByPrefix(storage, draftKey(from, ''), draftKey(to, '')),
  };
}

/** The app's one drafts store. */
export const drafts = createDrafts({ storage: keyValueStore });
