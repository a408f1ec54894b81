/*
 * Tests the row container `ListRows`, the offsets from `fixedRowLayout`, and the `LongList` that
 * draws such rows. The container tests check that appending never alters a view handed out
 * earlier. The list tests then check the first batch of rows and when the end is reported, feeding
 * in layout and scroll events by hand because the test renderer measures nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';

import { appendRows, ListRows } from '@/components/listRows';
import { fixedRowLayout, LongList } from '@/components/LongList';

describe('ListRows', () => {
  test('a page is appended behind the rows, and every earlier view keeps the rows it had', () => {
    const first = ListRows.of(['a', 'b']);
    const second = appendRows(first, ['c']);
    const third = appendRows(second, ['d', 'e']);
    expect(third.toArray()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(second.toArray()).toEqual(['a', 'b', 'c']);
    expect(first.toArray()).toEqual(['a', 'b']);
    // `first` still ends at index 1 after the others have grown, so index 2 is `undefined` there.
    // Negative indexes do not count from the end.
    expect([first.at(2), third.at(4), third.at(5), third.at(-1)]).toEqual([undefined, 'e', undefined, undefined]);
  });

  test('appending to an earlier view twice (a repeated state update) gives the same rows each time', () => {
    const base = ListRows.of([1, 2]);
    // React may run a state updater twice with the same previous state, so appending to `base`
    // again must not add the page twice.
    const once = base.append([3]);
    const again = base.append([3]);
    const branch = base.append([9]);
    expect(once.toArray()).toEqual([1, 2, 3]);
    expect(again.toArray()).toEqual([1, 2, 3]);
    expect(branch.toArray()).toEqual([1, 2, 9]);
    // Read again after `branch` was made from the same base: its 9 must not replace the 3 that
    // `once` holds.
    expect(once.toArray()).toEqual([1, 2, 3]);
  });

  test('a plain array grows into rows; an empty page changes nothing', () => {
    const rows = appendRows(['a'], ['b']);
    expect(rows.toArray()).toEqual(['a', 'b']);
    // The same object comes back for an empty page, so a state update with it counts as no change.
    expect(rows.append([])).toBe(rows);
    const source = ['x'];
    // Growing the rows must leave the caller's own array alone.
    ListRows.of(source).append(['y']);
    expect(source).toEqual(['x']);
  });
});

test('fixed rows are placed by index below what lies above them', () => {
  // Offset is 40 + 93 * index, so row 10 starts at 40 + 930 = 970.
  const layout = fixedRowLayout(93, 40);
  expect([0, 1, 10].map((index) => layout(null, index))).toEqual([
    { index: 0, length: 93, offset: 40 },
    { index: 1, length: 93, offset: 133 },
    { index: 10, length: 93, offset: 970 },
  ]);
});

test('a long list draws rows from either form of data and fills the window first', () => {
  const rows = ListRows.of(Array.from({ length: 50 }, (_, i) => `row ${i}`));
  const list = (data: ListRows<string> | readonly string[]) => (
    <LongList
      rows={data}
      rowHeight={100}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text style={{ height: 100 }}>{item}</Text>}
    />
  );
  const { rerender } = render(list(rows));
  // The first batch covers one window, rounded up to whole rows: a window 1334 high needs 14 of
  // the 50 rows.
  expect(screen.getAllByText(/^row/)).toHaveLength(Math.ceil(Dimensions.get('window').height / 100));
  rerender(list(['only']));
  // The pattern also matches the old captions, so any row left over from the previous data would
  // show up in the result.
  expect(screen.getAllByText(/^row|only/).map((t) => t.props.children)).toEqual(['only']);
});

test("the end is reported at the caller's threshold, once for each length of the content", () => {
  const onEndReached = jest.fn();
  render(
    <LongList
      testID="list"
      rows={Array.from({ length: 30 }, (_, i) => `row ${i}`)}
      rowHeight={100}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text style={{ height: 100 }}>{item}</Text>}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.4}
    />,
  );
  // 3000 of content in a window of 1000.
  const list = screen.getByTestId('list');
  // The list needs its own height and the height of its content before it can work out the
  // distance to the end.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 1000 } } });
  fireEvent(list, 'contentSizeChange', 390, 3000);
  const scrollTo = (y: number) =>
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 1000 },
      },
    });
  // A threshold of 0.4 means 400 here, 0.4 of the 1000 window. At y 1500 the distance left is 3000
  // - 1000 - 1500 = 500, still too far.
  for (const y of [0, 600, 1200, 1500]) scrollTo(y);
  expect(onEndReached).not.toHaveBeenCalled();
  // Leaves 350, inside the threshold. The later scrolls stay inside it while the content is still
  // 3000 long, so the end is not reported again.
  scrollTo(1650);
  scrollTo(1700);
  expect(onEndReached).toHaveBeenCalledTimes(1);
  expect(onEndReached.mock.calls[0][0].distanceFromEnd).toBeLessThanOrEqual(400);
  scrollTo(1800);
  expect(onEndReached).toHaveBeenCalledTimes(1);
});
