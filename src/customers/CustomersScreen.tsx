import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, TextInput, View, type ListRenderItem } from 'react-native';

import { ROUTES, type RootStackParamList } from '../app/routes';
import { ListEnd } from '../offline/ListEnd';
import { StaleNote } from '../offline/StaleNote';
import { usePages } from '../offline/usePages';
import { useResource } from '../offline/useResource';
import { useI18n, useTheme } from '../prefs';
import { useSession } from '../session/SessionProvider';
import { EmptyState, Icon, Segmented } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { textOf } from '../ui/text';
import { CustomerRow } from './CustomerRow';
import type { CustomerSummary } from './customerText';
import { useSettledSearch } from './useSettledSearch';

export const FILTERS = Object.freeze([
  { value: 'all', label: 'All' },
  { value: 'mine', label: 'Mine' },
  { value: 'unclaimed', label: 'Unclaimed' },
] as const);

export type Filter = (typeof FILTERS)[number]['value'];

const keyOf = (customer: CustomerSummary) => textOf(customer.id);

/** The Customers tab: search, filter and page through the customers the key may see. */
export function CustomersScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const palette = useTheme();
  const { t } = useI18n();
  const { client } = useSession();
  const [typed, setTyped] = useState('');
  const q = useSettledSearch(typed);
  const [filter, setFilter] = useState<Filter>('all');

  const query = useMemo(() => ({ q, filter }), [q, filter]);
  const first = useResource('customers', { query });
  const fetchPage = useCallback(
    (cursor: string | number) => {
      if (client === null) return Promise.reject(new Error('signed out'));
      return client.request('customers', { query: { ...query, cursor } });
    },
    [client, query],
  );
  const pages = usePages<CustomerSummary>(first, fetchPage);
  const { rows, hasMore, loadingMore, more } = pages;

  const open = useCallback(
    (customer: CustomerSummary) =>
      navigation.navigate(ROUTES.customer, { id: Number(customer.id), name: customer.name ?? undefined }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<CustomerSummary>>(
    ({ item }) => <CustomerRow customer={item} onOpen={open} />,
    [open],
  );
  const onEndReached = useCallback(() => {
    if (hasMore && !loadingMore) more();
  }, [hasMore, loadingMore, more]);

  const filters = useMemo(() => FILTERS.map((option) => ({ ...option, label: t(option.label) })), [t]);
  const empty = rows.length === 0;

  return (
    <View style={[styles.screen, { backgroundColor: palette.paper }]}>
      <View style={[styles.top, { backgroundColor: palette.surface, borderBottomColor: palette.line }]}>
        <View style={[styles.search, { backgroundColor: palette.sunken }]}>
          <Icon name="search" size={18} color={palette.muted} />
          <TextInput
            value={typed}
            onChangeText={setTyped}
            placeholder={t('Search by name, phone or email')}
            placeholderTextColor={palette.muted}
            aria-label={t('Search customers')}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            clearButtonMode="while-editing"
            inputMode="search"
            style={[TYPE.body, styles.input, { color: palette.ink }]}
          />
        </View>
        <Segmented options={filters} value={filter} onChange={setFilter} label={t('Which customers')} />
      </View>
      <StaleNote stale={first.stale} error={first.error} loading={first.loading} />
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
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
    </View>
  );
}

type EmptyProps = { loading: boolean; error: unknown; data: unknown; q: string };

function EmptyList({ loading, error, data, q }: EmptyProps) {
  const { t } = useI18n();
  if (loading) return null;
  if (error != null && data == null) {
    const detail = (error as { detail?: unknown }).detail;
    return (
      <EmptyState
        icon="users"
        title={t('Could not load the customers')}
        body={typeof detail === 'string' && detail !== '' ? detail : t('The server could not be reached.')}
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
  screen: { flex: 1 },
  top: {
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  input: { flex: 1, paddingVertical: 10 },
  grow: { flexGrow: 1 },
});
