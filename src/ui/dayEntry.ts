/** What the date and time boxes make of typed text: pure, so the fields only draw and hand on. */
import { JALALI, fromSystem, pickerSystem, shiftYmd, toSystem, withinYmd } from './calendars';
import { isValidTime, normalizeTime } from './clock';
import { toLatinDigits, trimSpace } from './text';

export type Bounds = { min?: string | null; max?: string | null };

/** A commit either hands the form a value (none clears it) or leaves the field an error of its own. */
export type Commit<Value> = { ok: true; value: Value } | { ok: false; error: string };

export const DAY_ERRORS = Object.freeze({
  empty: 'Pick a day.',
  malformed: 'That is not a day. Write it as year/month/day.',
  future: 'That has not happened yet. Pick a day that has passed.',
  far: 'That day is too far away.',
});

export const TIME_ERROR = 'Write the time as hours and minutes, like 14:30.';

// The decimal keypad's separator is a comma or the Arabic decimal separator in many regions, so
// the boxes take those too: a day or a time has no fractions to confuse them with.
const PIECE_BREAK = /[/\-.,\u066B\u066C\s]+/;
const TIME_SEPARATORS = /[.,\u066B\u066C]/g;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The value as the box shows it, in the business's calendar; empty for none. Written with "-", as
 * the lists write days, so a day reads the same in a box as in a row.
 */
export function dayBoxText(calendar: unknown, value: unknown): string {
  const parts = toSystem(calendar, value);
  return parts === null ? '' : `${parts.year}-${two(parts.month)}-${two(parts.day)}`;
}

export function dayPlaceholder(calendar: unknown): string {
  return pickerSystem(calendar) === JALALI ? '1404-03-22' : '2025-06-12';
}

/** The typed day, read in the business's calendar, as the Gregorian day text to hand on. */
export function commitDay(
  text: string,
  { calendar, min, max, optional = false }: Bounds & { calendar?: unknown; optional?: boolean },
): Commit<string | null> {
  const pieces = trimSpace(toLatinDigits(text))
    .split(PIECE_BREAK)
    .filter((piece) => piece !== '');
  if (pieces.length === 0)
    return optional ? { ok: true, value: null } : { ok: false, error: DAY_ERRORS.empty };
  const numbers = pieces.map(Number);
  if (numbers.length !== 3 || !numbers.every(Number.isInteger)) {
    return { ok: false, error: DAY_ERRORS.malformed };
  }
  const [year, month, day] = numbers;
  const ymd = fromSystem(calendar, { year, month, day });
  if (ymd === null) return { ok: false, error: DAY_ERRORS.malformed };
  if (withinYmd(ymd, min, max)) return { ok: true, value: ymd };
  const future = max != null && max !== '' && ymd > max;
  return { ok: false, error: future ? DAY_ERRORS.future : DAY_ERRORS.far };
}

/** A day earlier or later, from the value or else from today; none when the bounds do not allow it. */
export function stepDay(
  value: unknown,
  by: number,
  today: string | null,
  { min, max }: Bounds,
): string | null {
  const from = withinYmd(value) ? (value as string).trim() : today;
  const next = shiftYmd(from, by);
  return next !== null && withinYmd(next, min, max) ? next : null;
}

/** Today, when it is known and the bounds allow it. */
export function todayWithin(today: string | null, { min, max }: Bounds): string | null {
  return today !== null && withinYmd(today, min, max) ? today : null;
}

/** The typed time as a time text; "9.30", Arabic separators and Eastern digits all read as 09:30. */
export function commitTime(text: string): Commit<string> {
  const typed = trimSpace(toLatinDigits(text)).replace(TIME_SEPARATORS, ':');
  return isValidTime(typed) ? { ok: true, value: normalizeTime(typed) } : { ok: false, error: TIME_ERROR };
}
