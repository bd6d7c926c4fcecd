/*
 * Draws one follow-up as a row: a round tick, the text, and a foot with the due date and the
 * button to put it off. It holds no state; late, label and customer are worked out from the record
 * on each render, and presses go back to the parent through callbacks. A callback that is not
 * given takes its control away, so the same row also serves as plain text. Once the record is done
 * the row is never late and offers neither the tick nor putting off.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n, useTheme } from '../prefs';
import { Button, Icon } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { sides } from '../ui/sides';
import { dayTimeText } from '../ui/text';
import { clampedStartAlign, startAlign } from './startAlign';
import type { ClockParts } from '../ui/clock';
import { dueNow } from './dueNow';
import { RowTick } from './RowTick';
import { nearLabel } from './dueWhen';

/**
 * SnoozeSheet takes this type too and compares records by reference, so a new object for the same
 * follow-up restarts its form.
 */
export type FollowUp = {
  id: string | number;
  title?: string;
  done?: boolean;
  /**
   * Sits beside due here, while TaskListed keeps it inside due.
   */
  overdue?: boolean;
  note?: string | null;
  customer?: { id?: unknown; name?: string } | null;
  /**
   * The row shows a date only when label has text; day and time alone put nothing in the foot.
   */
  due?: { label?: string; day?: string; time?: string | null } | null;
};

type Props = {
  record: FollowUp;
  onPress?: () => void;
  onComplete?: () => void;
  onPutOff?: () => void;
  /**
   * Mutes the ring, marks it aria-busy and disables the put-off button.
   */
  busy: boolean;
  /** The business's today, so a near due day reads as a word. */
  today?: string | null;
  /** The business's clock now, which says what is late, whenever the row was read. */
  clock?: ClockParts | null;
};

export function ReminderRow({ record, onPress, onComplete, onPutOff, busy, today, clock = null }: Props) {
  const palette = useTheme();
  const { t } = useI18n();
  // Only a literal true counts, so a record without the flag reads as open.
  const done = record.done === true;
  // The record's own overdue is written after the spread and so wins over one inside due.
  // Spreading a null or missing due adds nothing and does not throw.
  const late = dueNow({ ...record.due, overdue: record.overdue }, clock).overdue && !done;
  // An empty label becomes null, so the foot needs one test. If only the button is left, an empty
  // flexible view keeps it at the end of the line.
  const label = typeof record.due?.label === 'string' && record.due.label !== '' ? record.due.label : null;
  const customer = typeof record.customer?.name === 'string' ? record.customer.name : null;
  return (
    <View style={[styles.row, { backgroundColor: palette.surface, borderBottomColor: palette.line }]}>
      <RowTick done={done} onComplete={onComplete} busy={busy} />
      <View style={styles.main}>
        <Pressable
          role={onPress ? 'button' : undefined}
          aria-label={record.title}
          onPress={onPress}
          disabled={!onPress}
          style={({ pressed }) => [styles.text, pressed && onPress && styles.pressed]}
        >
          <Text
            numberOfLines={2}
            style={[
              clampedStartAlign(),
              TYPE.label,
              { color: done ? palette.muted : palette.ink },
              done && styles.struck,
            ]}
          >
            {record.title}
          </Text>
          {customer ? (
            <Text numberOfLines={1} style={[startAlign(), TYPE.small, { color: palette.muted }]}>
              {customer}
            </Text>
          ) : null}
          {record.note ? (
            <Text numberOfLines={2} style={[clampedStartAlign(), TYPE.small, { color: palette.ink }]}>
              {record.note}
            </Text>
          ) : null}
        </Pressable>
        {label || (onPutOff && !done) ? (
          <View style={[styles.foot, onPutOff && !done && styles.footWithButton]}>
            {label ? (
              <>
                <Icon
                  name={late ? 'alarm-clock' : 'calendar-days'}
                  size={14}
                  color={late ? palette.danger : palette.muted}
                />
                <Text
                  numberOfLines={1}
                  style={[
                    startAlign(),
                    TYPE.small,
                    styles.when,
                    { color: late ? palette.danger : palette.muted },
                  ]}
                >
                  {nearLabel(record.due, today, late, t) ??
                    (late ? t('Late · :date', { date: dayTimeText(label) }) : dayTimeText(label))}
                </Text>
              </>
            ) : (
              <View style={styles.when} />
            )}
            {onPutOff && !done ? (
              <Button label={t('Put off')} kind="ghost" compact disabled={busy} onPress={onPutOff} />
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * footWithButton comes after foot in the style array, so its marginTop of 0 replaces the 2.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    ...sides({ paddingStart: 10, paddingEnd: 8 }),
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  main: { flex: 1, gap: 2 },
  text: { gap: 3, paddingTop: 3 },
  struck: { textDecorationLine: 'line-through' },
  foot: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  footWithButton: { minHeight: 36, marginTop: 0 },
  when: { flex: 1 },
  pressed: { opacity: 0.6 },
});
