/*
 * Draws a paged list for whichever row type the caller brings, leaving the look of a row to
 * renderRow. The resource tells how the first read went and so picks what an empty list says;
 * pages drives the refresh, the footer and the loading of more.
 */
import { detailOf } from '../api/serverData';
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet } from 'react-native';

import { ListEnd, useEndInView, type Pages, type Resource } from '../offline';
import { useI18n, useTheme } from '../prefs';
import type { GlyphName } from '../ui/glyphs';
import { EmptyState } from '../ui/controls';
import { textOf } from '../ui/text';

type Empty = { icon: GlyphName; failedTitle: string; title: string; body: string };

type Props<Row> = {
  resource: Resource<unknown>;
  pages: Pages<Row>;
  /**
   * What is drawn, kept apart from pages so that a caller can pass rows with local changes laid
   * over them, as the task list does.
   */
  rows: Row[];
  renderRow: (row: Row) => ReactElement;
  empty: Empty;
  /** The footer notes the panel has more (the task list only). */
  passCapped?: boolean;
  header?: ReactElement | null;
};

/**
 * The id is the row's identity as text, so it has to be present and unique within the list.
 */
const keyOf = (row: unknown) => textOf((row as { id?: unknown }).id);

/** A paged list: pull to refresh, the next page near the end, its footer and its empty states. */
export function WorkList<Row>({
  resource,
  pages,
  rows,
  renderRow,
  empty,
  passCapped = false,
  header,
}: Props<Row>) {
  const palette = useTheme();
  const { t } = useI18n();
  // Watches for the end of the list coming into view; its handlers do nothing until spread onto
  // the FlatList below.
  const endWatch = useEndInView(pages);
  // The order of the cases matters, and data is the test in each: a refresh that fails over a
  // saved empty answer still says the list is empty, not that it could not load.
  const emptyState = () => {
    // Nothing to show yet: say that it is coming rather than leave the space blank.
    if (resource.loading && resource.data === null) {
      return (
        <ActivityIndicator
          color={palette.accent}
          aria-label={t('Loading…')}
          role="progressbar"
          style={styles.loading}
        />
      );
    }
    if (resource.error !== null && resource.data === null) {
      return (
        <EmptyState
          icon={empty.icon}
          title={empty.failedTitle}
          body={detailOf(resource.error) ?? t('The server could not be reached.')}
        />
      );
    }
    // Neither loading, failed nor answered: there is nothing true to say yet.
    if (resource.data === null) return null;
    return <EmptyState icon={empty.icon} title={empty.title} body={empty.body} />;
  };
  // The pull spinner turns only above rows, so a first load shows just the one from emptyState.
  // The content grows to the full height only when there are no rows, which gives the empty state
  // the whole space.
  return (
    <FlatList
      data={rows}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderRow(item)}
      keyboardShouldPersistTaps="handled"
      style={[styles.fill, { backgroundColor: palette.paper }]}
      contentContainerStyle={rows.length === 0 ? styles.grow : undefined}
      ListHeaderComponent={header}
      ListEmptyComponent={emptyState()}
      ListFooterComponent={
        <ListEnd
          loading={pages.loadingMore}
          hasMore={pages.hasMore}
          onMore={pages.more}
          capped={passCapped ? pages.capped : false}
          error={pages.moreError}
          empty={rows.length === 0}
        />
      }
      {...endWatch}
      refreshControl={
        <RefreshControl
          refreshing={resource.loading && rows.length > 0}
          onRefresh={pages.refresh}
          tintColor={palette.accent}
          colors={[palette.accent]}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  loading: { paddingVertical: 32 },
});
