import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../prefs';

/** The widest a screen's content grows: a phone's column, kept readable on a tablet or a desktop. */
export const READABLE_WIDTH = 560;

/** The root of every screen: full height, at most the readable width, centred on the paper. */
export function ScreenWidth({ children }: { children: ReactNode }) {
  const palette = useTheme();
  return (
    <View style={[styles.outer, { backgroundColor: palette.paper }]}>
      <View testID="screen-column" style={styles.inner}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center' },
  inner: { flex: 1, width: '100%', maxWidth: READABLE_WIDTH },
});
