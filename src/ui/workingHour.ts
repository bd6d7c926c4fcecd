import { shiftYmd } from './calendars';
import { clockParts } from './clock';

/** The working day a new follow-up is proposed in: from nine to six. */
export const WORKDAY_FIRST_HOUR = 9;
export const WORKDAY_LAST_HOUR = 18;

const hourText = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

/**
 * The next whole hour of the business's clock, so a new follow-up is not late the moment it is
 * saved; before the working day its start, after it nine the next day. None for an unknown moment.
 */
export function nextWorkingHour(
  timezone: string | null | undefined,
  now: number,
): { day: string; time: string } | null {
  const parts = clockParts(now, timezone);
  if (parts === null) return null;
  const next = Number(parts.hm.slice(0, 2)) + 1;
  if (next <= WORKDAY_FIRST_HOUR) return { day: parts.ymd, time: hourText(WORKDAY_FIRST_HOUR) };
  if (next <= WORKDAY_LAST_HOUR) return { day: parts.ymd, time: hourText(next) };
  const tomorrow = shiftYmd(parts.ymd, 1);
  return tomorrow === null ? null : { day: tomorrow, time: hourText(WORKDAY_FIRST_HOUR) };
}
