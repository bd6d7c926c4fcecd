import type { Ref } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { layoutDirection } from '../../platform/direction';
import { GLYPHS, type GlyphName } from '../glyphs';

export type IconProps = {
  name: GlyphName;
  size?: number;
  color?: string;
  strokeWidth?: number;
  /**
   * Arrows and the like point the other way when the layout runs right to left; the glyphs that
   * always point forward do so unasked.
   */
  directional?: boolean;
  style?: StyleProp<ViewStyle>;
};

// Glyphs drawn pointing to the right that mean "forward" or "out": sending, leaving, going on.
const FORWARD: ReadonlySet<GlyphName> = new Set<GlyphName>(['send', 'log-out', 'chevron-right']);

export function Icon({ name, size = 22, color, strokeWidth = 2, directional, style }: IconProps) {
  const Glyph = GLYPHS[name];
  // The run's direction is fixed until the next start, so reading it while drawing is enough.
  const mirrored = (directional ?? FORWARD.has(name)) && layoutDirection.isRTL();
  return (
    <View
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      style={[{ width: size, height: size }, mirrored && styles.mirrored, style]}
    >
      <Glyph size={size} color={color} strokeWidth={strokeWidth} />
    </View>
  );
}

export type IconButtonProps = {
  name: GlyphName;
  label: string;
  color?: string;
  onPress?: () => void;
  size?: number;
  /** Shown faded and announced as disabled; a press does nothing. */
  disabled?: boolean;
  /** The glyph points the other way right to left, as `Icon`'s does. */
  directional?: boolean;
  /** Whether what the button opens is open, for a button that shows and hides something. */
  expanded?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
};

const SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function IconButton({
  name,
  label,
  color,
  onPress,
  size = 22,
  disabled = false,
  directional,
  expanded,
  style,
  ref,
}: IconButtonProps) {
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      aria-expanded={expanded}
      disabled={disabled}
      onPress={onPress}
      hitSlop={SLOP}
      style={({ pressed }) => [styles.box, disabled ? styles.disabled : pressed && styles.pressed, style]}
    >
      <Icon name={name} size={size} color={color} directional={directional} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
  box: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  disabled: { opacity: 0.35 },
});
