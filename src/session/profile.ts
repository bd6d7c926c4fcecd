import { isRecord, numberFrom } from './ids';

/** A business as "/me" lists it; the server's values are read with care where they matter. */
export type Business = {
  id?: unknown;
  name?: string;
  unread?: number;
  calendar?: string;
  timezone?: string;
  [member: string]: unknown;
};

export type ProfileKey = {
  write?: unknown;
  act?: unknown;
  locked_business?: unknown;
  [member: string]: unknown;
};

export type Features = Record<string, unknown>;

export type Me = {
  user?: { name?: string; [member: string]: unknown };
  businesses?: unknown;
  businesses_capped?: boolean;
  current_business_id?: unknown;
  key?: unknown;
  features?: unknown;
  [member: string]: unknown;
};

export type Profile = {
  me: Me | null;
  business: Business | null;
  businesses: Business[];
  key: ProfileKey | null;
  features: Features;
  canWrite: boolean;
};

// Shared empties keep the profile's members stable from one reading to the next.
const NO_BUSINESSES: Business[] = [];
const NO_FEATURES: Features = Object.freeze({});

/** The business the app works in: the wanted one when listed, else the only one, else none. */
export function currentBusiness(businesses: readonly Business[], wantedId: unknown): Business | null {
  const wanted = numberFrom(wantedId);
  const match = Number.isNaN(wanted)
    ? undefined
    : businesses.find((entry) => numberFrom(entry.id) === wanted);
  if (match) return match;
  return businesses.length === 1 ? businesses[0] : null;
}

/** A key may write when its "write" is true, a non-zero number or a non-empty text. */
export function canWriteWith(key: unknown): boolean {
  if (!isRecord(key)) return false;
  const { write } = key;
  if (typeof write === 'number') return write !== 0 && !Number.isNaN(write);
  if (typeof write === 'string') return write !== '';
  return write === true;
}

/**
 * The profile read from a "/me" answer. The session's business wins over the server's current one.
 * Entries of "businesses" that are not records are left out, so screens can read them safely.
 */
export function profileFrom(answer: unknown, sessionBusinessId?: number | null): Profile {
  const me = isRecord(answer) ? (answer as Me) : null;
  const businesses = Array.isArray(me?.businesses)
    ? (me.businesses.filter(isRecord) as Business[])
    : NO_BUSINESSES;
  const wantedId = sessionBusinessId ?? me?.current_business_id ?? null;
  return {
    me,
    business: currentBusiness(businesses, wantedId),
    businesses,
    key: isRecord(me?.key) ? (me.key as ProfileKey) : null,
    features: isRecord(me?.features) ? me.features : NO_FEATURES,
    canWrite: canWriteWith(me?.key),
  };
}
