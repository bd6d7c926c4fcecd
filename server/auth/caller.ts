// Who is asking: the key, its user, its rights and the business the request works in.
import type { Db } from '../db/schema';
import { parseJson } from '../db/schema';
import { ApiFailure, forbidden } from '../http/failure';
import { findKey, type KeyRow } from './keys';

export type Business = {
  id: number;
  slug: string;
  name: string;
  calendar: string;
  timezone: string;
  features: Record<string, boolean>;
};

export type Caller = {
  key: KeyRow;
  user: { id: number; name: string };
  business: Business;
  /** The business used when the request names none. */
  defaultBusinessId: number;
  /**
   * In membership order, and never empty: callerFor refuses a key that reaches no business.
   */
  businessIds: number[];
  canWrite: boolean;
  canAct: boolean;
};

type BusinessRow = Omit<Business, 'features'> & { features: string };
/**
 * Features text that is empty or broken JSON becomes {}, so the business still loads with no
 * features set.
 */
export const toBusiness = (row: BusinessRow): Business => ({ ...row, features: parseJson(row.features, {}) });

function bearer(header: string | undefined): string | null {
  // The scheme matches in any letter case; a token with a space inside gives null.
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m ? m[1] : null;
}

export function callerFor(
  db: Db,
  authorization: string | undefined,
  businessHeader: string | string[] | undefined,
): Caller {
  const token = bearer(authorization);
  const key = token ? findKey(db, token) : null;
  // A missing header, an unknown key and a revoked key all get this same 401.
  if (!key) throw new ApiFailure(401, 'invalid_token', 'invalid_token');
  const user = db.prepare('SELECT id, name FROM users WHERE id = ?').get(key.user_id) as {
    id: number;
    name: string;
  };
  const member = (
    db.prepare('SELECT business_id FROM memberships WHERE user_id = ? ORDER BY position').all(user.id) as {
      business_id: number;
    }[]
  ).map((r) => r.business_id);
  // The lock narrows the memberships and never adds one: memberships [1, 3] locked to 2 leave an
  // empty list.
  const businessIds =
    key.locked_business_id !== null ? member.filter((id) => id === key.locked_business_id) : member;
  const defaultBusinessId = businessIds[0];
  const named = Array.isArray(businessHeader) ? businessHeader[0] : businessHeader;
  let id = defaultBusinessId;
  if (named !== undefined && named.trim() !== '') {
    // At most 15 digits keep Number exact; text such as 1e3 becomes NaN, which the list check
    // refuses.
    id = /^\d{1,15}$/.test(named.trim()) ? Number(named.trim()) : NaN;
    if (!businessIds.includes(id)) throw forbidden('business_forbidden', 'business_forbidden');
  }
  // Reached with undefined when no header names a business and the list is empty.
  if (id === undefined) throw forbidden('business_forbidden', 'business_forbidden');
  const business = toBusiness(
    db
      .prepare('SELECT id, slug, name, calendar, timezone, features FROM businesses WHERE id = ?')
      .get(id) as BusinessRow,
  );
  return {
    key,
    user,
    business,
    defaultBusinessId,
    businessIds,
    canWrite: key.can_write === 1,
    canAct: key.can_act === 1,
  };
}
