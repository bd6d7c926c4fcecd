/*
 * Checks when a list asks for its next page as the reader comes near the end. The pages are plain
 * objects with a mocked more(), so a case sets by hand whether a page can be asked for and counts
 * the asks. Scroll events, end reports and content sizes go in through the hook's handlers, and
 * show() redraws it with another state of the pages. The last group turns on the placed option,
 * where scroll position and content size decide without the list's own report.
 */
import { act, renderHook } from '@testing-library/react-native';

import { endIsNear, useEndInView } from '../useEndInView';
import type { Pages } from '../usePages';

/**
 * The defaults describe a list that could be asked for more, except that it has no rows; a case
 * names only what differs.
 */
function pagesOf(over: Partial<Pages<unknown>> = {}): Pages<unknown> {
  return {
    rows: [],
    hasMore: true,
    more: jest.fn(),
    loadingMore: false,
    moreError: null,
    capped: false,
    stalled: false,
    refresh: jest.fn(),
    ...over,
  };
}

/**
 * A view 600 high over content 3000 high. The cast lets this partial event pass for the full one
 * the handler's type wants.
 */
const scrolled = (offset: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 390, height: 600 },
      contentSize: { width: 390, height: 3000 },
    },
  }) as never;
/**
 * The furthest offset there is: 3000 of content less the 600 in view.
 */
const AT_END = 2400;

describe('endIsNear', () => {
  // With 0.4 of a 600 view the limit is 240. At offset 2160, 3000 - 2160 - 600 leaves exactly 240,
  // which counts as near; at 2159 it leaves 241. All zeros would also leave nothing below, yet
  // must not count, since nothing is measured.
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

function setup(initial: Partial<Pages<unknown>>, options?: { placed: boolean }) {
  const more = jest.fn();
  const view = renderHook(({ pages }: { pages: Pages<unknown> }) => useEndInView(pages, options), {
    initialProps: { pages: pagesOf({ more, ...initial }) },
  });
  // Starts from the defaults each time, not from the state shown before: show({ rows: [7] }) also
  // ends loadingMore and sets hasMore. The same more mock is passed on, so its count runs across
  // redraws.
  const show = (over: Partial<Pages<unknown>>) => view.rerender({ pages: pagesOf({ more, ...over }) });
  return { more, view, show };
}

describe('useEndInView', () => {
  it('asks at once when the list reports its end and a page can be asked for', () => {
    const { more, view } = setup({ rows: [1] });
    act(() => view.result.current.onEndReached());
    expect(more).toHaveBeenCalledTimes(1);
  });

  it('takes the end of an empty list for no wish, when its first rows come', () => {
    const { more, view, show } = setup({ rows: [], hasMore: false });
    act(() => view.result.current.onEndReached());
    // hasMore becomes true here as well, so a page could now be asked for; an end reported while
    // there were no rows must not be held until then.
    show({ rows: [1, 2] });
    expect(more).not.toHaveBeenCalled();
  });

  it.each([
    ['a page of another first page was loading', { loadingMore: true }, { loadingMore: false, rows: [7] }],
    ['the first page had no cursor yet', { hasMore: false }, { hasMore: true, rows: [7] }],
  ])('holds an end reached while %s, and asks once it can', (_name, before, after) => {
    const { more, view, show } = setup({ rows: [1], ...before });
    act(() => {
      view.result.current.onScroll(scrolled(AT_END));
      view.result.current.onEndReached();
    });
    expect(more).not.toHaveBeenCalled();
    // The end reached earlier is still in view, so the held wish is met without another report
    // from the list.
    show(after);
    expect(more).toHaveBeenCalledTimes(1);
  });

  it('lets the end go when the reader scrolls away from it before a page can be asked for', () => {
    const { more, view, show } = setup({ rows: [1], loadingMore: true });
    act(() => {
      view.result.current.onScroll(scrolled(AT_END));
      view.result.current.onEndReached();
      // Back at the top, 2400 of content lies below the view, which must cancel the wish held
      // while the page was loading.
      view.result.current.onScroll(scrolled(0));
    });
    show({ rows: [7] });
    expect(more).not.toHaveBeenCalled();
  });

  it('asks no further page by itself once the page it asked for has landed', () => {
    const rows = [1];
    const { more, view, show } = setup({ rows });
    act(() => {
      view.result.current.onScroll(scrolled(AT_END));
      view.result.current.onEndReached();
    });
    expect(more).toHaveBeenCalledTimes(1);
    show({ rows, loadingMore: true });
    // The first ask used up the reported end. If it stayed held, each landed page would ask for
    // the next with no reader moving.
    show({ rows: [1, 2] });
    expect(more).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed page to the footer', () => {
    const { more, view, show } = setup({ rows: [1], loadingMore: true });
    act(() => {
      view.result.current.onScroll(scrolled(AT_END));
      view.result.current.onEndReached();
    });
    // Nothing is loading any more and hasMore is true, so only moreError stands between the held
    // end and an ask that would repeat the failed request.
    show({ rows: [1], moreError: new Error('offline') });
    expect(more).not.toHaveBeenCalled();
  });
});

// Rows of a known height: the list is as long as all its rows before it draws them.
describe('useEndInView over rows placed by their height', () => {
  const placed = { placed: true };
  const laidOut = (view: ReturnType<typeof setup>['view'], content: number) =>
    act(() => view.result.current.onContentSizeChange(390, content));

  it('asks when the reader reaches the end, without the list’s report', () => {
    const { more, view } = setup({ rows: [1] }, placed);
    act(() => view.result.current.onScroll(scrolled(AT_END)));
    expect(more).toHaveBeenCalledTimes(1);
  });

  it('asks nothing while the reader is far from the end, or of an empty list', () => {
    const far = setup({ rows: [1] }, placed);
    act(() => far.view.result.current.onScroll(scrolled(0)));
    const empty = setup({ rows: [] }, placed);
    // Scrolled to the end, but with no rows there is no list whose end could have been reached.
    act(() => empty.view.result.current.onScroll(scrolled(AT_END)));
    expect(far.more).not.toHaveBeenCalled();
    expect(empty.more).not.toHaveBeenCalled();
  });

  // The reader stays at offset 2400 with 600 in view. Content of 3100 leaves 100 below, still near
  // the end, so a second page is asked for; content of 4600 leaves 1600, and the count stays at
  // one.
  it.each([
    ['a page too short to take the end out of view asks for the next', 3100, 2],
    ['a page that moves the end away waits for the reader', 4600, 1],
  ])('once a page lands under a reader at the end, %s', (_name, content, asked) => {
    const { more, view, show } = setup({ rows: [1] }, placed);
    act(() => view.result.current.onScroll(scrolled(AT_END)));
    show({ rows: [1], loadingMore: true });
    show({ rows: [1, 2] });
    laidOut(view, content);
    expect(more).toHaveBeenCalledTimes(asked);
  });

  it('still leaves a failed page to the footer', () => {
    const { more, view, show } = setup({ rows: [1], loadingMore: true }, placed);
    act(() => view.result.current.onScroll(scrolled(AT_END)));
    show({ rows: [1], moreError: new Error('offline') });
    // Neither a new content size nor another scroll at the end may ask again while the error
    // stands.
    laidOut(view, 3000);
    act(() => view.result.current.onScroll(scrolled(AT_END)));
    expect(more).not.toHaveBeenCalled();
  });
});
