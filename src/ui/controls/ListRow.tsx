/*
 * Lays out one row of a list, as a plain view when it has no handlers and as a pressable
 * otherwise. Both forms share the same base look, so rows with and without actions line up.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { focusInset } from '../../platform/focusRing';
import { useTheme } from '../../prefs';

export type ListRowProps = {
  onPress?: () => void;
  onLongPress?: () => void;
  children?: ReactNode;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
};

export function ListRow({
  onPress,
  onLongPress,
  children,
  accessibilityLabel,
  accessibilityHint,
  style,
}: ListRowProps) {
  const palette = useTheme();
  // The caller's style is placed after this in both forms, so it can override the base, and the
  // pressed colour too.
  const look = [styles.row, { backgroundColor: palette.surface, borderBottomColor: palette.line }];
  if (!onPress && !onLongPress) {
    return (
      <View aria-label={accessibilityLabel} accessibilityHint={accessibilityHint} style={[look, style]}>
        {children}
      </View>
    );
  }
  // A row with only a long press lands here as well, but is not announced as a button, since a
  // plain press does nothing.
  return (
    <Pressable
      role={onPress ? 'button' : undefined}
      aria-label={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      onPress={onPress}
      onLongPress={onLongPress}
      {...focusInset}
      style={({ pressed }) => [look, pressed && { backgroundColor: palette.sunken }, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
