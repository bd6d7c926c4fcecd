/*
 * Shows the follow-ups of one chosen view, with their counts, and lets a person who may write add,
 * complete or put one off. The view feeds both the first request and the later pages, and an
 * overlay over the loaded rows supplies what is drawn. Completion and the two sheets report
 * through one shared notice, while the list itself is read again when it hears of a change.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ROUTES } from '../navigation/routes';
import { useResource, usePages, useRowOverlay } from '../offline';
import { savedWhen } from '../offline/savedWhen';
import { StaleNote } from '../offline/StaleNote';
import { useListChanges } from '../offline/useListChanges';
import type { InFront } from '../offline/useHeardChanges';
import { textOf } from '../ui/text';
import { useI18n, useTheme } from '../prefs';
import { useMe, useSession } from '../session';
import { Button, Segmented, LiveRegion, RefreshButton, REFRESH_BUTTON_SHOWN } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { clockParts } from '../ui/clock';
import { useToday } from '../ui/useToday';
import { AddSheet } from './AddSheet';
import { navigateTo, type Navigator } from './navigateTo';
import { ReminderRow, type FollowUp } from './ReminderRow';
import { SnoozeSheet } from './SnoozeSheet';
import { useCompletion } from './useCompletion';
import { useGivenView } from './useGivenView';
import { useNotice } from '../ui/useNotice';
import { FOLLOW_UP_VIEWS } from './views';
import { WorkList } from './WorkList';

type Props = { navigation: Navigator & InFront; initialView?: unknown; at?: unknown };

/**
 * The counts by name, each looked up with the count member of a view; the values are unknown
 * because nothing here checks them.
 */
type FollowUpsAnswer = { counts?: Record<string, unknown> };

export function FollowUpsList({ navigation, initialView, at }: Props) {
  const palette = useTheme();
  const { t } = useI18n();
  const { client } = useSession();
  const { canWrite, business } = useMe();
  const today = useToday(business?.timezone);
  const [view, setView] = useGivenView(FOLLOW_UP_VIEWS, initialView, 'today', at);

  // The view is part of the query, so choosing another one asks for another list.
  const resource = useResource<FollowUpsAnswer>('followUps', { query: { view } });
  // Made anew when the view changes, so a cursor is sent together with the view now on screen and
  // not with an earlier one.
  const fetchPage = useCallback(
    (cursor: string | number) => {
      // A rejected promise rather than a throw, so a missing client reaches the caller the same
      // way as a failed request.
      if (client === null) return Promise.reject(new Error('Not signed in.'));
      return client.request('followUps', { query: { view, cursor } });
    },
    [client, view],
  );
  const pages = usePages<FollowUp>(resource, fetchPage);
  // The list below draws overlay.rows and not pages.rows; a change made only to the overlay is
  // therefore visible before the server's list is read again.
  const overlay = useRowOverlay(pages.rows);
  useListChanges('followUps', overlay, pages.refresh, navigation);
  // Completion and both sheets speak through this one notice, so a later message replaces an
  // earlier one and starts its 3.5 seconds again.
  const [notice, showNotice] = useNotice();
  // Works on the same overlay the list draws from. The id it returns in completing marks the one
  // row shown as busy.
  const { completing, complete } = useCompletion({
    client,
    overlay,
    endpoint: 'followUpComplete',
    param: 'reminder',
    kind: 'followUps',
    notify: showNotice,
    doneText: t('Done.'),
    failedText: t('Could not mark it done.'),
  });

  // Holds the row itself, not just a flag, since the snooze sheet needs to know its target; null
  // means no target. This and the adding flag are set only by controls that canWrite brings up, so
  // the sheets stay closed for a person who may only read.
  const [snoozing, setSnoozing] = useState<FollowUp | null>(null);
  const [adding, setAdding] = useState(false);
  const { refresh } = pages;
  // The lists read again once told of the write; the sheet only closes and says what happened.
  const written = useCallback(
    (message: string) => {
      // One callback serves both sheets, so it closes both; for the one that was not open this
      // changes nothing.
      setSnoozing(null);
      setAdding(false);
      showNotice(message);
    },
    [showNotice],
  );

  // Also decides the counts below: they are left out only when the copy is stale and this is not
  // null. A stale copy with null here keeps its counts, and fresh data shows them whatever this
  // is. With the empty object each view's count is undefined.
  const savedAt = savedWhen(resource.updatedAt, business);
  // Those of a copy saved on an earlier day are no count of today.
  const counts = !resource.stale || savedAt === null ? (resource.data?.counts ?? {}) : {};
  // Read at each draw, and drawn again when the business's day turns.
  useToday(business?.timezone);
  const clock = clockParts(undefined, business?.timezone);

  return (
    <View style={[styles.fill, { backgroundColor: palette.paper }]}>
      {/* The actions keep a row of their own: beside the view strip they crowd it on a narrow phone. */}
      {REFRESH_BUTTON_SHOWN || canWrite ? (
        <View style={styles.actions}>
          <RefreshButton onPress={refresh} />
          {canWrite ? (
            <Button label={t('Add')} icon="plus" kind="secondary" compact onPress={() => setAdding(true)} />
          ) : null}
        </View>
      ) : null}
      <Segmented
        label={t('Which follow-ups')}
        value={view}
        onChange={setView}
        options={FOLLOW_UP_VIEWS.map((row) => ({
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
        empty={{
          icon: 'calendar-check',
          failedTitle: t('Could not load the follow-ups'),
          title: t('Nothing here'),
          body: t('No follow-up in this view.'),
        }}
        renderRow={(row) => {
          // Loose comparison turns away both null and undefined but lets an id of 0 through.
          // Without a customer the row gets no onPress, so it leads nowhere when pressed.
          const customer = row.customer && row.customer.id != null ? row.customer : null;
          return (
            <ReminderRow
              record={row}
              today={today}
              busy={completing === textOf(row.id)}
              clock={clock}
              onPress={
                customer
                  ? () =>
                      navigateTo(navigation, {
                        name: ROUTES.customer,
                        params: { id: customer.id as number },
                      })
                  : undefined
              }
              onComplete={canWrite ? () => void complete(row) : undefined}
              onPutOff={canWrite ? () => setSnoozing(row) : undefined}
            />
          );
        }}
      />
      <SnoozeSheet
        target={snoozing}
        business={business}
        client={client}
        onClose={() => setSnoozing(null)}
        onDone={written}
      />
      <AddSheet
        open={adding}
        business={business}
        client={client}
        onClose={() => setAdding(false)}
        onDone={written}
      />
    </View>
  );
}

/**
 * The fill style lets the whole column take the screen's height, and the least height of 44 keeps
 * the actions row from shrinking with its contents.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // At the end of the line, where Refresh stands beside the tasks' search.
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 4,
    minHeight: 44,
    marginHorizontal: 16,
    marginTop: 4,
  },
  notice: { paddingHorizontal: 16, paddingVertical: 6 },
});
