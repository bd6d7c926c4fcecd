import { JALALI, formatYmd, toSystem } from '../ui/calendars';
import { clockParts } from '../ui/clock';

export type SavedZone = { timezone?: unknown; calendar?: unknown } | null | undefined;

/**
 * When a copy saved on an earlier day than the business's today was saved: its day in the business's
 * calendar and its time. None for a copy of today, or without a time of saving.
 */
export function savedWhen(updatedAt: number | null | undefined, zone: SavedZone, at?: number): string | null {
  if (typeof updatedAt !== 'number' || !Number.isFinite(updatedAt)) return null;
  const timezone = typeof zone?.timezone === 'string' && zone.timezone !== '' ? zone.timezone : undefined;
  const saved = clockParts(updatedAt, timezone);
  const today = clockParts(at, timezone);
  if (saved === null || today === null) return null;
  if (saved.ymd >= today.ymd) return null;
  const parts = zone?.calendar === JALALI ? toSystem(JALALI, saved.ymd) : null;
  return `${parts === null ? saved.ymd : formatYmd(parts)} ${saved.hm}`;
}
