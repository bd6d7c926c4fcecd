import { clockParts, now as clockNow } from '../ui/clock';
import { trimSpace } from '../ui/text';
import { nextWorkingHour } from '../ui/workingHour';

export type DayAndTime = { day: string | null; time: string };

export const DEFAULT_TIME = '09:00';
export const LAST_DAY = '2037-12-31';
export const FIRST_DAY = '2000-01-01';

/** The snooze sheet opens at today in the business's zone, at nine. */
export function snoozeStart(timezone: string | null | undefined, now: number = clockNow()): DayAndTime {
  return { day: clockParts(now, timezone)?.ymd ?? null, time: DEFAULT_TIME };
}

export { WORKDAY_FIRST_HOUR, WORKDAY_LAST_HOUR } from '../ui/workingHour';

/** The add sheet proposes the next whole working hour of the business's clock. */
export function addStart(timezone: string | null | undefined, now: number = clockNow()): DayAndTime {
  return nextWorkingHour(timezone, now) ?? { day: null, time: DEFAULT_TIME };
}

/** Day and time as the server reads them: "2025-06-12 09:00", or the day alone without a time. */
export function dayAndTimeText(day: string | null | undefined, time: string | null | undefined): string {
  return trimSpace(`${day ?? ''} ${time ?? ''}`);
}

export type SnoozeChoice = { preset: string } | DayAndTime;

export function snoozeBody(choice: SnoozeChoice): { preset: string } | { until: string } {
  if ('preset' in choice) return { preset: choice.preset };
  return { until: dayAndTimeText(choice.day, choice.time) };
}

export type AddForm = { title: string; note: string; day: string | null; time: string };

export function createBody({ title, note, day, time }: AddForm) {
  const trimmedNote = trimSpace(note);
  return {
    title: trimSpace(title),
    due_at: dayAndTimeText(day, time),
    note: trimmedNote === '' ? null : trimmedNote,
  };
}

export function canSave({ title, day }: Pick<AddForm, 'title' | 'day'>): boolean {
  return trimSpace(title) !== '' && day !== null && day !== '';
}
