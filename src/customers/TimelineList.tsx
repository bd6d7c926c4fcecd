import { Fragment, useCallback, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { TimelineRow } from './timeline';

type Props = {
  /** Newest first. */
  rows: TimelineRow[];
  drawRow: (row: TimelineRow) => ReactElement;
  /** What stands above the oldest row. */
  top: ReactElement;
  /** What shows when there are no rows. */
  nothing: ReactElement | null;
};

const keyOf = (row: TimelineRow) => row.key;

// How near the end, in points, still counts as being at the newest row.
const AT_END = 48;

/**
 * The timeline drawn from the bottom up, the newest row next to the composer. The phones draw an
 * inverted list; the web keeps the rows oldest first in the page and holds the list at its end, so
 * that the keyboard and screen readers meet the card first and the rows in the order they are seen.
 */
export function TimelineList(props: Props) {
  return Platform.OS === 'web' ? <OldestFirst {...props} /> : <Inverted {...props} />;
}

function Inverted({ rows, drawRow, top, nothing }: Props) {
  const renderItem = useCallback<ListRenderItem<TimelineRow>>(({ item }) => drawRow(item), [drawRow]);
  return (
    <FlatList
      inverted
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      keyboardShouldPersistTaps="handled"
      ListFooterComponent={top}
      ListHeaderComponent={rows.length === 0 ? nothing : null}
      contentContainerStyle={styles.list}
    />
  );
}

// Every row is in the page at once (a timeline holds at most a thousand), so that the height the
// list follows is the real one and not an estimate that shifts as rows are drawn in.
function OldestFirst({ rows, drawRow, top, nothing }: Props) {
  const list = useRef<ScrollView>(null);
  // Held at the end until the reader scrolls up away from it, and again once they scroll back down.
  const atEnd = useRef(true);
  const lastOffset = useRef(0);
  const oldestFirst = useMemo(() => [...rows].reverse(), [rows]);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const near = contentSize.height - layoutMeasurement.height - contentOffset.y < AT_END;
    if (near) atEnd.current = true;
    else if (contentOffset.y < lastOffset.current - 1) atEnd.current = false;
    lastOffset.current = contentOffset.y;
  }, []);
  const keepAtEnd = useCallback(() => {
    if (atEnd.current) list.current?.scrollToEnd({ animated: false });
  }, []);
  // Earlier rows come in above the reader: the page moves down by their height, so the row the reader
  // was looking at stays where it was.
  const height = useRef(0);
  const oldest = rows[rows.length - 1]?.key;
  const measuredOldest = useRef(oldest);
  const onContentSizeChange = useCallback(
    (_width: number, contentHeight: number) => {
      const grown = contentHeight - height.current;
      const earlier = measuredOldest.current !== undefined && measuredOldest.current !== oldest;
      height.current = contentHeight;
      measuredOldest.current = oldest;
      if (atEnd.current) keepAtEnd();
      else if (earlier && grown > 0) {
        lastOffset.current += grown;
        list.current?.scrollTo({ y: lastOffset.current, animated: false });
      }
    },
    [oldest, keepAtEnd],
  );
  // A new newest row (a note just sent, say) brings the list down to it wherever the reader was;
  // earlier rows shown above do not.
  const newest = rows[0]?.key;
  const shownNewest = useRef(newest);
  useLayoutEffect(() => {
    if (newest === shownNewest.current) return;
    shownNewest.current = newest;
    atEnd.current = true;
    keepAtEnd();
  }, [newest, keepAtEnd]);
  return (
    <ScrollView
      ref={list}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.list}
      onScroll={onScroll}
      scrollEventThrottle={100}
      onContentSizeChange={onContentSizeChange}
      onLayout={keepAtEnd}
    >
      {top}
      {oldestFirst.map((row) => (
        <Fragment key={row.key}>{drawRow(row)}</Fragment>
      ))}
      {rows.length === 0 ? nothing : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
});
