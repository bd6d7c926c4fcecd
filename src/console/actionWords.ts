import type { Translate } from '../prefs/translate';
import { textOf } from '../ui/text';
import { argumentLines } from './records';
import type { Action } from './records';

// What each tool the assistant may ask for does, in the words the card shows.
const DOES: Readonly<Record<string, string>> = Object.freeze({
  'reminders.create': 'Add a follow-up',
  'tasks.create': 'Add a task',
  'invoices.send': 'Send an invoice',
  'records.change': 'Change a record',
});

// The names of the details people read; others are shown in plain letters.
const DETAIL_NAMES: Readonly<Record<string, string>> = Object.freeze({
  title: 'Title',
  due_at: 'When',
  customer: 'Customer',
  note: 'Note',
  request: 'What you asked',
});

const has = (table: Readonly<Record<string, string>>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key);

/**
 * What the request does, in words: the tool's own wording when the app knows it, else a plain
 * "Make a change" when the server gave no sentence of its own; never the tool's internal name.
 */
export function actionDoes(action: Action, t: Translate): string | null {
  const tool = textOf(action.tool);
  if (has(DOES, tool)) return t(DOES[tool]);
  if (tool !== '' && textOf(action.readback) === '') return t('Make a change');
  return null;
}

/** An internal member name in plain letters: "due_at" reads "Due at". */
function plainName(name: string): string {
  const words = name.replace(/[_.-]+/g, ' ').trim();
  return words === '' ? name : words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * The request's details as [name, value] lines, named in words. The question itself is left out
 * when the server's sentence already says what will be done.
 */
export function actionDetails(action: Action, t: Translate): [string, string][] {
  const spoken = textOf(action.readback) !== '';
  return argumentLines(action)
    .filter(([name]) => !(spoken && name === 'request'))
    .map(([name, value]) => [has(DETAIL_NAMES, name) ? t(DETAIL_NAMES[name]) : plainName(name), value]);
}
