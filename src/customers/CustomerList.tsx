import { detailOf } from '../api/serverData';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, type RefObject } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';

import { ROUTES, type RootStackParamList } from '../navigation/routes';
import { ListEnd } from '../offline/ListEnd';
import { useEndInView } from '../offline/useEndInView';
import { usePages } from '../offline/usePages';
import type { Resource } from '../offline/useResource';
import { useI18n, useTheme } from '../prefs';
import { useSession } from '../session/SessionProvider';
import { EmptyState } from '../ui/controls';
import { textOf } from '../ui/text';
import { CustomerRow, customerRowHeight } from './CustomerRow';
import type { CustomerSummary } from './customerText';
import { createListRows } from './listRows';

const keyOf = (customer: CustomerSummary) => textOf(customer.id);

type Props = {
  /** The saved first page of the list's query. */
  first: Resource<unknown>;
  /**
   * Compared by identity in `fetchPage`, so the caller should keep the same object until the
   * search or filter changes; a fresh object on each render makes a fresh fetcher each time.
   */
  query: { q: string; filter: string };
  /**
   * Used only to tell a search without matches from a list without customers; the request is built
   * from `query`.
   */
  q: string;
  /** Given the list's refresh, for a control outside the list. */
  refreshRef?: RefObject<(() => void) | null>;
};

/** The customers of one query, the first page followed by the pages scrolled in. */
export function CustomerList({ first, query, q, refreshRef }: Props) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const palette = useTheme();
  const { client } = useSession();
  const listPage = useMemo(() => createListRows(), []);
  const fetchPage = useCallback(
    (cursor: string | number) => {
      if (client === null) return Promise.reject(new Error('signed out'));
      return client.request('customers', { query: { ...query, cursor } }).then(listPage);
    },
    [client, query, listPage],
  );
  const pages = usePages<CustomerSummary>(first, fetchPage);
  const { rows, hasMore, loadingMore, more } = pages;
  useEffect(() => {
    if (!refreshRef) return undefined;
    refreshRef.current = pages.refresh;
    return () => {
      refreshRef.current = null;
    };
  }, [refreshRef, pages.refresh]);

  const open = useCallback(
    (customer: CustomerSummary) => navigation.navigate(ROUTES.customer, { id: customer.id }),
    [navigation],
  );
  const rowHeight = customerRowHeight(useWindowDimensions().fontScale);
  const renderItem = useCallback<ListRenderItem<CustomerSummary>>(
    ({ item }) => <CustomerRow customer={item} onOpen={open} height={rowHeight} />,
    [open, rowHeight],
  );
  // Every row is as tall as the next, so the list places them without measuring each one it draws,
  // and keeps no measures of the thousands it drew before.
  const getItemLayout = useCallback(
    (_data: ArrayLike<CustomerSummary> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  const endWatch = useEndInView(pages, { placed: true });
  const empty = rows.length === 0;

  return (
    <FlatList
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      // Two screens above and below the one shown, not ten: with thousands paged in, the page holds a
      // window of rows whatever the length of the list.
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      {...endWatch}
      contentContainerStyle={empty ? styles.grow : undefined}
      refreshControl={
        <RefreshControl
          refreshing={first.loading && !empty}
          onRefresh={pages.refresh}
          tintColor={palette.accent}
          colors={[palette.accent]}
        />
      }
      ListEmptyComponent={<EmptyList loading={first.loading} error={first.error} data={first.data} q={q} />}
      ListFooterComponent={
        <ListEnd
          loading={loadingMore}
          hasMore={hasMore}
          onMore={more}
          error={pages.moreError}
          empty={empty}
        />
      }
    />
  );
}

type EmptyProps = { loading: boolean; error: unknown; data: unknown; q: string };

function EmptyList({ loading, error, data, q }: EmptyProps) {
  const { t } = useI18n();
  if (loading) return null;
  if (error != null && data == null) {
    return (
      <EmptyState
        icon="users"
        title={t('Could not load the customers')}
        body={detailOf(error) ?? t('The server could not be reached.')}
      />
    );
  }
  if (q !== '') {
    return (
      <EmptyState icon="users" title={t('Nobody matches')} body={t('Try another name, number or email.')} />
    );
  }
  return <EmptyState icon="users" title={t('No customers yet')} />;
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
