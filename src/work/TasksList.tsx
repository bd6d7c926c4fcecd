/*
 * Shows tasks as a searchable, paged list with tabs for the views, and lets a task be opened or
 * marked done. The chosen view and the settled search text form one query: useResource reads the
 * start of the list, usePages adds the later pages, and useRowOverlay lays local changes over
 * their rows. Completion and changes heard from elsewhere work on that same overlay, so the list
 * has to draw overlay.rows, not pages.rows. The business's time zone decides the day and the clock
 * that the rows are given.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ROUTES } from '../navigation/routes';
import { useResource, usePages, useRowOverlay } from '../offline';
import { savedWhen } from '../offline/savedWhen';
import { StaleNote } from '../offline/StaleNote';
import { useListChanges } from '../offline/useListChanges';
import type { InFront } from '../offline/useHeardChanges';
import { focusField } from '../platform/focusRing';
import { useI18n, useTheme } from '../prefs';
import { useMe, useSession } from '../session';
import { Icon, Segmented, LiveRegion, RefreshButton } from '../ui/controls';
import { ONE_LINE_INPUT, TYPE } from '../ui/controls/type';
import { clockParts } from '../ui/clock';
import { useSettledSearch } from '../ui/useSettledSearch';
import { useToday } from '../ui/useToday';
import { useInputDirection } from '../ui/inputDirection';
import { navigateTo, type Navigator } from './navigateTo';
import { TaskRow, type TaskListed } from './TaskRow';
import { textOf } from '../ui/text';
import { useCompletion } from './useCompletion';
import { useNotice } from '../ui/useNotice';
import { useGivenView } from './useGivenView';
import { TASK_VIEWS } from './views';
import { WorkList } from './WorkList';

/**
 * The view and its stamp come straight from the route, hence unknown: useGivenView is handed
 * TASK_VIEWS to match them against.
 */
type Props = { navigation: Navigator & InFront; initialView?: unknown; at?: unknown };

/**
 * Only the tab counts are read through this type; the rows are typed by usePages. Both the field
 * and its values are left loose because a server answer may lack them.
 */
type TasksAnswer = { counts?: Record<string, unknown> };

export function TasksList({ navigation, initialView, at }: Props) {
  const palette = useTheme();
  const { t } = useI18n();
  const { client } = useSession();
  const { canWrite, business } = useMe();
  const today = useToday(business?.timezone);
  const [view, setView] = useGivenView(TASK_VIEWS, initialView, 'mine', at);
  // Two texts are kept on purpose: typed is what the field shows at once, while search is what the
  // requests carry. Sending typed instead would tie a request to each keystroke.
  const [typed, setTyped] = useState('');
  const typedDirection = useInputDirection(typed);
  const search = useSettledSearch(typed);

  // An empty search becomes undefined, so the view is asked for without a search text. The later
  // pages below must use the same view and q, or their cursor would continue another list.
  const query = { view, q: search === '' ? undefined : search };
  const resource = useResource<TasksAnswer>('tasks', { query });
  // The function is made anew when the client, view or search changes, so a cursor goes out with
  // the query now on screen and not with an earlier one.
  const fetchPage = useCallback(
    (cursor: string | number) => {
      // A rejected promise rather than a throw, so the caller meets a missing client the same way
      // as a failed request.
      if (client === null) return Promise.reject(new Error('Not signed in.'));
      return client.request('tasks', { query: { view, q: search === '' ? undefined : search, cursor } });
    },
    [client, view, search],
  );
  const pages = usePages<TaskListed>(resource, fetchPage);
  const overlay = useRowOverlay(pages.rows);
  useListChanges('tasks', overlay, pages.refresh, navigation);
  // An empty notice draws no text and reaches the live region as null, so nothing is announced.
  const [notice, showNotice] = useNotice();
  const { completing, complete } = useCompletion({
    client,
    overlay,
    endpoint: 'taskComplete',
    param: 'task',
    kind: 'tasks',
    notify: showNotice,
    doneText: t('Marked done.'),
    failedText: t('Could not mark it done.'),
  });

  // Serves both the note and the counts: a stale copy keeps its numbers only when this is null.
  const savedAt = savedWhen(resource.updatedAt, business);
  // The server counts each view whole: beside a search, its numbers would speak of another list,
  // and those of a copy saved on an earlier day are no count of today.
  const counts = search === '' && (!resource.stale || savedAt === null) ? (resource.data?.counts ?? {}) : {};
  // When this is false the rows get no onComplete at all. A writer on 'mine' gets one; the same
  // writer on 'following' does not.
  const mayComplete = canWrite && view !== 'done' && view !== 'following';
  // Read at each draw, and drawn again when the business's day turns.
  useToday(business?.timezone);
  // One reading is shared by the rows of a draw, so two of them can't disagree about the time.
  const clock = clockParts(undefined, business?.timezone);

  return (
    <View style={[styles.fill, { backgroundColor: palette.paper }]}>
      <View style={styles.searchRow}>
        <View
          {...focusField}
          style={[styles.search, { backgroundColor: palette.surface, borderColor: palette.line }]}
        >
          <Icon name="search" size={18} color={palette.muted} />
          <TextInput
            value={typed}
            onChangeText={setTyped}
            {...typedDirection}
            placeholder={t('Search tasks')}
            aria-label={t('Search tasks')}
            placeholderTextColor={palette.muted}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            clearButtonMode="while-editing"
            style={[TYPE.body, ONE_LINE_INPUT, styles.input, { color: palette.ink }]}
          />
        </View>
        <RefreshButton onPress={pages.refresh} />
      </View>
      <Segmented
        label={t('Which tasks')}
        value={view}
        onChange={setView}
        options={TASK_VIEWS.map((row) => ({
          value: row.value,
          label: t(row.label),
          count: row.count === null ? undefined : counts[row.count],
        }))}
      />
      <StaleNote stale={resource.stale} error={resource.error} loading={resource.loading} savedAt={savedAt} />
      <LiveRegion announcement={notice || null}>
        {notice ? <Text style={[TYPE.small, styles.notice, { color: palette.accent }]}>{notice}</Text> : null}
      </LiveRegion>
      <WorkList
        resource={resource}
        pages={pages}
        rows={overlay.rows}
        passCapped
        empty={{
          icon: 'clipboard-check',
          failedTitle: t('Could not load the tasks'),
          title: t('Nothing here'),
          body: search === '' ? t('No task in this view.') : t('No task matches.'),
        }}
        renderRow={(task) => (
          <TaskRow
            task={task}
            today={today}
            completing={completing === textOf(task.id)}
            clock={clock}
            onPress={() =>
              navigateTo(navigation, {
                name: ROUTES.task,
                params: { id: task.id as number },
              })
            }
            onComplete={mayComplete ? () => void complete(task) : undefined}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginHorizontal: 16, marginTop: 4 },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 10,
  },
  input: { flex: 1, minHeight: 44, paddingVertical: 10 },
  notice: { paddingHorizontal: 16, paddingVertical: 6 },
});
