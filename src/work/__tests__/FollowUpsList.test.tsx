/*
 * Runs the follow-ups list against a fake server and checks both what the screen says and what was
 * sent. Most tests build a server and a navigation with setup, render, wait for the first row,
 * then press or type and read the recorded requests. The clock is pinned to a moment when UTC and
 * the business in Tehran are on different days, so a day taken from the wrong zone shows up in the
 * expected values. Between tests the store is cleared and the mocks restored, because drafts and a
 * fixed clock would otherwise carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Business } from '../../session';
import { useSession } from '../../session/SessionProvider';
import { AddSheet } from '../AddSheet';
import { dayTimeText } from '../../ui/text';
import { FollowUpsList } from '../FollowUpsList';
import type { FollowUp } from '../ReminderRow';
import { SnoozeSheet } from '../SnoozeSheet';
import { backdateSavedCopy, fakeNavigation, me, renderWork, workServer, type Answer } from './harness';

// 21:10 UTC on 12 June 2025: 22:10 in London, 00:40 on the 13th in Tehran.
const NOW = Date.UTC(2025, 5, 12, 21, 10);
/**
 * The default business. Its calendar makes the day fields read like 1404-03-23, while the requests
 * are expected to carry 2025-06-13 for the same day.
 */
const TEHRAN = [{ id: 1, name: 'Naqsh', calendar: 'jalali', timezone: 'Asia/Tehran' }];

/**
 * By default the due time has only a label, with no day or time to reckon from. The extra fields
 * are spread last, so they win: row(2, { due }) keeps the title and replaces the due time whole.
 */
const row = (id: number, extra: object = {}) => ({
  id,
  title: `Follow-up ${id}`,
  done: false,
  overdue: false,
  due: { label: 'Today 14:00' },
  ...extra,
});
/**
 * A complete list in one page, since next_cursor is null. The today count follows the rows given,
 * the other two are fixed, and there is none for done.
 */
const page = (rows: object[]) => ({
  status: 200,
  body: {
    data: rows,
    next_cursor: null,
    capped: false,
    counts: { overdue: 2, today: rows.length, upcoming: 5 },
  },
});

/**
 * The function form is worked out at each request, so a test can change the answer between two
 * reads.
 */
type Route = Answer | ((request: { url: string; body?: string }) => Answer);

/**
 * A test's own routes are spread last and replace the defaults, so passing 'GET /reminders' swaps
 * out the usual two rows.
 */
function setup(routes: Record<string, Route> = {}, { write = true, businesses = TEHRAN } = {}) {
  const server = workServer({
    'GET /me': me({ write, businesses }),
    'GET /reminders': page([row(1), row(2)]),
    ...routes,
  });
  return { server, navigation: fakeNavigation() };
}

beforeEach(async () => {
  // Only Date.now is pinned. Timers keep running in real time, which settle and waitFor depend on.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // Drafts live in the phone's store, which outlives one test.
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives pending promises and renders ten real milliseconds to finish. Used before checking that
 * something did not happen, where there is nothing to wait for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
/**
 * Takes part of a path: '/snooze' finds the post to /reminders/2/snooze. The bodies come back
 * parsed and are compared whole, so an unexpected extra field fails the test.
 */
const bodiesOf = (server: ReturnType<typeof setup>['server'], path: string) =>
  server.sent('POST', path).map((request) => JSON.parse(request.body!));

describe('views', () => {
  // The word 'later' names no view here, so it must end up on today just as undefined does.
  it.each([
    ['overdue', 'overdue', /^Overdue/],
    ['later', 'today', /^Today/],
    [undefined, 'today', /^Today/],
  ])('opened with %p reads %p', async (given, view, tab) => {
    const { server, navigation } = setup();
    await renderWork(<FollowUpsList navigation={navigation} initialView={given} />, server);
    await screen.findByText('Follow-up 1');
    // Looks at the first request, so a list that began on another view and then corrected itself
    // would fail.
    expect(new URL(server.sent('GET', '/reminders')[0].url).searchParams.get('view')).toBe(view);
    expect(screen.getByRole('tab', { name: tab, selected: true })).toBeTruthy();
  });

  // The name given as a string has to match in full, so 'Done' would not be found if the tab
  // carried a number.
  it('shows the counts, and no number on Done', async () => {
    const { server, navigation } = setup();
    await renderWork(<FollowUpsList navigation={navigation} />, server);
    await screen.findByText('Follow-up 1');
    expect(screen.getByRole('tab', { name: 'Overdue 2' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Upcoming 5' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Done' })).toBeTruthy();
  });
});

it('restores a follow-up whose completion is refused, with the server detail', async () => {
  const { server, navigation } = setup({
    'POST /reminders/1/complete': {
      status: 404,
      body: { error: 'not_found', message: 'That follow-up is gone.' },
    },
  });
  await renderWork(<FollowUpsList navigation={navigation} />, server);
  await screen.findByText('Follow-up 1');
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Mark done' })[0]));
  expect(await screen.findByText('That follow-up is gone.')).toBeTruthy();
  // Both rows have their tick again: the pressed one is back, and the refusal did not touch the
  // other.
  expect(screen.getAllByRole('button', { name: 'Mark done' })).toHaveLength(2);
});

describe('putting off', () => {
  it('sends only the preset, closes the sheet, shows the message and reads the list again', async () => {
    const { server, navigation } = setup({
      'POST /reminders/2/snooze': { status: 200, body: { message: 'Put off to tomorrow.' } },
    });
    await renderWork(<FollowUpsList navigation={navigation} />, server);
    await screen.findByText('Follow-up 1');
    // The rows come in the server's order, so the second button belongs to follow-up 2, the one
    // whose snooze route is set up.
    fireEvent.press(screen.getAllByRole('button', { name: 'Put off' })[1]);
    expect(screen.getByText('Put off until')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tomorrow at nine' })));
    // Comparing the whole body proves that no day or time from the sheet's own fields went along
    // with the preset.
    expect(bodiesOf(server, '/snooze')).toEqual([{ preset: 'tomorrow_9' }]);
    expect(await screen.findByText('Put off to tomorrow.')).toBeTruthy();
    expect(screen.queryByText('Put off until')).toBeNull();
    // One read when the list opened and one after the put-off.
    await waitFor(() => expect(server.sent('GET', '/reminders')).toHaveLength(2));
  });

  it('shows the new time the server gave when the read after it fails', async () => {
    // The saved copies are stamped by the cache's own clock, which the fixed instant does not reach.
    jest.mocked(Date.now).mockRestore();
    // The first read succeeds and the later ones get a 503, so the new time can only come from the
    // answer to the snooze.
    let reads = 0;
    const { server, navigation } = setup({
      'GET /reminders': () =>
        ++reads === 1 ? page([row(1), row(2)]) : { status: 503, body: { error: 'unavailable' } },
      'POST /reminders/2/snooze': {
        status: 200,
        body: { data: row(2, { due: { label: 'Tomorrow 09:00' } }), message: 'Put off to tomorrow.' },
      },
    });
    await renderWork(<FollowUpsList navigation={navigation} />, server);
    await screen.findByText('Follow-up 1');
    fireEvent.press(screen.getAllByRole('button', { name: 'Put off' })[1]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tomorrow at nine' })));
    expect(await screen.findByText('Put off to tomorrow.')).toBeTruthy();
    expect(await screen.findByText('Saved copy. The server could not be reached.')).toBeTruthy();
    await settle();
    expect(screen.getByText(/Tomorrow\W+09:00/)).toBeTruthy();
    // Both rows began at Today 14:00. One match left means row 2 took the new time while row 1
    // kept its own, even though the list itself came from the saved copy.
    expect(screen.getAllByText(/Today\W+14:00/)).toHaveLength(1);
  });

  it('opens at today in the business zone at nine, and marks the field the server named', async () => {
    const { server, navigation } = setup({
      'POST /reminders/1/snooze': {
        status: 422,
        body: {
          error: 'validation',
          message: 'Check the day.',
          errors: { until: ['That moment has passed.'] },
        },
      },
    });
    await renderWork(<FollowUpsList navigation={navigation} />, server);
    await screen.findByText('Follow-up 1');
    fireEvent.press(screen.getAllByRole('button', { name: 'Put off' })[0]);
    // The Jalali business's today, 13 June 2025, is 1404-03-23.
    expect(screen.getByLabelText('On').props.value).toBe('1404-03-23');
    expect(screen.getByLabelText('At what time').props.value).toBe('09:00');
    // The rows' buttons have the same name as the one in the sheet; the sheet's comes last, so the
    // last match is the one that sends.
    const own = screen.getAllByRole('button', { name: 'Put off' }).at(-1)!;
    await act(async () => fireEvent.press(own));
    // The field showed 1404-03-23 and the request carries the same day as 2025-06-13, joined with
    // the proposed 09:00.
    expect(bodiesOf(server, '/snooze')).toEqual([{ until: '2025-06-13 09:00' }]);
    expect(await screen.findByText('That moment has passed.')).toBeTruthy();
    expect(screen.getByText('Check the day.')).toBeTruthy();
    // The sheet stays open after a refusal, with the message for the field and the general one
    // both on it, so the entry can be corrected.
    expect(screen.getByText('Put off until')).toBeTruthy();
  });

  it('puts off to the day and time typed but not yet left, and not when the time is no time', async () => {
    const { server, navigation } = setup({ 'POST /reminders/1/snooze': { status: 200, body: {} } });
    await renderWork(<FollowUpsList navigation={navigation} />, server);
    await screen.findByText('Follow-up 1');
    fireEvent.press(screen.getAllByRole('button', { name: 'Put off' })[0]);
    // Looked up afresh at each press, because the sheet draws again after the refused time and the
    // typed changes.
    const own = () => screen.getAllByRole('button', { name: 'Put off' }).at(-1)!;
    fireEvent.changeText(screen.getByLabelText('At what time'), '25:00');
    await act(async () => fireEvent.press(own()));
    expect(screen.getByText('Write the time as hours and minutes, like 14:30.')).toBeTruthy();
    // The hour 25 is stopped on the phone: the message appears and nothing is sent.
    expect(bodiesOf(server, '/snooze')).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('On'), '1404/03/25');
    fireEvent.changeText(screen.getByLabelText('At what time'), '16.45');
    await act(async () => fireEvent.press(own()));
    // Two days after 1404-03-23 is 1404-03-25, so 13 June becomes 15 June. The slashes and the dot
    // in 16.45 are accepted and come out in the form the server gets. No blur is fired, so the
    // typed text has to be read at the press itself.
    expect(bodiesOf(server, '/snooze')).toEqual([{ until: '2025-06-15 16:45' }]);
  });

  it('words an answer that never came as a put-off that may have arrived', async () => {
    const { server, navigation } = setup();
    const failing = {
      ...server,
      // Only the posts fail, so the list still loads. Throwing stands for no answer at all, which
      // must be worded differently from a 503, where the server did reply.
      transport: async (request: Parameters<typeof server.transport>[0]) => {
        if (request.method === 'POST') throw new Error('no route to host');
        return server.transport(request);
      },
    };
    await renderWork(<FollowUpsList navigation={navigation} />, failing);
    await screen.findByText('Follow-up 1');
    fireEvent.press(screen.getAllByRole('button', { name: 'Put off' })[0]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'In an hour' })));
    expect(
      await screen.findByText(
        'It may not have been sent: no answer came from the server. Check before sending it again.',
      ),
    ).toBeTruthy();
  });
});

describe('adding', () => {
  it('keeps the title over a cancel, sends a blank note as null, and empties the form after saving', async () => {
    const { server, navigation } = setup({
      'POST /reminders': { status: 200, body: { message: 'Added for tonight.' } },
    });
    await renderWork(<FollowUpsList navigation={navigation} />, server);
    await screen.findByText('Follow-up 1');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    const save = () => screen.getByRole('button', { name: 'Save' });
    fireEvent.changeText(screen.getByLabelText('What to follow up'), '   ');
    // Spaces alone are no title, so Save stays disabled.
    expect(save().props.accessibilityState?.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('What to follow up'), ' Call Sara ');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    // The draft keeps the spaces as typed; they are trimmed only in the body that is sent.
    expect(screen.getByLabelText('What to follow up').props.value).toBe(' Call Sara ');
    // 00:40 in Tehran, before the working day: its start is proposed.
    expect(screen.getByLabelText('At what time').props.value).toBe('09:00');
    fireEvent.changeText(screen.getByLabelText('Note'), '  ');
    await act(async () => fireEvent.press(save()));
    // The title goes out trimmed, and the note of two spaces becomes null rather than an empty
    // text.
    expect(bodiesOf(server, '/reminders')).toEqual([
      { title: 'Call Sara', due_at: '2025-06-13 09:00', note: null },
    ]);
    expect(await screen.findByText('Added for tonight.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByLabelText('What to follow up').props.value).toBe('');
  });

  const UNSURE = 'It may not have been sent: no answer came from the server. Check before sending it again.';
  // The key is what marks two posts as the same save, so the tests below compare keys and not
  // bodies.
  const keysOf = (server: ReturnType<typeof setup>['server']) =>
    server.sent('POST', '/reminders').map((request) => request.headers['Idempotency-Key']);

  it('repeats an unanswered save under its key after a reopening, and takes a new key after an edit', async () => {
    const { server, navigation } = setup();
    const lost = {
      ...server,
      transport: async (request: Parameters<typeof server.transport>[0]) => {
        if (request.method === 'POST') {
          // Throwing here passes by the server's own transport, so the request is put on its
          // record by hand; without that, keysOf would find nothing.
          server.requests.push(request);
          throw new Error('connection reset');
        }
        return server.transport(request);
      },
    };
    await renderWork(<FollowUpsList navigation={navigation} />, lost);
    await screen.findByText('Follow-up 1');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    fireEvent.changeText(screen.getByLabelText('What to follow up'), 'Call Sara');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(await screen.findByText(UNSURE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    fireEvent.changeText(screen.getByLabelText('Note'), 'About the quote');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    await waitFor(() => expect(keysOf(server)).toHaveLength(3));
    // Three presses in order: the first save, the same form after Cancel and Add, and the form
    // with a note added. Sharing the first key lets a save that did arrive be recognised, while
    // changed content needs a key of its own.
    const [first, reopened, edited] = keysOf(server);
    expect(reopened).toBe(first);
    expect(edited).not.toBe(first);
  });

  // In each case one of the last two values is null: either a body is expected or an error.
  // 1404/03/30 is seven days after the 23rd, so 13 June becomes 20 June; 1404/13/01 fails because
  // there is no thirteenth month.
  it.each<[string, string, string | null, string | null]>([
    ['a Jalali day', '1404/03/30', '2025-06-20 09:00', null],
    ['no day', '1404/13/01', null, 'That is not a day. Write it as year/month/day.'],
  ])(
    'reads %s typed in the On box when Save is pressed without leaving it',
    async (_name, typed, dueAt, error) => {
      const { server, navigation } = setup({ 'POST /reminders': { status: 200, body: {} } });
      await renderWork(<FollowUpsList navigation={navigation} />, server);
      await screen.findByText('Follow-up 1');
      fireEvent.press(screen.getByRole('button', { name: 'Add' }));
      fireEvent.changeText(screen.getByLabelText('What to follow up'), 'Call');
      fireEvent.changeText(screen.getByLabelText('On'), typed);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
      if (error !== null) {
        expect(screen.getByText(error)).toBeTruthy();
        expect(bodiesOf(server, '/reminders')).toEqual([]);
      } else {
        expect(bodiesOf(server, '/reminders')).toEqual([{ title: 'Call', due_at: dueAt, note: null }]);
      }
    },
  );

  it('brings back the title and note after the screen was left, and forgets them once saved', async () => {
    const { server, navigation } = setup({ 'POST /reminders': { status: 200, body: {} } });
    const first = await renderWork(<FollowUpsList navigation={navigation} />, server);
    await screen.findByText('Follow-up 1');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    fireEvent.changeText(screen.getByLabelText('What to follow up'), 'Call Sara');
    fireEvent.changeText(screen.getByLabelText('Note'), 'About the quote');
    // Left without Cancel or Save, and the whole tree goes with it, so what comes back can only
    // have been stored.
    first.unmount();
    await renderWork(<FollowUpsList navigation={navigation} />, server);
    await screen.findByText('Follow-up 1');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    // The stored draft is read asynchronously, so the field may still be blank when the sheet
    // opens.
    await waitFor(() => expect(screen.getByLabelText('What to follow up').props.value).toBe('Call Sara'));
    expect(screen.getByLabelText('Note').props.value).toBe('About the quote');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    await waitFor(() => expect(bodiesOf(server, '/reminders')).toHaveLength(1));
    // Checks the store itself: a draft left behind would fill the next new follow-up with one
    // already saved.
    expect(await AsyncStorage.getAllKeys()).not.toContainEqual(expect.stringMatching(/followup:own$/));
  });

  it('keeps one key for a retried save and a new one for the next', async () => {
    // The first post gets a 503 and the ones after it succeed, so the three saves are a refusal,
    // its retry and a new follow-up.
    let calls = 0;
    const { server, navigation } = setup({
      'POST /reminders': () =>
        ++calls === 1 ? { status: 503, body: { error: 'unavailable' } } : { status: 200, body: {} },
    });
    await renderWork(<FollowUpsList navigation={navigation} />, server);
    await screen.findByText('Follow-up 1');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    fireEvent.changeText(screen.getByLabelText('What to follow up'), 'Call');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(await screen.findByText('The server did not accept it. Try again.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    fireEvent.press(await screen.findByRole('button', { name: 'Add' }));
    fireEvent.changeText(screen.getByLabelText('What to follow up'), 'Another');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    const keys = server.sent('POST', '/reminders').map((request) => request.headers['Idempotency-Key']);
    expect(keys).toHaveLength(3);
    // The retry repeats the refused save and keeps its key. The third save follows a success, and
    // reusing the key there would pass it off as the one already made.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});

it('without write permission has no Add, no ticks and no Put off', async () => {
  const { server, navigation } = setup({}, { write: false });
  await renderWork(<FollowUpsList navigation={navigation} />, server);
  await screen.findByText('Follow-up 1');
  // Controls that appear late would slip past the checks for absence, so the screen gets time to
  // finish first.
  await settle();
  expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Mark done' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Put off' })).toBeNull();
});

describe('a follow-up written elsewhere', () => {
  // The sheets as another screen holds them, over the same session.
  function Elsewhere({ snooze }: { snooze?: FollowUp }) {
    // The client comes from the session that the list uses too. The onClose and onDone handlers do
    // nothing, so news of the write has to reach the list by some way other than the sheet's
    // callbacks.
    const { client } = useSession();
    const business = { id: 1, name: 'Naqsh', calendar: 'jalali', timezone: 'Asia/Tehran' } as Business;
    return snooze ? (
      <SnoozeSheet target={snooze} business={business} client={client} onClose={() => {}} onDone={() => {}} />
    ) : (
      <AddSheet open business={business} client={client} onClose={() => {}} onDone={() => {}} />
    );
  }

  // A navigation for a list that is not in front. It collects the focus listeners, and comeBack
  // calls them inside act, as a return to the screen would. isFocused stays false even then, so
  // the event alone has to bring about the new read.
  function behind() {
    const focus = new Set<() => void>();
    const navigation = {
      ...fakeNavigation(),
      isFocused: () => false,
      addListener: (_event: 'focus', listener: () => void) => {
        focus.add(listener);
        return () => focus.delete(listener);
      },
    };
    return { navigation, comeBack: () => act(async () => focus.forEach((listener) => listener())) };
  }

  it('added, reaches a list behind it when that list comes back to the front', async () => {
    // Turned on by the post, so a read before it gives row 1 alone and a read after it gives rows
    // 1 and 3.
    let added = false;
    const { server } = setup({
      'GET /reminders': () => page(added ? [row(1), row(3)] : [row(1)]),
      'POST /reminders': () => {
        added = true;
        return { status: 200, body: { message: 'Added.' } };
      },
    });
    const list = behind();
    await renderWork(
      <>
        <FollowUpsList navigation={list.navigation} />
        <Elsewhere />
      </>,
      server,
    );
    await screen.findByText('Follow-up 1');
    fireEvent.changeText(screen.getByLabelText('What to follow up'), 'Follow-up 3');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    await waitFor(() => expect(server.sent('POST', '/reminders')).toHaveLength(1));
    await settle();
    // The save is through and the screen has settled, yet there is still one read: a list that is
    // not in front waits with its refresh.
    expect(server.sent('GET', '/reminders')).toHaveLength(1);
    await list.comeBack();
    expect(await screen.findByText('Follow-up 3')).toBeTruthy();
    expect(server.sent('GET', '/reminders')).toHaveLength(2);
  });

  it('put off, shows its new time in a list behind it at once, and is read there when it comes back', async () => {
    const { server } = setup({
      'POST /reminders/1/snooze': {
        status: 200,
        body: { message: 'Put off.', data: row(1, { due: { label: 'Tomorrow 09:00' } }) },
      },
    });
    const list = behind();
    await renderWork(
      <>
        <FollowUpsList navigation={list.navigation} />
        <Elsewhere snooze={row(1) as FollowUp} />
      </>,
      server,
    );
    await screen.findAllByText(/Today/);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tomorrow at nine' })));
    expect(await screen.findByText(/Tomorrow\W+09:00/)).toBeTruthy();
    // The new time is already on screen with no second read, so it was taken from the row in the
    // snooze answer.
    expect(server.sent('GET', '/reminders')).toHaveLength(1);
    await list.comeBack();
    await waitFor(() => expect(server.sent('GET', '/reminders')).toHaveLength(2));
  });
});

// The labels hold the Jalali date, so the words Today, Tomorrow and Yesterday have to come from
// comparing day with the business's today. With today at 2025-06-13, the 14th reads Tomorrow,
// while the 20th is too far off for a word and keeps its label.
describe('when a follow-up is due', () => {
  // 00:40 on 13 June in Tehran: the business's today is 2025-06-13, whatever the phone's zone.
  it.each([
    [
      'later today',
      { day: '2025-06-13', time: '14:00', label: '1404-03-23 14:00' },
      false,
      /^Today · .*14:00/,
    ],
    [
      'tomorrow',
      { day: '2025-06-14', time: '09:00', label: '1404-03-24 09:00' },
      false,
      /^Tomorrow · .*09:00/,
    ],
    [
      'late since yesterday',
      { day: '2025-06-12', time: '18:00', label: '1404-03-22 18:00' },
      true,
      /^Late · Yesterday$/,
    ],
    [
      'further off',
      { day: '2025-06-20', time: '09:00', label: '1404-03-30 09:00' },
      false,
      /1404-03-30 09:00/,
    ],
  ])('%s reads %s', async (_case, due, overdue, text) => {
    const { server, navigation } = setup({ 'GET /reminders': page([row(1, { due, overdue })]) });
    await renderWork(<FollowUpsList navigation={navigation} />, server);
    await screen.findByText('Follow-up 1');
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('a copy saved days ago', () => {
  it('shows what is late by the business clock now, without that day counts, and says when it was saved', async () => {
    // The server's clock, which the app reckons the business's day from: 00:40 on 13 June in Tehran.
    let serverNow = NOW;
    // Turned off later, after which the list's reads get a 503 and only the saved copy is left to
    // show.
    let up = true;
    // Due at 14:00 on the 13th, over thirteen hours after the first look at 00:40, so it is not
    // late at first. The row's own overdue flag is false and stays so in the saved copy.
    const due = { label: '1404-03-23 14:00', day: '2025-06-13', time: '14:00' };
    const { server, navigation } = setup({
      'GET /reminders': () => (up ? page([row(1, { due })]) : { status: 503, body: {} }),
    });
    const dated = {
      ...server,
      // Adds the server's date to each answer, the 503s included, so the app can learn the present
      // moment even from a failed read.
      transport: async (request: Parameters<typeof server.transport>[0]) => ({
        ...(await server.transport(request)),
        date: new Date(serverNow).toUTCString(),
      }),
    };
    const first = await renderWork(<FollowUpsList navigation={navigation} />, dated);
    expect(await screen.findByText('Follow-up 1')).toBeTruthy();
    expect(screen.queryByText(/^Late/)).toBeNull();
    expect(screen.getByRole('tab', { name: 'Overdue 2' })).toBeTruthy();
    // Unmounting drops what is held on screen, so the second render has to start from the saved
    // copy.
    first.unmount();
    // The copy it saved, as saved at that moment of the server's clock.
    await backdateSavedCopy('/reminders?view=today', NOW);

    // Three days on, the server out of reach.
    serverNow = NOW + 3 * 24 * 3600_000;
    // From here the server's clock reads 00:40 on 16 June in Tehran, well past 14:00 on the 13th.
    // The row has to turn late by that clock, since the saved flag still says otherwise, while the
    // note keeps the hour of saving, 1404-03-23 00:40.
    up = false;
    await renderWork(<FollowUpsList navigation={navigation} />, dated);
    expect(
      await screen.findByText(
        `Saved copy from ${dayTimeText('1404-03-23 00:40')}. The server could not be reached.`,
      ),
    ).toBeTruthy();
    expect(screen.getByText(`Late · ${dayTimeText('1404-03-23 14:00')}`)).toBeTruthy();
    expect(screen.getByLabelText('Overdue')).toBeTruthy();
    // The tab remains but without its number: the 2 was counted on the day of saving.
    expect(screen.queryByLabelText(/^Overdue \d/)).toBeNull();
  });
});
