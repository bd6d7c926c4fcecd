import { useCallback, useEffect, useMemo, useReducer } from 'react';

import { NOT_EDITING, editFor, editReducer } from './homeModel';
import type { HomeBoard } from './useHomeBoard';

/**
 * Edit mode over the board in force: a working copy for one scope, entered only once the board is
 * read, ended by a change of scope without saving.
 */
export function useBoardEdit(home: HomeBoard, scopeKey: string | null) {
  const [held, dispatch] = useReducer(editReducer, NOT_EDITING);
  // A working copy made for another business is dropped, never saved under this one.
  const edit = useMemo(() => editFor(held, scopeKey), [held, scopeKey]);
  useEffect(() => dispatch({ type: 'leave' }), [scopeKey]);

  const { board, save: saveBoard } = home;
  const enter = useCallback(
    (key?: string) => dispatch({ type: 'enter', board, scope: scopeKey, key }),
    [board, scopeKey],
  );
  /** Ends edit mode with the working copy in force; the write under way, or none when nothing changed. */
  const save = useCallback(() => {
    dispatch({ type: 'leave' });
    return edit.working === null ? null : saveBoard(edit.working, edit.seen);
  }, [edit, saveBoard]);
  return { edit, dispatch, enter, save };
}
