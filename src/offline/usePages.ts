import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Resource } from './useResource';

type Cursor = string | number;

/** The further pages, held under the first page's cursor they continue. */
type Extra<Row> = {
  from: Cursor | null;
  rows: readonly Row[];
  next: Cursor | null;
  loading: boolean;
  error: unknown;
  capped?: boolean;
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

const START: Extra<never> = Object.freeze({ from: null, rows: [], next: null, loading: false, error: null });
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
 * The further pages belong to the first page's "next_cursor" they continue; a new first page retires them.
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
  const continuing = chain !== null && extra.from === chain;

  const rows = useMemo(() => {
    if (!continuing || extra.rows.length === 0) return first as Row[];
    const seen = new Set(first.map(idOf));
    return [...first, ...extra.rows.filter((row) => !seen.has(idOf(row)))];
  }, [first, continuing, extra.rows]);

  const next = continuing ? extra.next : chain;
  const hasMore = next !== null;
  const capped = (continuing ? extra.capped : isRecord(resource.data) && resource.data.capped) === true;

  const latest = useRef({ chain, next, fetchPage });
  useEffect(() => {
    latest.current = { chain, next, fetchPage };
  });

  const more = useCallback(() => {
    const { chain: from, next: cursor, fetchPage: fetcher } = latest.current;
    if (cursor === null || held.current.loading) return;
    // A fresh chain starts at the first page's cursor, so a failed second page is offered again.
    const base = held.current.from === from ? held.current : { ...START, from, next: from };
    setExtra({ ...base, loading: true, error: null });
    fetcher(cursor).then(
      (page) => {
        const now = held.current;
        setExtra({
          from,
          rows: [...(now.from === from ? now.rows : NO_ROWS), ...pageRows<Row>(page, field)],
          next: cursorOf(page),
          loading: false,
          error: null,
          capped: isRecord(page) && page.capped === true,
        });
      },
      (error: unknown) => setExtra({ ...held.current, loading: false, error }),
    );
  }, [field, setExtra]);

  const { refresh: refreshFirst } = resource;
  const refresh = useCallback(() => {
    setExtra(START);
    refreshFirst();
  }, [refreshFirst, setExtra]);

  return useMemo(
    () => ({ rows, hasMore, more, loadingMore: extra.loading, moreError: extra.error, capped, refresh }),
    [rows, hasMore, more, extra.loading, extra.error, capped, refresh],
  );
}
