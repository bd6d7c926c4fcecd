import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { Pages } from './usePages';

type Metrics = { offset: number; visible: number; content: number };

/** List props that tell the hook where the end is and when the list reached it. */
export type EndWatch = {
  onEndReached(): void;
  onEndReachedThreshold: number;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onLayout(event: LayoutChangeEvent): void;
  onContentSizeChange(width: number, height: number): void;
  scrollEventThrottle: number;
};

/** True when the end of the content is within `share` of the visible height. */
export function endIsNear({ offset, visible, content }: Metrics, share: number): boolean {
  return visible > 0 && content - visible - offset <= share * visible;
}

/**
 * The wish for the next page, kept until a page lands. A list reports its end once per content length,
 * so an end reached while no page could be asked for (one still loading, a new first page on its
 * way) was never reported again. Here the end the list reported is held, and the page is asked for as
 * soon as one can be while the end is still in view. Scrolling away from the end, or a page landing,
 * lets it go. A failed page, or one that added no row, waits for the footer.
 *
 * A list that places its rows by their known height (`placed`) is as long as all its rows from the
 * start, drawn or not, and reports its end only when a scroll finds the last row already drawn: a
 * reader sent straight to the end of a page that just landed got no report at all. There the
 * measures alone say the end is in view.
 */
export function useEndInView<Row>(pages: Pages<Row>, { share = 0.4, placed = false } = {}): EndWatch {
  const metrics = useRef<Metrics>({ offset: 0, visible: 0, content: 0 });
  const wanted = useRef(false);
  const latest = useRef(pages);
  useEffect(() => {
    latest.current = pages;
  });

  const tryMore = useCallback(
    (reached: boolean) => {
      const { hasMore, loadingMore, moreError, stalled, more } = latest.current;
      // A page that added nothing would be asked for again at once, for ever: the footer asks instead.
      if (!wanted.current || !hasMore || loadingMore || moreError != null || stalled) return;
      if (reached || endIsNear(metrics.current, share)) more();
    },
    [share],
  );

  // The end of an empty list is no wish for a next page.
  const onEndReached = useCallback(() => {
    if (latest.current.rows.length === 0) return;
    wanted.current = true;
    tryMore(true);
  }, [tryMore]);
  // Otherwise only the list's own report makes a wish: it knows the last row is drawn, which the
  // measures do not while rows are still being drawn in.
  const measured = useCallback(() => {
    const near = endIsNear(metrics.current, share);
    if (!near) wanted.current = false;
    else if (placed && latest.current.rows.length > 0) {
      wanted.current = true;
      tryMore(false);
    }
  }, [placed, share, tryMore]);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current = {
        offset: nativeEvent.contentOffset.y,
        visible: nativeEvent.layoutMeasurement.height,
        content: nativeEvent.contentSize.height,
      };
      measured();
    },
    [measured],
  );
  const onLayout = useCallback(({ nativeEvent }: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, visible: nativeEvent.layout.height };
  }, []);
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      if (placed) measured();
    },
    [placed, measured],
  );

  // A page that lands on the rows shown answers the wish; anything else (a load that ended without
  // rows, a new first page) leaves it standing.
  const { rows, hasMore, loadingMore, moreError } = pages;
  const shownRows = useRef(rows);
  useEffect(() => {
    const before = shownRows.current;
    shownRows.current = rows;
    const grew = before.length > 0 && rows.length > before.length && rows[0] === before[0];
    if (grew) wanted.current = false;
    else tryMore(false);
  }, [rows, hasMore, loadingMore, moreError, tryMore]);

  return {
    onEndReached,
    onEndReachedThreshold: share,
    onScroll,
    onLayout,
    onContentSizeChange,
    scrollEventThrottle: 100,
  };
}
