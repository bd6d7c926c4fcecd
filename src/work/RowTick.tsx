import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n, useTheme } from '../prefs';
import { Icon } from '../ui/controls';

type Props = {
  done: boolean;
  /** Given when the row may be marked done from here. */
  onComplete?: () => void;
  busy: boolean;
};

const SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** The round tick at the start of a task or follow-up row: an empty ring while open, filled with a check when done. */
export function RowTick({ done, onComplete, busy }: Props) {
  const palette = useTheme();
  const { t } = useI18n();
  if (onComplete && !done) {
    const colour = busy ? palette.muted : palette.accent;
    return (
      <Pressable
        role="button"
        aria-label={t('Mark done')}
        aria-busy={busy}
        onPress={onComplete}
        hitSlop={SLOP}
        style={({ pressed }) => [styles.touch, pressed && styles.pressed]}
      >
        {/* Open work is an empty ring: a check inside would read as already done. */}
        <View style={[styles.ring, { borderColor: colour }]} />
      </Pressable>
    );
  }
  return (
    <View style={styles.touch}>
      <View
        style={[
          styles.ring,
          done
            ? { backgroundColor: palette.success, borderColor: palette.success }
            : { borderColor: palette.line },
        ]}
      >
        {done ? <Icon name="check" size={14} color={palette.onSuccess} strokeWidth={3} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The web knows no touch area beyond the box, so the box itself is a finger wide.
  touch: { width: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
});
