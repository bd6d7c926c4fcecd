/*
 * Shows the businesses of a profile, narrowed by the search text, and reports a tap through
 * onChoose. The choice itself is not kept here: the check mark moves once the parent passes a
 * profile with another current business. BusinessSection owns the search text and the notes,
 * BusinessRows draws either all the matches or a scrolling window onto them, and BusinessRow draws
 * one radio.
 */
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useI18n, useTheme, type Palette } from '../prefs';
import type { Business, MeReader } from '../session';
import { Badge, Field, Icon, spacePress } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { badgeLabel, textOf } from '../ui/text';
import { alongThePage, Card, Note, Section } from './Section';
import {
  businessLabel,
  calendarName,
  choosableBusinesses,
  isLockedKey,
  matchingBusinesses,
  nameOf,
  needsSearch,
} from './settingsView';

type Props = {
  profile: Pick<MeReader, 'me' | 'business' | 'businesses' | 'key'>;
  /**
   * Gets the id of the pressed row just as the profile carries it, hence unknown.
   */
  onChoose: (id: unknown) => void;
};

/**
 * Shared by the row style and getItemLayout, which must agree: the list takes row 100 to start at
 * 4800 without measuring it. A row of another height would make the window open at the wrong
 * place.
 */
const ROW_HEIGHT = 48;
/** Beyond this many rows the list is drawn as a window that draws only the rows in view. */
export const WINDOWED_FROM = 30;
/**
 * Rows in view at once: 8 rows of 48 make a window 384 high.
 */
const WINDOW_ROWS = 8;

/** The businesses of the server as one single choice, with the working line under them. */
export function BusinessSection({ profile, onChoose }: Props) {
  const { t } = useI18n();
  const palette = useTheme();
  const [search, setSearch] = useState('');
  const { business: current, businesses, key } = profile;
  const locked = isLockedKey(key);
  // The search narrows only what is shown; needsSearch is asked about the full list, so the field
  // stays in place while the matches dwindle, even to none.
  const shown = matchingBusinesses(choosableBusinesses(businesses), search);
  const currentName = nameOf(current);

  return (
    <Section title={t('Business')}>
      {needsSearch(businesses) ? (
        <Field
          value={search}
          onChangeText={setSearch}
          placeholder={t('Find a business')}
          aria-label={t('Find a business')}
          autoCorrect={false}
          autoCapitalize="none"
          inputMode="search"
          returnKeyType="search"
        />
      ) : null}
      {shown.length > 0 ? (
        <Card>
          <View role="radiogroup" aria-label={t('Business')}>
            <BusinessRows
              shown={shown}
              current={current}
              locked={locked}
              palette={palette}
              onChoose={onChoose}
            />
          </View>
        </Card>
      ) : (
        <Note>{t('No business by that name.')}</Note>
      )}
      {locked ? <Note>{t('This key works in one business only.')}</Note> : null}
      {profile.me?.businesses_capped === true ? (
        <Note>{t('More businesses than the app lists; the panel finds the rest by name.')}</Note>
      ) : null}
      {currentName !== '' ? (
        <Note>
          {t('Working in :business · :calendar calendar · :timezone', {
            business: currentName,
            calendar: t(calendarName(current?.calendar)),
            timezone: typeof current?.timezone === 'string' ? current.timezone : '',
          })}
        </Note>
      ) : null}
    </Section>
  );
}

type RowsProps = {
  shown: readonly Business[];
  current: Business | null;
  locked: boolean;
  palette: Palette;
  onChoose: (id: unknown) => void;
};

/**
 * The index keeps keys distinct when two ids give the same text. It also means that a row whose
 * position changes under a search gets a new key and is mounted afresh.
 */
const keyOf = (business: Business, index: number) => `${textOf(business.id)}-${index}`;

/** Every row of a short list; a window onto a long one, opened at the current business. */
function BusinessRows({ shown, current, locked, palette, onChoose }: RowsProps) {
  // Draws a row for both the short list and the window. The check compares objects, not ids, so
  // current has to be the very object held in shown; an equal copy would leave no row marked.
  const rowFor = useCallback(
    (item: Business, index: number) => (
      <BusinessRow
        key={keyOf(item, index)}
        business={item}
        checked={item === current}
        disabled={locked}
        first={index === 0}
        palette={palette}
        onPress={() => {
          if (item !== current) onChoose(item.id);
        }}
      />
    ),
    [current, locked, palette, onChoose],
  );
  const renderItem = useCallback<ListRenderItem<Business>>(
    ({ item, index }) => rowFor(item, index),
    [rowFor],
  );
  // Where the window opens; later changes of the current business keep the reader's place.
  const [openAt] = useState(() => Math.max(0, current === null ? 0 : shown.indexOf(current)));

  // 29 rows are all drawn in place; from 30 on the fixed-height window takes over.
  if (shown.length < WINDOWED_FROM) {
    return <>{shown.map(rowFor)}</>;
  }
  // The opening index was taken from the list at mount, so it can lie past the end of a narrowed
  // one: 3999 with 40 matches falls back to 0. Starting at a far index relies on getItemLayout,
  // since the rows before it have not been measured.
  return (
    <FlatList
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={current}
      style={{ height: ROW_HEIGHT * WINDOW_ROWS }}
      nestedScrollEnabled
      keyboardShouldPersistTaps="handled"
      initialNumToRender={WINDOW_ROWS + 4}
      maxToRenderPerBatch={WINDOW_ROWS * 2}
      windowSize={5}
      initialScrollIndex={openAt < shown.length ? openAt : 0}
      getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
    />
  );
}

type RowProps = {
  business: Business;
  checked: boolean;
  disabled: boolean;
  first: boolean;
  palette: Palette;
  onPress: () => void;
};

function BusinessRow({ business, checked, disabled, first, palette, onPress }: RowProps) {
  const name = businessLabel(business);
  // An unread count of 3 turns the spoken name into "Harbor Lane Studio 3"; a count of 0 gives no
  // counter, and the name is read alone.
  const counter = badgeLabel(business.unread);
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      // The counter is part of the name, as a segment's counter is.
      aria-label={counter ? `${name} ${counter}` : name}
      onPress={onPress}
      {...spacePress(onPress, disabled)}
      style={({ pressed }) => [
        styles.row,
        !first && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.line },
        pressed && styles.pressed,
      ]}
    >
      <Icon name="building-2" size={20} color={palette.muted} />
      <Text numberOfLines={1} style={[TYPE.body, styles.name, alongThePage(), { color: palette.ink }]}>
        {name}
      </Text>
      <Badge count={business.unread} />
      {checked ? <Icon name="check" size={20} color={palette.accent} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  name: { flex: 1 },
  pressed: { opacity: 0.6 },
});
