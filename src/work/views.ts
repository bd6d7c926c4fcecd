import type { GlyphName } from '../ui/glyphs';

export type View = {
  readonly value: string;
  /** English text, translated when shown. */
  readonly label: string;
  /** The member of the list answer's "counts" that the view's option shows, or none. */
  readonly count: string | null;
};

function table<Row extends object>(rows: Row[]): readonly Readonly<Row>[] {
  return Object.freeze(rows.map((row) => Object.freeze(row)));
}

export const TASK_VIEWS = table<View>([
  { value: 'mine', label: 'My tasks', count: 'mine_open' },
  { value: 'today', label: 'Due today', count: 'mine_today' },
  { value: 'overdue', label: 'Overdue', count: 'mine_overdue' },
  { value: 'delegated', label: 'Handed out', count: 'delegated_open' },
  { value: 'following', label: 'Following', count: 'following_open' },
  { value: 'done', label: 'Done', count: 'mine_done' },
]);

export const FOLLOW_UP_VIEWS = table<View>([
  { value: 'overdue', label: 'Overdue', count: 'overdue' },
  { value: 'today', label: 'Today', count: 'today' },
  { value: 'upcoming', label: 'Upcoming', count: 'upcoming' },
  { value: 'done', label: 'Done', count: null },
]);

/** Ready-made delays for putting a follow-up off; the server decides the time each stands for. */
export const SNOOZE_PRESETS = table<{ value: string; label: string }>([
  { value: '1h', label: 'In an hour' },
  { value: 'tomorrow_9', label: 'Tomorrow at nine' },
  { value: 'next_week_9', label: 'Next week' },
]);

/** The value when the table has a row for it, else the fallback. */
export function viewOf<Fallback>(
  views: readonly { readonly value: string }[],
  value: unknown,
  fallback: Fallback,
): string | Fallback {
  const row = views.find((view) => view.value === value);
  return row ? row.value : fallback;
}

export type DueTone = 'success' | 'danger' | 'accent' | 'muted';

export type DueFace = {
  /** The server's label of the due time, shown as is or as the template's ":date". */
  label: string;
  /** English template with ":date", translated when shown; none shows the label alone. */
  template: 'Late · :date' | 'Today · :date' | null;
  icon: GlyphName;
  tone: DueTone;
};

export type DueFlags = { overdue?: boolean; today?: boolean; done?: boolean };

/** What the due chip shows, or none when there is no due label to show. */
export function dueFace(
  due: unknown,
  { overdue = false, today = false, done = false }: DueFlags = {},
): DueFace | null {
  const label = typeof due === 'object' && due !== null ? (due as { label?: unknown }).label : undefined;
  if (typeof label !== 'string' || label === '') return null;
  if (done) return { label, template: null, icon: 'calendar-days', tone: 'success' };
  if (overdue) return { label, template: 'Late · :date', icon: 'alarm-clock', tone: 'danger' };
  if (today) return { label, template: 'Today · :date', icon: 'calendar-days', tone: 'accent' };
  return { label, template: null, icon: 'calendar-days', tone: 'muted' };
}
