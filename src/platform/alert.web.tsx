/*
 * Holds alerts in a module-level queue and draws the oldest as a modal dialog. A call to alert
 * appends a request and notifies the mounted host, which rerenders from the new queue; a button
 * press or Escape goes through choose, which removes the alert and then runs the button's handler.
 * The host also moves the keyboard focus into the dialog and gives it back once the queue is
 * empty. Alerts raised before the host mounts wait in the queue.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertColours, AlertRequest } from './alertTypes';

export type { AlertButton, AlertColours, AlertRequest } from './alertTypes';

/**
 * The id identifies one request even when two alerts carry the same text; removal, the focus
 * effect and the element ids rely on it.
 */
type Pending = AlertRequest & { id: number };

/**
 * Replaced on each change and never mutated: useSyncExternalStore compares snapshots by identity,
 * so pushing into the same array would not rerender the host.
 */
let queue: readonly Pending[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly Pending[]) {
  queue = next;
  // Iterates over a copy, so a listener may subscribe or unsubscribe while being notified.
  for (const listener of [...listeners]) listener();
}

/** React Native's Alert does nothing in a browser, so alerts queue here and AlertHost shows them. */
export function alert(request: AlertRequest): void {
  publish([...queue, { ...request, id: nextId++ }]);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The key that closes an alert: its cancel button, else its only button, else its default one. */
export function escapeButton(buttons: readonly AlertButton[]): AlertButton | null {
  // A lone 'destructive' button is returned, but two buttons without styles give null, and Escape
  // then does nothing.
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : buttons.find((button) => button.style === 'default')) ??
    null
  );
}

const LIGHT: AlertColours = {
  surface: '#ffffff',
  ink: '#0f1722',
  muted: '#5b6875',
  line: '#dbe1e8',
  accent: '#0e7a6e',
  danger: '#b91c1c',
};

export type AlertHostProps = {
  colours?: AlertColours;
  /** The text of the button an alert without buttons gets, in the app's language. */
  okText?: string;
  /** The app's direction: a dialog takes it, not the direction of its first letter. */
  rtl?: boolean;
};

/** Placed once at the root; shows the oldest waiting alert as a modal dialog. */
export function AlertHost({ colours = LIGHT, okText = 'OK', rtl = false }: AlertHostProps) {
  const pending = useSyncExternalStore(subscribe, () => queue);
  const current = pending[0];
  // Kept in state, not a ref, so that the focusing effect runs again when the first button mounts.
  const [focusTarget, setFocusTarget] = useState<View | null>(null);
  const opener = useRef<{ focus?: () => void } | null>(null);

  // The focus goes back where it was once the last waiting alert is answered.
  useEffect(() => {
    if (typeof document === 'undefined') return;
    // Recorded only while empty: when one alert follows another, the active element may be a
    // dialog button, which must not replace the original opener.
    if (current && opener.current === null)
      opener.current = document.activeElement as { focus?: () => void } | null;
    if (!current && opener.current) {
      opener.current.focus?.();
      opener.current = null;
    }
  }, [current]);

  useEffect(() => {
    // The id is a dependency because two alerts in a row that both start with 'OK' can reuse the
    // same button element; focusTarget then stays the same, yet the new alert still needs the
    // focus.
    (focusTarget as unknown as HTMLElement | null)?.focus?.();
  }, [focusTarget, current?.id]);

  // An empty button list counts as none, so each alert has at least one button to close it.
  const buttons = useMemo<readonly AlertButton[]>(
    () => (current?.buttons && current.buttons.length > 0 ? current.buttons : [{ text: okText }]),
    [current, okText],
  );

  useEffect(() => {
    if (!current || typeof document === 'undefined') return;
    const closer = escapeButton(buttons);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && closer) choose(current, closer);
    };
    document.addEventListener('keydown', onKey);
    // Without this cleanup, Escape would also reach listeners for alerts already answered and run
    // their handlers again.
    return () => document.removeEventListener('keydown', onKey);
  }, [current, buttons]);

  if (!current) return null;
  // Each text would otherwise take its direction from its own first letter.
  const dir = { dir: rtl ? 'rtl' : 'ltr' } as object;
  const titleId = `orvane-alert-title-${current.id}`;
  const messageId = `orvane-alert-message-${current.id}`;

  return (
    <View style={styles.backdrop}>
      <View
        role="alertdialog"
        {...dir}
        accessible
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={current.message ? messageId : undefined}
        style={[styles.dialog, { backgroundColor: colours.surface, borderColor: colours.line }]}
      >
        <Text {...dir} nativeID={titleId} role="heading" style={[styles.title, { color: colours.ink }]}>
          {current.title}
        </Text>
        {current.message ? (
          <Text {...dir} nativeID={messageId} style={[styles.message, { color: colours.muted }]}>
            {current.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={index === 0 ? setFocusTarget : undefined}
              role="button"
              aria-label={button.text}
              onPress={() => choose(current, button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text
                {...dir}
                style={[
                  styles.buttonText,
                  { color: button.style === 'destructive' ? colours.danger : colours.accent },
                  button.style === 'cancel' && styles.cancelText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

function choose(alertShown: Pending, button: AlertButton) {
  // Removed before the handler runs, so an alert raised inside onPress is kept: with 1 and 2
  // queued, answering 1 leaves [2], and a new alert 3 makes it [2, 3].
  publish(queue.filter((item) => item.id !== alertShown.id));
  try {
    button.onPress?.();
  } catch {
    // A failing handler must not keep the dialog on screen.
  }
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '600', marginBottom: 6 },
  message: { fontSize: 15, lineHeight: 21, marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 16, fontWeight: '600' },
  cancelText: { fontWeight: '400' },
});
