import { pendingOf, stillPending, type PendingWrite } from '../offline/pendingWrite';
import { trimSpace } from '../ui/text';

/** The server takes notes of at most this many characters; the box takes no more. */
export const NOTE_LIMIT = 5000;

/** The note box's draft: its text, and the key of the note while a send of it is unanswered. */
export type NoteDraft = { note: string; pending: PendingWrite | null };

export function capNote(text: string): string {
  if (text.length <= NOTE_LIMIT) return text;
  // A cut between the two halves of one character (an emoji) would leave half of it in the note.
  const last = text.charCodeAt(NOTE_LIMIT - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? NOTE_LIMIT - 1 : NOTE_LIMIT);
}

export function noteDraftOf(stored: unknown): NoteDraft | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const { note, pending } = stored as { note?: unknown; pending?: unknown };
  const text = capNote(typeof note === 'string' ? note : '');
  return { note: text, pending: stillPending(pendingOf(pending), trimSpace(text)) };
}

/** The key is stored only while the box still holds the note it was made for. */
export function keptNote({ note, pending }: NoteDraft): { note: string; pending?: PendingWrite } {
  const held = stillPending(pending, trimSpace(note));
  return held === null ? { note } : { note, pending: held };
}

/** A stored draft and a note typed before it was read: neither is lost. */
export function mergedNotes(stored: NoteDraft, typed: NoteDraft): NoteDraft {
  const [first, second] = [stored.note, typed.note];
  if (trimSpace(second) === '' || first === second) return stored;
  if (trimSpace(first) === '') return typed;
  return { note: capNote(`${first}\n${second}`), pending: null };
}
