import { parseYmd } from '../ui/calendars';
import type { ClockParts } from '../ui/clock';

type Due = { day?: unknown; time?: unknown; overdue?: unknown; today?: unknown } | null | undefined;

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Whether something due is late or today by the business's clock now, not when the answer was made:
 * a copy saved days ago still says "today" of its own day. Without a day in the due, the server's
 * flags are all there is.
 */
export function dueNow(due: Due, clock: ClockParts | null): { overdue: boolean; today: boolean } {
  const flags = { overdue: due?.overdue === true, today: due?.today === true };
  const day = due?.day;
  if (clock === null || typeof day !== 'string' || parseYmd(day) === null) return flags;
  if (day !== clock.ymd) return { overdue: day < clock.ymd, today: false };
  const time = typeof due?.time === 'string' && TIME.test(due.time) ? due.time : null;
  return { overdue: flags.overdue || (time !== null && time < clock.hm), today: true };
}
