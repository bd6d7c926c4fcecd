import { layoutDirection as platformDirection, type LayoutDirection } from '../platform/direction';
import type { KeyValueStore } from '../platform/keyValueStore';
import { directionFor, isRTLLocale, type Direction } from './locales';
import { parsePreferences, PREFERENCES_KEY, serializePreferences, type Preferences } from './preferences';

export type DirectionPlan = 'ready' | 'restart' | 'stuck';

export const RESTART_REASON = 'The layout direction changed with the language.';

export type SettleDeps = {
  keyValueStore: Pick<KeyValueStore, 'getItem' | 'setItem'>;
  layoutDirection: LayoutDirection;
};

export function directionPlan(locale: unknown, runIsRTL: boolean, tried: Direction | null): DirectionPlan {
  const wanted = directionFor(locale);
  if ((wanted === 'rtl') === runIsRTL) return 'ready';
  // One restart per direction: having tried this one already, the platform is not honouring it.
  return tried === wanted ? 'stuck' : 'restart';
}

export function localeNeedsRestart(
  code: unknown,
  layout: Pick<LayoutDirection, 'isRTL'> = platformDirection,
): boolean {
  return isRTLLocale(code) !== layout.isRTL();
}

/**
 * Writes the named fields of the record over what is stored now, leaving the others as they are
 * stored: another tab may have changed them since this one read the record. Never throws: a failed
 * write is false.
 */
export async function writePreferences(
  store: Pick<KeyValueStore, 'getItem' | 'setItem'>,
  record: Preferences,
  fields: readonly (keyof Preferences)[],
): Promise<boolean> {
  let current: Preferences = record;
  try {
    const stored = await store.getItem(PREFERENCES_KEY);
    if (stored !== null) current = parsePreferences(stored);
  } catch {
    // unreadable: the record itself is the best account of the other fields
  }
  const next = { ...current };
  for (const field of fields) (next as Record<string, unknown>)[field] = record[field];
  try {
    await store.setItem(PREFERENCES_KEY, serializePreferences(next));
    return true;
  } catch {
    return false;
  }
}

/** The record to run with, or null while the app restarts into the language's direction. */
export async function settleDirection(record: Preferences, deps: SettleDeps): Promise<Preferences | null> {
  const { keyValueStore, layoutDirection } = deps;
  const rtl = isRTLLocale(record.locale);
  // Every time, so the next start uses the language's direction whatever happens now.
  layoutDirection.allowRTL(rtl);
  layoutDirection.forceRTL(rtl);

  const plan = directionPlan(record.locale, layoutDirection.isRTL(), record.directionTried);
  if (plan === 'stuck') return record;
  if (plan === 'ready') {
    if (record.directionTried === null) return record;
    const cleared = { ...record, directionTried: null };
    await writePreferences(keyValueStore, cleared, ['directionTried']);
    return cleared;
  }

  const marked = { ...record, directionTried: directionFor(record.locale) };
  // Without the mark stored, the next start could not tell a refused direction and would loop.
  if (!(await writePreferences(keyValueStore, marked, ['directionTried']))) return marked;
  try {
    await layoutDirection.restart(RESTART_REASON);
  } catch {
    return marked;
  }
  return null;
}
