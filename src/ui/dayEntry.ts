/** What the date and time boxes make of typed text: pure, so the fields only draw and hand on. */
import { JALALI, fromSystem, pickerSystem, shiftYmd, toSystem, withinYmd } from './calendars';
import { isValidTime, normalizeTime } from './clock';
import { toLatinDigits, trimSpace, withoutDirectionMarks } from './text';

/** A bound that is the business's today, worked out when the field is used rather than drawn. */
export const TODAY_BOUND = 'today';

export type Bound = string | null | undefined;
export type Bounds = { min?: Bound; max?: Bound };

/** The bounds with today put in; with today unknown, a bound of today bounds nothing. */
export function boundsOn(
  { min, max }: Bounds,
  today: string | null,
): { min: string | null; max: string | null } {
  const on = (bound: Bound) => (bound === TODAY_BOUND ? today : (bound ?? null));
  return { min: on(min), max: on(max) };
}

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
// the boxes take those too, and the Arabic comma: a day or a time has no fractions to confuse
// them with.
const PIECE_BREAK = /[/\-.,\u060C\u066B\u066C\s]+/;
const TIME_SEPARATORS = /[.,\u060C\u066B\u066C]/g;
const DIGITS = /^[0-9]+$/;
const YEAR = /^[0-9]{4}$/;

/**
 * What was typed, with Eastern digits folded, trimmed, and without direction marks: they carry no
 * part of a day, and the app's own lines wrap days in them, so a day copied from a row has them.
 */
function typedText(text: string): string {
  return trimSpace(withoutDirectionMarks(toLatinDigits(text)));
}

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
  {
    calendar,
    min,
    max,
    optional = false,
    today = null,
  }: Bounds & { calendar?: unknown; optional?: boolean; today?: string | null },
): Commit<string | null> {
  const pieces = typedText(text)
    .split(PIECE_BREAK)
    .filter((piece) => piece !== '');
  if (pieces.length === 0)
    return optional ? { ok: true, value: null } : { ok: false, error: DAY_ERRORS.empty };
  // Digits alone, and the year in full: "25/6/12" is no day of the year 25.
  if (pieces.length !== 3 || !pieces.every((piece) => DIGITS.test(piece)) || !YEAR.test(pieces[0])) {
    return { ok: false, error: DAY_ERRORS.malformed };
  }
  const [year, month, day] = pieces.map(Number);
  const ymd = fromSystem(calendar, { year, month, day });
  if (ymd === null) return { ok: false, error: DAY_ERRORS.malformed };
  if (withinYmd(ymd, min, max)) return { ok: true, value: ymd };
  // "Not happened yet" only where the field asks for a day that has passed: its last day is today
  // or earlier. A later bound is a limit of the form, and a day past it is too far away.
  const pastOnly = max != null && max !== '' && today !== null && max <= today;
  return { ok: false, error: pastOnly && ymd > max ? DAY_ERRORS.future : DAY_ERRORS.far };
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
  const typed = typedText(text).replace(TIME_SEPARATORS, ':');
  return isValidTime(typed) ? { ok: true, value: normalizeTime(typed) } : { ok: false, error: TIME_ERROR };
}
