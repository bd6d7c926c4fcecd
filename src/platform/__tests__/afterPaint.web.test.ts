/*
 * Checks when work handed to `afterPaint` runs, with frames fired by hand and timers moved by
 * jest, so each order of the two can be played out. Work is expected once, in a timer task after a
 * frame, or after 250 ms if no frame comes, and not at all once cancelled.
 */
import { afterPaint } from '../afterPaint.web';

// The browser's frames, run by hand; timers are jest's.
let frames: Map<number, () => void>;
let nextFrame: number;
const runFrame = () => {
  // Copied and cleared before the callbacks run, so a frame asked for by one of them waits for the
  // next `runFrame`.
  const due = [...frames.values()];
  frames.clear();
  for (const callback of due) callback();
};

beforeEach(() => {
  // Frames are left out of the fake timers, so advancing the clock draws none.
  jest.useFakeTimers({ doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  frames = new Map();
  nextFrame = 1;
  globalThis.requestAnimationFrame = (callback: FrameRequestCallback) => {
    const id = nextFrame++;
    frames.set(id, () => callback(0));
    return id;
  };
  globalThis.cancelAnimationFrame = (id: number | null | undefined) => {
    if (id != null) frames.delete(id);
  };
});

afterEach(() => {
  jest.useRealTimers();
});

describe('work put off until the frame is drawn', () => {
  it('runs in a task after the next frame, not in the frame itself, and once', () => {
    const calls: string[] = [];
    afterPaint(() => calls.push('ran'));
    expect(calls).toEqual([]);
    runFrame();
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(calls).toEqual(['ran']);
    jest.advanceTimersByTime(1000);
    runFrame();
    expect(calls).toEqual(['ran']);
  });

  it('runs a while later when no frame comes, and not again when one comes after', () => {
    const calls: string[] = [];
    afterPaint(() => calls.push('ran'));
    jest.advanceTimersByTime(249);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['ran']);
    runFrame();
    jest.advanceTimersByTime(1000);
    expect(calls).toEqual(['ran']);
  });

  it.each([
    ['before the frame', () => {}],
    ['between the frame and its task', runFrame],
  ])('never runs once cancelled %s', (_when, before) => {
    const calls: string[] = [];
    const cancel = afterPaint(() => calls.push('ran'));
    before();
    cancel();
    runFrame();
    jest.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
    // `runFrame` has just emptied the map, so an entry here would be a frame asked for after the
    // cancel.
    expect(frames.size).toBe(0);
  });
});
