/*
 * Checks the browser's `AfterPaint` by queueing animation frames by hand, so the test decides when
 * each one runs and can look at the screen in between.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AfterPaint } from './AfterPaint';

jest.mock('../../platform/afterPaint', () => jest.requireActual('../../platform/afterPaint.web'));

let frames: (() => void)[];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  frames = [];
  // `push` returns the new length, so the first request gets 1, a usable frame handle.
  globalThis.requestAnimationFrame = (callback: FrameRequestCallback) => frames.push(() => callback(0));
  globalThis.cancelAnimationFrame = () => {};
});

afterEach(() => {
  jest.useRealTimers();
});

function drawFrame() {
  act(() => {
    // The queue is swapped before it runs, so a frame requested by a callback waits for the next
    // draw.
    const due = frames;
    frames = [];
    for (const frame of due) frame();
    jest.advanceTimersByTime(0);
  });
}

describe('a body drawn after the first frame, in a browser', () => {
  it('shows the placeholder in the first frame and the body after it, and keeps the body', () => {
    const page = (
      <AfterPaint placeholder={<Text>Just a moment</Text>}>
        <Text>The list</Text>
      </AfterPaint>
    );
    const { rerender } = render(page);
    expect(screen.getByText('Just a moment')).toBeTruthy();
    expect(screen.queryByText('The list')).toBeNull();
    drawFrame();
    expect(screen.getByText('The list')).toBeTruthy();
    expect(screen.queryByText('Just a moment')).toBeNull();
    // Rendering again must not bring the placeholder back.
    rerender(page);
    drawFrame();
    expect(screen.getByText('The list')).toBeTruthy();
    expect(screen.queryByText('Just a moment')).toBeNull();
  });
});
