import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createCounter, unreadOf, useCounter, useUnreadFeed, type Counter } from './unreadCounter';

describe('createCounter', () => {
  it.each([
    [-3, 0],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
    [NaN, 0],
    [{}, 0],
    ['7', 7],
    [12, 12],
  ])('set(%p) stores %p', (value, expected) => {
    const counter = createCounter(4);
    counter.set(value);
    expect(counter.snapshot()).toBe(expected);
  });

  it('starts at 0 by default and tells only of real changes', () => {
    const counter = createCounter();
    const heard = jest.fn();
    counter.subscribe(heard);
    counter.set(0);
    counter.set('0');
    counter.set(-1);
    counter.set(3);
    counter.set(3);
    counter.reset();
    expect(heard.mock.calls).toEqual([[3], [0]]);
  });

  it('calls every listener in order past one that fails', () => {
    const counter = createCounter();
    const heard: string[] = [];
    counter.subscribe(() => heard.push('first'));
    counter.subscribe(() => {
      throw new Error('listener broke');
    });
    counter.subscribe((value) => heard.push(`third ${value}`));
    expect(() => counter.set(2)).not.toThrow();
    expect(heard).toEqual(['first', 'third 2']);
  });

  it('keeps one pass to the listeners there when it began', () => {
    const counter = createCounter();
    const heard: string[] = [];
    const late = () => heard.push('late');
    let dropSecond = () => {};
    counter.subscribe(() => {
      heard.push('first');
      dropSecond();
      counter.subscribe(late);
    });
    dropSecond = counter.subscribe(() => heard.push('second'));
    counter.set(1);
    expect(heard).toEqual(['first', 'second']);
    counter.set(2);
    expect(heard).toEqual(['first', 'second', 'first', 'late']);
  });

  it('stops calling a listener once it is removed', () => {
    const counter = createCounter();
    const heard = jest.fn();
    counter.subscribe(heard)();
    counter.set(5);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('unreadOf', () => {
  it.each([
    [{ unread: 4, data: [] }, 4],
    [{ unread: 0 }, 0],
    [{ unread: '4' }, null],
    [{ unread: null }, null],
    [{ data: [] }, null],
    [null, null],
    [[4], null],
  ])('%p gives %p', (answer, expected) => {
    expect(unreadOf(answer)).toBe(expected);
  });
});

function Shown({ counter }: { counter: Counter }) {
  return <Text>{`unread ${useCounter(counter)}`}</Text>;
}

it('useCounter shows again when the number changes', () => {
  const counter = createCounter(1);
  render(<Shown counter={counter} />);
  expect(screen.getByText('unread 1')).toBeTruthy();
  act(() => counter.set(8));
  expect(screen.getByText('unread 8')).toBeTruthy();
});

describe('useUnreadFeed', () => {
  function fakeForeground() {
    const listeners = new Set<() => void>();
    return {
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener) && undefined;
      },
      come: () => listeners.forEach((listener) => listener()),
      count: () => listeners.size,
    };
  }

  function Feed(props: {
    data: unknown;
    refresh: () => void;
    counter: Counter;
    foreground: ReturnType<typeof fakeForeground>;
  }) {
    useUnreadFeed(props.data, props.refresh, props);
    return null;
  }

  it('sets the counter from each answer that carries a number and keeps it otherwise', () => {
    const counter = createCounter(0);
    const foreground = fakeForeground();
    const view = render(
      <Feed data={{ unread: 5 }} refresh={jest.fn()} counter={counter} foreground={foreground} />,
    );
    expect(counter.snapshot()).toBe(5);
    view.rerender(<Feed data={{ data: [] }} refresh={jest.fn()} counter={counter} foreground={foreground} />);
    expect(counter.snapshot()).toBe(5);
    view.rerender(
      <Feed data={{ unread: 2 }} refresh={jest.fn()} counter={counter} foreground={foreground} />,
    );
    expect(counter.snapshot()).toBe(2);
  });

  it('reads again with the latest reader on each return to the foreground, until it goes', () => {
    const counter = createCounter(0);
    const foreground = fakeForeground();
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Feed data={null} refresh={first} counter={counter} foreground={foreground} />);
    view.rerender(<Feed data={null} refresh={second} counter={counter} foreground={foreground} />);
    act(() => foreground.come());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(foreground.count()).toBe(0);
  });
});
