// The due and "at" objects the app reads, worked out in the business's zone from the real clock.
import { calendarDay, clockParts, isoOf, zonedMoment } from './zone';

export type Zone = { calendar: string; timezone: string };

export type Due = {
  label: string;
  iso: string;
  day: string;
  time: string | null;
  overdue: boolean;
  today: boolean;
};

/** When something is due: a day and, optionally, a time of that day in the business's zone. */
export function dueObject(day: string | null, time: string | null, zone: Zone, now: number): Due | null {
  if (!day) return null;
  const moment = zonedMoment(day, time ?? '00:00', zone.timezone);
  const today = clockParts(now, zone.timezone).day;
  const label = time ? `${calendarDay(day, zone.calendar)} ${time}` : calendarDay(day, zone.calendar);
  const overdue = time ? moment < now : day < today;
  return { label, iso: isoOf(moment), day, time, overdue, today: day === today };
}

/** A moment as the timeline and comments show it: day text of the calendar, one space, the time. */
export function atObject(ms: number, zone: Zone): { iso: string; day: string; label: string } {
  const { day, time } = clockParts(ms, zone.timezone);
  return { iso: isoOf(ms), day, label: `${calendarDay(day, zone.calendar)} ${time}` };
}

export const todayIn = (zone: Zone, now: number) => clockParts(now, zone.timezone).day;
