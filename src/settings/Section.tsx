import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { layoutDirection } from '../platform/direction';
import { useTheme } from '../prefs';
import { TYPE } from '../ui/controls/type';

/**
 * Names and values typed in another script keep the page's alignment: on the web a text otherwise
 * takes its direction from its first letter. The run's direction is fixed until the next start.
 */
export function alongThePage(): TextStyle {
  return { writingDirection: layoutDirection.isRTL() ? 'rtl' : 'ltr' };
}

/** One titled part of the page. */
export function Section({ title, children }: { title: string; children?: ReactNode }) {
  const palette = useTheme();
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={2} style={[TYPE.small, styles.heading, { color: palette.muted }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** The rounded block that holds a section's rows. */
export function Card({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const palette = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.line }, style]}>
      {children}
    </View>
  );
}

/** A quiet sentence under a card. */
export function Note({ children }: { children: string }) {
  const palette = useTheme();
  return <Text style={[TYPE.small, styles.note, alongThePage(), { color: palette.muted }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  heading: { fontWeight: '600', letterSpacing: 0.2, paddingHorizontal: 4 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  note: { paddingHorizontal: 4 },
});
