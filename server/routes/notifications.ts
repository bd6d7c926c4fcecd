// The user's messages, across the businesses the key may see, with the unread count.
import type { Db } from '../db/schema';
import { parseJson } from '../db/schema';
import { pageOf } from '../http/cursor';
import { invalid } from '../http/failure';
import type { Kit } from '../http/kit';
import type { Caller } from '../auth/caller';
import { say } from '../http/messages';
import { atObject } from '../time/stamps';
import { toBusiness } from '../auth/caller';

/**
 * A row as stored: read is 0 or 1, and data holds JSON text or null, which the list route parses
 * before sending.
 */
type NotificationRow = {
  id: number;
  business_id: number;
  title: string;
  body: string | null;
  read: number;
  at: number;
  url: string | null;
  data: string | null;
};

export function notificationRoutes(kit: Kit, db: Db): void {
  const business = db.prepare(
    'SELECT id, slug, name, calendar, timezone, features FROM businesses WHERE id = ?',
  );
  // A key locked to one business sees that business's messages only; the ids are the server's own.
  const seen = (caller: Caller) => {
    const ids = caller.businessIds.filter((id) => Number.isSafeInteger(id));
    // The user's placeholder comes first, so callers bind the user id and then the ids. With no
    // ids the list becomes IN (NULL), which matches no row, so an empty list shows nothing instead
    // of everything.
    return { clause: `user_id = ? AND business_id IN (${ids.map(() => '?').join(',') || 'NULL'})`, ids };
  };
  // Counts unread messages under the same condition as the list, so the number and the messages
  // shown agree.
  const countFor = (caller: Caller) => {
    const { clause, ids } = seen(caller);
    return (
      db
        .prepare(`SELECT COUNT(*) AS n FROM notifications WHERE ${clause} AND read = 0`)
        .get(caller.user.id, ...ids) as {
        n: number;
      }
    ).n;
  };

  kit.get('/notifications', ({ caller, query }) => {
    const { clause, ids: businesses } = seen(caller);
    // Only ids are read for the whole list; full rows are loaded for the page being sent. The id
    // settles the order of messages with the same moment.
    const ids = (
      db
        .prepare(`SELECT id FROM notifications WHERE ${clause} ORDER BY at DESC, id DESC`)
        .all(caller.user.id, ...businesses) as { id: number }[]
    ).map((r) => r.id);
    const scope = `notifications|${caller.user.id}|${businesses.join(',')}`;
    const page = pageOf(ids, scope, query.cursor, (list) =>
      list.map((id) => {
        const n = db.prepare('SELECT * FROM notifications WHERE id = ?').get(id) as NotificationRow;
        // Each message reads in the zone and calendar of its own business.
        const zone = toBusiness(business.get(n.business_id) as Parameters<typeof toBusiness>[0]);
        return {
          id: n.id,
          title: n.title,
          body: n.body,
          read: n.read === 1,
          at: atObject(n.at, zone),
          url: n.url,
          data: parseJson(n.data, null),
          business_id: n.business_id,
        };
      }),
    );
    // The unread count covers the whole list, not just this page.
    return { ...page, unread: countFor(caller) };
  });

  kit.post('/notifications/read', { write: false }, ({ caller, lang, body }) => {
    // A missing or non-object body becomes an empty record, which meets neither case below and
    // ends in the validation error.
    const record = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
    const { clause, ids: businesses } = seen(caller);
    let changed: number;
    // Only the literal true counts, not the text "true". When all and ids are both sent, all wins.
    if (record.all === true) {
      // Messages already read are excluded, so changed is the number that this request turned from
      // unread to read.
      changed = db
        .prepare(`UPDATE notifications SET read = 1 WHERE ${clause} AND read = 0`)
        .run(caller.user.id, ...businesses).changes;
    } else if (
      Array.isArray(record.ids) &&
      record.ids.length > 0 &&
      record.ids.length <= 500 &&
      record.ids.every((id) => Number.isSafeInteger(id))
    ) {
      // The ownership condition still applies, so ids of other users are passed over without an
      // error. Of three ids, one already read and one belonging to someone else, changed is 1. A
      // repeated id counts once.
      const ids = record.ids as number[];
      changed = db
        .prepare(
          `UPDATE notifications SET read = 1 WHERE ${clause} AND read = 0 AND id IN (${ids.map(() => '?').join(',')})`,
        )
        .run(caller.user.id, ...businesses, ...ids).changes;
    } else throw invalid({ ids: [say(lang, 'all_or_ids')] });
    // Counted after the update, so the client gets the number that remains.
    const left = countFor(caller);
    return { body: { data: { changed }, unread: left, message: say(lang, 'marked_read') } };
  });
}
