/*
 * Draws one tool call as a small chip driven by two animated values: one brings the chip in by
 * opacity and scale, the other fades the dot while the step runs. Each value has its own effect,
 * so a step that finishes stops the pulse without replaying the entrance. Under reduced motion
 * both values are set to 1 and no animation starts.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import type { Palette } from '../prefs';
import { TYPE } from '../ui/controls/type';
import { NATIVE_DRIVER, SETTLE } from './motion';
import { isRunning, stepDuration, stepName, type Step } from './records';

export type StepChipProps = { step: Step; palette: Palette; reduceMotion: boolean };

/**
 * Length of one fade, so a full pulse takes 900 ms.
 */
const PULSE_MS = 450;

/**
 * One tool call: a dot that pulses while it runs, its name and, once known, its duration. A chip
 * draws again only when its own step changes, not at every event of the answer.
 */
export const StepChip = memo(function StepChip({ step, palette, reduceMotion }: StepChipProps) {
  // Starting at 1 under reduced motion makes the first frame complete, before the effect has run.
  const [appear] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  const [dot] = useState(() => new Animated.Value(1));
  const running = isRunning(step);

  // Only the first showing springs in; a chip that stays keeps its place.
  useEffect(() => {
    // Also covers the setting being turned on midway: a half-shown chip is completed at once.
    if (reduceMotion) {
      appear.stopAnimation();
      appear.setValue(1);
      return undefined;
    }
    const motion = Animated.spring(appear, { toValue: 1, ...SETTLE, useNativeDriver: NATIVE_DRIVER });
    motion.start();
    return () => motion.stop();
  }, [appear, reduceMotion]);

  useEffect(() => {
    // A finished step and reduced motion end alike, with a still dot at full opacity; the colour
    // alone then tells running from done.
    if (!running || reduceMotion) {
      dot.stopAnimation();
      dot.setValue(1);
      return undefined;
    }
    dot.setValue(0.3);
    const fade = (toValue: number) =>
      Animated.timing(dot, { toValue, duration: PULSE_MS, useNativeDriver: NATIVE_DRIVER });
    const pulse = Animated.loop(Animated.sequence([fade(1), fade(0.3)]));
    pulse.start();
    // Stopping the loop leaves the dot at whatever opacity it had reached, so it is put back to 1
    // or it could stay dimmed.
    return () => {
      pulse.stop();
      dot.setValue(1);
    };
  }, [dot, running, reduceMotion]);

  const duration = stepDuration(step);
  // The scale follows the same value as the opacity: at 0.5 the chip is half opaque and drawn at
  // 0.96.
  const scale = appear.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] });
  return (
    <Animated.View
      testID="step-chip"
      style={[
        styles.chip,
        { backgroundColor: palette.surface, borderColor: palette.line },
        { opacity: appear, transform: [{ scale }] },
      ]}
    >
      <Animated.View
        testID="step-dot"
        style={[styles.dot, { backgroundColor: running ? palette.pending : palette.accent, opacity: dot }]}
      />
      <Text numberOfLines={1} style={[TYPE.chip, styles.name, { color: palette.ink }]}>
        {stepName(step)}
      </Text>
      {duration !== null ? (
        <Text style={[TYPE.tag, styles.duration, { color: palette.muted }]}>{duration}</Text>
      ) : null}
    </Animated.View>
  );
});

/**
 * The name is capped at 220 and cut to one line, so a long one does not push the duration far
 * along the row.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  dot: { width: 7, height: 7, borderRadius: 4 },
  name: { maxWidth: 220 },
  duration: { fontVariant: ['tabular-nums'] },
});
