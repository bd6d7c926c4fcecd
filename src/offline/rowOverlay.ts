import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

type Overlay<Row> = { base: readonly Row[]; list: Row[] };

export type RowOverlay<Row> = {
  /** The loaded rows, with the edits laid over the rows the server has not sent again since. */
  rows: Row[];
  /** Lays an edit over what is shown now. */
  edit(change: (shown: Row[]) => Row[]): void;
  clear(): void;
};

const idOf = (row: unknown): unknown =>
  typeof row === 'object' && row !== null ? (row as { id?: unknown }).id : undefined;

/**
 * The edits of an overlay over newer rows. A row the server sent again is a new record and shows as
 * sent, so a stale edit never hides the server's newer row; a row still the very record the edit was
 * made over (one on a page held while the first page was read again) keeps its edit, and a row the
 * edit took out stays out.
 */
function rebased<Row>(overlay: Overlay<Row> | null, rows: Row[]): Row[] {
  if (overlay === null) return rows;
  if (overlay.base === rows) return overlay.list;
  const before = new Map<unknown, Row>();
  for (const row of overlay.base) if (idOf(row) !== undefined) before.set(idOf(row), row);
  const edited = new Map<unknown, Row>();
  for (const row of overlay.list) if (idOf(row) !== undefined) edited.set(idOf(row), row);
  let changed = false;
  const shown: Row[] = [];
  for (const row of rows) {
    const id = idOf(row);
    if (id === undefined || before.get(id) !== row) {
      shown.push(row);
      continue;
    }
    const laid = edited.get(id);
    if (laid !== row) changed = true;
    if (laid !== undefined) shown.push(laid);
  }
  return changed ? shown : rows;
}

/**
 * A change shown at once over a list, for as long as the rows it was made over are still listed: a
 * refresh, a new page or a new query that sends a row again shows the server's row.
 */
export function useRowOverlay<Row>(rows: Row[]): RowOverlay<Row> {
  const [overlay, setOverlay] = useState<Overlay<Row> | null>(null);
  const shown = useMemo(() => rebased(overlay, rows), [overlay, rows]);
  const latest = useRef(rows);
  useEffect(() => {
    latest.current = rows;
  });

  const edit = useCallback((change: (list: Row[]) => Row[]) => {
    setOverlay((before) => {
      const base = latest.current;
      return { base, list: change(rebased(before, base)) };
    });
  }, []);
  const clear = useCallback(() => setOverlay(null), []);

  return useMemo(() => ({ rows: shown, edit, clear }), [shown, edit, clear]);
}
