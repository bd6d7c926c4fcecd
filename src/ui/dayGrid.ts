/** The month grid of the day picker, in the business's calendar: pure, so the picker only draws. */
import {
  JALALI,
  daysInMonth,
  fromSystem,
  pickerSystem,
  shiftYmd,
  toSystem,
  withinYmd,
  type PickerSystem,
} from './calendars';

export type Month = Readonly<{ year: number; month: number }>;
/** One day of the grid: its Gregorian day text and its number in the shown calendar. */
export type GridDay = Readonly<{ ymd: string; day: number }>;

export const GREGORIAN_MONTH_NAMES = Object.freeze([
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]);

export const JALALI_MONTH_NAMES = Object.freeze([
  'Farvardin',
  'Ordibehesht',
  'Khordad',
  'Tir',
  'Mordad',
  'Shahrivar',
  'Mehr',
  'Aban',
  'Azar',
  'Dey',
  'Bahman',
  'Esfand',
]);

/** Weekdays from Sunday, as the platform's day of the week counts them. */
export const WEEKDAY_NAMES = Object.freeze([
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
]);
export const WEEKDAY_SHORT = Object.freeze(['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']);

const MONDAY = 1;
const SATURDAY = 6;

/** A Jalali week starts on Saturday; a Gregorian one on Monday. */
export function firstWeekday(calendar: unknown): number {
  return pickerSystem(calendar) === JALALI ? SATURDAY : MONDAY;
}

/** The day of the week of a day text, Sunday 0 to Saturday 6; none for a text that is no day. */
export function weekdayOf(ymd: unknown): number | null {
  if (!withinYmd(ymd)) return null;
  const [year, month, day] = (ymd as string).trim().split('-').map(Number);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCDay();
}

export function monthName(calendar: unknown, month: number): string {
  const names = pickerSystem(calendar) === JALALI ? JALALI_MONTH_NAMES : GREGORIAN_MONTH_NAMES;
  return names[month - 1] ?? '';
}

/** The month of the shown calendar that holds a day text; none for a text that is no day. */
export function monthOf(calendar: unknown, ymd: unknown): Month | null {
  const parts = toSystem(calendar, ymd);
  return parts === null ? null : { year: parts.year, month: parts.month };
}

export function shiftMonth({ year, month }: Month, by: number): Month {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** The month as weeks of seven, each place a day of the month or none before and after it. */
export function monthWeeks(calendar: unknown, { year, month }: Month): (GridDay | null)[][] {
  const system: PickerSystem = pickerSystem(calendar);
  const first = fromSystem(system, { year, month, day: 1 });
  const start = weekdayOf(first);
  if (first === null || start === null) return [];
  const lead = (start - firstWeekday(system) + 7) % 7;
  const places: (GridDay | null)[] = Array.from({ length: lead }, () => null);
  const length = daysInMonth(system, year, month);
  for (let day = 1; day <= length; day += 1) places.push({ ymd: shiftYmd(first, day - 1)!, day });
  while (places.length % 7 !== 0) places.push(null);
  const weeks: (GridDay | null)[][] = [];
  for (let at = 0; at < places.length; at += 7) weeks.push(places.slice(at, at + 7));
  return weeks;
}

/** The weekdays in the order the grid's columns show them. */
export function weekdayColumns(calendar: unknown): number[] {
  const first = firstWeekday(calendar);
  return Array.from({ length: 7 }, (_, index) => (first + index) % 7);
}

/**
 * Where a key moves the focused day: the arrows along the row the way the text runs (so right to
 * left they turn round) and across weeks, Page Up and Page Down a month, Home and End to the ends
 * of the week. None for any other key.
 */
export function dayForKey(calendar: unknown, ymd: string, key: string, rtl: boolean): string | null {
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const back = rtl ? 'ArrowRight' : 'ArrowLeft';
  if (key === forward) return shiftYmd(ymd, 1);
  if (key === back) return shiftYmd(ymd, -1);
  if (key === 'ArrowDown') return shiftYmd(ymd, 7);
  if (key === 'ArrowUp') return shiftYmd(ymd, -7);
  const weekday = weekdayOf(ymd);
  if (weekday === null) return null;
  const intoWeek = (weekday - firstWeekday(calendar) + 7) % 7;
  if (key === 'Home') return shiftYmd(ymd, -intoWeek);
  if (key === 'End') return shiftYmd(ymd, 6 - intoWeek);
  if (key === 'PageDown' || key === 'PageUp')
    return sameDayInMonth(calendar, ymd, key === 'PageDown' ? 1 : -1);
  return null;
}

/** The same day of the month a month away, or the month's last day when it is shorter. */
export function sameDayInMonth(calendar: unknown, ymd: string, by: number): string | null {
  const parts = toSystem(calendar, ymd);
  if (parts === null) return null;
  const next = shiftMonth(parts, by);
  const day = Math.min(parts.day, daysInMonth(calendar, next.year, next.month));
  return fromSystem(calendar, { ...next, day });
}

export type QuickChoice = Readonly<{ label: string; ymd: string | null }>;

/** Today, Tomorrow, Next Monday (the first Monday after today) and In a week, from today. */
export function quickChoices(today: string | null): QuickChoice[] {
  const weekday = weekdayOf(today);
  const toMonday = weekday === null ? null : (MONDAY - weekday + 7) % 7 || 7;
  return [
    { label: 'Today', ymd: withinYmd(today) ? today!.trim() : null },
    { label: 'Tomorrow', ymd: shiftYmd(today, 1) },
    { label: 'Next Monday', ymd: toMonday === null ? null : shiftYmd(today, toMonday) },
    { label: 'In a week', ymd: shiftYmd(today, 7) },
  ];
}
