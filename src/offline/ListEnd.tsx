/*
 * Picks one of four feet for a paged list from its props: nothing, a spinner, a failure line, or
 * an offer of more. The checks run in that order of precedence, so an empty list hides even a
 * spinner. It keeps no paging state, and the same onMore serves both loading more and trying
 * again.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useI18n, useTheme } from '../prefs';
import { Button } from '../ui/controls';

export type ListEndProps = {
  loading: boolean;
  hasMore: boolean;
  onMore: () => void;
  capped?: boolean;
  error?: unknown;
  empty?: boolean;
};

/** The foot of a paged list: the next page loading, failed, on offer, or the note that the panel has more. */
export function ListEnd({
  loading,
  hasMore,
  onMore,
  capped = false,
  error = null,
  empty = false,
}: ListEndProps) {
  const palette = useTheme();
  const { t } = useI18n();
  if (empty) return null;
  if (loading) {
    return (
      <View style={styles.foot}>
        <ActivityIndicator color={palette.accent} />
      </View>
    );
  }
  // Null and undefined both mean no failure; any other value counts as one.
  const failed = error != null;
  // A failure without hasMore still draws its line, but gets no button.
  if (!failed && !hasMore && !capped) return null;
  return (
    <View style={styles.foot}>
      {failed ? (
        <Text style={[styles.line, { color: palette.danger }]}>{t('The next page did not load.')}</Text>
      ) : null}
      {hasMore ? (
        <Button compact kind="secondary" label={failed ? t('Try again') : t('Load more')} onPress={onMore} />
      ) : capped ? (
        <Text style={[styles.line, { color: palette.muted }]}>
          {t('The list stops here. The panel has the rest.')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  foot: { alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 16, minHeight: 56 },
  line: { fontSize: 13, lineHeight: 18, textAlign: 'center' },
});
