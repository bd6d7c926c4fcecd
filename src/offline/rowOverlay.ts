import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

type Overlay<Row> = { base: readonly Row[]; list: Row[] };

export type RowOverlay<Row> = {
  /** The edited list while the rows it was made from are current, else the rows themselves. */
  rows: Row[];
  /** Lays an edit over what is shown now, held against the rows of this moment. */
  edit(change: (shown: Row[]) => Row[]): void;
  clear(): void;
};

/**
 * A change shown at once over a list: it lapses by itself as soon as the list's rows are replaced
 * (a refresh, a new page, a new query), so a stale edit can never hide the server's newer rows.
 */
export function useRowOverlay<Row>(rows: Row[]): RowOverlay<Row> {
  const [overlay, setOverlay] = useState<Overlay<Row> | null>(null);
  const shown = overlay !== null && overlay.base === rows ? overlay.list : rows;
  const latest = useRef({ rows, shown });
  useEffect(() => {
    latest.current = { rows, shown };
  });

  const edit = useCallback((change: (list: Row[]) => Row[]) => {
    setOverlay((before) => {
      const { rows: base } = latest.current;
      const current = before !== null && before.base === base ? before.list : base;
      return { base, list: change(current) };
    });
  }, []);
  const clear = useCallback(() => setOverlay(null), []);

  return useMemo(() => ({ rows: shown, edit, clear }), [shown, edit, clear]);
}
