/*
 * Checks local edits laid over a list of rows. An edit is a function from the rows now shown to
 * new ones, and it lasts as long as the same source array is passed in; another array, or a clear,
 * brings the source rows back.
 */
import { act, renderHook } from '@testing-library/react-native';

import { applyToList } from '../listEdits';
import { useRowOverlay } from '../rowOverlay';

type Row = { id: number; done: boolean };

describe('useRowOverlay', () => {
  it('shows an edit while its rows are current, and the new rows once they are replaced', () => {
    const rows: Row[] = [
      { id: 1, done: false },
      { id: 2, done: false },
    ];
    const { result, rerender } = renderHook(({ list }: { list: Row[] }) => useRowOverlay(list), {
      initialProps: { list: rows },
    });
    act(() => result.current.edit((shown) => applyToList(shown, 2, { done: true }).list));
    expect(result.current.rows.map(({ done }) => done)).toEqual([false, true]);

    // The same array again, so a mere redraw must not lose the edit.
    rerender({ list: rows });
    expect(result.current.rows[1].done).toBe(true);

    const fresh: Row[] = [{ id: 2, done: false }];
    rerender({ list: fresh });
    expect(result.current.rows).toBe(fresh);
  });

  it('rolls back a refused edit on top of a later one', () => {
    const rows: Row[] = [
      { id: 1, done: false },
      { id: 2, done: false },
    ];
    const { result } = renderHook(() => useRowOverlay(rows));
    // A placeholder of the right type; the edit callback below puts the real result in its place.
    let first = applyToList<Row>([], 0, {});
    act(() =>
      result.current.edit((shown) => {
        first = applyToList(shown, 1, { done: true });
        return first.list;
      }),
    );
    act(() => result.current.edit((shown) => applyToList(shown, 2, { done: true }).list));
    // The rollback works on the rows now shown, not on a copy from before the first edit, so row 1
    // reverts while the later edit of row 2 stays.
    act(() => result.current.edit((shown) => first.rollback(shown)));
    expect(result.current.rows.map(({ done }) => done)).toEqual([false, true]);
    act(() => result.current.clear());
    expect(result.current.rows).toBe(rows);
  });
});
