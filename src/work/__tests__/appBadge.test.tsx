/*
 * Mounts an empty component around `useAppBadge` with a recording `show`, so the array holds the
 * numbers sent to the badge in order.
 */
import { act, render } from '@testing-library/react-native';

import { useAppBadge } from '../UnreadWatcher';
import { createCounter, type Counter } from '../unreadCounter';

function Badged({ counter, shown }: { counter: Counter; shown: number[] }) {
  useAppBadge(counter, { show: (count) => shown.push(count) });
  return null;
}

describe('the app badge', () => {
  it('follows the unread count while signed in and clears when the tabs go', () => {
    const counter = createCounter(2);
    const shown: number[] = [];
    const view = render(<Badged counter={counter} shown={shown} />);
    act(() => counter.set(5));
    act(() => counter.set(0));
    act(() => counter.set(120));
    view.unmount();
    // Once gone, a count arriving late changes nothing.
    counter.set(7);
    // 2 comes from mounting, the next three from the sets and the last 0 from unmounting.
    expect(shown).toEqual([2, 5, 0, 120, 0]);
  });
});
