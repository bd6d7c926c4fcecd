/** The customer's timeline as rows: events newest first, each day's separator after its oldest event. */
import { textOf } from '../ui/text';

export type TimelineEvent = {
  id?: number | string | null;
  at?: { iso?: string | null; day?: string | null; label?: string | null } | null;
  conversation?: unknown;
  mine?: boolean;
  label?: string | null;
  author?: string | null;
  title?: string | null;
  detail?: string | null;
  meta?: { outcome_label?: unknown } | null;
  business?: string | null;
  url?: string | null;
  [member: string]: unknown;
};

export type TimelineRow =
  | { type: 'event'; key: string; event: TimelineEvent }
  | { type: 'day'; key: string; day: string; label: string };

export type DayGroup = { day: string | null; label: string; events: TimelineEvent[] };

const isoOf = (event: TimelineEvent) => (typeof event?.at?.iso === 'string' ? event.at.iso : '');
const dayOf = (event: TimelineEvent | undefined) => {
  const day = event?.at?.day;
  return typeof day === 'string' && day !== '' ? day : null;
};
const labelOf = (event: TimelineEvent) => (typeof event?.at?.label === 'string' ? event.at.label : '');

const isEvent = (value: unknown): value is TimelineEvent =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Entries that are not records cannot be shown, nor sorted by their moment.
const listOf = (events: unknown): TimelineEvent[] =>
  Array.isArray(events) ? (events.every(isEvent) ? events : events.filter(isEvent)) : [];

/** Newest first by the moment's text; equal moments by id text, the greater first. */
export function sortNewestFirst(events: unknown): TimelineEvent[] {
  return [...listOf(events)].sort(
    (a, b) => isoOf(b).localeCompare(isoOf(a)) || textOf(b.id).localeCompare(textOf(a.id)),
  );
}

/**
 * At most `cap` events, the newest: what a timeline of that limit holds, whatever the server sent.
 * The cut uses a plain comparison of the moments, so that a huge answer costs little before it.
 */
export function newestOf(events: unknown, cap: number): TimelineEvent[] {
  const list = listOf(events);
  if (list.length <= cap) return list;
  const newerFirst = (a: TimelineEvent, b: TimelineEvent) => {
    const [x, y] = [isoOf(a), isoOf(b)];
    return x < y ? 1 : x > y ? -1 : 0;
  };
  return [...list].sort(newerFirst).slice(0, Math.max(0, cap));
}

export function dayLabel(event: TimelineEvent): string {
  const label = labelOf(event);
  const space = label.indexOf(' ');
  return space === -1 ? label : label.slice(0, space);
}

export function timeLabel(event: TimelineEvent): string {
  const label = labelOf(event);
  const space = label.indexOf(' ');
  return space === -1 ? '' : label.slice(space + 1);
}

export function isBubble(event: TimelineEvent): boolean {
  const { conversation } = event;
  return conversation != null && conversation !== false && conversation !== 0 && conversation !== '';
}

/**
 * The rows, newest first. A day's separator can repeat when an event without a day falls between two
 * of that day's events, so a repeated key gets a running number: the list must never see a key twice.
 */
export function timelineRows(events: unknown): TimelineRow[] {
  const sorted = sortNewestFirst(events);
  const rows: TimelineRow[] = [];
  const used = new Map<string, number>();
  const unique = (key: string) => {
    const seen = used.get(key) ?? 0;
    used.set(key, seen + 1);
    return seen === 0 ? key : `${key}#${seen + 1}`;
  };
  sorted.forEach((event, index) => {
    rows.push({ type: 'event', key: unique(`e:${textOf(event.id)}`), event });
    const day = dayOf(event);
    if (day !== null && dayOf(sorted[index + 1]) !== day) {
      rows.push({ type: 'day', key: unique(`d:${day}`), day, label: dayLabel(event) });
    }
  });
  return rows;
}

/** The list with the event in place of any of the same id, newest first; an event without id changes nothing. */
export function appendEvent(events: unknown, event: TimelineEvent | null | undefined): TimelineEvent[] {
  const list = listOf(events);
  if (!isEvent(event) || event.id == null) return list;
  return sortNewestFirst([...list.filter((entry) => entry?.id !== event.id), event]);
}

/** The events by day, oldest day first, each day's events oldest first. */
export function groupByDay(events: unknown): DayGroup[] {
  const groups: DayGroup[] = [];
  for (const row of timelineRows(events).reverse()) {
    if (row.type === 'day') groups.push({ day: row.day, label: row.label, events: [] });
    else if (groups.length === 0) groups.push({ day: null, label: '', events: [row.event] });
    else groups[groups.length - 1].events.push(row.event);
  }
  return groups;
}
