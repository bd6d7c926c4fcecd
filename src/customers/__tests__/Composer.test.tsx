/*
 * Drives the rendered Composer through its visible labels and checks what reaches the server, the
 * draft store and the onPosted callback. renderComposer joins the pieces: a server faked from a
 * route table, a session over it and a draft store in memory. A typical test types, presses Send
 * or Save, waits for a request or a sentence on screen, then reads the requests back with keysOf
 * and bodiesOf. held and holdReads stop an answer or a draft read halfway, so that edits made in
 * between can be checked. Sentences are matched word for word, so rewording the interface means
 * changing them here too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { isEmptyDraft, type Drafts } from '../../offline/drafts';
import { SessionContext } from '../../session/SessionProvider';
import { renderWithPrefs } from '../../ui/controls/testing';
import { Composer } from '../Composer';
import type { CustomerRecord } from '../record';
import { fakeServer, sessionOver, type Answer, type Route } from './harness';

/**
 * The base record may take notes and tasks; tests spread it and replace single fields. It has just
 * one outcome, which is why the meeting test can expect 'reached' without picking it. The span of
 * allowed days holds the fixed June 2025 dates used further down.
 */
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
/**
 * London is an hour ahead of UTC in June, so a time shown in UTC by mistake would differ from the
 * expected one: 10:00 UTC must appear as 11:00.
 */
const BUSINESS = { calendar: 'gregorian', timezone: 'Europe/London' };

/** A drafts store in memory whose reads the test may hold back. */
function fakeDrafts(initial: Record<string, unknown> = {}) {
  // Keys are strings: Object.entries turns { 42: … } into '42', and the store methods apply String
  // to the subject, so the number 42 and the text '42' reach the same entry. Drafts of the sheet's
  // forms use keys such as 'call:42'.
  const data = new Map<string, unknown>(Object.entries(initial));
  // Already resolved at the start, so reads go straight through unless a test calls holdReads.
  let hold: Promise<void> = Promise.resolve();
  const store: Drafts = {
    get: jest.fn(async (_scope, subject) => {
      // The gate is picked up when get is called, but the data is looked up only after it opens. A
      // read begun before holdReads is therefore not held back, which is why the tests call
      // holdReads before they render.
      await hold;
      return data.get(String(subject)) ?? null;
    }),
    set: jest.fn(async (_scope, subject, draft) => {
      // An empty draft removes its entry, so a test can check with data.has that nothing is left,
      // whether the caller used set or clear.
      if (isEmptyDraft(draft)) data.delete(String(subject));
      else data.set(String(subject), draft);
      return true;
    }),
    clear: jest.fn(async (_scope, subject) => data.delete(String(subject)) || true),
  };
  return {
    store,
    data,
    // Swaps in a closed gate and returns the function that opens it. Once opened it stays open, so
    // later reads pass without waiting.
    holdReads() {
      // The Promise constructor runs its callback at once, so release already holds the real
      // resolver when the closure below is returned. The empty function only gives the variable a
      // value before that.
      let release = () => {};
      hold = new Promise((resolve) => (release = resolve));
      return () => release();
    },
  };
}

/**
 * What a test may vary; whatever it leaves out takes the default in renderComposer.
 */
type Setup = {
  record?: CustomerRecord;
  canWrite?: boolean;
  routes?: Record<string, Route>;
  drafts?: ReturnType<typeof fakeDrafts>;
};

/**
 * Defaults are evaluated on each call, so tests that pass no drafts get a fresh store and cannot
 * see one another's texts. A test passes its own store when it needs a draft in place, or reads
 * held, before the first render.
 */
async function renderComposer({
  record = RECORD,
  canWrite = true,
  routes = {},
  drafts = fakeDrafts(),
}: Setup = {}) {
  const server = fakeServer(routes);
  const session = sessionOver(server);
  const onPosted = jest.fn();
  const view = await renderWithPrefs(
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
  return { server, session, onPosted, drafts, view };
}

/**
 * Keys in the order the requests arrived, with dropped attempts included, so the second entry is
 * the second try. Reads such as the one for the team are filtered out and do not shift the
 * positions.
 */
const keysOf = (server: ReturnType<typeof fakeServer>) =>
  server.requests
    .filter((request) => request.method === 'POST')
    .map((request) => request.headers['Idempotency-Key']);
/**
 * Parsed bodies in the same order as keysOf, so equal indexes speak of the same request. A POST
 * without a body gives null instead of making JSON.parse throw.
 */
const bodiesOf = (server: ReturnType<typeof fakeServer>) =>
  server.requests
    .filter((request) => request.method === 'POST')
    .map((request) => JSON.parse(request.body ?? 'null'));

/** Answers in turn, the last one for every request after. */
function inTurn(...answers: Answer[]): Route {
  // Counts the requests this route has answered. With two answers the indexes run 0, 1, 1, 1, as
  // Math.min stops at the last one. At least one answer must be given, since an empty list would
  // lead to index -1.
  let next = 0;
  return () => answers[Math.min(next++, answers.length - 1)];
}

/** A route whose answer waits until the test lets it go; `seen` counts the requests it got. */
function held(answer: Answer) {
  // One gate serves all requests to the route, so a single release answers everything waiting and
  // anything that comes later.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const state = { seen: 0 };
  const route: Route = async () => {
    // Counted before the wait, so a test can tell that the request has arrived while its answer is
    // still held.
    state.seen += 1;
    await gate;
    return answer;
  };
  // Releasing inside act lets the state updates that follow the answer settle before the test goes
  // on.
  return { route, release: () => act(async () => release()), state };
}

/**
 * The id tells one successful answer from another. The data carries no detail, so tests about the
 * written text build their own answer.
 */
const posted = (id: number) => ({
  status: 200,
  body: { data: { id, label: 'Note' }, message: 'Noted on the record.' },
});
/**
 * Expected both for a closed record and as the wording of a 409 that brings no sentence of its
 * own.
 */
const ERASED = 'This customer record was erased. Nothing more can be written on it.';
/**
 * Expected after a 'drop', where the request was counted but no answer came back. The text stays
 * in the box, so pressing again repeats it.
 */
const UNSURE = 'It may not have been sent: no answer came from the server. Check before sending it again.';
const READ_ONLY = 'This key can only read. Writing needs a key with write access, made in the panel.';

/**
 * Waits for the box before typing. changeText replaces the whole value and does not append, so the
 * argument is the complete text of the box afterwards.
 */
async function typeNote(text: string) {
  await waitFor(() => expect(screen.getByLabelText('Note')).toBeTruthy());
  fireEvent.changeText(screen.getByLabelText('Note'), text);
}

// Done here and not at the end of the test with fake timers, so that a failure halfway through
// that test does not leave a frozen clock for the next ones.
afterEach(() => jest.useRealTimers());

describe('the closed bar', () => {
  // The third row fixes the precedence: when a record is erased and the key is read-only, the
  // erased sentence wins. The second row shows that a record which merely refuses notes gets that
  // same sentence.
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
  // The id goes into both the request path and the draft's key, so a text id such as 'c-9' must
  // survive as given and not be turned into a number.
  it.each<[string, number | string, string, string]>([
    ['of a customer with a number id', 42, 'old draft', '  Called back  '],
    ['of a customer whose id is a text, as the server gave it', 'c-9', 'half a note', 'Called back'],
  ])(
    'posts the trimmed note %s, empties the box, removes the draft and reports the answer',
    async (_name, id, draft, typed) => {
      const drafts = fakeDrafts({ [id]: { note: draft } });
      const { server, onPosted } = await renderComposer({
        record: { ...RECORD, id },
        drafts,
        routes: { [`POST /customers/${id}/notes`]: () => posted(9) },
      });
      // The stored draft has to be in the box first. Text typed before the read finishes is joined
      // to the draft, and the body would then hold both.
      await waitFor(() => expect(screen.getByLabelText('Note').props.value).toBe(draft));
      await typeNote(typed);
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      await waitFor(() => expect(onPosted).toHaveBeenCalledTimes(1));
      // Both rows end in the same body: '  Called back  ' loses its outer spaces, while 'Called
      // back' goes out as typed.
      expect(bodiesOf(server)).toEqual([{ body: 'Called back' }]);
      expect(onPosted).toHaveBeenCalledWith(
        { id: 9, label: 'Note' },
        'Noted on the record.',
        expect.anything(),
      );
      expect(screen.getByLabelText('Note').props.value).toBe('');
      expect(drafts.data.has(String(id))).toBe(false);
    },
  );

  it('cannot send a note of spaces', async () => {
    const { server } = await renderComposer();
    await typeNote('    ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // Lets pending promises run, so that a request sent by mistake would be recorded before the
    // count is taken.
    await act(async () => {});
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(0);
  });

  // The key lets the server tell a repeat from a new note. Four sends follow: 'First' is dropped,
  // 'First' is dropped again, 'First, edited' is accepted and 'Second' is accepted. Only the
  // second may reuse a key, because a changed text under an old key could be taken for the earlier
  // note.
  it('keeps the key while the text is the same, and takes a new one once it changed or was posted', async () => {
    const { server } = await renderComposer({
      routes: { 'POST /customers/42/notes': inTurn('drop', 'drop', posted(1), posted(2)) },
    });
    await typeNote('First');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText(UNSURE)).toBeTruthy();
    expect(screen.getByLabelText('Note').props.value).toBe('First');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // The sentence from the first attempt could still be on screen, so the request count is
    // awaited before looking for the sentence again.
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
    // Three different keys among three sends: one for the first text, one after the edit and one
    // after a successful post. The retry is left out because it must equal the first.
    expect(new Set([first, edited, next]).size).toBe(3);
    expect(bodiesOf(server).map((body) => body.body)).toEqual(['First', 'First', 'First, edited', 'Second']);
  });

  // The order of preference for wording a refusal: the first error of the field, then the server's
  // message, then a sentence chosen by status. So 'Too long.' is shown and 'Other.' is not, and an
  // empty 409 reads as an erased record while an empty 500 gets the general sentence.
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

describe('a note on its way', () => {
  // When the answer comes, the sent text is taken off the front of the box. 'Called back and she
  // asked for a quote' minus 'Called back' and the space after it leaves 'and she asked for a
  // quote', which was never sent and so must not be lost.
  it('keeps what was typed after Send and stores it as the draft', async () => {
    const answer = held({ status: 200, body: { data: { id: 9, detail: 'Called back' }, message: 'Noted.' } });
    const { onPosted, drafts } = await renderComposer({
      routes: { 'POST /customers/42/notes': answer.route },
    });
    await typeNote('Called back');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // The longer text may be typed only after the request has left; earlier, it would be part of
    // what is sent.
    await waitFor(() => expect(answer.state.seen).toBe(1));
    fireEvent.changeText(screen.getByLabelText('Note'), 'Called back and she asked for a quote');
    await answer.release();
    await waitFor(() => expect(onPosted).toHaveBeenCalledTimes(1));
    expect(screen.getByLabelText('Note').props.value).toBe('and she asked for a quote');
    // The whole draft is compared, so this also shows that the pending key of the posted note is
    // gone.
    expect(drafts.data.get('42')).toEqual({ note: 'and she asked for a quote' });
  });

  // A reload between sending and the answer must not turn one note into two. The draft therefore
  // carries the key with the exact text it was sent for, and the key counts only while the box
  // still holds that text.
  it('stores its key with the draft before it leaves, and a stored key is used again for the same text', async () => {
    const stored = {
      note: 'Sent before the reload',
      pending: { key: 'key-from-before', sent: 'Sent before the reload' },
    };
    const drafts = fakeDrafts({ 42: stored });
    let draftWhenSent: unknown = null;
    const { server } = await renderComposer({
      drafts,
      routes: {
        'POST /customers/42/notes': () => {
          // Read inside the route, at the moment the request arrives. Looking after the answer
          // would not show that the draft was stored before the note left.
          draftWhenSent = drafts.data.get('42');
          return 'drop';
        },
      },
    });
    await waitFor(() => expect(screen.getByLabelText('Note').props.value).toBe('Sent before the reload'));
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText(UNSURE);
    expect(keysOf(server)).toEqual(['key-from-before']);
    expect(draftWhenSent).toEqual(stored);
    fireEvent.changeText(screen.getByLabelText('Note'), 'Sent before the reload, corrected');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(keysOf(server)).toHaveLength(2));
    // The corrected text no longer equals the stored 'sent', so it needs a key of its own, and the
    // draft must hold that new pair before this request leaves as well.
    expect(keysOf(server)[1]).not.toBe('key-from-before');
    expect(draftWhenSent).toEqual({
      note: 'Sent before the reload, corrected',
      pending: { key: keysOf(server)[1], sent: 'Sent before the reload, corrected' },
    });
  });

  // 'Two  spaces' was typed and 'Two spaces' comes back. The difference must not be read as text
  // added after Send, or the box would keep the note and invite a second post. The answer has no
  // message, so 'Note posted.' takes its place, and the third argument is the whole body.
  it('takes an answer with the text tidied by the server as the note written, never sent again', async () => {
    const written = { id: 3, detail: 'Two spaces' };
    const { onPosted, server } = await renderComposer({
      routes: { 'POST /customers/42/notes': () => ({ status: 200, body: { data: written } }) },
    });
    await typeNote('Two  spaces');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(onPosted).toHaveBeenCalledWith(written, 'Note posted.', { data: written }));
    expect(screen.getByLabelText('Note').props.value).toBe('');
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
  });

  // The answer holds both a general message and an error for the body; the one about the note
  // tells the writer what to change.
  it('shows the note’s own error of a 422 rather than the form’s sentence', async () => {
    await renderComposer({
      routes: {
        'POST /customers/42/notes': () => ({
          status: 422,
          body: {
            message: 'Some of the form was not accepted.',
            errors: { body: ['At most 5000 characters.'] },
          },
        }),
      },
    });
    await typeNote('A note');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('At most 5000 characters.')).toBeTruthy();
    expect(screen.queryByText('Some of the form was not accepted.')).toBeNull();
  });
});

describe('the note box', () => {
  // The counter appears at 4000 characters and not at 3999. fireEvent hands the whole string to
  // the change handler whatever maxLength says, so the million characters show that the handler
  // itself cuts to 5000.
  it('takes at most 5000 characters and counts them near the limit', async () => {
    await renderComposer();
    await typeNote('x'.repeat(3999));
    expect(screen.queryByText('3999/5000')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Note'), 'x'.repeat(4000));
    expect(screen.getByText('4000/5000')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Note'), 'y'.repeat(1_000_000));
    expect(screen.getByLabelText('Note').props.value).toHaveLength(5000);
    expect(screen.getByLabelText('Note').props.maxLength).toBe(5000);
    expect(screen.getByLabelText('5000 of 5000 characters')).toBeTruthy();
  });

  // This emoji takes two units of a JavaScript string. After 4999 letters it would end at 5001,
  // and a plain cut at 5000 would keep half of it, so it is dropped whole. After 4998 letters the
  // first emoji ends exactly at 5000 and stays, and the second is left out.
  it.each([
    ['an emoji across the limit is left out whole', `${'x'.repeat(4999)}😀😀`, `${'x'.repeat(4999)}`],
    ['an emoji just inside the limit is kept', `${'x'.repeat(4998)}😀😀`, `${'x'.repeat(4998)}😀`],
  ])('cut at the limit: %s', async (_case, pasted, kept) => {
    await renderComposer();
    fireEvent.changeText(screen.getByLabelText('Note'), pasted);
    expect(screen.getByLabelText('Note').props.value).toBe(kept);
  });

  // Sending before the read would make a new key for a note that may already have gone out under
  // the stored one.
  it('sends only once the stored draft, which may hold the note’s key, has been read', async () => {
    const drafts = fakeDrafts({ 42: { note: 'Kept', pending: { key: 'stored-key', sent: 'Kept' } } });
    const release = drafts.holdReads();
    const { server } = await renderComposer({
      drafts,
      routes: { 'POST /customers/42/notes': () => posted(1) },
    });
    fireEvent.changeText(screen.getByLabelText('Note'), 'Kept');
    expect(screen.getByRole('button', { name: 'Send' }).props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(async () => release());
    // The press made while the button was disabled is not remembered: the end of the read sends
    // nothing by itself, and a second press is needed.
    expect(keysOf(server)).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // The typed 'Kept' equals the text stored as sent, so the key from the draft is taken up even
    // though the box was filled by hand.
    await waitFor(() => expect(keysOf(server)).toEqual(['stored-key']));
  });

  // How the two texts meet: the draft comes first, then a line break and what was typed. Equal
  // texts are kept once, and an emptied box does not count as a wish to delete the draft, so the
  // stored text returns.
  it.each<[string, unknown, string, string]>([
    ['no draft', null, 'Typed early', 'Typed early'],
    ['a draft', { note: 'From the draft' }, 'Typed early', 'From the draft\nTyped early'],
    ['the same text', { note: 'Same' }, 'Same', 'Same'],
    ['a draft and a box emptied again', { note: 'From the draft' }, '', 'From the draft'],
  ])('keeps what was typed before the draft was read, with %s', async (_name, stored, typed, expected) => {
    const drafts = fakeDrafts(stored === null ? {} : { 42: stored });
    const release = drafts.holdReads();
    await renderComposer({ drafts });
    fireEvent.changeText(screen.getByLabelText('Note'), typed);
    await act(async () => release());
    await waitFor(() => expect(screen.getByLabelText('Note').props.value).toBe(expected));
  });
});

describe('moving to another customer on the same screen', () => {
  // The risk is a note for one customer being shown or stored under another, when the same
  // Composer receives a new record without leaving the screen.
  it('keeps each customer’s note to itself', async () => {
    const drafts = fakeDrafts({ 43: { note: 'For the next one' } });
    const server = fakeServer({});
    const session = sessionOver(server);
    const bar = (record: CustomerRecord) => (
      <SessionContext.Provider value={session}>
        <Composer
          client={session.client}
          scope={session.scope}
          customer={record}
          business={BUSINESS}
          canWrite
          onPosted={jest.fn()}
          draftStore={drafts.store}
        />
      </SessionContext.Provider>
    );
    let show: (record: CustomerRecord) => void = () => {};
    // Holds the record in state and passes its setter out through show, so changing customer
    // updates the props of a mounted Composer and does not start a fresh render.
    function Screen() {
      const [record, setRecord] = useState(RECORD);
      show = setRecord;
      return bar(record);
    }
    await renderWithPrefs(<Screen />);
    await waitFor(() => expect(drafts.store.get).toHaveBeenCalledWith(session.scope, 42));
    // Lets the read for 42 finish, so that 'For Dana' is an ordinary edit and not text waiting to
    // be joined with a draft.
    await act(async () => {});
    fireEvent.changeText(screen.getByLabelText('Note'), 'For Dana');
    act(() => show({ ...RECORD, id: 43 }));
    await waitFor(() => expect(screen.getByLabelText('Note').props.value).toBe('For the next one'));
    // The note typed before the move has to be stored under 42, while the box already shows the
    // draft of 43.
    expect(drafts.data.get('42')).toEqual({ note: 'For Dana' });
  });
});

describe('the note draft', () => {
  // Two rules are checked in turn: nothing is written while the read is outstanding, since that
  // could overwrite a draft nobody has seen yet, and an edit is written once the typing has
  // paused.
  it('is written only after it was read, 400 ms after the last change', async () => {
    const drafts = fakeDrafts({ 42: { note: 'kept' } });
    const release = drafts.holdReads();
    await renderComposer({ drafts });
    // Switched on after rendering, so mounting runs on the real clock and only the pause before a
    // write is steered by hand.
    jest.useFakeTimers();
    fireEvent.changeText(screen.getByLabelText('Note'), '');
    act(() => jest.advanceTimersByTime(1000));
    expect(drafts.store.set).not.toHaveBeenCalled();
    await act(async () => release());
    await waitFor(() => expect(screen.getByLabelText('Note').props.value).toBe('kept'));
    act(() => jest.advanceTimersByTime(1000));
    // Filling the box from the store is not an edit, so a further second passes without writing
    // the same text back.
    expect(drafts.store.set).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Note'), 'kept and more');
    // Checks the edge of the pause: no write at 399 ms, and one after the single millisecond that
    // completes 400.
    act(() => jest.advanceTimersByTime(399));
    expect(drafts.store.set).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(drafts.store.set).toHaveBeenCalledWith(expect.anything(), 42, { note: 'kept and more' });
  });
});

describe('leaving with a note still in its pause', () => {
  it('writes the draft at once instead of dropping it', async () => {
    const { drafts, session, view } = await renderComposer();
    await waitFor(() => expect(drafts.store.get).toHaveBeenCalled());
    // The read must be finished first, because a draft is not written before it was read.
    await act(async () => {});
    fireEvent.changeText(screen.getByLabelText('Note'), 'Half a thought');
    expect(drafts.store.set).not.toHaveBeenCalled();
    view.unmount();
    // Unmounting has to write at once and only once. The call is checked straight after, with no
    // waiting for the pause.
    expect(drafts.store.set).toHaveBeenCalledTimes(1);
    expect(drafts.store.set).toHaveBeenCalledWith(session.scope, 42, { note: 'Half a thought' });
  });
});

/**
 * Opens the sheet and resolves once its heading is there, so callers can go straight to its
 * fields.
 */
async function openSheet() {
  fireEvent.press(await screen.findByLabelText('Log a call, a task or a follow-up'));
  return screen.findByText('Log a call');
}

describe('the sheet', () => {
  // Both forms are saved as they open, so the errors come from the server's answers. The follow-up
  // has separate boxes for day and time but sends them as one due_at, whose error belongs under
  // the day. With no message in the answer, the general sentence stands in.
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

  // Six saves: two calls dropped with the sheet reopened between them, the same call accepted, a
  // blank call dropped, an edited one dropped, and a follow-up accepted. The first three share a
  // key because their content is the same; success, an edit or another form each call for a new
  // one.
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
    // Reopening clears the old warning but keeps the report, so the next save is still a repeat of
    // the first.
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
    // Waits for the fifth request before looking for its warning, as the one from the fourth may
    // still be showing when Save is pressed.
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

  // A right that is absent from may counts as refused. Without the task form there is no use for
  // the team, so its route must not be asked.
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
    // Opening the sheet does not read the team yet; the list is asked for when the task form is
    // shown.
    expect(server.paths()).not.toContain('/customers/42/assignees');
    fireEvent.press(screen.getByRole('tab', { name: 'Task' }));
    fireEvent.changeText(screen.getByLabelText('What is to be done'), ' Send the offer ');
    // The radio appears only after the team's answer has come, hence the awaited search.
    fireEvent.press(await screen.findByRole('radio', { name: 'Reza' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(bodiesOf(server)).toHaveLength(1));
    // The outer spaces of the title are cut, and fields left blank go out as null and are not
    // omitted.
    expect(bodiesOf(server)[0]).toEqual({
      title: 'Send the offer',
      description: null,
      due: null,
      assignee_id: 12,
    });
  });

  // The direction is chosen while the form is still a phone call, then the kind changes to a
  // meeting. Hiding the tabs must not reset the choice: 'They called me' is still sent as 'in'.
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

describe('the sheet’s drafts and pending texts', () => {
  // 10:00 in UTC on 12 June 2025: 11:00 in London.
  const NOW = Date.UTC(2025, 5, 12, 10, 0);
  // Fixes the clock, because the proposed day and time, and whether a typed day has passed, depend
  // on it.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
  afterEach(() => jest.restoreAllMocks());

  // With today fixed at 12 June, the 10th is accepted and sent with hyphens and a padded month,
  // while the 13th is refused as still to come. A null in the third column means that nothing may
  // be sent.
  it.each<[string, string, { on: string } | null, string | null]>([
    ['a day that has passed', '2025/6/10', { on: '2025-06-10' }, null],
    ['a day to come', '2025/06/13', null, 'That has not happened yet. Pick a day that has passed.'],
    ['something that is no day', 'soon', null, 'That is not a day. Write it as year/month/day.'],
  ])(
    'reads %s typed in the day box when Save is pressed without leaving it',
    async (_name, typed, sent, error) => {
      const { server } = await renderComposer({ routes: { 'POST /customers/42/calls': () => posted(8) } });
      await openSheet();
      // No blur event follows the typing, so Save itself has to read the text. Otherwise the
      // proposed day would be sent in place of the typed one.
      fireEvent.changeText(screen.getByLabelText('The day it happened'), typed);
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      await act(async () => {});
      if (sent === null) {
        expect(screen.getByText(error!)).toBeTruthy();
        // Besides showing the sentence, the form must hold the request back altogether.
        expect(bodiesOf(server)).toEqual([]);
      } else {
        await waitFor(() => expect(bodiesOf(server)).toHaveLength(1));
        expect(bodiesOf(server)[0]).toMatchObject(sent);
      }
    },
  );

  it('reads a typed time the same way', async () => {
    const { server } = await renderComposer({ routes: { 'POST /customers/42/reminders': () => posted(8) } });
    await openSheet();
    fireEvent.press(screen.getByRole('tab', { name: 'Follow-up' }));
    fireEvent.changeText(screen.getByLabelText('What to follow up'), 'Ring');
    fireEvent.changeText(screen.getByLabelText('At what time'), '9.30');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(bodiesOf(server)).toHaveLength(1));
    // '9.30' is read as 09:30 and joined to the day proposed on opening, 12 June, which the test
    // leaves alone.
    expect(bodiesOf(server)[0]).toEqual({ title: 'Ring', due_at: '2025-06-12 09:30' });
  });

  // Each form has its own entry in the store, so saving the task may clear 'task:42' but must
  // leave the unsaved report under 'call:42'.
  it('keeps each form’s text as a draft of this customer, and clears it once saved', async () => {
    const drafts = fakeDrafts({
      'call:42': { form: { summary: 'Half a report', kind: 'meeting', on: '2025-06-11' } },
      'task:42': { form: { title: 'Send the quote', due: 7 } },
    });
    const { server } = await renderComposer({
      drafts,
      routes: { 'POST /customers/42/tasks': () => posted(4) },
    });
    await openSheet();
    await waitFor(() => expect(screen.getByLabelText('Report').props.value).toBe('Half a report'));
    expect(screen.getByRole('radio', { name: 'Meeting' }).props.accessibilityState?.checked).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Report'), 'Half a report, and more');
    fireEvent.press(screen.getByRole('tab', { name: 'Task' }));
    expect(screen.getByLabelText('What is to be done').props.value).toBe('Send the quote');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(bodiesOf(server)).toHaveLength(1));
    // A day stored as a number is no day: the blank's none is sent.
    expect(bodiesOf(server)[0]).toMatchObject({ title: 'Send the quote', due: null });
    await waitFor(() => expect(drafts.data.has('task:42')).toBe(false));
    await waitFor(() =>
      expect(drafts.data.get('call:42')).toMatchObject({ form: { summary: 'Half a report, and more' } }),
    );
  });

  // The same rule as for the note: the sent 'Prices' and the line break after it are taken off,
  // and the remainder stays both in the form and in its draft.
  it('keeps a report typed while its call was on its way', async () => {
    const answer = held(posted(5));
    const { onPosted, drafts } = await renderComposer({
      routes: { 'POST /customers/42/calls': answer.route },
    });
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Report'), 'Prices');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(answer.state.seen).toBe(1));
    fireEvent.changeText(screen.getByLabelText('Report'), 'Prices\nThen the delivery date');
    await answer.release();
    await waitFor(() => expect(onPosted).toHaveBeenCalledTimes(1));
    await openSheet();
    expect(screen.getByLabelText('Report').props.value).toBe('Then the delivery date');
    expect(drafts.data.get('call:42')).toMatchObject({ form: { summary: 'Then the delivery date' } });
  });

  it('proposes the day and time of each opening again once a saved form went back to blank', async () => {
    // Date.now is already mocked by beforeEach, and spying on it again returns that same mock, so
    // clock can move the time during the test.
    const clock = jest.spyOn(Date, 'now');
    // Opened at 11:00 and saved at 11:05 in London; opened again at 09:00 London the next day.
    clock.mockReturnValue(Date.UTC(2025, 5, 12, 10, 0));
    const { onPosted } = await renderComposer({ routes: { 'POST /customers/42/calls': () => posted(6) } });
    await openSheet();
    expect(screen.getByLabelText('At what time').props.value).toBe('11:00');
    fireEvent.changeText(screen.getByLabelText('Report'), 'Prices');
    clock.mockReturnValue(Date.UTC(2025, 5, 12, 10, 5));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onPosted).toHaveBeenCalledTimes(1));
    clock.mockReturnValue(Date.UTC(2025, 5, 13, 8, 0));
    await openSheet();
    // Neither the 11:00 of the first opening nor the 11:05 of the save may linger: a blank form
    // takes its day and time from the moment it is opened.
    expect(screen.getByLabelText('At what time').props.value).toBe('09:00');
    expect(screen.getByLabelText('The day it happened').props.value).toBe('2025-06-13');
    expect(screen.getByLabelText('Report').props.value).toBe('');
  });

  // The form was never edited, yet it was sent, so it counts as pending. Proposing 11:01 on
  // reopening would change the body, and with it the key, and the server could log one call twice.
  it('repeats an untouched call whose answer was lost as it was sent, a minute on and reopened', async () => {
    const clock = jest.spyOn(Date, 'now');
    clock.mockReturnValue(Date.UTC(2025, 5, 12, 10, 0));
    const { server, onPosted } = await renderComposer({
      routes: { 'POST /customers/42/calls': inTurn('drop', posted(5)) },
    });
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(UNSURE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    clock.mockReturnValue(Date.UTC(2025, 5, 12, 10, 1));
    await openSheet();
    // Still the time of the first opening, although the clock now reads 11:01 in London.
    expect(screen.getByLabelText('At what time').props.value).toBe('11:00');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onPosted).toHaveBeenCalledTimes(1));
    const [first, again] = keysOf(server);
    expect(again).toBe(first);
    expect(bodiesOf(server)[1]).toEqual(bodiesOf(server)[0]);
  });

  // The Composer is rendered at 11:00 and the sheet opened at 11:03, both before the stored draft
  // arrives. A proposed time that moved on by itself is not something the user typed, so it must
  // not keep the stored report out.
  it('keeps a stored report when the sheet opened before it was read, a few minutes on', async () => {
    const clock = jest.spyOn(Date, 'now');
    clock.mockReturnValue(Date.UTC(2025, 5, 12, 10, 0));
    const drafts = fakeDrafts({ 'call:42': { form: { summary: 'Half a report' } } });
    const release = drafts.holdReads();
    await renderComposer({ drafts });
    clock.mockReturnValue(Date.UTC(2025, 5, 12, 10, 3));
    await openSheet();
    await act(async () => release());
    await waitFor(() => expect(screen.getByLabelText('Report').props.value).toBe('Half a report'));
  });

  // An entry needs an id to be offered. null, the bare text 'Reza' and the object without an id
  // are passed over, while { id: 13 } stays with an empty label.
  it('offers the people of a team answer that holds entries of other kinds', async () => {
    await renderComposer({
      routes: {
        'GET /customers/42/assignees': () => ({
          status: 200,
          body: { data: [null, 'Reza', { name: 'No id' }, { id: 12, name: 'Reza' }, { id: 13 }] },
        }),
      },
    });
    await openSheet();
    fireEvent.press(screen.getByRole('tab', { name: 'Task' }));
    expect(await screen.findByRole('radio', { name: 'Reza' })).toBeTruthy();
    // The exact list shows that 'Reza' appears once, from the entry with id 12, and that 'Myself'
    // comes ahead of the people the server named.
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Myself',
      'Reza',
      '',
    ]);
  });
});
