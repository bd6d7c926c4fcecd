/*
 * Checks how a board is drawn as a grid of buttons: where each tile sits, how large it is, which
 * callback a press or long press reaches, and which colours a tone gives. A shared helper renders
 * the grid and then fires a layout event, because tiles appear only once the grid has a width.
 * Positions are read from the styles of buttons found by their accessible name, so a changed label
 * breaks these lookups too.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { dark, light } from '../../prefs';
import { renderWithPrefs, styleOf } from '../../ui/controls/testing';
import type { Board } from '../layout';
import { cellSize, TileGrid } from '../TileGrid';
import { toneColours } from '../Tile';

const BOARD: Board = [
  { key: 'tasks.today', size: 'medium' },
  { key: 'retired.tile', size: 'small' },
  { key: 'inbox', size: 'small' },
  { key: 'console', size: 'wide' },
];
const COUNTS = { tasks: { mine_today: 0 }, notifications: { unread: 12 } };

/**
 * The handlers write into one calls array in firing order, so a test sees which callback ran and
 * that no other did. The given props are spread last and override the defaults. The layout event
 * is fired by hand because the test renderer measures nothing.
 */
async function renderGrid(props: Partial<Parameters<typeof TileGrid>[0]> = {}, width = 358) {
  const calls: string[] = [];
  await renderWithPrefs(
    <TileGrid
      tiles={BOARD}
      counts={COUNTS}
      editing={false}
      selectedKey={null}
      onOpen={(tile) => calls.push(`open:${tile.key}`)}
      onLongPress={(key) => calls.push(`hold:${key}`)}
      onSelect={(key) => calls.push(`select:${key}`)}
      {...props}
    />,
  );
  const grid = screen.getByTestId('tile-grid');
  fireEvent(grid, 'layout', { nativeEvent: { layout: { width, height: 0 } } });
  return { grid, calls };
}

const frameOf = (name: string) => {
  const { start, top, width, height, borderWidth } = styleOf(screen.getByRole('button', { name }));
  return { start, top, width, height, borderWidth };
};

describe('the tile grid', () => {
  // Four cells share what three gaps of 8 leave: (358 - 24) / 4 = 83.5 and (100 - 24) / 4 = 19. A
  // zero or negative width gives 0.
  it.each([
    [0, 0],
    [-5, 0],
    [358, 83.5],
    [100, 19],
  ])('a grid %p wide has cells of %p', (width, cell) => {
    expect(cellSize(width)).toBe(cell);
  });

  it('places each tile on the packed grid, 8 points apart, and leaves unknown keys empty', async () => {
    const { grid } = await renderGrid();
    // medium at (0,0); the unknown small tile keeps (2,0) empty; inbox at (3,0); console below.
    expect(frameOf('Due today, 0')).toEqual({ start: 0, top: 0, width: 175, height: 175, borderWidth: 1 });
    // One column step is 83.5 + 8 = 91.5, so column 3 starts at 3 * 91.5 = 274.5.
    expect(frameOf('My messages, 12')).toEqual({
      start: 274.5,
      top: 0,
      width: 83.5,
      height: 83.5,
      borderWidth: 1,
    });
    expect(frameOf('Console')).toEqual({ start: 0, top: 183, width: 358, height: 175, borderWidth: 1 });
    expect(screen.getAllByRole('button')).toHaveLength(3);
    // The layout event reported a height of 0, so this height comes from the packed rows, without
    // a gap below the last.
    expect(styleOf(grid).height).toBe(4 * 91.5 - 8);
  });

  it('draws no tile before the grid has a width, and none smaller than 72 points', async () => {
    await renderGrid({}, 0);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent(screen.getByTestId('tile-grid'), 'layout', {
      nativeEvent: { layout: { width: 100, height: 0 } },
    });
    // The cell is 19 here, so both sides of the small tile are raised to the minimum.
    expect(frameOf('My messages, 12')).toMatchObject({ width: 72, height: 72 });
  });

  it('opens and holds outside edit mode, and selects with either inside it', async () => {
    const outside = await renderGrid();
    fireEvent.press(screen.getByRole('button', { name: 'Console' }));
    fireEvent(screen.getByRole('button', { name: 'Console' }), 'longPress');
    expect(outside.calls).toEqual(['open:console', 'hold:console']);
    screen.unmount();

    // The selected key is a fixed prop, so the recorded selections do not move the thick border
    // away from inbox.
    const inside = await renderGrid({ editing: true, selectedKey: 'inbox' });
    fireEvent.press(screen.getByRole('button', { name: 'Console' }));
    fireEvent(screen.getByRole('button', { name: 'Due today, 0' }), 'longPress');
    expect(inside.calls).toEqual(['select:console', 'select:tasks.today']);
    expect(frameOf('My messages, 12').borderWidth).toBe(3);
    expect(screen.getByRole('button', { name: 'My messages, 12' })).toBeSelected();
  });
});

describe('tile tones', () => {
  // A tone without colours of its own gets the accent roles, as the last case shows.
  it.each([
    [
      'accent',
      light,
      { background: light.accent, border: light.accent, text: light.onAccent, icon: light.onAccent },
    ],
    [
      'danger',
      dark,
      { background: dark.danger, border: dark.danger, text: dark.onDanger, icon: dark.onDanger },
    ],
    [
      'pending',
      light,
      { background: light.surface, border: light.pending, text: light.ink, icon: light.pending },
    ],
    ['muted', dark, { background: dark.surface, border: dark.line, text: dark.ink, icon: dark.muted }],
    [
      'unknown',
      light,
      { background: light.accent, border: light.accent, text: light.onAccent, icon: light.onAccent },
    ],
  ] as const)('%s draws with its palette roles', (tone, palette, expected) => {
    expect(toneColours(palette, tone)).toEqual(expected);
  });
});
