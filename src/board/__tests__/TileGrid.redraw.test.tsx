/*
 * Checks how much work the grid repeats when its props change. A harness holds the props in state
 * and hands its setter out, so a test can change one prop at a time on a mounted grid. Packing is
 * counted by a spy on packTiles and drawing by a mock around the icon component, with the count
 * cleared before each stretch that is measured.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import * as Icons from '../../ui/controls/Icon';
import { renderWithPrefs } from '../../ui/controls/testing';
import * as layout from '../layout';
import { TileGrid, type TileGridProps } from '../TileGrid';
import { defaultBoard } from '../tiles';

// Every tile draws exactly one icon, so the icon's draws count the tiles' draws.
jest.mock('../../ui/controls/Icon', () => {
  const actual = jest.requireActual('../../ui/controls/Icon');
  // Wraps the real icon, so tiles look and behave as usual while the calls are recorded.
  return { ...actual, Icon: jest.fn(actual.Icon) };
});
const iconDraws = Icons.Icon as unknown as jest.Mock;

const noop = () => {};
const BOARD = defaultBoard({ tasks: true, crm: true, console: true });
/**
 * Returns new objects on each call, so equal numbers still arrive under a new identity.
 */
const counts = (unread: number) => ({
  tasks: { mine_today: 3, mine_overdue: 1 },
  followUps: { today: 2 },
  notifications: { unread },
});

async function renderControlled() {
  let setProps: (change: (props: TileGridProps) => TileGridProps) => void = noop;
  function Harness() {
    const [props, set] = useState<TileGridProps>({
      tiles: BOARD,
      counts: counts(0),
      editing: false,
      selectedKey: null,
      onOpen: noop,
      onLongPress: noop,
      onSelect: noop,
    });
    // Hands out the state setter on each render. It accepts an updater function, so each change
    // builds on the current props.
    setProps = set;
    return <TileGrid {...props} />;
  }
  await renderWithPrefs(<Harness />);
  fireEvent(screen.getByTestId('tile-grid'), 'layout', {
    nativeEvent: { layout: { width: 358, height: 0 } },
  });
  return (change: (props: TileGridProps) => TileGridProps) => act(() => setProps(change));
}

afterEach(() => jest.restoreAllMocks());

describe('redrawing the grid', () => {
  it('packs once per change of tiles, not on a new width or new counts', async () => {
    const pack = jest.spyOn(layout, 'packTiles');
    const update = await renderControlled();
    expect(pack).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('tile-grid'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 0 } },
    });
    update((props) => ({ ...props, counts: counts(4) }));
    expect(pack).toHaveBeenCalledTimes(1);
    // moveTile returns a changed board, which is the one thing here that should cause a second
    // packing.
    update((props) => ({ ...props, tiles: layout.moveTile(props.tiles, 'inbox', -1) }));
    expect(pack).toHaveBeenCalledTimes(2);
  });

  it('draws again only the tiles whose own props changed', async () => {
    const update = await renderControlled();
    expect(screen.getAllByRole('button')).toHaveLength(BOARD.length);

    iconDraws.mockClear();
    // Equal numbers in a new counts object: nothing to draw.
    update((props) => ({ ...props, counts: counts(0) }));
    expect(iconDraws).not.toHaveBeenCalled();

    // Only the messages tile shows the unread count.
    update((props) => ({ ...props, counts: counts(7) }));
    expect(iconDraws).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'My messages, 7' })).toBeTruthy();

    // A new selection draws the tile that lost it and the one that gained it.
    update((props) => ({ ...props, editing: true }));
    // Entering edit mode changes a prop of every tile, so those draws are cleared away before
    // selections are counted.
    iconDraws.mockClear();
    update((props) => ({ ...props, selectedKey: 'console' }));
    update((props) => ({ ...props, selectedKey: 'inbox' }));
    // Selecting Console from nothing draws one tile; moving on to the messages tile draws two, so
    // 1 + 2 = 3.
    expect(iconDraws).toHaveBeenCalledTimes(3);
  });
});
