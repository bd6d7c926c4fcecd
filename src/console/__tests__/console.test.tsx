/*
 * Drives the whole console through a harness that stands in for the server, the event streams, the
 * stores and the phone's services. A test usually asks a question, plays events into the opened
 * stream, ends or cuts it, and then compares the screen with the requests sent and the thread
 * stored. The answer's path runs from the post, through the stream named by the returned thread,
 * to a read of that thread which settles what is shown. Much of the rest interrupts that path:
 * lost posts, cut streams, Stop, a change of thread or business, and reads that arrive late.
 * Answers are held back with deferred promises where the order of events matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTranslator } from '../../prefs';
import { styleOf } from '../../ui/controls/testing';
import { CREDENTIALS_KEY } from '../../session';
import { draftKey } from '../../offline/drafts';
import { lastThreadKey } from '../lastThread';
import { ask, deferred, NOW, renderConsole, SCOPE, SERVER, type Answer, type Route } from './consoleHarness';

/**
 * Shown for a thread without messages, so the tests use it as the sign that the console is empty.
 */
const EMPTY_HINT = 'Ask: “How much am I owed?” or “List the open invoices.”';
/**
 * A thread as the server returns it, ending with an answer and thus settled. "Stored answer." is
 * worded unlike the streamed answers, so a test can tell whether the screen shows the stream's
 * text or the thread's. Cutting the messages to the first one gives the same thread still
 * unanswered.
 */
const THREAD_12 = {
  conversation_id: 12,
  messages: [
    { id: 1, role: 'user', body: 'How much am I owed?' },
    {
      id: 2,
      role: 'assistant',
      body: 'Stored answer.',
      steps: [{ call_id: 'c1', tool: 'invoices.open', label: 'Reading open invoices', ms: 250 }],
    },
  ],
  pending_actions: [{ id: 4, service: 'crm', tool: 'reminders.create', readback: 'Remind you.' }],
};
const NOT_READ_BACK = 'The answer could not be read back. Open the thread again to see it.';
/**
 * Said when the post itself got no answer, so the server may or may not have the question. The
 * sentence above is for a question that was taken but whose answer could not be fetched.
 */
const UNSURE = 'It may not have been sent: no answer came from the server. Check before sending it again.';
/**
 * The thread number returned here decides which stream is opened and which thread is read back, so
 * tests using this answer route "/conversations/12".
 */
const sentOk: Answer = { status: 200, body: { conversation_id: 12, message: 'Received.' } };
/**
 * Colours come in drawing order. In these tests a running step is "#b98900" and an ended one
 * "#0e7a6e".
 */
const dotColours = () => screen.getAllByTestId('step-dot').map((dot) => styleOf(dot).backgroundColor);

describe('asking the assistant', () => {
  it('posts the question, follows the stream event by event, then settles from the thread read back', async () => {
    const app = await renderConsole({
      routes: { 'POST /send': sentOk, 'GET /conversations/12': { status: 200, body: THREAD_12 } },
    });
    await ask('  How much am I owed?  ');
    // The spaces around the question are trimmed before it is sent, and a new thread is asked for
    // with a null conversation.
    expect(app.api.sent('POST', '/send')).toEqual([{ body: 'How much am I owed?', conversation: null }]);
    expect(screen.getByText('How much am I owed?')).toBeTruthy();
    expect(screen.getByText('Thinking')).toBeTruthy();
    expect(screen.getByLabelText('Message').props.value).toBe('');

    const [stream] = app.streams.opened;
    // The number 12 comes from the answer to the post. The stream is its own request, so key,
    // business and language have to travel with it as well.
    expect(stream.request.url).toBe(`${SERVER}/api/os/v1/stream/12`);
    expect(stream.request.headers).toMatchObject({
      Authorization: 'Bearer orv_key',
      'X-Business-Id': '7',
      'Accept-Language': 'en',
    });
    // The thread is remembered as soon as the server has named it, before any answer. The write is
    // asynchronous, hence the wait.
    await waitFor(() => expect(app.storedThread()).toBe('12'));

    await app.streams.send(['ready', { locked: [{ key: 'sms', name: 'Text messages', price_usd: 9 }] }]);
    expect(screen.getByText('Text messages')).toBeTruthy();
    expect(screen.getByText('$9')).toBeTruthy();

    await app.streams.send(['thinking', { step: 3 }]);
    expect(screen.getByText('Working · 3')).toBeTruthy();

    await app.streams.send(
      ['tool_start', { call_id: 'c1', tool: 'invoices.open', label: 'Reading open invoices' }],
      ['tool_start', { call_id: 'c2', tool: 'crm.find', label: '' }],
    );
    expect(screen.getAllByTestId('step-chip')).toHaveLength(2);
    expect(dotColours()).toEqual(['#b98900', '#b98900']);
    expect(screen.queryByText(/ms$/)).toBeNull();

    // The second event names a call that never started. It must not create a chip, end the other
    // running step or show its 9 ms: only the first dot changes and "250ms" appears.
    await app.streams.send(
      ['tool_end', { call_id: 'c1', ms: 250 }],
      ['tool_end', { call_id: 'nope', ms: 9 }],
    );
    expect(dotColours()).toEqual(['#0e7a6e', '#b98900']);
    expect(screen.getByText('250ms')).toBeTruthy();
    expect(screen.queryByText('9ms')).toBeNull();
    expect(app.services.haptics.selection).toHaveBeenCalledTimes(2);

    await app.streams.send(['message', { text: 'You are owed £10.' }]);
    expect(screen.getByText('You are owed £10.')).toBeTruthy();
    expect(app.services.haptics.success).toHaveBeenCalledTimes(1);
    // The message event shows the text but does not settle the question; the thread is read only
    // once the stream has ended.
    expect(app.api.sent('GET', '/conversations/12')).toHaveLength(0);

    await app.streams.end();
    // From here on the thread is the authority: its wording replaces the streamed answer.
    expect(await screen.findByText('Stored answer.')).toBeTruthy();
    expect(screen.queryByText('You are owed £10.')).toBeNull();
    expect(screen.queryByText('Working · 3')).toBeNull();
    // The stream had shown two chips and the stored answer holds one step, so the stored steps
    // replace the streamed ones rather than adding to them.
    expect(screen.getAllByTestId('step-chip')).toHaveLength(1);
    // This card comes from the thread's pending actions; no stream event carried it.
    expect(screen.getByText('Add a follow-up')).toBeTruthy();
    expect(screen.getByText('Decide on the panel')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Decide on the panel' }));
    expect(app.services.openPanelLink).toHaveBeenCalledWith(SERVER, '/os');
  });

  it.each([
    ['busy', 'This thread is still answering. Wait a moment.'],
    ['error', 'The service did not answer.'],
  ])('a "%s" event before any text says %p', async (kind, text) => {
    // The events carry an empty payload, so the sentence has to come from the kind of event alone.
    const app = await renderConsole({ routes: { 'POST /send': sentOk } });
    await ask('Hello');
    await app.streams.send([kind, {}]);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a cut stream is opened again; told "busy", the question waits for its answer in the thread', async () => {
    const app = await renderConsole({
      routes: { 'POST /send': sentOk, 'GET /conversations/12': { status: 200, body: THREAD_12 } },
    });
    await ask('How much am I owed?');
    // Something has arrived before the cut, so the question is known to have been taken up when
    // the stream breaks.
    await app.streams.send(['ready', {}], ['tool_start', { call_id: 'c1', tool: 'invoices.open' }]);
    await app.streams.fail();
    // One break is no failure yet: a second stream is opened and no error is shown.
    expect(app.streams.opened).toHaveLength(2);
    expect(screen.queryByText('The service did not answer.')).toBeNull();
    // Busy on a reopened stream means the server is still working on this very question, so the
    // console turns to the thread for the answer instead of reporting a thread in use.
    await app.streams.send(['ready', {}], ['busy', {}]);
    await app.streams.end();
    expect(await screen.findByText('Stored answer.')).toBeTruthy();
    expect(screen.queryByText('Thinking')).toBeNull();
    // The duration is that of the stored step: the cut stream never delivered a tool_end.
    expect(screen.getByText('250ms')).toBeTruthy();
  });

  // A stream that fails before its first event: the thread read back says whether the server answered.
  const GROWING = [1000, 2000, 3000, 3000, 3000, 3000];
  // Cut each time: opened again once, then the thread is read between streams, with growing pauses.
  it.each([
    ['the thread cannot be read back', 'offline' as const, 2, NOT_READ_BACK, GROWING],
    ['the server refuses the read-back', { status: 503 }, 2, NOT_READ_BACK, GROWING],
    ['the thread is read back answered', { status: 200, body: THREAD_12 }, 2, 'Stored answer.', [1000]],
    [
      'the thread is read back unanswered',
      { status: 200, body: { ...THREAD_12, messages: THREAD_12.messages.slice(0, 1) } },
      7,
      'The service did not answer.',
      GROWING,
    ],
  ])(
    'a stream cut before its message, when %s, is opened %p times in all and ends with %p',
    async (_, readBack, openings, shown, pauses) => {
      // With an unanswered thread, seven streams are opened around six pauses, which stop growing
      // at 3000 ms and make 15 seconds together. When the thread cannot be read, the same six
      // pauses are used up but no third stream is opened, because nothing shows that the server is
      // without an answer.
      const app = await renderConsole({
        routes: { 'POST /send': sentOk, 'GET /conversations/12': readBack as Answer },
      });
      await ask('How much am I owed?');
      // Checks the count before each cut, so a stream opened too early or too late is caught at
      // its own step and not just in the final total.
      for (let opening = 1; opening <= openings; opening++) {
        expect(app.streams.opened).toHaveLength(opening);
        await app.streams.fail();
      }
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(app.streams.opened).toHaveLength(openings);
      // Each reopening waits longer than the one before.
      expect((app.services.later as jest.Mock).mock.calls.map(([ms]) => ms)).toEqual(pauses);
      // However the attempts end, the question itself stays on the screen.
      expect(screen.getByText('How much am I owed?')).toBeTruthy();
    },
  );

  // The question alone: a read that succeeds and yet says that no answer exists.
  const UNANSWERED_12 = { ...THREAD_12, messages: THREAD_12.messages.slice(0, 1) };
  const ANSWERED_12 = {
    ...THREAD_12,
    messages: [UNANSWERED_12.messages[0], { id: 2, role: 'assistant', body: 'You are owed £10.' }],
  };
  /** The thread read back unanswered the first time, answered after. */
  const answeredOnSecondRead = (): Route => {
    // The count lives inside the factory's call, so each case starts at zero. That is why the
    // table holds functions that make a route and not finished routes.
    let reads = 0;
    return () => ({ status: 200, body: (reads += 1) === 1 ? UNANSWERED_12 : ANSWERED_12 });
  };
  it.each<[string, 'end' | 'fail', () => Route]>([
    // As an error status does: the thread is read, and holds no answer yet.
    ['ends without a single event', 'end', answeredOnSecondRead],
    // Cut before its first event, with the thread not to be read: opened again at once.
    ['fails before its first event', 'fail', () => 'offline'],
  ])('a stream that %s is opened again, and the answer comes through it', async (_case, ending, readBack) => {
    const app = await renderConsole({
      routes: { 'POST /send': sentOk, 'GET /conversations/12': readBack() },
    });
    await ask('How much am I owed?');
    // The case names the method to call, so one body covers a stream that closes in order and one
    // that breaks.
    await app.streams[ending]();
    await waitFor(() => expect(app.streams.opened).toHaveLength(2));
    // The second stream delivers the text. The read that may follow either holds the same words or
    // fails, and neither may take them away.
    await app.streams.send(['ready', { conversation_id: 12 }], ['message', { text: 'You are owed £10.' }]);
    await app.streams[ending]();
    expect(await screen.findByText('You are owed £10.')).toBeTruthy();
    expect(app.streams.opened).toHaveLength(2);
    // Opening the stream again must not post again, or the server would be asked the same question
    // twice.
    expect(app.api.sent('POST', '/send')).toHaveLength(1);
  });

  it('a streamed answer stays when only its read-back fails', async () => {
    const app = await renderConsole({ routes: { 'POST /send': sentOk, 'GET /conversations/12': 'offline' } });
    await ask('How much am I owed?');
    await app.streams.send(['message', { text: 'You are owed £10.' }]);
    await app.streams.end();
    expect(await screen.findByText('You are owed £10.')).toBeTruthy();
    // Waits until the read-back has really been asked for. Checked earlier, the missing error
    // would prove nothing, as the failure would not have happened yet.
    await waitFor(() =>
      expect(app.api.requests.some((request) => request.url.endsWith('/conversations/12'))).toBe(true),
    );
    expect(screen.queryByText('The service did not answer.')).toBeNull();
  });

  it('a 401 on the stream signs out', async () => {
    const app = await renderConsole({ routes: { 'POST /send': sentOk } });
    await ask('Hello');
    await app.streams.refuse();
    // A key refused by the stream counts like one refused by any request: the stored credentials
    // go, and the session in memory loses them too.
    await waitFor(() => expect(app.secure.data.has(CREDENTIALS_KEY)).toBe(false));
    expect(app.session.current?.credentials).toBeNull();
  });

  it.each<[string, Answer, string]>([
    [
      'a refusal with its sentence',
      { status: 422, body: { error: 'validation', message: 'The question is too long.' } },
      'The question is too long.',
    ],
    [
      'a refusal of the question itself, by its own field',
      {
        status: 422,
        body: {
          error: 'validation',
          message: 'Some of the form was not accepted.',
          errors: { body: ['At most 4000 characters.'] },
        },
      },
      'At most 4000 characters.',
    ],
    // The console's own words, not those of a form's refusal.
    [
      'a refusal without a word of its own',
      { status: 500, body: { error: 'server_error' } },
      'The service did not answer.',
    ],
    ['no answer', 'offline', UNSURE],
  ])('when the post fails (%s) the question stays and the answer says why', async (_case, answer, text) => {
    // Where the refusal names the question's own field, that sentence wins over the general one:
    // "At most 4000 characters." is shown and not "Some of the form was not accepted."
    const app = await renderConsole({ routes: { 'POST /send': answer } });
    await ask('How much am I owed?');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('How much am I owed?')).toBeTruthy();
    expect(screen.queryByText('Thinking')).toBeNull();
    // Without an accepted post there is no thread to follow.
    expect(app.streams.opened).toHaveLength(0);
    // Not taken by the server: the question is back in the box, to be sent again as it is.
    expect(screen.getByLabelText('Message').props.value).toBe('How much am I owed?');
    // Pressed without typing anything, so the second post also proves that the restored text
    // counts as a draft that can be sent.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(app.api.sent('POST', '/send')).toHaveLength(2);
  });

  it('a failed post leaves alone what was typed while it was under way', async () => {
    // Holds the post open so that the next text can be typed before the failure arrives.
    const post = deferred<Answer>();
    await renderConsole({ routes: { 'POST /send': () => post.promise } });
    await ask('How much am I owed?');
    fireEvent.changeText(screen.getByLabelText('Message'), 'And last month?');
    await act(async () => post.resolve('offline'));
    expect(await screen.findByText(UNSURE)).toBeTruthy();
    // Restoring the failed question is allowed only into an untouched box; here it would wipe out
    // newer words.
    expect(screen.getByLabelText('Message').props.value).toBe('And last month?');
  });

  it('asks a question again under its key after a lost answer; an answered or another question gets its own', async () => {
    // The first and the third post go unanswered.
    const answers: Answer[] = ['offline', sentOk, 'offline', sentOk];
    // The four answers are handed out in the order of the posts, so the test relies on exactly
    // four being made.
    const app = await renderConsole({
      routes: {
        'POST /send': () => answers.shift()!,
        'GET /conversations/12': { status: 200, body: THREAD_12 },
      },
    });
    // Counts posts alone, since reads of the thread lie between them in the list of requests.
    const keyOf = (index: number) =>
      app.api.requests.filter((request) => request.method === 'POST')[index].headers['Idempotency-Key'];
    await ask('How much am I owed?');
    expect((await screen.findAllByText(UNSURE)).length).toBeGreaterThan(0);
    // The lost question is back in the box, so pressing Send repeats it as it was.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    await app.streams.send(['message', { body: 'You are owed 40.' }]);
    await app.streams.end();
    await waitFor(() => expect(screen.getByText('Stored answer.')).toBeTruthy());
    // Answered: the same words asked next are a new question. A changed question after a lost
    // answer is another question too.
    await ask('How much am I owed?');
    // By now the sentence may stand more than once, which is why the plural query is used.
    await waitFor(() => expect(screen.getAllByText(UNSURE).length).toBeGreaterThan(0));
    // While a question is under way Stop takes the place of Send, so the next one has to wait for
    // the button to return.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy());
    await ask('And last month?');
    await app.streams.end();
    // Posts 0 and 1 share a key, which lets the server recognise the repetition. Posts 1, 2 and 3
    // must differ: post 2 has the same words as an answered question and post 3 follows a lost one
    // with other words.
    const keys = [0, 1, 2, 3].map(keyOf);
    expect(keys[0]).toEqual(expect.any(String));
    expect(keys[1]).toBe(keys[0]);
    expect(new Set(keys.slice(1)).size).toBe(3);
  });

  it('sends nothing for a draft of spaces, and nothing twice while a question is under way', async () => {
    const post = deferred<Answer>();
    const app = await renderConsole({ routes: { 'POST /send': () => post.promise } });
    // Only spaces: trimmed, nothing is left to send, and the button stays disabled.
    await ask('   ');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    await ask('First');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Second');
    // While a question is under way Stop stands where Send was.
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();
    // The second text stays a draft; the post on its way is still the only one.
    expect(app.api.sent('POST', '/send')).toEqual([{ body: 'First', conversation: null }]);
  });
});

describe('the question being typed', () => {
  // Drafts are kept per business, so the key is built from the common scope with just the business
  // exchanged.
  const keyFor = (businessId: number) => draftKey({ ...SCOPE, businessId }, 'console');
  // The shape a stored draft has: the time it was written and the draft itself.
  const stored = (text: string) => JSON.stringify({ at: NOW, draft: text });
  // The draft is a plain string while it is being typed, and an object with the question and its
  // key once a post has gone out, so it is returned as unknown. Null stands for no entry.
  const storedText = (app: { memory: { data: Map<string, string> } }, businessId = 7) => {
    const entry = app.memory.data.get(keyFor(businessId));
    return entry === undefined ? null : (JSON.parse(entry) as { draft: unknown }).draft;
  };
  const box = () => screen.getByLabelText('Message').props.value;

  it('is kept for the next opening, taken when sent and kept again when the post fails', async () => {
    const app = await renderConsole({
      routes: { 'POST /send': 'offline' },
      stored: { [keyFor(7)]: stored('Half') },
    });
    await waitFor(() => expect(box()).toBe('Half'));
    // An emoji, a line break and Persian letters have to come back from the store exactly as
    // typed.
    fireEvent.changeText(screen.getByLabelText('Message'), 'Half typed ✨\nسلام');
    await waitFor(() => expect(storedText(app)).toBe('Half typed ✨\nسلام'));
    fireEvent.changeText(screen.getByLabelText('Message'), 'How much am I owed?');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect((await screen.findAllByText(UNSURE)).length).toBeGreaterThan(0);
    // Back in the box, and in the store with the key it went with, to be sent again as it was.
    await waitFor(() =>
      expect(storedText(app)).toEqual({
        question: 'How much am I owed?',
        pending: { key: expect.any(String), sent: expect.stringContaining('How much am I owed?') },
      }),
    );
  });

  it('is gone from the store once the server has it', async () => {
    const app = await renderConsole({
      routes: { 'POST /send': sentOk },
      stored: { [keyFor(7)]: stored('Half') },
    });
    await waitFor(() => expect(box()).toBe('Half'));
    await ask('How much am I owed?');
    // Sending clears the box at once, but the stored copy may go only after the server has
    // accepted the question.
    await waitFor(() => expect(app.memory.data.has(keyFor(7))).toBe(false));
    expect(box()).toBe('');
  });

  it('of one business stays with it: another business shows its own, and the first comes back', async () => {
    // Business 8 starts with a draft of its own, which shows that switching loads a draft and does
    // not merely empty the box.
    const app = await renderConsole({ stored: { [keyFor(8)]: stored('For the other shop') } });
    await waitFor(() => expect(screen.getByLabelText('Message')).toBeTruthy());
    fireEvent.changeText(screen.getByLabelText('Message'), 'For Harbor Lane');
    await act(async () => app.session.current!.setBusiness(8));
    await waitFor(() => expect(box()).toBe('For the other shop'));
    // Coming back has to restore words that were typed just before the switch, so they must have
    // been saved under business 7 and not under the one switched to.
    await act(async () => app.session.current!.setBusiness(7));
    await waitFor(() => expect(box()).toBe('For Harbor Lane'));
    expect(storedText(app, 8)).toBe('For the other shop');
  });
});

describe('a question whose post is still under way', () => {
  // The post is held open while the console moves on, by a tap in one case and by a change of
  // business in the other.
  it.each(['New thread', 'another business'])('lets its late answer fall away after %s', async (change) => {
    const post = deferred<Answer>();
    const app = await renderConsole({ routes: { 'POST /send': () => post.promise } });
    await ask('How much am I owed?');
    if (change === 'New thread') {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'New thread' })));
    } else {
      await act(async () => app.session.current!.setBusiness(8));
    }
    expect(screen.getByText(EMPTY_HINT)).toBeTruthy();
    expect(screen.queryByText('Thinking')).toBeNull();
    // The post succeeds, but for a question no longer shown. Acting on it would open a stream and
    // remember thread 12 for a console that has left it.
    await act(async () => post.resolve(sentOk));
    expect(app.streams.opened).toHaveLength(0);
    expect(screen.getByText(EMPTY_HINT)).toBeTruthy();
    expect(screen.queryByText('How much am I owed?')).toBeNull();
    expect(app.storedThread()).toBeUndefined();
  });

  it('New thread cuts an open stream short, forgets the last thread and reads nothing back', async () => {
    const app = await renderConsole({
      routes: { 'POST /send': sentOk, 'GET /conversations/12': { status: 200, body: THREAD_12 } },
    });
    await ask('How much am I owed?');
    // The thread must be in the store before it can be seen to be forgotten.
    await waitFor(() => expect(app.storedThread()).toBe('12'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'New thread' })));
    expect(app.streams.opened[0].cancelled).toBe(true);
    await waitFor(() => expect(app.storedThread()).toBeUndefined());
    expect(screen.getByText(EMPTY_HINT)).toBeTruthy();
    // The route would have answered with a full thread, so a read-back made by mistake would show
    // up here and on the screen.
    expect(app.api.sent('GET', '/conversations/12')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    // Cutting the stream has to end the question as well, or the console would refuse this next
    // one.
    await ask('Next');
    expect(app.api.sent('POST', '/send')).toHaveLength(2);
  });
});

describe('opening a thread', () => {
  it('reopens the stored last thread of this server and business', async () => {
    const app = await renderConsole({
      stored: { [lastThreadKey(SCOPE)]: '12' },
      routes: { 'GET /conversations/12': { status: 200, body: THREAD_12 } },
    });
    expect(await screen.findByText('Stored answer.')).toBeTruthy();
    expect(screen.getByText('250ms')).toBeTruthy();
    expect(screen.getByText('Remind you.')).toBeTruthy();
    await ask('And next week?');
    // A thread opened from the store is also the thread asked in: the post names 12 where a fresh
    // console sends null.
    expect(app.api.sent('POST', '/send')).toEqual([{ body: 'And next week?', conversation: 12 }]);
  });

  // Not found and forbidden are final for this thread, so keeping it would fail at each start. A
  // server error may pass, so the thread stays remembered.
  it.each([
    [404, 'not_found', true],
    [403, 'forbidden', true],
    [500, 'server_error', false],
  ])('a stored thread answered %p %p is forgotten: %p', async (status, error, forgotten) => {
    const app = await renderConsole({
      stored: { [lastThreadKey(SCOPE)]: '12' },
      routes: { 'GET /conversations/12': { status, body: { error } } },
    });
    // In the 500 case the store holds "12" from the beginning, so the check below would succeed
    // before anything had happened. Seeing the request go out first gives it a meaning.
    await waitFor(() =>
      expect(app.api.requests.some((request) => request.url.endsWith('/conversations/12'))).toBe(true),
    );
    await waitFor(() => expect(app.storedThread()).toBe(forgotten ? undefined : '12'));
    expect(screen.getByText(EMPTY_HINT)).toBeTruthy();
  });

  it('takes a route request once: stores and opens its thread over the stored one', async () => {
    // The store and the request name different threads, and both could be read, so the outcome
    // shows which of them wins.
    const app = await renderConsole({
      stored: { [lastThreadKey(SCOPE)]: '5' },
      request: { conversationId: 12, at: 1 },
      routes: {
        'GET /conversations/12': { status: 200, body: THREAD_12 },
        'GET /conversations/5': {
          status: 200,
          body: { conversation_id: 5, messages: [{ id: 9, role: 'user', body: 'Old' }] },
        },
      },
    });
    expect(await screen.findByText('Stored answer.')).toBeTruthy();
    expect(app.storedThread()).toBe('12');
    // Telling the caller once that the request was taken keeps the same request from being carried
    // out again.
    expect(app.onRequestTaken).toHaveBeenCalledTimes(1);
    expect(app.api.sent('GET', '/conversations/5')).toHaveLength(0);
    expect(screen.queryByText('Old')).toBeNull();
  });

  it('a route request for a new thread forgets the last one', async () => {
    // A request with a time but no thread number is the way to ask for a new thread, so the stored
    // one must go although nothing replaces it.
    const app = await renderConsole({ stored: { [lastThreadKey(SCOPE)]: '5' }, request: { at: 2 } });
    await waitFor(() => expect(app.storedThread()).toBeUndefined());
    expect(screen.getByText(EMPTY_HINT)).toBeTruthy();
  });
});

describe('locked services', () => {
  it('come from the services answer until a stream says otherwise', async () => {
    // A price of 0 is not shown as "$0": such a service reads "Inactive".
    const app = await renderConsole({
      routes: {
        'GET /services': { status: 200, body: { locked: [{ key: 'pay', name: 'Payroll', price_usd: 0 }] } },
        'POST /send': sentOk,
      },
    });
    expect(await screen.findByText('Payroll')).toBeTruthy();
    expect(screen.getByText('Inactive')).toBeTruthy();
    await ask('Hi');
    // An empty list is an answer too: it replaces the earlier one, and the heading goes with the
    // last service. Treating empty as unknown would leave Payroll standing.
    await app.streams.send(['ready', { locked: [] }]);
    expect(screen.queryByText('Payroll')).toBeNull();
    expect(screen.queryByText('Locked services and their prices')).toBeNull();
  });

  it.each([
    ['en', 'Locked services and their prices'],
    ['fa', 'سرویس‌های قفل‌شده و قیمت آن‌ها'],
  ] as const)('are labelled in the language (%s)', async (locale, label) => {
    await renderConsole({
      locale,
      routes: {
        'GET /services': {
          status: 200,
          body: { locked: [{ key: 'sms', name: 'Text messages', price_usd: 9 }] },
        },
      },
    });
    expect(await screen.findByText('Text messages')).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('export', () => {
  it('copies the thread as Markdown and says so; Export shares the same text as a file', async () => {
    const app = await renderConsole({
      stored: { [lastThreadKey(SCOPE)]: '12' },
      routes: { 'GET /conversations/12': { status: 200, body: THREAD_12 } },
    });
    await screen.findByText('Stored answer.');
    // Each message gets a bold heading, a rule separates the two, and a step follows its answer as
    // a quoted line with its duration in brackets.
    const text =
      '**Question**\n\nHow much am I owed?\n\n---\n\n**Answer**\n\nStored answer.\n\n> Reading open invoices (250ms)';
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy' })));
    expect(app.services.copyText).toHaveBeenCalledWith(text);
    // A passing notice, not an alert to be dismissed.
    expect(screen.getByText('Copied')).toBeTruthy();
    expect(app.services.alert).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Export' })));
    // The file is named after the fixed clock of the harness, and its text is the same string that
    // was copied.
    expect(app.services.shareTextFile).toHaveBeenCalledWith({
      name: `orvane-${NOW}.md`,
      text,
      mimeType: 'text/markdown',
      title: 'Share conversation',
    });
  });

  it('offers Copy and Export only once the thread has a text, and shows nothing when the clipboard fails', async () => {
    // Keeps the stored thread loading, so the console stands there without a text to copy.
    const read = deferred<Answer>();
    const app = await renderConsole({
      stored: { [lastThreadKey(SCOPE)]: '12' },
      routes: { 'GET /conversations/12': () => read.promise },
    });
    for (const name of ['Copy', 'Export']) expect(screen.getByRole('button', { name })).toBeDisabled();
    // Pressed although disabled: neither service may be reached.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Export' })));
    expect(app.services.copyText).not.toHaveBeenCalled();
    expect(app.services.shareTextFile).not.toHaveBeenCalled();
    await act(async () => read.resolve({ status: 200, body: THREAD_12 }));
    await screen.findByText('Stored answer.');
    for (const name of ['Copy', 'Export']) expect(screen.getByRole('button', { name })).toBeEnabled();
    // Fails once, as a clipboard may when access is denied. The rejection must be caught, and
    // "Copied" must not be claimed.
    jest.mocked(app.services.copyText).mockRejectedValueOnce(new Error('denied'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy' })));
    expect(app.services.alert).not.toHaveBeenCalled();
    expect(screen.queryByText('Copied')).toBeNull();
  });
});

describe('a read-back that arrives after the next question', () => {
  it('leaves the next answer alone', async () => {
    // The read-back of the first question stays open until the second question has its own
    // outcome.
    const readBack = deferred<Answer>();
    const app = await renderConsole({
      routes: { 'POST /send': sentOk, 'GET /conversations/12': () => readBack.promise },
    });
    await ask('How much am I owed?');
    await app.streams.send(['message', { text: 'You are owed £10.' }]);
    await app.streams.end();
    // Stopped while its thread is read back: the next question may be asked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Stop' })));
    await ask('And last month?');
    await app.streams.send(['busy', {}]);
    // The old read now succeeds with a thread that knows nothing of the second question. Taking it
    // over would erase that question's outcome and replace the streamed answer, so it has to be
    // dropped.
    await act(async () => readBack.resolve({ status: 200, body: THREAD_12 }));
    expect(screen.queryByText('Stored answer.')).toBeNull();
    expect(screen.getByText('This thread is still answering. Wait a moment.')).toBeTruthy();
    expect(screen.getByText('You are owed £10.')).toBeTruthy();
  });
});

describe('each thread keeps to itself', () => {
  // The earlier question and its answer, followed by the new question with nothing after it.
  // Looking for any answer in this thread would find the wrong one.
  const ASKED_AGAIN = {
    ...THREAD_12,
    messages: [...THREAD_12.messages, { id: 3, role: 'user', body: 'Next?' }],
  };

  // The thread read back ends with the new question: the earlier answer belongs to the earlier one.
  it.each<[string, (app: Awaited<ReturnType<typeof renderConsole>>) => Promise<void>, string]>([
    [
      'an "error" event',
      async (app) => {
        await app.streams.send(['error', {}]);
        await app.streams.end();
      },
      'The service did not answer.',
    ],
    [
      'a "busy" event with no answer in time',
      async (app) => {
        await app.streams.send(['busy', {}]);
        await app.streams.end();
      },
      'This thread is still answering. Wait a moment.',
    ],
    [
      'a stream cut after its first event',
      async (app) => {
        await app.streams.send(['tool_start', { call_id: 'c9', tool: 'invoices.open' }]);
        await app.streams.fail();
      },
      'The service did not answer.',
    ],
  ])('after %s the earlier answer is not taken for this one', async (_case, play, shown) => {
    // Reads succeed throughout, so the error shown comes from the missing answer and not from a
    // failed read.
    const app = await renderConsole({
      routes: { 'POST /send': sentOk, 'GET /conversations/12': { status: 200, body: ASKED_AGAIN } },
    });
    await ask('Next?');
    await play(app);
    // Every stream opened again is cut too, until the question gives up.
    for (let cut = 0; cut < 10 && screen.queryByRole('button', { name: 'Stop' }); cut++)
      await app.streams.fail();
    expect(await screen.findByText(shown)).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Stop')).toBeNull());
    expect(screen.queryByText('Stored answer.')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy' })));
    // The copied text is checked as well, because it is built from the messages and would carry an
    // answer attached to the wrong question.
    expect(jest.mocked(app.services.copyText).mock.calls[0][0]).not.toContain('Stored answer.');
  });

  // An undefined number asks for a new thread; then nothing is left in the store, where opening
  // thread 5 leaves "5".
  it.each([
    ['another thread', 5, '5'],
    ['"New thread"', undefined, undefined],
  ])('opening %s from Threads while an answer streams cuts the stream there', async (_case, id, stored) => {
    const app = await renderConsole({
      routes: {
        'POST /send': sentOk,
        'GET /conversations/12': { status: 200, body: THREAD_12 },
        'GET /conversations/5': {
          status: 200,
          body: { conversation_id: 5, messages: [{ id: 9, role: 'user', body: 'Old question' }] },
        },
      },
    });
    await ask('How much am I owed?');
    // Leaves a counted step and a running chip on the screen, so there is something of the old
    // answer that must disappear.
    await app.streams.send(
      ['thinking', { step: 2 }],
      ['tool_start', { call_id: 'c1', tool: 'invoices.open' }],
    );
    await app.openFromThreads(id);
    expect(app.streams.opened[0].cancelled).toBe(true);
    expect(screen.queryByText('Working · 2')).toBeNull();
    expect(screen.queryByText('How much am I owed?')).toBeNull();
    expect(screen.queryAllByTestId('step-chip')).toHaveLength(0);
    if (id !== undefined) expect(await screen.findByText('Old question')).toBeTruthy();
    await waitFor(() => expect(app.storedThread()).toBe(stored));
    // Nothing of the old thread is read back into the one now open.
    expect(app.api.sent('GET', '/conversations/12')).toHaveLength(0);
    await ask('And now?');
    // The next question goes to the thread now open, or to a new one as null, and not to 12.
    expect(app.api.sent('POST', '/send').at(-1)).toEqual({ body: 'And now?', conversation: id ?? null });
  });

  it.each(['the store', 'the server'])(
    'a late read of the stored thread from %s does not swallow a question sent meanwhile',
    async (slow) => {
      // Two gates, of which a case uses one: the first delays the phone's store, the second the
      // server's answer for the stored thread.
      const store = deferred<void>();
      const read = deferred<Answer>();
      const app = await renderConsole({
        stored: { [lastThreadKey(SCOPE)]: '5' },
        storeGate: slow === 'the store' ? store.promise : undefined,
        routes: {
          'POST /send': { status: 200, body: { conversation_id: 30 } },
          'GET /conversations/5': () =>
            slow === 'the server'
              ? read.promise
              : {
                  status: 200,
                  body: { conversation_id: 5, messages: [{ id: 9, role: 'user', body: 'Old' }] },
                },
          'GET /conversations/30': {
            status: 200,
            body: {
              conversation_id: 30,
              messages: [
                { id: 1, role: 'user', body: 'Fresh question' },
                { id: 2, role: 'assistant', body: 'Fresh answer.' },
              ],
            },
          },
        },
      });
      await ask('Fresh question');
      // Both gates open together after the question has been sent; the one the case does not use
      // has nobody waiting for it.
      await act(async () => {
        store.resolve();
        read.resolve({
          status: 200,
          body: { conversation_id: 5, messages: [{ id: 9, role: 'user', body: 'Old' }] },
        });
      });
      expect(screen.getByText('Fresh question')).toBeTruthy();
      // Read from the server meanwhile, the stored thread was already the one asked in: its messages
      // stand above the question. Read too late from the store, it is not opened at all.
      if (slow === 'the server') expect(screen.getByText('Old')).toBeTruthy();
      else expect(screen.queryByText('Old')).toBeNull();
      await app.streams.send(['message', { text: 'Fresh answer.' }]);
      await app.streams.end();
      await ask('Follow-up');
      // With a slow server the number 5 was already known from the store, so the question names
      // it. With a slow store nothing was known and null is sent. The server replies with 30 in
      // both cases, and the follow-up must use that number.
      expect(app.api.sent('POST', '/send')).toEqual([
        { body: 'Fresh question', conversation: slow === 'the server' ? 5 : null },
        { body: 'Follow-up', conversation: 30 },
      ]);
      // The number from the post wins over the late one: writing 5 here would reopen the wrong
      // thread at the next start.
      expect(app.storedThread()).toBe('30');
    },
  );

  it("a change of business takes the last business's locked services away with it", async () => {
    const app = await renderConsole({ routes: { 'POST /send': sentOk } });
    await ask('Hi');
    await app.streams.send(['ready', { locked: [{ key: 'sms', name: 'Text messages', price_usd: 9 }] }]);
    expect(screen.getByText('Text messages')).toBeTruthy();
    // The list came from a stream of business 7, so it must not outlive that business on the
    // screen.
    await act(async () => app.session.current!.setBusiness(8));
    expect(screen.queryByText('Text messages')).toBeNull();
  });

  // A reopened stream finds the server still answering the question its first stream carried.
  it.each([
    // The first pause is the reopening's; the next ones come before each read after "busy".
    // A read without the answer opens the stream again, after a longer pause each time.
    ['holds the answer at its first read', 1, 'You are owed £10.', [1000, 1000], 2],
    ['holds the answer at its second read', 2, 'You are owed £10.', [1000, 1000, 2000, 1000], 3],
    [
      'never holds it',
      Infinity,
      'This thread is still answering. Wait a moment.',
      [1000, 1000, 2000, 1000, 3000, 1000, 3000, 1000, 3000, 1000, 3000, 1000],
      7,
    ],
  ])(
    'after "busy" the thread is read again with growing pauses until it %s',
    async (_case, answeredAt, shown, pauses, streams) => {
      // Counts reads within this case, so "reads >= answeredAt" turns true at the chosen read and
      // stays true. Infinity is never reached.
      let reads = 0;
      const unanswered = { ...THREAD_12, messages: THREAD_12.messages.slice(0, 1) };
      const answeredThread = {
        ...THREAD_12,
        messages: [THREAD_12.messages[0], { id: 2, role: 'assistant', body: 'You are owed £10.' }],
      };
      // The pauses read as pairs, a growing one of 1000, 2000 and then 3000 ms followed by a fixed
      // 1000. One pair gives two streams, two pairs give three, and six pairs give seven, after
      // which the question gives up.
      const app = await renderConsole({
        routes: {
          'POST /send': sentOk,
          // The first read is the one after the first stream failed; the reads after "busy" follow.
          'GET /conversations/12': () => {
            reads += 1;
            return { status: 200, body: reads >= answeredAt ? answeredThread : unanswered };
          },
        },
      });
      await ask('How much am I owed?');
      await app.streams.fail();
      await waitFor(() => expect(app.streams.opened).toHaveLength(2));
      // Starts with the second stream, since the first was cut above. The loop stops as soon as a
      // round has opened no further stream, so no events are sent into one that has ended.
      for (let opened = 2; opened <= streams && app.streams.opened.length === opened; opened++) {
        await app.streams.send(['ready', { conversation_id: 12 }], ['busy', { conversation_id: 12 }]);
        await app.streams.end();
      }
      expect(await screen.findByText(shown)).toBeTruthy();
      await waitFor(() => expect(screen.queryByText('Thinking')).toBeNull());
      expect(app.streams.opened).toHaveLength(streams);
      expect((app.services.later as jest.Mock).mock.calls.map(([ms]) => ms)).toEqual(pauses);
      // Whether answered or given up, the question is over and the next one can be sent.
      expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    },
  );

  it('a streamed answer whose read-back fails says it could not be read back, not that there was none', async () => {
    const app = await renderConsole({ routes: { 'POST /send': sentOk, 'GET /conversations/12': 'offline' } });
    await ask('How much am I owed?');
    // The stream shows a step but ends without a message, and the thread is out of reach. The
    // server was clearly at work, so claiming it did not answer would be wrong.
    await app.streams.send(['tool_start', { call_id: 'c1', tool: 'invoices.open' }]);
    await app.streams.end();
    expect(await screen.findByText(NOT_READ_BACK)).toBeTruthy();
    expect(screen.queryByText('The service did not answer.')).toBeNull();
  });
});

describe('nothing hangs', () => {
  it.each([
    ['after its first events', true],
    ['before any event', false],
  ])('a stream that goes quiet %s is ended after 45 s and the thread read back', async (_case, events) => {
    const app = await renderConsole({
      routes: { 'POST /send': sentOk, 'GET /conversations/12': { status: 200, body: THREAD_12 } },
    });
    await ask('How much am I owed?');
    if (events)
      await app.streams.send(['ready', {}], ['tool_start', { call_id: 'c1', tool: 'invoices.open' }]);
    // The delays of the timers still running: one watch of 45 seconds, set even when no event has
    // come yet.
    expect(app.streams.waiting()).toEqual([45_000]);
    // Lets the watch run out without waiting for it; a silent connection reports no end of its
    // own.
    await app.streams.fallQuiet();
    expect(app.streams.opened[0].cancelled).toBe(true);
    // Taken for cut: opened again, and ended without a word this time, the thread is read.
    expect(app.streams.opened).toHaveLength(2);
    await app.streams.end();
    expect(await screen.findByText('Stored answer.')).toBeTruthy();
    expect(screen.queryByText('Thinking')).toBeNull();
    // Once the question is settled no watch may be left, or it would fire into a finished
    // question.
    expect(app.streams.waiting()).toEqual([]);
  });

  // Stop ends the waiting on this side, while the server may go on and answer, which is what the
  // sentence leaves room for.
  const STOPPED = 'Stopped before an answer came. It may still come, and shows here if it does.';
  it.each([
    ['not yet answered', { ...THREAD_12, messages: THREAD_12.messages.slice(0, 1) }, STOPPED],
    ['answered meanwhile', THREAD_12, 'Stored answer.'],
  ])(
    'Stop ends a streaming answer at once, says it may still come, and reads the thread once later: %s',
    async (_case, thread, shown) => {
      const app = await renderConsole({
        routes: { 'POST /send': sentOk, 'GET /conversations/12': { status: 200, body: thread } },
      });
      await ask('How much am I owed?');
      await app.streams.send(
        ['thinking', { step: 2 }],
        ['tool_start', { call_id: 'c1', tool: 'invoices.open' }],
      );
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Stop' })));
      expect(app.streams.opened[0].cancelled).toBe(true);
      expect(screen.queryByText('Working · 2')).toBeNull();
      // The chip already shown is kept as part of the question's record; only the counting line
      // goes away.
      expect(screen.getAllByTestId('step-chip')).toHaveLength(1);
      // No chip runs once the question has ended.
      expect(dotColours()).toEqual(['#0e7a6e']);
      expect(screen.getByText('How much am I owed?')).toBeTruthy();
      expect(await screen.findByText(shown)).toBeTruthy();
      // One pause of 4000 ms, one read and no new stream: stopping must not start the repeated
      // reads that follow a cut.
      expect((app.services.later as jest.Mock).mock.calls.map(([ms]) => ms)).toEqual([4000]);
      expect(app.api.sent('GET', '/conversations/12')).toHaveLength(1);
      expect(app.streams.opened).toHaveLength(1);
      await ask('Next?');
      // A stopped question still belongs to its thread, so the next one continues in 12.
      expect(app.api.sent('POST', '/send').at(-1)).toEqual({ body: 'Next?', conversation: 12 });
    },
  );

  it('a second tap on Send is no Stop: the question goes on until its stream has spoken', async () => {
    const post = deferred<Answer>();
    const app = await renderConsole({ routes: { 'POST /send': () => post.promise } });
    await ask('How much am I owed?');
    // Stop stands where Send was, so a quick second tap lands on it. It is disabled for that
    // reason until the stream has sent its first event.
    expect(screen.getByRole('button', { name: 'Stop' })).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Stop' })));
    await act(async () => post.resolve(sentOk));
    expect(app.streams.opened).toHaveLength(1);
    // The post has been accepted and the stream is open, but still silent, so a tap must not
    // cancel it yet.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Stop' })));
    expect(app.streams.opened[0].cancelled).toBe(false);
    await app.streams.send(['ready', {}]);
    expect(screen.getByRole('button', { name: 'Stop' })).not.toBeDisabled();
    await waitFor(() => expect(app.storedThread()).toBe('12'));
  });

  it('an answer of many steps keeps one chip per call, draws the latest and counts the rest', async () => {
    const app = await renderConsole({ routes: { 'POST /send': sentOk } });
    await ask('Go through every invoice');
    // One hundred calls, with c99 begun twice. The repeated start updates its chip and adds none,
    // so 100 steps remain: 40 are drawn and 60 counted as earlier.
    const calls = Array.from({ length: 100 }, (_, n) => `c${n}`);
    await app.streams.send(
      ...calls.map((call_id): [string, unknown] => ['tool_start', { call_id, tool: 'invoices.read' }]),
      // A call begun again is the same call, not a second chip.
      ['tool_start', { call_id: 'c99', tool: 'invoices.read', label: 'Last invoice' }],
      ...calls.map((call_id): [string, unknown] => ['tool_end', { call_id, ms: 5 }]),
    );
    expect(screen.getAllByTestId('step-chip')).toHaveLength(40);
    expect(screen.getByText('Earlier steps: 60')).toBeTruthy();
    // The label came with the second start only, so finding it once shows that it was taken over
    // by the existing chip.
    expect(screen.getAllByText('Last invoice')).toHaveLength(1);
    expect(dotColours().every((colour) => colour === '#0e7a6e')).toBe(true);
  });
});

describe('between a question and its answer', () => {
  // Builds thread 12 with one question and its answer and without any steps, so a chip seen in a
  // test using it can only come from the stream.
  const answered = (question: string, answer: string) => ({
    conversation_id: 12,
    messages: [
      { id: 1, role: 'user', body: question },
      { id: 2, role: 'assistant', body: answer },
    ],
  });

  it('a change between Persian and Arabic keeps the stream; only later requests ask in the new language', async () => {
    const app = await renderConsole({
      locale: 'fa',
      routes: {
        'POST /send': sentOk,
        'GET /conversations/12': { status: 200, body: answered('سلام', 'پاسخ') },
      },
    });
    // The controls carry translated labels, so they have to be looked up through the same
    // translation.
    const fa = createTranslator('fa');
    fireEvent.changeText(screen.getByLabelText(fa('Message')), 'سلام');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: fa('Send') })));
    await app.streams.send(['ready', {}], ['thinking', { step: 1 }]);
    // Both languages run from right to left, so the layout's direction stays the same while a
    // stream is open.
    await act(async () => app.prefs.current!.setLocale('ar'));
    await waitFor(() => expect(app.session.current?.client).not.toBeNull());
    expect(app.streams.opened).toHaveLength(1);
    // The stream keeps the language it was opened with. Opening it anew for the change would
    // interrupt an answer on its way.
    expect(app.streams.opened[0].cancelled).toBe(false);
    await app.streams.send(['message', { text: 'پاسخ' }]);
    await app.streams.end();
    expect(await screen.findByText('پاسخ')).toBeTruthy();
    const readBack = app.api.requests.filter((request) => request.url.endsWith('/conversations/12'));
    // The last read is made after the change and must carry the new language in its header.
    expect(readBack.at(-1)?.headers['Accept-Language']).toBe('ar');
  });

  it('a question sent while a thread from Threads is still loading goes to that thread', async () => {
    const read = deferred<Answer>();
    const app = await renderConsole({
      routes: {
        'POST /send': { status: 200, body: { conversation_id: 5 } },
        'GET /conversations/5': () => read.promise,
      },
    });
    // The thread is chosen but its messages are still held back, so just its number is known when
    // the question goes out.
    await app.openFromThreads(5);
    await ask('Who owes me?');
    expect(app.api.sent('POST', '/send')).toEqual([{ body: 'Who owes me?', conversation: 5 }]);
    await act(async () =>
      read.resolve({
        status: 200,
        body: { conversation_id: 5, messages: [{ id: 9, role: 'user', body: 'Old question' }] },
      }),
    );
    // The thread's messages stand above the question, which stays with its answer to come.
    expect(screen.getByText('Old question')).toBeTruthy();
    expect(screen.getByText('Who owes me?')).toBeTruthy();
    // The late messages must not end the question: it is still waiting for its own stream, so Stop
    // remains.
    expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();
  });

  it('a question is kept with its key before its post leaves; a reload shows it may have been sent, and Send repeats the key', async () => {
    // Never resolved, so whatever is in the store was written while the post was still unanswered.
    const post = deferred<Answer>();
    const first = await renderConsole({ routes: { 'POST /send': () => post.promise } });
    await ask('How much am I owed?');
    // Taken from the request itself, so the stored key is compared with the one the server was
    // really given.
    const key = first.api.requests.find((request) => request.method === 'POST')!.headers['Idempotency-Key'];
    const entry = first.memory.data.get(draftKey(SCOPE, 'console'));
    expect(JSON.parse(entry!).draft).toEqual({
      question: 'How much am I owed?',
      pending: { key, sent: expect.any(String) },
    });
    first.unmount();

    // The page is loaded again with what the phone kept.
    const again = await renderConsole({
      routes: { 'POST /send': sentOk },
      stored: { [draftKey(SCOPE, 'console')]: entry! },
    });
    await waitFor(() => expect(screen.getByLabelText('Message').props.value).toBe('How much am I owed?'));
    // A stored question with a pending key means that a post had begun and its outcome was never
    // learned, so the doubt is shown right after loading.
    expect(screen.getByText(UNSURE)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    const repeated = again.api.requests.find((request) => request.method === 'POST')!;
    // The same key on the repetition lets the server tell it from a second question, in case the
    // first post did arrive.
    expect(repeated.headers['Idempotency-Key']).toBe(key);
    expect(screen.queryByText(UNSURE)).toBeNull();
  });

  it('offline, the question says it could not be sent', async () => {
    const app = await renderConsole({ routes: { 'POST /send': 'offline' } });
    // The device itself reports no connection, so the console can say plainly that nothing was
    // sent. The same failed post without this report gets the doubtful sentence instead.
    act(() => app.reachability.setDevice({ isConnected: false }));
    await ask('How much am I owed?');
    expect(
      await screen.findByText('Not sent: the server could not be reached. It is kept here to try again.'),
    ).toBeTruthy();
    expect(screen.queryByText('The service did not answer.')).toBeNull();
  });

  it('an answer that ends without its tool_end leaves no chip running', async () => {
    const app = await renderConsole({
      routes: {
        'POST /send': sentOk,
        'GET /conversations/12': { status: 200, body: answered('How much am I owed?', 'Ten.') },
      },
    });
    await ask('How much am I owed?');
    await app.streams.send(['ready', {}], ['tool_start', { call_id: 'c1', tool: 'invoices.open' }]);
    // The text arrives while the step still counts as running, and no tool_end follows. The end of
    // the question has to close the step, or its dot would go on pulsing beside a finished answer.
    await app.streams.send(['message', { text: 'Ten.' }]);
    await app.streams.end();
    expect(await screen.findByText('Ten.')).toBeTruthy();
    expect(dotColours()).toEqual(['#0e7a6e']);
  });
});
