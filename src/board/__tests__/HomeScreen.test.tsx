/*
 * Drives the whole Home screen, from session and profile to tiles, Up next and board editing,
 * against a fake server and in-memory storage. renderHome() seeds the saved state, mounts the
 * screen in a real navigator and gives back the store and server for inspection. Taps land on
 * Probe screens that print the parameters they were opened with, and BusinessSwitch changes the
 * business from outside the navigator. The tiles need a layout event before they draw, so layOut()
 * follows each point where a test needs a new grid. The unread counter and appCache outlive a
 * single test, hence the resets and wipes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fakeServer } from '../../testing/fakeServer';
import { fakeSecureStore } from '../../testing/secureStore';
import { fakeStore, memoryStore } from '../../testing/memoryStore';
import { createCache } from '../../offline/cache';
import { cacheKey, cacheScope } from '../../offline/cacheKeys';
import { CACHE_PREFIX } from '../../offline/cacheRecords';
import { appCache } from '../../offline/instances';
import { createReachability } from '../../offline/reachability';
import { appClock } from '../../platform/clock';
import type { HttpRequest } from '../../platform/http';
import { CREDENTIALS_KEY, SessionProvider, useSession } from '../../session';
import { light } from '../../prefs';
import { Icon } from '../../ui/controls';
import { dayTimeText } from '../../ui/text';
import { renderWithPrefs } from '../../ui/controls/testing';
import { unread } from '../../work/unreadCounter';
import { boardKey, createBoardStore } from '../boardStore';
import { HomeScreen } from '../HomeScreen';
import { defaultBoard } from '../tiles';

const KEY_TAG = '0123456789abcdef';
const SCOPE = { baseUrl: 'https://orvane.test', businessId: 1, keyTag: KEY_TAG };
const STORED = JSON.stringify({ baseUrl: SCOPE.baseUrl, businessId: SCOPE.businessId, token: 'orv_key' });
const ALL = { tasks: true, crm: true, console: true };

/**
 * Day and time are cut straight out of the ISO text: '2030-01-01T10:00:00Z' gives day '2030-01-01'
 * and label '10:00', with no zone conversion. The flags come last so that they override the
 * defaults, which describe an item due later today.
 */
const due = (iso: string, flags: { overdue?: boolean; today?: boolean } = {}) => ({
  iso,
  day: iso.slice(0, 10),
  label: iso.slice(11, 16),
  overdue: false,
  today: true,
  ...flags,
});

/**
 * Every field may be left out. Without any of them Home has all three features, empty lists, no
 * stored board, no unread messages and a server that answers at once.
 */
type Setup = {
  features?: Record<string, unknown>;
  tasks?: unknown[];
  followUps?: unknown[];
  /**
   * The raw JSON text, not a parsed board, so a test can later compare the stored value character
   * for character.
   */
  stored?: string;
  unreadCount?: number;
  /** Every answer of the server waits for it. */
  gate?: Promise<void>;
  /** Read at each request: a path's failure instead of its answer, while it is set. */
  faults?: Map<string, 'drop' | { status: number; body?: unknown }>;
  /** Answers saved on the phone beforehand, by request path, with when each was saved. */
  saved?: Record<string, { at: number; data: unknown }>;
  /** The stored board is read only once this settles. */
  boardRead?: Promise<void>;
};

const Stack = createNativeStackNavigator();

// Stands in every screen a tap may open, showing where it landed and whether the request was stamped.
function Probe({ route }: { route: RouteProp<ParamListBase> }) {
  // The stamp is taken out before the rest is printed, because its value changes with the clock.
  // The text then stays fixed, as in 'Opened Tasks {"section":"tasks","view":"today"} stamped',
  // and a test that cares for the time reads the separate Stamp line.
  const { at, ...rest } = (route.params ?? {}) as Record<string, unknown>;
  // Opened without parameters prints null, which keeps it apart from opened with an empty object,
  // {}.
  const given = route.params === undefined ? null : rest;
  return (
    <>
      <Text>{`Opened ${route.name} ${JSON.stringify(given)}${typeof at === 'number' ? ' stamped' : ''}`}</Text>
      {typeof at === 'number' ? <Text>{`Stamp ${at}`}</Text> : null}
    </>
  );
}

// What the Settings screen does when another business is chosen.
function BusinessSwitch() {
  // It stands beside the navigator, so its buttons can be pressed whichever screen is showing. The
  // promise of setBusiness is dropped, so a test has to wait for the new business's heading before
  // going on.
  const { setBusiness } = useSession();
  return (
    <>
      {[1, 2].map((id) => (
        <Pressable key={id} role="button" aria-label={`Work in ${id}`} onPress={() => void setBusiness(id)} />
      ))}
    </>
  );
}

// The grid draws once it knows its width: a phone's, less the page's padding.
async function layOut() {
  // The test renderer does no layout of its own, so the event is sent by hand. It waits for the
  // grid to exist, and it fails if the profile or the stored board is still being held back.
  fireEvent(await screen.findByTestId('tile-grid'), 'layout', {
    nativeEvent: { layout: { width: 358, height: 0 } },
  });
}

/**
 * The order matters: the stored board, saved answers and unread count are put in place before the
 * mount, because the screen starts reading as soon as the session is ready. Navigation is real, so
 * a tap is judged by the screen it opens and not by a mocked call.
 */
async function renderHome({
  features = ALL,
  tasks = [],
  followUps = [],
  stored,
  unreadCount = 0,
  gate,
  faults,
  boardRead,
  saved = {},
}: Setup = {}) {
  const memory = memoryStore();
  // SCOPE names business 1, so business 2 starts without a stored board and gets the default one.
  if (stored !== undefined) memory.data.set(boardKey(SCOPE), stored);
  // Saved answers go to AsyncStorage under the session's scope, while the provider gets an empty
  // cache of its own. AsyncStorage is shared by the tests in this file, so those that need a phone
  // with nothing saved wipe appCache first.
  for (const [path, { at, data }] of Object.entries(saved))
    await AsyncStorage.setItem(
      CACHE_PREFIX + cacheKey(cacheScope(SCOPE), path),
      JSON.stringify({ v: 1, at, data }),
    );
  const boards = createBoardStore(memory.store);
  // Only get is held back by boardRead. The other methods are the real store's, so a save made too
  // early would still reach the memory and be noticed.
  const store = boardRead
    ? {
        ...boards,
        get: (...args: Parameters<typeof boards.get>) => boardRead.then(() => boards.get(...args)),
      }
    : boards;
  const server = fakeServer({
    '/me': {
      status: 200,
      body: {
        user: { name: 'Sara' },
        businesses: [
          { id: 1, name: 'Harbor Lane Studio', timezone: 'Europe/London', calendar: 'gregorian' },
          { id: 2, name: 'Naqsh-e Jahan', timezone: 'Asia/Tehran', calendar: 'jalali' },
        ],
        current_business_id: 1,
        key: { write: true },
        features,
      },
    },
    '/tasks': {
      status: 200,
      body: {
        data: tasks,
        next_cursor: null,
        counts: { mine_today: 5, mine_overdue: 2, mine_open: 9, delegated_open: 0, following_open: 1 },
      },
    },
    '/reminders': {
      status: 200,
      body: { data: followUps, next_cursor: null, counts: { overdue: 4, today: 3, upcoming: 6 } },
    },
  });
  // The counter is a module-wide value and not part of the rendered tree, so it is set before the
  // mount and reset after each test.
  unread.set(unreadCount);
  // The faults map is looked up at each request and not copied at the start, so a test can clear
  // it later and the same server recovers. 'drop' throws the TypeError that fetch gives on a
  // network failure, while an object answers with its status and, lacking a body, with {}. A
  // faulted request returns before server.transport is called. With a gate, each request first
  // waits for it, and passes straight through once it has settled.
  const answer: typeof server.transport = async (request) => {
    const fault = faults?.get(new URL(request.url).pathname.replace(/^.*\/api\/os\/v1/, ''));
    if (fault === 'drop') throw new TypeError('Failed to fetch');
    if (fault) return { status: fault.status, text: JSON.stringify(fault.body ?? {}) };
    return server.transport(request);
  };
  const Home = () => <HomeScreen store={store} />;
  await renderWithPrefs(
    <SessionProvider
      secureStore={fakeSecureStore({ [CREDENTIALS_KEY]: STORED }).store}
      cache={createCache({ storage: fakeStore().store })}
      reachability={createReachability()}
      fetch={gate ? async (request) => gate.then(() => answer(request)) : answer}
      fingerprint={async () => KEY_TAG}
    >
      <BusinessSwitch />
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="Home"
            component={Home}
            // A header drawn as the tab's is on the web: its title is the screen's one heading.
            options={{
              // An unset title is drawn as an empty heading, since String(undefined) would put the
              // word "undefined" on screen.
              header: ({ options }) => <Text role="heading">{String(options.headerTitle ?? '')}</Text>,
            }}
          />
          {['Tasks', 'FollowUps', 'Task', 'Customers', 'Notifications', 'Console'].map((name) => (
            <Stack.Screen key={name} name={name} component={Probe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SessionProvider>,
  );
  // With a gate or a held board read the grid cannot appear yet, and waiting for it here would
  // time out. Those tests release their promise first and then call layOut() themselves.
  if (!gate && !boardRead) await layOut();
  return { memory, server };
}

/**
 * A string name has to match in full, count included: 'Due today, 5' does not find a tile that
 * reads 'Due today'. It waits for the tile, so it also serves right after a change.
 */
const tile = (name: string) => screen.findByRole('button', { name });
/**
 * Matches on the end of the path and keeps the whole URL, so a test can go on to look at the
 * query, such as view=today.
 */
const reads = (requests: HttpRequest[], path: string) =>
  requests.map((request) => new URL(request.url)).filter((url) => url.pathname.endsWith(path));

afterEach(() => unread.reset());

describe('the board on Home', () => {
  it('is the default board of the features, with the counts of the lists', async () => {
    await renderHome({ unreadCount: 0 });
    // The first count is waited for because the lists are read after the mount. Each name below
    // ties a tile to one field of the fake answers, for example mine_overdue to 'Overdue, 2'.
    // 'Handed out, 0' shows that a count of zero is written out, while Customers and Console carry
    // none.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Due today, 5' })).toBeTruthy());
    for (const name of [
      'Overdue, 2',
      'My tasks, 9',
      'Handed out, 0',
      'Following, 1',
      'Follow-ups today, 3',
      'Late follow-ups, 4',
      'Upcoming, 6',
      'Customers',
      'My messages, 0',
      'Console',
    ]) {
      expect(await tile(name)).toBeTruthy();
    }
    expect(screen.getByRole('heading', { name: 'Harbor Lane Studio' })).toBeTruthy();
    // No unread message: the link reads plainly.
    expect(screen.getByRole('link', { name: 'My messages' })).toBeTruthy();
  });

  it.each([
    ['crm alone', { crm: true }, 'Follow-ups today, 3', 'Due today'],
    ['no features', {}, 'My messages, 0', 'Customers'],
  ])('offers only the tiles whose feature is on: %s', async (_case, features, present, absent) => {
    await renderHome({ features });
    expect(await tile(present)).toBeTruthy();
    // The pattern is open at the end, so the tile would be caught with a count or without one.
    expect(screen.queryByRole('button', { name: new RegExp(`^${absent}`) })).toBeNull();
  });

  it('keeps stored tiles that are still offered, and falls back to the default when none is', async () => {
    // One stored tile is still offered and one is not, as tasks is off. Console alone remains, and
    // Customers, though offered, is not added: the default board stands in only when nothing
    // stored is left.
    const stored = JSON.stringify([
      { key: 'console', size: 'small', order: 0 },
      { key: 'tasks.today', size: 'wide', order: 1 },
    ]);
    await renderHome({ features: { crm: true, console: true }, stored });
    expect(await tile('Console')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Due today/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Customers/ })).toBeNull();
  });

  it('shows the default board when no stored tile is offered any more', async () => {
    await renderHome({ features: { crm: true }, stored: '[{"key":"tasks.today","size":"wide","order":0}]' });
    expect(await tile('Customers')).toBeTruthy();
    // The pattern takes in tiles with a count plus the two that may read without one. The number
    // comes from defaultBoard itself, so the test holds when the default for crm changes in
    // length.
    expect(screen.getAllByRole('button', { name: /, \d+$|^Customers$|^My messages/ })).toHaveLength(
      defaultBoard({ crm: true }).length,
    );
  });

  // The stamp makes two taps on the same tile differ, so the opened list can tell a new request
  // from the old parameters. Customers has no view to ask for and is opened with no parameters at
  // all.
  it.each([
    ['a follow-up tile', 'Late follow-ups, 4', 'Opened FollowUps {"view":"overdue"} stamped'],
    [
      'a task tile, with its section',
      'Due today, 5',
      'Opened Tasks {"section":"tasks","view":"today"} stamped',
    ],
    ['a tile without a view', 'Customers', 'Opened Customers null'],
  ])('opens %s with its parameters, a view stamped as a new request', async (_case, name, landed) => {
    await renderHome();
    fireEvent.press(await tile(name));
    expect(await screen.findByText(landed)).toBeTruthy();
  });

  it('on a cold start against a slow server, shows the loading state and one heading', async () => {
    // The promise runs its function at once, so answer is already the real resolver when the gate
    // is handed over. The empty function merely gives the variable a value before that.
    let answer: () => void = () => {};
    const gate = new Promise<void>((resolve) => (answer = resolve));
    // A cold start: no profile saved by an earlier run either.
    await appCache.wipe();
    await renderHome({ gate });
    expect(await screen.findByLabelText('Loading…')).toBeTruthy();
    // One heading for the screen: Home, until the business is known.
    expect(
      screen.getAllByRole('heading', { name: /Home|Harbor/ }).map((node) => node.props.children),
    ).toEqual(['Home']);
    // Neither the hint nor the grid may show while the features are unknown, since the board would
    // be drawn from a guess and then change.
    expect(screen.queryByText('Hold a tile to arrange the board.')).toBeNull();
    expect(screen.queryByTestId('tile-grid')).toBeNull();

    // Letting the answers go inside act applies the updates they cause before the next check.
    await act(async () => answer());
    expect(await screen.findByRole('heading', { name: 'Harbor Lane Studio' })).toBeTruthy();
    await layOut();
    expect(await tile('Due today, 5')).toBeTruthy();
    expect(screen.getByText('Hold a tile to arrange the board.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading…')).toBeNull();
  });
});

describe('stamps', () => {
  // The spy on appClock has to go after each case, or later tests would run in 2031.
  afterEach(() => jest.restoreAllMocks());

  // The targets are functions because the screen does not exist yet when the table is built. The
  // follow-up is matched by the start of its name, as the row's label goes on with its chip.
  it.each([
    ['a tile', () => tile('Due today, 5')],
    ['a late follow-up of Up next', () => screen.findByRole('button', { name: /^Call back\b/ })],
  ])('take the time of opening %s from the server-adjusted clock', async (_case, target) => {
    // The phone's clock and the server's stand apart: the app keeps to the server's.
    const serverNow = Date.UTC(2031, 4, 6, 7, 8, 9);
    jest.spyOn(appClock, 'now').mockReturnValue(serverNow);
    const late = { id: 8, title: 'Call back', overdue: true, due: due('2030-01-01T10:00:00Z') };
    await renderHome({ followUps: [late] });
    fireEvent.press(await target());
    expect(await screen.findByText(`Stamp ${serverNow}`)).toBeTruthy();
  });
});

describe('Up next', () => {
  it('reads both lists, and hides when tasks and crm are both off', async () => {
    const { server } = await renderHome({ features: { tasks: false, crm: false, console: true } });
    // Waiting for Console proves that the features have arrived. Without it the absences below
    // would pass simply because nothing had loaded yet.
    expect(await tile('Console')).toBeTruthy();
    expect(screen.queryByText('Up next')).toBeNull();
    expect(reads(server.requests, '/tasks')).toEqual([]);
    expect(reads(server.requests, '/reminders')).toEqual([]);
  });

  it('reads the task list when the tasks feature is missing, though its tiles are not offered', async () => {
    // A missing feature is not the same as one set to false. Up next leaves out the tasks on an
    // explicit false, as in the test above, whereas a tile needs its feature to be on.
    const { server } = await renderHome({ features: { crm: false } });
    expect(await screen.findByText('Up next')).toBeTruthy();
    await waitFor(() => expect(reads(server.requests, '/tasks').length).toBeGreaterThan(0));
    expect(reads(server.requests, '/tasks')[0].searchParams.get('view')).toBe('today');
    expect(reads(server.requests, '/reminders')).toEqual([]);
    expect(screen.queryByRole('button', { name: /^Due today/ })).toBeNull();
  });

  it('shows the eight most urgent open items and opens a task by its id alone', async () => {
    // Nine tasks, due hourly from 10:00 for Task 1 to 18:00 for Task 9. The late follow-up takes
    // the first of the eight places, so Tasks 1 to 7 fit and Tasks 8 and 9 drop out. The finished
    // follow-up has the earliest date of all, so it would come first if done items were not left
    // out.
    const tasks = Array.from({ length: 9 }, (_, at) => ({
      id: at + 1,
      title: `Task ${at + 1}`,
      done: false,
      project: { name: 'Fair' },
      due: due(`2030-01-01T1${at}:00:00Z`),
    }));
    const followUps = [
      {
        id: 70,
        title: 'Call Rana',
        done: false,
        overdue: true,
        customer: { name: 'Rana' },
        due: due('2029-12-30T09:00:00Z', { today: false }),
      },
      { id: 71, title: 'Done already', done: true, overdue: true, due: due('2029-12-01T09:00:00Z') },
    ];
    await renderHome({ tasks, followUps });
    const first = await screen.findByRole('button', { name: /^Call Rana\b/ });
    // Read out as one control: the title, the chip's words and the customer.
    const chip = within(first).getByText('Late · \u2068\u206609:00\u2069\u2069');
    // The label is put together from the chip's own text, so what is read out and what is shown
    // cannot drift apart.
    expect(first).toHaveProp('accessibilityLabel', `Call Rana, ${chip.props.children}, Rana`);
    // Due later today: under one "Today", each row with its time in the business's zone alone.
    expect(screen.getAllByRole('heading', { name: 'Today' })).toHaveLength(1);
    expect(screen.queryByText(/^Today · /)).toBeNull();
    for (let id = 1; id <= 7; id++) {
      const row = screen.getByRole('button', { name: new RegExp(`^Task ${id},`) });
      // Task 3 gives 12:00, since the hour is 10 plus id minus 1. The characters around it are
      // Unicode isolates, which keep the time in left-to-right order inside right-to-left text.
      // They are part of the string, so a plain '12:00' would not match.
      const time = `\u2068\u20661${id - 1}:00\u2069\u2069`;
      expect(within(row).getByText(time)).toBeTruthy();
      expect(row).toHaveProp('accessibilityLabel', `Task ${id}, ${time}, Fair`);
    }
    expect(screen.queryByRole('button', { name: /^Task 8\b/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Done already\b/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^Task 3,/ }));
    expect(await screen.findByText('Opened Task {"id":3}')).toBeTruthy();
  });

  it('says so when nothing is due, and links to the messages with the unread count', async () => {
    await renderHome({ unreadCount: 4 });
    expect(await screen.findByText('Nothing due today.')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'My messages, 4 unread' }));
    expect(await screen.findByText('Opened Notifications null')).toBeTruthy();
  });
});

describe('Up next when its lists cannot be read', () => {
  // A refusal brings the server's own sentence, which is shown as it is. The 500 has an empty body
  // and the dropped request has no answer at all, so both fall back to the general sentence.
  const refused = { status: 403, body: { error: 'forbidden', message: 'This key may not see the tasks.' } };
  it.each([
    ["the tasks refused, with the server's sentence", '/tasks', refused, 'This key may not see the tasks.'],
    [
      'the follow-ups failing on the server',
      '/reminders',
      { status: 500, body: {} },
      'The server could not be reached.',
    ],
    ['the tasks dropped on the way', '/tasks', 'drop' as const, 'The server could not be reached.'],
  ])('says so with %s, and reads again on Try again', async (_case, path, fault, sentence) => {
    // Right after signing in: nothing saved to stand in for the lists.
    await appCache.wipe();
    // The test keeps hold of this map, and clearing it further down is what brings the server
    // back.
    const faults = new Map([[path, fault]]);
    const { server } = await renderHome({
      faults,
      tasks: [{ id: 4, title: 'Send the quote', due: due('2030-01-01T10:00:00Z') }],
    });
    expect(await screen.findByText('Could not load what is due today.')).toBeTruthy();
    expect(screen.getByText(sentence)).toBeTruthy();
    // A list that could not be read must not pass for an empty one.
    expect(screen.queryByText('Nothing due today.')).toBeNull();

    faults.clear();
    // Counted before the press, so the wait below can be met only by a request that Try again
    // caused.
    const before = reads(server.requests, path).length;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(reads(server.requests, path).length).toBeGreaterThan(before));
    expect(await screen.findByRole('button', { name: /^Send the quote,/ })).toBeTruthy();
    expect(screen.queryByText('Could not load what is due today.')).toBeNull();
  });
});

describe('arranging the board', () => {
  // Three tiles in three sizes, all offered with the full features. The text is compared with toBe
  // later on, so even a different order of the properties would count as a change.
  const storedThree = JSON.stringify([
    { key: 'tasks.today', size: 'medium', order: 0 },
    { key: 'tasks.overdue', size: 'small', order: 1 },
    { key: 'console', size: 'wide', order: 2 },
  ]);
  // Gives the tiles' titles in the order they are drawn, without their counts: 'Due today, 5'
  // becomes 'Due today'. It sees just these four titles, which is enough for the boards compared
  // here and keeps the editing buttons out.
  const labels = () =>
    screen
      .getAllByRole('button', { name: /^(Due today|Overdue|Console|Customers)/ })
      .map((element) => String(element.props.accessibilityLabel).split(',')[0]);

  it('writes nothing and says nothing when saved unchanged', async () => {
    const { memory } = await renderHome({ stored: storedThree });
    fireEvent.press(await screen.findByRole('button', { name: 'Edit the board' }));
    expect(screen.getByText('Tap a tile to pick it; then resize, move or remove it.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save board' }));
    expect(screen.getByText('Hold a tile to arrange the board.')).toBeTruthy();
    // Lets pending promises finish, so a write started by Save would be recorded before the calls
    // are checked.
    await act(async () => {});
    expect(memory.calls.filter((call) => call.operation === 'set')).toEqual([]);
    expect(screen.queryByText('Board saved.')).toBeNull();
  });

  it('offers no edit mode until the stored board is read, so saving cannot wipe it', async () => {
    let read: () => void = () => {};
    const boardRead = new Promise<void>((resolve) => (read = resolve));
    const { memory } = await renderHome({ stored: storedThree, boardRead });
    // The heading shows that the profile is in, so the missing edit button can be due to nothing
    // but the unread board.
    expect(await screen.findByRole('heading', { name: 'Harbor Lane Studio' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit the board' })).toBeNull();

    await act(async () => read());
    await layOut();
    expect(await tile('Console')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Edit the board' }));
    // Editing starts from the three stored tiles and not from the default board. That is why
    // saving straight away leaves the stored text untouched.
    expect(labels()).toEqual(['Due today', 'Overdue', 'Console']);
    fireEvent.press(screen.getByRole('button', { name: 'Save board' }));
    await act(async () => {});
    expect(memory.data.get(boardKey(SCOPE))).toBe(storedThree);
  });

  it('keeps the stored tiles of features not known yet when saving while the profile fails', async () => {
    await appCache.wipe();
    // The whole default board is stored, yet with /me failing and no saved profile the features
    // stay unknown and just the messages tile can be worked with. Saving must write back the tiles
    // that are not on screen too, at their old places.
    const all = defaultBoard(ALL);
    const stored = JSON.stringify(all.map((entry, order) => ({ ...entry, order })));
    const faults = new Map([['/me', { status: 500, body: {} }]]);
    const { memory } = await renderHome({ stored, faults });
    fireEvent(await tile('My messages, 0'), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Resize' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save board' }));
    expect(await screen.findByText('Board saved.')).toBeTruthy();
    // The one difference allowed is the size of the inbox tile, now medium. A save made from the
    // visible tiles alone would have cut the stored board down to that single entry.
    expect(JSON.parse(memory.data.get(boardKey(SCOPE))!)).toEqual(
      all.map((entry, order) => ({ ...entry, size: entry.key === 'inbox' ? 'medium' : entry.size, order })),
    );
  });

  it('puts everything back on Cancel', async () => {
    const { memory } = await renderHome({ stored: storedThree });
    // A long press opens edit mode with the held tile already picked, so Later and Remove act on
    // it without another tap.
    fireEvent(await tile('Due today, 5'), 'longPress');
    expect(screen.getByText('Selected: Due today')).toBeTruthy();
    // Two changes of different kinds, a move and a removal, so Cancel has to bring back the order
    // as well as the tile.
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(labels()).toEqual(['Overdue', 'Console']);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(labels()).toEqual(['Due today', 'Overdue', 'Console']);
    expect(memory.data.get(boardKey(SCOPE))).toBe(storedThree);
  });

  it('resizes, moves, adds from the picker and saves the new arrangement', async () => {
    const { memory } = await renderHome({ stored: storedThree });
    fireEvent.press(await screen.findByRole('button', { name: 'Edit the board' }));
    // Nothing picked yet: only adding works.
    expect(screen.getByRole('button', { name: 'Resize' })).toBeDisabled();
    // Console starts wide at place 2. Resize turns it small, Earlier swaps it with Overdue to give
    // place 1, and Customers joins at the end as place 3. The orders are numbered afresh from 0 on
    // saving.
    fireEvent.press(screen.getByRole('button', { name: 'Console' }));
    fireEvent.press(screen.getByRole('button', { name: 'Resize' }));
    fireEvent.press(screen.getByRole('button', { name: 'Earlier' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add a tile' }));
    // The board underneath still has its Console button, so the search must stay inside the sheet.
    // The sheet is reached by going up two parents from its heading, which ties this line to how
    // the sheet is nested.
    const sheet = within(screen.getByRole('heading', { name: 'Add a tile' }).parent!.parent!);
    expect(sheet.queryByRole('button', { name: 'Console' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Customers' }));
    // A tile just added becomes the picked one, so it can be resized or moved straight away.
    expect(screen.getByText('Selected: Customers')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save board' }));
    expect(await screen.findByText('Board saved.')).toBeTruthy();
    expect(JSON.parse(memory.data.get(boardKey(SCOPE))!)).toEqual([
      { key: 'tasks.today', size: 'medium', order: 0 },
      { key: 'console', size: 'small', order: 1 },
      { key: 'tasks.overdue', size: 'small', order: 2 },
      { key: 'customers', size: 'small', order: 3 },
    ]);
  });

  it.each([
    ['written', false, 'Board saved.', 'check', 'accent'],
    ['refused', true, 'The board could not be saved on this phone.', 'triangle-alert', 'danger'],
  ] as const)(
    'marks a save the phone %s with its own glyph and colour',
    async (_case, refuse, text, glyph, role) => {
      const { memory } = await renderHome({ stored: storedThree });
      // Writes alone are refused; the stored board still has to be read for there to be anything
      // to arrange.
      if (refuse) memory.failWhen((operation) => operation === 'set');
      fireEvent(await tile('Console'), 'longPress');
      fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
      fireEvent.press(screen.getByRole('button', { name: 'Save board' }));
      expect(await screen.findByText(text)).toBeTruthy();
      // Comparing with a list of one also claims that the glyph appears exactly once. The colour
      // is taken from the light palette by role, so a changed shade does not break the test but a
      // wrong role does.
      expect(screen.UNSAFE_getAllByType(Icon).filter((icon) => icon.props.name === glyph)).toEqual([
        expect.objectContaining({ props: expect.objectContaining({ color: light[role] }) }),
      ]);
    },
  );

  it('keeps the new arrangement on screen and says so when the phone refuses the write', async () => {
    const { memory } = await renderHome({ stored: storedThree });
    memory.failWhen((operation) => operation === 'set');
    fireEvent(await tile('Console'), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save board' }));
    expect(await screen.findByText('The board could not be saved on this phone.')).toBeTruthy();
    // The screen keeps what the user arranged while the phone keeps the old text, so the two
    // differ until a later save goes through.
    expect(labels()).toEqual(['Due today', 'Overdue']);
    expect(memory.data.get(boardKey(SCOPE))).toBe(storedThree);
  });

  it('keeps one board per business of the server', async () => {
    const { memory } = await renderHome({ stored: storedThree });
    expect(await tile('Console')).toBeTruthy();
    expect(labels()).toEqual(['Due today', 'Overdue', 'Console']);

    fireEvent.press(screen.getByRole('button', { name: 'Work in 2' }));
    expect(await screen.findByRole('heading', { name: 'Naqsh-e Jahan' })).toBeTruthy();
    await layOut();
    // Business 2 has nothing stored, so Customers appears where the default board puts it. The
    // wait is needed because the heading can change before the new board has been read.
    await waitFor(() => expect(labels()).toEqual(['Due today', 'Overdue', 'Customers', 'Console']));
    fireEvent(await tile('Console'), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save board' }));
    expect(await screen.findByText('Board saved.')).toBeTruthy();
    // The key is made from the scope, so the same server and key tag with another businessId gives
    // a separate entry.
    expect(memory.data.has(boardKey({ ...SCOPE, businessId: 2 }))).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Work in 1' }));
    expect(await screen.findByRole('heading', { name: 'Harbor Lane Studio' })).toBeTruthy();
    await layOut();
    await waitFor(() => expect(labels()).toEqual(['Due today', 'Overdue', 'Console']));
    // Saving for business 2 must leave the text of business 1 exactly as it was.
    expect(memory.data.get(boardKey(SCOPE))).toBe(storedThree);
  });

  it('ends edit mode without saving when the business changes, and leaves both boards as they were', async () => {
    const { memory } = await renderHome({ stored: storedThree });
    fireEvent(await tile('Console'), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    // The removal is still unsaved here, and the switch below has to drop it.
    expect(labels()).toEqual(['Due today', 'Overdue']);

    fireEvent.press(screen.getByRole('button', { name: 'Work in 2' }));
    expect(await screen.findByRole('heading', { name: 'Naqsh-e Jahan' })).toBeTruthy();
    await layOut();
    await waitFor(() => expect(labels()).toEqual(['Due today', 'Overdue', 'Customers', 'Console']));
    // Edit mode must not carry over: a Save pressed now would put one business's arrangement under
    // the other's key.
    expect(screen.queryByRole('button', { name: 'Save board' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit the board' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Work in 1' }));
    expect(await screen.findByRole('heading', { name: 'Harbor Lane Studio' })).toBeTruthy();
    await layOut();
    await waitFor(() => expect(labels()).toEqual(['Due today', 'Overdue', 'Console']));
    expect(screen.queryByRole('button', { name: 'Save board' })).toBeNull();
    // Checked after going there and back, so it covers both boards: neither leaving nor returning
    // wrote anything.
    expect(memory.calls.filter((call) => call.operation === 'set')).toEqual([]);
  });

  it('shows a board saved empty as empty, and the default board at its next load', async () => {
    // Without features My messages is the one tile offered, so removing it empties the board.
    const { memory } = await renderHome({ features: {} });
    fireEvent(await tile('My messages, 0'), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add a tile' }));
    // The removed tile is offered again.
    expect(screen.getByRole('button', { name: 'My messages' })).toBeTruthy();
    expect(screen.queryByText('Every tile is on the board.')).toBeNull();
    // More than one control may be named Close while the sheet is open, so the first is taken.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    fireEvent.press(screen.getByRole('button', { name: 'Save board' }));
    expect(await screen.findByText('Board saved.')).toBeTruthy();
    expect(memory.data.get(boardKey(SCOPE))).toBe('[]');
    // The pattern asks for a count, which the tile has and the picker's entry of the same name has
    // not.
    expect(screen.queryAllByRole('button', { name: /^My messages, \d+$/ })).toHaveLength(0);

    // Going to business 2 and back makes the board load again. Nothing is read from the other
    // board, so its grid needs no layout; the one for business 1 does. On that load the stored
    // '[]' holds no offered tile, so the default board takes its place.
    fireEvent.press(screen.getByRole('button', { name: 'Work in 2' }));
    expect(await screen.findByRole('heading', { name: 'Naqsh-e Jahan' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Work in 1' }));
    expect(await screen.findByRole('heading', { name: 'Harbor Lane Studio' })).toBeTruthy();
    await layOut();
    expect(await tile('My messages, 0')).toBeTruthy();
  });

  it('says so in the picker when every tile is on the board', async () => {
    await renderHome({ features: {} });
    // The default board for no features already holds all that is offered, which leaves the picker
    // with nothing to list.
    fireEvent.press(await screen.findByRole('button', { name: 'Edit the board' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add a tile' }));
    expect(screen.getByText('Every tile is on the board.')).toBeTruthy();
  });
});

describe('a copy saved days ago', () => {
  // Runs before renderHome() writes this test's own saved answers, so those are the only copies
  // the lists can fall back on.
  beforeEach(() => appCache.wipe());
  afterEach(() => jest.restoreAllMocks());

  it("shows no count of that day as today's, puts its rows late, and says when it was saved", async () => {
    // In December London keeps to UTC, so 09:15Z is also the 09:15 expected in the notice below.
    const saved = Date.parse('2026-12-17T09:15:00Z');
    // Three days on by the server's clock, the server out of reach.
    jest.spyOn(appClock, 'now').mockReturnValue(saved + 3 * 24 * 3600_000);
    const then = { iso: '2026-12-17T16:00:00Z', day: '2026-12-17', time: '16:00', label: '2026-12-17 16:00' };
    // The flags are as they stood on the day of saving: due today and not late. By the clock it is
    // now 20 December, so the screen has to judge the date anew and not trust them.
    const task = { id: 3, title: 'Send the quote', due: { ...then, today: true, overdue: false } };
    // Just the two lists fail. The profile still answers, so the features are known and the tiles
    // are drawn.
    const down = { status: 503, body: {} };
    await renderHome({
      saved: {
        '/tasks?view=today': {
          at: saved,
          data: { data: [task], next_cursor: null, counts: { mine_today: 6 } },
        },
        '/reminders?view=today': { at: saved, data: { data: [], next_cursor: null, counts: { today: 3 } } },
      },
      faults: new Map([
        ['/tasks', down],
        ['/reminders', down],
      ]),
    });
    expect(
      await screen.findByText(
        `Saved copy from ${dayTimeText('2026-12-17 09:15')}. The server could not be reached.`,
      ),
    ).toBeTruthy();
    // The exact name without a number: the saved 6 counted the tasks of 17 December and says
    // nothing about today, so the tile stays but its count goes.
    expect(await tile('Due today')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Due today, \d/ })).toBeNull();
    const row = await screen.findByRole('button', { name: /^Send the quote\b/ });
    expect(within(row).getByText(/^Late/)).toBeTruthy();
    // The one row is late now, so no group is left for a Today heading to stand over.
    expect(screen.queryByRole('heading', { name: 'Today' })).toBeNull();
  });
});
