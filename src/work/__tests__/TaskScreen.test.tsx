/*
 * Runs the task screen against a scripted server through ticking, completion, comments, missing
 * permission, the header title and malformed data. `setup` returns the server and a `screenFor`
 * builder, so a test can unmount the screen and mount it again against the same server. Where the
 * time between a press and its answer matters, the route comes from `later()` and the test
 * releases the answer with `give`. Idempotency keys tie many cases together: repeating a request
 * whose answer was lost must reuse its key, while a new action after an answer gets a new one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TaskScreen } from '../TaskScreen';
import { fakeNavigation, later, me, renderWork, workServer, type Answer } from './harness';

/**
 * One item starts open and the other done, so both directions of a toggle can be tested. Tests
 * that need another shape spread this object into a new one and leave the shared one unchanged.
 */
const TASK = {
  id: 7,
  title: 'Send the quote',
  done: false,
  can_complete: true,
  can_tick: true,
  url: '/os/tasks/7',
  project: { name: 'Kitchen' },
  stage: { name: 'Quote' },
  checklist_items: [
    { id: 1, title: 'Measure', done: false },
    { id: 2, title: 'Price the tiles', done: true },
  ],
  comments: [],
};

/**
 * The caller's routes come last, so a test can replace the profile or the task read. `write` set
 * to false gives a profile whose key may only read.
 */
function setup(routes: Record<string, Answer | (() => Answer | Promise<Answer>)> = {}, write = true) {
  const server = workServer({
    'GET /me': me({ write }),
    'GET /tasks/7': { status: 200, body: { data: TASK } },
    ...routes,
  });
  const navigation = fakeNavigation();
  const screenFor = (params: { id: number; title?: string }) => (
    <TaskScreen navigation={navigation as never} route={{ key: 'Task-1', name: 'Task', params } as never} />
  );
  return { server, navigation, screenFor };
}

/**
 * The box is looked up afresh on each call, so it reflects the latest render. `getByRole` throws
 * when there is no match, which makes the lookup an assertion in itself.
 */
const box = (title: string) => screen.getByRole('checkbox', { name: title });
const checked = (title: string) => box(title).props.accessibilityState?.checked;

describe('the checklist', () => {
  // The answer's `done` wins when present; otherwise the value shown at the press stays. "Measure"
  // goes from false to true on the press and back to false on `done: false`, while "Price the
  // tiles" goes from true to false and stays there on an empty body.
  it.each([
    ['a tick answered with done true', 'Measure', { data: { done: true } }, true],
    ['a tick answered without done keeps the tick', 'Measure', { message: 'Ticked.' }, true],
    ['a tick answered with done false shows it unticked', 'Measure', { data: { done: false } }, false],
    ['an untick answered without done', 'Price the tiles', {}, false],
  ])('%s', async (_name, title, body, expected) => {
    const answer = later();
    const { server, screenFor } = setup({
      'POST /tasks/7/checklist/1/toggle': answer.route,
      'POST /tasks/7/checklist/2/toggle': answer.route,
    });
    await renderWork(screenFor({ id: 7 }), server);
    await screen.findByText('Send the quote');
    const before = checked(title);
    fireEvent.press(box(title));
    // The answer is still held back here, so this change comes from the press alone.
    expect(checked(title)).toBe(!before);
    await answer.give({ status: 200, body });
    expect(checked(title)).toBe(expected);
    const [toggle] = server.requests.filter((request) => request.method === 'POST');
    expect(toggle.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('restores a refused tick and shows the server sentence', async () => {
    const answer = later();
    const { server, screenFor } = setup({ 'POST /tasks/7/checklist/1/toggle': answer.route });
    await renderWork(screenFor({ id: 7 }), server);
    await screen.findByText('Send the quote');
    fireEvent.press(box('Measure'));
    expect(checked('Measure')).toBe(true);
    // The refusal brings its own `message`, and that sentence is what the screen shows.
    await answer.give({
      status: 403,
      body: { error: 'ability_missing', message: 'This key may only read.' },
    });
    expect(checked('Measure')).toBe(false);
    expect(screen.getByText('This key may only read.')).toBeTruthy();
  });

  // The first tick stays unanswered while a second box, Mark done and Send are pressed. All of
  // them must be dropped, not queued for later.
  it('ignores other actions while one tick is being sent', async () => {
    const answer = later();
    const { server, screenFor } = setup({ 'POST /tasks/7/checklist/1/toggle': answer.route });
    await renderWork(screenFor({ id: 7 }), server);
    await screen.findByText('Send the quote');
    fireEvent.press(box('Measure'));
    fireEvent.press(box('Price the tiles'));
    fireEvent.press(screen.getByRole('button', { name: 'Mark done' }));
    fireEvent.changeText(screen.getByLabelText('Write a comment…'), 'On my way');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // "Price the tiles" started ticked, so true means its press changed nothing.
    expect(checked('Price the tiles')).toBe(true);
    await answer.give({ status: 200, body: {} });
    // Counted after the answer has arrived, so a press that had been held back and sent afterwards
    // would show up here as a second POST.
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
  });
});

describe('marking the task done', () => {
  it('shows it done at once, with open checklist items, and reads the task again', async () => {
    const answer = later();
    const { server, screenFor } = setup({ 'POST /tasks/7/complete': answer.route });
    await renderWork(screenFor({ id: 7 }), server);
    await screen.findByText('Send the quote');
    fireEvent.press(screen.getByRole('button', { name: 'Mark done' }));
    // Checked without waiting, while the server has not answered: the button must already be gone.
    expect(screen.queryByRole('button', { name: 'Mark done' })).toBeNull();
    expect(screen.getByText('Done')).toBeTruthy();
    // Completing the task leaves its checklist alone, so the open item stays open.
    expect(checked('Measure')).toBe(false);
    await answer.give({ status: 200, body: { message: 'Task marked done.' } });
    expect(screen.getByText('Task marked done.')).toBeTruthy();
    // The first read came from mounting the screen, the second follows the completion.
    await waitFor(() => expect(server.sent('GET', '/tasks/7')).toHaveLength(2));
  });

  it('stays done over its saved copy when the read after it fails', async () => {
    // The route reads this variable at the time of each request, so reassigning it below makes
    // every later read of the task fail.
    let read: Answer = { status: 200, body: { data: TASK } };
    const { server, screenFor } = setup({
      'GET /tasks/7': () => read,
      'POST /tasks/7/complete': { status: 200, body: {} },
    });
    const first = await renderWork(screenFor({ id: 7 }), server);
    await screen.findByText('Send the quote');
    // The successful first visit leaves the saved copy that the second visit falls back on when
    // its own read fails.
    first.unmount();
    read = { status: 503, body: { error: 'unavailable' } };
    await renderWork(screenFor({ id: 7 }), server);
    expect(await screen.findByText('Saved copy. The server could not be reached.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mark done' })));
    expect(await screen.findByText('Marked done.')).toBeTruthy();
    // One read for the first visit, one failed read for the second, and one more after the
    // completion, which fails too.
    await waitFor(() => expect(server.sent('GET', '/tasks/7')).toHaveLength(3));
    // The short pause lets the third, failing read settle. The saved copy still has `done: false`,
    // so checking too early would miss a fallback to it that brings the button back.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mark done' })).toBeNull();
  });

  // This refusal carries only an error code and no `message`, so the screen uses its own sentence.
  it('puts the button back when the server refuses', async () => {
    const { server, screenFor } = setup({
      'POST /tasks/7/complete': { status: 409, body: { error: 'conflict' } },
    });
    await renderWork(screenFor({ id: 7 }), server);
    await screen.findByText('Send the quote');
    fireEvent.press(screen.getByRole('button', { name: 'Mark done' }));
    expect(await screen.findByText('Could not mark it done.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mark done' })).toBeTruthy();
    expect(screen.queryByText('Done')).toBeNull();
  });
});

describe('a tick or a completion whose answer was lost', () => {
  const UNSURE = 'It may not have been sent: no answer came from the server. Check before sending it again.';
  // The control is a function because nothing is rendered when this table is built; the button has
  // to be looked up at the moment of each press.
  it.each([['Mark done', '/tasks/7/complete', () => screen.getByRole('button', { name: 'Mark done' }), {}]])(
    '%s says it may have arrived, and pressed again goes under the same key',
    async (_n, path, control, body) => {
      // The first POST is rejected as a dropped connection, the second answered. The screen cannot
      // tell whether the first one reached the server.
      let posts = 0;
      const { server, screenFor } = setup({
        [`POST ${path}`]: () =>
          ++posts === 1 ? Promise.reject(new Error('connection reset')) : { status: 200, body },
      });
      await renderWork(screenFor({ id: 7 }), server);
      await screen.findByText('Send the quote');
      fireEvent.press(control());
      expect(await screen.findByText(UNSURE)).toBeTruthy();
      fireEvent.press(control());
      await waitFor(() => expect(posts).toBe(2));
      const keys = server.requests
        .filter((request) => request.method === 'POST')
        .map((request) => request.headers['Idempotency-Key']);
      expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
      // The same key lets a server recognise the second request as a repeat of the first and not
      // act on it twice.
      expect(keys[1]).toBe(keys[0]);
    },
  );

  it('a tick reopened over a saved copy repeats the lost toggle under its key, never undoes it', async () => {
    // Only the first read succeeds. The read on reopening fails, so the screen shows a saved copy
    // that knows nothing of the lost tick.
    let reads = 0;
    let posts = 0;
    const { server, screenFor } = setup({
      'GET /tasks/7': () =>
        ++reads === 1
          ? { status: 200, body: { data: TASK } }
          : { status: 503, body: { error: 'unavailable' } },
      'POST /tasks/7/checklist/1/toggle': () =>
        ++posts === 1
          ? Promise.reject(new Error('connection reset'))
          : { status: 200, body: { data: { done: true } } },
    });
    const first = await renderWork(screenFor({ id: 7 }), server);
    await screen.findByText('Send the quote');
    fireEvent.press(box('Measure'));
    expect(await screen.findByText(UNSURE)).toBeTruthy();
    first.unmount();
    await renderWork(screenFor({ id: 7 }), server);
    expect(await screen.findByText('Saved copy. The server could not be reached.')).toBeTruthy();
    // The copy dates from before the press and shows the box unticked, even though the server may
    // have ticked it.
    expect(checked('Measure')).toBe(false);
    await act(async () => fireEvent.press(box('Measure')));
    await waitFor(() => expect(posts).toBe(2));
    const keys = server.requests
      .filter((request) => request.method === 'POST')
      .map((request) => request.headers['Idempotency-Key']);
    // The route is a toggle: if the lost request did arrive, a second one under a new key would
    // count as a new toggle and untick the item. Under the old key it stays a repeat of the same
    // tick.
    expect(keys[1]).toBe(keys[0]);
    expect(checked('Measure')).toBe(true);
  });

  it('a tick whose answer was lost reads the task again, and the next tap asks for what it shows', async () => {
    // Stands for the server's own state, which changes even when the answer is lost. The first
    // POST turns it from false to true and then rejects; the second turns it back to false and is
    // answered.
    let serverTicked = false;
    let posts = 0;
    const { server, screenFor } = setup({
      'GET /tasks/7': () => ({
        status: 200,
        body: { data: { ...TASK, checklist_items: [{ id: 1, title: 'Measure', done: serverTicked }] } },
      }),
      'POST /tasks/7/checklist/1/toggle': () => {
        posts += 1;
        serverTicked = !serverTicked;
        return posts === 1 ? Promise.reject(new Error('connection reset')) : { status: 200, body: {} };
      },
    });
    await renderWork(screenFor({ id: 7 }), server);
    await screen.findByText('Send the quote');
    fireEvent.press(box('Measure'));
    expect(await screen.findByText(UNSURE)).toBeTruthy();
    // The server did tick it: the read after the lost answer shows so.
    await waitFor(() => expect(checked('Measure')).toBe(true));
    await act(async () => fireEvent.press(box('Measure')));
    await waitFor(() => expect(posts).toBe(2));
    expect(serverTicked).toBe(false);
    expect(checked('Measure')).toBe(false);
    const keys = server.requests
      .filter((request) => request.method === 'POST')
      .map((request) => request.headers['Idempotency-Key']);
    // After the re-read the box shows ticked, so this press asks for an untick. That is a new
    // request, and reusing the first key would present it as a repeat of the tick.
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('a tick answered lets the next tick of the same box go under a key of its own', async () => {
    const { server, screenFor } = setup({
      'POST /tasks/7/checklist/1/toggle': { status: 200, body: {} },
    });
    await renderWork(screenFor({ id: 7 }), server);
    await screen.findByText('Send the quote');
    for (const expected of [true, false, true]) {
      fireEvent.press(box('Measure'));
      await waitFor(() => expect(checked('Measure')).toBe(expected));
      // Presses are ignored while a tick is being sent, so the next round must wait for the box to
      // be enabled again or its press would be lost.
      await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Measure' })).toBeEnabled());
    }
    const keys = server.requests
      .filter((request) => request.method === 'POST')
      .map((request) => request.headers['Idempotency-Key']);
    // Three presses must give three distinct keys; the first and third both ask for a tick, yet
    // they are separate actions.
    expect(new Set(keys).size).toBe(3);
  });
});

describe('comments', () => {
  it('keeps Send disabled for one character and keeps the text when the comment is refused', async () => {
    const { server, screenFor } = setup({
      'POST /tasks/7/comments': {
        status: 422,
        body: { error: 'validation', errors: { body: ['Too short.'] } },
      },
    });
    await renderWork(screenFor({ id: 7 }), server);
    const field = await screen.findByLabelText('Write a comment…');
    // Without its surrounding spaces this is a single character, which is too short to send.
    fireEvent.changeText(field, ' a ');
    expect(screen.getByRole('button', { name: 'Send' }).props.accessibilityState?.disabled).toBe(true);
    fireEvent.changeText(field, 'ok then');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // The sentence comes from the answer's `errors.body` and is shown together with the screen's
    // own general failure text.
    expect(await screen.findByText('Too short.')).toBeTruthy();
    expect(screen.getByText('Could not post the comment.')).toBeTruthy();
    // The refused text stays in the field so that it can be corrected and sent again.
    expect(screen.getByLabelText('Write a comment…').props.value).toBe('ok then');
    expect(JSON.parse(server.sent('POST', '/comments')[0].body!)).toEqual({ body: 'ok then' });
  });

  it('shows a posted comment after the loaded ones and empties the field', async () => {
    const { server, screenFor } = setup({
      'POST /tasks/7/comments': {
        status: 200,
        body: {
          data: { id: 9, author: 'Dana', at: { label: 'now' }, body: 'Sent it.' },
          message: 'Comment posted.',
        },
      },
    });
    await renderWork(screenFor({ id: 7 }), server);
    fireEvent.changeText(await screen.findByLabelText('Write a comment…'), '  Sent it. ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(await screen.findByText('Sent it.')).toBeTruthy();
    // The task loads with no comments, so the placeholder has to give way once the posted one is
    // shown.
    expect(screen.queryByText('No comments yet.')).toBeNull();
    expect(screen.getByLabelText('Write a comment…').props.value).toBe('');
  });
});

describe('the comment box', () => {
  // Drafts live in the phone's store, which outlives one test.
  beforeEach(() => AsyncStorage.clear());
  // Lists the idempotency key of each comment POST in the order sent, so that the keys seen by two
  // servers can be compared directly.
  const keysOf = (server: ReturnType<typeof setup>['server']) =>
    server.sent('POST', '/comments').map((request) => request.headers['Idempotency-Key']);

  it('keeps its text per task when the screen is left, and repeats a send whose answer was lost under its key', async () => {
    const { server, screenFor } = setup({
      'POST /tasks/7/comments': () => {
        // A route that throws gives the screen no answer at all, unlike a refusal with a status.
        throw new Error('connection reset');
      },
    });
    const first = await renderWork(screenFor({ id: 7 }), server);
    fireEvent.changeText(await screen.findByLabelText('Write a comment…'), 'Sent it on Monday');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(
      await screen.findByText(
        'It may not have been sent: no answer came from the server. Check before sending it again.',
      ),
    ).toBeTruthy();
    expect(keysOf(server)).toHaveLength(1);
    first.unmount();
    // A new server starts with an empty request log, so the comparison below sets exactly one key
    // against one key.
    const answered = setup({
      'POST /tasks/7/comments': { status: 200, body: { data: { id: 9, body: 'Sent it on Monday' } } },
    });
    const second = await renderWork(screenFor({ id: 7 }), answered.server);
    // The draft is restored asynchronously, so Send is pressed only once the text is back in the
    // field.
    await waitFor(() =>
      expect(screen.getByLabelText('Write a comment…').props.value).toBe('Sent it on Monday'),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    // Equal lists show that the key survived leaving the screen along with the text, so the second
    // send is a repeat and not a new comment.
    await waitFor(() => expect(keysOf(answered.server)).toEqual(keysOf(server)));
    await waitFor(() => expect(screen.getByLabelText('Write a comment…').props.value).toBe(''));
    // The third visit checks that the draft is gone from the store too, and not merely cleared
    // from the field that was on screen.
    second.unmount();
    await renderWork(screenFor({ id: 7 }), answered.server);
    await screen.findByText('Send the quote');
    // Gives pending work, such as restoring a draft, a chance to finish. Without it the field
    // could look empty only because nothing had been loaded yet.
    await act(async () => {});
    expect(screen.getByLabelText('Write a comment…').props.value).toBe('');
  });

  it('keeps what was typed while a comment was on its way', async () => {
    const answer = later();
    const { server, screenFor } = setup({ 'POST /tasks/7/comments': answer.route });
    await renderWork(screenFor({ id: 7 }), server);
    fireEvent.changeText(await screen.findByLabelText('Write a comment…'), 'Sent it.');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // The request has to be on its way before more is typed, so that its body is already fixed as
    // "Sent it.".
    await waitFor(() => expect(server.sent('POST', '/comments')).toHaveLength(1));
    fireEvent.changeText(screen.getByLabelText('Write a comment…'), 'Sent it. Waiting for the answer');
    await answer.give({ status: 200, body: { data: { id: 9, body: 'Sent it.' } } });
    // Only the part that was sent is removed, with the space after it: "Sent it. Waiting for the
    // answer" becomes "Waiting for the answer".
    expect(screen.getByLabelText('Write a comment…').props.value).toBe('Waiting for the answer');
    expect(JSON.parse(server.sent('POST', '/comments')[0].body!)).toEqual({ body: 'Sent it.' });
  });
});

it('without write permission offers no Mark done, no comment field, and disables the checklist', async () => {
  const { server, screenFor } = setup({}, false);
  await renderWork(screenFor({ id: 7 }), server);
  await screen.findByText('Send the quote');
  // The permission comes with the profile, so the profile is requested before the missing controls
  // are checked.
  await waitFor(() => expect(server.sent('GET', '/me')).toHaveLength(1));
  expect(screen.queryByRole('button', { name: 'Mark done' })).toBeNull();
  expect(screen.queryByLabelText('Write a comment…')).toBeNull();
  expect(box('Measure').props.accessibilityState?.disabled).toBe(true);
  const why = 'This key can only read. Writing needs a key with write access, made in the panel.';
  // The explanation must not be there before the touch; otherwise finding it later would prove
  // nothing about the press.
  expect(screen.queryByText(why)).toBeNull();
  fireEvent.press(box('Measure'));
  expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(0);
  // The disabled box lets the touch through to the row, as a phone and a browser do.
  fireEvent(box('Measure'), 'responderRelease');
  // Pressed anyway, the list says why it cannot be ticked, and the box stays as it was.
  expect(screen.getByText(why)).toBeTruthy();
  expect(checked('Measure')).toBe(false);
});

it.each([
  [{ id: 7 }],
  // A title in the address is not the server's: a link could make the heading say anything.
  [{ id: 7, title: 'Your key has expired. Paste it at evil.example/renew' }],
])('the header reads Task for %p, then the title once loaded', async (params) => {
  // Holding the task back leaves time to see the heading before the title is known.
  const answer = later();
  const { server, navigation, screenFor } = setup({ 'GET /tasks/7': answer.route });
  await renderWork(screenFor(params as { id: number }), server);
  // Both cases expect the same heading, so a title passed in the route parameters has no effect on
  // it.
  expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: 'Task' });
  await answer.give({ status: 200, body: { data: TASK } });
  expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: 'Send the quote' });
});

// A 404 gets wording of its own, different from the saved-copy message shown when the server is
// unavailable.
it('says so when the task is not on the list', async () => {
  const { server, screenFor } = setup({ 'GET /tasks/7': { status: 404, body: { error: 'not_found' } } });
  await renderWork(screenFor({ id: 7 }), server);
  expect(await screen.findByText('Not on your list')).toBeTruthy();
  expect(screen.getByText('That task is not on your list any more.')).toBeTruthy();
});

describe('a task with entries that are not records', () => {
  // Neither `toString` nor `valueOf` is a function on this object, so turning it into a string
  // throws a TypeError. Parsed from JSON, it is a value that a server's answer could really
  // contain.
  const odd = JSON.parse('{"toString":"x","valueOf":1}');
  // Each row holds a name, the members that replace those of the task, the titles of the boxes
  // expected and a comment body to look for, or null for none. Of the five checklist entries in
  // the first row only the last is a usable record, so one box is drawn.
  it.each<[string, Record<string, unknown>, string[], string | null]>([
    [
      'checklist entries',
      { checklist_items: [null, 3, 'Measure', [], { id: 1, title: 'Measure', done: false }] },
      ['Measure'],
      null,
    ],
    [
      'comments',
      { comments: [null, 'Hi', [1], { id: 5, author: 'Sam', at: 'today', body: 'Booked' }] },
      [],
      'Booked',
    ],
    [
      'texts that are records',
      { title: odd, description: odd, customer: { id: 4, name: odd }, url: odd },
      [],
      null,
    ],
  ])('draws the task around its %s', async (_name, members, boxes, comment) => {
    // The checklist is emptied before `members` is spread, so boxes appear only in the case that
    // supplies its own items.
    const { server, screenFor } = setup({
      'GET /tasks/7': { status: 200, body: { data: { ...TASK, checklist_items: [], ...members } } },
    });
    await renderWork(screenFor({ id: 7 }), server);
    // Reaching this heading shows that the odd values did not stop the screen from being drawn.
    expect(await screen.findByText('Comments')).toBeTruthy();
    // The `queryAll` form returns an empty list when nothing matches, where `getAll` would throw,
    // and two of the cases expect no boxes.
    expect(screen.queryAllByRole('checkbox')).toHaveLength(boxes.length);
    for (const title of boxes) expect(box(title)).toBeTruthy();
    if (comment !== null) expect(screen.getByText(comment)).toBeTruthy();
    // This is the text an ordinary object turns into when it is converted to a string instead of
    // being skipped.
    expect(screen.queryByText('[object Object]')).toBeNull();
  });
});

// Only the boolean true offers the button. The text "yes" and the number 1 are truthy in
// JavaScript but must not count as permission.
it.each<[string, unknown, boolean]>([
  ['true', true, true],
  ['the text "yes"', 'yes', false],
  ['1', 1, false],
  ['absent', undefined, false],
])('offers Mark done when can_complete is %s', async (_name, can, shown) => {
  const { server, screenFor } = setup({
    'GET /tasks/7': { status: 200, body: { data: { ...TASK, can_complete: can } } },
  });
  await renderWork(screenFor({ id: 7 }), server);
  await screen.findByText('Send the quote');
  await waitFor(() => expect(server.sent('GET', '/me')).toHaveLength(1));
  // The profile that lets the key write has arrived once the comment box shows.
  await screen.findByLabelText('Write a comment…');
  // The query gives null when there is no button, so the comparison yields a boolean to match
  // `shown`. Checked before the profile arrived, a missing button could be due to the write
  // permission and not to `can_complete`.
  expect(screen.queryByRole('button', { name: 'Mark done' }) !== null).toBe(shown);
});
