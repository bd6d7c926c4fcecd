/*
 * Draws a set of options of which one is chosen, either as wrapping pills or as rows in a bordered
 * block. The chosen value belongs to the owner: a press reports the new value through `onChange`,
 * and the mark moves only when the owner passes that value back. The list decides which option is
 * checked and builds its press handler, while the pill and the row only draw what they are handed.
 * Both carry the radio role inside one radiogroup, so screen readers meet them as a single choice.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { layoutDirection } from '../../platform/direction';
import { focusInset } from '../../platform/focusRing';
import { useTheme, type Palette } from '../../prefs';
import type { GlyphName } from '../glyphs';
import { Icon } from './Icon';
import { sameValue } from './sameValue';
import { pillColours } from './tones';
import { spacePress } from './spacePress';
import { TYPE } from './type';

/**
 * The icon appears in the rows layout only; the pills are given just the label.
 */
export type ChoiceOption<Value> = { value: Value; label: string; icon?: GlyphName };

export type ChoiceListProps<Value> = {
  options: readonly ChoiceOption<Value>[];
  value: Value;
  onChange: (value: Value) => void;
  /**
   * Only the exact text 'chips' gives pills; any other text falls back to rows.
   */
  layout?: 'rows' | 'chips' | string;
  /**
   * Names the whole group for screen readers and is not drawn, so a visible heading is up to the
   * owner.
   */
  label?: string;
};

export function ChoiceList<Value>({
  options,
  value,
  onChange,
  layout = 'rows',
  label,
}: ChoiceListProps<Value>) {
  const palette = useTheme();
  const chips = layout === 'chips';
  return (
    <View
      role="radiogroup"
      aria-label={label}
      style={
        chips ? styles.chips : [styles.block, { backgroundColor: palette.surface, borderColor: palette.line }]
      }
    >
      {options.map((option, index) => {
        // Checked state is worked out afresh on each draw, not stored. A value that matches no
        // option leaves them all unchecked, and two options with matching values would both show
        // as checked.
        const checked = sameValue(option.value, value);
        // The checked item stays checked: a choice list cannot be cleared.
        const press = () => {
          if (!checked) onChange(option.value);
        };
        // Keys are positions, so options need no unique value or label; in return, a reordered
        // list reuses each item by its place and not by its value.
        return (
          <Fragment key={index}>
            {chips ? (
              <ChoicePill label={option.label} checked={checked} onPress={press} palette={palette} />
            ) : (
              <ChoiceRow
                option={option}
                checked={checked}
                first={index === 0}
                onPress={press}
                palette={palette}
              />
            )}
          </Fragment>
        );
      })}
    </View>
  );
}

type ItemProps = { checked: boolean; onPress: () => void; palette: Palette };

function ChoicePill({ label, checked, onPress, palette }: ItemProps & { label: string }) {
  const colours = pillColours(palette, checked);
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      aria-label={label}
      onPress={onPress}
      {...spacePress(onPress)}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: colours.fill, borderColor: colours.border },
        pressed && styles.pressed,
      ]}
    >
      <Text numberOfLines={1} style={[TYPE.chip, { color: colours.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Rows draw their dividing line on top, and the first one skips it because the block's own border
 * already closes that edge. The check glyph is added only to the chosen row; the label's `flex: 1`
 * takes up the free width and so holds the glyph at the far end.
 */
function ChoiceRow<Value>({
  option,
  checked,
  first,
  onPress,
  palette,
}: ItemProps & { option: ChoiceOption<Value>; first: boolean }) {
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      aria-label={option.label}
      onPress={onPress}
      {...spacePress(onPress)}
      {...focusInset}
      style={({ pressed }) => [
        styles.row,
        !first && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.line },
        pressed && styles.pressed,
      ]}
    >
      {option.icon ? <Icon name={option.icon} size={20} color={palette.muted} /> : null}
      {/* A label in another script (a language's own name) keeps the rows' alignment. */}
      <Text style={[TYPE.body, styles.rowLabel, { color: palette.ink, writingDirection: rowDirection() }]}>
        {option.label}
      </Text>
      {checked ? <Icon name="check" size={20} color={palette.accent} /> : null}
    </Pressable>
  );
}

/**
 * A function and not a constant, so the direction is read when a row draws, not when the module
 * loads.
 */
const rowDirection = () => (layoutDirection.isRTL() ? 'rtl' : 'ltr');

/**
 * The block hides its overflow so that the rows, which have square corners, are cut to its rounded
 * ones.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  block: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  // A finger needs 44 × 44 on every platform: the web knows no touch area beyond the box.
  pill: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 999,
  },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  rowLabel: { flex: 1 },
  pressed: { opacity: 0.6 },
});
