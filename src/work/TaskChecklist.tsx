/*
 * Shows a task's checklist as checkboxes whose ticked state belongs to the caller. A press goes
 * out through onTick, and the new state comes back through the ticked function on a later render.
 * The only state kept here is whether someone has pressed a box while the list was disabled, which
 * brings up the reason above the list. The same row is drawn either way, but a disabled one is
 * wrapped in a view that catches the touch.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useI18n, useTheme } from '../prefs';
import { Icon, LiveRegion, spacePress } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { startAlign } from './startAlign';
import { recordsIn, shownText, type ChecklistItem } from './taskState';
import { textOf } from '../ui/text';

type Props = {
  /** As the server sent them: entries that are not records are left out. */
  items: readonly unknown[];
  /**
   * Asked for each item on each render, so it should be quick and free of side effects.
   */
  ticked: (item: ChecklistItem) => boolean;
  /** The key may write and the server lets this task's list be ticked. */
  enabled: boolean;
  onTick: (item: ChecklistItem) => void;
  /** Why the boxes cannot be ticked; said when one is pressed anyway. */
  reason?: string | null;
  style?: StyleProp<ViewStyle>;
};

export function TaskChecklist({ items, ticked, enabled, onTick, reason = null, style }: Props) {
  const palette = useTheme();
  const { t } = useI18n();
  // Set by the first press on a disabled box and never reset, so the reason stays up while the
  // list is disabled.
  const [told, setTold] = useState(false);
  // Needs all three: the list disabled, a press made, and a reason given. Enabling the list hides
  // the text at once, even though told remains true.
  const why = !enabled && told ? reason : null;
  return (
    <View style={style}>
      <Text role="heading" style={[startAlign(), TYPE.title, { color: palette.ink }]}>
        {t('Checklist')}
      </Text>
      <LiveRegion announcement={why}>
        {why ? <Text style={[startAlign(), TYPE.small, { color: palette.muted }]}>{why}</Text> : null}
      </LiveRegion>
      {recordsIn<ChecklistItem>(items).map((item, index) => {
        const on = ticked(item);
        const title = shownText(item.title);
        // The box carries a key because it is the outermost element when enabled; the wrapper
        // further down repeats the same key for the disabled case. An item without an id falls
        // back to its position, so such items are told apart by order alone.
        const box = (
          <Pressable
            key={textOf(item.id ?? index)}
            role="checkbox"
            aria-label={title}
            aria-checked={on}
            aria-disabled={!enabled}
            accessibilityState={{ checked: on, disabled: !enabled }}
            disabled={!enabled}
            onPress={() => onTick(item)}
            {...spacePress(() => onTick(item), !enabled)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed, !enabled && styles.off]}
          >
            <View
              style={[
                styles.box,
                !enabled
                  ? { backgroundColor: palette.sunken, borderColor: palette.line }
                  : on
                    ? { backgroundColor: palette.success, borderColor: palette.success }
                    : { borderColor: palette.muted },
              ]}
            >
              {on ? (
                <Icon
                  name="check"
                  size={14}
                  color={enabled ? palette.onSuccess : palette.muted}
                  strokeWidth={3}
                />
              ) : null}
            </View>
            <Text
              style={[
                startAlign(),
                TYPE.body,
                styles.title,
                { color: on || !enabled ? palette.muted : palette.ink },
                on && styles.struck,
              ]}
            >
              {title}
            </Text>
          </Pressable>
        );
        // Enabled and disabled rows have different outer elements, so switching between them
        // mounts the row anew. Nothing is lost, because the row itself holds no state.
        if (enabled) return box;
        // A disabled box lets the touch through to here, which says why it cannot be ticked.
        return (
          <View
            key={textOf(item.id ?? index)}
            onStartShouldSetResponder={() => true}
            onResponderRelease={() => setTold(true)}
          >
            {box}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The 44 minimum height makes the whole row a comfortable target, though the drawn box is only 22
 * wide.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1 },
  struck: { textDecorationLine: 'line-through' },
  pressed: { opacity: 0.6 },
  off: { opacity: 0.75 },
});
