import { StyleSheet, Text, View } from 'react-native';

import { useI18n, useTheme } from '../prefs';
import { LiveRegion } from '../ui/controls/LiveRegion';
import { dayTimeText } from '../ui/text';

export type StaleNoteProps = {
  stale: boolean;
  error?: unknown;
  loading: boolean;
  /** When the copy was saved, as the business's clock shows it; a copy days old says so. */
  savedAt?: string | null;
};

/** The note's English text, or none: a saved copy still waiting on its fresh answer says nothing yet. */
export function staleNoteText({ stale, error, loading, savedAt = null }: StaleNoteProps): string | null {
  const failed = error != null;
  if (!stale || (!failed && loading)) return null;
  if (savedAt !== null && savedAt !== '') {
    return failed ? 'Saved copy from :date. The server could not be reached.' : 'Saved copy from :date.';
  }
  return failed ? 'Saved copy. The server could not be reached.' : 'Saved copy.';
}

export function StaleNote(props: StaleNoteProps) {
  const palette = useTheme();
  const { t } = useI18n();
  const text = staleNoteText(props);
  const shown = text === null ? null : t(text, { date: dayTimeText(props.savedAt) });
  return (
    <LiveRegion announcement={shown}>
      {shown === null ? null : (
        <View style={[styles.strip, { backgroundColor: palette.sunken }]}>
          <Text style={[styles.text, { color: palette.muted }]}>{shown}</Text>
        </View>
      )}
    </LiveRegion>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 16, paddingVertical: 6 },
  text: { fontSize: 12, lineHeight: 16 },
});
