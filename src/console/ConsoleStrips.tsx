/*
 * Holds the strips shown between the messages and the composer: the progress line, the row of
 * locked services and the voice bar. Each draws what its props give it and keeps no chat state;
 * only the progress line owns something, the animated opacity of its dot. The voice bar embeds an
 * ActionCard when the session has an action to ask about, and passes the answer straight to its
 * parent.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useI18n, useTheme } from '../prefs';
import { TYPE } from '../ui/controls/type';
import { ActionCard, type Decision } from './ActionCard';
import { clockText, priceText, type LockedService, type VoiceState } from './consoleState';
import { NATIVE_DRIVER } from './motion';
import { keyOf } from './records';
import { textOf } from '../ui/text';

/**
 * Half a breath in milliseconds: 550 up and 550 down make a full cycle of 1100.
 */
const BREATH_MS = 550;

/** "Thinking" or "Working · 3", with a dot that breathes unless motion is reduced. */
export function ThinkingLine({ step, reduceMotion }: { step: number; reduceMotion: boolean }) {
  const palette = useTheme();
  const { t } = useI18n();
  // Created once through the state initializer, so renders for a new step keep the same value and
  // the breath isn't restarted.
  const [dot] = useState(() => new Animated.Value(reduceMotion ? 0.85 : 0.4));

  // Runs again only when reduceMotion changes, not when the step does. The cleanup stops the loop
  // before the next run, and on unmount, so two loops never drive the same dot.
  useEffect(() => {
    if (reduceMotion) {
      dot.stopAnimation();
      dot.setValue(0.85);
      return undefined;
    }
    // Starts from the low end, since the dot may still stand at 0.85 after motion was reduced.
    dot.setValue(0.4);
    const fade = (toValue: number) =>
      Animated.timing(dot, {
        toValue,
        duration: BREATH_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: NATIVE_DRIVER,
      });
    // Each round goes from 0.4 to 1 and back to 0.4, ending where the next begins, so the loop
    // shows no jump.
    const breath = Animated.loop(Animated.sequence([fade(1), fade(0.4)]));
    breath.start();
    return () => breath.stop();
  }, [dot, reduceMotion]);

  // The step number appears only from 2 on: 1 reads "Thinking", 2 reads "Working · 2".
  return (
    <View style={styles.thinking}>
      <Animated.View
        testID="thinking-dot"
        style={[styles.dot, { backgroundColor: palette.accent, opacity: dot }]}
      />
      <Text
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={[TYPE.small, { color: palette.muted }]}
      >
        {step > 1 ? t('Working · :step', { step }) : t('Thinking')}
      </Text>
    </View>
  );
}

/** The services this business has locked, with what each would cost. */
export function LockedRow({ services }: { services: readonly LockedService[] }) {
  const palette = useTheme();
  const { t } = useI18n();
  // The title is drawn whatever the list holds, so the caller must leave the row out when there
  // are no services, as Console does.
  const title = t('Locked services and their prices');
  return (
    <View>
      <Text style={[TYPE.tag, styles.lockedTitle, { color: palette.muted }]}>{title}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.lockedRow}
        contentContainerStyle={styles.locked}
      >
        {services.map((service, index) => (
          <View
            key={keyOf(service.key, index)}
            style={[styles.service, { borderColor: palette.pending, backgroundColor: palette.surface }]}
          >
            <Text numberOfLines={1} style={[TYPE.chip, { color: palette.ink }]}>
              {textOf(service.name)}
            </Text>
            <Text style={[TYPE.tag, styles.digits, { color: palette.muted }]}>{priceText(service, t)}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

export type VoiceBarProps = {
  voice: VoiceState;
  canAct: boolean;
  /**
   * Required here, so the embedded card shows either its buttons or, when canAct is false, the
   * read-only note; its panel branch isn't reached from the voice bar.
   */
  onDecide: (decision: Decision) => void;
};

/** A running voice session: its status and its clock, and the action it asks about, if any. */
export function VoiceBar({ voice, canAct, onDecide }: VoiceBarProps) {
  const palette = useTheme();
  const { t } = useI18n();
  // An empty status skips translation and draws an empty text, which still fills the row and keeps
  // the clock at the far end.
  return (
    <View style={[styles.voice, { backgroundColor: palette.surface, borderColor: palette.line }]}>
      <View style={styles.voiceRow}>
        <View style={[styles.dot, { backgroundColor: palette.danger }]} />
        <Text numberOfLines={1} style={[TYPE.small, styles.status, { color: palette.ink }]}>
          {voice.status === '' ? '' : t(voice.status)}
        </Text>
        <Text style={[TYPE.compactLabel, styles.digits, { color: palette.ink }]}>
          {clockText(voice.seconds)}
        </Text>
      </View>
      {voice.action ? (
        <ActionCard action={voice.action} canAct={canAct} busy={voice.busy} onDecide={onDecide} />
      ) : null}
    </View>
  );
}

/**
 * The dot style is shared by the thinking line and the voice bar. A flexGrow of 0 keeps the
 * horizontal ScrollView from taking spare height, and tabular digits keep the clock's width steady
 * as it counts.
 */
const styles = StyleSheet.create({
  thinking: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  lockedRow: { flexGrow: 0 },
  locked: { gap: 8, paddingHorizontal: 16, paddingBottom: 6 },
  lockedTitle: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 4 },
  service: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    minWidth: 88,
    alignItems: 'flex-start',
  },
  digits: { fontVariant: ['tabular-nums'] },
  voice: { marginHorizontal: 12, marginBottom: 6, borderWidth: 1, borderRadius: 12, padding: 10, gap: 10 },
  voiceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  status: { flex: 1 },
});
