import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { moveFocusInto } from '../../platform/dialogFocus';
import { useI18n, useTheme } from '../../prefs';
import { sides } from '../sides';
import { AfterPaint } from './AfterPaint';
import { IconButton } from './Icon';
import { LiveRegion } from './LiveRegion';
import { TYPE } from './type';

export type SheetProps = {
  open: boolean;
  onClose: () => void;
  title?: string;
  children?: ReactNode;
  footer?: ReactNode;
  /** Why the last attempt failed; said at once, above the footer, where the user is about to press. */
  failure?: string | null;
};

const BACKDROP = 'rgba(0, 0, 0, 0.45)';
// The web has no native animated module; there the JavaScript driver does the same slide.
const NATIVE_DRIVER = Platform.OS !== 'web';
// A browser's modal holds the focus and hears Escape only once its fade has ended; the sheet's own
// slide is motion enough there.
const FADE = Platform.OS === 'web' ? 'none' : 'fade';

/** A bottom sheet. It never closes itself: its owner sets `open` to false, normally in `onClose`. */
export function Sheet({ open, onClose, title, children, footer, failure }: SheetProps) {
  const palette = useTheme();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [rise] = useState(() => new Animated.Value(0));
  const sheet = useRef<View>(null);
  // The tallest the sheet has stood while open. It never sinks below that, so when an error line
  // goes or a field folds, what is above stays under the finger about to press it.
  const [tallest, setTallest] = useState(0);
  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    if (!open) setTallest(0);
  }
  const maxHeight = height * 0.92;

  // The keyboard's focus goes into the sheet while it is open, and back to its opener after.
  useEffect(() => {
    if (!open) return;
    let giveBack = () => {};
    const frame = requestAnimationFrame(() => {
      giveBack = moveFocusInto(sheet.current);
    });
    return () => {
      cancelAnimationFrame(frame);
      giveBack();
    };
  }, [open]);

  useEffect(() => {
    if (!open) return;
    rise.setValue(0);
    const slide = Animated.timing(rise, { toValue: 1, duration: 220, useNativeDriver: NATIVE_DRIVER });
    slide.start();
    return () => slide.stop();
  }, [open, rise]);

  const close = t('Close');
  return (
    <Modal
      visible={open}
      transparent
      animationType={FADE}
      onRequestClose={onClose}
      statusBarTranslucent
      {...dialogName(title)}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[styles.layer, { backgroundColor: BACKDROP }]}
      >
        <Pressable role="button" aria-label={close} onPress={onClose} style={styles.backdrop} />
        <Animated.View
          ref={sheet}
          tabIndex={-1}
          onLayout={(event) => {
            const measured = event.nativeEvent.layout.height;
            if (measured > tallest) setTallest(measured);
          }}
          style={[
            styles.sheet,
            {
              backgroundColor: palette.surface,
              maxHeight,
              minHeight: Math.min(tallest, maxHeight),
              paddingBottom: insets.bottom,
              transform: [
                { translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [height * 0.3, 0] }) },
              ],
            },
          ]}
        >
          <View style={[styles.head, { borderBottomColor: palette.line }]}>
            <Text role="heading" numberOfLines={2} style={[TYPE.title, styles.title, { color: palette.ink }]}>
              {title}
            </Text>
            <IconButton name="x" label={close} color={palette.muted} onPress={onClose} />
          </View>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
          >
            {/* The sheet rises at once; its form is drawn in the frames after. */}
            <AfterPaint>{children}</AfterPaint>
          </ScrollView>
          <LiveRegion urgent announcement={failure || null}>
            {failure ? (
              <Text style={[TYPE.small, styles.failure, { color: palette.danger }]}>{failure}</Text>
            ) : null}
          </LiveRegion>
          {footer ? <View style={[styles.footer, { borderTopColor: palette.line }]}>{footer}</View> : null}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

// The browser's dialog is named by the sheet's title; the phones' modal layer has no name to give.
function dialogName(title: string | undefined): object {
  return Platform.OS === 'web' && title ? { 'aria-label': title } : {};
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1 },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    ...sides({ paddingStart: 20, paddingEnd: 8 }),
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1 },
  // Room the sheet keeps beyond its content lies under the body, so the footer stays at the foot.
  body: { flexGrow: 1, flexShrink: 1 },
  bodyContent: { padding: 20, gap: 16 },
  failure: { paddingHorizontal: 20, paddingBottom: 12 },
  footer: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
