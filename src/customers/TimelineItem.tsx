/*
 * Draws the entries of a customer's timeline and the separators between its days. TimelineItem
 * takes one event, works out its time, its link and the business to name, then hands these to
 * Bubble or Pill as isBubble decides. Those two only draw: the press is handled by the wrapper
 * around them, so both kinds open in the same way. Fields are tested before they are drawn, so an
 * absent or empty label, title or detail leaves no blank line or stray separator. Colours come
 * from the theme on each draw, while the fixed measures sit in the style sheet at the end.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n, useTheme } from '../prefs';
import { Icon } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { sides } from '../ui/sides';
import { useStartText } from '../ui/startText';
import { dayTimeText, userText } from '../ui/text';
import { isBubble, timeLabel, type TimelineEvent } from './timeline';

/**
 * Narrows an unknown value to a string with something in it, so null, undefined, numbers and ''
 * are all turned away. A string of spaces still passes.
 */
const filled = (text: unknown): text is string => typeof text === 'string' && text !== '';

/** A hairline, the day, another hairline. */
export const DaySeparator = memo(function DaySeparator({ label }: { label: string }) {
  const palette = useTheme();
  return (
    <View role="heading" style={styles.day}>
      <View style={[styles.rule, { backgroundColor: palette.line }]} />
      <Text style={[TYPE.tag, styles.dayText, { color: palette.muted }]}>{label}</Text>
      <View style={[styles.rule, { backgroundColor: palette.line }]} />
    </View>
  );
});

type ItemProps = {
  event: TimelineEvent;
  /**
   * Because TimelineItem is memoised on a shallow comparison of its props, a callback created anew
   * on each render makes the entry draw again.
   */
  onOpen?: (event: TimelineEvent) => void;
  /** The business the record is filed under, said once above; only another business is named here. */
  filedUnder?: string;
};

/** One entry: a message bubble for a conversation, else a one-line pill. */
export const TimelineItem = memo(function TimelineItem({ event, onOpen, filedUnder }: ItemProps) {
  const time = timeLabel(event);
  // Both a url and a handler are needed. With either one lacking, the entry becomes a plain View
  // and is not announced as a link that does nothing.
  const pressable = filled(event.url) && onOpen !== undefined;
  // The business is compared with filedUnder: under 'A', an event of 'A' passes null and one of
  // 'B' passes 'B'. Without filedUnder, any non-empty business is named.
  const body = isBubble(event) ? (
    <Bubble
      event={event}
      time={time}
      linked={pressable}
      business={filled(event.business) && event.business !== filedUnder ? event.business : null}
    />
  ) : (
    <Pill event={event} time={time} />
  );
  if (!pressable) return <View style={styles.item}>{body}</View>;
  return (
    <Pressable
      role="link"
      onPress={() => onOpen(event)}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
});

function Pill({ event, time }: { event: TimelineEvent; time: string }) {
  const palette = useTheme();
  // Empty parts go before the join, so 'Call', '' and 'Reached' give 'Call · Reached' with a
  // single dot. Filtering must also come before userText, which is then handed strings only.
  const line = [event.label, event.title, event.detail].filter(filled).map(userText).join(' · ');
  return (
    <View style={[styles.pill, { backgroundColor: palette.sunken }]}>
      <Text style={[TYPE.small, styles.centred, { color: palette.muted }]}>{line}</Text>
      {time ? (
        <Text style={[styles.pillTime, styles.centred, { color: palette.muted }]}>{dayTimeText(time)}</Text>
      ) : null}
    </View>
  );
}

/**
 * Here linked only adds the icon and null for business means there is nothing to name.
 */
type BubbleProps = { event: TimelineEvent; time: string; linked: boolean; business: string | null };

function Bubble({ event, time, linked, business }: BubbleProps) {
  const palette = useTheme();
  const { t } = useI18n();
  const start = useStartText();
  // Only a literal true counts as ours; a missing flag puts the bubble on the other side, with its
  // author shown.
  const mine = event.mine === true;
  // Our bubble is filled with the accent colour, so its label, text and quiet parts all switch to
  // onAccent. The other side can use accent for the label because its fill is surface.
  const colours = mine
    ? {
        fill: palette.accent,
        border: palette.accent,
        label: palette.onAccent,
        text: palette.onAccent,
        quiet: palette.onAccent,
      }
    : {
        fill: palette.surface,
        border: palette.line,
        label: palette.accent,
        text: palette.ink,
        quiet: palette.muted,
      };
  // meta may be absent and its values may be of any kind, hence the optional read here and the
  // string check before drawing.
  const outcome = event.meta?.outcome_label;
  return (
    <View
      style={[
        styles.bubble,
        mine ? styles.mine : styles.theirs,
        { backgroundColor: colours.fill, borderColor: colours.border },
      ]}
    >
      <View style={styles.head}>
        {filled(event.label) ? (
          <Text style={[TYPE.chip, { color: colours.label }]}>{event.label}</Text>
        ) : null}
        {!mine && filled(event.author) ? (
          <Text style={[TYPE.tag, styles.author, { color: colours.quiet }]}>{event.author}</Text>
        ) : null}
      </View>
      {filled(event.title) ? (
        <Text style={[TYPE.label, start, { color: colours.text }]}>{event.title}</Text>
      ) : null}
      {filled(event.detail) ? (
        <Text style={[TYPE.body, start, { color: colours.text }]}>{event.detail}</Text>
      ) : null}
      {typeof outcome === 'string' ? (
        <Text style={[TYPE.small, start, { color: colours.quiet }]}>
          {t('Outcome: :outcome', { outcome: userText(outcome) })}
        </Text>
      ) : null}
      <View style={styles.foot}>
        {business !== null ? <Text style={[TYPE.tag, { color: colours.quiet }]}>{business}</Text> : null}
        {time ? <Text style={[TYPE.tag, styles.digits, { color: colours.quiet }]}>{time}</Text> : null}
        {linked ? <Icon name="link" size={12} color={colours.quiet} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { paddingHorizontal: 12, paddingVertical: 4 },
  pressed: { opacity: 0.7 },
  day: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 10 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
  dayText: { fontVariant: ['tabular-nums'] },
  pill: {
    alignSelf: 'center',
    maxWidth: '92%',
    overflow: 'hidden',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  centred: { textAlign: 'center' },
  pillTime: { fontSize: 11, lineHeight: 14, fontVariant: ['tabular-nums'] },
  bubble: {
    maxWidth: '88%',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 3,
    // Stacked combining marks would otherwise draw over the rows around it.
    overflow: 'hidden',
  },
  mine: { alignSelf: 'flex-end', ...sides({ borderBottomEndRadius: 4 }) },
  theirs: { alignSelf: 'flex-start', ...sides({ borderBottomStartRadius: 4 }) },
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', gap: 6 },
  author: {},
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6, marginTop: 2 },
  digits: { fontVariant: ['tabular-nums'] },
});
