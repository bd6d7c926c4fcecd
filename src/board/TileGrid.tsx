/*
 * Lays a board of tiles out as absolutely placed squares and rectangles. Tiles are packed into
 * columns and rows first, then the grid's width gives the cell side, and the two together give
 * each tile's frame and the grid's height. The width starts as the caller's estimate and is
 * replaced by the measured one on layout. Edit mode decides whether a press opens a tile or picks
 * it.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useI18n } from '../prefs';
import { COLUMNS, boardRows, packTiles, type Board } from './layout';
import { Tile, type TileFrame } from './Tile';
import { tileCount, tileFor, type CatalogueTile, type TileCounts } from './tiles';

export const GAP = 8;

export type TileGridProps = {
  tiles: Board;
  counts: TileCounts;
  editing: boolean;
  selectedKey: string | null;
  onOpen: (tile: CatalogueTile) => void;
  onLongPress: (key: string) => void;
  onSelect: (key: string) => void;
  /** The width the grid is likely to get, so the first draw has its tiles; the measured one wins. */
  expectedWidth?: number;
};

/** The side of one cell for a grid of the given width, or 0 before it has been measured. */
export function cellSize(width: number): number {
  // The gaps lie only between columns, so there is one fewer than there are cells: with four
  // columns, a width of 344 gives (344 - 24) / 4 = 80.
  return width > 0 ? (width - GAP * (COLUMNS - 1)) / COLUMNS : 0;
}

function GridFace({
  tiles,
  counts,
  editing,
  selectedKey,
  onOpen,
  onLongPress,
  onSelect,
  expectedWidth = 0,
}: TileGridProps) {
  const { t } = useI18n();
  const [width, setWidth] = useState(expectedWidth);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);

  // Packed once per change of tiles, never on a mere redraw.
  const placed = useMemo(() => packTiles(tiles, COLUMNS), [tiles]);
  const cell = cellSize(width);
  const step = cell + GAP;
  // The last row has no gap below it. An empty board would come to -8, hence the floor of 0.
  const height = Math.max(0, boardRows(placed) * step - GAP);

  // Memoised so that frames keep their identity: Tile compares props shallowly, and new frame
  // objects would redraw it. A key without a catalogue tile is dropped after packing, so its cells
  // stay blank.
  const drawn = useMemo(() => {
    if (cell <= 0) return [];
    return placed.flatMap((spot) => {
      const tile = tileFor(spot.key);
      if (tile === null) return [];
      const frame: TileFrame = {
        start: spot.col * step,
        top: spot.row * step,
        width: spot.w * cell + (spot.w - 1) * GAP,
        height: spot.h * cell + (spot.h - 1) * GAP,
      };
      return [{ spot, tile, frame }];
    });
  }, [placed, cell, step]);

  const onPress = useCallback(
    (tile: CatalogueTile) => (editing ? onSelect(tile.key) : onOpen(tile)),
    [editing, onOpen, onSelect],
  );
  // While editing, a hold picks the tile just as a tap does; outside it, the key goes to the
  // caller, which can start editing with that tile.
  const onHold = useCallback(
    (key: string) => (editing ? onSelect(key) : onLongPress(key)),
    [editing, onLongPress, onSelect],
  );

  return (
    <View testID="tile-grid" onLayout={onLayout} style={[styles.grid, { height }]}>
      {drawn.map(({ spot, tile, frame }) => (
        <Tile
          key={spot.key}
          tile={tile}
          size={spot.size}
          label={t(tile.label)}
          count={tileCount(tile, counts)}
          selected={editing && spot.key === selectedKey}
          selectable={editing}
          onPress={onPress}
          onLongPress={onHold}
          frame={frame}
        />
      ))}
    </View>
  );
}

export const TileGrid = memo(GridFace);

const styles = StyleSheet.create({
  grid: { width: '100%', position: 'relative' },
});
