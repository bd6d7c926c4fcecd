/** "Today" and "now" are the business's wall clock, not the phone's. */
import { now } from '../platform/clock';

export type ClockParts = Readonly<{ ymd: string; hm: string }>;

/** A point in time: a date, milliseconds since 1970-01-01T00:00:00Z, or a text the date parser reads. */
export type Moment = Date | number | string;

type Formatter = Pick<Intl.DateTimeFormat, 'formatToParts'>;
export type MakeFormatter = (zone: string | undefined) => Formatter;

const LOCAL = 'local';
const TIME = /^(\d{1,2}):(\d{2})$/;

function formatterFor(zone: string | undefined): Formatter {
  return new Intl.DateTimeFormat('en-US', {
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    timeZone: zone,
  });
}

function toDate(moment: unknown): Date | null {
  if (!(moment instanceof Date) && typeof moment !== 'number' && typeof moment !== 'string') return null;
  const date = new Date(moment instanceof Date ? moment.getTime() : moment);
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (value: number) => String(value).padStart(2, '0');

function localParts(date: Date): ClockParts {
  return {
    ymd: `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`,
    hm: `${two(date.getHours())}:${two(date.getMinutes())}`,
  };
}

function zonedParts(formatter: Formatter, date: Date): ClockParts {
  const part: Record<string, string> = {};
  for (const { type, value } of formatter.formatToParts(date)) part[type] = value;
  const hour = part.hour === '24' ? '00' : part.hour;
  return { ymd: `${part.year}-${part.month}-${part.day}`, hm: `${hour}:${part.minute}` };
}

/**
 * Making a formatter is costly on the phone and the forms ask on every draw, so each zone gets one
 * for the life of the app; a zone the platform refuses is remembered as refused, not retried.
 */
export function createClock(makeFormatter: MakeFormatter = formatterFor) {
  const formatters = new Map<string, Formatter | null>();

  function formatterOf(zone: string | null | undefined): Formatter | null {
    const key = zone == null || zone === '' ? LOCAL : zone;
    let formatter = formatters.get(key);
    if (formatter === undefined) {
      try {
        formatter = makeFormatter(key === LOCAL ? undefined : key);
      } catch {
        formatter = null;
      }
      formatters.set(key, formatter);
    }
    return formatter;
  }

  function clockParts(moment: unknown = now(), zone?: string | null): ClockParts | null {
    const date = toDate(moment);
    if (date === null) return null;
    const formatter = formatterOf(zone);
    if (formatter !== null) {
      try {
        return zonedParts(formatter, date);
      } catch {
        // Fall through to the phone's own zone.
      }
    }
    return localParts(date);
  }

  function todayYmd(zone?: string | null, moment: unknown = now()): string | null {
    return clockParts(moment, zone)?.ymd ?? null;
  }

  function timeOf(moment: unknown, zone?: string | null): string {
    if (moment == null || moment === 0 || moment === '') return '';
    return clockParts(moment, zone)?.hm ?? '';
  }

  return { clockParts, todayYmd, timeOf };
}

const appClock = createClock();
export const { clockParts, todayYmd, timeOf } = appClock;
/** Now by the server's clock: the moment every "today" and "now" of the app is reckoned from. */
export { now };

export function isValidTime(text: unknown): boolean {
  const match = TIME.exec(typeof text === 'string' ? text.trim() : '');
  return match !== null && Number(match[1]) <= 23 && Number(match[2]) <= 59;
}

/** 9:05 becomes 09:05; anything that is not a time comes back as it was. */
export function normalizeTime(text: unknown): string {
  if (text == null) return '';
  if (!isValidTime(text)) return String(text);
  const [hours, minutes] = String(text).trim().split(':');
  return `${hours.padStart(2, '0')}:${minutes}`;
}
