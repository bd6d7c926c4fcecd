import { isRecord } from '../session/ids';
import { textOf } from '../ui/text';

export type ThreadRow = { id: string; title: string; time: string | null; thread: unknown };

/** "2024-05-01T09:30:15Z" shows as "2024-05-01 09:30"; a shorter text shows whole. */
export function threadTime(value: unknown): string | null {
  if (value == null || value === '') return null;
  return textOf(value).replace('T', ' ').slice(0, 16);
}

/** The rows of a "conversations" answer, in its order; the title stays empty when there is none. */
export function threadRows(answer: unknown): ThreadRow[] {
  const list = isRecord(answer) && Array.isArray(answer.conversations) ? answer.conversations : [];
  return list.filter(isRecord).map((thread) => ({
    id: textOf(thread.id),
    title: textOf(thread.title),
    time: threadTime(thread.last_message_at),
    thread: thread.id,
  }));
}
