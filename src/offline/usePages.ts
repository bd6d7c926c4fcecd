import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { isRecord } from '../api/serverData';
import type { Resource } from './useResource';

type Cursor = string | number;

export type PageFetcher = (cursor: Cursor) => Promise<unknown>;

/**
 * The further pages, held for one list: the fetcher that asks for them stands for the list (its
 * query, its client and so its language), so another fetcher starts over while a new first page of
 * the same list is laid over the pages held.
 */
type Extra<Row> = {
  list: PageFetcher | null;
  /** The first page these rows were last laid under. */
  under: unknown;
  rows: readonly Row[];
  /** How many further pages the rows came in; `next` continues from the last of them. */
  pages: number;
  /**
   * The first page changed under the pages held: rows put ahead or taken out move every page
   * boundary below it, so the pages are read again from the new first page before the list goes on.
   */
  behind: boolean;
  /** The first page a reading again was begun under, so that a failed one is not begun at once again. */
  reread: unknown;
  next: Cursor | null;
  loading: boolean;
  error: unknown;
  capped?: boolean;
  /** The last page brought no row not already listed: no more asking by itself. */
  stalled: boolean;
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
  /** The last page added nothing new: the list waits for the reader to ask again. */
  stalled: boolean;
  refresh(): void;
};

const START: Extra<never> = Object.freeze({
  list: null,
  under: null,
  rows: [],
  pages: 0,
  behind: false,
  reread: null,
  next: null,
  loading: false,
  error: null,
  stalled: false,
  ticket: null,
});
const NO_ROWS: readonly never[] = Object.freeze([]);

/** The records of a page's list; anything else in it is no row a screen could show. */
export function pageRows<Row>(page: unknown, field: string): readonly Row[] {
  const list = isRecord(page) ? page[field] : null;
  if (!Array.isArray(list)) return NO_ROWS;
  return (list.every(isRecord) ? list : list.filter(isRecord)) as Row[];
}

/** The cursor of the page after this one; an empty text is no cursor, as it asks for the first page. */
export function cursorOf(page: unknown): Cursor | null {
  const cursor = isRecord(page) ? page.next_cursor : null;
  if (typeof cursor === 'string') return cursor === '' ? null : cursor;
  return typeof cursor === 'number' && Number.isFinite(cursor) ? cursor : null;
}

/** The key a row is drawn under; rows without one are never taken for repeats. */
function keyOf(row: unknown): string | null {
  const id = isRecord(row) ? row.id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/** The rows whose key is not in `seen`, each key once; `seen` learns every key kept. */
function unseen<Row>(rows: readonly Row[], seen: Set<string>): Row[] {
  const kept: Row[] = [];
  for (const row of rows) {
    const key = keyOf(row);
    if (key !== null) {
      if (seen.has(key)) continue;
      seen.add(key);
    }
    kept.push(row);
  }
  return kept;
}

/** A row is drawn once, at its first place, whichever pages hold it. */
function once<Row>(rows: readonly Row[]): readonly Row[] {
  const kept = unseen(rows, new Set());
  return kept.length === rows.length ? rows : kept;
}

/**
 * The held pages under a new first page of their list: rows the first page now holds are its, and a
 * first page that is the whole list retires them.
 */
function laidUnder<Row>(extra: Extra<Row>, data: unknown, first: readonly Row[]): Extra<Row> {
  if (cursorOf(data) === null) return { ...START, list: extra.list, under: data };
  const seen = new Set(first.map(keyOf).filter((key): key is string => key !== null));
  const rows = extra.rows.filter((row) => {
    const key = keyOf(row);
    return key === null || !seen.has(key);
  });
  return {
    ...extra,
    under: data,
    rows: rows.length === extra.rows.length ? extra.rows : rows,
    behind: extra.pages > 0,
    stalled: false,
  };
}

/** What is held, laid under the first page shown when it belongs to this list. */
function heldUnder<Row>(
  extra: Extra<Row>,
  fetchPage: PageFetcher,
  data: unknown,
  first: readonly Row[],
): Extra<Row> {
  if (extra.list !== fetchPage || data == null || extra.under === data) return extra;
  return laidUnder(extra, data, first);
}

/**
 * The first page as a saved resource, followed by further pages fetched straight from the server.
 * A new first page of the same list (a refresh, a reconnect, a write's reread) is laid over the pages
 * held, so the reader keeps their place; another list (another fetcher) starts over, and a page asked
 * for before a refresh or under another list never lands. `fetchPage` must keep its identity while
 * the list stays the same.
 */
export function usePages<Row = unknown>(
  resource: Resource<unknown>,
  fetchPage: PageFetcher,
  field = 'data',
): Pages<Row> {
  const [state, setExtraState] = useState<Extra<Row>>(START);
  // The latest held state, for the callbacks between draws.
  const held = useRef<Extra<Row>>(START);
  const setExtra = useCallback((next: Extra<Row>) => {
    held.current = next;
    setExtraState(next);
  }, []);

  const { data } = resource;
  // Once per answer, so that the rows of one answer stay the very same rows from draw to draw.
  const first = useMemo(() => once(pageRows<Row>(data, field)), [data, field]);
  const chain = cursorOf(data);
  const mine = state.list === fetchPage && data != null;

  // A new first page of this list is laid over the pages during the draw, so that no draw shows it
  // over rows it has taken; the callbacks lay it over what they hold in the same way.
  const extra = heldUnder(state, fetchPage, data, first);
  if (extra !== state) setExtraState(extra);
  const continuing = mine && chain !== null && extra.pages > 0;

  const rows = useMemo(() => {
    if (!continuing || extra.rows.length === 0) return first as Row[];
    return [...first, ...extra.rows];
  }, [first, continuing, extra.rows]);

  const next = continuing ? extra.next : chain;
  const hasMore = next !== null;
  const capped = (continuing ? extra.capped : isRecord(data) && data.capped) === true;
  const loadingMore = mine && extra.loading;
  const moreError = mine ? extra.error : null;
  const stalled = continuing && extra.stalled;

  const latest = useRef({ data, first, next, fetchPage, rows });
  useEffect(() => {
    latest.current = { data, first, next, fetchPage, rows };
  });
  const heldNow = useCallback(() => {
    const { data: under, first: rowsFirst, fetchPage: fetcher } = latest.current;
    return heldUnder(held.current, fetcher, under, rowsFirst);
  }, []);

  // The pages held read again from the new first page, as many as there were, and shown together
  // once all are in; until then the reader keeps the pages as they were.
  const readAgain = useCallback(() => {
    const { data: under, fetchPage: fetcher } = latest.current;
    const now = heldNow();
    const chainNow = cursorOf(under);
    if (now.list !== fetcher || !now.behind || now.loading || chainNow === null) return;
    const ticket = {};
    const wanted = now.pages;
    setExtra({ ...now, reread: under, loading: true, error: null, ticket });
    const got: Row[] = [];
    const step = (cursor: Cursor, count: number) =>
      fetcher(cursor).then(
        (page) => {
          if (held.current.ticket !== ticket) return;
          got.push(...pageRows<Row>(page, field));
          const next = cursorOf(page);
          if (next !== null && count < wanted) {
            step(next, count + 1);
            return;
          }
          const seen = new Set(latest.current.first.map(keyOf).filter((key): key is string => key !== null));
          const rows = unseen(got, seen);
          setExtra({
            ...heldNow(),
            rows,
            pages: count,
            next,
            capped: isRecord(page) && page.capped === true,
            behind: false,
            loading: false,
            error: null,
            // Pages that bring nothing past the first page end the asking, as one such page does.
            stalled: rows.length === 0,
            ticket: null,
          });
        },
        () => {
          // The pages stay as they were; the next wish for more reads them again first.
          if (held.current.ticket !== ticket) return;
          setExtra({ ...heldNow(), loading: false, ticket: null });
        },
      );
    step(chainNow, 1);
  }, [field, setExtra, heldNow]);

  const behindNow = mine && extra.behind && !extra.loading && extra.reread !== data;
  useEffect(() => {
    if (behindNow) readAgain();
  }, [behindNow, readAgain]);

  const more = useCallback(() => {
    const { data: under, next: cursor, fetchPage: fetcher } = latest.current;
    const now = heldNow();
    const ours = now.list === fetcher && under != null;
    if (cursor === null || (ours && now.loading)) return;
    if (ours && now.behind) {
      readAgain();
      return;
    }
    // Another list starts afresh, so a failed second page is offered again.
    const base: Extra<Row> = ours ? now : { ...START, list: fetcher, under };
    const ticket = {};
    setExtra({ ...base, loading: true, error: null, ticket });
    fetcher(cursor).then(
      (page) => {
        // A refresh or another list since then: this page belongs to no list on screen.
        if (held.current.ticket !== ticket) return;
        const before = heldNow();
        const seen = new Set(latest.current.rows.map(keyOf).filter((key): key is string => key !== null));
        for (const row of before.rows) {
          const key = keyOf(row);
          if (key !== null) seen.add(key);
        }
        const added = unseen(pageRows<Row>(page, field), seen);
        setExtra({
          ...before,
          // Asked for under an older first page, its boundary may be off by the rows put ahead since.
          behind: before.behind || latest.current.data !== under,
          rows: added.length === 0 ? before.rows : [...before.rows, ...added],
          pages: before.pages + 1,
          next: cursorOf(page),
          loading: false,
          error: null,
          capped: isRecord(page) && page.capped === true,
          stalled: added.length === 0,
          ticket: null,
        });
      },
      (error: unknown) => {
        if (held.current.ticket !== ticket) return;
        setExtra({ ...heldNow(), loading: false, error, ticket: null });
      },
    );
  }, [field, setExtra, heldNow, readAgain]);

  const { refresh: refreshFirst } = resource;
  // The pages shown stay, and the new first page is laid over them; a page still under way is
  // dropped, and asked for again when wanted.
  const refresh = useCallback(() => {
    setExtra({ ...heldNow(), loading: false, error: null, ticket: null });
    refreshFirst();
  }, [refreshFirst, setExtra, heldNow]);

  return useMemo(
    () => ({ rows, hasMore, more, loadingMore, moreError, capped, stalled, refresh }),
    [rows, hasMore, more, loadingMore, moreError, capped, stalled, refresh],
  );
}
