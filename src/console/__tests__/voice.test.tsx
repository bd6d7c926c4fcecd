/*
 * Follows a voice session on the console screen from start to finish: the words shown, the clock,
 * the requests sent and the thread it leaves behind. The API answers are scripted per test, and
 * `deferred` holds an answer back where the order of start and stop matters. Time is faked
 * throughout, so `seconds` moves the session clock by exact amounts. Much of the checking concerns
 * the finish request, which should go out once per session with the right number of seconds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ask, deferred, renderConsole, type Answer } from './consoleHarness';

const started: Answer = { status: 200, body: { session_id: 's1', conversation_id: 12, message: 'Started.' } };
const finished: Answer = { status: 200, body: { data: { seconds: 0 } } };
/**
 * The async `act` lets the promises set off by the press run on, so a start that is answered at
 * once has already taken effect when this returns.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const seconds = (count: number) => act(async () => jest.advanceTimersByTime(count * 1000));

// Fake timers have to be in place before the console is rendered, or the session's interval would
// run on real time and `seconds` would not move it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a voice session', () => {
  it('connects, runs its clock past a minute, and reports its seconds when stopped', async () => {
    const app = await renderConsole({
      routes: { 'POST /voice/session': started, 'POST /voice/s1/finish': finished },
    });
    await press('Start voice');
    expect(app.api.sent('POST', '/voice/session')).toEqual([
      { sdp: 'v=0 voice-session', business: null, conversation: null },
    ]);
    expect(app.services.haptics.mediumImpact).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Connected to Halvex · ready to talk')).toBeTruthy();
    expect(screen.getByText('0:00')).toBeTruthy();
    await seconds(59);
    expect(screen.getByText('0:59')).toBeTruthy();
    // 59 + 6 = 65 seconds, which reads 1:05. The finish request below carries the plain count, 65.
    await seconds(6);
    expect(screen.getByText('1:05')).toBeTruthy();
    // The session's thread becomes the console's.
    expect(app.storedThread()).toBe('12');

    await press('Stop voice');
    expect(app.api.sent('POST', '/voice/s1/finish')).toEqual([{ seconds: 65, turns: [] }]);
    expect(app.services.haptics.lightImpact).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Connected to Halvex · ready to talk')).toBeNull();
    expect(screen.getByRole('button', { name: 'Start voice' })).toBeTruthy();
    // More time after the stop must not send a second finish.
    await seconds(5);
    expect(app.api.sent('POST', '/voice/s1/finish')).toHaveLength(1);
  });

  it('shows "Connecting to Halvex…" while the start is on its way', async () => {
    // The start is left unanswered, which holds the screen in its connecting state; the button
    // already offers to stop.
    const start = deferred<Answer>();
    await renderConsole({ routes: { 'POST /voice/session': () => start.promise } });
    await press('Start voice');
    expect(screen.getByText('Connecting to Halvex…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Stop voice' })).toBeTruthy();
  });

  it('finishes at once with 0 seconds a session whose start answers after a stop', async () => {
    const start = deferred<Answer>();
    const app = await renderConsole({
      routes: { 'POST /voice/session': () => start.promise, 'POST /voice/s1/finish': finished },
    });
    await press('Start voice');
    await press('Stop voice');
    // The stop came before the session id was known, so nothing could be finished then. The late
    // answer brings 's1', and it is closed straight away with 0 seconds. Its conversation 12 is
    // not taken over, so the stored thread stays unset.
    await act(async () => start.resolve(started));
    expect(app.api.sent('POST', '/voice/s1/finish')).toEqual([{ seconds: 0, turns: [] }]);
    expect(screen.queryByText('Connected to Halvex · ready to talk')).toBeNull();
    expect(screen.getByRole('button', { name: 'Start voice' })).toBeTruthy();
    expect(app.storedThread()).toBeUndefined();
    await seconds(3);
    expect(screen.queryByText('0:03')).toBeNull();
  });

  it('says nothing of a start that fails after a stop', async () => {
    const start = deferred<Answer>();
    const app = await renderConsole({ routes: { 'POST /voice/session': () => start.promise } });
    await press('Start voice');
    await press('Stop voice');
    // The user has already given up on this start, so its failure raises no alert, unlike a
    // failure during connecting.
    await act(async () => start.resolve({ status: 503, body: { error: 'unavailable', message: 'Down.' } }));
    expect(app.services.alert).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Start voice' })).toBeTruthy();
  });

  it.each(['the screen is taken down', 'the business changes'])(
    'ends with the seconds so far when %s, and its timer with it',
    async (how) => {
      const app = await renderConsole({
        routes: { 'POST /voice/session': started, 'POST /voice/s1/finish': { status: 500, body: {} } },
      });
      await press('Start voice');
      await seconds(3);
      // Spying starts once the session is running, so the calls it sees come from the ending and
      // not from the setup.
      const cleared = jest.spyOn(globalThis, 'clearInterval');
      if (how === 'the screen is taken down') app.unmount();
      else await act(async () => app.session.current!.setBusiness(8));
      expect(cleared).toHaveBeenCalled();
      // An empty `act` gives pending promises a turn, so a finish request set off by the unmount
      // or the switch has been recorded. It is answered with 500, and the count below shows that
      // it is not sent again.
      await act(async () => undefined);
      expect(app.api.sent('POST', '/voice/s1/finish')).toEqual([{ seconds: 3, turns: [] }]);
      await seconds(10);
      expect(app.api.sent('POST', '/voice/s1/finish')).toHaveLength(1);
      if (how === 'the business changes') {
        expect(screen.queryByText('Connected to Halvex · ready to talk')).toBeNull();
        // A clock still running would read 3 + 10 = 13 seconds by now.
        expect(screen.queryByText('0:13')).toBeNull();
      }
    },
  );

  it.each<[string, Answer, string]>([
    [
      'with the server sentence',
      { status: 503, body: { error: 'unavailable', message: 'Halvex is resting.' } },
      'Halvex is resting.',
    ],
    ['without one', 'offline', 'Could not reach Halvex'],
  ])('a failed start goes back to idle with an alert %s', async (_case, answer, message) => {
    const app = await renderConsole({ routes: { 'POST /voice/session': answer } });
    await press('Start voice');
    // The alert prefers the server's sentence. With no answer there is none to quote, so a fixed
    // one is used under the same title.
    expect(app.services.alert).toHaveBeenCalledWith({ title: 'Voice could not connect', message });
    expect(screen.getByRole('button', { name: 'Start voice' })).toBeTruthy();
    expect(screen.queryByText('Connecting to Halvex…')).toBeNull();
  });

  it('is not touched by New thread', async () => {
    await renderConsole({ routes: { 'POST /voice/session': started, 'POST /send': { status: 500 } } });
    await press('Start voice');
    await ask('Hi');
    await press('New thread');
    // The clock counts on from the voice start through the question and the new thread, neither of
    // which moves time, so two seconds read 0:02.
    await seconds(2);
    expect(screen.getByText('0:02')).toBeTruthy();
  });
});
