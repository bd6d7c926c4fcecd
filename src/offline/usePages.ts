import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Resource } from './useResource';

type Cursor = string | number;

/**
 * The further pages, held under the first page they continue: that answer itself, not its cursor, so
 * that any new first page (a refresh, a reconnect, another language, a fresh answer over a saved
 * copy, another query) retires them even when the server's cursors look the same.
 */
type Extra<Row> = {
  of: unknown;
  rows: readonly Row[];
  next: Cursor | null;
  loading: boolean;
  error: unknown;
  capped?: boolean;
  /** The page request under way; an answer to any other is dropped. */
  ticket: object | null;
};

export type Pages<Row> = {
  rows: Row[];
  hasMore: boolean;
  more(): void;
  loadingMore: boolean;
  moreError: unknown;
  capped: boolean;
  refresh(): void;
};

export type PageFetcher = (cursor: Cursor) => Promise<unknown>;

const START: Extra<never> = Object.freeze({
  of: null,
  rows: [],
  next: null,
  loading: false,
  error: null,
  ticket: null,
});
const NO_ROWS: readonly never[] = Object.freeze([]);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of a page's list; anything else in it is no row a screen could show. */
export function pageRows<Row>(page: unknown, field: string): readonly Row[] {
  const list = isRecord(page) ? page[field] : null;
  if (!Array.isArray(list)) return NO_ROWS;
  // The very list when it is whole, so that rows read from one answer stay the same rows.
  return (list.every(isRecord) ? list : list.filter(isRecord)) as Row[];
}

function cursorOf(page: unknown): Cursor | null {
  const cursor = isRecord(page) ? page.next_cursor : null;
  return typeof cursor === 'string' || typeof cursor === 'number' ? cursor : null;
}

const idOf = (row: unknown) => (isRecord(row) ? row.id : undefined);

/**
 * The first page as a saved resource, followed by further pages fetched straight from the server.
 * The further pages belong to the first page they continue; a new first page retires them, and a page
 * asked for before a refresh or under another first page never lands.
 */
export function usePages<Row = unknown>(
  resource: Resource<unknown>,
  fetchPage: PageFetcher,
  field = 'data',
): Pages<Row> {
  const [extra, setExtraState] = useState<Extra<Row>>(START);
  // The latest held state and chain, for the callbacks between draws.
  const held = useRef<Extra<Row>>(START);
  const setExtra = useCallback((next: Extra<Row>) => {
    held.current = next;
    setExtraState(next);
  }, []);

  const first = pageRows<Row>(resource.data, field);
  const chain = cursorOf(resource.data);
  // What is held belongs to this list only while it was made over this very first page.
  const mine = extra.of === resource.data && resource.data != null;
  const continuing = chain !== null && mine;

  const rows = useMemo(() => {
    if (!continuing || extra.rows.length === 0) return first as Row[];
    const seen = new Set(first.map(idOf));
    return [...first, ...extra.rows.filter((row) => !seen.has(idOf(row)))];
  }, [first, continuing, extra.rows]);

  const next = continuing ? extra.next : chain;
  const hasMore = next !== null;
  const capped = (continuing ? extra.capped : isRecord(resource.data) && resource.data.capped) === true;
  const loadingMore = mine && extra.loading;
  const moreError = mine ? extra.error : null;

  const latest = useRef({ of: resource.data, next, fetchPage });
  useEffect(() => {
    latest.current = { of: resource.data, next, fetchPage };
  });

  const more = useCallback(() => {
    const { of, next: cursor, fetchPage: fetcher } = latest.current;
    const now = held.current;
    if (cursor === null || (now.of === of && now.loading)) return;
    // Another first page starts afresh, so a failed second page is offered again.
    const base = now.of === of ? now : { ...START, of, next: cursor };
    const ticket = {};
    setExtra({ ...base, loading: true, error: null, ticket });
    fetcher(cursor).then(
      (page) => {
        // A refresh or another first page since then: this page belongs to no list on screen.
        if (held.current.ticket !== ticket) return;
        setExtra({
          of,
          rows: [...held.current.rows, ...pageRows<Row>(page, field)],
          next: cursorOf(page),
          loading: false,
          error: null,
          capped: isRecord(page) && page.capped === true,
          ticket: null,
        });
      },
      (error: unknown) => {
        if (held.current.ticket !== ticket) return;
        setExtra({ ...held.current, loading: false, error, ticket: null });
      },
    );
  }, [field, setExtra]);

  const { refresh: refreshFirst } = resource;
  // The pages shown stay until the new first page arrives, so a refresh that fails keeps them; a page
  // still under way is dropped, and asked for again when wanted.
  const refresh = useCallback(() => {
    setExtra({ ...held.current, loading: false, error: null, ticket: null });
    refreshFirst();
  }, [refreshFirst, setExtra]);

  return useMemo(
    () => ({ rows, hasMore, more, loadingMore, moreError, capped, refresh }),
    [rows, hasMore, more, loadingMore, moreError, capped, refresh],
  );
}
