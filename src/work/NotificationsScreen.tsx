/*
 * Lists the messages page by page, marks them read and opens what they point to. Read marks go
 * into an overlay first, so rows change at once, and are then sent to the server; a failed mark of
 * all is taken back by clearing the overlay. The button for marking all lives in the navigation
 * header, so an effect hands it over again when its state changes. Opening a message may switch
 * the business, which a passing notice then names.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { uuid } from '../api/uuid';
import type { RootStackParamList } from '../navigation/routes';
import { applyToList, usePages, useRowOverlay } from '../offline';
import { savedWhen } from '../offline/savedWhen';
import { StaleNote } from '../offline/StaleNote';
import { openAddress } from '../platform/openAddress';
import { useI18n } from '../prefs';
import { useMe, useSession } from '../session';
import { Button, REFRESH_BUTTON_SHOWN, RefreshButton } from '../ui/controls';
import { passingNotice } from '../ui/PassingNotice';
import { ScreenWidth } from '../ui/ScreenWidth';
import { userText } from '../ui/text';
import { businessName, otherBusinessName } from './messageBusiness';
import { navigateTo } from './navigateTo';
import { NotificationRow, type Message } from './NotificationRow';
import { openMessage } from './openMessage';
import { FirstVisitPushStub } from './PushStub';
import { unreadGate } from './unreadCounter';
import { useMessages } from './useMessages';
import { WorkList } from './WorkList';

type Props = NativeStackScreenProps<RootStackParamList, 'Notifications'>;

export function NotificationsScreen({ navigation }: Props) {
  const { t } = useI18n();
  const session = useSession();
  const { client, credentials, setBusiness } = session;
  const { business, businesses, features } = useMe();
  // The business the app works in: the session's choice, else the one the server says is current.
  const currentBusinessId = business?.id ?? credentials?.businessId ?? null;
  const { resource, scope } = useMessages();
  const fetchPage = useCallback(
    (cursor: string | number) => {
      // Rejects instead of throwing, so paging meets a missing client as it would a failed
      // request.
      if (client === null) return Promise.reject(new Error('Not signed in.'));
      return client.request('notifications', { query: { cursor } });
    },
    [client],
  );
  const pages = usePages<Message>(resource, fetchPage);
  const overlay = useRowOverlay(pages.rows);
  const [markingAll, setMarkingAll] = useState(false);
  // The state greys the button out only at the next draw; this ref stops a second press that comes
  // before it.
  const marking = useRef(false);

  // Gives true when the server took the mark and false otherwise. It catches its own failures, so
  // a caller may leave it unawaited without an unhandled rejection. Each call makes a new key, so
  // two marks are never taken for a repeat of one another.
  const sendReadMark = useCallback(
    async (body: { all: true } | { ids: (string | number)[] }) => {
      if (client === null) return false;
      try {
        const answer = await client.request('notificationsRead', { body, idempotencyKey: uuid() });
        unreadGate.marked(answer, scope);
        return true;
      } catch {
        return false;
      }
    },
    [client, scope],
  );

  const { refresh } = pages;
  // Taken out of the overlay so that markAll depends on these two functions and not on the object
  // around them.
  const { edit, clear } = overlay;
  const markAll = useCallback(async () => {
    if (marking.current) return;
    marking.current = true;
    setMarkingAll(true);
    // Runs before the request, so the rows look read at once. Rows already read are passed on as
    // the same objects, and only the others are copied.
    edit((shown) => shown.map((row) => (row.read === true ? row : { ...row, read: true })));
    const ok = await sendReadMark({ all: true });
    // Success reads the list again for the server's own state; failure clears the overlay, and the
    // rows show again as they were loaded.
    if (ok) refresh();
    else clear();
    // Reached after a failed request too, since sendReadMark answers false instead of rejecting;
    // otherwise the ref would block the next press.
    marking.current = false;
    setMarkingAll(false);
  }, [edit, clear, refresh, sendReadMark]);

  // Looks at the overlay's rows, so the button goes as soon as markAll has edited them. Only
  // loaded rows count: unread messages on a page not yet fetched do not bring it up.
  const anyUnread = overlay.rows.some((row) => row.read !== true);
  // The header is drawn by the navigator from the options last set, not by this component's
  // return. What the button shows or calls must therefore be among the dependencies, or the header
  // would keep an old disabled state or an old markAll.
  useEffect(() => {
    const markAllButton = (
      <Button
        label={t('Mark all read')}
        kind="ghost"
        compact
        style={styles.shrinks}
        disabled={markingAll}
        onPress={() => void markAll()}
      />
    );
    navigation.setOptions({
      headerRight: REFRESH_BUTTON_SHOWN
        ? () => (
            <View style={styles.headerButtons}>
              <RefreshButton onPress={refresh} />
              {anyUnread ? markAllButton : null}
            </View>
          )
        : () => (anyUnread ? markAllButton : null),
    });
  }, [navigation, anyUnread, markingAll, markAll, refresh, t]);

  // Marks an unread message in the overlay and sends its id without waiting, so a slow network
  // does not hold back the opening. A message already read sends nothing.
  const open = async (message: Message) => {
    if (message.read !== true) {
      edit((shown) => applyToList(shown, message.id, { read: true }).list);
      void sendReadMark({ ids: [message.id] });
    }
    // Hands over the known businesses and the current one along with the means to switch, navigate
    // or open an address; this screen itself does not choose between them.
    await openMessage(message, {
      businesses,
      currentBusinessId,
      serverAddress: credentials?.baseUrl,
      setBusiness,
      switched: (id) => {
        // An id without a known name brings up no notice, so the sentence is never shown with a
        // gap in it.
        const name = businessName(businesses, id);
        if (name !== null) passingNotice.show(t('Switched to :business', { business: userText(name) }));
      },
      navigate: (route) => navigateTo(navigation, route),
      openAddress,
    });
  };

  return (
    <ScreenWidth>
      <StaleNote
        stale={resource.stale}
        error={resource.error}
        loading={resource.loading}
        savedAt={savedWhen(resource.updatedAt, business)}
      />
      <WorkList
        resource={resource}
        pages={pages}
        rows={overlay.rows}
        header={<FirstVisitPushStub features={features} />}
        empty={{
          icon: 'inbox',
          failedTitle: t('Could not load the messages'),
          title: t('No messages'),
          body: t('A task handed to you, a follow-up due, a bill: they arrive here.'),
        }}
        renderRow={(message) => (
          <NotificationRow
            record={message}
            business={otherBusinessName(message, businesses, currentBusinessId)}
            onPress={() => void open(message)}
          />
        )}
      />
    </ScreenWidth>
  );
}

const styles = StyleSheet.create({
  // The header's end holds what the title leaves; the label wraps rather than covering the title.
  headerButtons: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  shrinks: { flexShrink: 1 },
});
