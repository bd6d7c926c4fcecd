/*
 * Checks the console's state reducer by folding lists of actions over a starting state and
 * comparing what comes out, along with the clock, price and export texts made from the same data.
 * States build on each other: `posting` is a question whose post is under way, `asked` the same
 * question with its stream open, and later tests start from one of these. Actions carry a question
 * number and often a run number, and a report counts only when these match the state's current
 * ones. The shared states serve many tests, so the reducer must return new objects and leave its
 * input untouched.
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

const t = createTranslator('en');
/**
 * `consoleReducer` takes the translator first and returns the reducer proper, because some message
 * bodies and statuses are worded by the reducer itself. Tests in another language bind their own.
 */
const reduce = consoleReducer(t);
/**
 * Folds the actions left to right. The result is exactly what the reducer last returned, with no
 * copy made, so tests can use `toBe` to prove that an action left the state alone.
 */
const run = (actions: ConsoleAction[], from: ConsoleState = INITIAL_CONSOLE) => actions.reduce(reduce, from);
/**
 * `now` ends up in both the submission key and the message keys: 42 gives `key-42`, `u42` and
 * `a42`. Two questions in one state therefore need different times, as with 1000 and 2000 below.
 */
const askedAt = (text: string, now: number): ConsoleAction => ({
  type: 'asked',
  text,
  pending: { key: `key-${now}`, sent: text },
  now,
});
/**
 * Question 1 while its post is still unanswered. A failed post is accepted from here, but no
 * longer from `asked`.
 */
const posting = run([askedAt('How much am I owed?', 1000)]);
/** Asked and posted: the question's stream is open, as its second run. */
const asked = run([{ type: 'posted', question: 1, thread: 12, messageId: null }], posting);
/**
 * Question 1 and run 2 are fixed here, so these events count only on `asked` and states grown from
 * it that are still in that run. On any other state they are stale reports.
 */
const event = (kind: string, payload: unknown = {}): ConsoleAction => ({
  type: 'streamEvent',
  question: 1,
  run: 2,
  kind,
  payload,
});
/** The stream ends, and the thread read back is `thread`. */
const readBack = (thread: unknown): ConsoleAction[] => [
  { type: 'streamEnded', question: 1, run: 2 },
  { type: 'threadRead', question: 1, run: 3, thread },
];
/**
 * The end of the stream moves the question from run 2 to run 3, so the failed read has to carry 3
 * to be heard.
 */
const readBackFails: ConsoleAction[] = [
  { type: 'streamEnded', question: 1, run: 2 },
  { type: 'readFailed', question: 1, run: 3 },
];
/**
 * A null `text` means the server gave no wording of its own, and the reducer then falls back on
 * its general sentence.
 */
const refused = (text: string | null): ConsoleAction => ({
  type: 'postFailed',
  question: 1,
  failure: { kind: 'refused', text },
});
/**
 * Asking appends the question and then its answer, so the last message is the answer under test.
 * On an empty list this is undefined despite the `!`, which is why the empty-list test looks at
 * `messages` directly.
 */
const answer = (state: ConsoleState) => state.messages.at(-1)!;
/** The messages with their steps as plain lists, to compare with what a test expects. */
const plain = (state: ConsoleState) =>
  state.messages.map((message) => ({ ...message, steps: allSteps(message.steps) }));
const stepsOf = (log: StepLog) => allSteps(log);

describe('asking', () => {
  it('appends the question and an empty answer, empties the draft and starts thinking', () => {
    // The draft keeps its surrounding spaces while the action brings the text already trimmed; the
    // message body comes from the action, not from the draft.
    const state = run([{ type: 'draft', text: '  How much?  ' }, askedAt('How much?', 42)]);
    expect(plain(state)).toEqual([
      { key: 'u42', role: 'user', body: 'How much?', steps: [] },
      { key: 'a42', role: 'assistant', body: '', steps: [] },
    ]);
    expect(state).toMatchObject({ draft: '', sending: true, thinking: 1 });
  });

  it.each<[string | null, string]>([
    ['The question is too long.', 'The question is too long.'],
    [null, 'The service did not answer.'],
  ])('a failed post with the text %j keeps the question and says %j', (text, body) => {
    // Starts from `posting`, since the refusal must arrive before the post has succeeded. The
    // empty answer already in the list takes the failure text, so there are still two messages and
    // the question stays readable.
    const state = run([refused(text)], posting);
    expect(state.messages.map((message) => message.body)).toEqual(['How much am I owed?', body]);
    expect(state).toMatchObject({ sending: false, thinking: null });
  });
});

describe('the event table', () => {
  it.each<[unknown, number]>([
    [{ step: 1 }, 1],
    [{}, 1],
    [{ step: '3' }, 1],
    [{ step: 3 }, 3],
  ])('"thinking" with %j sets step %p', (payload, step) => {
    // Only a real number is taken as the step: 3 gives 3, while the string '3' and a missing step
    // both give 1.
    expect(run([event('thinking', payload)], asked).thinking).toBe(step);
  });

  it('appends running steps and settles each by its call_id, overlaying every field', () => {
    // The second step ends while the first is still running, which shows that steps are matched by
    // `call_id` and not by position. For c2 the empty label becomes 'Found', `ms` is added, and
    // `tool` survives because the end event doesn't mention it.
    const state = run(
      [
        event('tool_start', { call_id: 'c1', tool: 'invoices.open', label: 'Reading' }),
        event('tool_start', { call_id: 'c2', tool: 'crm.find', label: '' }),
        event('tool_end', { call_id: 'c2', ms: 40, label: 'Found' }),
      ],
      asked,
    );
    expect(stepsOf(answer(state).steps)).toEqual([
      { call_id: 'c1', tool: 'invoices.open', label: 'Reading', state: 'running' },
      { call_id: 'c2', tool: 'crm.find', label: 'Found', ms: 40, state: 'done' },
    ]);
  });

  it('leaves everything as it was for a "tool_end" that matches no step', () => {
    const before = run([event('tool_start', { call_id: 'c1', tool: 'x' })], asked);
    // `toBe` compares by reference, so even an equal copy of the state would fail here.
    expect(run([event('tool_end', { call_id: 'zz', ms: 5 })], before)).toBe(before);
  });

  it('"message" replaces the body; "busy" and "error" speak only while it is empty', () => {
    expect(answer(run([event('busy')], asked)).body).toBe('This thread is still answering. Wait a moment.');
    expect(answer(run([event('error')], asked)).body).toBe('The service did not answer.');
    // The error has already written its sentence into the empty body when the message arrives, and
    // the message replaces it. In the reverse order, checked next, the error finds a body and
    // leaves it.
    const replaced = run([event('error'), event('message', { text: 'You are owed £10.' })], asked);
    expect(answer(replaced).body).toBe('You are owed £10.');
    expect(answer(run([event('error')], replaced)).body).toBe('You are owed £10.');
  });

  it('"ready" keeps the locked services, an empty list without them; other kinds change nothing', () => {
    const locked = [{ key: 'sms', name: 'Text messages', price_usd: 9 }];
    expect(run([event('ready', { locked })], asked).streamLocked).toEqual(locked);
    expect(run([event('ready', {})], asked).streamLocked).toEqual([]);
    const open = run([event('ready', {})], asked);
    expect(run([event('ping', { text: 'x' })], open)).toBe(open);
  });

  it('changes nothing on an empty list', () => {
    // These events run on the initial state, which has no question and so no answer to write into;
    // they must neither add a message nor throw.
    for (const kind of ['tool_start', 'message', 'busy', 'error']) {
      expect(run([event(kind, { call_id: 'c', text: 'x' })]).messages).toEqual([]);
    }
  });
});

describe('finishing and opening', () => {
  // An answer with text and one step that never got its `tool_end`, so the tests below can see
  // what finishing does to a step still marked running.
  const streamed = run(
    [event('tool_start', { call_id: 'c1', tool: 'invoices.open' }), event('message', { text: 'Streamed.' })],
    asked,
  );

  it('settles body, steps and pending actions from the thread read back', () => {
    // The stored answer wins over the streamed one: 'Stored.' replaces 'Streamed.', and the step
    // is taken as the thread holds it, with its 12 ms and without the running mark.
    const state = run(
      readBack({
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
      }),
      streamed,
    );
    expect(state).toMatchObject({
      sending: false,
      thinking: null,
      actions: [{ id: 7, tool: 'reminders.create' }],
    });
    expect(answer(state).body).toBe('Stored.');
    expect(stepsOf(answer(state).steps)).toEqual([{ call_id: 'c1', tool: 'invoices.open', ms: 12 }]);
  });

  it('keeps the streamed body and steps when the stored answer has none, and says the service did not answer without one', () => {
    // An empty stored body doesn't erase what was streamed. The kept step still said running, so
    // it is settled as done, and a `pending_actions` that is not a list counts as no actions.
    const kept = run(
      readBack({
        messages: [
          { id: 1, role: 'user', body: 'How much am I owed?' },
          { id: 2, role: 'assistant', body: '' },
        ],
        pending_actions: 'x',
      }),
      streamed,
    );
    expect(answer(kept).body).toBe('Streamed.');
    expect(stepsOf(answer(kept).steps)).toEqual([{ call_id: 'c1', tool: 'invoices.open', state: 'done' }]);
    expect(kept.actions).toEqual([]);
    // The error event makes the difference here: with it, a thread lacking the answer ends the
    // question. Without it, the same lack makes the question pause and open its stream again, as
    // the read-back tests further down show.
    const none = run(
      [event('error'), ...readBack({ messages: [{ id: 1, role: 'user', body: 'How much am I owed?' }] })],
      asked,
    );
    // The service failed: the question ends, and says so.
    expect(answer(none).body).toBe('The service did not answer.');
    expect(none.question).toBeNull();
  });

  it('opens a thread as its messages, every step done, the server id standing over the one asked for', () => {
    // The request starts run 1, which the `opened` action must name. Message keys are made from
    // the server's ids, a null body becomes empty text, and the 'system' message is shown with the
    // role 'user'.
    const state = run([
      { type: 'requested', thread: 5 },
      {
        type: 'opened',
        run: 1,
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
    expect(plain(state)).toEqual([
      { key: 'm3', role: 'user', body: 'Hi', steps: [] },
      { key: 'm4', role: 'assistant', body: '', steps: [{ call_id: 'a', tool: 't', state: 'done' }] },
      { key: 'm5', role: 'user', body: 'note', steps: [] },
    ]);
    // An answer without a `conversation_id` leaves the requested thread 5 in place.
    expect(
      run([
        { type: 'requested', thread: 5 },
        { type: 'opened', run: 1, answer: {} },
      ]).thread,
    ).toBe(5);
    // A read of an earlier request is not this one's.
    const twice = run([
      { type: 'requested', thread: 5 },
      { type: 'requested', thread: 6 },
    ]);
    // The second request has moved on to run 2, so the late answer for thread 5 carries an old run
    // and must not replace thread 6.
    expect(run([{ type: 'opened', run: 1, answer: { conversation_id: 5 } }], twice)).toBe(twice);
  });

  it('a new thread stops at once and empties the view, leaving the voice alone', () => {
    const talking = run([{ type: 'voiceStarting' }, { type: 'voiceConnected', session: 's1' }], streamed);
    // Thread 4 is written in by hand, so ending with null shows that the request cleared it. The
    // voice is compared by reference afterwards, so it may not even be rebuilt.
    const state = run([{ type: 'requested', thread: null }], { ...talking, thread: 4 });
    expect(state).toMatchObject({ messages: [], actions: [], thread: null, sending: false, thinking: null });
    expect(state.voice).toBe(talking.voice);
  });
});

describe('a question that ends', () => {
  it('leaves no chip running, stopped or answered, so a second question finds none', () => {
    // The `tool_start` does double duty: it leaves a chip running and counts as the stream having
    // spoken, without which the stop would be ignored.
    const working = run([event('tool_start', { call_id: 'c1', tool: 'invoices.open' })], asked);
    const stopped = run([{ type: 'stop' }], working);
    expect(stepsOf(stopped.messages[1].steps)).toEqual([
      { call_id: 'c1', tool: 'invoices.open', state: 'done' },
    ]);
    const second = run([askedAt('And last month?', 2000)], stopped);
    // Four messages now stand in the list: question, stopped answer, question, new answer. The old
    // step stays done and the new answer starts with no steps.
    expect(second.messages.map((message) => stepsOf(message.steps).map((step) => step.state))).toEqual([
      [],
      ['done'],
      [],
      [],
    ]);
  });

  it.each(['fa', 'ar'] as const)('says in %s that the stopped answer may still come', (locale) => {
    const say = createTranslator(locale);
    // 'ready' comes first because a stop has no effect before the stream's first event. The
    // reducer is bound to the tested language here, though `asked` was built with the English one.
    const stopped = [event('ready'), { type: 'stop' } as const].reduce(consoleReducer(say), asked);
    const body = answer(stopped).body;
    expect(body).toBe(say('Stopped before an answer came. It may still come, and shows here if it does.'));
    // The comparison above would also hold if the translator handed back the English sentence; the
    // absence of Latin letters shows that the text really is translated.
    expect(body).not.toMatch(/[A-Za-z]/);
  });

  it('ignores Stop until its stream has spoken', () => {
    // Neither an unanswered post nor an open but silent stream can be stopped; the same state
    // object comes back. One 'ready' is enough to let the stop through.
    expect(run([{ type: 'stop' }], posting)).toBe(posting);
    expect(run([{ type: 'stop' }], asked)).toBe(asked);
    expect(run([event('ready'), { type: 'stop' }], asked).sending).toBe(false);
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
    // The pending action is placed in the state by hand, so that the decision has something to
    // clear. Both decisions clear it and differ only in the status they leave.
    state = run([{ type: 'voiceDecided', decision: 'no' }], {
      ...state,
      voice: { ...state.voice, action: { id: 1 } },
    });
    expect(state.voice).toMatchObject({ action: null, status: 'Action cancelled' });
    const allowed = run([{ type: 'voiceDecided', decision: 'yes' }], {
      ...state,
      voice: { ...state.voice, action: { id: 2 } },
    });
    expect(allowed.voice).toMatchObject({ action: null, status: 'Action completed' });
    // The tick after the end must not count: the seconds stay at 2, so the length of the finished
    // talk remains readable until a new start sets it to 0.
    state = run([{ type: 'voiceEnded' }, { type: 'voiceTick' }], state);
    expect(state.voice).toMatchObject({ active: false, session: null, status: '', seconds: 2 });
    expect(
      run([{ type: 'voiceStarting' }, { type: 'voiceConnected', session: 's2' }], state).voice.seconds,
    ).toBe(0);
  });

  // Seconds are padded to two digits, and minutes run on past the hour: 3725 is 62 × 60 + 5, shown
  // as 62:05.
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

// A price may come as a number or as text and is shown without padding, so '4.5' gives $4.5. Zero
// in either form, empty text and a missing price all count as inactive.
it.each<[unknown, string]>([
  [19, '$19'],
  ['4.5', '$4.5'],
  [0, 'Inactive'],
  ['0', 'Inactive'],
  ['', 'Inactive'],
  [undefined, 'Inactive'],
])('a locked service priced %j shows %j', (price, text) => {
  expect(priceText({ key: 'k', name: 'n', price_usd: price }, t)).toBe(text);
});

describe('export text', () => {
  it('joins the messages with a body, each with its heading and its steps line', () => {
    // The middle message has a step but no body, so it is dropped whole, its steps line and
    // separator included. In the last one an empty label falls back to the tool's name and a
    // missing `ms` prints as 0.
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
    // The pattern is anchored at both ends: after the body nothing may follow, so a message
    // without steps gets no steps line.
    expect(persian).toMatch(/^\*\*.+\*\*\n\nسلام$/);
  });
});

describe('what the answer becomes when the thread is read back', () => {
  // This body equals the text streamed in the table's test, so the reducer can recognise that text
  // as belonging to an earlier answer.
  const earlier = { id: 2, role: 'assistant', body: 'You are owed £10.' };
  const question = { id: 3, role: 'user', body: 'How much am I owed?' };
  // Each row gives a name, the thread read back and the body expected. Position decides: an answer
  // counts only when it follows this question with no other question in between.
  it.each<[string, unknown, string]>([
    [
      'a thread whose answer follows an earlier question',
      { messages: [{ id: 1, role: 'user', body: 'Q' }, earlier, question] },
      '',
    ],
    [
      'a thread whose later answer stands after another question',
      { messages: [question, { id: 5, role: 'user', body: 'Other' }, { ...earlier, id: 6 }] },
      '',
    ],
    [
      'a thread where the answer follows this question',
      { messages: [question, { ...earlier, id: 4, body: 'Stored.' }] },
      'Stored.',
    ],
  ])('%s gives %j', (_case, thread, body) => {
    // What streamed is the earlier question's answer, as the thread holds it.
    const state = run([event('message', { text: 'You are owed £10.' }), ...readBack(thread)], asked);
    expect(answer(state).body).toBe(body);
    // Without its own answer the question waits for it: the stream is opened again after a pause.
    if (body === '') expect(state.question?.step).toEqual({ do: 'pause', ms: 1000, then: 'stream' });
    else expect(state.question).toBeNull();
  });

  it('a streamed text that the thread holds nowhere stays as it came', () => {
    // The thread holds the question without an answer, as in the first row above, but 'Streamed.'
    // matches no stored message. It is therefore taken as this question's own answer, and the
    // question ends.
    const state = run(
      [event('message', { text: 'Streamed.' }), ...readBack({ messages: [earlier, question] })],
      asked,
    );
    expect(answer(state).body).toBe('Streamed.');
    expect(state.question).toBeNull();
  });

  it('a failed read-back leaves a streamed answer as it was, and says so of a blank one at the end', () => {
    const streamed = run([event('message', { text: 'Streamed.' })], asked);
    expect(answer(run(readBackFails, streamed)).body).toBe('Streamed.');
    let state = run(readBackFails, asked);
    // Read again after each pause, until it gives up.
    for (let tries = 0; state.question !== null && tries < 20; tries++) {
      // The run is read afresh in each round, because a report with an outdated run would be
      // ignored and the loop would stand still. The cap of 20 counts pauses and reads together and
      // keeps a reducer that never gives up from hanging the test.
      const { id, run: at, step } = state.question;
      state = reduce(
        state,
        step.do === 'pause'
          ? { type: 'waited', question: id, run: at }
          : { type: 'readFailed', question: id, run: at },
      );
    }
    expect(answer(state).body).toBe('The answer could not be read back. Open the thread again to see it.');
  });
});

describe('a change of scope and a failed post', () => {
  it('a change of scope empties the view and forgets the locked services the stream gave', () => {
    // The locked services are set first, so that null afterwards means forgotten and not merely
    // never received.
    const state = run([event('ready', { locked: [{ key: 'sms' }] }), { type: 'scoped' }], asked);
    expect(state).toMatchObject({ messages: [], streamLocked: null, sending: false, thinking: null });
  });

  it.each([
    ['', 'How much am I owed?'],
    ['And last month?', 'And last month?'],
  ])('a failed post with %j in the box leaves %j there', (typed, left) => {
    // The question goes back into the box only if the box is empty; text typed while the post was
    // under way is kept instead.
    const state = run([{ type: 'draft', text: typed }, refused(null)], posting);
    expect(state.draft).toBe(left);
  });

  // A refusal is an answer: sent again, the question is a new submission, under a new key.
  it.each([
    ['unsure', { key: 'key-1000', sent: 'How much am I owed?' }],
    ['offline', { key: 'key-1000', sent: 'How much am I owed?' }],
    ['refused', null],
  ] as const)('a post that failed %s keeps its key %j for the next send', (kind, held) => {
    // Unsure and offline posts got no answer, so the next send must go out as the same submission,
    // under `key-1000` from the time 1000 in `posting`.
    const state = run([{ type: 'postFailed', question: 1, failure: { kind, text: null } }], posting);
    expect(state.held).toEqual(held);
  });
});

describe("a report that is not the question's own", () => {
  // Question 1 was refused and a second one asked, so whatever still arrives for question 1 is out
  // of date.
  const later = run([askedAt('And last month?', 2000)], run([refused(null)], posting));
  it.each<[string, ConsoleState, ConsoleAction]>([
    ['the post of an earlier question', later, { type: 'posted', question: 1, thread: 9, messageId: null }],
    [
      'a failed post of an earlier question',
      later,
      { type: 'postFailed', question: 1, failure: { kind: 'refused', text: 'No.' } },
    ],
    [
      'an event of an earlier run',
      asked,
      { type: 'streamEvent', question: 1, run: 1, kind: 'message', payload: { text: 'Old.' } },
    ],
    ['the end of an earlier run', asked, { type: 'streamEnded', question: 1, run: 1 }],
    [
      'a failed post, once posted',
      asked,
      { type: 'postFailed', question: 1, failure: { kind: 'refused', text: 'No.' } },
    ],
    ['a second post, once posted', asked, { type: 'posted', question: 1, thread: 9, messageId: null }],
  ])('changes nothing: %s', (_what, state, action) => {
    // Post results carry no run number, so for them the reducer must also go by whether the
    // question is still being posted. Comparing by reference shows that a rejected report doesn't
    // even copy the state.
    expect(reduce(state, action)).toBe(state);
  });
});
