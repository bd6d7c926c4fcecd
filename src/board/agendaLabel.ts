import type { Translate } from '../prefs/translate';
import { dayTimeText, textOf } from '../ui/text';
import { dueFace } from '../work/views';
import type { AgendaItem } from './agenda';

/** The due chip's words for an item, or nothing when it shows no chip. */
export function dueText(item: AgendaItem, t: Translate): string {
  const face = dueFace(item.due, { overdue: item.overdue, today: item.today });
  if (face === null) return '';
  const date = dayTimeText(face.label);
  return face.template === null ? date : t(face.template, { date });
}

/** An agenda row is one control: its name carries what its chip and subtitle show. */
export function agendaLabel(item: AgendaItem, t: Translate): string {
  return [textOf(item.title), dueText(item, t), item.subtitle ?? ''].filter((part) => part !== '').join(', ');
}
