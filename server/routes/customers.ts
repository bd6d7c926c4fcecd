// Customer reads: the list, one record, its timeline and the people a task may go to.
import type { Caller } from '../auth/caller';
import type { Db } from '../db/schema';
import { pageOf } from '../http/cursor';
import { ApiFailure, invalid, notFound } from '../http/failure';
import type { Kit } from '../http/kit';
import { say } from '../http/messages';
import type { CustomerRow, CustomerViews, EventRow } from './customerViews';

const FILTERS = ['all', 'mine', 'unclaimed'];
/**
 * Events returned when the limit is absent or empty.
 */
export const TIMELINE_DEFAULT = 30;
export const TIMELINE_MAX = 1000;

/**
 * Finds a customer by the id in the path, within the caller's business. At most 15 digits are
 * accepted, which Number() holds exactly. A malformed id, an unknown one and one from another
 * business all end in the same not-found error. Erased records are returned too, so a caller that
 * must refuse them checks that itself.
 */
export function loadCustomer(db: Db, caller: Caller, id: string): CustomerRow {
  const row = /^\d{1,15}$/.test(id)
    ? (db
        .prepare('SELECT * FROM customers WHERE id = ? AND business_id = ?')
        .get(Number(id), caller.business.id) as CustomerRow | undefined)
    : undefined;
  if (!row) throw notFound('customer_not_found');
  return row;
}

/** Escapes LIKE's wildcards so a search is always taken literally. */
export const likeText = (q: string) => `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function customerRoutes(kit: Kit, db: Db, views: CustomerViews): void {
  // Loads one page of customers in the order of the ids given. An IN query promises no order, so
  // the rows go through a map and are picked out again by id; without this the sorting by name
  // would be lost.
  const byIds = (ids: number[]) => {
    const rows = db
      .prepare(`SELECT * FROM customers WHERE id IN (${ids.map(() => '?').join(',')})`)
      .all(...ids) as CustomerRow[];
    const byId = new Map(rows.map((r) => [r.id, r]));
    return ids.map((id) => byId.get(id)!);
  };

  kit.get('/customers', ({ caller, lang, now, query }) => {
    // An empty filter counts as 'all', just like a missing one.
    const filter = query.filter || 'all';
    if (!FILTERS.includes(filter)) throw invalid({ filter: [say(lang, 'choice')] });
    const q = (query.q ?? '').trim();
    // Conditions and arguments grow side by side. Each push to one needs its values pushed to the
    // other in the same order, because the placeholders are matched by position.
    const where = ['c.business_id = ?'];
    const args: unknown[] = [caller.business.id];
    if (filter === 'mine') {
      where.push('c.owner_id = ?');
      args.push(caller.user.id);
    } else if (filter === 'unclaimed') where.push('c.owner_id IS NULL');
    // The search covers the name, the contact values as stored, and the contact values with spaces
    // removed. Typing "070 12" therefore finds "0701 23", since "07012" occurs in "070123".
    if (q) {
      where.push(
        "(c.name LIKE ? ESCAPE '\\' OR EXISTS (SELECT 1 FROM contacts k WHERE k.customer_id = c.id AND (k.value LIKE ? ESCAPE '\\' OR replace(k.value, ' ', '') LIKE ? ESCAPE '\\')))",
      );
      args.push(likeText(q), likeText(q), likeText(q.replace(/\s+/g, '')));
    }
    // Customers with the same name are ordered by id, so the order is fixed and a page break
    // between them neither repeats nor drops one.
    const ids = (
      db
        .prepare(
          `SELECT c.id FROM customers c WHERE ${where.join(' AND ')} ORDER BY c.name COLLATE NOCASE, c.id`,
        )
        .all(...args) as { id: number }[]
    ).map((r) => r.id);
    // The search text comes last, so a bar typed in it can't be mistaken for the separator before
    // another part.
    const scope = `customers|${caller.business.id}|${filter}|${q}`;
    return pageOf(ids, scope, query.cursor, (page) =>
      byIds(page).map((row) => views.summary(row, caller, lang, now)),
    );
  });

  kit.get('/customers/:customer', ({ caller, lang, now, params }) => ({
    data: views.detail(loadCustomer(db, caller, params.customer), caller, lang, now),
  }));

  kit.get('/customers/:customer/timeline', ({ caller, lang, params, query }) => {
    const customer = loadCustomer(db, caller, params.customer);
    let limit = TIMELINE_DEFAULT;
    if (query.limit !== undefined && query.limit !== '') {
      // Anything but one to five digits becomes NaN. The test below is written as a negated range
      // because comparisons with NaN are false; asking for "below 1 or above the maximum" would
      // let NaN through.
      limit = /^\d{1,5}$/.test(query.limit) ? Number(query.limit) : NaN;
      if (!(limit >= 1 && limit <= TIMELINE_MAX)) {
        throw new ApiFailure(422, 'validation', 'validation', {}, { limit: [say(lang, 'whole_number')] });
      }
    }
    // One row more than asked for is fetched to learn whether older events exist. With a limit of
    // 30, a 31st row sets has_earlier and is then cut off by the slice.
    const rows = db
      .prepare('SELECT * FROM events WHERE customer_id = ? ORDER BY at DESC, id DESC LIMIT ?')
      .all(customer.id, limit + 1) as EventRow[];
    return {
      data: rows.slice(0, limit).map((row) => views.event(row, caller, lang)),
      has_earlier: rows.length > limit,
      limit,
    };
  });

  kit.get('/customers/:customer/assignees', ({ caller, params }) => {
    // Called only for its check: it throws when the customer is not in the caller's business.
    loadCustomer(db, caller, params.customer);
    // The caller is left out of the list, as a task sent without an assignee goes to the caller
    // anyway.
    const people = db
      .prepare(
        'SELECT u.id, u.name FROM memberships m JOIN users u ON u.id = m.user_id WHERE m.business_id = ? AND u.id != ? ORDER BY u.name',
      )
      .all(caller.business.id, caller.user.id);
    return { data: people };
  });
}
