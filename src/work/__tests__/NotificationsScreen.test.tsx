/*
 * Mounts the notifications screen against a scripted server and checks how marking read, opening a
 * message and the push note affect the rows, the unread count, the header button and the requests
 * sent. Most tests give their routes to `setup`, mount its `ui` through `renderWork` and wait for
 * a row before acting. The header button is read back from the options the screen last handed to
 * the fake navigation. The unread counter and the passing notice are shared objects imported from
 * their modules, so they are not tied to one mounted screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithPrefs } from '../../ui/controls/testing';
import { passingNotice } from '../../ui/PassingNotice';
import { NotificationsScreen } from '../NotificationsScreen';
import { FirstVisitPushStub } from '../PushStub';
import { createPushNoticeSeen, PUSH_NOTICE_KEY } from '../pushNoticeSeen';
import { unread } from '../unreadCounter';
import { fakeNavigation, me, renderWork, workServer, type Answer } from './harness';

const BUSINESSES = [
  { id: 1, name: 'Harbor', calendar: 'gregorian', timezone: 'Europe/London' },
  { id: 2, name: 'Naqsh', calendar: 'jalali', timezone: 'Asia/Tehran' },
];
// The push note's "already seen" flag lives in this storage; left over from an earlier test, it
// would hide the note from tests that expect it.
beforeEach(() => AsyncStorage.clear());

/**
 * `extra` is spread last, so it can override `read`: `message(2, { read: true })` is titled
 * "Message 2" and starts out read.
 */
const message = (id: number, extra: object = {}) => ({ id, title: `Message ${id}`, read: false, ...extra });
/**
 * The unread count is worked out from the rows unless one is passed: an unread message 1 beside a
 * read message 2 gives 1.
 */
const list = (rows: object[], count = rows.filter((row) => !(row as { read: boolean }).read).length) => ({
  status: 200,
  body: { data: rows, next_cursor: null, capped: false, unread: count },
});

/**
 * The caller's routes are spread after the default profile and so can replace it. A route given as
 * a function can change its answer from one request to the next.
 */
function setup(routes: Record<string, Answer | (() => Answer)>, features = {}) {
  const server = workServer({ 'GET /me': me({ businesses: BUSINESSES, features }), ...routes });
  const navigation = fakeNavigation();
  return {
    server,
    navigation,
    ui: (
      <NotificationsScreen
        navigation={navigation as never}
        route={{ key: 'n', name: 'Notifications' } as never}
      />
    ),
  };
}

/** The header button the screen puts in place, drawn on its own. */
function headerRight(
  navigation: ReturnType<typeof fakeNavigation>,
): ReactElement<{ onPress: () => void }> | null {
  // The screen may set its options many times, and only the last call holds the current button. No
  // call, no `headerRight` and a `headerRight` that draws nothing all come out as null.
  const options = navigation.setOptions.mock.calls.at(-1)?.[0] as {
    headerRight?: () => ReactElement<{ onPress: () => void }> | null;
  };
  return options?.headerRight?.() ?? null;
}

describe('mark all read', () => {
  it('rolls the rows back and keeps the count when the server refuses', async () => {
    const { server, navigation, ui } = setup({
      'GET /notifications': list([message(1), message(2, { read: true })]),
      'POST /notifications/read': { status: 503, body: { error: 'unavailable' } },
    });
    await renderWork(ui, server);
    await screen.findByText('Message 1');
    expect(unread.snapshot()).toBe(1);
    const button = headerRight(navigation);
    expect(button).not.toBeNull();
    await act(async () => button!.props.onPress());
    expect(JSON.parse(server.sent('POST', '/notifications/read')[0].body!)).toEqual({ all: true });
    // The button is offered only while some row is unread, so finding it again shows that Message
    // 1 went back to unread.
    await waitFor(() => expect(headerRight(navigation)).not.toBeNull());
    expect(unread.snapshot()).toBe(1);
    // A single read of the list means the rollback used what the screen already held, not a fresh
    // answer.
    expect(server.sent('GET', '/notifications')).toHaveLength(1);
  });

  it('takes the count of the answer and reads the list again on success', async () => {
    // The first read returns Message 1 unread and later ones return it read, so the list agrees
    // with the server's mark once it is read again.
    let reads = 0;
    const { server, navigation, ui } = setup({
      'GET /notifications': () => (++reads === 1 ? list([message(1)]) : list([message(1, { read: true })])),
      'POST /notifications/read': { status: 200, body: { unread: 0 } },
    });
    await renderWork(ui, server);
    await screen.findByText('Message 1');
    await act(async () => headerRight(navigation)!.props.onPress());
    expect(unread.snapshot()).toBe(0);
    await waitFor(() => expect(server.sent('GET', '/notifications')).toHaveLength(2));
    await waitFor(() => expect(headerRight(navigation)).toBeNull());
  });

  it('is not offered when every row is read', async () => {
    const { server, navigation, ui } = setup({ 'GET /notifications': list([message(1, { read: true })]) });
    await renderWork(ui, server);
    await screen.findByText('Message 1');
    expect(headerRight(navigation)).toBeNull();
  });
});

describe('opening a message', () => {
  it('switches to the business of a task of another business, then opens the task', async () => {
    const { server, navigation, ui } = setup({
      'GET /notifications': list([message(5, { data: { type: 'task', id: 41, business_id: 2 } })]),
      'POST /notifications/read': { status: 200, body: { unread: 0 } },
    });
    await renderWork(ui, server);
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Message 5' })));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Task', { id: 41 }));
    // Once switched, the session's requests speak for the other business.
    await waitFor(() => expect(server.requests.at(-1)?.headers['X-Business-Id']).toBe('2'));
    expect(JSON.parse(server.sent('POST', '/notifications/read')[0].body!)).toEqual({ ids: [5] });
  });

  it.each([
    ['the session chose business 1', 1],
    ['the server says business 1 is current', null],
  ])(
    'names the other business on its messages and says so when opening one switches to it (%s)',
    async (_case, businessId) => {
      // The notice outlives a test, and an earlier switch of business may have left one; the null
      // check before the press depends on this clearing.
      passingNotice.clear();
      const { server, navigation, ui } = setup({
        'GET /notifications': list([
          message(5, {
            business_id: 2,
            at: { label: '1405-10-03' },
            data: { type: 'task', id: 41, business_id: 2 },
          }),
          message(6, { business_id: 1, at: { label: '2026-12-24' } }),
        ]),
        'POST /notifications/read': { status: 200, body: { unread: 0 } },
      });
      await renderWork(ui, server, { businessId });
      // A session without a business takes the server's, which reads every list again under it: the
      // rows shown before that go while the list is read again, so only its rows under business 1 count.
      await waitFor(() =>
        expect(
          server.requests.some(
            ({ url, headers }) => url.endsWith('/notifications') && headers['X-Business-Id'] === '1',
          ),
        ).toBe(true),
      );
      await waitFor(() => {
        // U+2068 opens a first-strong isolate, U+2066 a left-to-right one, and U+2069 closes
        // either, so a name and a date keep their own direction side by side. A string matcher
        // compares the whole text, so these marks must be present. Message 6 belongs to the
        // current business and shows its date alone.
        expect(screen.getByText('\u2068Naqsh\u2069 · \u2068\u20661405-10-03\u2069\u2069')).toBeTruthy();
        expect(screen.getByText('\u2068\u20662026-12-24\u2069\u2069')).toBeTruthy();
      });
      expect(screen.queryByText(/Harbor/)).toBeNull();
      // With no notice before the press, the one found afterwards can only come from opening the
      // message.
      expect(passingNotice.current()).toBeNull();

      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Message 5' })));
      await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Task', { id: 41 }));
      expect(passingNotice.current()).toBe('Switched to \u2068Naqsh\u2069');
    },
  );

  // Message 6 has no `data`, so there is no target to navigate to. It is also the only unread row,
  // which is why the header button vanishes once it is marked.
  it('marks a message with nothing to open read, and stays', async () => {
    const { server, navigation, ui } = setup({
      'GET /notifications': list([message(6)]),
      'POST /notifications/read': { status: 503, body: {} },
    });
    await renderWork(ui, server);
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Message 6' })));
    expect(navigation.navigate).not.toHaveBeenCalled();
    // A failed single mark is not shown: the row stays read until the list reloads.
    await waitFor(() => expect(headerRight(navigation)).toBeNull());
  });
});

it.each([
  [
    { push: true },
    'Push is on for this server, but this app cannot register the phone yet. Messages are read here whenever the app opens.',
  ],
  [
    {},
    'Push notifications are not set up on this server yet. Messages are read here whenever the app opens.',
  ],
])('with the features %p the push note reads its text above an empty list', async (features, text) => {
  const { server, ui } = setup({ 'GET /notifications': list([]) }, features);
  await renderWork(ui, server);
  expect(await screen.findByText('No messages')).toBeTruthy();
  expect(await screen.findByText(text)).toBeTruthy();
});

const NOT_SET_UP =
  'Push notifications are not set up on this server yet. Messages are read here whenever the app opens.';

it('shows the push note on the first visit only, and remembers that on the phone', async () => {
  const first = setup({ 'GET /notifications': list([message(1)]) });
  const shown = await renderWork(first.ui, first.server);
  expect(await screen.findByText(NOT_SET_UP)).toBeTruthy();
  // The flag is written asynchronously; leaving the screen before it is stored could make the
  // second visit look like a first one.
  await waitFor(async () => expect(await AsyncStorage.getItem(PUSH_NOTICE_KEY)).toBe('1'));
  // It stays for the rest of the visit in which it was first shown.
  expect(screen.getByText(NOT_SET_UP)).toBeTruthy();
  shown.unmount();

  const again = setup({ 'GET /notifications': list([message(1)]) });
  await renderWork(again.ui, again.server);
  // Waiting for the row first makes sure the note is missing from a drawn screen, not from one
  // still loading.
  expect(await screen.findByText('Message 1')).toBeTruthy();
  expect(screen.queryByText(NOT_SET_UP)).toBeNull();
});

it('shows the push note again when the phone could not remember it', async () => {
  // Both reading and writing fail here, and the note must still appear: a flag that cannot be read
  // counts as not seen.
  const refusing = createPushNoticeSeen({
    getItem: () => Promise.reject(new Error('locked')),
    setItem: () => Promise.reject(new Error('locked')),
  });
  await renderWithPrefs(<FirstVisitPushStub features={{}} remembered={refusing} />);
  expect(await screen.findByText(NOT_SET_UP)).toBeTruthy();
});
