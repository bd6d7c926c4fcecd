// GET /me: who the key belongs to, where it may work and what it may do.
import type { Db } from '../db/schema';
import type { Kit } from '../http/kit';

/**
 * Most businesses listed in one answer; businesses_capped tells the client when some were left
 * out.
 */
export const BUSINESS_LIST_CAP = 50;

export function meRoutes(kit: Kit, db: Db): void {
  // Prepared once when the routes are set up, then run for each listed business with that
  // business's id.
  const unread = db.prepare(
    'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND business_id = ? AND read = 0',
  );
  const business = db.prepare('SELECT id, slug, name, calendar, timezone FROM businesses WHERE id = ?');

  kit.get('/me', ({ caller }) => {
    // The cap also limits the work, since two queries run per listed business. With 60 ids, 50 are
    // listed and businesses_capped is true; with exactly 50 it is false.
    const listed = caller.businessIds.slice(0, BUSINESS_LIST_CAP);
    return {
      user: { id: caller.user.id, name: caller.user.name },
      businesses: listed.map((id) => ({
        ...(business.get(id) as object),
        unread: (unread.get(caller.user.id, id) as { n: number }).n,
      })),
      businesses_capped: listed.length < caller.businessIds.length,
      current_business_id: caller.defaultBusinessId,
      business_id: caller.business.id,
      key: {
        kind: caller.key.kind,
        write: caller.canWrite,
        act: caller.canAct,
        locked_business: caller.key.locked_business_id,
      },
      features: caller.business.features,
      links: {
        panel: '/os',
        tasks: '/os/tasks',
        customers: '/os/customers',
        reminders: '/os/reminders',
        keys: '/os/keys',
      },
    };
  });
}
