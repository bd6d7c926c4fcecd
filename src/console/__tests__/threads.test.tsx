/*
 * Tests the thread list from three sides: the time text alone, the list screen alone, and the path
 * from the list to an open thread under the full navigator. Rendered tests get their tree from one
 * helper, which puts a session with stored credentials over a fake transport. Each test passes a
 * table of routes and answers, then checks what the screen shows, what its callback receives or
 * which requests were sent. Answers arrive asynchronously, so a test awaits its first element
 * before reading others directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeSecureStore } from '../../app/__tests__/fakeServer';
import { RootNavigator } from '../../app/RootNavigator';
import { createCache } from '../../offline/cache';
import { createReachability } from '../../offline/reachability';
import { fakeStore } from '../../prefs/__tests__/fakes';
import { CREDENTIALS_KEY, SessionProvider } from '../../session';
import { renderWithPrefs } from '../../ui/controls/testing';
import { Conversations } from '../ConversationsScreen';
import { threadTime } from '../threadRows';
import { fakeApi, SERVER, type Answer } from './consoleHarness';

const ME = { user: { name: 'Sara' }, businesses: [{ id: 7, name: 'Harbor Lane' }], key: { write: true } };
/**
 * One entry for each shape the list must survive: complete, empty title with a cut-off time, null
 * title and time, and a string that is no record. The string gets no row, so four entries give
 * three rows.
 */
const THREADS = {
  conversations: [
    { id: 12, title: 'How much am I owed?', last_message_at: '2024-05-01T09:30:15.000Z' },
    { id: 13, title: '', last_message_at: '2024-05-01T9' },
    { id: 14, title: null, last_message_at: null },
    'not a thread',
  ],
};

/**
 * The given routes are spread last, so a test can replace the default "GET /me" answer by naming
 * that key again.
 */
function providers(routes: Record<string, Answer>, children: React.ReactNode) {
  const api = fakeApi({ 'GET /me': { status: 200, body: ME }, ...routes });
  // The stored businessId must match an id in the "GET /me" answer; both are 7 here.
  const secure = fakeSecureStore({
    [CREDENTIALS_KEY]: JSON.stringify({ baseUrl: SERVER, token: 'orv_key', businessId: 7 }),
  });
  const element = (
    <SessionProvider
      secureStore={secure.store}
      cache={createCache({ storage: fakeStore().store })}
      reachability={createReachability()}
      fetch={api.transport}
    >
      {children}
    </SessionProvider>
  );
  return { api, element };
}

async function renderThreads(answer: Answer) {
  const onOpen = jest.fn();
  const { api, element } = providers({ 'GET /conversations': answer }, <Conversations onOpen={onOpen} />);
  await renderWithPrefs(element);
  return { api, onOpen };
}

// Without a zone the text is only cut, not converted: the T becomes a space and seconds go. An
// hour with no minutes stays as it is, and an empty or null time gives null.
it.each([
  ['2024-05-01T09:30:15.000Z', '2024-05-01 09:30'],
  ['2024-05-01T9', '2024-05-01 9'],
  ['', null],
  [null, null],
])('the time %j shows as %j', (value, shown) => {
  expect(threadTime(value)).toBe(shown);
});

// The instants are fixed here; what each shows is worked out from the zone's offset and calendar.
it.each([
  // Tehran is 3:30 ahead of UTC all year; 1 May 2024 is 12 Ordibehesht 1403.
  ['2024-05-01T09:30:15.000Z', 'Asia/Tehran', 'jalali', '1403-02-12 13:00'],
  // Past midnight in Tehran while still the evening before in UTC: the business's day.
  ['2024-05-01T22:00:00Z', 'Asia/Tehran', 'jalali', '1403-02-13 01:30'],
  ['2024-05-01T09:30:15.000Z', 'Asia/Riyadh', 'hijri', '1445-10-22 12:30'],
  ['2024-05-01T23:45:00Z', 'America/New_York', 'gregorian', '2024-05-01 19:45'],
  // A text the date parser cannot read shows as the server wrote it.
  ['2024-05-01T9', 'Asia/Tehran', 'jalali', '2024-05-01 9'],
])('%j in %s (%s) shows as %j', (value, timezone, calendar, shown) => {
  expect(threadTime(value, { timezone, calendar })).toBe(shown);
});

describe('the Threads screen', () => {
  it('lists the threads in order, titled or "Untitled thread", with their times, and opens each', async () => {
    const { onOpen } = await renderThreads({ status: 200, body: THREADS });
    // The pattern leaves out the "New thread" button, which would otherwise add to the count.
    const rows = await screen.findAllByRole('button', { name: /owed|Untitled/ });
    expect(rows).toHaveLength(3);
    ['How much am I owed?', 'Untitled thread', 'Untitled thread'].forEach((name, index) =>
      expect(rows[index]).toHaveAccessibleName(name),
    );
    // Each time is held left to right, as Home holds its times.
    expect(within(rows[0]).getByText('\u2068\u20662024-05-01 09:30\u2069\u2069')).toBeTruthy();
    // The inner left-to-right isolate closes after the date here, leaving the incomplete " 9"
    // outside it; a complete time sits wholly inside.
    expect(within(rows[1]).getByText('\u2068\u20662024-05-01\u2069 9\u2069')).toBeTruthy();
    expect(within(rows[2]).queryByText(/\d/)).toBeNull();
    fireEvent.press(rows[1]);
    fireEvent.press(screen.getByRole('button', { name: 'New thread' }));
    // Exact argument lists in press order: the second row passes its id, 13, and a new thread
    // passes null.
    expect(onOpen.mock.calls).toEqual([[13], [null]]);
  });

  it("shows the times in the business's zone and calendar", async () => {
    const tehran = {
      ...ME,
      businesses: [{ id: 7, name: 'Harbor Lane', timezone: 'Asia/Tehran', calendar: 'jalali' }],
    };
    const { element } = providers(
      { 'GET /me': { status: 200, body: tehran }, 'GET /conversations': { status: 200, body: THREADS } },
      <Conversations onOpen={jest.fn()} />,
    );
    await renderWithPrefs(element);
    const row = await screen.findByRole('button', { name: 'How much am I owed?' });
    // The time is awaited within the row, since finding the row by its title does not prove that
    // its time has settled.
    expect(await within(row).findByText('\u2068\u20661403-02-12 13:00\u2069\u2069')).toBeTruthy();
  });

  // A list that is not an array reads as empty, not as a failure. A refusal shows the server's own
  // message under the failure heading.
  it.each<[string, string, string, Answer]>([
    [
      'nothing',
      'No threads yet',
      'Ask the console something and the thread appears here.',
      { status: 200, body: { conversations: [] } },
    ],
    [
      'no list',
      'No threads yet',
      'Ask the console something and the thread appears here.',
      { status: 200, body: { conversations: 'x' } },
    ],
    [
      'a refusal',
      'Could not load the threads',
      'Not in this business.',
      { status: 403, body: { error: 'forbidden', message: 'Not in this business.' } },
    ],
    ['no network', 'Could not load the threads', 'The server could not be reached.', 'offline'],
  ])('with %s shows %p', async (_case, title, body, answer) => {
    await renderThreads(answer);
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
  });
});

describe('from the Threads screen to the console', () => {
  it('opens a tapped thread in the Console tab, and again on a second tap', async () => {
    const thread = {
      conversation_id: 12,
      messages: [
        { id: 1, role: 'user', body: 'How much am I owed?' },
        { id: 2, role: 'assistant', body: 'You are owed £10.' },
      ],
    };
    const { api, element } = providers(
      {
        'GET /conversations': { status: 200, body: THREADS },
        'GET /conversations/12': { status: 200, body: thread },
        'GET /services': { status: 200, body: { locked: [] } },
        'GET /notifications': { status: 200, body: { data: [], next_cursor: null, unread: 0 } },
      },
      <RootNavigator />,
    );
    await renderWithPrefs(element);
    fireEvent.press(await screen.findByRole('button', { name: 'Console' }));
    for (const round of [1, 2]) {
      await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Threads' })));
      await act(async () =>
        fireEvent.press(await screen.findByRole('button', { name: 'How much am I owed?' })),
      );
      expect(await screen.findByText('You are owed £10.')).toBeTruthy();
      // The count is cumulative: 1 after the first round, 2 after the second. The answer's text
      // may still be on screen from round one, so only the count proves that the second tap read
      // the thread again.
      await waitFor(() => expect(api.sent('GET', '/conversations/12')).toHaveLength(round));
    }
  });
});
