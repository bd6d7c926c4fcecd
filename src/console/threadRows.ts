import { isRecord } from '../session/ids';
import { HIJRI, JALALI, toSystem, type DayParts } from '../ui/calendars';
import { clockParts } from '../ui/clock';
import { textOf } from '../ui/text';

export type ThreadRow = { id: string; title: string; time: string | null; thread: unknown };

/** The business whose wall clock and calendar the times are shown in; none shows the server's text. */
export type ThreadZone = { timezone?: unknown; calendar?: unknown } | null | undefined;

const two = (value: number) => String(value).padStart(2, '0');
const dayText = ({ year, month, day }: DayParts) => `${year}-${two(month)}-${two(day)}`;

let hijriDays: Intl.DateTimeFormat | null | undefined;

/** A Gregorian day in the lunar Hijri calendar, as the server writes its own labels; none if unknown. */
function hijriDay(ymd: string): string | null {
  if (hijriDays === undefined) {
    try {
      hijriDays = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
        timeZone: 'UTC',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      });
    } catch {
      hijriDays = null;
    }
  }
  if (hijriDays === null) return null;
  const part: Record<string, string> = {};
  for (const { type, value } of hijriDays.formatToParts(new Date(`${ymd}T12:00:00Z`))) part[type] = value;
  return part.year && part.month && part.day ? `${part.year}-${part.month}-${part.day}` : null;
}

/** A day text written in the business's calendar: Jalali, lunar Hijri, else Gregorian. */
function calendarDay(ymd: string, calendar: unknown): string {
  if (calendar === HIJRI) return hijriDay(ymd) ?? ymd;
  const parts = calendar === JALALI ? toSystem(calendar, ymd) : null;
  return parts === null ? ymd : dayText(parts);
}

/**
 * "2024-05-01T09:30:15Z" as the business's day and time, as every other time the app shows: for a
 * Jalali business in Tehran, "1403-02-12 13:00". Without a business, or for a text the date parser
 * cannot read, the server's text with its "T" as a space, cut after the minutes.
 */
export function threadTime(value: unknown, zone?: ThreadZone): string | null {
  if (value == null || value === '') return null;
  const text = textOf(value);
  const timezone = typeof zone?.timezone === 'string' && zone.timezone !== '' ? zone.timezone : null;
  const parts = timezone !== null && typeof value === 'string' ? clockParts(value, timezone) : null;
  if (parts === null) return text.replace('T', ' ').slice(0, 16);
  return `${calendarDay(parts.ymd, zone?.calendar)} ${parts.hm}`;
}

/** The rows of a "conversations" answer, in its order; the title stays empty when there is none. */
export function threadRows(answer: unknown, zone?: ThreadZone): ThreadRow[] {
  const list = isRecord(answer) && Array.isArray(answer.conversations) ? answer.conversations : [];
  return list.filter(isRecord).map((thread) => ({
    id: textOf(thread.id),
    title: textOf(thread.title),
    time: threadTime(thread.last_message_at, zone),
    thread: thread.id,
  }));
}
