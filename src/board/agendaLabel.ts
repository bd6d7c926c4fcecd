import type { Translate } from '../prefs/translate';
import { timeOf } from '../ui/clock';
import { textOf } from '../ui/text';
import { dueWords } from '../work/dueWords';
import { urgency, type AgendaItem } from './agenda';

/** What a row's chip is drawn from. */
export type RowDue = Readonly<{ due: unknown; overdue: boolean; today: boolean }>;

/** Rows due later today stand together under one "Today". */
export function underToday(item: AgendaItem): boolean {
  return urgency(item) === 1;
}

/**
 * Under "Today" a row's chip gives its time alone; the day would only repeat the heading, and a row
 * due on the day as a whole has no chip at all (its moment is the day's midnight, no time of it).
 */
export function rowDue(item: AgendaItem, zone?: string | null): RowDue {
  if (underToday(item) && item.due?.time === null) return { due: null, overdue: false, today: false };
  const time = underToday(item) ? timeOf(item.due?.iso, zone) : '';
  if (time !== '') return { due: { label: time }, overdue: false, today: false };
  return { due: item.due, overdue: item.overdue, today: item.today };
}

/** The due chip's words, or nothing when it shows no chip. */
export function dueText({ due, overdue, today }: RowDue, t: Translate, todayYmd?: string | null): string {
  return dueWords(due, { overdue, today }, todayYmd, t) ?? '';
}

/** An agenda row is one control: its name carries what its chip and subtitle show. */
export function agendaLabel(
  item: AgendaItem,
  t: Translate,
  zone?: string | null,
  todayYmd?: string | null,
): string {
  return [textOf(item.title), dueText(rowDue(item, zone), t, todayYmd), item.subtitle ?? '']
    .filter((part) => part !== '')
    .join(', ');
}
