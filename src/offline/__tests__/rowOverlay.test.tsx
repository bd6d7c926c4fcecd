/*
 * Checks a hook that lays local edits over the rows it is given, drawn through renderHook and
 * edited through its result. An edit is a function from the rows shown to new rows; applyToList
 * builds such a list and also hands back a rollback for that one change. The cases follow edits
 * through redraws with the same list, new lists, rollbacks and clearing. Identity matters
 * throughout: of the array returned and of the row objects inside it.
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

    // The same array instance again: a redraw alone must not end the edit.
    rerender({ list: rows });
    expect(result.current.rows[1].done).toBe(true);

    // Row 2 comes back as a new object, so the edit made over the old one ends. toBe asks for the
    // given array itself, not an equal copy.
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
    // Gives the variable its type and a first value; the edit callback below replaces it with the
    // result whose rollback is used later.
    let first = applyToList<Row>([], 0, {});
    act(() =>
      result.current.edit((shown) => {
        first = applyToList(shown, 1, { done: true });
        return first.list;
      }),
    );
    act(() => result.current.edit((shown) => applyToList(shown, 2, { done: true }).list));
    // The rollback runs over the rows shown now, [true, true], and takes back row 1 only, which
    // leaves [false, true].
    act(() => result.current.edit((shown) => first.rollback(shown)));
    expect(result.current.rows.map(({ done }) => done)).toEqual([false, true]);
    act(() => result.current.clear());
    expect(result.current.rows).toBe(rows);
  });
});

describe('useRowOverlay over rows read again', () => {
  // Shared objects, so that a later list can hold the very same row, not sent again, or an equal
  // new one, sent again. In the first case three is the same object and keeps its edit; in the
  // second an equal copy replaces it and shows done as false.
  const one = { id: 1, done: false };
  const two = { id: 2, done: false };
  const three = { id: 3, done: false };

  it.each([
    [
      'a row the server did not send again keeps its edit',
      [{ id: 1, done: false }, two, three],
      [false, false, true],
    ],
    ['a row the server sent again shows as sent', [one, two, { id: 3, done: false }], [false, false, false]],
  ])('%s', (_name, later, shown) => {
    const { result, rerender } = renderHook(({ list }: { list: Row[] }) => useRowOverlay(list), {
      initialProps: { list: [one, two, three] },
    });
    act(() => result.current.edit((rows) => applyToList(rows, 3, { done: true }).list));
    rerender({ list: later });
    expect(result.current.rows.map(({ done }) => done)).toEqual(shown);
    // A rollback still lands on whatever is shown then.
    act(() => result.current.edit((rows) => rows.map((row) => (row.id === 3 ? three : row))));
    expect(result.current.rows.map(({ done }) => done)).toEqual([false, false, false]);
  });

  it('keeps the very rows given when no edit carries over', () => {
    const { result, rerender } = renderHook(({ list }: { list: Row[] }) => useRowOverlay(list), {
      initialProps: { list: [one, two] },
    });
    act(() => result.current.edit((rows) => applyToList(rows, 2, { done: true }).list));
    // Both rows are new objects, so no edit carries over. Row 2 already equals its edited form, so
    // only the identity check can tell this array from a rebuilt one.
    const fresh = [
      { id: 1, done: false },
      { id: 2, done: true },
    ];
    rerender({ list: fresh });
    expect(result.current.rows).toBe(fresh);
  });
});
