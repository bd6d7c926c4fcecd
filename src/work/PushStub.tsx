import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n, useTheme } from '../prefs';
import type { Features } from '../session';
import { Icon } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { pushNoticeSeen, type PushNoticeSeen } from './pushNoticeSeen';
import { startAlign } from './startAlign';

/** The note at the top of the messages: this app reads them when it opens, it receives no push. */
export function PushStub({ features }: { features: Features }) {
  const palette = useTheme();
  const { t } = useI18n();
  // Only an explicit true selects the first text, so a missing or malformed flag reads as push not
  // being set up. Both texts end with the same promise, that messages are read when the app opens,
  // so a change to that behaviour must be made in both.
  const text =
    features.push === true
      ? t(
          'Push is on for this server, but this app cannot register the phone yet. Messages are read here whenever the app opens.',
        )
      : t(
          'Push notifications are not set up on this server yet. Messages are read here whenever the app opens.',
        );
  return (
    <View style={[styles.box, { borderColor: palette.line, backgroundColor: palette.surface }]}>
      <Icon name="bell" size={18} color={palette.muted} />
      <Text style={[startAlign(), TYPE.small, styles.text, { color: palette.muted }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    margin: 16,
    padding: 12,
    borderWidth: 1,
    borderRadius: 10,
  },
  text: { flex: 1 },
});

/**
 * The note the first time Messages opens on this phone, and never after: it says the same on every
 * visit. It stays for the visit in which it was first shown.
 */
export function FirstVisitPushStub({
  features,
  remembered = pushNoticeSeen,
}: {
  features: Features;
  remembered?: PushNoticeSeen;
}) {
  const [shown, setShown] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    void remembered.seen().then((seen) => {
      if (!live) return;
      setShown(!seen);
      if (!seen) void remembered.remember();
    });
    return () => {
      live = false;
    };
  }, [remembered]);
  return shown ? <PushStub features={features} /> : null;
}
