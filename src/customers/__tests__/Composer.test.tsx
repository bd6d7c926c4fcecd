import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { isEmptyDraft, type Drafts } from '../../offline/drafts';
import { SessionContext } from '../../session/SessionProvider';
import { renderWithPrefs } from '../../ui/controls/testing';
import { Composer } from '../Composer';
import type { CustomerRecord } from '../record';
import { fakeServer, sessionOver, type Answer, type Route } from './harness';

const RECORD: CustomerRecord = {
  id: 42,
  name: 'Dana Shams',
  may: { note: true, task: true },
  composer: {
    kinds: [
      { key: 'call', label: 'Phone call' },
      { key: 'meeting', label: 'Meeting' },
    ],
    outcomes: [{ key: 'reached', label: 'Reached' }],
    earliest_day: '2024-01-01',
    latest_day: '2030-01-01',
  },
};
const BUSINESS = { calendar: 'gregorian', timezone: 'Europe/London' };

/** A drafts store in memory whose reads the test may hold back. */
function fakeDrafts(initial: Record<string, unknown> = {}) {
  const data = new Map<string, unknown>(Object.entries(initial));
  let hold: Promise<void> = Promise.resolve();
  const store: Drafts = {
    get: jest.fn(async (_scope, subject) => {
      await hold;
      return data.get(String(subject)) ?? null;
    }),
    set: jest.fn(async (_scope, subject, draft) => {
      if (isEmptyDraft(draft)) data.delete(String(subject));
      else data.set(String(subject), draft);
      return true;
    }),
    clear: jest.fn(async (_scope, subject) => data.delete(String(subject)) || true),
  };
  return {
    store,
    data,
    holdReads() {
      let release = () => {};
      hold = new Promise((resolve) => (release = resolve));
      return () => release();
    },
  };
}

type Setup = {
  record?: CustomerRecord;
  canWrite?: boolean;
  routes?: Record<string, Route>;
  drafts?: ReturnType<typeof fakeDrafts>;
};

async function renderComposer({
  record = RECORD,
  canWrite = true,
  routes = {},
  drafts = fakeDrafts(),
}: Setup = {}) {
  const server = fakeServer(routes);
  const session = sessionOver(server);
  const onPosted = jest.fn();
  await renderWithPrefs(
    <SessionContext.Provider value={session}>
      <Composer
        client={session.client}
        scope={session.scope}
        customer={record}
        business={BUSINESS}
        canWrite={canWrite}
        onPosted={onPosted}
        draftStore={drafts.store}
      />
    </SessionContext.Provider>,
  );
  return { server, onPosted, drafts };
}

const keysOf = (server: ReturnType<typeof fakeServer>) =>
  server.requests
    .filter((request) => request.method === 'POST')
    .map((request) => request.headers['Idempotency-Key']);
const bodiesOf = (server: ReturnType<typeof fakeServer>) =>
  server.requests
    .filter((request) => request.method === 'POST')
    .map((request) => JSON.parse(request.body ?? 'null'));

/** Answers in turn, the last one for every request after. */
function inTurn(...answers: Answer[]): Route {
  let next = 0;
  return () => answers[Math.min(next++, answers.length - 1)];
}

const posted = (id: number) => ({
  status: 200,
  body: { data: { id, label: 'Note' }, message: 'Noted on the record.' },
});
const ERASED = 'This customer record was erased. Nothing more can be written on it.';
const UNSURE = 'It may not have been sent: no answer came from the server. Check before sending it again.';
const READ_ONLY = 'This key can only read. Writing needs a key with write access, made in the panel.';

async function typeNote(text: string) {
  await waitFor(() => expect(screen.getByLabelText('Note')).toBeTruthy());
  fireEvent.changeText(screen.getByLabelText('Note'), text);
}

afterEach(() => jest.useRealTimers());

describe('the closed bar', () => {
  it.each<[string, Setup, string]>([
    ['an erased record', { record: { ...RECORD, erased: true } }, ERASED],
    ['a record that shuts the note box', { record: { ...RECORD, may: { note: false } } }, ERASED],
    [
      'an erased record under a read-only key',
      { record: { ...RECORD, erased: true }, canWrite: false },
      ERASED,
    ],
    ['a read-only key', { canWrite: false }, READ_ONLY],
  ])('shows the sentence for %s and nothing to write with', async (_name, setup, sentence) => {
    await renderComposer(setup);
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(screen.queryByLabelText('Note')).toBeNull();
    expect(screen.queryByLabelText('Log a call, a task or a follow-up')).toBeNull();
  });
});

describe('the note', () => {
  it('posts the trimmed note, empties the box, removes the draft and reports the answer', async () => {
    const drafts = fakeDrafts({ 42: { note: 'old draft' } });
    const { server, onPosted } = await renderComposer({
      drafts,
      routes: { 'POST /customers/42/notes': () => posted(9) },
    });
    await waitFor(() => expect(screen.getByLabelText('Note').props.value).toBe('old draft'));
    await typeNote('  Called back  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(onPosted).toHaveBeenCalledTimes(1));
    expect(bodiesOf(server)).toEqual([{ body: 'Called back' }]);
    expect(onPosted).toHaveBeenCalledWith(
      { id: 9, label: 'Note' },
      'Noted on the record.',
      expect.anything(),
    );
    expect(screen.getByLabelText('Note').props.value).toBe('');
    expect(drafts.data.has('42')).toBe(false);
  });

  it('cannot send a note of spaces', async () => {
    const { server } = await renderComposer();
    await typeNote('    ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(async () => {});
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(0);
  });

  it('keeps the key while the text is the same, and takes a new one once it changed or was posted', async () => {
    const { server } = await renderComposer({
      routes: { 'POST /customers/42/notes': inTurn('drop', 'drop', posted(1), posted(2)) },
    });
    await typeNote('First');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText(UNSURE)).toBeTruthy();
    expect(screen.getByLabelText('Note').props.value).toBe('First');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(keysOf(server)).toHaveLength(2));
    await screen.findByText(UNSURE);
    fireEvent.changeText(screen.getByLabelText('Note'), 'First, edited');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.getByLabelText('Note').props.value).toBe(''));
    await typeNote('Second');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(keysOf(server)).toHaveLength(4));
    const [first, retry, edited, next] = keysOf(server);
    expect(retry).toBe(first);
    expect(new Set([first, edited, next]).size).toBe(3);
    expect(bodiesOf(server).map((body) => body.body)).toEqual(['First', 'First', 'First, edited', 'Second']);
  });

  it.each<[string, Answer, string]>([
    [
      'a 422 with sentences for the body',
      { status: 422, body: { errors: { body: ['Too long.', 'Other.'] } } },
      'Too long.',
    ],
    ['a 409 without error or message', { status: 409, body: {} }, ERASED],
    [
      'a 403 with the server’s sentence',
      { status: 403, body: { error: 'ability_missing', message: 'Read-only here.' } },
      'Read-only here.',
    ],
    ['a 500 without a sentence', { status: 500, body: {} }, 'The server did not accept it. Try again.'],
  ])('words %s', async (_name, answer, sentence) => {
    await renderComposer({ routes: { 'POST /customers/42/notes': () => answer } });
    await typeNote('A note');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText(sentence)).toBeTruthy();
  });
});

describe('the note draft', () => {
  it('is written only after it was read, 400 ms after the last change', async () => {
    const drafts = fakeDrafts({ 42: { note: 'kept' } });
    const release = drafts.holdReads();
    await renderComposer({ drafts });
    jest.useFakeTimers();
    fireEvent.changeText(screen.getByLabelText('Note'), '');
    act(() => jest.advanceTimersByTime(1000));
    expect(drafts.store.set).not.toHaveBeenCalled();
    await act(async () => release());
    await waitFor(() => expect(screen.getByLabelText('Note').props.value).toBe('kept'));
    act(() => jest.advanceTimersByTime(1000));
    expect(drafts.store.set).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Note'), 'kept and more');
    act(() => jest.advanceTimersByTime(399));
    expect(drafts.store.set).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(drafts.store.set).toHaveBeenCalledWith(expect.anything(), 42, { note: 'kept and more' });
  });
});

describe('leaving with a note still in its pause', () => {
  it('writes the draft at once instead of dropping it', async () => {
    const drafts = fakeDrafts();
    const server = fakeServer({});
    const session = sessionOver(server);
    const view = await renderWithPrefs(
      <SessionContext.Provider value={session}>
        <Composer
          client={session.client}
          scope={session.scope}
          customer={RECORD}
          business={BUSINESS}
          canWrite
          onPosted={jest.fn()}
          draftStore={drafts.store}
        />
      </SessionContext.Provider>,
    );
    await waitFor(() => expect(drafts.store.get).toHaveBeenCalled());
    await act(async () => {});
    fireEvent.changeText(screen.getByLabelText('Note'), 'Half a thought');
    expect(drafts.store.set).not.toHaveBeenCalled();
    view.unmount();
    expect(drafts.store.set).toHaveBeenCalledTimes(1);
    expect(drafts.store.set).toHaveBeenCalledWith(session.scope, 42, { note: 'Half a thought' });
  });
});

async function openSheet() {
  fireEvent.press(await screen.findByLabelText('Log a call, a task or a follow-up'));
  return screen.findByText('Log a call');
}

describe('the sheet', () => {
  it('puts each field error of a 422 under its field, and the follow-up day shows due_at', async () => {
    await renderComposer({
      routes: {
        'POST /customers/42/calls': () => ({
          status: 422,
          body: { errors: { summary: ['Say what was said.'], on: ['Not that day.'] } },
        }),
        'POST /customers/42/reminders': () => ({
          status: 422,
          body: { errors: { due_at: ['Pick a later day.'] } },
        }),
      },
    });
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Say what was said.')).toBeTruthy();
    expect(screen.getByText('Not that day.')).toBeTruthy();
    expect(screen.getByText('Something in the form was not accepted.')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Follow-up' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Pick a later day.')).toBeTruthy();
  });

  it('repeats an unanswered save under its key, also after reopening, and no other', async () => {
    const { server, onPosted } = await renderComposer({
      routes: {
        'POST /customers/42/calls': inTurn('drop', 'drop', posted(5), 'drop'),
        'POST /customers/42/reminders': () => posted(6),
      },
    });
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Report'), 'Prices');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(UNSURE)).toBeTruthy();
    expect(screen.getByLabelText('Report').props.value).toBe('Prices');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await openSheet();
    expect(screen.queryByText(UNSURE)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText(UNSURE);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onPosted).toHaveBeenCalledTimes(1));
    await openSheet();
    expect(screen.getByLabelText('Report').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText(UNSURE);
    fireEvent.changeText(screen.getByLabelText('Report'), 'Prices again');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(keysOf(server)).toHaveLength(5));
    await screen.findByText(UNSURE);
    fireEvent.press(screen.getByRole('tab', { name: 'Follow-up' }));
    fireEvent.changeText(screen.getByLabelText('What to follow up'), 'Ring back');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onPosted).toHaveBeenCalledTimes(2));
    const [first, reopened, answered, afterSuccess, edited, otherForm] = keysOf(server);
    expect([reopened, answered]).toEqual([first, first]);
    expect(new Set([first, afterSuccess, edited, otherForm]).size).toBe(4);
  });

  it('offers no task form and never reads the team when the record may not take tasks', async () => {
    const { server } = await renderComposer({ record: { ...RECORD, may: { note: true } } });
    await openSheet();
    expect(screen.queryByRole('tab', { name: 'Task' })).toBeNull();
    expect(screen.getByRole('tab', { name: 'Follow-up' })).toBeTruthy();
    expect(server.paths()).not.toContain('/customers/42/assignees');
  });

  it('hands a task to the person picked from the team', async () => {
    const { server } = await renderComposer({
      routes: {
        'GET /customers/42/assignees': () => ({ status: 200, body: { data: [{ id: 12, name: 'Reza' }] } }),
        'POST /customers/42/tasks': () => posted(3),
      },
    });
    await openSheet();
    expect(server.paths()).not.toContain('/customers/42/assignees');
    fireEvent.press(screen.getByRole('tab', { name: 'Task' }));
    fireEvent.changeText(screen.getByLabelText('What is to be done'), ' Send the offer ');
    fireEvent.press(await screen.findByRole('radio', { name: 'Reza' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(bodiesOf(server)).toHaveLength(1));
    expect(bodiesOf(server)[0]).toEqual({
      title: 'Send the offer',
      description: null,
      due: null,
      assignee_id: 12,
    });
  });

  it('hides Who called for a meeting but still sends the direction', async () => {
    const { server } = await renderComposer({ routes: { 'POST /customers/42/calls': () => posted(4) } });
    await openSheet();
    expect(screen.getByRole('tab', { name: 'I called them' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'They called me' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Meeting' }));
    expect(screen.queryByRole('tab', { name: 'I called them' })).toBeNull();
    expect(screen.queryByText('Who called')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(bodiesOf(server)).toHaveLength(1));
    expect(bodiesOf(server)[0]).toMatchObject({ kind: 'meeting', direction: 'in', outcome: 'reached' });
  });
});
