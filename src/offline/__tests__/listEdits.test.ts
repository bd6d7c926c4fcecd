/*
 * Checks list edits that are shown at once and can be taken back. Applying or removing gives a new
 * list, a changed flag and a rollback, which works on whatever list is current by then and not on
 * the one first edited; committing puts a finished row in place.
 */
import { applyToList, commitToList, removeFromList } from '../listEdits';

type Row = { id: number | string; done?: boolean; name?: string };
const a: Row = { id: 1, name: 'a' };
const b: Row = { id: 2, name: 'b' };
const c: Row = { id: 3, name: 'c' };

describe('applyToList', () => {
  it.each([
    ['a record', { done: true }],
    ['an operation on the old row', (old: Row) => ({ done: !old.done })],
  ])('lays %s over the row and rolls back', (_name, change) => {
    const edit = applyToList<Row>([a, b, c], 2, change);
    expect(edit).toMatchObject({ changed: true, list: [a, { id: 2, name: 'b', done: true }, c] });
    expect(edit.rollback(edit.list)).toEqual([a, b, c]);
  });

  it('compares ids exactly and leaves the very list when none matches', () => {
    const list = [a, b];
    // The text '2' is not the number 2, so nothing matches. The same array comes back, and so does
    // the one given to rollback, so a comparison by identity sees no change.
    const edit = applyToList<Row>(list, '2', { done: true });
    expect(edit.list).toBe(list);
    expect(edit.changed).toBe(false);
    const later = [c];
    expect(edit.rollback(later)).toBe(later);
  });

  // Rollback restores the old row wherever its id stands, in both places if it is there twice, but
  // does not bring back a row that has since been removed.
  it.each([
    ['a list where the row was removed meanwhile', [a, c], [a, c]],
    ['a list that holds the row twice', [{ id: 2, done: true }, a, { id: 2 }], [b, a, b]],
    ['no list', undefined, []],
  ])('rolls back onto %s', (_name, later, expected) => {
    const edit = applyToList<Row>([a, b], 2, { done: true });
    expect(edit.rollback(later as Row[] | undefined)).toEqual(expected);
  });

  it('treats a missing list as empty', () => {
    expect(applyToList<Row>(null, 1, {})).toMatchObject({ list: [], changed: false });
  });

  it('reads the key name it is given', () => {
    const edit = applyToList([{ key: 'x', n: 1 }], 'x', { n: 2 }, 'key');
    expect(edit.list).toEqual([{ key: 'x', n: 2 }]);
  });
});

describe('removeFromList', () => {
  // The row returns to its old index, cut to the length of the later list: c from index 2 lands at
  // 1 in [a]. A copy already there is taken out first, so [b, a] becomes [a, b] without a double.
  it.each([
    ['the last of three, then onto one row', [a, b, c], 3, [a], [a, c]],
    ['the first, back at its place', [a, b, c], 1, [b, c], [a, b, c]],
    ['a middle row onto a list that lost its neighbour', [a, b, c], 2, [c], [c, b]],
    ['a row, onto a list that has it again', [a, b], 1, [b, a], [a, b]],
  ])('takes out %s', (_name, list, id, later, expected) => {
    const edit = removeFromList<Row>(list, id);
    expect(edit.changed).toBe(true);
    expect(edit.list).toEqual(list.filter((row) => row.id !== id));
    expect(edit.rollback(later)).toEqual(expected);
  });

  it('leaves the very list when the id is not in it', () => {
    const list = [a];
    expect(removeFromList<Row>(list, 9)).toMatchObject({ list, changed: false });
    expect(removeFromList<Row>(list, 9).list).toBe(list);
  });
});

describe('commitToList', () => {
  // A commit only updates: both rows with id 2 are replaced, while id 5, found nowhere, is not
  // appended.
  it.each([
    [
      'replaces every row of its key',
      [a, b, { id: 2 }],
      { id: 2, name: 'B' },
      [a, { id: 2, name: 'B' }, { id: 2, name: 'B' }],
    ],
    ['leaves the list when the row is not in it', [a], { id: 5 }, [a]],
    ['leaves the list when the row has no key', [a], { name: 'x' }, [a]],
    ['gives an empty list for none', null, a, []],
  ])('%s', (_name, list, row, expected) => {
    expect(commitToList(list as Row[] | null, row as Row)).toEqual(expected);
  });
});
