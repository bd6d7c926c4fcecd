import { memo, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { layoutDirection } from '../platform/direction';

import { useI18n, useTheme } from '../prefs';
import { TYPE } from '../ui/controls/type';
import { sides } from '../ui/sides';
import { ActionCard } from './ActionCard';
import type { ConsoleMessage } from './consoleState';
import { keyOf, type Action } from './records';
import { StepChip } from './StepChip';
import { latestSteps, stepCount } from './stepLog';

/** Chips drawn per message: an answer of thousands of steps draws its latest ones and counts the rest. */
export const STEPS_SHOWN = 40;

export type MessageListProps = {
  messages: readonly ConsoleMessage[];
  actions: readonly Action[];
  canAct: boolean;
  reduceMotion: boolean;
  onOpenPanel: () => void;
  topInset: number;
};

// Only the message that changed draws again: the others keep their objects from one event to the next.
const Message = memo(function Message({
  message,
  reduceMotion,
}: {
  message: ConsoleMessage;
  reduceMotion: boolean;
}) {
  const palette = useTheme();
  const { t } = useI18n();
  const mine = message.role === 'user';
  const count = stepCount(message.steps);
  const hidden = Math.max(0, count - STEPS_SHOWN);
  const row = useRef<ScrollView>(null);
  // The newest step is the one to see. A browser counts a right-to-left row's offsets from its
  // right edge, leftwards in negatives, where scrolling "to the end" would stay at the start.
  const toNewest = (width: number) => {
    if (Platform.OS === 'web' && layoutDirection.isRTL())
      row.current?.scrollTo({ x: -width, animated: false });
    else row.current?.scrollToEnd({ animated: false });
  };
  return (
    <View style={styles.message}>
      {count > 0 ? (
        <ScrollView
          ref={row}
          horizontal
          showsHorizontalScrollIndicator={false}
          onContentSizeChange={toNewest}
          // A row wider than the screen is scrolled with the arrow keys too, once it has the focus.
          tabIndex={0}
          aria-label={t('Steps')}
          style={styles.stepRow}
          contentContainerStyle={styles.steps}
        >
          {hidden > 0 ? (
            <Text style={[TYPE.tag, styles.earlier, { color: palette.muted }]}>
              {t('Earlier steps: :count', { count: hidden })}
            </Text>
          ) : null}
          {latestSteps(message.steps, STEPS_SHOWN).map((step, index) => (
            <StepChip
              key={keyOf(step.call_id, hidden + index)}
              step={step}
              palette={palette}
              reduceMotion={reduceMotion}
            />
          ))}
        </ScrollView>
      ) : null}
      {message.body !== '' ? (
        <View
          style={[
            styles.bubble,
            mine
              ? { backgroundColor: palette.sunken, borderColor: palette.sunken }
              : { backgroundColor: palette.surface, borderColor: palette.line },
          ]}
        >
          <Text selectable style={[TYPE.body, styles.text, { color: palette.ink }]}>
            {message.body}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

/** The thread, kept scrolled to its end as it grows or shrinks. */
export function MessageList({
  messages,
  actions,
  canAct,
  reduceMotion,
  onOpenPanel,
  topInset,
}: MessageListProps) {
  const palette = useTheme();
  const { t } = useI18n();
  const list = useRef<ScrollView>(null);
  const empty = messages.length === 0;
  return (
    <ScrollView
      ref={list}
      style={styles.list}
      contentContainerStyle={[styles.content, { paddingTop: topInset + 12 }, empty && styles.centred]}
      keyboardShouldPersistTaps="handled"
      onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
    >
      {empty ? (
        <Text style={[TYPE.body, styles.hint, { color: palette.muted }]}>
          {t('Ask: “How much am I owed?” or “List the open invoices.”')}
        </Text>
      ) : (
        messages.map((message) => <Message key={message.key} message={message} reduceMotion={reduceMotion} />)
      )}
      {!empty && actions.length > 0 ? (
        <View style={styles.cards}>
          {actions.map((action, index) => (
            <ActionCard
              key={keyOf(action.id, index)}
              action={action}
              canAct={canAct}
              onOpenPanel={onOpenPanel}
            />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 16, gap: 14 },
  centred: { flexGrow: 1, justifyContent: 'center' },
  hint: { textAlign: 'center', paddingHorizontal: 24 },
  message: { gap: 8, alignItems: 'flex-start' },
  stepRow: { alignSelf: 'stretch', flexGrow: 0 },
  steps: { gap: 6, ...sides({ paddingEnd: 16 }), alignItems: 'center' },
  earlier: { fontVariant: ['tabular-nums'] },
  bubble: { maxWidth: '92%', borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10 },
  text: { textAlign: 'auto' },
  cards: { gap: 10 },
});
