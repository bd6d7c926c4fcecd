import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CustomerScreen, customerIdOf, earlierLimit } from '../CustomerScreen';
import { fakeServer, renderScreens, type Route } from './harness';

const ME = (write: boolean) => ({
  status: 200,
  body: {
    user: { name: 'Sara' },
    businesses: [{ id: 3, name: 'Tehran', calendar: 'jalali', timezone: 'Asia/Tehran' }],
    current_business_id: 3,
    key: { write },
  },
});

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

const at = (day: string, time: string) => ({ iso: `${day}T${time}:00+03:30`, day, label: `${day} ${time}` });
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

async function renderCustomer(params: object, routes: Routes = routesFor()) {
  const server = fakeServer(routes);
  await renderScreens({ Customer: CustomerScreen }, { server, initial: 'Customer', params });
  return server;
}

describe('the route', () => {
  it.each([
    [{ id: 42 }, 42],
    [{ id: '42' }, 42],
    [{ id: 0 }, null],
    [{ id: 'abc' }, null],
    [{ id: 2.5 }, null],
    [{}, null],
    [undefined, null],
  ])('names the customer %p as %p', (params, id) => {
    expect(customerIdOf(params)).toBe(id);
  });

  it('says so when no customer is named, and asks nothing', async () => {
    const server = await renderCustomer({ id: 0 });
    expect(await screen.findByText('No customer was named.')).toBeTruthy();
    expect(server.paths().filter((path) => path.startsWith('/customers'))).toEqual([]);
  });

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
    expect(screen.queryByLabelText('Note')).toBeNull();
  });
});

describe('the card and the timeline', () => {
  it('shows who the customer is, with safe contact links and the tags', async () => {
    await renderCustomer({ id: 42, name: 'Dana' });
    expect(await screen.findByText('With \u2068Reza\u2069 · \u2068Shams Trading\u2069')).toBeTruthy();
    expect(screen.getByText('Last seen \u2068yesterday\u2069')).toBeTruthy();
    expect(screen.getByText('Filed under \u2068Tehran\u2069')).toBeTruthy();
    expect(screen.getByRole('link', { name: '+98 912 000 0000' })).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'evil' })).toBeNull();
    expect(screen.getByText('evil')).toBeTruthy();
    expect(screen.getByText('021 555')).toBeTruthy();
    expect(screen.getByText('VIP')).toBeTruthy();
    expect(screen.getByText('wholesale')).toBeTruthy();
  });

  it('lays the events out newest first with a separator after each day’s oldest event', async () => {
    await renderCustomer({ id: 42 });
    await screen.findByText('Second');
    const texts = screen
      .getAllByText(/^(Second|First|\u2068Call\u2069 · \u2068Rang\u2069|1404\/03\/2[12])$/)
      .map((node) => node.props.children);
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
    fireEvent.press(await screen.findByRole('button', { name: 'Show earlier' }));
    await waitFor(() => expect(server.paths()).toContain('/customers/42/timeline?limit=60'));
  });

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
  it('shows a posted note at once and once only after the re-read', async () => {
    const note = {
      id: 9,
      at: at('1404/03/22', '11:00'),
      label: 'Note',
      conversation: true,
      detail: 'Fresh',
      mine: true,
    };
    let written = false;
    const server = await renderCustomer(
      { id: 42 },
      routesFor({
        'POST /customers/42/notes': () => {
          written = true;
          return { status: 200, body: { data: note, message: 'Note posted.' } };
        },
        'GET /customers/42/timeline': () =>
          written
            ? new Promise(() => {})
            : { status: 200, body: { data: EVENTS, has_earlier: false, limit: 30 } },
      }),
    );
    fireEvent.changeText(await screen.findByLabelText('Note'), 'Fresh');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Note posted.')).toBeTruthy();
    expect(screen.getAllByText('Fresh')).toHaveLength(1);
    expect(server.paths().filter((path) => path.startsWith('/customers/42/timeline'))).toHaveLength(2);
  });

  it('keeps the posted note once when the re-read brings it too', async () => {
    const note = {
      id: 9,
      at: at('1404/03/22', '11:00'),
      label: 'Note',
      conversation: true,
      detail: 'Fresh',
      mine: true,
    };
    let written = false;
    await renderCustomer(
      { id: 42 },
      routesFor({
        'POST /customers/42/notes': () => {
          written = true;
          return { status: 200, body: { data: note, message: 'Note posted.' } };
        },
        'GET /customers/42/timeline': () => ({
          status: 200,
          body: { data: written ? [...EVENTS, note] : EVENTS, has_earlier: false, limit: 30 },
        }),
      }),
    );
    fireEvent.changeText(await screen.findByLabelText('Note'), 'Fresh');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('Note posted.');
    await waitFor(() => expect(screen.getAllByText('Fresh')).toHaveLength(1));
  });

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
    await screen.findByText('Dana Shams');
    expect(screen.queryByLabelText('Note')).toBeNull();
  });
});
