import { utf8Length } from './utf8';

export const CACHE_PREFIX = 'orvane.cache:';
export const CACHE_INDEX_KEY = 'orvane.cache.index';
export const CACHE_LIMIT = 200;
export const CACHE_BUDGET_BYTES = 3145728;
export const MAX_ENTRY_CHARS = 262144;
export const ENTRY_VERSION = 1;
/** The index key's UTF-8 length plus its brackets. */
export const INDEX_OVERHEAD = utf8Length(CACHE_INDEX_KEY) + 2;
const ENTRY_INDEX_OVERHEAD = 16;

export type IndexElement = { key: string; size: number | null };
export type Entry = { data: unknown; at: number };

/** What one entry costs in the store: its key, its text and its share of the index. */
export function entrySize(key: string, text: string): number {
  return (
    utf8Length(CACHE_PREFIX + key) + utf8Length(text) + utf8Length(JSON.stringify(key)) + ENTRY_INDEX_OVERHEAD
  );
}

function recordedSize(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/** The stored index, element by element; anything unreadable is dropped, the first of a key wins. */
export function parseIndex(text: string | null): IndexElement[] {
  let value: unknown;
  try {
    value = text === null ? null : JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const elements: IndexElement[] = [];
  for (const item of value) {
    const [key, size] = typeof item === 'string' ? [item, null] : Array.isArray(item) ? item : [];
    if (typeof key !== 'string' || seen.has(key)) continue;
    seen.add(key);
    elements.push({ key, size: recordedSize(size) });
  }
  return elements;
}

export function serializeIndex(order: readonly string[], sizes: ReadonlyMap<string, number>): string {
  return JSON.stringify(order.map((key) => (sizes.has(key) ? [key, sizes.get(key)] : key)));
}

/** The entry text, or null when the value has no JSON form. */
export function entryText(data: unknown, at: number): string | null {
  if (data === undefined || typeof data === 'function' || typeof data === 'symbol') return null;
  try {
    return JSON.stringify({ v: ENTRY_VERSION, at, data });
  } catch {
    return null;
  }
}

export function parseEntry(text: string | null): Entry | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (record.v !== ENTRY_VERSION || typeof record.at !== 'number' || !Number.isFinite(record.at)) return null;
  if (!Object.prototype.hasOwnProperty.call(record, 'data')) return null;
  return { data: record.data, at: record.at };
}

export type Tracked = {
  order: readonly string[];
  sizes: ReadonlyMap<string, number>;
  total: number;
};

/**
 * The least recent keys to drop so that `key` at `newSize` fits both bounds; `key` itself is never
 * chosen. With no key it only brings the cache back within its bounds.
 */
export function chooseEvictions(
  { order, sizes, total }: Tracked,
  bounds: { limit: number; budget: number },
  key: string | null,
  newSize: number,
): string[] {
  const tracked = key !== null && order.includes(key);
  let count = order.length + (key === null || tracked ? 0 : 1);
  let projected = INDEX_OVERHEAD + total - (key === null ? 0 : (sizes.get(key) ?? 0)) + newSize;
  const chosen: string[] = [];
  for (const candidate of order) {
    if (count <= bounds.limit && projected <= bounds.budget) break;
    if (candidate === key) continue;
    chosen.push(candidate);
    count -= 1;
    projected -= sizes.get(candidate) ?? 0;
  }
  return chosen;
}
