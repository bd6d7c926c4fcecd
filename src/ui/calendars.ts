/** Day arithmetic behind the date field: Gregorian day texts and the 33-year Jalali cycle. */

export const GREGORIAN = 'gregorian';
export const HIJRI = 'hijri';
export const JALALI = 'jalali';

export type PickerSystem = typeof GREGORIAN | typeof JALALI;

/** A day in some calendar. */
export type DayParts = Readonly<{ year: number; month: number; day: number }>;

const GREGORIAN_MONTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const DAYS_BEFORE_MONTH = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

// Truncating division of whole numbers, as the conversions' arithmetic is defined; plain operators
// keep the full-range sweep fast where Math is slow to call (the test runner's sandbox).
const div = (a: number, b: number) => (a - (a % b)) / b;

/** The lunar Hijri calendar is typed in Gregorian days. */
export function pickerSystem(calendar: unknown): PickerSystem {
  return calendar === JALALI ? JALALI : GREGORIAN;
}

export function isGregorianLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function isMonth(month: number): boolean {
  return month >= 1 && month <= 12 && month % 1 === 0;
}

export function daysInGregorianMonth(year: number, month: number): number {
  if (!isMonth(month)) throw new Error(`There is no month ${month}.`);
  return month === 2 && isGregorianLeap(year) ? 29 : GREGORIAN_MONTHS[month - 1];
}

export function daysInJalaliMonth(year: number, month: number): number {
  if (!isMonth(month)) throw new Error(`There is no Jalali month ${month}.`);
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isLeap(year) ? 30 : 29;
}

export function daysInMonth(calendar: unknown, year: number, month: number): number {
  return pickerSystem(calendar) === JALALI
    ? daysInJalaliMonth(year, month)
    : daysInGregorianMonth(year, month);
}

export function fromGregorian({ year: gy, month: gm, day: gd }: DayParts): DayParts {
  const gy2 = gm > 2 ? gy + 1 : gy;
  let days =
    355666 +
    365 * gy +
    div(gy2 + 3, 4) -
    div(gy2 + 99, 100) +
    div(gy2 + 399, 400) +
    gd +
    DAYS_BEFORE_MONTH[gm - 1];
  let jy = -1595 + 33 * div(days, 12053);
  days %= 12053;
  jy += 4 * div(days, 1461);
  days %= 1461;
  if (days > 365) {
    jy += div(days - 1, 365);
    days = (days - 1) % 365;
  }
  if (days < 186) return { year: jy, month: 1 + div(days, 31), day: 1 + (days % 31) };
  return { year: jy, month: 7 + div(days - 186, 30), day: 1 + ((days - 186) % 30) };
}

/** Exact for Jalali years from 979 (Gregorian 1600-03-20) on; earlier years give no real day. */
export function toGregorian({ year: jy, month: jm, day: jd }: DayParts): DayParts {
  const y = jy - 979;
  const m = jm - 1;
  const d = jd - 1;
  // Days since Gregorian 1600-01-01.
  let n = 365 * y + 8 * div(y, 33) + div((y % 33) + 3, 4) + 79 + d + (m < 6 ? 31 * m : 186 + 30 * (m - 6));
  let gy = 1600 + 400 * div(n, 146097);
  n %= 146097;
  let leap = true;
  if (n > 36524) {
    n -= 1;
    leap = false;
    gy += 100 * div(n, 36524);
    n %= 36524;
    if (n >= 365) {
      n += 1;
      leap = true;
    }
  }
  gy += 4 * div(n, 1461);
  n %= 1461;
  if (n > 365) {
    leap = false;
    n -= 1;
    gy += div(n, 365);
    n %= 365;
  }
  let gm = 1;
  for (; gm < 12; gm += 1) {
    const length = gm === 2 ? (leap ? 29 : 28) : GREGORIAN_MONTHS[gm - 1];
    if (n < length) break;
    n -= length;
  }
  return { year: gy, month: gm, day: n + 1 };
}

/** A Jalali year is leap when its 30th of Esfand survives the trip to Gregorian and back. */
export function isLeap(jalaliYear: number): boolean {
  const back = fromGregorian(toGregorian({ year: jalaliYear, month: 12, day: 30 }));
  return back.year === jalaliYear && back.month === 12 && back.day === 30;
}

export function parseYmd(text: unknown): DayParts | null {
  if (typeof text !== 'string') return null;
  const match = DAY_TEXT.exec(text.trim());
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (!isMonth(month) || day < 1 || day > daysInGregorianMonth(year, month)) return null;
  return { year, month, day };
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

export function formatYmd({ year, month, day }: DayParts): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

export function shiftYmd(text: unknown, days: number): string | null {
  const parts = parseYmd(text);
  if (parts === null || !Number.isInteger(days)) return null;
  // setUTCFullYear, because Date.UTC reads years 0–99 as 1900–1999.
  const date = new Date(0);
  date.setUTCFullYear(parts.year, parts.month - 1, parts.day + days);
  return formatYmd({ year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() });
}

const given = (bound: string | null | undefined): bound is string => bound != null && bound !== '';

/** Day texts sort in the order of time, so the bounds are compared as texts; both ends inclusive. */
export function withinYmd(text: unknown, lower?: string | null, upper?: string | null): boolean {
  if (typeof text !== 'string' || parseYmd(text) === null) return false;
  const day = text.trim();
  if (given(lower) && day < lower) return false;
  if (given(upper) && day > upper) return false;
  return true;
}

/** A day text in the calendar the business types days in. */
export function toSystem(calendar: unknown, text: unknown): DayParts | null {
  const parts = parseYmd(text);
  if (parts === null) return null;
  return pickerSystem(calendar) === JALALI ? fromGregorian(parts) : parts;
}

export function fromSystem(calendar: unknown, parts: DayParts): string | null {
  const { year, month, day } = parts;
  if (![year, month, day].every(Number.isInteger) || !isMonth(month) || day < 1) return null;
  if (day > daysInMonth(calendar, year, month)) return null;
  return formatYmd(pickerSystem(calendar) === JALALI ? toGregorian(parts) : parts);
}
