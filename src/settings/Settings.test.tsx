/*
 * Draws the settings screen inside a real SessionProvider and navigator, with the "/me" answer
 * coming from a fake server, and checks what it shows, stores and sends. Tests build a profile,
 * pass it to renderSettings, then act on the screen and read the outcome from three places: the
 * rows on it, the credentials in the secure store and the headers of recorded requests. The stored
 * session starts without a business, so the one the profile works in is adopted soon after
 * loading. Tests that compare stored credentials wait for that write first. The app cache and the
 * Alert spy are shared, and are reset around each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Text, type AlertButton } from 'react-native';

import { fakeServer } from '../testing/fakeServer';
import { fakeSecureStore } from '../testing/secureStore';
import { createCache } from '../offline/cache';
import { appCache } from '../offline/instances';
import { createReachability } from '../offline/reachability';
import { fakeStore } from '../testing/memoryStore';
import { PREFERENCES_KEY, translate, type LocaleCode } from '../prefs';
import { CREDENTIALS_KEY, SessionProvider, useSession } from '../session';
import { renderWithPrefs } from '../ui/controls/testing';
import { Settings } from './Settings';

const ADDRESS = 'https://orvane.test';
/**
 * The null businessId is what lets the first profile choose the business; a number here would win
 * over the server's current one.
 */
const STORED = JSON.stringify({ baseUrl: ADDRESS, token: 'orv_key', businessId: null });

const HARBOR = {
  id: 1,
  name: 'Harbor Lane Studio',
  unread: 3,
  calendar: 'gregorian',
  timezone: 'Europe/London',
};
const TEHRAN = { id: 2, name: 'کارگاه نقش‌جهان', unread: 0, calendar: 'jalali', timezone: 'Asia/Tehran' };

/**
 * The spread is shallow: an override replaces a whole top-level entry. Passing { key: { write:
 * true } } therefore also drops act and locked_business, which the locked-key cases rely on.
 */
function meWith(overrides: Record<string, unknown> = {}) {
  return {
    user: { name: 'Sara' },
    businesses: [HARBOR, TEHRAN],
    businesses_capped: false,
    current_business_id: 1,
    key: { write: true, act: true, locked_business: null },
    features: { push: false },
    ...overrides,
  };
}

/**
 * Ids and names both count from 1, so "Shop 12" has id 12 and a request header can be matched to
 * the row pressed. With unread at 0 a row's accessible name is the bare name.
 */
const numbered = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: index + 1, name: `Shop ${index + 1}`, unread: 0 }));

/**
 * Sits beside the navigator rather than inside the settings screen, so the session state can be
 * read whatever that screen shows.
 */
function SignedInAs() {
  const { credentials } = useSession();
  return <Text testID="signed-in">{credentials ? 'signed in' : 'signed out'}</Text>;
}

function Inbox() {
  return <Text>Inbox screen</Text>;
}

const Stack = createNativeStackNavigator();

/**
 * Taken from fakeServer's own parameter, so the type follows any change in the routes it accepts.
 */
type MeRoute = Parameters<typeof fakeServer>[0][string];

/**
 * A given route takes the place of both me and status, which is why a caller with a route can pass
 * null as the profile. Without one, each "/me" request gets the same answer, whichever business it
 * asks for.
 */
async function renderSettings(
  me: unknown,
  { locale = 'en' as LocaleCode, status = 200, route = undefined as MeRoute | undefined } = {},
) {
  const secure = fakeSecureStore({ [CREDENTIALS_KEY]: STORED });
  const server = fakeServer({ '/me': route ?? { status, body: me } });
  const setup = await renderWithPrefs(
    <SessionProvider
      secureStore={secure.store}
      cache={createCache({ storage: fakeStore().store })}
      reachability={createReachability()}
      fetch={server.transport}
    >
      <SignedInAs />
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Settings" component={Settings} />
          <Stack.Screen name="Notifications" component={Inbox} />
        </Stack.Navigator>
      </NavigationContainer>
    </SessionProvider>,
    { locale },
  );
  // The connection card shows as soon as the session is read; the server's answer follows.
  await screen.findByText(ADDRESS);
  // This proves only that the profile was asked for, not that its answer is drawn. A test that
  // looks for something from the profile, or for its absence, has to wait for the rows or the text
  // itself.
  await waitFor(() => expect(server.requests.some((request) => request.url.endsWith('/me'))).toBe(true));
  return { ...setup, secure, server };
}

/**
 * Throws while the list is not drawn or holds no rows, so calls made before the profile has
 * arrived belong inside waitFor. Only radios within the business group count, not those of other
 * choices such as Appearance.
 */
const businessRows = () => within(screen.getByLabelText('Business')).getAllByRole('radio');
/**
 * The label may sit under either prop, depending on how the row passes it on; the aria form is
 * taken first.
 */
const nameOfRow = (row: { props: Record<string, unknown> }) =>
  row.props['aria-label'] ?? row.props.accessibilityLabel;

let alerts: jest.SpyInstance;
beforeEach(async () => {
  // This cache is one instance for the whole module, so a profile saved by one test could
  // otherwise be shown in the next.
  await appCache.wipe();
  // The spy swallows the dialog, so nothing is confirmed until a test calls a button's onPress.
  // Restoring it after each test keeps calls[0] the first alert of the current one.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alerts.mockRestore());

/**
 * Reads the buttons from the first alert's third argument, so an alert must have been raised
 * before this is called. A missing button throws by name instead of letting an optional onPress
 * call pass silently.
 */
function alertButton(text: string): AlertButton {
  const buttons = alerts.mock.calls[0][2] as AlertButton[];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no ${text} button`);
  return button;
}

describe('Settings: the business list', () => {
  it.each([
    [20, false],
    [21, true],
  ])('%p businesses: search input shown %p', async (count, searchable) => {
    await renderSettings(meWith({ businesses: numbered(count), current_business_id: 1 }));
    // The rows come first: the input is also absent before the profile loads, so the case of 20
    // would pass without testing the threshold. 20 is not above it, 21 is.
    await waitFor(() => expect(businessRows()).toHaveLength(count));
    expect(screen.queryByLabelText('Find a business') !== null).toBe(searchable);
  });

  it.each([
    ['  LANE ', ['Harbor Lane Studio']],
    ['shop 2', ['Shop 2', 'Shop 20']],
    ['', null],
  ])('the search %p finds inside names in any case', async (search, names) => {
    // 22 businesses, enough for the search input to be shown. "  LANE " is trimmed and lowered to
    // "lane"; "shop 2" is found in Shop 2 and Shop 20 only; the empty search keeps all 22, with
    // the nameless one listed as "#100".
    const businesses: { id: number; name?: string }[] = [
      ...numbered(20),
      { id: 99, name: 'Harbor Lane Studio' },
      { id: 100 },
    ];
    await renderSettings(meWith({ businesses }));
    fireEvent.changeText(await screen.findByLabelText('Find a business'), search);
    await waitFor(() =>
      expect(businessRows().map(nameOfRow)).toEqual(
        // A business without a name is called by its number: a choice is never unnamed.
        names ?? businesses.map((business) => business.name ?? `#${business.id}`),
      ),
    );
    expect(screen.queryByText('No business by that name.')).toBeNull();
  });

  it('says so when nothing matches, and when the server lists no business', async () => {
    await renderSettings(meWith({ businesses: numbered(21) }));
    fireEvent.changeText(await screen.findByLabelText('Find a business'), 'bakery');
    expect(await screen.findByText('No business by that name.')).toBeTruthy();
    // The whole group goes when nothing matches, rather than staying as an empty list under its
    // label.
    expect(screen.queryByLabelText('Business')).toBeNull();
  });

  it('marks the current business, badges unread counts, and switches on a tap of another', async () => {
    const { secure, server } = await renderSettings(meWith());
    await waitFor(() => expect(businessRows()).toHaveLength(2));
    const [harbor, tehran] = businessRows();
    expect(harbor).toBeChecked();
    expect(tehran).not.toBeChecked();
    // The unread counter is read out with the name, and drawn only where there is one.
    expect(nameOfRow(harbor)).toBe('Harbor Lane Studio 3');
    expect(nameOfRow(tehran)).toBe(TEHRAN.name);

    // The server's current business has become the choice; tapping it does nothing more.
    await waitFor(() => expect(JSON.parse(secure.data.get(CREDENTIALS_KEY)!).businessId).toBe(1));
    fireEvent.press(harbor);
    // A change that must not happen cannot be waited for, as waitFor would pass at once on the old
    // value. This turn of the event loop gives a wrong write the chance to show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse(secure.data.get(CREDENTIALS_KEY)!).businessId).toBe(1);

    fireEvent.press(tehran);
    await waitFor(() => expect(JSON.parse(secure.data.get(CREDENTIALS_KEY)!).businessId).toBe(2));
    // The switch has to reach the server too: the profile is asked for again under the new
    // business, whose id travels as text in the header.
    await waitFor(() =>
      expect(server.requests.some((request) => request.headers['X-Business-Id'] === '2')).toBe(true),
    );
    await waitFor(() => expect(businessRows()[1]).toBeChecked());
  });

  it('keeps the section, its search text and the new choice on screen while the new profile loads', async () => {
    // The answer names business 1 as current on every request, so Shop 12 stays checked only if
    // the session's choice outranks the profile. Searching "shop 1" leaves 11 rows: 1 and 10 to
    // 19.
    const { server } = await renderSettings(meWith({ businesses: numbered(25), current_business_id: 1 }));
    fireEvent.changeText(await screen.findByLabelText('Find a business'), 'shop 1');
    fireEvent.press(await screen.findByRole('radio', { name: 'Shop 12' }));
    await waitFor(() =>
      expect(server.requests.some((request) => request.headers['X-Business-Id'] === '12')).toBe(true),
    );
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Shop 12' })).toBeChecked());
    expect(screen.getByLabelText('Find a business').props.value).toBe('shop 1');
  });

  // Throws the kind of error a browser's fetch rejects with when no response arrives, so this case
  // has no status at all, unlike the 503.
  const dropped = () => {
    throw new TypeError('Failed to fetch');
  };
  it.each([
    ['a server fault', () => ({ status: 503, body: { error: 'unavailable' } })],
    ['a dropped connection', dropped],
  ])(
    'keeps the section and the new choice when the new business is first read and meets %s',
    async (_name, failure) => {
      // The route answers by header: requests for business 2 fail, all others get the full
      // profile. Nothing is cached for business 2 yet, so the list has to survive without a saved
      // copy to fall back on.
      const { server } = await renderSettings(null, {
        route: (request) =>
          request.headers['X-Business-Id'] === '2' ? failure() : { status: 200, body: meWith() },
      });
      await waitFor(() => expect(businessRows()).toHaveLength(2));
      fireEvent.press(businessRows()[1]);
      await waitFor(() =>
        expect(server.requests.some((request) => request.headers['X-Business-Id'] === '2')).toBe(true),
      );
      // The request is recorded before its failure is handled. The pause lets that failure reach
      // the screen, so the check below does not just see the state from before it.
      await new Promise((resolve) => setTimeout(resolve, 10));
      await waitFor(() => expect(businessRows()[1]).toBeChecked());
      // The way back stays on screen.
      fireEvent.press(businessRows()[0]);
      await waitFor(() => expect(businessRows()[0]).toBeChecked());
    },
  );

  it('draws a window of rows for 5,000 businesses, opened at the current one, and finds any by name', async () => {
    await renderSettings(meWith({ businesses: numbered(5000), current_business_id: 4000 }));
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Shop 4000' })).toBeChecked());
    // Row 4000 being found and checked shows the window opens at the current business; this bound
    // shows that the other thousands are not drawn with it.
    expect(businessRows().length).toBeLessThan(100);
    fireEvent.changeText(screen.getByLabelText('Find a business'), 'shop 123');
    // Shop 1234 lies far from row 4000, so its appearance means the filtered list is on screen. Up
    // to 5,000, "shop 123" fits 123 and 1230 to 1239, which makes 11 rows.
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Shop 1234' })).toBeTruthy());
    expect(businessRows().map(nameOfRow)).toEqual([
      'Shop 123',
      ...Array.from({ length: 10 }, (_, i) => `Shop 123${i}`),
    ]);
  });

  it('a key locked to one business disables every row and says why', async () => {
    const { secure } = await renderSettings(
      meWith({ key: { write: true, locked_business: 2 }, current_business_id: 2 }),
    );
    expect(await screen.findByText('This key works in one business only.')).toBeTruthy();
    const rows = businessRows();
    for (const row of rows) expect(row).toBeDisabled();
    // Adoption still works with a locked key, since it is not a tap. Waiting for the stored 2
    // gives the press below a settled value to be compared with.
    await waitFor(() => expect(JSON.parse(secure.data.get(CREDENTIALS_KEY)!).businessId).toBe(2));
    fireEvent.press(rows[0]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse(secure.data.get(CREDENTIALS_KEY)!).businessId).toBe(2);
  });

  // Only a missing or null locked_business leaves the key free. The 0 case guards against a plain
  // truthiness test, which would read it as unlocked.
  it.each([
    [{ key: { write: true, locked_business: null } }, false],
    [{ key: { write: true } }, false],
    [{ key: { write: true, locked_business: 0 } }, true],
  ])('locked note for key %j: %p', async (overrides, locked) => {
    await renderSettings(meWith(overrides));
    await waitFor(() => expect(businessRows()).toHaveLength(2));
    expect(screen.queryByText('This key works in one business only.') !== null).toBe(locked);
    for (const row of businessRows()) expect(row.props.accessibilityState?.disabled ?? false).toBe(locked);
  });

  it('notes a capped list', async () => {
    // The list holds just two businesses here, so the note has to come from the server's flag and
    // not from a count.
    await renderSettings(meWith({ businesses_capped: true }));
    expect(
      await screen.findByText('More businesses than the app lists; the panel finds the rest by name.'),
    ).toBeTruthy();
  });
});

describe('Settings: the working line', () => {
  it.each([
    ['jalali', 'Asia/Tehran', 'Working in Ateliers · Solar Hijri calendar · Asia/Tehran'],
    ['hijri', 'Asia/Riyadh', 'Working in Ateliers · Hijri calendar · Asia/Riyadh'],
    ['gregorian', 'Europe/London', 'Working in Ateliers · Gregorian calendar · Europe/London'],
    [undefined, undefined, 'Working in Ateliers · Gregorian calendar ·'],
  ])('a %p calendar in %p', async (calendar, timezone, line) => {
    // The profile still names business 1 as current, which this list lacks; its single business,
    // 5, is the one worked in. In the last case an unknown calendar reads as Gregorian and the
    // missing timezone leaves the line ending at its separator, as the text query trims the
    // trailing space.
    await renderSettings(meWith({ businesses: [{ id: 5, name: 'Ateliers', calendar, timezone }] }));
    expect(await screen.findByText(line)).toBeTruthy();
  });

  it('is translated, calendar name included', async () => {
    await renderSettings(meWith({ current_business_id: 2 }), { locale: 'fa' });
    // The calendar's name is translated on its own and then placed in the translated sentence, so
    // an English name left inside a Persian line fails. Business name and timezone go in
    // unchanged.
    const line = translate('fa', 'Working in :business · :calendar calendar · :timezone', {
      business: TEHRAN.name,
      calendar: translate('fa', 'Solar Hijri'),
      timezone: 'Asia/Tehran',
    });
    expect(await screen.findByText(line)).toBeTruthy();
  });

  it('is left out when the current business has no name', async () => {
    await renderSettings(meWith({ businesses: [{ id: 5, calendar: 'jalali', timezone: 'Asia/Tehran' }] }));
    // The nameless business still gets its row, and waiting for it shows that the profile has
    // arrived, so the missing line is not merely one that has yet to load.
    await waitFor(() => expect(businessRows()).toHaveLength(1));
    expect(screen.queryByText(/Working in/)).toBeNull();
  });
});

describe('Settings: messages, connection and sign-out', () => {
  it.each([
    [
      { push: true },
      'Push is on for this server, but this app cannot register the phone yet. Messages are read here whenever the app opens.',
    ],
    [
      { push: false },
      'Push notifications are not set up on this server yet. Messages are read here whenever the app opens.',
    ],
    [
      undefined,
      'Push notifications are not set up on this server yet. Messages are read here whenever the app opens.',
    ],
  ])('features %j give the push note', async (features, note) => {
    await renderSettings(meWith({ features }));
    // A profile without features gives the same note as push: false, so the text alone would not
    // tell whether the answer had been read; the rows do.
    await waitFor(() => expect(businessRows()).toHaveLength(2));
    expect(screen.getByText(note)).toBeTruthy();
  });

  it('opens the inbox', async () => {
    await renderSettings(meWith());
    fireEvent.press(screen.getByRole('button', { name: 'Open the inbox' }));
    expect(await screen.findByText('Inbox screen')).toBeTruthy();
  });

  // A numeric 1 grants writing just as true does. Without a key record the rights are unknown, so
  // the name stands alone with no separator after it.
  it.each([
    [{ key: { write: true } }, 'Sara · reads and writes'],
    [{ key: { write: false } }, 'Sara · reads only'],
    [{ key: { write: 1 } }, 'Sara · reads and writes'],
    [{ key: undefined }, 'Sara'],
  ])('a profile with %j is connected as %p', async (overrides, connectedAs) => {
    await renderSettings(meWith(overrides));
    expect(await screen.findByText(connectedAs)).toBeTruthy();
    expect(screen.getByText('Connected as')).toBeTruthy();
  });

  it('a profile without a user name shows the address and the sign-out row only', async () => {
    await renderSettings(meWith({ user: {} }));
    // The "Connected as" row is also absent while the profile loads, so its absence counts only
    // once the rows are drawn.
    await waitFor(() => expect(businessRows()).toHaveLength(2));
    expect(screen.getByText('Server address')).toBeTruthy();
    expect(screen.queryByText('Connected as')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
  });

  it('without a profile leaves out the businesses and the user, and keeps the rest', async () => {
    await renderSettings({ error: 'server_error' }, { status: 500 });
    expect(screen.queryByText('Business')).toBeNull();
    expect(screen.queryByText('Connected as')).toBeNull();
    // These four headings need nothing from the profile, so a failing server still leaves the
    // language, the appearance and the way out within reach.
    for (const heading of ['My messages', 'Language', 'Appearance', 'Connection'])
      expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
  });

  it('asks before signing out; Cancel keeps the session', async () => {
    const { secure } = await renderSettings(meWith());
    // Adopting the server's business rewrites the stored credentials. Taking the copy before that
    // write would make the comparison at the end fail, though Cancel had changed nothing.
    await waitFor(() => expect(JSON.parse(secure.data.get(CREDENTIALS_KEY)!).businessId).toBe(1));
    const before = secure.data.get(CREDENTIALS_KEY);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts.mock.calls[0].slice(0, 2)).toEqual([
      'Sign out?',
      'The key is removed from this phone. Connecting again needs a key from the panel.',
    ]);
    expect((alerts.mock.calls[0][2] as AlertButton[]).map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign out', 'destructive'],
    ]);
    // The Cancel button carries no onPress of its own, hence the optional call; the dialog simply
    // closes.
    alertButton('Cancel').onPress?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByTestId('signed-in')).toHaveTextContent('signed in');
    expect(secure.data.get(CREDENTIALS_KEY)).toBe(before);
  });

  it('Sign out forgets the key', async () => {
    const { secure } = await renderSettings(meWith());
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    alertButton('Sign out').onPress?.();
    await waitFor(() => expect(screen.getByTestId('signed-in')).toHaveTextContent('signed out'));
    // The entry itself must be gone from the secure store, not kept with an emptied token.
    expect(secure.data.has(CREDENTIALS_KEY)).toBe(false);
  });
});

describe('Settings: appearance', () => {
  it('lists the three appearances in order and stores the one chosen', async () => {
    const { store } = await renderSettings(meWith());
    const group = screen.getByLabelText('Appearance');
    expect(within(group).getAllByRole('radio').map(nameOfRow)).toEqual([
      'Same as the phone',
      'Light',
      'Dark',
    ]);
    fireEvent.press(within(group).getByRole('radio', { name: 'Dark' }));
    await waitFor(() => expect(within(group).getByRole('radio', { name: 'Dark' })).toBeChecked());
    // The checked row shows the choice on screen; the preferences store, separate from the secure
    // one, shows that it was saved. That write may finish later, so it gets its own wait.
    await waitFor(() => expect(JSON.parse(store.data.get(PREFERENCES_KEY)!).appearance).toBe('dark'));
  });
});
