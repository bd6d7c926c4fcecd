import { act, renderHook } from '@testing-library/react-native';

import { endIsNear, SETTLE_MS, useEndInView } from '../useEndInView';
import type { Pages } from '../usePages';

function pagesOf(over: Partial<Pages<unknown>> = {}): Pages<unknown> {
  return {
    rows: [],
    hasMore: true,
    more: jest.fn(),
    loadingMore: false,
    moreError: null,
    capped: false,
    refresh: jest.fn(),
    ...over,
  };
}

const scrollTo = (offset: number, visible: number, content: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 390, height: visible },
      contentSize: { width: 390, height: content },
    },
  }) as never;

describe('endIsNear', () => {
  it.each([
    ['nothing measured yet', { offset: 0, visible: 0, content: 0 }, false],
    ['content shorter than the view', { offset: 0, visible: 600, content: 300 }, true],
    ['far from the end', { offset: 0, visible: 600, content: 3000 }, false],
    ['within 0.4 of a view from the end', { offset: 2160, visible: 600, content: 3000 }, true],
    ['just short of it', { offset: 2159, visible: 600, content: 3000 }, false],
  ])('%s: %p', (_name, metrics, near) => {
    expect(endIsNear(metrics, 0.4)).toBe(near);
  });
});

describe('useEndInView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // The list has drawn what it was given.
  const settle = () => act(() => jest.advanceTimersByTime(SETTLE_MS));

  it('asks when the user scrolls to the end, and again each time a page lands with the end in view', () => {
    const more = jest.fn();
    const view = renderHook(({ pages }: { pages: Pages<unknown> }) => useEndInView(pages), {
      initialProps: { pages: pagesOf({ more, rows: [1] }) },
    });
    settle();
    act(() => view.result.current.onScroll(scrollTo(0, 600, 3000)));
    expect(more).not.toHaveBeenCalled();
    act(() => view.result.current.onScroll(scrollTo(2400, 600, 3000)));
    expect(more).toHaveBeenCalledTimes(1);
    // While the page loads nothing more is asked; once it lands and the end is still in view, again.
    view.rerender({ pages: pagesOf({ more, rows: [1], loadingMore: true }) });
    settle();
    act(() => view.result.current.onScroll(scrollTo(2400, 600, 3000)));
    expect(more).toHaveBeenCalledTimes(1);
    view.rerender({ pages: pagesOf({ more, rows: [1, 2] }) });
    settle();
    expect(more).toHaveBeenCalledTimes(2);
  });

  it('judges new rows by the measures taken after they were drawn, not before', () => {
    const more = jest.fn();
    const view = renderHook(({ pages }: { pages: Pages<unknown> }) => useEndInView(pages), {
      initialProps: { pages: pagesOf({ more, rows: [] }) },
    });
    // An empty list is all end.
    act(() => {
      view.result.current.onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
      } as never);
      view.result.current.onContentSizeChange(390, 600);
    });
    settle();
    expect(more).toHaveBeenCalledTimes(1);
    // The first page lands and fills more than the view: nothing further until the user scrolls.
    view.rerender({ pages: pagesOf({ more, rows: [1, 2, 3] }) });
    act(() => view.result.current.onContentSizeChange(390, 1500));
    settle();
    expect(more).toHaveBeenCalledTimes(1);
  });

  it('asks for a new first page that replaced the rows while the end stays in view', () => {
    const more = jest.fn();
    const rows = [1, 2];
    const view = renderHook(({ pages }: { pages: Pages<unknown> }) => useEndInView(pages), {
      initialProps: { pages: pagesOf({ more, rows }) },
    });
    act(() => {
      view.result.current.onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
      } as never);
      view.result.current.onContentSizeChange(390, 500);
    });
    settle();
    expect(more).toHaveBeenCalledTimes(1);
    // Drawn again with the same rows: nothing new to ask.
    view.rerender({ pages: pagesOf({ more, rows }) });
    settle();
    expect(more).toHaveBeenCalledTimes(1);
    view.rerender({ pages: pagesOf({ more, rows: [3, 4] }) });
    settle();
    expect(more).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failed page waits for Try again', { moreError: new Error('offline') }],
    ['the last page asks nothing', { hasMore: false }],
  ])('%s', (_name, over) => {
    const more = jest.fn();
    const view = renderHook(() => useEndInView(pagesOf({ more, ...over })));
    settle();
    act(() => view.result.current.onScroll(scrollTo(2400, 600, 3000)));
    expect(more).not.toHaveBeenCalled();
  });
});
