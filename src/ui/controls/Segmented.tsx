/*
 * Draws a horizontally scrolling row of pills as a tab list, one of them chosen by the `value` its
 * owner passes. It holds no choice of its own: a press goes out through `onChange`, and the pill
 * changes its look only when the owner passes the new value back. Two refs, to the strip and to
 * the chosen pill, let it bring that pill into view after a change of choice, of content size or
 * of layout. Arrow keys, handled on the strip, only move the focus; a press or Space picks.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { revealInStrip } from '../../platform/revealInStrip';
import { useTheme } from '../../prefs';
import { badgeLabel } from '../text';
import { sameValue } from './sameValue';
import { pillColours } from './tones';
import { arrowFocus } from './arrowFocus';
import { spacePress } from './spacePress';
import { TYPE } from './type';

export type SegmentOption<Value> = { value: Value; label: string; count?: unknown };

export type SegmentedProps<Value> = {
  options: readonly SegmentOption<Value>[];
  value: Value;
  onChange: (value: Value) => void;
  label?: string;
  style?: StyleProp<ViewStyle>;
};

export function Segmented<Value>({ options, value, onChange, label, style }: SegmentedProps<Value>) {
  const palette = useTheme();
  // The chosen pill is kept in view: on a narrow screen it may stand past the strip's end.
  const strip = useRef<ScrollView | null>(null);
  const chosen = useRef<View | null>(null);
  // This is -1 when no option matches: then no pill is drawn chosen and none takes the ref.
  // Missing values match each other, so an option holding null is chosen while `value` is
  // undefined.
  const chosenIndex = options.findIndex((option) => sameValue(option.value, value));
  // Refs are attached before effects run, so `chosen` already points at the new pill here.
  useEffect(() => revealInStrip(strip.current, chosen.current), [chosenIndex]);
  // Counts arriving widen the pills, and buttons beside the strip narrow it: either may push it out.
  const reveal = () => revealInStrip(strip.current, chosen.current);
  return (
    <ScrollView
      ref={strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      role="tablist"
      aria-label={label}
      {...arrowFocus('tab')}
      style={[styles.strip, style]}
      contentContainerStyle={styles.content}
      onContentSizeChange={reveal}
      onLayout={reveal}
    >
      {options.map((option, index) => {
        const selected = sameValue(option.value, value);
        // An empty label draws no counter and leaves the spoken name as the plain option label.
        const counter = badgeLabel(option.count);
        const colours = pillColours(palette, selected);
        // Shared by the press and the Space key; picking the pill already chosen reports nothing,
        // so `onChange` hears changes only.
        const pick = () => {
          if (!selected) onChange(option.value);
        };
        return (
          <Pressable
            key={index}
            ref={selected ? chosen : undefined}
            role="tab"
            aria-selected={selected}
            aria-label={counter ? `${option.label} ${counter}` : option.label}
            onPress={pick}
            {...spacePress(pick)}
            style={({ pressed }) => [
              styles.pill,
              { backgroundColor: colours.fill, borderColor: colours.border },
              pressed && styles.pressed,
            ]}
          >
            <Text numberOfLines={1} style={[TYPE.chip, { color: colours.text }]}>
              {option.label}
            </Text>
            {counter ? (
              <View
                style={[styles.counter, { backgroundColor: selected ? palette.onAccent : palette.sunken }]}
              >
                <Text style={[TYPE.counter, { color: selected ? palette.accent : palette.muted }]}>
                  {counter}
                </Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  content: { gap: 8, paddingHorizontal: 16, paddingVertical: 4 },
  // A finger needs 44 × 44 on every platform: the web knows no touch area beyond the box.
  pill: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 999,
  },
  counter: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
