/*
 * Runs the real navigator with fake storage and a fake server to check what surrounds the screens:
 * Connect or the tabs at start, the unread badges, and the name of the work tab. Each test picks
 * the stored credentials and the server's answers through renderApp, then waits for the result to
 * show. The unread counter outlives a single render, so it is reset after each test.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { createCache } from '../../offline/cache';
import { createReachability } from '../../offline/reachability';
import { fakeStore } from '../../testing/memoryStore';
import { CREDENTIALS_KEY, SessionProvider } from '../../session';
import { renderWithPrefs } from '../../ui/controls/testing';
import { unread } from '../../work/unreadCounter';
import { RootNavigator } from '../RootNavigator';
import { fakeServer } from '../../testing/fakeServer';
import { fakeSecureStore } from '../../testing/secureStore';

// The shell is under test here, not the Home board, whose tile and link would repeat the bell's count.
jest.mock('../../board/HomeScreen', () => ({ HomeScreen: () => null }));

const STORED = JSON.stringify({ baseUrl: 'https://orvane.test', token: 'orv_key', businessId: null });

/**
 * Resolves without waiting for any particular screen, so each test first awaits the text or label
 * it needs. Leaving out stored gives an empty secure store, which is a signed-out start.
 */
async function renderApp({
  stored,
  unreadOnServer = 0,
  features,
}: {
  stored?: string;
  unreadOnServer?: number;
  features?: Record<string, unknown>;
}) {
  const secure = fakeSecureStore(stored ? { [CREDENTIALS_KEY]: stored } : {});
  const server = fakeServer({
    '/notifications': {
      status: 200,
      body: { data: [], next_cursor: null, capped: false, unread: unreadOnServer },
    },
    '/me': { status: 200, body: { user: { name: 'Sara' }, businesses: [], key: { write: true }, features } },
  });
  await renderWithPrefs(
    <SessionProvider
      secureStore={secure.store}
      cache={createCache({ storage: fakeStore().store })}
      reachability={createReachability()}
      fetch={server.transport}
    >
      <RootNavigator />
    </SessionProvider>,
  );
  return { secure, server };
}

// The counter is a module-level object shared by the tests here; without the reset, a count of 5
// could still be showing when the next test starts.
afterEach(() => unread.reset());

describe('root navigator', () => {
  // The second value lacks its closing brace, so it does not parse; the third parses but has no
  // token. Both must end at Connect like an empty store, not in an error.
  it.each([
    ['nothing stored', undefined],
    ['unreadable credentials', '{"baseUrl":"https://orvane.test"'],
    ['a record without a key', JSON.stringify({ baseUrl: 'https://orvane.test' })],
  ])('shows Connect alone with %s', async (_case, stored) => {
    await renderApp({ stored });
    expect(await screen.findByLabelText('Server address')).toBeTruthy();
    expect(screen.queryByLabelText('Settings')).toBeNull();
  });

  it('goes straight to Home with stored credentials, and the watcher brings the unread count', async () => {
    const { server } = await renderApp({ stored: STORED, unreadOnServer: 5 });
    expect(await screen.findByLabelText('My messages, 5 unread')).toBeTruthy();
    expect(screen.queryByLabelText('Server address')).toBeNull();
    // endsWith picks a request with no query string after the path. If none was sent, read is
    // undefined and the expectations below fail on it.
    const read = server.requests.find((request) => request.url.endsWith('/api/os/v1/notifications'));
    expect(read?.headers.Authorization).toBe('Bearer orv_key');
    expect(read?.headers['Accept-Language']).toBe('en');
  });
});

describe('tab shell badges', () => {
  // The bell's label keeps the exact number while the badge is capped: 120 is read out in full but
  // drawn as "99+". At 0 both the suffix and the badge are gone.
  it.each([
    [0, 'My messages', null, 'Home'],
    [5, 'My messages, 5 unread', '5', 'Home 5'],
    [120, 'My messages, 120 unread', '99+', 'Home 99+'],
  ])('an unread count of %p labels the bell %p and badges %p', async (count, label, badge, home) => {
    await renderApp({ stored: STORED, unreadOnServer: count });
    await waitFor(() => expect(screen.getByLabelText(label)).toBeTruthy());
    if (badge === null) {
      // Matches a text made only of digits with an optional plus, so a drawn "0" would fail here
      // too.
      expect(screen.queryByText(/^\d+\+?$/)).toBeNull();
    } else {
      // One on the bell, one on the Home tab.
      expect(screen.getAllByText(badge)).toHaveLength(2);
    }
    // The badge is part of the tab's accessible name, hence "Home 99+" and not "Home".
    expect(screen.getByRole('button', { name: home })).toBeTruthy();
  });
});

describe('the work tab', () => {
  // Only an explicit false renames the tab; a server that says nothing about the feature is
  // treated as having it.
  it.each([
    ['with the tasks feature', { tasks: true }, 'Tasks', 'Follow-ups'],
    ['with no word on the feature', undefined, 'Tasks', 'Follow-ups'],
    ['without the tasks feature, named for the follow-ups it holds', { tasks: false }, 'Follow-ups', 'Tasks'],
  ])('%s', async (_case, features, shown, hidden) => {
    await renderApp({ stored: STORED, features });
    await waitFor(() => expect(screen.getByRole('button', { name: shown })).toBeTruthy());
    // Checked after the shown name has appeared, since before the tabs are drawn neither name
    // exists and this would pass for nothing.
    expect(screen.queryByRole('button', { name: hidden })).toBeNull();
  });
});
