import { StyleSheet, Text } from 'react-native';

import { useTheme } from '../prefs';
import { LiveRegion } from './controls/LiveRegion';
import { TYPE } from './controls/type';

/** The error under a date or time field, announced politely, or else its hint. */
export function FieldMessage({ message, hint, wiring }: { message: string; hint?: string; wiring?: object }) {
  const palette = useTheme();
  return (
    <>
      <LiveRegion announcement={message || null}>
        {message ? (
          <Text {...wiring} style={[TYPE.small, { color: palette.danger }]}>
            {message}
          </Text>
        ) : null}
      </LiveRegion>
      {!message && hint ? <Text style={[TYPE.small, { color: palette.muted }]}>{hint}</Text> : null}
    </>
  );
}

export const fieldStyles = StyleSheet.create({
  box: { gap: 6 },
  label: { ...TYPE.small, fontWeight: '500' },
  // Digits of equal width, centred, so a day or a time reads at a glance.
  input: {
    ...TYPE.body,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
  },
});
