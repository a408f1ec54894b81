/*
 * Loads a second page into the list screen and checks that rows of the first page are not drawn
 * again. A mock wraps the real row to count draws per outlet id, and simulated layout and scroll
 * events trigger the further load. The map of counts is shared with the mock and must be emptied
 * before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { installFakeApi, outletPage } from '@/discovery/__fixtures__/fakeApi';
import { renderScreen } from '@/discovery/__fixtures__/renderScreen';
import { RestaurantList } from '@/discovery/RestaurantList';

/** How often each outlet's row was drawn, by outlet id. */
const mockDraws = new Map<string, number>();

// The real row, counted each time it mockDraws.
jest.mock('@/discovery/OutletRow', () => {
  const actual = jest.requireActual('@/discovery/OutletRow');
  // `type` is the component inside the memo wrapper. Counting around it and wrapping the result in
  // memo again keeps the row's skipping of unchanged props.
  const Row = actual.OutletRow.type;
  const Counted = (props: { restaurant: { id: string } }) => {
    mockDraws.set(props.restaurant.id, (mockDraws.get(props.restaurant.id) ?? 0) + 1);
    return <Row {...props} />;
  };
  return { ...actual, OutletRow: jest.requireActual('react').memo(Counted) };
});

beforeEach(() => mockDraws.clear());
afterEach(() => jest.restoreAllMocks());

test('a further page is appended without drawing the rows already shown again', async () => {
  installFakeApi((url) => {
    const page = Number(url.searchParams.get('page'));
    // Page 2 starts at (2 - 1) * 10 + 1 = 11, giving outlets 11 to 20 of 30.
    return { body: outletPage((page - 1) * 10 + 1, 10, 30) };
  });
  renderScreen('RestaurantList', RestaurantList, { mode: 'dineIn' });
  expect(await screen.findByTestId('restaurant-row-10')).toBeTruthy();

  // 10 rows of 93 in a window of 700: what is not yet in view is shorter than 0.4 windows.
  const list = screen.getByTestId('restaurant-list');
  // The test renderer measures nothing, so sizes are supplied by hand: 930 - 700 leaves 230, under
  // 0.4 * 700 = 280.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  fireEvent(list, 'contentSizeChange', 390, 930);
  await act(async () =>
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 390, height: 930 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    }),
  );
  expect(await screen.findByTestId('restaurant-row-11')).toBeTruthy();
  // memo compares props shallowly, so a new restaurant object or a new onPress on append would
  // raise these counts to 2.
  expect(mockDraws.get('1')).toBe(1);
  expect(mockDraws.get('10')).toBe(1);

  fireEvent.press(screen.getByTestId('restaurant-row-11'));
  expect(await screen.findByText('at AddToCart {"restaurant":"11"}')).toBeTruthy();
});
