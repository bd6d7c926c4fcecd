/*
 * Draws the header that floats over the thread, with the titles at the start and the buttons at
 * the end. It holds no state: presses go to the callbacks in its props, and onLayout lets the
 * caller learn the bar's height. The caller needs that height, since the bar is positioned
 * absolutely and reserves no room for itself.
 */
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Blur } from '../platform/blur';
import { useI18n, useTheme } from '../prefs';
import { IconButton } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { sides } from '../ui/sides';

export type ConsoleTopBarProps = {
  /**
   * Null or empty leaves the heading alone, with no blank second line.
   */
  businessName: string | null;
  onThreads: () => void;
  onNewThread: () => void;
  onCopy: () => void;
  onExport: () => void;
  /** Copy and Export are offered only when the thread has something to give. */
  canExport: boolean;
  onSettings: () => void;
  /**
   * Measures the whole bar, top inset included, so the caller can pad its content by that height.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
};

type TextActionProps = { label: string; onPress: () => void; color: string; disabled: boolean };

/**
 * The label is both the visible text and the accessible name, so it has to arrive already
 * translated.
 */
function TextAction({ label, onPress, color, disabled }: TextActionProps) {
  // Disabled wins over pressed, so a disabled button stays at 0.45 and gives no press feedback.
  // When neither applies the expression yields false, which a style array ignores.
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.textAction, disabled ? styles.disabled : pressed && styles.pressed]}
    >
      <Text numberOfLines={1} style={[TYPE.compactLabel, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The console draws its own header: the product, the business, and what can be done to the thread. */
export function ConsoleTopBar(props: ConsoleTopBarProps) {
  const palette = useTheme();
  const { t } = useI18n();
  // The inset goes into the bar's padding, not its position, so the blur reaches the top edge of
  // the screen while the row stays clear of the status bar.
  const insets = useSafeAreaInsets();
  // Siblings paint in order: the blur, the translucent tint over it, then the row. Moving the row
  // earlier would put its text beneath the tint.
  return (
    <View
      onLayout={props.onLayout}
      style={[styles.bar, { paddingTop: insets.top, borderBottomColor: palette.line }]}
    >
      <Blur scheme={palette.scheme} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.tint, { backgroundColor: palette.surface }]} />
      <View style={styles.row}>
        <View style={styles.titles}>
          <Text role="heading" numberOfLines={1} style={[TYPE.title, { color: palette.ink }]}>
            Orvane
          </Text>
          {props.businessName ? (
            <Text numberOfLines={1} style={[TYPE.small, styles.business, { color: palette.muted }]}>
              {props.businessName}
            </Text>
          ) : null}
        </View>
        <View style={styles.actions}>
          <IconButton
            name="message-square-text"
            label={t('Threads')}
            color={palette.accent}
            onPress={props.onThreads}
          />
          <IconButton
            name="plus"
            label={t('New thread')}
            color={palette.accent}
            onPress={props.onNewThread}
          />
          <TextAction
            label={t('Copy')}
            color={palette.accent}
            disabled={!props.canExport}
            onPress={props.onCopy}
          />
          <TextAction
            label={t('Export')}
            color={palette.accent}
            disabled={!props.canExport}
            onPress={props.onExport}
          />
          <IconButton
            name="settings"
            label={t('Settings')}
            color={palette.muted}
            onPress={props.onSettings}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * zIndex keeps the bar above the message list, which is a later sibling in Console and would
 * otherwise paint over it. minWidth 0 lets the titles shrink and truncate instead of pushing the
 * buttons off the row. The row's minimum of 56 is also the height Console assumes before the first
 * layout, so the two should change together.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    ...sides({ start: 0, end: 0 }),
    zIndex: 2,
    overflow: 'hidden',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  tint: { opacity: 0.82 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    ...sides({ paddingStart: 16, paddingEnd: 4 }),
  },
  // The business name hugs the start edge whatever script it is written in.
  titles: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  business: { maxWidth: '100%' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  textAction: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 7 },
  pressed: { opacity: 0.5 },
  disabled: { opacity: 0.45 },
});
