/*
 * Checks how further pages are chained onto a first page that comes from a resource. The fake
 * fetcher records the cursors asked for and leaves its promises open, so a case can settle them
 * late, out of order or not at all. A case calls more(), settles the answer inside act and reads
 * rows and state from the hook. The fetcher's identity marks the list: a new first page under the
 * same fetcher is a refresh, under another fetcher a different list. Later groups join the hook to
 * useEndInView to catch endless asking, and check that rows appear once.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useEndInView } from '../useEndInView';
import { usePages } from '../usePages';
import type { Resource } from '../useResource';

type Row = { id: number; name: string };
const row = (id: number): Row => ({ id, name: `customer ${id}` });
/**
 * capped is left out altogether unless given, so most cases also cover an answer without that
 * field.
 */
const page = (ids: number[], next: string | null = null, capped?: boolean) => ({
  data: ids.map(row),
  next_cursor: next,
  ...(capped === undefined ? {} : { capped }),
});

/**
 * refresh is a mock and brings nothing by itself; a case plays the refreshed answer by drawing
 * another first page.
 */
function firstPage(data: unknown): Resource<unknown> {
  return { data, stale: false, error: null, loading: false, updatedAt: 1, refresh: jest.fn() };
}

/** A page fetcher whose every answer the test gives by hand, in any order. */
type Asked = { cursor: string | number; resolve(page: unknown): void; reject(error: unknown): void };

/**
 * Requests are kept in the order they were made, so asked[0] is the oldest, and each stays pending
 * until the test settles it.
 */
function fakeFetcher() {
  const asked: { cursor: string | number; resolve(page: unknown): void; reject(error: unknown): void }[] = [];
  const fetchPage = jest.fn(
    (cursor: string | number) =>
      new Promise<unknown>((resolve, reject) => asked.push({ cursor, resolve, reject })),
  );
  return { fetchPage, asked };
}

type Shown = { resource: Resource<unknown>; fetchPage: (cursor: string | number) => Promise<unknown> };

function setup(data: unknown) {
  const fetcher = fakeFetcher();
  // Each list (a query, a client) asks through a fetcher of its own.
  const listFetcher = () => (cursor: string | number) => fetcher.fetchPage(cursor);
  // Kept between draws, so that rerender passes the same function and the hook goes on seeing the
  // same list.
  let fetchPage = listFetcher();
  const view = renderHook(({ resource, fetchPage: pages }: Shown) => usePages<Row>(resource, pages), {
    initialProps: { resource: firstPage(data), fetchPage },
  });
  const ids = () => view.result.current.rows.map(({ id }) => id);
  /** A new first page of the list shown. */
  const rerender = ({ resource }: { resource: Resource<unknown> }) => view.rerender({ resource, fetchPage });
  /** The first page of another list: another search, filter or language. */
  const otherList = (resource: Resource<unknown>) => {
    // Only the function's identity changes. Its requests still go to the one fake fetcher, so
    // asked holds those of the old and the new list in one order.
    fetchPage = listFetcher();
    view.rerender({ resource, fetchPage });
  };
  return { ...fetcher, result: view.result, rerender, otherList, ids };
}

describe('usePages', () => {
  it('asks nothing when the first page has no next cursor', () => {
    const { result, fetchPage, ids } = setup(page([1, 2]));
    expect(result.current.hasMore).toBe(false);
    act(() => result.current.more());
    expect(fetchPage).not.toHaveBeenCalled();
    expect(ids()).toEqual([1, 2]);
  });

  it.each([
    ['two pages', [page([3, 4])], [1, 2, 3, 4], false],
    ['two pages, the last capped', [page([3, 4], null, true)], [1, 2, 3, 4], true],
    ['three pages', [page([3], 'c2'), page([4, 5])], [1, 2, 3, 4, 5], false],
  ])('chains %s and ends', async (_name, further, expected, capped) => {
    const { result, asked, ids } = setup(page([1, 2], 'c1'));
    // One page at a time, because the next cursor is known only from the answer before: c1 comes
    // from the first page, and c2 from the page holding row 3.
    for (const answer of further) {
      expect(result.current.hasMore).toBe(true);
      act(() => result.current.more());
      expect(result.current.loadingMore).toBe(true);
      await act(async () => asked[asked.length - 1].resolve(answer));
    }
    // Cut to the number of further pages: one asks c1 alone, two ask c1 and then c2.
    expect(asked.map(({ cursor }) => cursor)).toEqual(['c1', 'c2'].slice(0, further.length));
    expect(ids()).toEqual(expected);
    expect(result.current).toMatchObject({ hasMore: false, loadingMore: false, capped });
  });

  it('shows a row of a further page only once when the first page holds its id', async () => {
    const { result, asked, ids } = setup(page([1, 2], 'c1'));
    act(() => result.current.more());
    await act(async () => asked[0].resolve(page([2, 3])));
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('asks once while a page is loading', () => {
    const { result, fetchPage } = setup(page([1], 'c1'));
    // Both calls run in one act, through the same drawn result, so the second comes before a
    // redraw could show loadingMore. The guard must not depend on that redraw.
    act(() => {
      result.current.more();
      result.current.more();
    });
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it('never shows a page that arrives after the first page changed', async () => {
    const { result, asked, ids, otherList } = setup(page([1, 2], 'ali-1'));
    act(() => result.current.more());
    otherList(firstPage(page([7, 8], 'alice-1')));
    // The late page belongs to the list left behind. Neither its rows 3 and 4 nor its cursor ali-2
    // may be taken up: the next ask below still goes out with alice-1.
    await act(async () => asked[0].resolve(page([3, 4], 'ali-2')));
    expect(ids()).toEqual([7, 8]);
    expect(result.current.hasMore).toBe(true);
    act(() => result.current.more());
    expect(asked[1].cursor).toBe('alice-1');
    await act(async () => asked[1].resolve(page([9])));
    expect(ids()).toEqual([7, 8, 9]);
  });

  it('keeps the further pages through a refresh, and lays the first page it brings over them', async () => {
    const { result, asked, ids, rerender } = setup(page([1], 'c1'));
    // Kept in a variable so that its refresh mock can be checked, and so that the states spread
    // from it further down share the very same data object.
    const resource = firstPage(page([1], 'c1'));
    rerender({ resource });
    for (const answer of [page([2], 'c2'), page([3], 'c3')]) {
      act(() => result.current.more());
      await act(async () => asked[asked.length - 1].resolve(answer));
    }
    expect(ids()).toEqual([1, 2, 3]);
    act(() => result.current.refresh());
    expect(resource.refresh).toHaveBeenCalledTimes(1);
    // Under way, or failed and kept as it was: the same first page, with all its rows.
    rerender({ resource: { ...resource, loading: true } });
    expect(ids()).toEqual([1, 2, 3]);
    rerender({ resource: { ...resource, stale: true, error: new Error('offline') } });
    expect(ids()).toEqual([1, 2, 3]);
    // Its new first page, where a row was put ahead: the reader keeps the rows below, each once,
    // while the pages below are read again from its cursor, as many as there were.
    const fresh = { data: [{ id: 9, name: 'new' }, row(1)], next_cursor: 'c1' };
    rerender({ resource: firstPage(fresh) });
    expect(ids()).toEqual([9, 1, 2, 3]);
    // Skips the two asks made before the refresh. Just one request is out, since the cursor of the
    // second page comes with the answer to the first.
    expect(asked.slice(2).map(({ cursor }) => cursor)).toEqual(['c1']);
    // Reading again counts as a load under way, so a wish for more adds no request.
    act(() => result.current.more());
    expect(asked).toHaveLength(3);
    await act(async () => asked[2].resolve(page([2], 'c2')));
    // Only the first of the two pages has been read again; row 3 still shows from the page held
    // before.
    expect(ids()).toEqual([9, 1, 2, 3]);
    // asked[3] exists though more() was not called for it: the hook itself followed c2 to restore
    // the second page.
    await act(async () => asked[3].resolve(page([3, 4], 'c3')));
    expect(asked.map(({ cursor }) => cursor)).toEqual(['c1', 'c2', 'c1', 'c2']);
    // Read again, they bring the row that moved down into them.
    expect(ids()).toEqual([9, 1, 2, 3, 4]);
    // Two pages were held and two have been read again, so the reading stops there, and c3 waits
    // for this call.
    act(() => result.current.more());
    expect(asked[asked.length - 1].cursor).toBe('c3');
  });

  it('takes a row from the pages held when a new first page holds it, the newer copy', async () => {
    const { result, asked, rerender } = setup(page([1], 'c1'));
    act(() => result.current.more());
    await act(async () => asked[0].resolve(page([2, 3], 'c2')));
    const moved = { id: 3, name: 'renamed' };
    // Row 3 sits in the held page [2, 3] under its old name. The first page's copy wins and takes
    // its place, and row 2 still shows from the held page, as no further answer is given in this
    // case.
    rerender({ resource: firstPage({ data: [moved, row(1)], next_cursor: 'c1' }) });
    expect(result.current.rows).toEqual([moved, row(1), row(2)]);
    // Taken out for good: a later first page without it does not bring the old copy back.
    rerender({ resource: firstPage(page([1], 'c1')) });
    expect(result.current.rows.map(({ id }) => id)).toEqual([1, 2]);
  });

  it('retires the pages held when a new first page is the whole list', async () => {
    const { result, asked, ids, rerender } = setup(page([1], 'c1'));
    act(() => result.current.more());
    await act(async () => asked[0].resolve(page([2], 'c2')));
    // No next cursor means that nothing lies below this first page, so the held row 2 must go.
    rerender({ resource: firstPage(page([1, 5])) });
    expect(ids()).toEqual([1, 5]);
    expect(result.current.hasMore).toBe(false);
    // The cursor c1 is back, but the page once read from it stays retired until it is asked for
    // again.
    rerender({ resource: firstPage(page([1], 'c1')) });
    expect(ids()).toEqual([1]);
  });

  it('keeps the rows after a failed page and asks for the same page again', async () => {
    const { result, asked, ids } = setup(page([1], 'c1'));
    act(() => result.current.more());
    await act(async () => asked[0].resolve(page([2], 'c2')));
    act(() => result.current.more());
    const offline = new Error('offline');
    await act(async () => asked[1].reject(offline));
    expect(ids()).toEqual([1, 2]);
    expect(result.current).toMatchObject({ moreError: offline, loadingMore: false, hasMore: true });
    // Asks with c2, the cursor of the last page that landed, not from the start. The old error
    // clears as soon as the retry goes out, before any answer.
    act(() => result.current.more());
    expect(asked[2].cursor).toBe('c2');
    expect(result.current.moreError).toBeNull();
  });

  it('offers a failed second page again', async () => {
    const { result, asked, ids } = setup(page([1], 'c1'));
    act(() => result.current.more());
    await act(async () => asked[0].reject(new Error('offline')));
    expect(result.current).toMatchObject({ hasMore: true, loadingMore: false });
    // No further page has landed yet, so the retry goes back to the first page's own cursor, c1.
    act(() => result.current.more());
    expect(asked.map(({ cursor }) => cursor)).toEqual(['c1', 'c1']);
    await act(async () => asked[1].resolve(page([2])));
    expect(ids()).toEqual([1, 2]);
  });

  it.each([
    ['no data', null],
    ['a first page whose field is not a list', { data: 'none', next_cursor: null }],
  ])('lists nothing for %s', (_name, data) => {
    const { result } = setup(data);
    expect(result.current).toMatchObject({ rows: [], hasMore: false, capped: false });
  });

  it('drops a page asked for before a refresh, and keeps the spinner for the one asked after', async () => {
    const { result, asked, ids } = setup(page([1], 'c1'));
    act(() => result.current.more());
    // The mocked refresh leaves the first page as it is, so the call itself must retire the
    // request under way and free the hook to ask c1 again.
    act(() => result.current.refresh());
    act(() => result.current.more());
    expect(asked.map(({ cursor }) => cursor)).toEqual(['c1', 'c1']);
    // The retired answer must do nothing at all: adding its row would show data from before the
    // refresh, and ending the load would hide the spinner of the second request.
    await act(async () => asked[0].resolve(page([2], 'c2')));
    expect(ids()).toEqual([1]);
    expect(result.current.loadingMore).toBe(true);
    await act(async () => asked[1].resolve(page([2], 'c2')));
    expect(ids()).toEqual([1, 2]);
    expect(result.current).toMatchObject({ loadingMore: false, hasMore: true });
  });

  it.each([
    ['loads', (load: Asked) => load.resolve(page([3]))],
    ['fails', (load: Asked) => load.reject(new Error('offline'))],
  ])("leaves a new search alone while the old search's page %s", async (_name, settle) => {
    const { result, asked, ids, otherList } = setup(page([1, 2], 'p2'));
    act(() => result.current.more());
    // Both searches use the cursor p2, so comparing cursors could not tell the old page from the
    // new one.
    otherList(firstPage(page([7], 'p2')));
    expect(result.current).toMatchObject({ loadingMore: false, moreError: null, hasMore: true });
    act(() => result.current.more());
    expect(asked).toHaveLength(2);
    // Settles the old search's request while the new one is pending. Its rows, its error and the
    // end of its load must all stay out of the new list.
    await act(async () => settle(asked[0]));
    expect(ids()).toEqual([7]);
    expect(result.current).toMatchObject({ loadingMore: true, moreError: null });
    await act(async () => asked[1].resolve(page([8])));
    expect(ids()).toEqual([7, 8]);
  });

  // In the first case rows and cursor equal the old ones, so only the new fetcher shows that this
  // is another list; the second shares just the cursor.
  it.each([
    ['the same rows and cursor (another language)', page([1], 'c1')],
    ['other rows under the same cursor (another query)', page([5], 'c1')],
  ])('retires the further pages for another list: %s', async (_name, fresh) => {
    const { result, asked, ids, otherList } = setup(page([1], 'c1'));
    act(() => result.current.more());
    await act(async () => asked[0].resolve(page([2], 'c2')));
    expect(ids()).toEqual([1, 2]);
    otherList(firstPage(fresh));
    expect(ids()).toEqual(fresh.data.map(({ id }) => id));
    act(() => result.current.more());
    // Asks from the new list's first cursor, not from c2, which belonged to the retired page.
    expect(asked[1].cursor).toBe('c1');
  });
});

describe('a list that reads to its end by itself', () => {
  /** The list as a screen runs it: the reader at the end, asking for pages as the end watch does. */
  function atTheEnd(first: unknown, answer: (cursor: string | number, asked: number) => unknown) {
    const cursors: (string | number)[] = [];
    // Made once, outside the hook, as is the resource below: a new function on each draw would
    // look like another list and retire the pages each time.
    const fetchPage = jest.fn(async (cursor: string | number) => {
      cursors.push(cursor);
      return answer(cursor, cursors.length);
    });
    const resource = firstPage(first);
    const view = renderHook(() => {
      const pages = usePages<Row>(resource, fetchPage);
      return { pages, watch: useEndInView(pages) };
    });
    return { view, cursors };
  }
  // Reports the end a single time, so any request after the first comes from the hooks themselves.
  const reachEnd = async (view: { result: { current: { watch: { onEndReached(): void } } } }) => {
    act(() => view.result.current.watch.onEndReached());
    // Long enough for a loop to show: every page lands at once.
    for (let turn = 0; turn < 20; turn++) await act(async () => undefined);
  };

  // In the second case the answer repeats rows 1 and 2 and names c1 again. It adds no row, so a
  // list that went on by itself would ask for ever; one request must be enough to stop it.
  it.each([
    [
      'a last page whose cursor is empty',
      (cursor: string | number) =>
        cursor === 'c1' ? { ...page([3, 4]), next_cursor: '' } : page([1, 2], 'c1'),
      1,
      [1, 2, 3, 4],
    ],
    ['a server that ignores the cursor', () => page([1, 2], 'c1'), 1, [1, 2]],
  ])('stops asking at %s', async (_name, answer, asked, ids) => {
    const { view, cursors } = atTheEnd(page([1, 2], 'c1'), answer);
    await reachEnd(view);
    expect(cursors).toHaveLength(asked);
    expect(view.result.current.pages.rows.map(({ id }) => id)).toEqual(ids);
    const { hasMore, stalled } = view.result.current.pages;
    // Where the server still names a next page, the footer offers it: asked once more, and only then.
    expect(stalled).toBe(hasMore);
    if (hasMore) {
      // A call by hand gets through the stall, but for one request only: the same answer comes
      // back and stalls the list again.
      act(() => view.result.current.pages.more());
      for (let turn = 0; turn < 20; turn++) await act(async () => undefined);
      expect(cursors).toHaveLength(asked + 1);
    }
  });

  it('takes an empty cursor on the first page for no more pages', () => {
    const { result, fetchPage } = setup({ ...page([1, 2]), next_cursor: '' });
    expect(result.current.hasMore).toBe(false);
    act(() => result.current.more());
    expect(fetchPage).not.toHaveBeenCalled();
  });
});

describe('rows listed once', () => {
  it('draws a row once when a row put ahead pushes it from one further page to the next', async () => {
    const { result, asked, ids } = setup(page([1, 2], 'c1'));
    act(() => result.current.more());
    await act(async () => asked[0].resolve(page([3, 4], 'c2')));
    // Row 0 was put ahead meanwhile: the offset of the third page now starts at row 4.
    act(() => result.current.more());
    // Row 4 is in both further pages, [3, 4] and [4, 5], so comparing with the first page alone
    // would not be enough.
    await act(async () => asked[1].resolve(page([4, 5])));
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
  });

  it('draws a row once when one page holds it twice', async () => {
    // The repeat lies within one page here, first in the first page and then in a further one, so
    // ids must be compared inside a page too.
    const { result, asked, ids } = setup(page([1, 1, 2], 'c1'));
    expect(ids()).toEqual([1, 2]);
    act(() => result.current.more());
    await act(async () => asked[0].resolve(page([3, 3])));
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('keeps the very rows from draw to draw when the first page holds an entry that is no record', () => {
    // The null entry has to be left out, which takes a new array. Unless that array is kept
    // between draws, an unchanged list would hand out new rows each time.
    const resource = firstPage({ data: [row(1), null, row(2)], next_cursor: null });
    const fetcher = fakeFetcher();
    const view = renderHook(() => usePages<Row>(resource, fetcher.fetchPage));
    const drawn = view.result.current.rows;
    expect(drawn.map(({ id }) => id)).toEqual([1, 2]);
    view.rerender({});
    expect(view.result.current.rows).toBe(drawn);
  });
});
