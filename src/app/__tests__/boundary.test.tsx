/*
 * Mounts the whole navigator over fake stores and a fake server, then makes single screens throw
 * to see what the reader is left with. The set of failing names is read on every draw, so a test
 * changes what happens by adding or clearing a name between presses. Console errors are silenced
 * and recorded for each test, and searched for the stored key once it ends.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createCache } from '../../offline/cache';
import { createReachability } from '../../offline/reachability';
import { fakeStore } from '../../testing/memoryStore';
import { CREDENTIALS_KEY, SessionProvider } from '../../session';
import { renderWithPrefs } from '../../ui/controls/testing';
import { unread } from '../../work/unreadCounter';
import { RootNavigator } from '../RootNavigator';
import { fakeServer } from '../../testing/fakeServer';
import { fakeSecureStore } from '../../testing/secureStore';

// Which screens throw while drawing; a test mends them to see "Try again" work.
const mockFailing = new Set<string>();
/**
 * The jest.mock calls below are hoisted above the imports, and Jest lets their factories use
 * outside names only when these start with "mock". As a function declaration this can already be
 * called by then, while the set is read only when a screen draws, after it has been filled in.
 */
function mockScreen(name: string) {
  return function Drawn() {
    if (mockFailing.has(name)) throw new TypeError('Cannot convert object to primitive value');
    return <Text>{`${name} drawn`}</Text>;
  };
}

jest.mock('../../board/HomeScreen', () => ({ HomeScreen: mockScreen('Home') }));
jest.mock('../../work/TasksScreen', () => ({ TasksScreen: mockScreen('Tasks') }));
jest.mock('../../settings', () => ({ Settings: mockScreen('Settings') }));

const KEY = 'orv_secret_key_4711';

/**
 * The stored record holds a key, so the app opens signed in. Waiting for Home at the end means a
 * test can press the tab bar at once.
 */
async function renderApp(locale: 'en' | 'fa' = 'en') {
  const secure = fakeSecureStore({
    [CREDENTIALS_KEY]: JSON.stringify({ baseUrl: 'https://orvane.test', token: KEY, businessId: null }),
  });
  const server = fakeServer({
    '/notifications': { status: 200, body: { data: [], next_cursor: null, capped: false, unread: 0 } },
    '/me': { status: 200, body: { user: { name: 'Sara' }, businesses: [], key: { write: true } } },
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
    { locale },
  );
  await screen.findByText('Home drawn');
}

let logged: jest.SpyInstance;
beforeEach(() => {
  mockFailing.clear();
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// String turns a logged Error into its name and message, where JSON.stringify alone would give
// "{}" and hide a key in the text.
afterEach(() => {
  // Whatever React itself reports, the key never reaches the log.
  for (const call of logged.mock.calls) expect(JSON.stringify(call.map(String))).not.toContain(KEY);
  // Restoring also drops the recorded calls, so it has to follow the loop that reads them.
  logged.mockRestore();
  unread.reset();
});

/**
 * A string name must match the whole accessible name. The server reports 0 unread, so the Home tab
 * carries no badge and is plainly "Home".
 */
const tab = (name: string) => screen.getByRole('button', { name });

describe('a screen that cannot be drawn', () => {
  it('shows the failure in its own tab while the tab bar and the other tabs keep working', async () => {
    await renderApp();
    mockFailing.add('Tasks');
    fireEvent.press(tab('Tasks'));
    expect(await screen.findByText('This screen could not be shown.')).toBeTruthy();
    // The bell belongs to the shell around the tabs, so finding it shows that the failure did not
    // take the header down.
    expect(screen.getByLabelText('My messages')).toBeTruthy();
    fireEvent.press(tab('Home'));
    expect(await screen.findByText('Home drawn')).toBeTruthy();
  });

  it.each([
    ['Try again, once the fault is gone, draws the screen', 'Try again', 'Tasks drawn'],
    ['Back leads to the first tab', 'Back', 'Home drawn'],
  ])('%s', async (_name, button, shown) => {
    await renderApp();
    mockFailing.add('Tasks');
    fireEvent.press(tab('Tasks'));
    await screen.findByText('This screen could not be shown.');
    // Mended before the press, since "Try again" draws the screen anew and would throw again while
    // the name is in the set.
    mockFailing.clear();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('This screen could not be shown.')).toBeNull();
  });

  it('on a pushed screen offers the way back to the tabs, in the app language', async () => {
    await renderApp('fa');
    mockFailing.add('Settings');
    // The labels here are the Persian texts for Settings and Back. The Home text stays English
    // because the mocked screens draw a fixed string.
    fireEvent.press(screen.getByLabelText('تنظیمات'));
    expect(await screen.findByText('این صفحه نمایش داده نشد.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    expect(await screen.findByText('Home drawn')).toBeTruthy();
  });
});
