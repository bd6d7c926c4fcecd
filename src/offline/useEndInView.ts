import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { Pages } from './usePages';

type Metrics = { offset: number; visible: number; content: number };

/** Scroll-view props that tell the hook where the end is. */
export type EndWatch = {
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onLayout(event: LayoutChangeEvent): void;
  onContentSizeChange(width: number, height: number): void;
  scrollEventThrottle: number;
};

/** True when the end of the content is within `share` of the visible height. */
export function endIsNear({ offset, visible, content }: Metrics, share: number): boolean {
  return visible > 0 && content - visible - offset <= share * visible;
}

/** How long after a change of the rows the list is measured again before the end is judged. */
export const SETTLE_MS = 250;

/**
 * Asks for the next page whenever the end of the list is in view and a page can be asked for: when
 * the user scrolls there, and again when a page lands, a new first page replaces the rows or a load
 * ends while the end is still in view. The list's own end signal fires once per content length,
 * so one missed while a page was loading was never sent again. A failed page waits for the footer's
 * "Try again". After the rows change the list is judged only once it has had time to draw them:
 * the measures taken before (an empty list is all end) would ask for pages nobody scrolled to.
 */
export function useEndInView<Row>(pages: Pages<Row>, share = 0.4): EndWatch {
  const metrics = useRef<Metrics>({ offset: 0, visible: 0, content: 0 });
  const latest = useRef(pages);
  const settling = useRef(false);
  useLayoutEffect(() => {
    latest.current = pages;
  });

  const judge = useCallback(() => {
    const { hasMore, loadingMore, moreError, more } = latest.current;
    if (settling.current || !hasMore || loadingMore || moreError != null) return;
    if (endIsNear(metrics.current, share)) more();
  }, [share]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current = {
        offset: nativeEvent.contentOffset.y,
        visible: nativeEvent.layoutMeasurement.height,
        content: nativeEvent.contentSize.height,
      };
      judge();
    },
    [judge],
  );
  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, visible: nativeEvent.layout.height };
      judge();
    },
    [judge],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      judge();
    },
    [judge],
  );

  const { rows, hasMore, loadingMore, moreError } = pages;
  useEffect(() => {
    settling.current = true;
    const timer = setTimeout(() => {
      settling.current = false;
      judge();
    }, SETTLE_MS);
    return () => {
      clearTimeout(timer);
      settling.current = false;
    };
  }, [rows, hasMore, loadingMore, moreError, judge]);

  return { onScroll, onLayout, onContentSizeChange, scrollEventThrottle: 100 };
}
