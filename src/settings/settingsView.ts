import { canWriteWith, type Business, type Features, type Me, type ProfileKey } from '../session';
import { recordIdFrom } from '../session/ids';

/** Above this many businesses the list gets a search input. */
export const SEARCH_THRESHOLD = 20;

export const needsSearch = (businesses: readonly Business[]) => businesses.length > SEARCH_THRESHOLD;

/** The businesses whose name holds the search text, in any case; an empty search keeps them all. */
export function matchingBusinesses(businesses: readonly Business[], search: string): readonly Business[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return businesses;
  return businesses.filter((business) => nameOf(business).toLowerCase().includes(wanted));
}

/** The businesses that can be chosen: those with an id to switch to. */
export function choosableBusinesses(businesses: readonly Business[]): readonly Business[] {
  return businesses.every((business) => recordIdFrom(business.id) !== null)
    ? businesses
    : businesses.filter((business) => recordIdFrom(business.id) !== null);
}

/** What a business's choice is called: its name, else its number, so no choice goes unnamed. */
export function businessLabel(business: Business): string {
  const name = nameOf(business);
  if (name !== '') return name;
  const id = recordIdFrom(business.id);
  return id === null ? '' : `#${id}`;
}

export function nameOf(business: Business | null | undefined): string {
  const name = business?.name;
  return typeof name === 'string' ? name : '';
}

/** A key locked to one business has a "locked_business" that is present and not null. */
export function isLockedKey(key: ProfileKey | null): boolean {
  return key != null && key.locked_business !== undefined && key.locked_business !== null;
}

/** The English name of a business's calendar. */
export function calendarName(calendar: unknown): 'Solar Hijri' | 'Hijri' | 'Gregorian' {
  if (calendar === 'jalali') return 'Solar Hijri';
  if (calendar === 'hijri') return 'Hijri';
  return 'Gregorian';
}

/** Whether the server delivers push messages to phones. */
export function pushIsOn(features: Features): boolean {
  return features.push === true;
}

/** The English words for what the key may do, or none without a key record; read as every write control reads it. */
export function rightsText(key: ProfileKey | null): 'reads and writes' | 'reads only' | null {
  if (key === null) return null;
  return canWriteWith(key) ? 'reads and writes' : 'reads only';
}

export function userNameOf(me: Me | null): string {
  const name = me?.user?.name;
  return typeof name === 'string' ? name : '';
}
