/*
 * Checks what Home holds in its very first committed draw when its answers and board are already
 * saved on the phone. Before the imports take effect the app's cache is swapped for one over a
 * memory store, which start() refills on each run along with the clock and the store's readNow.
 * The server takes requests and leaves them pending, so a count on screen can have come from
 * nowhere but the saved copies. A layout effect beside HomeScreen notes what the first draw shows,
 * and start() hands those notes back with the requests made.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import { useLayoutEffect, type ReactNode } from 'react';

import { createClient } from '../../api/client';
import { fakeSecureStore } from '../../testing/secureStore';
import type { memoryStore } from '../../testing/memoryStore';
import { createCache } from '../../offline/cache';
import { cacheKey, cacheScope } from '../../offline/cacheKeys';
import { CACHE_PREFIX } from '../../offline/cacheRecords';
import { createReachability } from '../../offline/reachability';
import { appClock } from '../../platform/clock';
import type { HttpRequest } from '../../platform/http';
import { CREDENTIALS_KEY, SessionProvider, useSession } from '../../session';
import { renderWithPrefs } from '../../ui/controls/testing';
import { boardKey, createBoardStore } from '../boardStore';
import { HomeScreen } from '../HomeScreen';

// The app's cache over a store of the test's own, whose answering at once each test switches.
jest.mock('../../offline/instances', () => {
  // Jest lifts this call above the imports, so the factory loads what it needs through
  // requireActual instead of using the imported names. The store is handed out as savedHere
  // because the tests must fill the very object that appCache reads.
  const actual = jest.requireActual('../../offline/instances');
  const { memoryStore: makeStore } = jest.requireActual('../../testing/memoryStore');
  const { createCache: makeCache } = jest.requireActual('../../offline/cache');
  const memory = makeStore({ atOnce: true });
  return { ...actual, appCache: makeCache({ storage: memory.store }), savedHere: memory };
});
const memory = (jest.requireMock('../../offline/instances') as { savedHere: ReturnType<typeof memoryStore> })
  .savedHere;
/**
 * Kept aside because start(false) sets the store's readNow to undefined, and a later start(true)
 * has to put it back.
 */
const readNow = memory.store.readNow;

const KEY_TAG = '0123456789abcdef';
// Saved this morning in London, and read a minute later: today's counts.
const SAVED_AT = Date.UTC(2026, 5, 10, 9, 0);
/**
 * The provider's fingerprint returns the same tag and the stored credentials name the same server
 * and business, so the session's scope matches the keys the answers are saved under. A difference
 * in one of the three would leave Home with nothing saved.
 */
const SCOPE = { baseUrl: 'https://orvane.test', businessId: 1, keyTag: KEY_TAG };
const STORED = JSON.stringify({ baseUrl: SCOPE.baseUrl, businessId: SCOPE.businessId, token: 'orv_key' });
const ME = {
  user: { name: 'Sara' },
  businesses: [{ id: 1, name: 'Harbor Lane Studio', timezone: 'Europe/London', calendar: 'gregorian' }],
  current_business_id: 1,
  key: { write: true },
  features: { tasks: true, crm: true, console: true },
};
const TASKS = { data: [], next_cursor: null, counts: { mine_today: 5, mine_overdue: 2, mine_open: 9 } };
const REMINDERS = { data: [], next_cursor: null, counts: { overdue: 4, today: 3, upcoming: 6 } };
const BOARD = JSON.stringify([
  { key: 'tasks.today', size: 'medium', order: 0 },
  { key: 'followups.overdue', size: 'small', order: 1 },
]);

/**
 * One tile from each list, in board order: mine_today gives the 5 and the reminders' overdue gives
 * the 4.
 */
const WATCHED = ['Due today, 5', 'Late follow-ups, 4'];
const Stack = createNativeStackNavigator();

// The app draws Home only once the session is read, as the navigator does.
function WhenSignedIn({ children }: { children: ReactNode }) {
  const { ready, scope } = useSession();
  return ready && scope !== null ? children : null;
}

/** Home's answers and board saved on the phone, a server that never answers, and what Home's first draw held. */
async function start(atOnce: boolean) {
  // One minute on is 09:01 UTC, still 10 June in London, so the saved counts belong to today.
  jest.spyOn(appClock, 'now').mockReturnValue(SAVED_AT + 60_000);
  memory.data.clear();
  memory.store.readNow = atOnce ? readNow : undefined;
  // The real client builds the paths, query included, so each answer is saved under the same path
  // that a request for it would have.
  const path = (name: 'me' | 'tasks' | 'followUps', query?: Record<string, string>) =>
    createClient({ baseUrl: SCOPE.baseUrl, token: 'orv_key', businessId: 1 }).path(name, undefined, query);
  const save = (at: string, data: unknown) =>
    memory.data.set(
      CACHE_PREFIX + cacheKey(cacheScope(SCOPE), at),
      JSON.stringify({ v: 1, at: SAVED_AT, data }),
    );
  save(path('me'), ME);
  save(path('tasks', { view: 'today' }), TASKS);
  save(path('followUps', { view: 'today' }), REMINDERS);
  memory.data.set(boardKey(SCOPE), BOARD);

  const requests: HttpRequest[] = [];
  const firstDraw: string[] = [];
  function FirstDraw() {
    // A layout effect runs right after the commit, once HomeScreen's own elements are in the tree
    // and before a later update can change them. The empty dependency list keeps it to the first
    // draw.
    useLayoutEffect(() => {
      for (const name of WATCHED) if (screen.queryByRole('button', { name }) !== null) firstDraw.push(name);
      if (screen.queryByText('Up next') !== null) firstDraw.push('Up next');
    }, []);
    return null;
  }
  const store = createBoardStore(memory.store);
  const Home = () => (
    <>
      <HomeScreen store={store} />
      <FirstDraw />
    </>
  );
  // The provider's cache and the mocked appCache are two caches over one store, so whichever of
  // them Home reads through finds the same saved answers.
  await renderWithPrefs(
    <SessionProvider
      secureStore={fakeSecureStore({ [CREDENTIALS_KEY]: STORED }).store}
      cache={createCache({ storage: memory.store })}
      reachability={createReachability()}
      fetch={(request) => {
        requests.push(request);
        return new Promise(() => {});
      }}
      fingerprint={async () => KEY_TAG}
    >
      <WhenSignedIn>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </WhenSignedIn>
    </SessionProvider>,
  );
  // Home draws from the saved copies without waiting for the server, so the first request marks
  // that the reads have begun.
  await waitFor(() => expect(requests.length).toBeGreaterThan(0));
  return { firstDraw, requests };
}

// This puts back the clock alone. readNow was assigned by hand, not spied on, and is set anew by
// each start().
afterEach(() => jest.restoreAllMocks());

describe("Home's first draw", () => {
  it('over a store that answers at once, has the saved board with the saved counts', async () => {
    const { firstDraw } = await start(true);
    expect(firstDraw).toEqual(WATCHED);
  });

  it('draws Up next once the tiles are out, and reads each list once', async () => {
    const { firstDraw, requests } = await start(true);
    expect(firstDraw).not.toContain('Up next');
    expect(await screen.findByText('Up next')).toBeTruthy();
    // One turn of the timers lets a repeated read go out, so it would show up in the list below as
    // a duplicate path.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const paths = requests.map((request) => new URL(request.url).pathname.replace(/^.*\/v1/, ''));
    expect(paths.sort()).toEqual(['/me', '/reminders', '/tasks']);
  });

  it('over a store that answers only by promise, still finds the saved counts once read', async () => {
    const { firstDraw } = await start(false);
    // With readNow gone the saved values come a promise later, so the first draw has neither tile
    // nor Up next.
    expect(firstDraw).toEqual([]);
    expect(await screen.findByRole('button', { name: 'Due today, 5' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Late follow-ups, 4' })).toBeTruthy();
  });
});
