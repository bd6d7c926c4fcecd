// Malformed answers for fault tests: the same status with a body the app cannot trust.
export const MALFORMED_KINDS = ['types', 'missing', 'text'] as const;
export type MalformedKind = (typeof MALFORMED_KINDS)[number];

/** A value of another JSON type than the one given. */
function otherType(value: unknown): unknown {
  if (typeof value === 'string') return 7;
  if (typeof value === 'number') return 'seven';
  if (typeof value === 'boolean') return 'yes';
  if (value === null) return false;
  if (Array.isArray(value)) return { length: value.length };
  return [value];
}

/**
 * Every plain member of the answer, and every member of each record it carries, holds a value of
 * another type; the records themselves stay, so a reader gets as far as their members.
 */
function withWrongTypes(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return otherType(body);
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(body)) {
    if (Array.isArray(value))
      out[name] = value.map((item) =>
        item !== null && typeof item === 'object' && !Array.isArray(item)
          ? Object.fromEntries(Object.entries(item).map(([k, v]) => [k, otherType(v)]))
          : otherType(item),
      );
    else if (value !== null && typeof value === 'object')
      out[name] = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, otherType(v)]));
    else out[name] = otherType(value);
  }
  return out;
}

/** The answer keeps its envelope, but each record it carries has lost all its members. */
function withMissingMembers(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return {};
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(body)) {
    if (Array.isArray(value)) out[name] = value.map(() => ({}));
    else if (value !== null && typeof value === 'object') out[name] = {};
  }
  return out;
}

/** The text sent instead of a JSON answer; `text` is the serialised answer. */
export function malformed(kind: MalformedKind, text: string): string {
  if (kind === 'text') return '<html><body>Bad gateway {"data":';
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = null;
  }
  return JSON.stringify(kind === 'types' ? withWrongTypes(body) : withMissingMembers(body));
}
