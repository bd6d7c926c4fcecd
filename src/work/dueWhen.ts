import { shiftYmd, withinYmd } from '../ui/calendars';
import { isValidTime, normalizeTime } from '../ui/clock';
import { dayTimeText } from '../ui/text';

/** A due day close enough to today to be named by a word rather than a date. */
export type DueNear = 'today' | 'tomorrow' | 'yesterday';

export type DueWhen = {
  near: DueNear;
  /** The due time of day, or none when it is due on the day as a whole. */
  time: string | null;
};

const dayOf = (due: unknown, member: 'day' | 'time'): unknown =>
  typeof due === 'object' && due !== null ? (due as Record<string, unknown>)[member] : undefined;

/**
 * Today, tomorrow or yesterday, when the server's due object names its day and today is known;
 * none for every other day, which keeps the server's own label.
 */
export function dueWhen(due: unknown, today: string | null | undefined): DueWhen | null {
  const day = dayOf(due, 'day');
  if (!withinYmd(day) || !withinYmd(today)) return null;
  const ymd = (day as string).trim();
  const near: DueNear | null =
    ymd === today!.trim()
      ? 'today'
      : ymd === shiftYmd(today, 1)
        ? 'tomorrow'
        : ymd === shiftYmd(today, -1)
          ? 'yesterday'
          : null;
  if (near === null) return null;
  const time = dayOf(due, 'time');
  return { near, time: isValidTime(time) ? normalizeTime(time) : null };
}

/** English texts of the chip, translated when shown; ":time" is the due time. */
export const NEAR_TEXTS = Object.freeze({
  today: { day: 'Today', at: 'Today · :time' },
  tomorrow: { day: 'Tomorrow', at: 'Tomorrow · :time' },
  yesterday: { day: 'Yesterday', at: 'Yesterday · :time' },
} as const);

export type NearText = {
  template:
    | (typeof NEAR_TEXTS)[DueNear]['day']
    | (typeof NEAR_TEXTS)[DueNear]['at']
    | 'Late · :time'
    | 'Late · Yesterday';
  time: string | null;
};

/**
 * What the chip says of a near day. A late item today says only the time it was due, since the
 * alarm and the colour already say late; one late since yesterday says only the day.
 */
export function nearText({ near, time }: DueWhen, late: boolean): NearText {
  if (late && near === 'today' && time !== null) return { template: 'Late · :time', time };
  if (late && near === 'yesterday') return { template: 'Late · Yesterday', time: null };
  const texts = NEAR_TEXTS[near];
  return time === null ? { template: texts.day, time: null } : { template: texts.at, time };
}

type Translate = (text: string, values?: Record<string, string>) => string;

/** The words for a near due day, translated, with the time kept left to right; none for other days. */
export function nearLabel(
  due: unknown,
  today: string | null | undefined,
  late: boolean,
  t: Translate,
): string | null {
  const when = dueWhen(due, today);
  if (when === null) return null;
  const words = nearText(when, late);
  return t(words.template, { time: words.time === null ? '' : dayTimeText(words.time) });
}
