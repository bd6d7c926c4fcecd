/** Edits of one row of a list, each with the operation that undoes it on whatever the list became. */
export type ListEdit<Row> = {
  list: Row[];
  changed: boolean;
  rollback(later: readonly Row[] | null | undefined): Row[];
};

type Keyed = Record<string, unknown>;
export type RowChange<Row> = Partial<Row> | ((row: Row) => Partial<Row>);

const listOf = <Row>(list: readonly Row[] | null | undefined): Row[] =>
  Array.isArray(list) ? [...list] : [];

const keyOf = (row: unknown, key: string): unknown =>
  typeof row === 'object' && row !== null ? (row as Keyed)[key] : undefined;

// Nothing to change: the very list given, and a rollback that hands back the very list it gets.
const same = <Row>(list: readonly Row[] | null | undefined): Row[] =>
  Array.isArray(list) ? (list as Row[]) : [];

function unchanged<Row>(list: readonly Row[] | null | undefined): ListEdit<Row> {
  return { list: same(list), changed: false, rollback: (later) => same(later) };
}

/** The list with one row's members changed; `rollback` puts the old row back wherever that id is. */
export function applyToList<Row>(
  list: readonly Row[] | null | undefined,
  id: unknown,
  change: RowChange<Row>,
  key = 'id',
): ListEdit<Row> {
  const rows = listOf(list);
  const at = rows.findIndex((row) => keyOf(row, key) === id);
  if (at === -1) return unchanged(list);
  const old = rows[at];
  const laid = typeof change === 'function' ? change(old) : change;
  rows[at] = { ...old, ...laid };
  return {
    list: rows,
    changed: true,
    rollback: (later) => listOf(later).map((row) => (keyOf(row, key) === id ? old : row)),
  };
}

/** Every row with the given row's key replaced by it, as the server now has it. */
export function commitToList<Row>(list: readonly Row[] | null | undefined, row: Row, key = 'id'): Row[] {
  const rows = listOf(list);
  const id = keyOf(row, key);
  if (id === undefined || !rows.some((entry) => keyOf(entry, key) === id)) return rows;
  return rows.map((entry) => (keyOf(entry, key) === id ? row : entry));
}

/** The list without one row; `rollback` puts it back at its old place, or at the end of a shorter list. */
export function removeFromList<Row>(
  list: readonly Row[] | null | undefined,
  id: unknown,
  key = 'id',
): ListEdit<Row> {
  const rows = listOf(list);
  const at = rows.findIndex((row) => keyOf(row, key) === id);
  if (at === -1) return unchanged(list);
  const [old] = rows.splice(at, 1);
  return {
    list: rows,
    changed: true,
    rollback: (later) => {
      const kept = listOf(later).filter((row) => keyOf(row, key) !== id);
      kept.splice(Math.min(at, kept.length), 0, old);
      return kept;
    },
  };
}
