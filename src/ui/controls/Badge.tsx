/*
 * Draws a small pill holding a count, or nothing when badgeLabel gives no text for it.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../../prefs';
import { badgeLabel } from '../text';
import { badgeColours } from './tones';
import { TYPE } from './type';

export type BadgeProps = { count: unknown; tone?: string; style?: StyleProp<ViewStyle> };

export function Badge({ count, tone = 'danger', style }: BadgeProps) {
  const palette = useTheme();
  const text = badgeLabel(count);
  // Stays below useTheme, since hooks must run in the same order on every draw.
  if (!text) return null;
  const colours = badgeColours(palette, tone);
  return (
    <View accessible aria-label={text} style={[styles.pill, { backgroundColor: colours.fill }, style]}>
      <Text style={[TYPE.counter, { color: colours.text }]}>{text}</Text>
    </View>
  );
}

/**
 * The radius is half the minimum height, so a short label sits in a circle and a longer one widens
 * into a pill.
 */
const styles = StyleSheet.create({
  pill: {
    minWidth: 18,
    minHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
