/*
 * Draws one message as a pressable row: an unread dot, the title, and the body and a line of
 * business and time where there are any. It holds no state; the parent supplies the record and
 * decides what a press does. A chevron is added when the message has somewhere to lead.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { focusInset } from '../platform/focusRing';
import { useTheme } from '../prefs';
import { Icon } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { dayTimeText, userText } from '../ui/text';
import { clampedStartAlign, startAlign } from './startAlign';

/**
 * Only the id is required. A message without a read member counts as unread, since the row tests
 * for true itself.
 */
export type Message = {
  id: string | number;
  title?: string;
  body?: string | null;
  read?: boolean;
  at?: { label?: string } | null;
  url?: string | null;
  data?: { type?: unknown; [member: string]: unknown } | null;
};

type Props = {
  record: Message;
  /** The name of the business the message belongs to, when that is not the one the app works in. */
  business?: string | null;
  onPress: () => void;
};

/**
 * The last line joins the business and the time with a dot and drops whichever is empty, so a time
 * alone stands without a dot before it.
 */
export function NotificationRow({ record, business = null, onPress }: Props) {
  const palette = useTheme();
  const unread = record.read !== true;
  // An empty address counts as none, while a data type other than null or undefined is enough by
  // itself. This decides only the chevron; the row can be pressed either way.
  const leads = Boolean(record.url) || (record.data != null && record.data.type != null);
  return (
    <Pressable
      role="button"
      aria-label={record.title}
      onPress={onPress}
      {...focusInset}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: unread ? palette.sunken : palette.surface, borderBottomColor: palette.line },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.dot, unread && { backgroundColor: palette.accent }]} />
      <View style={styles.main}>
        <Text
          numberOfLines={2}
          style={[
            clampedStartAlign(),
            TYPE.body,
            { color: palette.ink },
            unread ? styles.heavy : styles.plain,
          ]}
        >
          {record.title}
        </Text>
        {record.body ? (
          <Text numberOfLines={3} style={[clampedStartAlign(), TYPE.small, { color: palette.ink }]}>
            {record.body}
          </Text>
        ) : null}
        {record.at?.label || business ? (
          <Text numberOfLines={1} style={[startAlign(), TYPE.small, { color: palette.muted }]}>
            {[business ? userText(business) : '', dayTimeText(record.at?.label)].filter(Boolean).join(' · ')}
          </Text>
        ) : null}
      </View>
      {leads ? (
        // One chevron toward the end says "opens"; the glyph turns itself in right-to-left runs.
        <Icon name="chevron-right" size={18} color={palette.muted} directional />
      ) : null}
    </Pressable>
  );
}

/**
 * The dot keeps its 8 points of width when a message is read, because only its colour is
 * conditional. Read and unread titles therefore start at the same place.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  main: { flex: 1, gap: 3 },
  heavy: { fontWeight: '700' },
  plain: { fontWeight: '400' },
  pressed: { opacity: 0.7 },
});
