import type { Translate } from '../prefs/translate';
import { timeOf } from '../ui/clock';
import { dayTimeText, textOf } from '../ui/text';
import { dueFace } from '../work/views';
import { urgency, type AgendaItem } from './agenda';

/** What a row's chip is drawn from. */
export type RowDue = Readonly<{ due: unknown; overdue: boolean; today: boolean }>;

/** Rows due later today stand together under one "Today". */
export function underToday(item: AgendaItem): boolean {
  return urgency(item) === 1;
}

/** Under "Today" a row's chip gives its time alone; the day would only repeat the heading. */
export function rowDue(item: AgendaItem, zone?: string | null): RowDue {
  const time = underToday(item) ? timeOf(item.due?.iso, zone) : '';
  if (time !== '') return { due: { label: time }, overdue: false, today: false };
  return { due: item.due, overdue: item.overdue, today: item.today };
}

/** The due chip's words, or nothing when it shows no chip. */
export function dueText({ due, overdue, today }: RowDue, t: Translate): string {
  const face = dueFace(due, { overdue, today });
  if (face === null) return '';
  const date = dayTimeText(face.label);
  return face.template === null ? date : t(face.template, { date });
}

/** An agenda row is one control: its name carries what its chip and subtitle show. */
export function agendaLabel(item: AgendaItem, t: Translate, zone?: string | null): string {
  return [textOf(item.title), dueText(rowDue(item, zone), t), item.subtitle ?? '']
    .filter((part) => part !== '')
    .join(', ');
}
