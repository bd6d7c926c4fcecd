/*
 * Holds the search text and the chosen filter, and shows the customers that match them. The typed
 * text passes through useSettledSearch to become q, which joins the filter in one query object.
 * That query drives both the first page read here and the later pages fetched by CustomerList, so
 * the two must stay the same. CustomerList hands its refresh back through a ref, which lets the
 * refresh button above the list use it.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { StaleNote } from '../offline/StaleNote';
import { focusField } from '../platform/focusRing';
import { useResource } from '../offline/useResource';
import { useI18n, useTheme } from '../prefs';
import { Icon, RefreshButton, Segmented } from '../ui/controls';
import { ScreenWidth } from '../ui/ScreenWidth';
import { ONE_LINE_INPUT, TYPE } from '../ui/controls/type';
import { CustomerList } from './CustomerList';
import { useSettledSearch } from '../ui/useSettledSearch';
import { useInputDirection } from '../ui/inputDirection';

/**
 * The value goes into the query and the label is the key given to t, so rewording a label leaves
 * the request alone. The const assertion keeps the values as literals, which Filter is built from.
 */
export const FILTERS = Object.freeze([
  { value: 'all', label: 'All' },
  { value: 'mine', label: 'Mine' },
  { value: 'unclaimed', label: 'Unclaimed' },
] as const);

/**
 * Follows FILTERS by itself: an entry added there widens this union.
 */
export type Filter = (typeof FILTERS)[number]['value'];

/** The Customers tab: search, filter and page through the customers the key may see. */
export function CustomersScreen() {
  const palette = useTheme();
  const { t } = useI18n();
  const [typed, setTyped] = useState('');
  const typedDirection = useInputDirection(typed);
  // Only q enters the query; typed feeds the input and its direction, so the field keeps up with
  // each keystroke whatever the search does.
  const q = useSettledSearch(typed);
  const [filter, setFilter] = useState<Filter>('all');

  // Keeps the same object while q and filter are unchanged. CustomerList's fetchPage depends on
  // its identity, so a fresh object per render would rebuild that callback on every keystroke.
  const query = useMemo(() => ({ q, filter }), [q, filter]);
  const first = useResource('customers', { query });
  const refreshList = useRef<(() => void) | null>(null);
  // The ref is read at press time, not when the callback is made, because CustomerList fills it in
  // an effect after rendering and sets it back to null on cleanup. While it is null, a press
  // refreshes the first page alone.
  const refresh = useCallback(() => (refreshList.current ?? first.refresh)(), [first.refresh]);

  const filters = useMemo(() => FILTERS.map((option) => ({ ...option, label: t(option.label) })), [t]);
  return (
    <ScreenWidth>
      <View style={[styles.top, { backgroundColor: palette.surface, borderBottomColor: palette.line }]}>
        <View style={styles.searchRow}>
          <View {...focusField} style={[styles.search, { backgroundColor: palette.sunken }]}>
            <Icon name="search" size={18} color={palette.muted} />
            <TextInput
              value={typed}
              onChangeText={setTyped}
              {...typedDirection}
              placeholder={t('Search by name, phone or email')}
              placeholderTextColor={palette.muted}
              aria-label={t('Search customers')}
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="search"
              clearButtonMode="while-editing"
              inputMode="search"
              style={[TYPE.body, ONE_LINE_INPUT, styles.input, { color: palette.ink }]}
            />
          </View>
          <RefreshButton onPress={refresh} />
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
      <CustomerList first={first} query={query} q={q} refreshRef={refreshList} />
    </ScreenWidth>
  );
}

/**
 * The strip's vertical margin of -4 draws the bar's gap of 10 above it down to 6, and the bottom
 * padding of 10 likewise. Its -16 must change together with the bar's horizontal padding of 16.
 */
const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  top: {
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  input: { flex: 1, minHeight: 44, paddingVertical: 10 },
  // The strip pads its own pills; it spans the bar so they line up with the search box.
  strip: { marginHorizontal: -16, marginVertical: -4 },
});
