import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme, type Palette } from '../../prefs';
import type { GlyphName } from '../glyphs';
import { Icon } from './Icon';
import { pillColours, toneColour } from './tones';
import { TYPE } from './type';

export type ChipProps = {
  label: string;
  icon?: GlyphName;
  selected?: boolean;
  onPress?: () => void;
  tone?: string;
  style?: StyleProp<ViewStyle>;
};

export function Chip({ label, icon, selected = false, onPress, tone = 'muted', style }: ChipProps) {
  const palette = useTheme();
  const toned = toneColour(palette, tone, 'muted');

  if (!onPress) {
    // A static tag: outlined and lettered in its tone, whatever `selected` says.
    return (
      <View style={[styles.base, styles.tag, { borderColor: toned }, style]}>
        {icon ? <Icon name={icon} size={14} color={toned} /> : null}
        <Text numberOfLines={1} style={[TYPE.tag, styles.words, { color: tagLetters(palette, tone, toned) }]}>
          {label}
        </Text>
      </View>
    );
  }

  const { fill, border, text } = pillColours(palette, selected);
  const glyph = selected ? palette.onAccent : toned;
  return (
    <Pressable
      role="button"
      accessibilityState={{ selected }}
      {...toggleState(selected)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        styles.button,
        { backgroundColor: fill, borderColor: border },
        pressed && styles.pressed,
        style,
      ]}
    >
      {icon ? <Icon name={icon} size={14} color={glyph} /> : null}
      <Text numberOfLines={1} style={[TYPE.chip, styles.words, { color: text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

// Small letters in the pending tone take its darker shade; its border and glyph keep the tone.
function tagLetters(palette: Palette, tone: string, toned: string): string {
  return tone === 'pending' ? palette.pendingText : toned;
}

// Native screen readers hear "selected"; on the web a selectable button is a toggle (aria-pressed),
// as aria-selected is not allowed on a button there.
function toggleState(selected: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': selected } : {};
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 999,
    // A long tag is cut to the width it is given, never past the card.
    maxWidth: '100%',
    overflow: 'hidden',
  },
  tag: { gap: 4, paddingHorizontal: 8, paddingVertical: 3 },
  // A finger needs 44 × 44 on every platform: the web knows no touch area beyond the box.
  button: { gap: 6, minHeight: 44, minWidth: 44, paddingHorizontal: 14 },
  pressed: { opacity: 0.7 },
  words: { flexShrink: 1 },
});
