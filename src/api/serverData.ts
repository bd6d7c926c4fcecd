/**
 * Readers of what the server sent: a decoded answer is whatever JSON was on the wire, so each value
 * is checked for the one shape it is read as, and anything else reads as nothing.
 */

/** An object with members; neither an array nor null. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text, or none. */
export function textIn(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A text that says something, or none: the empty text counts as none. */
export function filledText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A finite number, or none. */
export function numberIn(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A list, or the empty list. */
export function listIn(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list; entries that are not records are nothing to show. */
export function recordsIn<Entry = Record<string, unknown>>(value: unknown): Entry[] {
  return listIn(value).filter(isRecord) as Entry[];
}

/** One member of a record, or undefined when the value is not a record. */
export function memberOf(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/** The server's own sentence for a failure, or none. */
export function detailOf(error: unknown): string | null {
  return filledText(memberOf(error, 'detail'));
}
