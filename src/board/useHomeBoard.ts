import { useCallback, useEffect, useState } from 'react';

import { boardKey, type BoardScope, type BoardStore } from './boardStore';
import { availableOnly } from './homeModel';
import { sameBoard, type Board } from './layout';
import { TILE_KEYS, defaultBoard, type Features } from './tiles';

type Held = { key: string; board: Board };

/**
 * The board in force for the scope: the stored one, filtered by the features, or the default board.
 * None until it has been read; a load that a newer one overtakes, or that ends after the screen, is dropped.
 */
export function useHomeBoard(store: BoardStore, scope: BoardScope, waiting: boolean, features: Features) {
  const key = scope ? boardKey(scope) : null;
  const [held, setHeld] = useState<Held | null>(null);

  useEffect(() => {
    if (!scope || key === null || waiting) return undefined;
    let live = true;
    void store.get(scope, TILE_KEYS).then((stored) => {
      if (!live) return;
      const kept = availableOnly(stored, features);
      const next = kept.length > 0 ? kept : defaultBoard(features);
      // An equal board keeps its identity, so the grid does not pack again for nothing.
      setHeld((before) =>
        before?.key === key && sameBoard(before.board, next) ? before : { key, board: next },
      );
    });
    return () => {
      live = false;
    };
  }, [store, scope, key, waiting, features]);

  const board = held !== null && held.key === key ? held.board : null;
  const setBoard = useCallback(
    (next: Board) => {
      if (key !== null) setHeld({ key, board: next });
    },
    [key],
  );
  return [board, setBoard] as const;
}
