/*
 * Draws a pressable button with a label and, before it, either a spinner or an optional glyph. The
 * theme's palette and the chosen kind give one set of colours, which the box, the glyph, the
 * spinner and the label share. It keeps no state of its own: the owner passes `busy` and
 * `disabled` in, and each draw follows from them.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../../prefs';
import type { GlyphName } from '../glyphs';
import { Icon } from './Icon';
import { buttonColours, type ButtonKind } from './tones';
import { TYPE } from './type';

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  kind?: ButtonKind;
  /**
   * While true, the spinner takes the icon's place, the label stays, and presses are refused as if
   * `disabled` were set.
   */
  busy?: boolean;
  disabled?: boolean;
  icon?: GlyphName;
  compact?: boolean;
  /**
   * Spoken in place of the label; when it is left out, the visible label is read.
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

export function Button({
  label,
  onPress,
  kind = 'primary',
  busy = false,
  disabled = false,
  icon,
  compact = false,
  accessibilityLabel,
  style,
}: ButtonProps) {
  const palette = useTheme();
  const colours = buttonColours(palette, kind);
  // Busy counts as off, so a second tap cannot call `onPress` again while the owner still reports
  // work under way. The faded look takes precedence over the pressed one, and the caller's `style`
  // comes last in the list so that it can override both.
  const off = disabled || busy;
  return (
    <Pressable
      role="button"
      aria-label={accessibilityLabel ?? label}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        compact ? styles.compact : styles.regular,
        { backgroundColor: colours.fill, borderColor: colours.border },
        off ? styles.disabled : pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colours.text} />
      ) : icon ? (
        <Icon name={icon} size={18} color={colours.text} />
      ) : null}
      <Text
        numberOfLines={2}
        style={[compact ? TYPE.compactLabel : TYPE.label, styles.label, { color: colours.text }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
  },
  regular: { minHeight: 44, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10 },
  // A finger needs 44 × 44 on every platform: the web knows no touch area beyond the box.
  compact: { minHeight: 44, minWidth: 44, borderRadius: 22, paddingHorizontal: 14, paddingVertical: 6 },
  // A label given too little room wraps to a second line instead of running over its neighbours.
  label: { flexShrink: 1, textAlign: 'center' },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.75 },
});
