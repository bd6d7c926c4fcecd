import { uuid } from '../api/uuid';

/**
 * The idempotency key of a write that has been tried and not yet answered, with what it carried.
 * Kept beside the draft, so a reload or a reopened sheet repeats the same submission instead of
 * making a second one; a changed text is another submission and gets a key of its own.
 */
export type PendingWrite = Readonly<{ key: string; sent: string }>;

export function pendingOf(value: unknown): PendingWrite | null {
  if (typeof value !== 'object' || value === null) return null;
  const { key, sent } = value as { key?: unknown; sent?: unknown };
  return typeof key === 'string' && key !== '' && typeof sent === 'string' ? { key, sent } : null;
}

/** The key for sending `sent`: the held one when it carried the same, else a new one. */
export function pendingFor(
  held: PendingWrite | null,
  sent: string,
  newKey: () => string = uuid,
): PendingWrite {
  return held !== null && held.sent === sent ? held : { key: newKey(), sent };
}

/** The held key while it still stands for `sent`, none once the text has changed. */
export const stillPending = (held: PendingWrite | null, sent: string): PendingWrite | null =>
  held !== null && held.sent === sent ? held : null;

/** One text for a submission's endpoint and body, to tell one submission from another. */
export const submissionText = (endpoint: string, body: unknown): string => JSON.stringify([endpoint, body]);

/**
 * What is left in a box once the text that was sent has been taken: what was typed after it, or
 * the whole box when it was changed in another way (nothing typed is thrown away).
 */
export function unsentRest(now: string, sent: string): string {
  if (now === sent) return '';
  if (sent !== '' && now.startsWith(sent)) return now.slice(sent.length).replace(/^\s+/, '');
  return now;
}
