import { useMemo, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { StaleNote } from '../offline/StaleNote';
import { useResource } from '../offline/useResource';
import { useI18n, useTheme } from '../prefs';
import { Icon, Segmented } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { CustomerList } from './CustomerList';
import { useSettledSearch } from '../ui/useSettledSearch';

export const FILTERS = Object.freeze([
  { value: 'all', label: 'All' },
  { value: 'mine', label: 'Mine' },
  { value: 'unclaimed', label: 'Unclaimed' },
] as const);

export type Filter = (typeof FILTERS)[number]['value'];

/** The Customers tab: search, filter and page through the customers the key may see. */
export function CustomersScreen() {
  const palette = useTheme();
  const { t } = useI18n();
  const [typed, setTyped] = useState('');
  const q = useSettledSearch(typed);
  const [filter, setFilter] = useState<Filter>('all');

  const query = useMemo(() => ({ q, filter }), [q, filter]);
  const first = useResource('customers', { query });

  const filters = useMemo(() => FILTERS.map((option) => ({ ...option, label: t(option.label) })), [t]);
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
        <Segmented
          options={filters}
          value={filter}
          onChange={setFilter}
          label={t('Which customers')}
          style={styles.strip}
        />
      </View>
      <StaleNote stale={first.stale} error={first.error} loading={first.loading} />
      <CustomerList first={first} query={query} q={q} />
    </View>
  );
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
  // The strip pads its own pills; it spans the bar so they line up with the search box.
  strip: { marginHorizontal: -16, marginVertical: -4 },
});
