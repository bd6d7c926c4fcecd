/*
 * Follows a write through useWrite to its notice, its undo and the changes told to lists, and then
 * checks how useHeardChanges answers such changes. `writerProbe` mounts the first hook and
 * collects what it says; `hearer` mounts the second with a navigation whose front state the test
 * controls. Each helper call makes its own changes channel, so tellings from one test do not reach
 * another. Calls that set state run inside `act`, so the assertions after them see the finished
 * render.
 */
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ApiError } from '../../api/errors';
import { renderWithPrefs } from '../../ui/controls/testing';
import { createChanges, type Change } from '../changes';
import { useHeardChanges, type InFront } from '../useHeardChanges';
import { useWrite, type Writer } from '../useWrite';

/**
 * Expected word for word, and in place of the caller's `failedText`: a lost answer must not be
 * reported as a plain failure.
 */
const UNSURE = 'It may not have been sent: no answer came from the server. Check before sending it again.';

async function writerProbe() {
  const changes = createChanges();
  const told: Change[][] = [];
  // Copied, so each telling is kept as it was when it was heard.
  changes.subscribe((changed) => told.push([...changed]));
  const notices: string[] = [];
  const held: { writer: Writer | null } = { writer: null };
  function Probe() {
    const writer = useWrite({ notify: (text) => notices.push(text), changes });
    // With no dependency list the effect runs after every render, so `held.writer` is the latest
    // one. Tests call `writer()` anew each time; a writer kept from before a press would still
    // show the old `busy`.
    useEffect(() => {
      held.writer = writer;
    });
    return null;
  }
  await renderWithPrefs(<Probe />);
  return { writer: () => held.writer!, told, notices };
}

const CHANGED: Change[] = [{ kind: 'tasks', id: 4, patch: { done: true } }];

describe('one write, by how it ends', () => {
  // The columns are the case's name, the send, the one notice expected, the changes told, and
  // whether the shown change is taken back.
  it.each<[string, () => Promise<unknown>, string, Change[][], boolean]>([
    [
      'a yes with the server’s message',
      async () => ({ message: 'Task marked done.' }),
      'Task marked done.',
      [CHANGED],
      false,
    ],
    ['a yes without one', async () => ({}), 'Marked done.', [CHANGED], false],
    [
      'a refusal',
      async () => Promise.reject(new ApiError('conflict', { status: 409, detail: 'Already closed.' })),
      'Already closed.',
      [],
      true,
    ],
    [
      'a refusal without a detail',
      async () => Promise.reject(new ApiError('forbidden', { status: 403 })),
      'Could not mark it done.',
      [],
      true,
    ],
    // The server may have done it: what shows it reads again, without laying the change over it.
    [
      'a lost answer',
      async () => Promise.reject(new ApiError('offline', { reason: 'timeout' })),
      UNSURE,
      [[{ kind: 'tasks', id: 4 }]],
      true,
    ],
  ])('%s', async (_name, answer, notice, changes, undone) => {
    const probe = await writerProbe();
    const undo = jest.fn();
    await act(async () => {
      // The refusals need no catch here: `run` resolves even when `send` rejects.
      await probe.writer().run({
        what: 'complete',
        show: () => undo,
        send: answer,
        changed: CHANGED,
        doneText: 'Marked done.',
        failedText: 'Could not mark it done.',
      });
    });
    expect(probe.notices).toEqual([notice]);
    expect(probe.told).toEqual(changes);
    // A lost answer is undone like a refusal, although lists are told as after a yes.
    expect(undo).toHaveBeenCalledTimes(undone ? 1 : 0);
  });
});

describe('the key of a write', () => {
  it('stays for the same submission until it is answered, and changes with the submission', async () => {
    const probe = await writerProbe();
    const keys: string[] = [];
    // One entry is used up per send: false loses the answer, true gives one.
    const answers = [false, true, true, true];
    const send = (same: string) =>
      act(async () => {
        // `what` is the same in all four sends, so `same` alone tells one submission from another.
        await probe.writer().run({
          what: 'tick',
          same,
          send: async (key) => {
            keys.push(key);
            if (!answers.shift()) throw new ApiError('offline', { reason: 'network' });
            return {};
          },
        });
      });
    await send('a'); // lost
    await send('a'); // the same again: answered
    await send('a'); // after an answer: a new submission
    await send('b'); // another submission
    expect(keys[1]).toBe(keys[0]);
    // Four sends give three keys: the first two share one, the repeat of 'a' after its answer gets
    // a second, and 'b' a third.
    expect(new Set(keys).size).toBe(3);
  });

  it('runs one write at a time: a press meanwhile sends nothing', async () => {
    const probe = await writerProbe();
    let release = () => {};
    const sent = jest.fn(() => new Promise<object>((resolve) => (release = () => resolve({}))));
    let first: Promise<unknown> = Promise.resolve();
    // Starts as a text so that the null checked below can only come from the second `run`.
    let second: unknown = 'not run';
    await act(async () => {
      // Not awaited: the request stays open until `release`, so waiting for it here would never
      // end.
      first = probe.writer().run({ what: 'a', send: sent });
    });
    expect(probe.writer().busy).toBe('a');
    await act(async () => {
      second = await probe.writer().run({ what: 'b', send: sent });
    });
    // Releasing and awaiting inside one `act` lets the write finish and `busy` clear before the
    // checks.
    await act(async () => {
      release();
      await first;
    });
    expect(second).toBeNull();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(probe.writer().busy).toBeNull();
  });
});

describe('a screen hears of writes', () => {
  async function hearer(front: boolean) {
    const changes = createChanges();
    const reread = jest.fn();
    const focus = new Set<() => void>();
    let inFront = front;
    const navigation: InFront = {
      isFocused: () => inFront,
      addListener: (_event, listener) => {
        focus.add(listener);
        return () => focus.delete(listener);
      },
    };
    function Hearer() {
      useHeardChanges((change) => change.kind === 'followUps', reread, { navigation, changes });
      return null;
    }
    await renderWithPrefs(<Hearer />);
    const comeToFront = () =>
      act(async () => {
        // Set before the listeners run, so one that asks `isFocused` during the event is told
        // true.
        inFront = true;
        focus.forEach((listener) => listener());
      });
    return { changes, reread, comeToFront };
  }

  it('in front, reads again at once for its own kind only', async () => {
    const { changes, reread } = await hearer(true);
    act(() => changes.tell([{ kind: 'tasks' }]));
    expect(reread).not.toHaveBeenCalled();
    // Two of these three changes match, yet there is one read: a telling counts once, however many
    // of its changes fit.
    act(() => changes.tell([{ kind: 'tasks' }, { kind: 'followUps' }, { kind: 'followUps', id: 3 }]));
    expect(reread).toHaveBeenCalledTimes(1);
  });

  it('behind another screen, reads once when it comes to the front, and not again after', async () => {
    const { changes, reread, comeToFront } = await hearer(false);
    act(() => changes.tell([{ kind: 'followUps' }]));
    act(() => changes.tell([{ kind: 'followUps' }]));
    expect(reread).not.toHaveBeenCalled();
    await comeToFront();
    expect(reread).toHaveBeenCalledTimes(1);
    // The first return used up what was waiting, so a second return with no new telling reads
    // nothing.
    await comeToFront();
    expect(reread).toHaveBeenCalledTimes(1);
  });
});
