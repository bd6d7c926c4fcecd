import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n, useTheme } from '../prefs';
import { LiveRegion } from '../ui/controls/LiveRegion';
import { reachability as appReachability, watchConnection as appWatch } from './instances';
import type { Reachability } from './reachability';
import { useConnection } from './useConnection';

type Props = {
  /** The app's model and network watch unless a test hands in its own. */
  model?: Reachability;
  watch?: () => () => void;
};

const SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** Above the tab bar: says why screens show saved copies, with a retry when the server is at fault. */
export function OfflineBanner({ model = appReachability, watch = appWatch }: Props) {
  const palette = useTheme();
  const { t } = useI18n();
  const state = useConnection(model, watch);
  const noDevice = state.device === 'offline';
  const sentence = !state.offline
    ? null
    : noDevice
      ? t('No connection. Screens show what this phone saved.')
      : t('The server is not answering. Screens show what this phone saved.');

  // The region waits, empty, while the connection is fine, so that going offline is heard.
  return (
    <LiveRegion announcement={sentence}>
      {sentence === null ? null : (
        <View style={[styles.strip, { backgroundColor: palette.sunken, borderTopColor: palette.line }]}>
          <View style={[styles.dot, { backgroundColor: palette.pending }]} />
          <Text style={[styles.text, { color: palette.ink }]}>{sentence}</Text>
          {noDevice ? null : (
            <Pressable role="button" hitSlop={SLOP} onPress={() => model.retry()} style={styles.touch}>
              {({ pressed }) => (
                <Text style={[styles.action, { color: palette.accent }, pressed && styles.pressed]}>
                  {t('Try again')}
                </Text>
              )}
            </Pressable>
          )}
        </View>
      )}
    </LiveRegion>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 0,
    minHeight: 44,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  text: { flex: 1, fontSize: 13, lineHeight: 18, paddingVertical: 10 },
  // The web knows no touch area beyond the box, so the box itself is a finger high.
  touch: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
  action: { fontSize: 13, lineHeight: 18, fontWeight: '600' },
  pressed: { opacity: 0.5 },
});
