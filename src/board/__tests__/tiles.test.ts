/*
 * Checks the tile catalogue against the tables it depends on: routes, glyph names and the task and
 * follow-up views. A tile that names a screen, icon, view or count field unknown to them fails
 * here rather than on the phone. The remaining tests cover which tiles a set of features offers,
 * the default board's height once packed, and how raw server counts become the number on a tile.
 */
import { ROUTES } from '../../navigation/routes';
import { GLYPH_NAMES } from '../../ui/glyphs';
import { FOLLOW_UP_VIEWS, TASK_VIEWS } from '../../work/views';
import { boardRows, packTiles } from '../layout';
import { TILES, TILE_KEYS, availableTiles, defaultBoard, tileCount, tileFor } from '../tiles';

const keysOf = (list: readonly { key: string }[]) => list.map((row) => row.key);
/**
 * In catalogue order, because the expectations below compare whole lists.
 */
const TASK_TILES = ['tasks.today', 'tasks.overdue', 'tasks.mine', 'tasks.delegated', 'tasks.following'];

describe('the tile catalogue', () => {
  it('has unique keys that TILE_KEYS holds', () => {
    // A set drops repeats, so a duplicate key in TILES would make it smaller than the list.
    expect(TILE_KEYS.size).toBe(TILES.length);
    expect([...TILE_KEYS]).toEqual(keysOf(TILES));
    expect(tileFor('tasks.overdue')?.screen).toBe('Tasks');
    expect(tileFor('nope')).toBeNull();
    expect(tileFor(undefined)).toBeNull();
  });

  // Only a literal true switches a feature on; 1, 'yes' and {} do not. The inbox depends on none
  // of these features and is offered in every case.
  it.each([
    ['no features object', undefined, ['inbox']],
    ['an empty one', {}, ['inbox']],
    ['tasks alone', { tasks: true }, [...TASK_TILES, 'inbox']],
    ['tasks on, the rest false', { tasks: true, crm: false, console: false }, [...TASK_TILES, 'inbox']],
    ['truthy but not true', { tasks: 1, crm: 'yes', console: {} }, ['inbox']],
    [
      'crm and console',
      { crm: true, console: true },
      ['followups.today', 'followups.overdue', 'followups.upcoming', 'customers', 'inbox', 'console'],
    ],
  ])('offers with %s: %p', (_case, features, expected) => {
    expect(keysOf(availableTiles(features))).toEqual(expected);
  });

  it('makes the default board of every tile with its size, no taller than five rows of the grid', () => {
    const board = defaultBoard({ tasks: true, crm: true, console: true });
    expect(board).toEqual(TILES.map(({ key, size }) => ({ key, size })));
    // Five rows leave room under the board for "Up next" on a phone.
    expect(boardRows(packTiles(board))).toBe(5);
    expect(board.some((entry) => entry.size === 'wide')).toBe(false);
  });

  it.each(TILES.map((row) => [row.key, row] as const))(
    '%s opens a route with a view of its list, counts that view, and draws a glyph the app has',
    (_key, row) => {
      expect(Object.values(ROUTES)).toContain(row.screen);
      expect(GLYPH_NAMES).toContain(row.icon);
      // Screens other than these two have no views, so their tiles must carry no params, and the
      // test ends there.
      const views = row.screen === 'Tasks' ? TASK_VIEWS : row.screen === 'FollowUps' ? FOLLOW_UP_VIEWS : null;
      if (views === null) {
        expect(row.params).toBeNull();
        return;
      }
      // A view name missing from the list gives undefined, which the next line reports before
      // opened is used.
      const opened = views.find((entry) => entry.value === row.params?.view);
      expect(opened).toBeDefined();
      // The number on the tile is the one the list shows on the view it opens.
      expect(row.count).toEqual({
        source: row.screen === 'Tasks' ? 'tasks' : 'followUps',
        field: opened!.count,
      });
    },
  );

  it('gives each task tile the tasks section with its view, and the follow-up tiles their view alone', () => {
    for (const row of TILES.filter((entry) => entry.screen === 'Tasks')) {
      // Any text passes for the view here, since the test above has already looked it up in
      // TASK_VIEWS.
      expect(row.params).toEqual({ section: 'tasks', view: expect.any(String) });
    }
    expect(tileFor('followups.overdue')?.params).toEqual({ view: 'overdue' });
  });
});

describe('tile numbers', () => {
  // Numeric text is accepted, even with spaces: '7' gives 7 and ' 3 ' gives 3. Words, null,
  // infinity and a field that is absent, such as upcoming, give null. A real 0 stays 0, so "none"
  // and "not known" remain distinct.
  const counts = {
    tasks: { mine_today: 5, mine_overdue: '7', mine_open: null, delegated_open: 'many', following_open: 0 },
    followUps: { today: ' 3 ', overdue: Number.POSITIVE_INFINITY },
    notifications: { unread: 0 },
  };

  it.each([
    ['customers', null],
    ['console', null],
    ['tasks.today', 5],
    ['tasks.overdue', 7],
    ['tasks.mine', null],
    ['tasks.delegated', null],
    ['tasks.following', 0],
    ['followups.today', 3],
    ['followups.overdue', null],
    ['followups.upcoming', null],
    ['inbox', 0],
  ])('%s shows %p', (key, expected) => {
    expect(tileCount(tileFor(key)!, counts)).toBe(expected);
  });

  it('shows nothing when the source is missing', () => {
    // An absent source must not read as 0, which would claim that nothing is waiting.
    expect(tileCount(tileFor('tasks.today')!, {})).toBeNull();
    expect(tileCount(tileFor('inbox')!, null)).toBeNull();
    expect(tileCount(tileFor('tasks.today')!, { tasks: { mine_today: '' } })).toBeNull();
  });
});
