import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { layoutDirection } from '../platform/direction';
import type { Palette } from '../prefs';
import { useTheme } from '../prefs';
import { Icon } from '../ui/controls';
import type { Size } from './layout';
import type { CatalogueTile } from './tiles';

export type TileFrame = Readonly<{ start: number; top: number; width: number; height: number }>;

export type TileProps = {
  tile: CatalogueTile;
  size: Size;
  /** Already translated. */
  label: string;
  count: number | null;
  selected: boolean;
  /** In edit mode a tile is a toggle that reports whether it is the picked one. */
  selectable?: boolean;
  onPress: (tile: CatalogueTile) => void;
  onLongPress: (key: string) => void;
  frame: TileFrame;
};

export const LONG_PRESS_MS = 400;
const MIN_SIDE = 72;

type ToneColours = { background: string; border: string; text: string; icon: string };

/** Palette roles of a tile's tone; an unknown tone draws as accent. */
export function toneColours(palette: Palette, tone: unknown): ToneColours {
  switch (tone) {
    case 'danger':
      return {
        background: palette.danger,
        border: palette.danger,
        text: palette.onDanger,
        icon: palette.onDanger,
      };
    case 'pending':
      return {
        background: palette.surface,
        border: palette.pending,
        text: palette.ink,
        icon: palette.pending,
      };
    case 'muted':
      return { background: palette.surface, border: palette.line, text: palette.ink, icon: palette.muted };
    default:
      return {
        background: palette.accent,
        border: palette.accent,
        text: palette.onAccent,
        icon: palette.onAccent,
      };
  }
}

/** What a screen reader hears: the label, and the number after a comma when there is one. */
export function tileLabel(label: string, count: number | null): string {
  return count === null ? label : `${label}, ${count}`;
}

// React Native for web resolves "start" to the left whatever the page's direction, so there the
// leading edge is named outright; native layout mirrors "start" by itself.
function leadingEdge(): 'start' | 'right' {
  return Platform.OS === 'web' && layoutDirection.isRTL() ? 'right' : 'start';
}

// On the web a selectable button reports its state as pressed (aria-selected is not allowed there);
// outside edit mode a tile is a plain button, not a toggle.
function selectedState(selectable: boolean, selected: boolean): object {
  return Platform.OS === 'web' && selectable ? { 'aria-pressed': selected } : {};
}

function TileFace({
  tile,
  size,
  label,
  count,
  selected,
  selectable = false,
  onPress,
  onLongPress,
  frame,
}: TileProps) {
  const palette = useTheme();
  const colours = toneColours(palette, tile.tone);
  const small = size === 'small';
  const number =
    count !== null ? (
      <Text
        numberOfLines={1}
        style={[small ? styles.smallNumber : styles.largeNumber, { color: colours.text }]}
      >
        {count}
      </Text>
    ) : null;
  return (
    <Pressable
      role="button"
      aria-label={tileLabel(label, count)}
      accessibilityState={{ selected }}
      {...selectedState(selectable, selected)}
      delayLongPress={LONG_PRESS_MS}
      onPress={() => onPress(tile)}
      onLongPress={() => onLongPress(tile.key)}
      style={({ pressed }) => [
        styles.tile,
        small ? styles.smallPadding : styles.largePadding,
        {
          [leadingEdge()]: frame.start,
          top: frame.top,
          width: Math.max(frame.width, MIN_SIDE),
          height: Math.max(frame.height, MIN_SIDE),
          backgroundColor: colours.background,
          borderColor: selected ? palette.ink : colours.border,
          borderWidth: selected ? 3 : 1,
        },
        pressed && styles.pressed,
      ]}
    >
      {/* A small tile has no room for three lines of content: its number stands beside the icon. */}
      <View style={styles.top}>
        <Icon name={tile.icon} size={small ? 22 : 28} color={colours.icon} />
        {small ? number : null}
      </View>
      <View style={styles.foot}>
        {small ? null : number}
        <Text
          numberOfLines={2}
          style={[small ? styles.smallLabel : styles.largeLabel, { color: colours.text }]}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const BREAK_WORDS = Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as object) : {};

/** One tile of the board; it draws again only when its own props change. */
export const Tile = memo(TileFace);

const styles = StyleSheet.create({
  tile: {
    position: 'absolute',
    borderRadius: 14,
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  smallPadding: { padding: 8 },
  largePadding: { padding: 14 },
  pressed: { opacity: 0.8 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
  // Digits alone would follow their own direction; these keep to the tile's leading edge.
  foot: { gap: 2, alignItems: 'flex-start' },
  smallNumber: { fontSize: 18, lineHeight: 22, fontWeight: '700', fontVariant: ['tabular-nums'] },
  largeNumber: { fontSize: 30, lineHeight: 34, fontWeight: '700', fontVariant: ['tabular-nums'] },
  // A word wider than the tile breaks rather than running out of it.
  smallLabel: { maxWidth: '100%', fontSize: 11, lineHeight: 13, fontWeight: '600', ...BREAK_WORDS },
  largeLabel: { maxWidth: '100%', fontSize: 14, lineHeight: 18, fontWeight: '600', ...BREAK_WORDS },
});
