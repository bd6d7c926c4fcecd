import { parseYmd } from '../ui/calendars';
import { shownText, textOf } from '../ui/text';

export type Due = Readonly<{
  iso?: unknown;
  day?: unknown;
  label?: unknown;
  overdue?: unknown;
  today?: unknown;
  [member: string]: unknown;
}>;

export type AgendaItem = Readonly<{
  /**
   * The type prefix keeps a task and a follow-up with the same id apart: id 5 gives "task:5" and
   * "followup:5".
   */
  key: string;
  type: 'task' | 'followup';
  id: unknown;
  title: unknown;
  subtitle: string | null;
  due: Due | null;
  overdue: boolean;
  today: boolean;
  done: boolean;
}>;

type Named = { name?: unknown; [member: string]: unknown } | null | undefined;

export type TaskRecord = {
  id?: unknown;
  title?: unknown;
  done?: unknown;
  project?: Named;
  due?: unknown;
  [member: string]: unknown;
};

export type FollowUpRecord = {
  id?: unknown;
  title?: unknown;
  done?: unknown;
  overdue?: unknown;
  customer?: Named;
  due?: unknown;
  [member: string]: unknown;
};

/** Agenda rows at most, unless told otherwise. */
export const AGENDA_LIMIT = 8;

/**
 * Arrays are refused by name because `typeof` calls them objects too. A due given as plain text
 * becomes null, so its item ranks as undated.
 */
function dueOf(value: unknown): Due | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Due) : null;
}

function nameOf(value: Named): string | null {
  const name = typeof value === 'object' && value !== null ? value.name : undefined;
  return typeof name === 'string' && name !== '' ? name : null;
}

/** Whether the due's day is known and earlier than the business's today. */
function dayBefore(due: Due | null, today: string): boolean {
  const day = due?.day;
  return typeof day === 'string' && parseYmd(day) !== null && day < today;
}

/**
 * Late and today by the business's day when both it and the due's day are known, else by the
 * server's flags: a copy saved days ago still flags its own day as today.
 */
function dayFlags(
  due: Due | null,
  late: boolean,
  today?: string | null,
): { overdue: boolean; today: boolean } {
  const day = due?.day;
  if (typeof today !== 'string' || today === '' || typeof day !== 'string' || parseYmd(day) === null)
    return { overdue: late, today: due?.today === true };
  return { overdue: late || day < today, today: day === today };
}

export function fromTask(task: TaskRecord, today?: string | null): AgendaItem {
  const due = dueOf(task.due);
  return {
    key: `task:${textOf(task.id)}`,
    type: 'task',
    id: task.id,
    title: task.title,
    subtitle: nameOf(task.project),
    due,
    ...dayFlags(due, due?.overdue === true, today),
    done: task.done === true,
  };
}

/**
 * A follow-up is late by its own flag, or once its day has gone by; "today" is judged against the
 * business's day when given.
 */
export function fromFollowUp(followUp: FollowUpRecord, today?: string | null): AgendaItem {
  const due = dueOf(followUp.due);
  const known = typeof today === 'string' && today !== '';
  return {
    key: `followup:${textOf(followUp.id)}`,
    type: 'followup',
    id: followUp.id,
    title: followUp.title,
    subtitle: nameOf(followUp.customer),
    due,
    overdue: followUp.overdue === true || (known && dayBefore(due, today)),
    today: known && due?.day === today,
    done: followUp.done === true,
  };
}

function isoOf(item: AgendaItem): string {
  const iso = item.due?.iso;
  return typeof iso === 'string' ? iso : '';
}

/** 0 late, 1 today, 2 later, 3 undated: an item without a time cannot be ranked by its flags. */
export function urgency(item: AgendaItem): 0 | 1 | 2 | 3 {
  // Must come before the flags: an overdue item with no `iso` gets 3 and sorts after dated later
  // ones.
  if (isoOf(item) === '') return 3;
  if (item.overdue || item.due?.overdue === true) return 0;
  if (item.today || item.due?.today === true) return 1;
  return 2;
}

/**
 * Sorts by rank, then by `iso` as text, then by position in the input. Text order matches time
 * order just when the values share one format and offset, as "09:00" before "10:00". Filtering
 * makes a new array first, so sorting leaves the caller's list as it was.
 */
export function agendaOrder(items: readonly (AgendaItem | null | undefined)[]): AgendaItem[] {
  return items
    .filter((item): item is AgendaItem => item != null && !item.done)
    .map((item, at) => ({ item, at, rank: urgency(item), iso: isoOf(item) }))
    .sort((a, b) => a.rank - b.rank || (a.iso < b.iso ? -1 : a.iso > b.iso ? 1 : 0) || a.at - b.at)
    .map(({ item }) => item);
}

function records<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((item) => typeof item === 'object' && item !== null) as T[]) : [];
}

/** Tasks before follow-ups, most urgent first, at most `limit` of them. */
export function buildAgenda(
  tasks?: readonly TaskRecord[] | null,
  followUps?: readonly FollowUpRecord[] | null,
  today?: string | null,
  limit: number = AGENDA_LIMIT,
): AgendaItem[] {
  const items = [
    ...records<TaskRecord>(tasks).map((record) => fromTask(record, today)),
    ...records<FollowUpRecord>(followUps).map((record) => fromFollowUp(record, today)),
  ];
  // A row is opened by its id and read by its title: one lacking either cannot be offered, and a
  // record listed twice is one row.
  const keys = new Set<string>();
  const named = items.filter((item) => {
    if (shownText(item.id) === '' || shownText(item.title).trim() === '' || keys.has(item.key)) return false;
    keys.add(item.key);
    return true;
  });
  return agendaOrder(named).slice(0, Math.max(0, limit));
}
