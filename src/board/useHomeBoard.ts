import { useCallback, useEffect, useRef, useState } from 'react';

import { boardKey, type BoardScope, type BoardStore } from './boardStore';
import { availableOnly, withUnseen } from './homeModel';
import { sameBoard, type Board } from './layout';
import { TILE_KEYS, defaultBoard, type Features } from './tiles';

/** The board shown, and the whole stored one behind it: tiles of features off now stay stored. */
type Held = { key: string; board: Board; stored: Board };

/** The stored board filtered by the features, or the default board when none of it is left. */
function heldFor(key: string, read: Board | null, features: Features): Held {
  const stored = read ?? [];
  const kept = availableOnly(stored, features);
  return { key, board: kept.length > 0 ? kept : defaultBoard(features), stored };
}

export type HomeBoard = {
  /** The board in force, none until it has been read. */
  board: Board | null;
  /**
   * Puts an arrangement in force and writes it, with the stored tiles that were not shown when the
   * arrangement began (`seen`) kept in their places. None when nothing needed writing.
   */
  save(next: Board, seen: Board): Promise<boolean> | null;
};

/**
 * The board in force for the scope: the stored one, filtered by the features, or the default board.
 * A load that a newer one overtakes, or that ends after the screen, is dropped; one that began before
 * a save takes what was saved, not what it read.
 */
export function useHomeBoard(
  store: BoardStore,
  scope: BoardScope,
  waiting: boolean,
  features: Features,
): HomeBoard {
  const key = scope ? boardKey(scope) : null;
  // Where the store answers at once, the first draw has the board rather than a spinner.
  const [held, setHeld] = useState<Held | null>(() => {
    if (!scope || key === null || waiting) return null;
    const read = store.peek?.(scope, TILE_KEYS);
    return read === undefined ? null : heldFor(key, read, features);
  });
  const written = useRef<{ key: string; board: Board; count: number }>({ key: '', board: [], count: 0 });

  useEffect(() => {
    if (!scope || key === null || waiting) return undefined;
    let current = true;
    const writesBefore = written.current.count;
    void store.get(scope, TILE_KEYS).then((read) => {
      if (!current) return;
      const last = written.current;
      const next = heldFor(
        key,
        last.count !== writesBefore && last.key === key ? last.board : read,
        features,
      );
      // An equal board keeps its identity, so the grid does not pack again for nothing.
      setHeld((before) =>
        before?.key === key && sameBoard(before.board, next.board) && sameBoard(before.stored, next.stored)
          ? before
          : next,
      );
    });
    return () => {
      current = false;
    };
  }, [store, scope, key, waiting, features]);

  const board = held !== null && held.key === key ? held.board : null;
  const save = useCallback(
    (next: Board, seen: Board) => {
      if (!scope || key === null || held === null || held.key !== key) return null;
      if (sameBoard(next, held.board)) return null;
      const stored = withUnseen(held.stored, seen, next);
      written.current = { key, board: stored, count: written.current.count + 1 };
      // Tiles offered since the arrangement began show at once; a board saved empty shows empty.
      setHeld({ key, board: availableOnly(stored, features), stored });
      return store.set(scope, stored);
    },
    [store, scope, key, held, features],
  );
  return { board, save };
}
