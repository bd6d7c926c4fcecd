/*
 * Draws one task of a list: the tick, then a pressable block with title, meta line, due chip and
 * checklist count. It holds no state and derives its texts from the task on each render.
 * Completing and opening are separate presses, because the tick stands beside the pressable block
 * and not within it. What is late or today comes from dueNow with the clock passed in, and its
 * result is spread onto the chip.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../prefs';
import { Icon } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { sides } from '../ui/sides';
import { clampedStartAlign, startAlign } from './startAlign';
import { fraction } from '../ui/text';
import type { ClockParts } from '../ui/clock';
import { DueChip } from './DueChip';
import { dueNow } from './dueNow';
import { RowTick } from './RowTick';
import { isUrgent, metaLine, shownText } from './taskState';

export type TaskListed = {
  id: string | number;
  title?: string;
  done?: boolean;
  priority?: string;
  project?: unknown;
  assignee?: unknown;
  checklist?: { done?: number; total?: number } | null;
  /**
   * Carries overdue and today inside it, so the whole object can go to dueNow as it is.
   */
  due?: { label?: string; day?: string; time?: string | null; overdue?: boolean; today?: boolean } | null;
};

type Props = {
  task: TaskListed;
  onPress: () => void;
  onComplete?: () => void;
  /**
   * Reaches only the tick; the row can still be opened while the write runs.
   */
  completing: boolean;
  /** The business's today, so a near due day reads as a word. */
  today?: string | null;
  /** The business's clock now, which says what is late or today, whenever the row was read. */
  clock?: ClockParts | null;
};

export function TaskRow({ task, onPress, onComplete, completing, today, clock = null }: Props) {
  const palette = useTheme();
  const done = task.done === true;
  // Serves as both the visible title and the accessible name, so the two cannot differ.
  const title = shownText(task.title);
  // An empty result leaves the whole line out.
  const meta = metaLine(task.project, task.assignee);
  // A missing done counts as 0, so a checklist with only a total of 5 calls fraction(0, 5). No
  // checklist gives an empty string, which hides the icon and the count together.
  const counted = task.checklist ? fraction(task.checklist.done ?? 0, task.checklist.total) : '';
  return (
    <View style={[styles.row, { backgroundColor: palette.surface, borderBottomColor: palette.line }]}>
      <RowTick done={done} onComplete={onComplete} busy={completing} />
      <Pressable
        role="button"
        aria-label={title}
        onPress={onPress}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <View style={styles.titleLine}>
          {isUrgent(task.priority) ? (
            <Icon name="zap" size={14} color={palette.pending} style={styles.zap} />
          ) : null}
          <Text
            numberOfLines={2}
            style={[
              clampedStartAlign(),
              TYPE.label,
              styles.title,
              { color: done ? palette.muted : palette.ink },
              done && styles.struck,
            ]}
          >
            {title}
          </Text>
        </View>
        {meta ? (
          <Text numberOfLines={1} style={[startAlign(), TYPE.small, { color: palette.muted }]}>
            {meta}
          </Text>
        ) : null}
        <View style={styles.chips}>
          <DueChip due={task.due} {...dueNow(task.due, clock)} done={done} todayYmd={today} />
          {counted ? (
            <View style={styles.counted}>
              <Icon name="list-checks" size={14} color={palette.muted} />
              <Text style={[startAlign(), TYPE.tag, styles.digits, { color: palette.muted }]}>{counted}</Text>
            </View>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * flexShrink on the title lets long text wrap beside the urgent icon instead of running past the
 * row, and tabular-nums gives the digits of the count equal width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    ...sides({ paddingStart: 10, paddingEnd: 16 }),
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  main: { flex: 1, gap: 4, paddingTop: 3 },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  zap: { marginTop: 3 },
  title: { flexShrink: 1 },
  struck: { textDecorationLine: 'line-through' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  counted: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  digits: { fontVariant: ['tabular-nums'] },
  pressed: { opacity: 0.6 },
});
