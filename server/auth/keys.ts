// API keys: made at first start (or given by the environment), kept only as SHA-256 digests.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db/schema';

export const KEY_KINDS = ['full', 'readonly', 'locked', 'noact'] as const;
export type KeyKind = (typeof KEY_KINDS)[number];

/** Who holds each kind of demo key and what it may do. */
const KIND_RIGHTS: Record<KeyKind, { user: number; write: number; act: number; locked: number | null }> = {
  full: { user: 1, write: 1, act: 1, locked: null },
  readonly: { user: 2, write: 0, act: 0, locked: null },
  locked: { user: 3, write: 1, act: 1, locked: 2 },
  noact: { user: 4, write: 1, act: 0, locked: null },
};

export const KEY_PREFIX = 'orv_';

export type KeyRow = {
  id: number;
  kind: KeyKind;
  user_id: number;
  can_write: number;
  can_act: number;
  locked_business_id: number | null;
};

const digest = (key: string) => createHash('sha256').update(key, 'utf8').digest();
const makeKey = () => KEY_PREFIX + randomBytes(24).toString('base64url');
const hintOf = (key: string) => `${key.slice(0, KEY_PREFIX.length + 4)}…`;

export type KeyLine = { kind: KeyKind; shown: string; made: boolean };

/**
 * Makes the keys a new database lacks and takes over the ones the environment names. The text of a
 * key is known only when it is made or given, so later starts can show only its first letters.
 */
export function ensureKeys(db: Db, given: Partial<Record<KeyKind, string>>, now: number): KeyLine[] {
  const find = db.prepare('SELECT hint FROM api_keys WHERE kind = ?');
  const insert = db.prepare(
    `INSERT INTO api_keys (kind, hash, hint, user_id, can_write, can_act, locked_business_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const replace = db.prepare('UPDATE api_keys SET hash = ?, hint = ?, revoked_at = NULL WHERE kind = ?');
  return KEY_KINDS.map((kind) => {
    const existing = find.get(kind) as { hint: string } | undefined;
    const wanted = given[kind]?.trim();
    if (existing && !wanted) return { kind, shown: existing.hint, made: false };
    const key = wanted || makeKey();
    if (existing) replace.run(digest(key), hintOf(key), kind);
    else {
      const r = KIND_RIGHTS[kind];
      insert.run(kind, digest(key), hintOf(key), r.user, r.write, r.act, r.locked, now);
    }
    return { kind, shown: key, made: true };
  });
}

/** The live key matching the text, compared in constant time against every stored digest. */
export function findKey(db: Db, presented: string): KeyRow | null {
  const wanted = digest(presented);
  const rows = db
    .prepare(
      'SELECT id, kind, hash, user_id, can_write, can_act, locked_business_id, revoked_at FROM api_keys',
    )
    .all() as (KeyRow & {
    hash: Buffer;
    revoked_at: number | null;
  })[];
  let found: KeyRow | null = null;
  for (const row of rows) {
    // Every row is compared, so the time taken does not tell which one matched.
    if (timingSafeEqual(row.hash, wanted) && row.revoked_at === null) found = row;
  }
  return found;
}

/** Revokes the key with that text; false when no key has it. */
export function revokeKey(db: Db, presented: string, now: number): boolean {
  const row = findKey(db, presented);
  if (!row) return false;
  db.prepare('UPDATE api_keys SET revoked_at = ? WHERE id = ?').run(now, row.id);
  return true;
}
