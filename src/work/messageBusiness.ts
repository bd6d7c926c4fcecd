import { isRecord, recordIdFrom, type Business } from '../session';

/** The business a message belongs to: its own member, else the one its record names. */
export function messageBusinessId(message: unknown): number | null {
  if (!isRecord(message)) return null;
  const own = recordIdFrom(message.business_id);
  if (own !== null) return own;
  return isRecord(message.data) ? recordIdFrom(message.data.business_id) : null;
}

/** A business's name from the list "/me" gives, or null when it has none there. */
export function businessName(businesses: readonly Business[], id: number | null): string | null {
  if (id === null) return null;
  const found = businesses.find((entry) => recordIdFrom(entry.id) === id);
  return typeof found?.name === 'string' && found.name.trim() !== '' ? found.name : null;
}

/** The name to show on a message of another business than the one the app works in; else null. */
export function otherBusinessName(
  message: unknown,
  businesses: readonly Business[],
  currentBusinessId: unknown,
): string | null {
  const id = messageBusinessId(message);
  if (id === null || id === recordIdFrom(currentBusinessId)) return null;
  return businessName(businesses, id);
}
