import { isRecord } from '../api/serverData';
import type { Cache } from './cache';
import type { Entry } from './cacheRecords';

/** What one screen shows of one request. */
export type ResourceState<T = unknown> = Readonly<{
  data: T | null;
  /** True when `data` is a saved copy rather than this moment's answer. */
  stale: boolean;
  /** The last failure; an ApiError as a rule. */
  error: Error | null;
  loading: boolean;
  /** When `data` was saved (saved copy) or arrived (fresh answer). */
  updatedAt: number | null;
}>;

export type SavedCopy<T = unknown> = { data: T; updatedAt: number };

export type ReadResult<T = unknown> = {
  data: T | null;
  stale: boolean;
  error: Error | null;
  updatedAt: number | null;
  /** The failure left the saved copy usable. */
  kept: boolean;
};

export type ReadThroughOptions<T> = {
  cache?: Cache | null;
  key?: string | null;
  load: () => Promise<T>;
  onSaved?: (saved: SavedCopy<T>) => void;
  now?: () => number;
};

export const INITIAL: ResourceState<never> = Object.freeze({
  data: null,
  stale: false,
  error: null,
  loading: false,
  updatedAt: null,
});

function hasData(value: { data?: unknown }): boolean {
  return value.data !== null && value.data !== undefined;
}

/** True for failures that say nothing about the data itself: no answer, overload, server faults. */
export function keepsSavedCopy(error: unknown): boolean {
  if (!isRecord(error)) return false;
  const { code, status, reason } = error;
  if (code === 'offline' || reason === 'not_json') return true;
  if (typeof status !== 'number') return false;
  return status === 408 || status === 429 || status >= 500;
}

/** True when the server said the data is gone or not this key's to see. */
export function dropsSavedCopy(error: unknown): boolean {
  if (!isRecord(error) || typeof error.status !== 'number') return false;
  return error.status >= 400 && error.status <= 499 && !keepsSavedCopy(error);
}

function asError(thrown: unknown): Error {
  return thrown instanceof Error ? thrown : new Error(String(thrown));
}

function started<T>(load: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(load());
  } catch (thrown) {
    return Promise.reject(thrown);
  }
}

/** Saved copy and network side by side; the fresh answer is saved, a failure keeps or drops the copy. */
export async function readThrough<T>(options: ReadThroughOptions<T>): Promise<ReadResult<T>> {
  const { cache, key, load, onSaved, now = Date.now } = options;
  const cached = cache != null && key != null ? { cache, key } : null;
  // Taken before anything else, so a wipe during the read voids its save.
  const epoch = cached ? cached.cache.epoch() : 0;

  let loadFinished = false;
  const saved: Promise<Entry | null> = cached
    ? cached.cache.get(cached.key).then(
        (entry) => {
          if (entry !== null && !loadFinished) onSaved?.({ data: entry.data as T, updatedAt: entry.at });
          return entry;
        },
        () => null,
      )
    : Promise.resolve(null);

  const loading = started(load);
  let answer: T;
  try {
    answer = await loading.finally(() => {
      loadFinished = true;
    });
  } catch (thrown) {
    const error = asError(thrown);
    const entry = await saved;
    if (keepsSavedCopy(error)) {
      return {
        data: entry === null ? null : (entry.data as T),
        stale: entry !== null,
        error,
        updatedAt: entry === null ? null : entry.at,
        kept: true,
      };
    }
    if (cached && dropsSavedCopy(error)) await cached.cache.remove(cached.key).catch(() => undefined);
    return { data: null, stale: false, error, updatedAt: null, kept: false };
  }

  // The answer is handed on only once its saving has settled; a refusal changes nothing on screen.
  if (cached) await cached.cache.set(cached.key, answer, { since: epoch }).catch(() => false);
  return { data: answer, stale: false, error: null, updatedAt: now(), kept: false };
}

export function loadingState<T>(state: ResourceState<T>): ResourceState<T> {
  return state.loading ? state : { ...state, loading: true };
}

/**
 * A saved copy replaces what is shown only when it is strictly newer: one no newer is what is shown or
 * older, and keeping the very object shown keeps the edits laid over it.
 */
export function savedState<T>(state: ResourceState<T>, saved: SavedCopy<T>): ResourceState<T> {
  if (hasData(state) && (state.updatedAt ?? 0) >= saved.updatedAt) return state;
  return { ...state, data: saved.data, updatedAt: saved.updatedAt, stale: true };
}

export function settledState<T>(state: ResourceState<T>, result: ReadResult<T>): ResourceState<T> {
  if (result.error === null) {
    return { data: result.data, stale: false, error: null, loading: false, updatedAt: result.updatedAt };
  }
  if (!result.kept) {
    return { data: null, stale: false, error: result.error, loading: false, updatedAt: null };
  }
  const takeResult = hasData(result) && (!hasData(state) || (result.updatedAt ?? 0) > (state.updatedAt ?? 0));
  const data = takeResult ? result.data : hasData(state) ? state.data : null;
  const updatedAt = takeResult ? result.updatedAt : hasData(state) ? state.updatedAt : null;
  return { data, stale: data !== null && data !== undefined, error: result.error, loading: false, updatedAt };
}
