import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { ROUTES } from '../navigation/routes';
import { StaleNote } from '../offline/StaleNote';
import { useResource } from '../offline/useResource';
import { useI18n, useTheme } from '../prefs';
import { useMe } from '../session/useMe';
import { Button, EmptyState, Icon, ListRow, RefreshButton } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { dayTimeText } from '../ui/text';
import { threadRows, type ThreadRow } from './threadRows';
import { ScreenWidth } from '../ui/ScreenWidth';

export type ConversationsProps = {
  /** Opens a thread in the Console tab, or a new one for none. */
  onOpen: (thread: unknown) => void;
};

/** The earlier threads of this server and business; a tap takes one back to the console. */
export function Conversations({ onOpen }: ConversationsProps) {
  const palette = useTheme();
  const { t } = useI18n();
  const resource = useResource('conversations');
  // Times in the business's own zone and calendar, as the rest of the app shows them.
  const { business } = useMe();
  const timezone = business?.timezone;
  const calendar = business?.calendar;
  const rows = useMemo(
    () => threadRows(resource.data, { timezone, calendar }),
    [resource.data, timezone, calendar],
  );

  const failedEmpty = resource.error !== null && resource.data == null;
  const detail = (resource.error as { detail?: unknown } | null)?.detail;
  const empty = resource.loading ? null : failedEmpty ? (
    <EmptyState
      icon="message-square-text"
      title={t('Could not load the threads')}
      body={typeof detail === 'string' && detail !== '' ? detail : t('The server could not be reached.')}
    />
  ) : (
    <EmptyState
      icon="message-square-text"
      title={t('No threads yet')}
      body={t('Ask the console something and the thread appears here.')}
    />
  );

  const renderRow = ({ item }: { item: ThreadRow }) => {
    const title = item.title !== '' ? item.title : t('Untitled thread');
    return (
      <ListRow accessibilityLabel={title} onPress={() => onOpen(item.thread)}>
        <Icon name="message-square-text" size={20} color={palette.muted} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[TYPE.body, styles.title, { color: palette.ink }]}>
            {title}
          </Text>
          {item.time !== null ? (
            // Held left to right, so a Persian page does not put the time before the day.
            <Text style={[TYPE.small, styles.time, { color: palette.muted }]}>{dayTimeText(item.time)}</Text>
          ) : null}
        </View>
      </ListRow>
    );
  };

  return (
    <FlatList
      style={{ backgroundColor: palette.paper }}
      contentContainerStyle={rows.length === 0 ? styles.fill : undefined}
      data={rows}
      keyExtractor={(row) => row.id}
      renderItem={renderRow}
      ListHeaderComponent={
        <View>
          <View style={styles.header}>
            <Button label={t('New thread')} icon="plus" kind="secondary" onPress={() => onOpen(null)} />
            <RefreshButton onPress={resource.refresh} />
          </View>
          <StaleNote stale={resource.stale} error={resource.error} loading={resource.loading} />
        </View>
      }
      ListEmptyComponent={empty}
      refreshControl={
        <RefreshControl
          refreshing={resource.loading && rows.length > 0}
          onRefresh={resource.refresh}
          tintColor={palette.muted}
          colors={[palette.accent]}
        />
      }
    />
  );
}

/**
 * Lets numbers and strings through as they are, so 12 stays 12, while the null from the new-thread
 * button becomes undefined, meaning no conversation id.
 */
const idParam = (thread: unknown) =>
  typeof thread === 'number' || typeof thread === 'string' ? thread : undefined;

/** The pushed "Conversations" route: opening a thread goes back to the tabs with the Console shown. */
export function ConversationsScreen() {
  const navigation = useNavigation();
  // popTo returns to the tabs already in the stack instead of pushing a second copy. The time in
  // the parameters sets one opening apart from the next, even when the same thread is chosen
  // twice.
  return (
    <ScreenWidth>
      <Conversations
        onOpen={(thread) =>
          navigation.dispatch(
            StackActions.popTo(ROUTES.tabs, {
              screen: ROUTES.console,
              params: { conversationId: idParam(thread), at: Date.now() },
            }),
          )
        }
      />
    </ScreenWidth>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  header: { padding: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // Each line hugs its text at the start edge, whatever the script it is written in.
  texts: { flex: 1, minWidth: 0, gap: 2, alignItems: 'flex-start' },
  title: { maxWidth: '100%' },
  time: { fontVariant: ['tabular-nums'] },
});
