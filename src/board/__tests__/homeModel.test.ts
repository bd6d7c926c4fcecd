/*
 * Checks the logic behind editing Home without rendering it: the edit reducer, the picker's offer
 * and the merge made on saving, followed by the hook for timed notices. An edit state pairs a
 * working copy with the tiles seen during the edit and the key it was entered for. Actions change
 * the copy, and a save then needs the seen tiles to tell a removed tile from one that was stored
 * but not shown.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  NOT_EDITING,
  addableTiles,
  editFor,
  editReducer,
  type EditAction,
  type EditState,
  withUnseen,
} from '../homeModel';
import type { Board, Size } from '../layout';
import { useNotice } from '../../ui/useNotice';

const BOARD: Board = [
  { key: 'tasks.today', size: 'medium' },
  { key: 'inbox', size: 'small' },
  { key: 'console', size: 'wide' },
];
const A = 'orvane.board:https://orvane.test|1';
const B = 'orvane.board:https://orvane.test|2';
/**
 * The state right after entering: the working copy and the seen tiles both equal the board, and
 * just the pick varies.
 */
const editing = (selected: string | null): EditState => ({
  working: BOARD,
  selected,
  picker: false,
  scope: A,
  seen: BOARD,
});
/**
 * Applies the actions in order, each to the state the one before it left.
 */
const run = (state: EditState, ...actions: EditAction[]) => actions.reduce(editReducer, state);

describe('edit mode', () => {
  it('enters with a copy of the board and the held tile picked, and not before the board is read', () => {
    expect(run(NOT_EDITING, { type: 'enter', board: BOARD, scope: A, key: 'inbox' })).toEqual(
      editing('inbox'),
    );
    // An empty board has been read and can be edited; null means it has not been read, and then
    // the state stays the very same object.
    expect(run(NOT_EDITING, { type: 'enter', board: [], scope: A })).toEqual({
      working: [],
      selected: null,
      picker: false,
      scope: A,
      seen: [],
    });
    expect(run(NOT_EDITING, { type: 'enter', board: null, scope: A })).toBe(NOT_EDITING);
  });

  it('belongs to the scope it was entered for: another scope is out of edit mode and enters afresh', () => {
    const arranged = run(editing('inbox'), { type: 'remove' });
    expect(editFor(arranged, A)).toBe(arranged);
    // The edit of another business reads as not editing, so its copy cannot appear on, or be saved
    // to, the board now shown.
    expect(editFor(arranged, B)).toBe(NOT_EDITING);
    expect(editFor(NOT_EDITING, B)).toBe(NOT_EDITING);
    // Entering again under the same scope keeps the copy; under another it starts from that board.
    expect(run(arranged, { type: 'enter', board: BOARD, scope: A })).toBe(arranged);
    // The tile removed under the first key does not carry over: the new copy and the seen tiles
    // both come from the board passed in.
    const other = run(arranged, { type: 'enter', board: [BOARD[2]], scope: B });
    expect(other).toEqual({
      working: [BOARD[2]],
      selected: null,
      picker: false,
      scope: B,
      seen: [BOARD[2]],
    });
  });

  // Sizes go round, so wide is followed by small. Moves do not: a step before the first place
  // leaves the board as it is. Adding a tile that is already there keeps it wide although small
  // was asked for.
  it.each<[string, EditState, EditAction[], Board]>([
    [
      'resizing a wide tile makes it small',
      editing('console'),
      [{ type: 'resize' }],
      [BOARD[0], BOARD[1], { key: 'console', size: 'small' }],
    ],
    [
      'resizing cycles small to medium',
      editing('inbox'),
      [{ type: 'resize' }],
      [BOARD[0], { key: 'inbox', size: 'medium' }, BOARD[2]],
    ],
    [
      'earlier on the first tile changes nothing',
      editing('tasks.today'),
      [{ type: 'move', delta: -1 }],
      BOARD,
    ],
    [
      'later swaps with the next tile',
      editing('tasks.today'),
      [{ type: 'move', delta: 1 }],
      [BOARD[1], BOARD[0], BOARD[2]],
    ],
    [
      'nothing picked: resize, move and remove do nothing',
      editing(null),
      [{ type: 'resize' }, { type: 'move', delta: 1 }, { type: 'remove' }],
      BOARD,
    ],
    [
      'adding a tile already there keeps its size',
      editing(null),
      [{ type: 'add', key: 'console', size: 'small' }],
      BOARD,
    ],
  ])('%s', (_case, state, actions, expected) => {
    expect(run(state, ...actions).working).toEqual(expected);
  });

  it('removes the picked tile and clears the pick; adding picks the new tile and closes the picker', () => {
    // The inbox leaves the working copy but stays among the seen tiles. That difference is how a
    // save recognises it as removed and does not put it back.
    expect(run(editing('inbox'), { type: 'remove' })).toEqual({
      working: [BOARD[0], BOARD[2]],
      selected: null,
      picker: false,
      scope: A,
      seen: BOARD,
    });
    const added = run(
      editing('inbox'),
      { type: 'openPicker' },
      { type: 'add', key: 'customers', size: 'small' },
    );
    expect(added).toEqual({
      working: [...BOARD, { key: 'customers', size: 'small' }],
      selected: 'customers',
      picker: false,
      scope: A,
      // Put on in this arrangement, it counts as seen: taken off again, it is not kept as unseen.
      seen: [...BOARD, { key: 'customers', size: 'small' }],
    });
  });

  it('ignores every change outside edit mode, and leaving drops the copy', () => {
    for (const action of [
      { type: 'resize' },
      { type: 'openPicker' },
      { type: 'select', key: 'inbox' },
    ] as EditAction[]) {
      // The same object must come back, not merely an equal one, so an ignored action does not
      // look like a change of state.
      expect(editReducer(NOT_EDITING, action)).toBe(NOT_EDITING);
    }
    expect(run(editing('inbox'), { type: 'leave' })).toBe(NOT_EDITING);
  });

  it('offers in the picker the available tiles not on the board shown, in catalogue order', () => {
    // Tiles already on the board are left out, and a task tile does not appear because crm is the
    // one feature given.
    expect(addableTiles({ crm: true }, BOARD).map((tile) => tile.key)).toEqual([
      'followups.today',
      'followups.overdue',
      'followups.upcoming',
      'customers',
    ]);
    expect(addableTiles({}, [{ key: 'inbox', size: 'small' }])).toEqual([]);
  });
});

describe('what a save stores', () => {
  const e = (key: string, size: Size = 'small') => ({ key, size });
  const keys = (board: Board) => board.map((item) => item.key).join(' ');
  // Columns are the stored board, the tiles seen, the new arrangement and the expected order. In
  // the second case tasks.today and customers were not seen and hold places 0 and 2, so console
  // and inbox fill places 1 and 3. In the third, console takes place 0 and nothing is left for
  // place 1, so the two unseen tiles move up. In the last, tasks.today is unseen but also in the
  // arrangement, which then decides its place.
  it.each<[string, Board | null, Board, Board, string]>([
    ['nothing stored', null, [e('inbox')], [e('inbox', 'wide')], 'inbox'],
    [
      'the unseen tiles keep their places around the arranged ones',
      [e('tasks.today'), e('inbox'), e('customers'), e('console')],
      [e('inbox'), e('console')],
      [e('console'), e('inbox')],
      'tasks.today console customers inbox',
    ],
    [
      'a removed tile goes, and the unseen ones close up past the end',
      [e('inbox'), e('console'), e('tasks.today'), e('customers')],
      [e('inbox'), e('console')],
      [e('console')],
      'console tasks.today customers',
    ],
    [
      'a tile seen but unstored, then removed, stays gone',
      [e('tasks.today')],
      [e('inbox'), e('console')],
      [e('inbox')],
      'tasks.today inbox',
    ],
    [
      'an unseen tile added again takes its new place',
      [e('tasks.today'), e('customers')],
      [e('customers')],
      [e('customers'), e('tasks.today')],
      'customers tasks.today',
    ],
  ])('%s', (_case, stored, seen, next, expected) => {
    const saved = withUnseen(stored, seen, next);
    // This compares the order alone, so sizes need the separate check below.
    expect(keys(saved)).toBe(expected);
    // The arrangement's own sizes are the ones saved.
    for (const item of next) expect(saved.find((entry) => entry.key === item.key)).toEqual(item);
  });
});

describe('the notice', () => {
  // Fake timers let the tests step through the seconds at once; the real ones are restored so that
  // later tests are not left with a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('clears itself after its time, and a new notice, even the same words, starts the time again', () => {
    const { result } = renderHook(() => useNotice(3000));
    act(() => result.current[1]('Board saved.'));
    act(() => jest.advanceTimersByTime(2000));
    act(() => result.current[1]('Board saved.'));
    act(() => jest.advanceTimersByTime(2000));
    // At 4000 ms the first notice would have ended, at 3000, but the second one at 2000 moved the
    // end to 5000. The last 1000 ms reach that moment and clear it.
    expect(result.current[0]).toBe('Board saved.');
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current[0]).toBeNull();
  });
});
