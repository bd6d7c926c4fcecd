/*
 * Renders the task list alone, beside the task screen and inside real navigators, over a fake
 * server, and checks both what shows and which requests went out. The usual path is that setup
 * builds the server and a fake navigation, renderWork mounts the list, a row is awaited, and a
 * press or typed text sets off the next step. Routes given as functions read the test's own
 * variables when a request comes in, so flipping a flag changes the next answer. The count of GET
 * /tasks matters as much as the rows, because it tells a local edit from a fresh read.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useState } from 'react';
import { RefreshControl } from 'react-native';

import { dayTimeText } from '../../ui/text';
import { TaskScreen } from '../TaskScreen';
import { TasksList } from '../TasksList';
import { TasksScreen } from '../TasksScreen';
import { backdateSavedCopy, fakeNavigation, later, me, renderWork, workServer, type Answer } from './harness';

/**
 * The extra fields are spread last, so they can add a due date or a checklist and also replace the
 * title.
 */
const row = (id: number, extra: object = {}) => ({ id, title: `Task ${id}`, done: false, ...extra });
/**
 * Unless counts are passed, mine_open follows the number of rows, so a page of two rows leads to
 * the label "My tasks 2". Tests that drop a row pass mine_open themselves where the number
 * matters.
 */
const page = (rows: object[], counts: object = { mine_open: rows.length, mine_today: 1 }) => ({
  status: 200,
  body: { data: rows, next_cursor: null, capped: false, counts },
});

/**
 * The routes are spread after GET /me, so a test can replace that answer as well. The write flag
 * travels inside the /me answer, which is how a test takes the tick buttons away.
 */
function setup(
  routes: Record<string, Answer | ((request: { url: string }) => Answer | Promise<Answer>)>,
  write = true,
) {
  const server = workServer({ 'GET /me': me({ write }), ...routes });
  const navigation = fakeNavigation();
  return { server, navigation };
}

/**
 * Queries afresh on each call and gives an empty array when no button is there, so a count of 0
 * can be checked. It covers the whole screen, so the task screen's own button is counted too when
 * both are rendered.
 */
const ticks = () => screen.queryAllByRole('button', { name: 'Mark done' });

describe('completing a task', () => {
  it('shows the tick at once, then reads the list again and shows its new rows and counts', async () => {
    // Counts the reads: the first gets both tasks, later ones only task 2 with mine_open 1, as a
    // server that took the completion would answer.
    let listed = 0;
    // Holds the completion's answer back until give is called, so the change seen before that can
    // come only from the local edit.
    const answer = later();
    const { server, navigation } = setup({
      'GET /tasks': () => (++listed === 1 ? page([row(1), row(2)]) : page([row(2)], { mine_open: 1 })),
      'POST /tasks/1/complete': answer.route,
    });
    await renderWork(<TasksList navigation={navigation} />, server);
    await screen.findByText('Task 1');
    expect(screen.getByLabelText('My tasks 2')).toBeTruthy();
    fireEvent.press(ticks()[0]);
    // No answer has come yet. Two rows could be ticked, and the pressed one has already lost its
    // button.
    expect(ticks()).toHaveLength(1);
    await answer.give({ status: 200, body: { message: 'Task marked done.' } });
    expect(await screen.findByText('Task marked done.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Task 1')).toBeNull());
    expect(screen.getByLabelText('My tasks 1')).toBeTruthy();
    // One read on opening and one set off by the completion.
    expect(server.sent('GET', '/tasks')).toHaveLength(2);
  });

  // The two failures differ in what is known afterwards. A rejected promise may hide a completion
  // that went through, so only a second read can settle the row. A 409 is a definite no, so the
  // row comes back from what the list already holds, with the opening read as the only one.
  it.each<[string, () => Answer | Promise<Answer>, string, number]>([
    [
      'a lost answer says it may have arrived and reads the list again',
      () => Promise.reject(new Error('connection reset')),
      'It may not have been sent: no answer came from the server. Check before sending it again.',
      2,
    ],
    [
      'a refusal puts the row back and reads nothing',
      () => ({ status: 409, body: {} }),
      'Could not mark it done.',
      1,
    ],
  ])('%s', async (_name, completion, sentence, reads) => {
    let done = false;
    const { server, navigation } = setup({
      'GET /tasks': () => page(done ? [row(2)] : [row(1), row(2)]),
      'POST /tasks/1/complete': () => {
        // The expected number of reads picks the case: with 2, the completion took effect although
        // its answer was lost, so the next GET /tasks leaves task 1 out. With 1, the server's rows
        // stay as they were.
        if (reads === 2) done = true;
        return completion();
      },
    });
    await renderWork(<TasksList navigation={navigation} />, server);
    await screen.findByText('Task 1');
    await act(async () => fireEvent.press(ticks()[0]));
    expect(await screen.findByText(sentence)).toBeTruthy();
    await waitFor(() => expect(server.sent('GET', '/tasks')).toHaveLength(reads));
    // What the server holds shows: done when it did it, back as it was when it refused.
    await waitFor(() => expect(screen.queryByText('Task 1') === null).toBe(reads === 2));
    expect(ticks()).toHaveLength(reads === 2 ? 1 : 2);
  });

  it('lets the edit lapse as soon as the loaded rows are replaced', async () => {
    // The route uses listed++, which yields the old value: 0 on the first read gives "Task 1", 1
    // on the second gives "Task 1 renamed". Seeing the new title therefore proves that the
    // refreshed rows are on screen.
    let listed = 0;
    const answer = later();
    const { server, navigation } = setup({
      'GET /tasks': () => page([row(1, { title: listed++ === 0 ? 'Task 1' : 'Task 1 renamed' }), row(2)]),
      'POST /tasks/1/complete': answer.route,
    });
    await renderWork(<TasksList navigation={navigation} />, server);
    await screen.findByText('Task 1');
    fireEvent.press(ticks()[0]);
    expect(ticks()).toHaveLength(1);
    // A pull to refresh lands while the completion is still out: the server's rows show as they are.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Task 1 renamed')).toBeTruthy();
    // Task 1 can be ticked again although its completion is still unanswered, because the local
    // done mark belonged to the rows that were just replaced.
    expect(ticks()).toHaveLength(2);
    await answer.give({ status: 200, body: {} });
    // This answer has no message, so the app's own sentence shows where the first test shows the
    // server's.
    expect(await screen.findByText('Marked done.')).toBeTruthy();
  });

  it('keeps the row done over a saved copy when the read after the completion fails', async () => {
    // The route returns whatever this variable holds when the request comes, so the first mount
    // gets rows and the second a 503.
    let reads: Answer = page([row(1), row(2)]);
    const { server, navigation } = setup({
      'GET /tasks': () => reads,
      'POST /tasks/1/complete': { status: 200, body: {} },
    });
    const first = await renderWork(<TasksList navigation={navigation} />, server);
    await screen.findByText('Task 1');
    // The first mount has to finish its read before it goes, since that read is what leaves the
    // saved copy for the second mount to open on.
    first.unmount();
    // The list opens again on its saved copy, the server failing, then takes the completion.
    reads = { status: 503, body: { error: 'unavailable' } };
    await renderWork(<TasksList navigation={navigation} />, server);
    expect(await screen.findByText('Saved copy. The server could not be reached.')).toBeTruthy();
    await act(async () => fireEvent.press(ticks()[0]));
    expect(await screen.findByText('Marked done.')).toBeTruthy();
    // The three are the first mount, the second mount and the read after the completion. The last
    // two get the 503.
    await waitFor(() => expect(server.sent('GET', '/tasks')).toHaveLength(3));
    // The wait above is met as soon as the third request is sent. This short pause lets its
    // failure reach the screen, so the checks below look at the state after it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByText('Saved copy. The server could not be reached.')).toBeTruthy();
    // One button and not two: the failed read brought no rows to replace the loaded ones, so the
    // local edit still holds and task 1 stays done.
    expect(ticks()).toHaveLength(1);
  });

  it('puts the row back and shows the server sentence when the completion is refused', async () => {
    const { server, navigation } = setup({
      'GET /tasks': page([row(1), row(2)]),
      'POST /tasks/1/complete': {
        status: 403,
        body: { error: 'ability_missing', message: 'This key may only read.' },
      },
    });
    await renderWork(<TasksList navigation={navigation} />, server);
    await screen.findByText('Task 1');
    await act(async () => fireEvent.press(ticks()[0]));
    // The server's message wins over the app's "Could not mark it done.", which shows when the
    // refusal carries no message, as with the bare 409.
    expect(await screen.findByText('This key may only read.')).toBeTruthy();
    expect(ticks()).toHaveLength(2);
  });

  it('ignores a second tick while a completion runs', async () => {
    const answer = later();
    const { server, navigation } = setup({
      'GET /tasks': page([row(1), row(2)]),
      'POST /tasks/1/complete': answer.route,
      'POST /tasks/2/complete': { status: 200, body: {} },
    });
    await renderWork(<TasksList navigation={navigation} />, server);
    await screen.findByText('Task 1');
    fireEvent.press(ticks()[0]);
    // Task 1 has lost its button by now, so the first button left is task 2's. Its route would
    // answer 200, so the press has to be dropped by the list itself while task 1's completion is
    // out.
    fireEvent.press(ticks()[0]);
    await answer.give({ status: 409, body: { error: 'conflict' } });
    // Counts posts to any path, because a second completion would go to task 2's address and a
    // count for task 1 alone would miss it.
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
    expect(await screen.findByText('Could not mark it done.')).toBeTruthy();
  });
});

describe('views', () => {
  // Of the three views tried with write on, only mine has tick buttons. The last case keeps that
  // view and takes write away, which shows that both conditions are needed.
  it.each([
    ['mine', true, 1],
    ['done', true, 0],
    ['following', true, 0],
    ['mine', false, 0],
  ])('in %s with write %p the rows have %p tick buttons', async (view, write, expected) => {
    const { server, navigation } = setup({ 'GET /tasks': page([row(1)]) }, write);
    await renderWork(<TasksList navigation={navigation} initialView={view} />, server);
    await screen.findByText('Task 1');
    // Whether there are ticks depends on the /me answer, so a count of 0 taken before it arrives
    // would prove nothing. This wait sees the request sent, and the pause after it gives the
    // answer time to reach the rows.
    await waitFor(() => expect(server.sent('GET', '/me')).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(ticks()).toHaveLength(expected);
    expect(new URL(server.sent('GET', '/tasks')[0].url).searchParams.get('view')).toBe(view);
  });

  it('starts on a view it is given and ignores one it does not know', async () => {
    const { server, navigation } = setup({ 'GET /tasks': page([row(1)]) });
    // Host hands its state setter out through this variable, so the test can change initialView on
    // a list that stays mounted. A fresh render would show only how the first value is taken.
    let give: (view: string) => void = () => {};
    function Host() {
      const [given, setGiven] = useState('overdue');
      give = setGiven;
      return <TasksList navigation={navigation} initialView={given} />;
    }
    await renderWork(<Host />, server);
    await screen.findByText('Task 1');
    expect(screen.getByRole('tab', { name: /^Overdue/, selected: true })).toBeTruthy();
    // An unknown view leaves the current one selected instead of falling back to a default. The
    // later change to "done" shows that a known view is still followed after it.
    act(() => give('nonsense'));
    expect(screen.getByRole('tab', { name: /^Overdue/, selected: true })).toBeTruthy();
    act(() => give('done'));
    expect(await screen.findByRole('tab', { name: /^Done/, selected: true })).toBeTruthy();
  });

  // A total of 0 means there is no progress to show, so "0/0" must not appear. For that case the
  // test looks for any digit, slash, digit text rather than one exact string.
  it.each([
    [{ done: 3, total: 4 }, '3/4'],
    [{ done: 0, total: 0 }, null],
  ])('a checklist of %p shows %p', async (checklist, text) => {
    const { server, navigation } = setup({ 'GET /tasks': page([row(1, { checklist })]) });
    await renderWork(<TasksList navigation={navigation} />, server);
    await screen.findByText('Task 1');
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/\d\/\d/)).toBeNull();
  });

  it('opens a task with its id alone, which is all the address holds', async () => {
    const { server, navigation } = setup({ 'GET /tasks': page([row(4)]) });
    await renderWork(<TasksList navigation={navigation} />, server);
    fireEvent.press(await screen.findByRole('button', { name: 'Task 4' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Task', { id: 4 });
  });
});

describe('search', () => {
  // Runs even when a test fails, so fake timers cannot leak into the suites below, which wait on a
  // real clock.
  afterEach(() => jest.useRealTimers());

  it('sends one search for the whole word after the pause, and none for blanks', async () => {
    jest.useFakeTimers();
    const { server, navigation } = setup({ 'GET /tasks': page([row(1)]) });
    await renderWork(<TasksList navigation={navigation} />, server);
    // Under fake timers nothing scheduled runs by itself. Advancing by 0 runs the timers already
    // due, and the async act lets the first read settle.
    await act(async () => jest.advanceTimersByTime(0));
    const box = screen.getByLabelText('Search tasks');
    // The keystrokes come 200 ms apart and none of the first three sends a search, so each one
    // restarts the pause. The blanks further down take effect within 300 ms, so the pause lies
    // above 200 ms and at most at 300.
    for (const text of ['q', 'qu', 'quo', 'quote']) {
      fireEvent.changeText(box, text);
      await act(async () => jest.advanceTimersByTime(200));
    }
    await act(async () => jest.advanceTimersByTime(300));
    fireEvent.changeText(box, '   ');
    await act(async () => jest.advanceTimersByTime(300));
    const asked = server.sent('GET', '/tasks').map((request) => new URL(request.url).searchParams.get('q'));
    // The first null is the opening read and the last one is the return to the plain list: three
    // spaces leave the q parameter out altogether instead of sending it blank.
    expect(asked).toEqual([null, 'quote', null]);
  });

  it('shows no numbers on the views while a search is applied, and the view counts again after it', async () => {
    jest.useFakeTimers();
    // The answer to the search still carries mine_open 2 beside its empty rows, so a missing
    // number on the view has to be the app's doing and not a gap in the answer.
    const { server, navigation } = setup({
      'GET /tasks': (request) =>
        new URL(request.url).searchParams.get('q') === null
          ? page([row(1), row(2)])
          : page([], { mine_open: 2 }),
    });
    await renderWork(<TasksList navigation={navigation} />, server);
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.getByLabelText('My tasks 2')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search tasks'), 'nothing like it');
    await act(async () => jest.advanceTimersByTime(300));
    expect(await screen.findByText('No task matches.')).toBeTruthy();
    // A string is matched against the whole label, so this finds the tab only once its number is
    // gone.
    expect(screen.getByLabelText('My tasks')).toBeTruthy();
    expect(screen.queryByLabelText('My tasks 2')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search tasks'), '');
    await act(async () => jest.advanceTimersByTime(300));
    expect(await screen.findByLabelText('My tasks 2')).toBeTruthy();
  });
});

describe('a task marked done on its own screen', () => {
  it('shows done in the list at once, and the list is read again when it comes back into view', async () => {
    // The list's route gives both rows once and only task 2 after that, while done belongs to the
    // task's own route, so the task screen's re-read gets the finished task.
    let listed = 0;
    let done = false;
    const { server, navigation } = setup({
      'GET /tasks': () => (++listed === 1 ? page([row(1), row(2)]) : page([row(2)], { mine_open: 1 })),
      'GET /tasks/1': () => ({ status: 200, body: { data: { ...row(1), done, can_complete: true } } }),
      'POST /tasks/1/complete': () => {
        done = true;
        return { status: 200, body: { message: 'Task marked done.' } };
      },
    });
    // Keeps the focus listeners that the list registers, so the test can bring the list into view
    // by calling them.
    const focus = new Set<() => void>();
    // The list stands behind the task screen.
    const listNavigation = {
      ...navigation,
      // The list is told that it is out of view, so after the completion it has to hold its read
      // back until a focus event comes.
      isFocused: () => false,
      addListener: (_event: 'focus', listener: () => void) => {
        focus.add(listener);
        // The caller gets a way to unsubscribe, as with a real navigator. Without it, listeners of
        // earlier effects would stay in the set and be called as well.
        return () => focus.delete(listener);
      },
    };
    await renderWork(
      <>
        <TasksList navigation={listNavigation} />
        <TaskScreen
          navigation={fakeNavigation() as never}
          route={{ key: 'Task-1', name: 'Task', params: { id: 1 } } as never}
        />
      </>,
      server,
    );
    await screen.findByLabelText('My tasks 2');
    // The list's two ticks, then the task screen's own button.
    await waitFor(() => expect(ticks()).toHaveLength(3));
    await act(async () => fireEvent.press(ticks()[2]));
    expect(await screen.findByText('Task marked done.')).toBeTruthy();
    // Task 1 shows done in the list (the task screen's button goes once its re-read lands), without a
    // read of the list.
    await waitFor(() => expect(ticks()).toHaveLength(1));
    expect(server.sent('GET', '/tasks')).toHaveLength(1);
    // Plays the navigator's focus event. The completion left the list out of date, so this first
    // return reads it again.
    await act(async () => focus.forEach((listener) => listener()));
    await waitFor(() => expect(screen.getByLabelText('My tasks 1')).toBeTruthy());
    expect(server.sent('GET', '/tasks')).toHaveLength(2);
    // Coming into view again with nothing new reads nothing.
    await act(async () => focus.forEach((listener) => listener()));
    expect(server.sent('GET', '/tasks')).toHaveLength(2);
  });
});

describe('back from a task marked done on its own screen, in the app’s navigators', () => {
  it('reads the list again when the Tasks tab comes back into view', async () => {
    let done = false;
    // Built without setup, because the real navigators hand the screens their navigation here.
    const server = workServer({
      'GET /me': me(),
      'GET /tasks': () => (done ? page([row(2)], { mine_open: 1 }) : page([row(1), row(2)])),
      'GET /tasks/1': () => ({ status: 200, body: { data: { ...row(1), done, can_complete: true } } }),
      'POST /tasks/1/complete': () => {
        done = true;
        return { status: 200, body: { message: 'Task marked done.' } };
      },
    });
    const Stack = createNativeStackNavigator();
    const Tabs = createBottomTabNavigator();
    // Created once, before rendering. A component defined during a render would be a new type each
    // time, and React would remount the tabs and lose the list's state.
    const TabsScreen = () => (
      <Tabs.Navigator>
        <Tabs.Screen name="Tasks" component={TasksScreen} />
      </Tabs.Navigator>
    );
    await renderWork(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Tabs" component={TabsScreen} />
          <Stack.Screen name="Task" component={TaskScreen as never} />
        </Stack.Navigator>
      </NavigationContainer>,
      server,
    );
    await screen.findByLabelText('My tasks 2');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Task 1' })));
    // findByRole fails on more than one match, so this also shows that the list's own tick buttons
    // are not found behind the opened task.
    const button = await screen.findByRole('button', { name: 'Mark done' });
    await act(async () => fireEvent.press(button));
    await screen.findByText('Task marked done.');
    // Only the opening read so far: the completion alone does not make the covered list read.
    expect(server.sent('GET', '/tasks')).toHaveLength(1);
    // Goes back through the navigation object that the stack gave the screen, so the focus event
    // that follows comes from the library and is not called by hand.
    await act(async () => screen.UNSAFE_getByType(TaskScreen).props.navigation.goBack());
    await waitFor(() => expect(server.sent('GET', '/tasks')).toHaveLength(2));
    expect(await screen.findByLabelText('My tasks 1')).toBeTruthy();
  });
});

describe('a copy saved days ago', () => {
  it('shows what is late by the business clock now and says when the copy was saved', async () => {
    const saved = Date.parse('2026-12-17T09:15:00Z');
    // The server's clock, which the app reckons the business's day from.
    let serverNow = saved;
    let up = true;
    // The flags hold for the day of saving. The saved copy keeps them as they are, so three days
    // later the right answer can come only from day and time.
    const due = { label: '2026-12-17 16:00', day: '2026-12-17', time: '16:00', overdue: false, today: true };
    const { server, navigation } = setup({
      'GET /tasks': () => (up ? page([row(1, { due })]) : { status: 503, body: {} }),
    });
    // Only the transport is replaced, so the requests are still recorded by the same server. The
    // date is read from serverNow for each answer and added to failed ones too, so even the 503
    // tells the app the later day.
    const dated = {
      ...server,
      transport: async (request: Parameters<typeof server.transport>[0]) => ({
        ...(await server.transport(request)),
        date: new Date(serverNow).toUTCString(),
      }),
    };
    const first = await renderWork(<TasksList navigation={navigation} />, dated);
    expect(await screen.findByText(`Today · ${dayTimeText('16:00')}`)).toBeTruthy();
    expect(screen.getByLabelText('My tasks 1')).toBeTruthy();
    first.unmount();
    // The copy it saved, as saved at that moment of the server's clock.
    await backdateSavedCopy('/tasks?view=mine', saved);

    // Three days on, the server out of reach: the saved copy is all there is.
    serverNow = saved + 3 * 24 * 3600_000;
    up = false;
    await renderWork(<TasksList navigation={navigation} />, dated);
    expect(
      await screen.findByText(
        `Saved copy from ${dayTimeText('2026-12-17 09:15')}. The server could not be reached.`,
      ),
    ).toBeTruthy();
    // The clock now stands at 09:15 on 20 December, past the due time of 16:00 on the 17th. The
    // row turns from today to late, and its text names the day, since the time alone would no
    // longer place it.
    expect(screen.queryByText(/^Today/)).toBeNull();
    expect(screen.getByText(`Late · ${dayTimeText('2026-12-17 16:00')}`)).toBeTruthy();
    // Its counts were that day's: the views carry no numbers.
    expect(screen.getByLabelText('My tasks')).toBeTruthy();
    expect(screen.queryByLabelText(/^My tasks \d/)).toBeNull();
  });
});
