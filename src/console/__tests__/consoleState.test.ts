/*
 * Folds lists of actions over a starting state with the console's reducer and compares the
 * messages, flags, pending actions and voice state that come out. Many cases start from a state in
 * which one question has just been asked, because stream events and read-backs write into the
 * answer at the end of the list. A state built by one run is often handed to the next as its
 * start, so longer courses are checked in stages. The functions that turn state into text, for the
 * voice clock, a service's price and an exported thread, are called directly. Nothing is rendered
 * and no time is read: it comes in on the action.
 */
import { createTranslator } from '../../prefs';
import {
  clockText,
  consoleReducer,
  INITIAL_CONSOLE,
  priceText,
  type ConsoleAction,
  type ConsoleState,
} from '../consoleState';
import { exportText } from '../exportThread';
import { allSteps, NO_STEPS, stepLogOf, type StepLog } from '../stepLog';

/**
 * The language is fixed to English so that the expected texts below can be written out word for
 * word.
 */
const t = createTranslator('en');
const reduce = consoleReducer(t);
/**
 * The reducer goes straight to the array's reduce, which also passes an index and the array, so it
 * must take its meaning from state and action alone.
 */
const run = (actions: ConsoleAction[], from: ConsoleState = INITIAL_CONSOLE) => actions.reduce(reduce, from);
const event = (kind: string, payload: unknown = {}): ConsoleAction => ({ type: 'event', kind, payload });
/**
 * Built once and shared by many cases, so the reducer must return new states and not change this
 * one in place. Its two messages carry the keys u1000 and a1000.
 */
const asked = run([{ type: 'asked', text: 'How much am I owed?', now: 1000 }]);
/**
 * The last message, whatever its role. The "!" only quiets the type checker: on an empty list this
 * is undefined, and reading its body would throw.
 */
const answer = (state: ConsoleState) => state.messages.at(-1)!;
/** The messages with their steps as plain lists, to compare with what a test expects. */
const plain = (state: ConsoleState) =>
  state.messages.map((message) => ({ ...message, steps: allSteps(message.steps) }));
const stepsOf = (log: StepLog) => allSteps(log);

describe('asking', () => {
  it('appends the question and an empty answer, empties the draft and starts thinking', () => {
    const state = run([
      { type: 'draft', text: '  How much?  ' },
      { type: 'asked', text: 'How much?', now: 42 },
    ]);
    // Both keys come from the action's time, here 42, with a letter for the role. Two questions
    // asked at the same millisecond would therefore share their keys.
    expect(plain(state)).toEqual([
      { key: 'u42', role: 'user', body: 'How much?', steps: [] },
      { key: 'a42', role: 'assistant', body: '', steps: [] },
    ]);
    // Thinking stands at step 1 before any event has come from the stream.
    expect(state).toMatchObject({ draft: '', sending: true, thinking: 1 });
  });

  it.each<[unknown, string]>([
    ['The question is too long.', 'The question is too long.'],
    ['', 'The service did not answer.'],
    [null, 'The service did not answer.'],
  ])('a failed post with detail %j keeps the question and says %j', (detail, body) => {
    // The reason goes into the empty answer already waiting, so the list still has two messages
    // and no third is added.
    const state = run([{ type: 'askFailed', detail, text: 'How much am I owed?' }], asked);
    expect(state.messages.map((message) => message.body)).toEqual(['How much am I owed?', body]);
    expect(state).toMatchObject({ sending: false, thinking: null });
  });
});

describe('the event table', () => {
  // Only a number counts as a step: the text '3' falls back to 1, just as a missing step does.
  it.each<[unknown, number]>([
    [{ step: 1 }, 1],
    [{}, 1],
    [{ step: '3' }, 1],
    [{ step: 3 }, 3],
  ])('"thinking" with %j sets step %p', (payload, step) => {
    expect(run([event('thinking', payload)], asked).thinking).toBe(step);
  });

  it('appends running steps and settles each by its call_id, overlaying every field', () => {
    // The second step ends while the first still runs, which shows that a step is found by its
    // call_id and not by its place.
    const state = run(
      [
        event('tool_start', { call_id: 'c1', tool: 'invoices.open', label: 'Reading' }),
        event('tool_start', { call_id: 'c2', tool: 'crm.find', label: '' }),
        event('tool_end', { call_id: 'c2', ms: 40, label: 'Found' }),
      ],
      asked,
    );
    // The end event's label replaces the empty one and its ms is added, while the tool, which the
    // end event does not repeat, stays from the start event.
    expect(stepsOf(answer(state).steps)).toEqual([
      { call_id: 'c1', tool: 'invoices.open', label: 'Reading', state: 'running' },
      { call_id: 'c2', tool: 'crm.find', label: 'Found', ms: 40, state: 'done' },
    ]);
  });

  it('leaves everything as it was for a "tool_end" that matches no step', () => {
    const before = run([event('tool_start', { call_id: 'c1', tool: 'x' })], asked);
    // The same object must come back, not an equal copy, so a caller comparing by identity sees
    // that nothing changed.
    expect(run([event('tool_end', { call_id: 'zz', ms: 5 })], before)).toBe(before);
  });

  it('"message" replaces the body; "busy" and "error" speak only while it is empty', () => {
    expect(answer(run([event('busy')], asked)).body).toBe('This thread is still answering. Wait a moment.');
    expect(answer(run([event('error')], asked)).body).toBe('The service did not answer.');
    // The error fills the empty body first, and the real text then replaces it. The next error
    // finds a body and leaves it alone.
    const replaced = run([event('error'), event('message', { text: 'You are owed £10.' })], asked);
    expect(answer(replaced).body).toBe('You are owed £10.');
    expect(answer(run([event('error')], replaced)).body).toBe('You are owed £10.');
  });

  it('"ready" keeps the locked services, an empty list without them; other kinds change nothing', () => {
    const locked = [{ key: 'sms', name: 'Text messages', price_usd: 9 }];
    expect(run([event('ready', { locked })], asked).streamLocked).toEqual(locked);
    expect(run([event('ready', {})], asked).streamLocked).toEqual([]);
    // The unknown kind carries a text on purpose: the kind decides what happens, not the fields in
    // the payload.
    expect(run([event('ping', { text: 'x' })], asked)).toBe(asked);
  });

  it('changes nothing on an empty list', () => {
    // The payload has both a call_id and a text, so the list stays empty for want of an answer to
    // write into, not for want of data.
    for (const kind of ['tool_start', 'message', 'busy', 'error']) {
      expect(run([event(kind, { call_id: 'c', text: 'x' })]).messages).toEqual([]);
    }
  });
});

describe('finishing and opening', () => {
  // An answer halfway through: a body has arrived, but step c1 is still marked as running because
  // no "tool_end" came.
  const streamed = run(
    [event('tool_start', { call_id: 'c1', tool: 'invoices.open' }), event('message', { text: 'Streamed.' })],
    asked,
  );

  it('settles body, steps and pending actions from the thread read back', () => {
    const state = run(
      [
        { type: 'finished' },
        {
          type: 'refreshed',
          answer: {
            messages: [
              { id: 1, role: 'user', body: 'How much am I owed?' },
              {
                id: 2,
                role: 'assistant',
                body: 'Stored.',
                steps: [{ call_id: 'c1', tool: 'invoices.open', ms: 12 }],
              },
            ],
            pending_actions: [{ id: 7, tool: 'reminders.create' }],
          },
        },
      ],
      streamed,
    );
    expect(state).toMatchObject({
      sending: false,
      thinking: null,
      actions: [{ id: 7, tool: 'reminders.create' }],
    });
    expect(answer(state).body).toBe('Stored.');
    // The stored step is taken as it came, without a state, so the running mark is gone. Opening a
    // thread differs: there each step is given the state 'done'.
    expect(stepsOf(answer(state).steps)).toEqual([{ call_id: 'c1', tool: 'invoices.open', ms: 12 }]);
  });

  it('keeps the streamed body and steps when the stored answer has none, and says the service did not answer without one', () => {
    const kept = run(
      [
        {
          type: 'refreshed',
          answer: { messages: [{ id: 2, role: 'assistant', body: '' }], pending_actions: 'x' },
        },
      ],
      streamed,
    );
    // The whole message is compared, its key included: it stays a1000 although the stored answer
    // has the id 2.
    expect(answer(kept)).toEqual(answer(streamed));
    // Pending actions that are not a list, here a text, are read as none.
    expect(kept.actions).toEqual([]);
    const none = run(
      [{ type: 'refreshed', answer: { messages: [{ id: 1, role: 'user', body: 'q' }] } }],
      asked,
    );
    // A blank answer would leave the question hanging with nothing said.
    expect(answer(none).body).toBe('The service did not answer.');
  });

  it('opens a thread as its messages, every step done, the server id standing over the one asked for', () => {
    const state = run([
      {
        type: 'opened',
        requested: 5,
        answer: {
          conversation_id: 9,
          messages: [
            { id: 3, role: 'user', body: 'Hi' },
            { id: 4, role: 'assistant', body: null, steps: [{ call_id: 'a', tool: 't' }] },
            { id: 5, role: 'system', body: 'note' },
          ],
          pending_actions: [{ id: 1 }],
        },
      },
    ]);
    expect(state.thread).toBe(9);
    // Keys are built from the server's ids, a null body becomes an empty text, and a role other
    // than assistant, such as system, is shown as the user's.
    expect(plain(state)).toEqual([
      { key: 'm3', role: 'user', body: 'Hi', steps: [] },
      { key: 'm4', role: 'assistant', body: '', steps: [{ call_id: 'a', tool: 't', state: 'done' }] },
      { key: 'm5', role: 'user', body: 'note', steps: [] },
    ]);
    // Without a conversation_id in the answer, the id that was asked for is used.
    expect(run([{ type: 'opened', requested: 5, answer: {} }]).thread).toBe(5);
  });

  it('a new thread stops at once and empties the view, leaving the voice alone', () => {
    // The thread is set by hand so that there is one to lose, and the voice is connected so that a
    // reset of the whole state would show.
    const talking = run([{ type: 'voiceStarting' }, { type: 'voiceConnected', session: 's1' }], streamed);
    const state = run([{ type: 'stopped' }], { ...talking, thread: 4 });
    expect(state).toMatchObject({ messages: [], actions: [], thread: null, sending: false, thinking: null });
    expect(state.voice).toBe(talking.voice);
  });
});

describe('voice', () => {
  it('connects, counts, decides and ends, keeping the seconds until the next start', () => {
    let state = run([{ type: 'voiceStarting' }]);
    expect(state.voice).toMatchObject({ active: true, status: 'Connecting to Halvex…' });
    state = run(
      [{ type: 'voiceConnected', session: 's1' }, { type: 'voiceTick' }, { type: 'voiceTick' }],
      state,
    );
    expect(state.voice).toMatchObject({
      session: 's1',
      status: 'Connected to Halvex · ready to talk',
      seconds: 2,
    });
    // The pending voice action is put in by hand, so that the decision has something to clear.
    state = run([{ type: 'voiceDecided', decision: 'no' }], {
      ...state,
      voice: { ...state.voice, action: { id: 1 } },
    });
    expect(state.voice).toMatchObject({ action: null, status: 'Action cancelled' });
    // The tick after the end must not count: the seconds stay at 2, and only connecting again
    // brings them back to 0.
    state = run([{ type: 'voiceEnded' }, { type: 'voiceTick' }], state);
    expect(state.voice).toMatchObject({ active: false, session: null, status: '', seconds: 2 });
    expect(
      run([{ type: 'voiceStarting' }, { type: 'voiceConnected', session: 's2' }], state).voice.seconds,
    ).toBe(0);
  });

  // Minutes run on past the hour: 3725 is 62 times 60 plus 5, so it shows as 62:05. Seconds are
  // padded to two digits, minutes are not.
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [60, '1:00'],
    [65, '1:05'],
    [3725, '62:05'],
  ])('%p seconds show as %p', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});

// A price given as text is shown as it stands, with no padding to two decimals; zero, empty and
// missing prices all count as inactive.
it.each<[unknown, string]>([
  [19, '$19'],
  ['4.5', '$4.5'],
  [0, 'Inactive'],
  ['', 'Inactive'],
  [undefined, 'Inactive'],
])('a locked service priced %j shows %j', (price, text) => {
  expect(priceText({ key: 'k', name: 'n', price_usd: price }, t)).toBe(text);
});

describe('export text', () => {
  it('joins the messages with a body, each with its heading and its steps line', () => {
    const text = exportText(
      [
        { key: 'u1', role: 'user', body: 'How much?', steps: NO_STEPS },
        {
          key: 'a0',
          role: 'assistant',
          body: '',
          steps: stepLogOf([{ call_id: 'z', tool: 'skipped' }]),
        },
        {
          key: 'a1',
          role: 'assistant',
          body: 'You are owed £10.',
          steps: stepLogOf([
            { call_id: 'c1', tool: 'invoices.open', label: 'Reading open invoices', ms: 250 },
            { call_id: 'c2', tool: 'crm.find', label: '' },
          ]),
        },
      ],
      t,
    );
    // The message with an empty body is left out along with its steps and leaves no extra
    // separator. A step with an empty label goes by its tool, and one without a time shows 0ms.
    expect(text).toBe(
      '**Question**\n\nHow much?\n\n---\n\n**Answer**\n\nYou are owed £10.\n\n> Reading open invoices (250ms) · crm.find (0ms)',
    );
  });

  it('is empty for an empty thread or one whose bodies are all empty, and words headings in the language', () => {
    expect(exportText([], t)).toBe('');
    expect(exportText([{ key: 'a', role: 'assistant', body: '', steps: NO_STEPS }], t)).toBe('');
    const persian = exportText(
      [{ key: 'u', role: 'user', body: 'سلام', steps: NO_STEPS }],
      createTranslator('fa'),
    );
    expect(persian).not.toContain('Question');
    // The heading's wording is left open; only its bold marks are fixed, and that the body follows
    // with nothing after it.
    expect(persian).toMatch(/^\*\*.+\*\*\n\nسلام$/);
  });
});

describe('what the answer becomes when the thread is read back', () => {
  // An answer to a previous question. It must not be taken for the answer to the new one when the
  // thread read back ends with that question.
  const earlier = { id: 2, role: 'assistant', body: 'You are owed £10.' };
  const question = { id: 3, role: 'user', body: 'How much am I owed?' };
  it.each<[string, ConsoleAction, string]>([
    [
      'a thread whose last message is the new question',
      { type: 'refreshed', answer: { messages: [{ id: 1, role: 'user', body: 'Q' }, earlier, question] } },
      'The service did not answer.',
    ],
    [
      'a thread that ends with the answer',
      { type: 'refreshed', answer: { messages: [question, { ...earlier, id: 4, body: 'Stored.' }] } },
      'Stored.',
    ],
    [
      'no thread, the read-back having failed',
      { type: 'readBackFailed' },
      'The answer could not be read back. Open the thread again to see it.',
    ],
  ])('%s gives %j', (_case, action, body) => {
    expect(answer(run([action], asked)).body).toBe(body);
  });

  it('a failed read-back leaves a streamed answer as it was', () => {
    const streamed = run([event('message', { text: 'Streamed.' })], asked);
    expect(answer(run([{ type: 'readBackFailed' }], streamed)).body).toBe('Streamed.');
  });
});

describe('a change of scope and a failed post', () => {
  it('a change of scope empties the view and forgets the locked services the stream gave', () => {
    const state = run([event('ready', { locked: [{ key: 'sms' }] }), { type: 'scoped' }], asked);
    // The locked services go back to null, which differs from the empty list that a "ready"
    // without them leaves.
    expect(state).toMatchObject({ messages: [], streamLocked: null, sending: false, thinking: null });
  });

  // The question returns to the box only when the box is empty; text typed in the meantime wins.
  it.each([
    ['', 'How much am I owed?'],
    ['And last month?', 'And last month?'],
  ])('a failed post with %j in the box leaves %j there', (typed, left) => {
    const state = run(
      [
        { type: 'draft', text: typed },
        { type: 'askFailed', detail: null, text: 'How much am I owed?' },
      ],
      asked,
    );
    expect(state.draft).toBe(left);
  });
});
