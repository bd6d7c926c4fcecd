import { numberFrom } from '../session/ids';
import type { GlyphName } from '../ui/glyphs';
import type { Board, Size } from './layout';

export type TileTone = 'accent' | 'danger' | 'pending' | 'muted';
export type CountSource = 'tasks' | 'followUps' | 'notifications';

export type TileScreen = 'Tasks' | 'FollowUps' | 'Customers' | 'Notifications' | 'Console';

export type CatalogueTile = Readonly<{
  key: string;
  /** English text, translated when shown. */
  label: string;
  icon: GlyphName;
  tone: TileTone;
  size: Size;
  feature: string | null;
  screen: TileScreen;
  /** A task tile names its section too, so the Tasks tab never opens it on its follow-ups. */
  params: Readonly<{ view: string; section?: 'tasks' }> | null;
  count: Readonly<{ source: CountSource; field: string }> | null;
}>;

export type Features = Readonly<Record<string, unknown>> | null | undefined;

/** What tile numbers are read from: the list answers' "counts" and the unread count. */
export type TileCounts = Readonly<Partial<Record<CountSource, Readonly<Record<string, unknown>>>>>;

function tile(row: CatalogueTile): CatalogueTile {
  return Object.freeze({
    ...row,
    params: row.params && Object.freeze({ ...row.params }),
    count: row.count && Object.freeze({ ...row.count }),
  });
}

const view = (value: string) => ({ view: value });
const taskView = (value: string) => ({ section: 'tasks' as const, view: value });
const from = (source: CountSource, field: string) => ({ source, field });

// prettier-ignore
const ROWS = [
  ['tasks.today', 'Due today', 'clipboard-check', 'accent', 'medium', 'tasks', 'Tasks', taskView('today'), from('tasks', 'mine_today')],
  ['tasks.overdue', 'Overdue', 'alarm-clock', 'danger', 'small', 'tasks', 'Tasks', taskView('overdue'), from('tasks', 'mine_overdue')],
  ['tasks.mine', 'My tasks', 'list-checks', 'accent', 'small', 'tasks', 'Tasks', taskView('mine'), from('tasks', 'mine_open')],
  ['tasks.delegated', 'Handed out', 'send', 'pending', 'small', 'tasks', 'Tasks', taskView('delegated'), from('tasks', 'delegated_open')],
  ['tasks.following', 'Following', 'eye', 'muted', 'small', 'tasks', 'Tasks', taskView('following'), from('tasks', 'following_open')],
  ['followups.today', 'Follow-ups today', 'calendar-check', 'accent', 'medium', 'crm', 'FollowUps', view('today'), from('followUps', 'today')],
  ['followups.overdue', 'Late follow-ups', 'alarm-clock', 'danger', 'small', 'crm', 'FollowUps', view('overdue'), from('followUps', 'overdue')],
  ['followups.upcoming', 'Upcoming', 'calendar-days', 'muted', 'small', 'crm', 'FollowUps', view('upcoming'), from('followUps', 'upcoming')],
  ['customers', 'Customers', 'users', 'accent', 'small', 'crm', 'Customers', null, null],
  ['inbox', 'My messages', 'inbox', 'pending', 'small', null, 'Notifications', null, from('notifications', 'unread')],
  ['console', 'Console', 'sparkles', 'accent', 'small', 'console', 'Console', null, null],
] as const;

/** Every tile a board may hold, in the order of the default board and the picker. */
export const TILES: readonly CatalogueTile[] = Object.freeze(
  ROWS.map(([key, label, icon, tone, size, feature, screen, params, count]) =>
    tile({ key, label, icon, tone, size, feature, screen, params, count }),
  ),
);

/** Every catalogue key; stored entries outside it are dropped on reading. */
export const TILE_KEYS: ReadonlySet<string> = new Set(TILES.map((row) => row.key));

const BY_KEY = new Map(TILES.map((row) => [row.key, row]));

export function tileFor(key: unknown): CatalogueTile | null {
  return (typeof key === 'string' && BY_KEY.get(key)) || null;
}

/** The catalogue offers a tile only when its feature is present and true. */
export function availableTiles(features?: Features): CatalogueTile[] {
  return TILES.filter((row) => row.feature === null || features?.[row.feature] === true);
}

export function defaultBoard(features?: Features): Board {
  return availableTiles(features).map((row) => ({ key: row.key, size: row.size }));
}

function countFrom(value: unknown): number | null {
  const number = numberFrom(value);
  return Number.isFinite(number) ? number : null;
}

/** The tile's number, 0 included, or none when it has no count or the count is unreadable. */
export function tileCount(row: CatalogueTile, counts: TileCounts | null | undefined): number | null {
  if (row.count === null) return null;
  const source = counts?.[row.count.source];
  if (typeof source !== 'object' || source === null) return null;
  return countFrom((source as Record<string, unknown>)[row.count.field]);
}
