import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { ApiError } from '../api/errors';
import { focusControl } from '../platform/controlFocus';
import { afterPaint } from '../platform/afterPaint';
import { useResource } from '../offline/useResource';
import { StaleNote } from '../offline/StaleNote';
import { savedWhen } from '../offline/savedWhen';
import { useI18n, useTheme } from '../prefs';
import { useMe } from '../session/useMe';
import { useSession } from '../session/SessionProvider';
import { Button, Icon, IconButton, LiveRegion, RefreshButton } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { READABLE_WIDTH, ScreenWidth } from '../ui/ScreenWidth';
import { sides } from '../ui/sides';
import { now } from '../ui/clock';
import { textOf } from '../ui/text';
import { useAfterFirstPaint } from '../ui/useAfterFirstPaint';
import { useToday } from '../ui/useToday';
import { useUnread } from '../work/unreadCounter';
import { buildAgenda, type AgendaItem, type FollowUpRecord, type TaskRecord } from './agenda';
import { boardKey, boardStore, type BoardStore } from './boardStore';
import { addableTiles, featureNotOff, rowsOf, tileCountsFrom, unreadable } from './homeModel';
import { TileGrid } from './TileGrid';
import { TilePicker } from './TilePicker';
import { tileFor, type CatalogueTile } from './tiles';
import { UpNext } from './UpNext';
import { useNotice } from '../ui/useNotice';
import { useBoardEdit } from './useBoardEdit';
import { useHomeBoard } from './useHomeBoard';

export const NOTICE_MS = 3000;
const TODAY = Object.freeze({ view: 'today' });
const PAGE_PADDING = 16;

export type HomeScreenProps = { store?: BoardStore };

export function HomeScreen({ store = boardStore }: HomeScreenProps = {}) {
  const palette = useTheme();
  const { t, rtl } = useI18n();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { scope } = useSession();
  const me = useMe();
  const unread = useUnread();
  const { features, business } = me;
  // The grid spans the screen's column inside the page's padding; measuring it would cost a draw.
  const gridWidth = Math.min(useWindowDimensions().width, READABLE_WIDTH) - 2 * PAGE_PADDING;

  // A saved profile is enough to pick the tiles and lists; the fresh one loads them again if it differs.
  const profileWaiting = me.loading && me.me === null;
  const tasksOn = featureNotOff(features, 'tasks');
  const crmOn = featureNotOff(features, 'crm');
  const tasks = useResource('tasks', { query: TODAY, enabled: tasksOn && !profileWaiting });
  const followUps = useResource('followUps', { query: TODAY, enabled: crmOn && !profileWaiting });
  const home = useHomeBoard(store, scope, profileWaiting, features);
  const { board } = home;
  const scopeKey = useMemo(() => (scope ? boardKey(scope) : null), [scope]);
  const { edit, dispatch, enter, save: saveEdit } = useBoardEdit(home, scopeKey);
  const [notice, showNotice] = useNotice(NOTICE_MS);
  const [noticeFailed, setNoticeFailed] = useState(false);
  const editing = edit.working !== null;
  const shown = edit.working ?? board;

  // A copy saved on an earlier day counted that day's work: its numbers are no count of today.
  const tasksSavedOn = tasks.stale ? savedWhen(tasks.updatedAt, business) : null;
  const followUpsSavedOn = followUps.stale ? savedWhen(followUps.updatedAt, business) : null;
  const counts = useMemo(
    () =>
      tileCountsFrom(
        tasksSavedOn === null ? tasks.data : null,
        followUpsSavedOn === null ? followUps.data : null,
        unread,
      ),
    [tasks.data, followUps.data, unread, tasksSavedOn, followUpsSavedOn],
  );
  // Up next is below the tiles and its dates cost the first clock of the run: it follows a frame later.
  const agendaDrawn = useAfterFirstPaint();
  // The business's today, moving on at its midnight while Home stays open.
  const today = useToday(business?.timezone, agendaDrawn);
  const agenda = useMemo(
    () =>
      agendaDrawn
        ? buildAgenda(rowsOf<TaskRecord>(tasks.data), rowsOf<FollowUpRecord>(followUps.data), today)
        : [],
    [agendaDrawn, tasks.data, followUps.data, today],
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
  // The tap that brings Home to the front paints first; the lists are asked for after.
  useFocusEffect(useCallback(() => afterPaint(() => refreshLists(false)), [refreshLists]));
  // A new day makes other tasks and follow-ups today's: read the lists again.
  const shownDay = useRef(today);
  useEffect(() => {
    if (shownDay.current === today) return;
    const first = shownDay.current === null;
    shownDay.current = today;
    if (!first) refreshLists(true);
  }, [today, refreshLists]);
  const onPull = useCallback(() => refreshLists(true), [refreshLists]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = useCallback(
    (name: string, params?: object) => navigation.navigate(name, params),
    [navigation],
  );
  // A view given to a list is stamped, so the same tile tapped again asks for its view again even
  // when the user changed the view on the list in between.
  const openTile = useCallback(
    (tile: CatalogueTile) => open(tile.screen, tile.params ? { ...tile.params, at: now() } : undefined),
    [open],
  );
  const openItem = useCallback(
    (item: AgendaItem) =>
      item.type === 'task'
        ? open('Task', { id: item.id })
        : open('FollowUps', { view: item.overdue ? 'overdue' : 'today', at: now() }),
    [open],
  );
  const holdTile = useCallback((key: string) => enter(key), [enter]);
  const selectTile = useCallback((key: string) => dispatch({ type: 'select', key }), [dispatch]);
  const closePicker = useCallback(() => dispatch({ type: 'closePicker' }), [dispatch]);
  const addTile = useCallback(
    (tile: CatalogueTile) => dispatch({ type: 'add', key: tile.key, size: tile.size }),
    [dispatch],
  );

  // The control that takes another's place takes the focus too: the edit bar for the pencil, and
  // the pencil again for Save and Cancel. Only after the person's own press, never a scope change.
  const pencil = useRef<View>(null);
  const bar = useRef<View>(null);
  const focusNext = useRef<'bar' | 'pencil' | null>(null);
  useEffect(() => {
    const target =
      focusNext.current === 'bar' ? bar.current : focusNext.current === 'pencil' ? pencil.current : null;
    focusNext.current = null;
    if (target !== null) focusControl(target);
  }, [editing]);
  const enterFromPencil = () => {
    focusNext.current = 'bar';
    enter();
  };
  const cancel = () => {
    focusNext.current = 'pencil';
    dispatch({ type: 'leave' });
  };

  const save = () => {
    focusNext.current = 'pencil';
    void saveEdit()?.then((written) => {
      if (!mounted.current) return;
      setNoticeFailed(!written);
      showNotice(written ? t('Board saved.') : t('The board could not be saved on this phone.'));
    });
  };

  const selectedTile = edit.selected === null ? null : tileFor(edit.selected);
  const nothingSelected = edit.selected === null;
  const listsLoading = tasks.loading || followUps.loading || profileWaiting;
  const agendaError = unreadable(tasks, tasksOn) ?? unreadable(followUps, crmOn);
  const agendaFailure =
    agendaError === null
      ? null
      : (agendaError instanceof ApiError && agendaError.detail) || t('The server could not be reached.');
  const count = unread > 0 ? unread : 0;
  const messages = count > 0 ? t('My messages, :count unread', { count }) : t('My messages');

  // One heading: the header names the business, or says Home until one is known.
  const heading = textOf(business?.name) || t('Home');
  useLayoutEffect(() => navigation.setOptions({ headerTitle: heading }), [navigation, heading]);

  return (
    <ScreenWidth>
      {/* The edit bar comes first in the page, so the keyboard and the screen reader reach it before
          the tiles, yet is drawn under the board: the tiles never move as edit mode comes and goes,
          and the actions stay on screen whichever tile is picked. */}
      <View style={styles.stack}>
        {editing ? (
          <View
            ref={bar}
            testID="board-toolbar"
            role="group"
            aria-label={t('Edit the board')}
            tabIndex={-1}
            style={[styles.toolbar, { backgroundColor: palette.surface, borderColor: palette.line }]}
          >
            {/* Two lines kept for it, so picking a tile never moves the board below. */}
            <Text
              numberOfLines={2}
              style={[TYPE.small, styles.toolHint, { color: selectedTile ? palette.ink : palette.muted }]}
            >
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
              <Button kind="secondary" label={t('Cancel')} style={styles.half} onPress={cancel} />
              <Button label={t('Save board')} style={styles.half} onPress={save} />
            </View>
          </View>
        ) : null}
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.page}
          refreshControl={<RefreshControl refreshing={false} onRefresh={onPull} tintColor={palette.muted} />}
        >
          <View style={styles.head}>
            <RefreshButton onPress={onPull} />
            {editing || board === null ? null : (
              <IconButton
                ref={pencil}
                name="pencil"
                label={t('Edit the board')}
                color={palette.muted}
                onPress={enterFromPencil}
              />
            )}
          </View>

          <StaleNote
            stale={tasks.stale || followUps.stale}
            error={tasks.error ?? followUps.error}
            loading={listsLoading}
            savedAt={tasksSavedOn ?? followUpsSavedOn}
          />

          {shown !== null ? (
            <TileGrid
              tiles={shown}
              counts={counts}
              editing={editing}
              selectedKey={edit.selected}
              onOpen={openTile}
              onLongPress={holdTile}
              onSelect={selectTile}
              expectedWidth={gridWidth}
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

          {agendaDrawn && (tasksOn || crmOn) ? (
            <UpNext
              items={agenda}
              loading={listsLoading}
              failure={agendaFailure}
              onRetry={onPull}
              onOpen={openItem}
              zone={business?.timezone ?? null}
              today={today}
            />
          ) : null}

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
      </View>

      {/* Over the page, not in it: a notice coming and going never moves the board under the finger. */}
      <View style={styles.noticeLayer} pointerEvents="box-none">
        <LiveRegion announcement={notice || null}>
          {notice !== null ? (
            <View
              style={[
                styles.notice,
                {
                  backgroundColor: palette.surface,
                  borderColor: noticeFailed ? palette.danger : palette.line,
                },
              ]}
            >
              <Icon
                name={noticeFailed ? 'triangle-alert' : 'check'}
                size={18}
                color={noticeFailed ? palette.danger : palette.accent}
              />
              <Text style={[TYPE.small, styles.noticeText, { color: palette.ink }]}>{notice}</Text>
            </View>
          ) : null}
        </LiveRegion>
      </View>

      <TilePicker open={edit.picker} onClose={closePicker} tiles={addable} onAdd={addTile} />
    </ScreenWidth>
  );
}

const styles = StyleSheet.create({
  page: { padding: PAGE_PADDING, paddingBottom: 32, gap: 16 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8, minHeight: 44 },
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
  noticeLayer: { position: 'absolute', ...sides({ start: 16, end: 16 }), bottom: 16, alignItems: 'center' },
  toolHint: { minHeight: 36 },
  loading: { paddingVertical: 24 },
  stack: { flex: 1, flexDirection: 'column-reverse' },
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
