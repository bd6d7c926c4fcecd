/*
 * Draws a filled circle with a person's letters in it, scaled from one size: the radius is half of
 * it and the letters 0.4, so the default 40 gives 20 and 16. It is hidden from screen readers, so
 * whatever stands beside it must carry the name.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../../prefs';
import { avatarColour, initials as initialsOf } from '../text';

export type AvatarProps = {
  name?: string | null;
  initials?: string | null;
  colour?: unknown;
  size?: number;
  style?: StyleProp<ViewStyle>;
};

export function Avatar({ name, initials, colour, size = 40, style }: AvatarProps) {
  const palette = useTheme();
  // Empty initials count as missing, just like null, and the letters are then worked out from the
  // name.
  const letters = initials ? initials : initialsOf(name);
  return (
    <View
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: avatarColour(colour, palette.scheme),
        },
        style,
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          styles.letters,
          { fontSize: size * 0.4, color: palette.scheme === 'dark' ? '#0d1117' : '#ffffff' },
        ]}
      >
        {letters}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letters: { fontWeight: '700', includeFontPadding: false },
});
