/*
 * Fills the space a list or screen would take with a centred title, plus an optional icon above
 * and text below.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../prefs';
import type { GlyphName } from '../glyphs';
import { Icon } from './Icon';
import { TYPE } from './type';

/**
 * Only the title is required; an empty body is treated as none, so no blank line or margin is left
 * under the title.
 */
export type EmptyStateProps = { icon?: GlyphName; title: string; body?: string };

export function EmptyState({ icon, title, body }: EmptyStateProps) {
  const palette = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: palette.paper }]}>
      {icon ? <Icon name={icon} size={36} color={palette.muted} style={styles.icon} /> : null}
      <Text role="heading" style={[TYPE.title, styles.centred, { color: palette.ink }]}>
        {title}
      </Text>
      {body ? (
        <Text style={[TYPE.body, styles.centred, styles.body, { color: palette.muted }]}>{body}</Text>
      ) : null}
    </View>
  );
}

/**
 * The body's maximum width keeps long text in a readable column on wide screens.
 */
const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
  icon: { marginBottom: 12 },
  centred: { textAlign: 'center' },
  body: { marginTop: 6, maxWidth: 320 },
});
