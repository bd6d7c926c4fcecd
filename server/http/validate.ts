// Reads a JSON body field by field, gathering every refusal before answering 422.
import { invalid, type FieldErrors } from './failure';
import type { Lang } from './languages';
import { say, type MessageId } from './messages';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** True for a real Gregorian day written YYYY-MM-DD. */
export function isDayText(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const m = DAY.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, so
  // comparing the parts afterwards is what rejects it. Years 0000 to 0099 are refused as well,
  // because Date.UTC reads them as 1900 to 1999.
  const t = new Date(Date.UTC(y, mo - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d;
}

export const isTimeText = (value: unknown): value is string => typeof value === 'string' && TIME.test(value);

type TextRule = { required?: boolean; max?: number; min?: number };
type DayRule = {
  required?: boolean;
  from?: string | null;
  to?: string | null;
  fromMessage?: MessageId;
  toMessage?: MessageId;
};

/**
 * Make one checker per request, since all readers write to the same errors object. A reader
 * returns null both for a field left out and for most refusals, so its result means nothing until
 * done() has passed.
 */
export function createChecker(body: unknown, lang: Lang) {
  // A body that is an array, a string or null counts as an empty object, so required fields are
  // reported as missing instead of the read throwing.
  const record: Record<string, unknown> =
    body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  const errors: FieldErrors = {};
  const add = (field: string, id: MessageId, values?: Record<string, string | number>) => {
    (errors[field] ??= []).push(say(lang, id, values));
  };
  const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

  return {
    raw: (field: string) => record[field],
    add,
    /** A trimmed text, or null when left out and not required. */
    text(field: string, rule: TextRule = {}): string | null {
      const v = record[field];
      if (blank(v)) {
        if (rule.required) add(field, 'required');
        return null;
      }
      if (typeof v !== 'string') {
        add(field, 'required');
        return null;
      }
      const text = v.trim();
      // Unlike the other refusals, a wrong length still returns the text; only done() stops it.
      // Length is counted after trimming, in UTF-16 units.
      if (rule.max !== undefined && text.length > rule.max) add(field, 'too_long', { max: rule.max });
      if (rule.min !== undefined && text.length < rule.min) add(field, 'too_short', { min: rule.min });
      return text;
    },
    day(field: string, rule: DayRule = {}): string | null {
      const v = record[field];
      if (blank(v)) {
        if (rule.required) add(field, 'required');
        return null;
      }
      if (!isDayText(v)) {
        add(field, 'day_format');
        return null;
      }
      return dayInBounds(field, v, rule) ? v : null;
    },
    time(field: string, required = false): string | null {
      const v = record[field];
      if (blank(v)) {
        if (required) add(field, 'required');
        return null;
      }
      if (!isTimeText(v)) {
        add(field, 'time_format');
        return null;
      }
      return v;
    },
    /** "YYYY-MM-DD" or "YYYY-MM-DD HH:MM". */
    dayAndTime(field: string, rule: DayRule = {}): { day: string; time: string | null } | null {
      const v = record[field];
      if (blank(v)) {
        if (rule.required) add(field, 'required');
        return null;
      }
      // '2025-03-04 09:30' splits into day and time, with rest empty. A value that is not a string
      // gives no parts, so day is undefined and the format check refuses it.
      const [day, time, ...rest] = typeof v === 'string' ? v.trim().split(/\s+/) : [];
      if (!isDayText(day) || rest.length > 0 || (time !== undefined && !isTimeText(time))) {
        add(field, 'due_at_format');
        return null;
      }
      return dayInBounds(field, day, rule) ? { day, time: time ?? null } : null;
    },
    choice<T extends string>(
      field: string,
      allowed: readonly T[],
      rule: { required?: boolean } = {},
    ): T | null {
      const v = record[field];
      if (blank(v)) {
        if (rule.required) add(field, 'required');
        return null;
      }
      if (!allowed.includes(v as T)) {
        add(field, 'choice');
        return null;
      }
      return v as T;
    },
    id(field: string): number | null {
      const v = record[field];
      if (v === undefined || v === null || v === '') return null;
      // '42' becomes 42, while '-1' and '1.5' stay strings and are refused below. Zero is
      // accepted, and numbers beyond the safe integer range are not.
      const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
      if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) {
        add(field, 'whole_number');
        return null;
      }
      return n;
    },
    has: (field: string) => field in errors,
    /** Answers 422 when any field was refused. */
    done(): void {
      if (Object.keys(errors).length > 0) throw invalid(errors);
    },
  };

  // Compares days as strings, which matches calendar order because YYYY-MM-DD has a fixed width
  // with the largest unit first; from and to must have that form too. Both bounds are inclusive,
  // and a null or missing one leaves that side open.
  function dayInBounds(field: string, day: string, rule: DayRule): boolean {
    if (rule.from && day < rule.from) {
      add(field, rule.fromMessage ?? 'day_too_early', { day: rule.from });
      return false;
    }
    if (rule.to && day > rule.to) {
      add(field, rule.toMessage ?? 'day_too_late', { day: rule.to });
      return false;
    }
    return true;
  }
}

export type Checker = ReturnType<typeof createChecker>;
