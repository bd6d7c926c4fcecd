// Wall-clock arithmetic in a named time zone, with nothing but Intl.

export type ClockParts = { day: string; time: string };

const partsFormatters = new Map<string, Intl.DateTimeFormat>();

function partsFormatter(zone: string): Intl.DateTimeFormat {
  let f = partsFormatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    partsFormatters.set(zone, f);
  }
  return f;
}

function fields(ms: number, zone: string): Record<string, number> {
  const out: Record<string, number> = {};
  for (const p of partsFormatter(zone).formatToParts(new Date(ms))) {
    if (p.type !== 'literal') out[p.type] = Number(p.value);
  }
  return out;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The day text (always Gregorian) and time text of a moment in a zone. */
export function clockParts(ms: number, zone: string): ClockParts {
  const f = fields(ms, zone);
  return { day: `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)}`, time: `${pad(f.hour)}:${pad(f.minute)}` };
}

/** Offset of the zone from UTC at a moment, in ms. */
function offsetAt(ms: number, zone: string): number {
  const f = fields(ms, zone);
  const asUtc = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second);
  return asUtc - Math.floor(ms / 1000) * 1000;
}

/** The moment at which the zone's wall clock shows that day and time. */
export function zonedMoment(day: string, time: string, zone: string): number {
  const [y, m, d] = day.split('-').map(Number);
  const [hh, mm] = time.split(':').map(Number);
  const guess = Date.UTC(y, m - 1, d, hh, mm);
  let ms = guess - offsetAt(guess, zone);
  // A second pass settles moments next to a change of offset.
  ms = guess - offsetAt(ms, zone);
  return ms;
}

/** The day text n days after the given one. */
export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + n));
  return `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

const CALENDARS: Record<string, string> = { jalali: 'persian', hijri: 'islamic-umalqura' };
const dayFormatters = new Map<string, Intl.DateTimeFormat>();

/** A day text written in the business's calendar, year-month-day with Latin digits. */
export function calendarDay(day: string, calendar: string): string {
  const cal = CALENDARS[calendar];
  if (!cal) return day;
  let f = dayFormatters.get(cal);
  if (!f) {
    f = new Intl.DateTimeFormat(`en-u-ca-${cal}-nu-latn`, {
      timeZone: 'UTC',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormatters.set(cal, f);
  }
  const [y, m, d] = day.split('-').map(Number);
  const p: Record<string, string> = {};
  for (const part of f.formatToParts(new Date(Date.UTC(y, m - 1, d, 12)))) p[part.type] = part.value;
  return `${p.year}-${p.month}-${p.day}`;
}

export const isoOf = (ms: number) => new Date(ms).toISOString();
