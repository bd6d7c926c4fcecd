import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { FlatList, Pressable, Text } from 'react-native';

import { CustomersScreen } from '../CustomersScreen';
import { fakeServer, renderScreens, type Route } from './harness';

// Each row's avatar sits inside the row, so a Profiler there commits exactly when its row draws.
const rowDraws: string[] = [];
// Just the Avatar export is replaced; the others pass through. The Profiler hands its id to the
// callback as the first argument, so the array collects names such as "Person 3", one entry for
// each commit.
jest.mock('../../ui/controls/Avatar', () => {
  const actual = jest.requireActual('../../ui/controls/Avatar');
  const { Profiler: Counted } = jest.requireActual('react');
  return {
    ...actual,
    Avatar: (props: { name: string }) => (
      <Counted id={props.name} onRender={(id: string) => rowDraws.push(id)}>
        <actual.Avatar {...props} />
      </Counted>
    ),
  };
});

/**
 * The extra fields are spread last, so they override the defaults. With none given the person has
 * no owner and the row reads "Unclaimed".
 */
const person = (id: number, more: object = {}) => ({
  id,
  name: `Person ${id}`,
  initials: '',
  colour: id,
  owner: null,
  ...more,
});

/** Pages of customers by filter and cursor: "c1" is the second page, "c2" the third. */
function customersRoute(pages: Record<string, Record<string, unknown>>): Route {
  // A request without a cursor is looked up as 'first', and a page that isn't in the table is
  // answered as an empty success, so an empty table serves as a server with no customers. The
  // table is read on each request, so a test may swap a page while the screen is open.
  return (_request, url) => {
    const filter = url.searchParams.get('filter') ?? 'all';
    const cursor = url.searchParams.get('cursor') ?? 'first';
    const page = pages[filter]?.[cursor];
    return page ? { status: 200, body: page } : { status: 200, body: { data: [], next_cursor: null } };
  };
}

/**
 * Prints the params as JSON, so a test sees everything the list passed on, including whether the
 * id stayed a number or a text.
 */
function Opened({ route }: { route: { params: { id: number | string } } }): ReactNode {
  return <Text>{`opened ${JSON.stringify(route.params)}`}</Text>;
}

/** A pushed screen that only offers the way back. */
function Pushed(): ReactNode {
  const navigation = useNavigation();
  return (
    <Pressable role="button" onPress={() => navigation.goBack()}>
      <Text>back</Text>
    </Pressable>
  );
}

/**
 * The tabs sit inside the outer set of screens, so one test can both switch tabs and push a screen
 * over them.
 */
const Tabs = createBottomTabNavigator();
const OtherTab = () => <Text>the other tab</Text>;
function TwoTabs(): ReactNode {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Customers" component={CustomersScreen} />
      <Tabs.Screen name="Other" component={OtherTab} />
    </Tabs.Navigator>
  );
}

async function renderList(route: Route) {
  const server = fakeServer({ 'GET /customers': route });
  await renderScreens({ Customers: CustomersScreen, Customer: Opened }, { server, initial: 'Customers' });
  return server;
}

// The array is emptied in place because the mocked avatar holds on to this same one. Real timers
// are restored here because the test of the search delay leaves fake ones on.
afterEach(() => {
  rowDraws.length = 0;
  jest.useRealTimers();
});

describe('CustomersScreen', () => {
  it('asks once, for the whole word, 300 ms after the last key; spaces at the ends ask nothing', async () => {
    const server = await renderList(customersRoute({}));
    // The opening request is awaited on real timers; the fake clock starts after it, so the delay
    // is measured from a settled screen.
    await waitFor(() => expect(server.paths()).toEqual(['/customers?filter=all']));
    jest.useFakeTimers();
    const box = screen.getByLabelText('Search customers');
    fireEvent.changeText(box, 'ali');
    act(() => jest.advanceTimersByTime(200));
    // The second key press restarts the wait. 499 ms after the first key and 299 ms after the
    // second there is still one request, and the next millisecond brings the search for the whole
    // word.
    fireEvent.changeText(box, 'alice');
    act(() => jest.advanceTimersByTime(299));
    expect(server.paths()).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(server.paths()).toEqual(['/customers?filter=all', '/customers?q=alice&filter=all']);
    // With its end spaces trimmed this is still "alice", so even 400 ms, longer than the delay,
    // adds no request.
    fireEvent.changeText(box, 'alice  ');
    await act(async () => jest.advanceTimersByTime(400));
    expect(server.paths()).toHaveLength(2);
  });

  it('sends the search first and the filter after it', async () => {
    const server = await renderList(customersRoute({}));
    // The filter is chosen before the text is typed, yet q comes first in the path: the order is
    // fixed by the request, not by the user's steps. The spaces around the name are trimmed as
    // well.
    fireEvent.press(screen.getByRole('tab', { name: 'Mine' }));
    fireEvent.changeText(screen.getByLabelText('Search customers'), ' sara ');
    await waitFor(() => expect(server.paths()).toContain('/customers?q=sara&filter=mine'));
  });

  it.each([
    ['nobody holds', { owner: null }, 'Unclaimed'],
    ['a holder without a name', { owner: { name: null } }, 'Held by somebody'],
    ['Dana holds', { owner: { name: 'Dana' } }, 'With \u2068Dana\u2069'],
    [
      'a last-seen label',
      { owner: { name: 'Dana' }, last_seen: { label: 'on 2026-12-16' } },
      'With \u2068Dana\u2069 · Last seen \u2068on \u20662026-12-16\u2069\u2069',
    ],
    ['an empty last-seen label', { last_seen: { label: '' } }, 'Unclaimed'],
  ])('words the row when %s', async (_name, summary, line) => {
    await renderList(customersRoute({ all: { first: { data: [person(1, summary)], next_cursor: null } } }));
    // The lookup is confined to the row whose accessible name is just the person's name, so the
    // line must be inside that button.
    const row = await screen.findByRole('button', { name: 'Person 1' });
    expect(within(row).getByText(line)).toBeTruthy();
  });

  it('opens a customer with its id alone, which is all the address holds', async () => {
    await renderList(
      customersRoute({ all: { first: { data: [person(7, { erased: true })], next_cursor: null } } }),
    );
    // The person also has a name, a colour and an erased flag; the printed params show that none
    // of them travels with the id.
    fireEvent.press(await screen.findByRole('button', { name: 'Person 7' }));
    expect(await screen.findByText('opened {"id":7}')).toBeTruthy();
  });

  it('passes a text id on as the server gave it', async () => {
    await renderList(
      customersRoute({ all: { first: { data: [{ ...person(7), id: 'c-7' }], next_cursor: null } } }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Person 7' }));
    // The quotes in the printed JSON show that the id is still a text.
    expect(await screen.findByText('opened {"id":"c-7"}')).toBeTruthy();
  });

  it('appends further pages without drawing the rows already shown again, then ends', async () => {
    const server = await renderList(
      customersRoute({
        all: {
          first: { data: [1, 2, 3].map((id) => person(id)), next_cursor: 'c1' },
          c1: { data: [3, 4, 5].map((id) => person(id)), next_cursor: 'c2' },
          c2: { data: [person(6)], next_cursor: null },
        },
      }),
    );
    await screen.findByText('Person 3');
    // Taken as a baseline because the first drawing already left entries. An equal count after
    // loading more proves that the three old rows did not commit again.
    const drawnBefore = rowDraws.filter((id) => ['Person 1', 'Person 2', 'Person 3'].includes(id)).length;
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await screen.findByText('Person 5');
    expect(rowDraws.filter((id) => ['Person 1', 'Person 2', 'Person 3'].includes(id))).toHaveLength(
      drawnBefore,
    );
    // The second page repeats person 3, as can happen when the list shifts between reads, and the
    // row must appear once.
    expect(screen.getAllByText('Person 3')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await screen.findByText('Person 6');
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    // Each cursor comes from the page before it and is asked for once; the null on the third page
    // takes the button away.
    expect(server.paths()).toEqual([
      '/customers?filter=all',
      '/customers?filter=all&cursor=c1',
      '/customers?filter=all&cursor=c2',
    ]);
  });

  it('shows only the first page of a new filter', async () => {
    await renderList(
      customersRoute({
        all: {
          first: { data: [person(1)], next_cursor: 'all-1' },
          'all-1': { data: [person(2)], next_cursor: null },
        },
        unclaimed: { first: { data: [person(9)], next_cursor: 'unclaimed-1' } },
      }),
    );
    // Two pages are loaded first, so the change of filter has to drop both the first page and the
    // appended one.
    fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));
    await screen.findByText('Person 2');
    fireEvent.press(screen.getByRole('tab', { name: 'Unclaimed' }));
    await screen.findByText('Person 9');
    expect(screen.queryByText('Person 1')).toBeNull();
    expect(screen.queryByText('Person 2')).toBeNull();
  });

  it('keeps the further pages on pull to refresh and lays the first page read again over them', async () => {
    const pages = {
      all: { first: { data: [person(1)], next_cursor: 'c1' }, c1: { data: [person(2)] } } as Record<
        string,
        unknown
      >,
    };
    const server = await renderList(customersRoute(pages));
    fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));
    await screen.findByText('Person 2');
    // Somebody new comes first meanwhile.
    pages.all.first = { data: [person(3), person(1)], next_cursor: 'c1' };
    // The refresh handler is called directly on the list's control, which takes the place of the
    // pull gesture.
    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => list.props.refreshControl.props.onRefresh());
    await screen.findByText('Person 3');
    // The new first page holds 3 and 1, and person 2 survives from the page loaded earlier,
    // although that page is not part of the refreshed answer.
    expect(screen.getByText('Person 1')).toBeTruthy();
    expect(screen.getByText('Person 2')).toBeTruthy();
    expect(server.paths().filter((path) => path === '/customers?filter=all')).toHaveLength(2);
  });

  it('keeps the rows paged in behind another tab and under a pushed screen', async () => {
    const server = fakeServer({
      'GET /customers': customersRoute({
        all: {
          first: { data: [person(1)], next_cursor: 'c1' },
          c1: { data: [person(2)], next_cursor: null },
        },
      }),
    });
    await renderScreens({ Tabs: TwoTabs, Customer: Pushed }, { server, initial: 'Tabs' });
    fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));
    await screen.findByText('Person 2');

    // Leaves by pushing a screen and comes back, then does the same with the other tab; both ways
    // must keep the second page.
    fireEvent.press(screen.getByRole('button', { name: 'Person 1' }));
    fireEvent.press(await screen.findByRole('button', { name: 'back' }));
    expect(await screen.findByText('Person 2')).toBeTruthy();

    fireEvent.press(screen.getByText('Other'));
    await screen.findByText('the other tab');
    // The bar's label; the header above the other tab names that tab.
    fireEvent.press(screen.getByText('Customers'));
    expect(await screen.findByText('Person 2')).toBeTruthy();
    expect(screen.getByText('Person 1')).toBeTruthy();
    // Nothing was read again: the rows came back as they were.
    expect(server.paths().filter((path) => path.startsWith('/customers'))).toHaveLength(2);
    // The end of the list is remembered too. Had the cursor been reset to the first page's, the
    // button would be back.
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('keeps the rows when a further page fails and offers it again', async () => {
    let fail = true;
    const pages = customersRoute({
      all: { first: { data: [person(1)], next_cursor: 'c1' }, c1: { data: [person(2)] } },
    });
    // Requests with a cursor fail while the flag is up; the first page has none and gets through,
    // so there are rows to keep.
    await renderList((request, url) =>
      url.searchParams.get('cursor') && fail ? 'drop' : pages(request, url),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));
    expect(await screen.findByText('The next page did not load.')).toBeTruthy();
    expect(screen.getByText('Person 1')).toBeTruthy();
    // Cleared before the press, so the same request for the same cursor now succeeds.
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Person 2')).toBeTruthy();
  });

  // The last column is the sentence under the title. Null marks the empty list without a search,
  // where the advice to try another name must not appear.
  it.each<[string, Route, string, string | null]>([
    ['no customers', customersRoute({}), 'No customers yet', null],
    ['a failed first page', () => 'drop', 'Could not load the customers', 'The server could not be reached.'],
    [
      'a refusal with the server’s sentence',
      () => ({ status: 403, body: { error: 'forbidden', message: 'Not in this business.' } }),
      'Could not load the customers',
      'Not in this business.',
    ],
  ])('shows the empty panel for %s', async (_name, route, title, body) => {
    await renderList(route);
    expect(await screen.findByText(title)).toBeTruthy();
    if (body) expect(screen.getByText(body)).toBeTruthy();
    else expect(screen.queryByText('Try another name, number or email.')).toBeNull();
  });

  it('says nobody matches a search that finds nobody', async () => {
    await renderList(customersRoute({}));
    // The server has nobody either way; the typed text is what changes the title from "No
    // customers yet" to "Nobody matches" and adds the advice.
    fireEvent.changeText(screen.getByLabelText('Search customers'), 'zed');
    expect(await screen.findByText('Nobody matches')).toBeTruthy();
    expect(screen.getByText('Try another name, number or email.')).toBeTruthy();
  });
});
