/**
 * The setup of every long list (outlets, dishes, orders): rows of one fixed height, a small window of
 * rendered rows around the visible ones, and pages appended without copying the rows held before.
 *
 * - The rows are `React.memo` components, and every callback handed to them is made once (`useCallback`
 *   over stable inputs), so that a new page or a scroll renders only the rows that come into the window.
 * - A row's height is fixed by its style and given to the list (`rowHeight`), so that the list places
 *   rows without measuring them and a fast fling never waits for a layout.
 * - Paged data is kept as `ListRows` and grown with `appendRows` (`@/components/listRows`, which a
 *   loader can use without pulling in the list); a list that loads at once may pass a plain array.
 *
 * `LongList` puts these together; `fixedRowLayout` and `LONG_LIST_WINDOW` serve a `FlatList` or
 * `SectionList` that needs what `LongList` does not offer.
 */
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  useWindowDimensions,
  VirtualizedList,
  type VirtualizedListProps,
} from 'react-native';

import type { RowSource } from '@/components/listRows';

/** The place of each row in a list of rows `rowHeight` high, below a header `leading` high. */
export function fixedRowLayout(rowHeight: number, leading = 0) {
  return (_data: unknown, index: number) => ({ length: rowHeight, offset: leading + rowHeight * index, index });
}

/**
 * How much of a long list is rendered: the visible rows and one screen on either side (`windowSize`
 * counts screens), filled in batches of a screenful. The list hears of the scroll position every
 * frame, so that the rows ahead are rendered before a fast fling reaches them. Clipped rows are
 * detached where that is known to help (Android), as `FlatList` does by default.
 */
export const LONG_LIST_WINDOW = {
  windowSize: 3,
  maxToRenderPerBatch: 10,
  updateCellsBatchingPeriod: 30,
  scrollEventThrottle: 16,
  removeClippedSubviews: Platform.OS === 'android',
} as const;

const rowAt = <T,>(rows: RowSource<T>, index: number) => rows.at(index) as T;
const rowCount = (rows: RowSource<unknown>) => rows.length;

/**
 * How near its end (in screens) the list hears that the end is near. The list renders the rows ahead
 * at once when they come within half that distance of the window's edge, so that rows are ready well
 * ahead of a fast fling; the caller's `onEndReached` still comes at its own threshold. It stays below
 * two screens: the window reaches one screen ahead (`windowSize` 3), and an early render that finds
 * the window already full changes nothing, which leaves the list refusing every later early render.
 */
const RENDER_AHEAD_SCREENS = 1.5;

type EndReached = NonNullable<VirtualizedListProps<unknown>['onEndReached']>;

/**
 * `onEndReached` at the caller's threshold, while the list itself is told of the end from further
 * away: a call from the list is held until the part of the list not scrolled into view is shorter
 * than `threshold` screens, as the list's scroll, size and content size report.
 */
function useEndReachedAt(threshold: number, onEndReached: EndReached | null | undefined) {
  const metrics = useRef({ visible: 0, content: 0, offset: 0, waiting: false });
  const latest = useRef(onEndReached);
  useEffect(() => {
    latest.current = onEndReached;
  });
  const check = useCallback(() => {
    const m = metrics.current;
    if (!m.waiting || m.visible === 0) return;
    const distanceFromEnd = m.content - m.visible - m.offset;
    if (distanceFromEnd > threshold * m.visible) return;
    m.waiting = false;
    latest.current?.({ distanceFromEnd });
  }, [threshold]);
  return useMemo(
    () => ({
      onEndReached: () => {
        metrics.current.waiting = true;
        check();
      },
      onLayout: (event: LayoutChangeEvent) => {
        metrics.current.visible = event.nativeEvent.layout.height;
        check();
      },
      onContentSizeChange: (_width: number, height: number) => {
        metrics.current.content = height;
        check();
      },
      onScroll: ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
        Object.assign(metrics.current, {
          offset: nativeEvent.contentOffset.y,
          content: nativeEvent.contentSize.height,
          visible: nativeEvent.layoutMeasurement.height,
        });
        check();
      },
    }),
    [check],
  );
}

export type LongListProps<T> = Omit<
  VirtualizedListProps<T>,
  'data' | 'getItem' | 'getItemCount' | 'getItemLayout' | 'renderItem' | 'keyExtractor'
> & {
  rows: RowSource<T>;
  /** The height of every row, fixed by the row's own style. */
  rowHeight: number;
  /** The height of what lies above the first row (`ListHeaderComponent`, padding), when fixed. */
  leadingHeight?: number;
  renderItem: ListRenderItem<T>;
  keyExtractor: (row: T, index: number) => string;
};

/**
 * A long list of fixed-height rows, vertical. It first renders the rows that fill the window and keeps
 * the window small after; `onEndReached` comes when the part not yet scrolled into view is shorter
 * than `onEndReachedThreshold` times the list's height (1.5 unless given, and at most 1.5, the distance
 * at which the list itself hears of the end). Every other list property passes through.
 */
export function LongList<T>({
  rows,
  rowHeight,
  leadingHeight = 0,
  onEndReached,
  onEndReachedThreshold,
  ...list
}: LongListProps<T>) {
  const { height } = useWindowDimensions();
  const getItemLayout = useMemo(() => fixedRowLayout(rowHeight, leadingHeight), [rowHeight, leadingHeight]);
  const threshold = Math.min(onEndReachedThreshold ?? RENDER_AHEAD_SCREENS, RENDER_AHEAD_SCREENS);
  const end = useEndReachedAt(threshold, onEndReached);
  const { onScroll, onLayout, onContentSizeChange } = list;
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      end.onScroll(event);
      onScroll?.(event);
    },
    [end, onScroll],
  );
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      end.onLayout(event);
      onLayout?.(event);
    },
    [end, onLayout],
  );
  const handleContentSize = useCallback(
    (width: number, contentHeight: number) => {
      end.onContentSizeChange(width, contentHeight);
      onContentSizeChange?.(width, contentHeight);
    },
    [end, onContentSizeChange],
  );
  return (
    <VirtualizedList<T>
      initialNumToRender={Math.ceil(height / rowHeight)}
      {...LONG_LIST_WINDOW}
      {...list}
      data={rows}
      getItem={rowAt}
      getItemCount={rowCount}
      getItemLayout={getItemLayout}
      onEndReached={end.onEndReached}
      onEndReachedThreshold={RENDER_AHEAD_SCREENS}
      onScroll={handleScroll}
      onLayout={handleLayout}
      onContentSizeChange={handleContentSize}
    />
  );
}
