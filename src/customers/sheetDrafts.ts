import { pendingOf, unsentRest, type PendingWrite } from '../offline/pendingWrite';
import { trimSpace } from '../ui/text';
import type { FormName, Forms } from './payload';

/** One form of the sheet as its draft holds it: the fields, and the key of its unanswered save. */
export type FormDraft<Form> = { form: Form; pending: PendingWrite | null };

/** Each form's draft is its own, per customer. */
export const formSubject = (form: FormName, customerId: number | string | null) =>
  customerId === null ? null : `${form}:${customerId}`;

const TEXTS: Readonly<Record<FormName, readonly string[]>> = Object.freeze({
  call: ['summary'],
  task: ['title', 'description'],
  followup: ['title'],
});

// Members that name a person by id; the other members that may be none are texts.
const PEOPLE: ReadonlySet<string> = new Set(['assignee_id']);

/** A stored form read over its blank: members of the blank's kinds only, so a damaged draft is ignored. */
export function formDraftOf<Form extends object>(stored: unknown, blank: Form): FormDraft<Form> | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const { form, pending } = stored as { form?: unknown; pending?: unknown };
  if (typeof form !== 'object' || form === null || Array.isArray(form)) return null;
  const read = { ...blank } as Record<string, unknown>;
  for (const [name, value] of Object.entries(blank)) {
    const found = (form as Record<string, unknown>)[name];
    // A member that may be none takes none or its kind: a person's id a number, a day or an outcome text.
    const kind = value === null ? (PEOPLE.has(name) ? 'number' : 'string') : typeof value;
    if ((value === null && found === null) || typeof found === kind) read[name] = found;
  }
  return { form: read as Form, pending: pendingOf(pending) };
}

/** Stored only once something was typed in the form, or while a save of it is unanswered. */
export function keptForm<Name extends FormName>(name: Name) {
  return (draft: FormDraft<Forms[Name]>) => {
    const members = draft.form as Record<string, unknown>;
    const typed = TEXTS[name].some((member) => {
      const text = members[member];
      return typeof text === 'string' && trimSpace(text) !== '';
    });
    return typed || draft.pending !== null ? draft : null;
  };
}

/**
 * The form after a save was taken: each member as it was sent goes back to blank; a member changed
 * while the save was on its way keeps what was typed after the sent text (or its new value).
 */
export function keepUnsent<Form extends object>(now: Form, sent: Form, blank: Form): Form {
  const next = { ...blank } as Record<string, unknown>;
  const nowMembers = now as Record<string, unknown>;
  const sentMembers = sent as Record<string, unknown>;
  for (const name of Object.keys(blank)) {
    const is = nowMembers[name];
    const was = sentMembers[name];
    if (is === was) continue;
    next[name] = typeof is === 'string' && typeof was === 'string' ? unsentRest(is, was) : is;
  }
  return next as Form;
}
