/** What a write on a customer's record answers: the event written and a sentence for the user. */
export type WriteAnswer = { data?: unknown; message?: unknown } | null;

export type OnPosted = (event: unknown, message: string, answer: WriteAnswer) => void;

/** The text the server holds for a note it answered with, or none when the answer does not say. */
export function heldText(event: unknown): string | null {
  if (typeof event !== 'object' || event === null) return null;
  const detail = (event as { detail?: unknown }).detail;
  return typeof detail === 'string' ? detail : null;
}
