import { useCallback } from 'react';

import { textOf } from '../ui/text';
import type { ChangeKind, Change } from './changes';
import { applyToList } from './listEdits';
import type { RowOverlay } from './rowOverlay';
import { useHeardChanges, type InFront } from './useHeardChanges';

/**
 * A list hears of every write on its kind: a row it shows takes the change at once, and the list
 * reads again when it is in front (its counts with it).
 */
export function useListChanges<Row extends { id?: unknown }>(
  kind: ChangeKind,
  overlay: RowOverlay<Row>,
  reread: () => void,
  navigation?: InFront,
): void {
  const { edit } = overlay;
  const onChange = useCallback(
    (change: Change) => {
      if (change.patch === undefined || change.id === undefined) return;
      const patch = change.patch as Partial<Row>;
      edit((shown) => {
        const row = shown.find((entry) => textOf(entry.id) === textOf(change.id));
        return row === undefined ? shown : applyToList(shown, row.id, patch).list;
      });
    },
    [edit],
  );
  useHeardChanges((change) => change.kind === kind, reread, { navigation, onChange });
}
