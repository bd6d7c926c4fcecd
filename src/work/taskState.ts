import { shownText, textOf, userText } from '../ui/text';
import { isRecord, recordsIn } from '../api/serverData';

/** What the task screen holds of its own over the loaded task; a new answer speaks for itself. */
export type TaskComment = { id?: unknown; author?: unknown; at?: { label?: unknown } | null; body?: unknown };

export type TaskLocal = Readonly<{
  /** The loaded answer these overrides were made over. */
  of: unknown;
  ticks: Readonly<Record<string, boolean>>;
  done: boolean | null;
  added: readonly TaskComment[];
}>;

export function freshLocal(of: unknown): TaskLocal {
  return { of, ticks: {}, done: null, added: [] };
}

/** The overrides that hold for this answer: none when they were made over another one. */
export function localFor(local: TaskLocal, of: unknown): TaskLocal {
  return local.of === of ? local : freshLocal(of);
}

export type ChecklistItem = { id?: unknown; title?: unknown; done?: unknown };

export { recordsIn };

export { shownText };

export function tickedOf(local: TaskLocal, item: unknown): boolean {
  if (!isRecord(item)) return false;
  const key = textOf(item.id);
  return Object.prototype.hasOwnProperty.call(local.ticks, key) ? local.ticks[key] : item.done === true;
}

export function withTick(local: TaskLocal, id: unknown, ticked: boolean): TaskLocal {
  return { ...local, ticks: { ...local.ticks, [textOf(id)]: ticked } };
}

export function doneOf(local: TaskLocal, task: { done?: unknown } | null): boolean {
  return local.done ?? task?.done === true;
}

const named = (value: unknown): string => {
  const name = isRecord(value) ? value.name : undefined;
  return typeof name === 'string' ? name : '';
};

/** The present names joined by " · ", or the empty text. */
export function metaLine(...holders: unknown[]): string {
  return holders
    .map(named)
    .filter((name) => name !== '')
    .map(userText)
    .join(' · ');
}

export function nameOf(holder: unknown): string {
  return named(holder);
}

export function isUrgent(priority: unknown): boolean {
  return priority === 'high' || priority === 'urgent';
}

/** The heading of a task: its own title as the server sent it, never a text from the address. */
export function headerTitle(task: { title?: unknown } | null): string | null {
  if (task && typeof task.title === 'string' && task.title !== '') return task.title;
  return null;
}
