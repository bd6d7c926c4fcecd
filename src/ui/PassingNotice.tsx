import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../prefs';
import { LiveRegion } from './controls/LiveRegion';
import { TYPE } from './controls/type';
import { sides } from './sides';
import { NOTICE_MS } from './useNotice';

type Shown = { id: number; text: string } | null;

let shown: Shown = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: Shown) {
  shown = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * A notice that outlives the screen that gave it: opening a message can switch the business and
 * move to another screen in one step, and the user must still be told.
 */
export const passingNotice = {
  show(text: string) {
    publish(text === '' ? null : { id: nextId++, text });
  },
  clear() {
    publish(null);
  },
  current: (): string | null => shown?.text ?? null,
};

/** Placed once at the root, above the screens; shows the latest passing notice for a while. */
export function PassingNoticeHost({ ms = NOTICE_MS }: { ms?: number }) {
  const palette = useTheme();
  const current = useSyncExternalStore(subscribe, () => shown);
  useEffect(() => {
    if (current === null) return;
    const timer = setTimeout(() => {
      if (shown?.id === current.id) publish(null);
    }, ms);
    return () => clearTimeout(timer);
  }, [current, ms]);
  return (
    <View style={styles.layer}>
      <LiveRegion announcement={current?.text ?? null}>
        {current ? (
          <View style={[styles.pill, { backgroundColor: palette.ink }]}>
            <Text style={[TYPE.small, { color: palette.surface }]}>{current.text}</Text>
          </View>
        ) : null}
      </LiveRegion>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the tab bar, clear of the keyboard's way.
  layer: {
    position: 'absolute',
    ...sides({ start: 16, end: 16 }),
    bottom: 96,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  pill: { borderRadius: 18, paddingHorizontal: 16, paddingVertical: 10, maxWidth: 480 },
});
