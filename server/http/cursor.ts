// Opaque page cursors: the offset of the next row, sealed to the list and query it belongs to.
import { createHash } from 'node:crypto';

import { ApiFailure } from './failure';

export const PAGE_SIZE = 25;

const fingerprint = (scope: string) => createHash('sha256').update(scope).digest('base64url').slice(0, 10);

export function encodeCursor(scope: string, offset: number): string {
  return Buffer.from(JSON.stringify({ o: offset, s: fingerprint(scope) })).toString('base64url');
}

/** The offset a cursor stands for; 0 without one; 422 for a cursor of another list or query. */
export function decodeCursor(scope: string, cursor: unknown): number {
  if (cursor === undefined || cursor === '') return 0;
  try {
    const parsed = JSON.parse(Buffer.from(String(cursor), 'base64url').toString('utf8')) as {
      o?: unknown;
      s?: unknown;
    };
    if (Number.isSafeInteger(parsed.o) && (parsed.o as number) >= 0 && parsed.s === fingerprint(scope))
      return parsed.o as number;
  } catch {
    // falls through to the refusal
  }
  throw new ApiFailure(422, 'validation', 'bad_cursor', {}, undefined, { cursor: ['bad_cursor'] });
}

export type Page<T> = { data: T[]; next_cursor: string | null; capped: boolean };

/**
 * One page of a list of ids: rows are fetched only for the page. `cap` is how many rows the server
 * lists at most; past it the last page says "capped".
 */
export function pageOf<T>(
  ids: number[],
  scope: string,
  cursor: unknown,
  load: (ids: number[]) => T[],
  cap = Infinity,
): Page<T> {
  const offset = decodeCursor(scope, cursor);
  const listed = Math.min(ids.length, cap);
  const end = Math.min(offset + PAGE_SIZE, listed);
  const data = offset < listed ? load(ids.slice(offset, end)) : [];
  const more = end < listed;
  return { data, next_cursor: more ? encodeCursor(scope, end) : null, capped: !more && ids.length > listed };
}
