// Counts of stored rows per table, for journeys that check a submission was stored once.
import type { Db } from '../db/schema';

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * Rows per table; with `text`, only the rows with a text column that contains it. Table and column
 * names come from the schema itself, never from the caller, whose text is only ever a bound value.
 */
export function countRows(db: Db, text?: string): Record<string, number> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[];
  const counts: Record<string, number> = {};
  for (const { name } of tables) {
    let where = '';
    if (text !== undefined) {
      const columns = (
        db.prepare(`PRAGMA table_info(${quoted(name)})`).all() as { name: string; type: string }[]
      )
        .filter((column) => /TEXT|BLOB/i.test(column.type))
        .map((column) => `instr(CAST(${quoted(column.name)} AS TEXT), @text) > 0`);
      if (columns.length === 0) {
        counts[name] = 0;
        continue;
      }
      where = ` WHERE ${columns.join(' OR ')}`;
    }
    const count = db.prepare(`SELECT count(*) AS n FROM ${quoted(name)}${where}`);
    const row = (text === undefined ? count.get() : count.get({ text })) as { n: number };
    counts[name] = row.n;
  }
  return counts;
}
