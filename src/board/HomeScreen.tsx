import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useResource } from '../offline/useResource';
import { StaleNote } from '../offline/StaleNote';
import { useI18n, useTheme } from '../prefs';
import { useMe } from '../session/useMe';
import { useSession } from '../session/SessionProvider';
import { Button, Icon, IconButton, LiveRegion, RefreshButton } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { ScreenWidth } from '../ui/ScreenWidth';
import { textOf } from '../ui/text';
import { useToday } from '../ui/useToday';
import { useUnread } from '../work/unreadCounter';
import { buildAgenda, type AgendaItem, type FollowUpRecord, type TaskRecord } from './agenda';
import { boardKey, boardStore, type BoardStore } from './boardStore';
import {
  NOT_EDITING,
  addableTiles,
  editFor,
  editReducer,
  featureNotOff,
  rowsOf,
  tileCountsFrom,
} from './homeModel';
import { sameBoard } from './layout';
import { TileGrid } from './TileGrid';
import { TilePicker } from './TilePicker';
import { tileFor, type CatalogueTile } from './tiles';
import { UpNext } from './UpNext';
import { useNotice } from '../ui/useNotice';
import { useHomeBoard } from './useHomeBoard';

export const NOTICE_MS = 3000;
const TODAY = Object.freeze({ view: 'today' });

export type HomeScreenProps = { store?: BoardStore };

export function HomeScreen({ store = boardStore }: HomeScreenProps = {}) {
  const palette = useTheme();
  const { t, rtl } = useI18n();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { scope } = useSession();
  const me = useMe();
  const unread = useUnread();
  const { features, business } = me;

  // A saved profile is enough to pick the tiles and lists; the fresh one loads them again if it differs.
  const profileWaiting = me.loading && me.me === null;
  const tasksOn = featureNotOff(features, 'tasks');
  const crmOn = featureNotOff(features, 'crm');
  const tasks = useResource('tasks', { query: TODAY, enabled: tasksOn && !profileWaiting });
  const followUps = useResource('followUps', { query: TODAY, enabled: crmOn && !profileWaiting });
  const [board, setBoard] = useHomeBoard(store, scope, profileWaiting, features);
  const scopeKey = useMemo(() => (scope ? boardKey(scope) : null), [scope]);
  const [held, dispatch] = useReducer(editReducer, NOT_EDITING);
  // A working copy made for another business is dropped, never saved under this one.
  const edit = useMemo(() => editFor(held, scopeKey), [held, scopeKey]);
  useEffect(() => dispatch({ type: 'leave' }), [scopeKey]);
  const [notice, showNotice] = useNotice(NOTICE_MS);
  const [noticeFailed, setNoticeFailed] = useState(false);
  const editing = edit.working !== null;
  const shown = edit.working ?? board;

  const counts = useMemo(
    () => tileCountsFrom(tasks.data, followUps.data, unread),
    [tasks.data, followUps.data, unread],
  );
  // The business's today, moving on at its midnight while Home stays open.
  const today = useToday(business?.timezone);
  const agenda = useMemo(
    () => buildAgenda(rowsOf<TaskRecord>(tasks.data), rowsOf<FollowUpRecord>(followUps.data), today),
    [tasks.data, followUps.data, today],
  );
  const addable = useMemo(() => addableTiles(features, shown), [features, shown]);

  // Refresh each time the tab comes into view, unless a read is under way already.
  const readers = useRef({ tasks, followUps, tasksOn, crmOn });
  useEffect(() => {
    readers.current = { tasks, followUps, tasksOn, crmOn };
  });
  const refreshLists = useCallback((evenIfLoading: boolean) => {
    const now = readers.current;
    if (now.tasksOn && (evenIfLoading || !now.tasks.loading)) now.tasks.refresh();
    if (now.crmOn && (evenIfLoading || !now.followUps.loading)) now.followUps.refresh();
  }, []);
  useFocusEffect(useCallback(() => refreshLists(false), [refreshLists]));
  // A new day makes other tasks and follow-ups today's: read the lists again.
  const shownDay = useRef(today);
  useEffect(() => {
    if (shownDay.current === today) return;
    shownDay.current = today;
    refreshLists(true);
  }, [today, refreshLists]);
  const onPull = useCallback(() => refreshLists(true), [refreshLists]);

  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const open = useCallback(
    (name: string, params?: object) => navigation.navigate(name, params),
    [navigation],
  );
  // A view given to a list is stamped, so the same tile tapped again asks for its view again even
  // when the user changed the view on the list in between.
  const openTile = useCallback(
    (tile: CatalogueTile) => open(tile.screen, tile.params ? { ...tile.params, at: Date.now() } : undefined),
    [open],
  );
  const openItem = useCallback(
    (item: AgendaItem) =>
      item.type === 'task'
        ? open('Task', { id: item.id })
        : open('FollowUps', { view: item.overdue ? 'overdue' : 'today', at: Date.now() }),
    [open],
  );
  const enter = useCallback(
    (key?: string) => dispatch({ type: 'enter', board, scope: scopeKey, key }),
    [board, scopeKey],
  );
  const holdTile = useCallback((key: string) => enter(key), [enter]);
  const selectTile = useCallback((key: string) => dispatch({ type: 'select', key }), []);
  const closePicker = useCallback(() => dispatch({ type: 'closePicker' }), []);
  const addTile = useCallback(
    (tile: CatalogueTile) => dispatch({ type: 'add', key: tile.key, size: tile.size }),
    [],
  );

  const save = () => {
    const next = edit.working ?? [];
    const previous = board;
    setBoard(next);
    dispatch({ type: 'leave' });
    if (sameBoard(next, previous)) return;
    void store.set(scope, next).then((written) => {
      if (!live.current) return;
      setNoticeFailed(!written);
      showNotice(written ? t('Board saved.') : t('The board could not be saved on this phone.'));
    });
  };

  const selectedTile = edit.selected === null ? null : tileFor(edit.selected);
  const nothingSelected = edit.selected === null;
  const listsLoading = tasks.loading || followUps.loading || profileWaiting;
  const count = unread > 0 ? unread : 0;
  const messages = count > 0 ? t('My messages, :count unread', { count }) : t('My messages');

  const heading = textOf(business?.name);

  return (
    <ScreenWidth>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.page}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onPull} tintColor={palette.muted} />}
      >
        <View style={styles.head}>
          {/* The tab's header says "Home"; the page names the business once it is known. */}
          {heading !== '' ? (
            <Text role="heading" numberOfLines={1} style={[styles.business, { color: palette.ink }]}>
              {heading}
            </Text>
          ) : null}
          <View style={styles.fill} />
          <RefreshButton onPress={onPull} />
          {editing ? null : (
            <IconButton
              name="pencil"
              label={t('Edit the board')}
              color={palette.muted}
              onPress={() => enter()}
            />
          )}
        </View>

        <StaleNote
          stale={tasks.stale || followUps.stale}
          error={tasks.error ?? followUps.error}
          loading={listsLoading}
        />

        <LiveRegion announcement={notice || null}>
          {notice !== null ? (
            <View style={[styles.notice, { backgroundColor: palette.sunken, borderColor: palette.line }]}>
              <Icon
                name={noticeFailed ? 'triangle-alert' : 'check'}
                size={18}
                color={noticeFailed ? palette.danger : palette.accent}
              />
              <Text style={[TYPE.small, styles.noticeText, { color: palette.ink }]}>{notice}</Text>
            </View>
          ) : null}
        </LiveRegion>

        {shown !== null ? (
          <TileGrid
            tiles={shown}
            counts={counts}
            editing={editing}
            selectedKey={edit.selected}
            onOpen={openTile}
            onLongPress={holdTile}
            onSelect={selectTile}
          />
        ) : (
          <ActivityIndicator
            color={palette.accent}
            aria-label={t('Loading…')}
            role="progressbar"
            style={styles.loading}
          />
        )}

        {!editing && shown !== null && shown.length > 0 ? (
          <Text style={[TYPE.small, styles.hint, { color: palette.muted }]}>
            {t('Hold a tile to arrange the board.')}
          </Text>
        ) : null}

        {tasksOn || crmOn ? <UpNext items={agenda} loading={listsLoading} onOpen={openItem} /> : null}

        <Pressable
          role="link"
          aria-label={messages}
          onPress={() => open('Notifications')}
          style={({ pressed }) => [
            styles.messages,
            { backgroundColor: palette.surface, borderColor: palette.line },
            pressed && { backgroundColor: palette.sunken },
          ]}
        >
          <Icon name="inbox" color={palette.accent} />
          <Text numberOfLines={1} style={[TYPE.body, styles.messagesText, { color: palette.ink }]}>
            {messages}
          </Text>
          <Icon name="chevron-right" size={20} color={palette.muted} directional />
        </Pressable>
      </ScrollView>

      {/* Fixed under the board while editing, so the actions stay beside whichever tile is picked. */}
      {editing ? (
        <View
          testID="board-toolbar"
          style={[styles.toolbar, { backgroundColor: palette.surface, borderColor: palette.line }]}
        >
          <Text numberOfLines={1} style={[TYPE.small, { color: selectedTile ? palette.ink : palette.muted }]}>
            {selectedTile
              ? t('Selected: :tile', { tile: t(selectedTile.label) })
              : t('Tap a tile to pick it; then resize, move or remove it.')}
          </Text>
          <View style={styles.tools}>
            <Button
              compact
              kind="secondary"
              icon="layout-grid"
              label={t('Resize')}
              disabled={nothingSelected}
              onPress={() => dispatch({ type: 'resize' })}
            />
            <Button
              compact
              kind="secondary"
              icon={rtl ? 'arrow-right' : 'arrow-left'}
              label={t('Earlier')}
              disabled={nothingSelected}
              onPress={() => dispatch({ type: 'move', delta: -1 })}
            />
            <Button
              compact
              kind="secondary"
              icon={rtl ? 'arrow-left' : 'arrow-right'}
              label={t('Later')}
              disabled={nothingSelected}
              onPress={() => dispatch({ type: 'move', delta: 1 })}
            />
            <Button
              compact
              kind="danger"
              icon="x"
              label={t('Remove')}
              disabled={nothingSelected}
              onPress={() => dispatch({ type: 'remove' })}
            />
            <Button
              compact
              kind="secondary"
              icon="plus"
              label={t('Add a tile')}
              onPress={() => dispatch({ type: 'openPicker' })}
            />
          </View>
          <View style={styles.decide}>
            <Button
              kind="secondary"
              label={t('Cancel')}
              style={styles.half}
              onPress={() => dispatch({ type: 'leave' })}
            />
            <Button label={t('Save board')} style={styles.half} onPress={save} />
          </View>
        </View>
      ) : null}

      <TilePicker open={edit.picker} onClose={closePicker} tiles={addable} onAdd={addTile} />
    </ScreenWidth>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32, gap: 16 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  business: { flexShrink: 1, fontSize: 22, lineHeight: 28, fontWeight: '700' },
  fill: { flex: 1 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  noticeText: { flexShrink: 1 },
  loading: { paddingVertical: 24 },
  toolbar: {
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  tools: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  decide: { flexDirection: 'row', gap: 12 },
  // Both grow from their own width, so a long label gets the larger share.
  half: { flexGrow: 1, flexBasis: 'auto' },
  hint: { textAlign: 'center' },
  messages: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
  },
  messagesText: { flex: 1 },
});
