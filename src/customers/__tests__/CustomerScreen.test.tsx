/*
 * Mounts the customer screen against a fake server and checks what a reader sees and which paths
 * were asked. The record and events below are the default answers; a test replaces a single route
 * by its key, renders through the shared helper, and reads the returned server's list of paths.
 * Answers that must arrive late come from a promise the test resolves itself, so the state before
 * and after can both be checked. The rules for ids, timeline limits and cutting to the newest
 * events are plain functions and are tried directly with tables of values.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { reachability } from '../../offline/instances';
import { CustomerScreen, customerIdOf, earlierLimit, timelineCap } from '../CustomerScreen';
import { newestOf } from '../timeline';
import { fakeServer, renderScreens, type Answer, type Route } from './harness';

/**
 * The write flag is the one thing that varies between answers. With false the screen must swap the
 * composer for a sentence about the read-only key, even though the record itself still allows
 * notes and tasks.
 */
const ME = (write: boolean) => ({
  status: 200,
  body: {
    user: { name: 'Sara' },
    businesses: [{ id: 3, name: 'Tehran', calendar: 'jalali', timezone: 'Asia/Tehran' }],
    current_business_id: 3,
    key: { write },
  },
});

/**
 * The three contacts stand for three cases: a tel: address that becomes a link, a null address
 * shown as plain text, and a javascript: address whose value may be shown but must not be
 * pressable. Tests spread this record and replace single fields, so a change here reaches most of
 * them.
 */
const RECORD = {
  id: 42,
  name: 'Dana Shams',
  initials: 'DS',
  colour: 2,
  owner: { name: 'Reza' },
  company: { name: 'Shams Trading' },
  last_seen: { label: 'yesterday' },
  contacts: [
    { kind: 'mobile', value: '+98 912 000 0000', href: 'tel:+989120000000' },
    { kind: 'fax', value: '021 555', href: null },
    { kind: 'website', value: 'evil', href: 'javascript:alert(1)' },
  ],
  tags: { own: [{ name: 'VIP' }], others: ['wholesale'] },
  file_business: { name: 'Tehran' },
  may: { note: true, task: true },
  composer: { kinds: [{ key: 'call', label: 'Call' }], outcomes: [] },
};

/**
 * Builds the three forms of one moment from the same two strings: at('1404/03/21', '16:00') has
 * the day 1404/03/21 and the label "1404/03/21 16:00". The day text is what the layout test
 * expects to read on the separators.
 */
const at = (day: string, time: string) => ({ iso: `${day}T${time}:00+03:30`, day, label: `${day} ${time}` });
/**
 * Listed oldest first, with two events on one day and one on the day before, so the layout test
 * can tell reordering and day grouping apart from the order of the answer. The first is no
 * conversation and is drawn as a line of label and title; the last is the key's own and carries no
 * author.
 */
const EVENTS = [
  { id: 1, at: at('1404/03/21', '16:00'), label: 'Call', conversation: false, title: 'Rang' },
  {
    id: 2,
    at: at('1404/03/22', '09:00'),
    label: 'Note',
    conversation: true,
    detail: 'First',
    author: 'Reza',
  },
  { id: 3, at: at('1404/03/22', '10:00'), label: 'Note', conversation: true, detail: 'Second', mine: true },
];

type Routes = Record<string, Route>;

type Node = { type: unknown; parent: Node | null };

/** How many scrolling views hold the node. */
function scrollingAncestors(node: Node): number {
  // The walk starts at the parent, so a scroll view passed in would not count itself. It ends at
  // the root, whose parent is null; a result of 0 means the node stays in place while the lists
  // move.
  let count = 0;
  for (let at = node.parent; at; at = at.parent) if (at.type === 'RCTScrollView') count += 1;
  return count;
}

/**
 * The overrides are spread last, so an entry with the same key replaces the default handler whole
 * while the other routes keep answering. The key has to match exactly, method included, or the
 * default stays in force.
 */
function routesFor(overrides: Routes = {}): Routes {
  return {
    'GET /me': () => ME(true),
    'GET /customers/42': () => ({ status: 200, body: { data: RECORD } }),
    'GET /customers/42/timeline': (_request, url) => ({
      status: 200,
      body: { data: EVENTS, has_earlier: true, limit: Number(url.searchParams.get('limit') ?? 30) },
    }),
    ...overrides,
  };
}

/**
 * The params go to the route untouched, which lets a test open the screen with an id that names
 * nobody. Returning the server lets the caller inspect the requests afterwards.
 */
async function renderCustomer(params: object, routes: Routes = routesFor()) {
  const server = fakeServer(routes);
  await renderScreens({ Customer: CustomerScreen }, { server, initial: 'Customer', params });
  return server;
}

describe('the route', () => {
  // Digits in text become a number, since '42' gives 42, while zero, NaN, a fraction, blanks and a
  // missing id all give null. Null is what makes the screen show its message instead of asking the
  // server.
  it.each([
    [{ id: 42 }, 42],
    [{ id: '42' }, 42],
    [{ id: 0 }, null],
    // a text id from the server is passed on as it is; a link's id that is no number is none
    [{ id: 'c-9' }, 'c-9'],
    [{ id: '  ' }, null],
    [{ id: NaN }, null],
    [{ id: '0' }, null],
    [{ id: 2.5 }, null],
    [{}, null],
    [undefined, null],
  ])('names the customer %p as %p', (params, id) => {
    expect(customerIdOf(params)).toBe(id);
  });

  it('says so when no customer is named, and asks nothing', async () => {
    const server = await renderCustomer({ id: 0 });
    expect(await screen.findByText('No customer was named.')).toBeTruthy();
    // Narrowed to customer paths because other requests, such as the one for the key's own
    // details, are no concern of this test.
    expect(server.paths().filter((path) => path.startsWith('/customers'))).toEqual([]);
  });

  // The two cases take their body from different places: the 404 shows the server's own message,
  // while a dropped connection has no answer to quote and falls back to the app's sentence.
  it.each([
    [
      'not_found',
      { status: 404, body: { error: 'not_found', message: 'Gone.' } },
      'Not a customer you can see',
      'Gone.',
    ],
    ['another failure', 'drop' as const, 'Could not load the customer', 'The server could not be reached.'],
  ])('shows the panel for %s', async (_name, answer, title, body) => {
    await renderCustomer({ id: 42 }, routesFor({ 'GET /customers/42': () => answer }));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    // Without a record there is nothing to write on, so the note box must be absent as well.
    expect(screen.queryByLabelText('Note')).toBeNull();
  });
});

/** An answer the test gives when it wants. */
function later() {
  // The empty function only satisfies the type until the promise is built. A promise runs its
  // executor at once, so the real resolver is in place before this helper returns.
  let give: (answer: { status: number; body?: unknown } | 'drop') => void = () => {};
  const answer = new Promise<{ status: number; body?: unknown } | 'drop'>((resolve) => (give = resolve));
  // The resolver runs inside an async act, so the state updates that follow the answer are applied
  // before the awaiting test goes on to its checks.
  return { answer, give: (value: Parameters<typeof give>[0]) => act(async () => give(value)) };
}

it('keeps the failure panel while the customer is read again, until the record arrives', async () => {
  const retry = later();
  // Counts the reads of the record: the first is dropped to bring up the failure panel, and later
  // ones wait on the held answer.
  let reads = 0;
  await renderCustomer(
    { id: 42 },
    routesFor({ 'GET /customers/42': () => (++reads === 1 ? 'drop' : retry.answer) }),
  );
  expect(await screen.findByText('Could not load the customer')).toBeTruthy();
  // Going offline and back online is what sets off the second read here; the test presses no
  // button.
  act(() => {
    reachability.report(false);
    reachability.report(true);
  });
  // Waiting for the second read to start matters: checked earlier, the panel would be there simply
  // because nothing had happened yet.
  await waitFor(() => expect(reads).toBe(2));
  expect(screen.getByText('Could not load the customer')).toBeTruthy();
  await retry.give({ status: 200, body: { data: RECORD } });
  expect(await screen.findByText('With \u2068Reza\u2069 · \u2068Shams Trading\u2069')).toBeTruthy();
  expect(screen.queryByText('Could not load the customer')).toBeNull();
  // Reachability is shared by the whole module, so it is put back for the tests that follow.
  act(() => reachability.reset());
});

describe('the card and the timeline', () => {
  it('shows who the customer is, with safe contact links and the tags', async () => {
    await renderCustomer({ id: 42, name: 'Dana' });
    // The owner and company come from the record and not from the params, so finding this line
    // proves the record has arrived before the checks that follow.
    expect(await screen.findByText('With \u2068Reza\u2069 · \u2068Shams Trading\u2069')).toBeTruthy();
    expect(screen.getByText('Last seen \u2068yesterday\u2069')).toBeTruthy();
    expect(screen.getByText('Filed under \u2068Tehran\u2069')).toBeTruthy();
    expect(screen.getByRole('link', { name: '+98 912 000 0000' })).toBeTruthy();
    // Both halves are needed: there is no link by that name, yet the value is still shown as text
    // in the next check.
    expect(screen.queryByRole('link', { name: 'evil' })).toBeNull();
    expect(screen.getByText('evil')).toBeTruthy();
    expect(screen.getByText('021 555')).toBeTruthy();
    expect(screen.getByText('VIP')).toBeTruthy();
    expect(screen.getByText('wholesale')).toBeTruthy();
  });

  it('keeps the name and the quick ways to reach the customer above the timeline, outside its scroll', async () => {
    // A website is put before the mobile number and a second phone after it, so the test shows
    // that the quick call goes to the first number that can be called, not to the first contact or
    // the last.
    const record = {
      ...RECORD,
      contacts: [
        { kind: 'website', value: 'shams.example', href: 'https://shams.example' },
        ...RECORD.contacts,
        { kind: 'email', value: 'dana@shams.example', href: 'mailto:dana@shams.example' },
        { kind: 'phone', value: 'second phone', href: 'tel:+982100000' },
      ],
    };
    await renderCustomer(
      { id: 42 },
      routesFor({ 'GET /customers/42': () => ({ status: 200, body: { data: record } }) }),
    );
    const name = await screen.findByRole('heading', { name: 'Dana Shams' });
    const call = screen.getByRole('link', { name: 'Call \u2068+98 912 000 0000\u2069' });
    const email = screen.getByRole('link', { name: 'Email \u2068dana@shams.example\u2069' });
    expect(screen.queryByRole('link', { name: /second phone/ })).toBeTruthy();
    // The second phone is still a link, but under its bare value. Just one link starts with "Call
    // ", the one for the mobile number.
    expect(screen.queryAllByRole('link', { name: /^Call / })).toHaveLength(1);
    // Zero scrolling ancestors means the heading and both quick links stay put however far the
    // history is scrolled.
    for (const node of [name, call, email]) expect(scrollingAncestors(node)).toBe(0);
    // The history itself does scroll.
    expect(scrollingAncestors(screen.getByText('Second'))).toBeGreaterThan(0);
  });

  it('offers no quick way the record cannot open', async () => {
    // One contact has no address and the other has one with a scheme that must not be opened, so
    // neither may yield a quick link.
    const record = {
      ...RECORD,
      contacts: [
        { kind: 'mobile', value: 'no link', href: null },
        { kind: 'email', value: 'bad', href: 'javascript:alert(1)' },
      ],
    };
    await renderCustomer(
      { id: 42 },
      routesFor({ 'GET /customers/42': () => ({ status: 200, body: { data: record } }) }),
    );
    await screen.findByRole('heading', { name: 'Dana Shams' });
    expect(screen.queryByRole('link', { name: /^(Call|Email) / })).toBeNull();
  });

  it('names a bubble’s business only when it is not the one the record is filed under', async () => {
    const events = [
      { ...EVENTS[1], business: 'Tehran' },
      { ...EVENTS[2], business: 'Shiraz' },
    ];
    await renderCustomer(
      { id: 42 },
      routesFor({ 'GET /customers/42/timeline': () => ({ status: 200, body: { data: events, limit: 30 } }) }),
    );
    await screen.findByText('Second');
    expect(screen.getByText('Filed under \u2068Tehran\u2069')).toBeTruthy();
    // A string query matches the whole text, so the "Filed under" line does not count. Null here
    // means that no bubble repeats the record's own business.
    expect(screen.queryByText('Tehran')).toBeNull();
    expect(screen.getByText('Shiraz')).toBeTruthy();
  });

  it('lays the events out newest first with a separator after each day’s oldest event', async () => {
    await renderCustomer({ id: 42 });
    await screen.findByText('Second');
    // Matches come back in tree order, and the anchored pattern admits just the rows and the day
    // separators, so the array can be compared as a sequence.
    const texts = screen
      .getAllByText(/^(Second|First|\u2068Call\u2069 · \u2068Rang\u2069|1404\/03\/2[12])$/)
      .map((node) => node.props.children);
    // Events 3 and 2 share the 22nd, so that day's separator follows 2; event 1 stands alone and
    // is followed by the 21st.
    expect(texts).toEqual([
      'Second',
      'First',
      '1404/03/22',
      '\u2068Call\u2069 · \u2068Rang\u2069',
      '1404/03/21',
    ]);
    // The key's own bubble names no author; the others' do.
    expect(screen.getByText('Reza')).toBeTruthy();
  });

  it('asks for twice the events with Show earlier', async () => {
    const server = await renderCustomer({ id: 42 });
    // The button is there because the default answer says has_earlier. That answer's limit is 30,
    // hence 60 in the next path.
    fireEvent.press(await screen.findByRole('button', { name: 'Show earlier' }));
    await waitFor(() => expect(server.paths()).toContain('/customers/42/timeline?limit=60'));
  });

  it('keeps the rows on screen while the longer timeline is read', async () => {
    // The longer read is held open so that the rows can be checked while it is still pending; the
    // first read carries no limit and is answered at once.
    const longer = later();
    await renderCustomer(
      { id: 42 },
      routesFor({
        'GET /customers/42/timeline': (_request, url) =>
          url.searchParams.has('limit')
            ? longer.answer
            : { status: 200, body: { data: EVENTS, has_earlier: true, limit: 30 } },
      }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Show earlier' }));
    expect(screen.getByText('Second')).toBeTruthy();
    const older = { id: 0, at: at('1404/03/20', '08:00'), label: 'Call', title: 'Old call' };
    await longer.give({ status: 200, body: { data: [...EVENTS, older], has_earlier: false, limit: 60 } });
    expect(screen.getByText('\u2068Call\u2069 · \u2068Old call\u2069')).toBeTruthy();
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('keeps the rows when the earlier events fail, says so, and asks for them again', async () => {
    // Read on each request, so flipping it later changes the server's behaviour without a new
    // render.
    let failing = true;
    const server = await renderCustomer(
      { id: 42 },
      routesFor({
        'GET /customers/42/timeline': (_request, url) =>
          url.searchParams.has('limit') && failing
            ? { status: 503, body: { error: 'unavailable' } }
            : { status: 200, body: { data: EVENTS, has_earlier: true, limit: 30 } },
      }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Show earlier' }));
    expect(await screen.findByText('The next page did not load.')).toBeTruthy();
    expect(screen.getByText('Second')).toBeTruthy();
    // Counts just the longer requests. The first read has no limit in its path and is left out, so
    // the count goes from 1 to 2 on the retry.
    const asked = () => server.paths().filter((path) => path.endsWith('timeline?limit=60')).length;
    expect(asked()).toBe(1);
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(asked()).toBe(2));
    await waitFor(() => expect(screen.queryByText('The next page did not load.')).toBeNull());
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('draws no more events than the timeline holds, the newest', async () => {
    // The server sends 50 events, from 10:00 to 10:49, but states a limit of 3. The screen must
    // hold to the stated limit and keep notes 47, 48 and 49.
    const many = Array.from({ length: 50 }, (_, index) => ({
      id: index + 10,
      at: at('1404/03/22', `10:${String(index).padStart(2, '0')}`),
      label: 'Note',
      conversation: true,
      detail: `note ${index}`,
    }));
    await renderCustomer(
      { id: 42 },
      routesFor({
        'GET /customers/42/timeline': () => ({
          status: 200,
          body: { data: many, has_earlier: true, limit: 3 },
        }),
      }),
    );
    expect(await screen.findByText('note 49')).toBeTruthy();
    // The match ignores order. Together with the length of 3 below, it fixes exactly which notes
    // are drawn.
    expect(screen.getAllByText(/^note \d+$/).map((node) => node.props.children)).toEqual(
      expect.arrayContaining(['note 47', 'note 48', 'note 49']),
    );
    expect(screen.getAllByText(/^note \d+$/)).toHaveLength(3);
  });

  // A usable limit in the answer wins, then the one asked for, then 1000. An answer of 0 falls
  // back to the 120 asked for, the text '30' is not taken as a number, and 20000 comes out as
  // 1000.
  it.each([
    [30, null, 30],
    [undefined, 60, 60],
    [undefined, null, 1000],
    [20000, null, 1000],
    [0, 120, 120],
    ['30', null, 1000],
  ])('an answer limit of %p, after asking for %p, holds %p events', (answered, asked, cap) => {
    expect(timelineCap(answered, asked)).toBe(cap);
  });

  it('cuts a huge timeline to its newest events', () => {
    const events = Array.from({ length: 20000 }, (_, index) => ({
      id: index,
      at: { iso: new Date(Date.UTC(2026, 0, 1) + index * 60000).toISOString() },
    }));
    // The copy is reversed because reverse works in place and the original is used again below.
    // Fed newest first, the function still has to keep the latest times: ids 19000 to 19999, whose
    // smallest is 19000.
    const kept = newestOf([...events].reverse(), 1000);
    expect(kept).toHaveLength(1000);
    expect(Math.min(...kept.map((event) => event.id as number))).toBe(19000);
    expect(newestOf(events.slice(0, 5), 1000)).toHaveLength(5);
  });

  // The limit doubles up to a ceiling of 1000: 480 gives 960, but 960 gives 1000 and not 1920. A
  // missing limit counts as 30, so it leads to 60.
  it.each([
    [30, 60],
    [undefined, 60],
    [480, 960],
    [960, 1000],
    [1000, 1000],
  ])('after an answer limit of %p asks for %p', (answered, next) => {
    expect(earlierLimit(answered)).toBe(next);
  });
});

describe('writing on the customer', () => {
  // Newer than the events above and with an id of its own, so its text can come from the post's
  // answer or from a later read that includes it.
  const note = {
    id: 9,
    at: at('1404/03/22', '11:00'),
    label: 'Note',
    conversation: true,
    detail: 'Fresh',
    mine: true,
  };

  // In the first case the second read never settles, so the note can only come from the post's
  // answer. In the second the same id 9 arrives by both ways and must still show once.
  it.each<[string, () => Answer | Promise<Answer>]>([
    ['at once, while the re-read is still under way', () => new Promise(() => {})],
    [
      'once only when the re-read brings it too',
      () => ({ status: 200, body: { data: [...EVENTS, note], has_earlier: false, limit: 30 } }),
    ],
  ])('shows a posted note %s', async (_name, reread) => {
    // Set by the post handler, it separates the first timeline read, which gets the old events,
    // from the one made after writing.
    let written = false;
    const server = await renderCustomer(
      { id: 42 },
      routesFor({
        'POST /customers/42/notes': () => {
          written = true;
          return { status: 200, body: { data: note, message: 'Note posted.' } };
        },
        'GET /customers/42/timeline': () =>
          written ? reread() : { status: 200, body: { data: EVENTS, has_earlier: false, limit: 30 } },
      }),
    );
    fireEvent.changeText(await screen.findByLabelText('Note'), 'Fresh');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Note posted.')).toBeTruthy();
    // Two timeline reads, the opening one and the one after the post, must have been asked for
    // before the count of notes means anything.
    await waitFor(() =>
      expect(server.paths().filter((path) => path.startsWith('/customers/42/timeline'))).toHaveLength(2),
    );
    await waitFor(() => expect(screen.getAllByText('Fresh')).toHaveLength(1));
  });

  // Two separate reasons close the composer: the key's missing write access and the record's
  // erased flag. Either one is enough, whatever the record's own permissions say.
  it.each([
    [
      'a read-only key',
      routesFor({ 'GET /me': () => ME(false) }),
      'This key can only read. Writing needs a key with write access, made in the panel.',
    ],
    [
      'an erased customer',
      routesFor({
        'GET /customers/42': () => ({ status: 200, body: { data: { ...RECORD, erased: true } } }),
      }),
      'This customer record was erased. Nothing more can be written on it.',
    ],
  ])('shows the quiet bar for %s', async (_name, routes, sentence) => {
    await renderCustomer({ id: 42 }, routes);
    expect(await screen.findByText(sentence)).toBeTruthy();
    // Waits for the record to be drawn, so that the missing note box is not just a sign of a
    // screen still loading.
    await screen.findByText('Dana Shams');
    expect(screen.queryByLabelText('Note')).toBeNull();
  });
});
