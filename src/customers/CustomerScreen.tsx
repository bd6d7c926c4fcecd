import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';

import { detailOf, isRecord } from '../api/serverData';
import { keepsSavedCopy } from '../offline/readThrough';
import { useHeardChanges } from '../offline/useHeardChanges';
import { StaleNote } from '../offline/StaleNote';
import { useResource } from '../offline/useResource';
import { useI18n, useTheme } from '../prefs';
import { openPanelLink } from '../session/openLinks';
import { useSession } from '../session/SessionProvider';
import { useMe } from '../session/useMe';
import { Button, EmptyState, LiveRegion } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { shownText } from '../ui/text';
import { useNotice } from '../ui/useNotice';
import { Composer, type OnPosted } from './Composer';
import { CustomerCard } from './CustomerCard';
import { CustomerHeader } from './CustomerHeader';
import type { CustomerRecord } from './record';
import { appendEvent, newestOf, timelineRows, type TimelineEvent, type TimelineRow } from './timeline';
import { DaySeparator, TimelineItem } from './TimelineItem';
import { TimelineList } from './TimelineList';
import { idOfCustomer } from './customerId';
import { ScreenWidth } from '../ui/ScreenWidth';

/**
 * The base for the first enlargement when an answer names no usable limit. It is not sent with the
 * first read, which leaves the limit to the server.
 */
export const TIMELINE_FIRST_LIMIT = 30;
export const CUSTOMER_NOTICE_MS = 4000;
export const TIMELINE_MAX_LIMIT = 1000;

type Params = { id?: unknown } | undefined;
type TimelineAnswer = { data?: unknown; has_earlier?: boolean; limit?: unknown };

/** The customer named by the route. */
export function customerIdOf(params: Params): number | string | null {
  return idOfCustomer(params?.id);
}

/** The next, larger timeline to ask for: twice the last, at most the server's ceiling. */
export function earlierLimit(answered: unknown): number {
  // An answer limited to 30 leads to 60, and one limited to 600 leads to 1000, not 1200. A
  // missing, zero or non-numeric limit counts as 30 and so gives 60.
  const last = typeof answered === 'number' && answered > 0 ? answered : TIMELINE_FIRST_LIMIT;
  return Math.min(last * 2, TIMELINE_MAX_LIMIT);
}

/** How many events a timeline answer may hold: its own limit, or the one asked for, at most the ceiling. */
export function timelineCap(answered: unknown, asked: number | null): number {
  // The answer's own limit wins when it is a positive whole number: 45 answered to 60 asked gives
  // 45. An answer of 2.5 falls back to the 60 asked for, and with neither the ceiling of 1000
  // holds, as it does for an answered 5000.
  const own = typeof answered === 'number' && Number.isInteger(answered) && answered > 0 ? answered : asked;
  return Math.min(own ?? TIMELINE_MAX_LIMIT, TIMELINE_MAX_LIMIT);
}

export function CustomerScreen() {
  const { t } = useI18n();
  const route = useRoute();
  const id = customerIdOf(route.params as Params);
  if (id === null)
    return <EmptyState icon="users" title={t('Customer')} body={t('No customer was named.')} />;
  return (
    <ScreenWidth>
      <OneCustomer key={id} id={id} />
    </ScreenWidth>
  );
}

function OneCustomer({ id }: { id: number | string }) {
  const palette = useTheme();
  const { t } = useI18n();
  const navigation = useNavigation();
  const session = useSession();
  const me = useMe();
  const [limit, setLimit] = useState<number | null>(null);
  const [posted, setPosted] = useState<TimelineEvent[]>([]);
  const [notice, showNotice] = useNotice(CUSTOMER_NOTICE_MS);

  const customerRead = useResource<{ data?: CustomerRecord }>('customer', { params: { customer: id } });
  const query = useMemo(() => ({ limit: limit ?? undefined }), [limit]);
  const timeline = useResource<TimelineAnswer>('customerTimeline', { params: { customer: id }, query });
  const answered = customerRead.data?.data;
  const record = isRecord(answered) ? (answered as CustomerRecord) : null;
  // What is written goes onto the customer this screen is about, whatever the record's own id holds.
  const writtenOn = useMemo(() => (record === null ? null : { ...record, id }), [record, id]);

  // A longer read ("Show earlier") is a new resource: the rows already read stay on screen until its
  // answer comes, or while it cannot be had.
  const [lastTimeline, setLastTimeline] = useState<TimelineAnswer | null>(null);
  if (timeline.data != null && timeline.data !== lastTimeline) setLastTimeline(timeline.data);
  const shownTimeline =
    timeline.data ?? (timeline.loading || keepsSavedCopy(timeline.error) ? lastTimeline : null);

  // The heading comes from the record the server sent, never from the address.
  const title = shownText(record?.name) || t('Customer');
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);

  const rows = useMemo(() => {
    const server = newestOf(shownTimeline?.data, timelineCap(shownTimeline?.limit, limit));
    return timelineRows(posted.reduce<TimelineEvent[]>(appendEvent, server));
  }, [shownTimeline, limit, posted]);

  const serverAddress = session.credentials?.baseUrl;
  const openEvent = useCallback(
    (event: TimelineEvent) => openPanelLink(serverAddress, event.url),
    [serverAddress],
  );
  // The card says once which business the record is filed under; bubbles of that business need not.
  const filedUnder = shownText(record?.file_business?.name);
  const drawRow = useCallback(
    (row: TimelineRow) =>
      row.type === 'day' ? (
        <DaySeparator label={row.label} />
      ) : (
        <TimelineItem event={row.event} onOpen={openEvent} filedUnder={filedUnder} />
      ),
    [openEvent, filedUnder],
  );

  // Whatever is written on this customer, here or elsewhere, shows once the timeline is read again.
  useHeardChanges(
    (change) => change.kind === 'timeline' && change.customer === String(id),
    timeline.refresh,
    { navigation },
  );
  const onPosted = useCallback<OnPosted>(
    (event, message) => {
      if (event != null && typeof event === 'object')
        setPosted((before) => [...before, event as TimelineEvent]);
      if (message) showNotice(message);
    },
    [showNotice],
  );

  // The panel stays while the read is tried again, until a record arrives.
  if (record === null && customerRead.error != null) {
    const missing = (customerRead.error as { code?: unknown }).code === 'not_found';
    const detail = detailOf(customerRead.error);
    return missing ? (
      <EmptyState icon="users" title={t('Not a customer you can see')} body={detail ?? undefined} />
    ) : (
      <EmptyState
        icon="users"
        title={t('Could not load the customer')}
        body={detail ?? t('The server could not be reached.')}
      />
    );
  }

  const hasEarlier = shownTimeline?.has_earlier === true;
  // The longer read failed with nothing of its own: the rows read before stay, and it is offered
  // again (the same limit again would ask for nothing).
  const earlierFailed =
    limit !== null && timeline.data == null && !timeline.loading && timeline.error != null;
  const top = (
    <View>
      {record !== null ? <CustomerCard customer={record} /> : null}
      {hasEarlier && earlierFailed ? (
        <Text style={[TYPE.small, styles.earlierFailed, { color: palette.danger }]}>
          {t('The next page did not load.')}
        </Text>
      ) : null}
      {hasEarlier ? (
        <Button
          compact
          kind="secondary"
          label={earlierFailed ? t('Try again') : t('Show earlier')}
          busy={limit !== null && timeline.loading}
          onPress={earlierFailed ? timeline.refresh : () => setLimit(earlierLimit(shownTimeline?.limit))}
          style={styles.earlier}
        />
      ) : null}
    </View>
  );
  const nothing = timeline.loading ? null : (
    <Text style={[TYPE.body, styles.nothing, { color: palette.muted }]}>
      {timeline.error != null ? t('The conversation could not be read.') : t('Nothing written yet.')}
    </Text>
  );

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Platform.OS === 'ios' ? 96 : 0}
      style={[styles.screen, { backgroundColor: palette.paper }]}
    >
      <StaleNote
        stale={customerRead.stale || timeline.stale}
        error={customerRead.error ?? timeline.error}
        loading={customerRead.loading || timeline.loading}
      />
      {record !== null ? <CustomerHeader customer={record} /> : null}
      <TimelineList rows={rows} drawRow={drawRow} top={top} nothing={nothing} />
      <LiveRegion announcement={notice || null}>
        {notice ? (
          <View style={[styles.notice, { backgroundColor: palette.success }]}>
            <Text style={[TYPE.small, { color: palette.onSuccess }]}>{notice}</Text>
          </View>
        ) : null}
      </LiveRegion>
      <Composer
        client={session.client}
        scope={session.scope}
        customer={writtenOn}
        business={me.business}
        canWrite={me.canWrite}
        onPosted={onPosted}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  earlier: { alignSelf: 'center', marginBottom: 8 },
  earlierFailed: { textAlign: 'center', marginBottom: 8, paddingHorizontal: 16 },
  nothing: { textAlign: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  notice: {
    marginHorizontal: 12,
    marginBottom: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
  },
});
