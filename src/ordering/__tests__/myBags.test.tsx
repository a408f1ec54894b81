/*
 * Tests the My Bags tab and the empty-bag page, first through the pure helpers that build the dish
 * text and the recent strip, then on rendered screens. The screen tests seed bags into the cart,
 * install a fake API for the order history and follow presses to the route they open. Bags and the
 * auth token live outside the components, so they are reset after each screen test. Token, API and
 * bags must be in place before the screen is opened.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { CustomerOrder } from '@/api/records';
import { installFakeApi } from '@/discovery/__fixtures__/fakeApi';
import { renderScreen } from '@/discovery/__fixtures__/renderScreen';
import { bagContents, seedBags, unit } from '@/ordering/__fixtures__/cart';
import { EmptyCartScreen } from '@/ordering/EmptyCartScreen';
import { bagDishList, MyBagsScreen, recentItemsFrom } from '@/ordering/MyBagsScreen';
import { clearAuthToken, runSignOutResets, saveAuthToken } from '@/storage';

/**
 * Builds numbered dishes at 100 each. The extra fields come last, so a test can blank the outlet
 * id or name by passing undefined.
 */
const order = (extra: Partial<CustomerOrder>, count = 0): CustomerOrder => ({
  outlet_id: 'o1',
  outlet_name: 'Spice Route',
  payment_status: 'paid',
  items: Array.from({ length: count }, (_, i) => ({ item_name_snapshot: `Dish ${i + 1}`, total_price: 100 })),
  ...extra,
});

describe('what a bag card and the recent strip are made of', () => {
  test('two orders of three dishes and one of twelve give the first fifteen dishes, order by order', () => {
    // The first two orders use up six of the fifteen places, leaving nine of the third order's
    // twelve dishes; hence the last entry is its "Dish 9".
    const items = recentItemsFrom([order({}, 3), order({ outlet_id: 'o2' }, 3), order({ outlet_id: 'o3' }, 12)]);
    expect(items).toHaveLength(15);
    expect(items[0]).toEqual({ outletId: 'o1', outletName: 'Spice Route', itemName: 'Dish 1', price: 100 });
    expect(items[14]).toMatchObject({ outletId: 'o3', itemName: 'Dish 9' });
  });

  test.each<[string, Record<string, unknown>, Partial<CustomerOrder>, object]>([
    ['the unit price when the line total is 0', { total_price: 0, unit_price: 120 }, {}, { price: 120 }],
    ['0 with neither price', { total_price: 0 }, {}, { price: 0, itemName: 'Item' }],
    [
      'no outlet id or name',
      { item_name_snapshot: 'Dosa', total_price: 80 },
      { outlet_id: undefined, outlet_name: undefined },
      { outletId: '', outletName: 'Restaurant' },
    ],
  ])('a recent dish takes %s', (_case, item, extra, expected) => {
    // The single raw item replaces the generated ones. A line total of 0 counts as missing, so the
    // unit price of 120 is used in its place.
    expect(recentItemsFrom([{ ...order(extra), items: [item] }])[0]).toMatchObject(expected);
  });

  test('an order whose items are not a list gives no dishes', () => {
    // The cast gets the wrong shape past the type, as an untyped server answer could.
    expect(recentItemsFrom([{ ...order({}), items: 'none' as never }])).toEqual([]);
  });

  // Units are grouped by dish and not by chosen options: two plain units and one with an addon
  // read as "3x Dish a".
  test.each([
    [
      'counts a dish whatever its options',
      [unit('a', 1), unit('a', 1), unit('a', 2, { addonIds: ['x'] })],
      '3x Dish a',
    ],
    ['names a single unit without a count', [unit('a', 1), unit('b', 1)], 'Dish a, Dish b'],
  ])('the dish list %s', (_case, lines, text) => {
    expect(bagDishList({ items: lines })).toBe(text);
  });
});

describe('the My Bags tab', () => {
  // Runs the sign-out resets and clears the token so that no test starts with the session of the
  // one before. The "not signed in" case depends on this.
  afterEach(async () => {
    jest.restoreAllMocks();
    await runSignOutResets(() => {});
    await clearAuthToken();
  });

  const open = () => renderScreen('MyBags', MyBagsScreen);

  test('a bag is thrown away only once the guest confirms, and the empty page keeps the recent strip', async () => {
    installFakeApi(() => ({ body: { orders: [] } }));
    // Two units at 100 and one at 50 make the total of ₹250.00. The card counts units, so it says
    // 3 items for two different dishes, while the heading counts bags.
    seedBags({ o1: [unit('a', 100), unit('a', 100), unit('b', 50)] });
    open();
    const card = screen.getByTestId('bag-card-o1');
    expect(within(card).getByText('3 Items')).toBeTruthy();
    expect(within(card).getByText('₹250.00')).toBeTruthy();
    expect(screen.getByText('Open Bags (1)')).toBeTruthy();

    fireEvent.press(within(card).getByRole('button', { name: 'Remove the bag from Outlet o1' }));
    expect(await screen.findByText('All items from Outlet o1 will be removed.')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // Cancelling must leave all three units in the cart; the second press then starts the same
    // dialog afresh.
    expect(bagContents('o1')).toHaveLength(3);

    fireEvent.press(within(card).getByRole('button', { name: 'Remove the bag from Outlet o1' }));
    fireEvent.press(await screen.findByText('Remove'));
    expect(await screen.findByText('Oops! Your bag is empty')).toBeTruthy();
    expect(bagContents('o1')).toEqual([]);
    expect(screen.getByText('Recently Ordered')).toBeTruthy();
  });

  test('"View Cart" opens the cart of that bag only', async () => {
    installFakeApi(() => ({ body: { orders: [] } }));
    seedBags({ o1: [unit('a', 100)] });
    open();
    fireEvent.press(screen.getByText('View Cart'));
    // The fake route prints its name and parameters, which shows that the outlet id and the
    // cartOnly flag are both handed over.
    expect(await screen.findByText('at BookTable {"restaurant":"o1","cartOnly":true}')).toBeTruthy();
  });

  test.each<[string, boolean, number, string]>([
    ['a failed first load', true, 500, 'Place your first order and it will show up here.'],
    ['a guest who is not signed in', false, 200, 'No recent orders found. Order something to see it here.'],
  ])('%s reads as it should', async (_case, signedIn, status, text) => {
    // The token has to be saved before the screen opens, since it decides whether the order
    // history is requested at all.
    if (signedIn) await saveAuthToken('tok');
    const api = installFakeApi(() => ({ status, body: { detail: 'down' } }));
    open();
    expect(await screen.findByText(text)).toBeTruthy();
    // Telling the two texts apart is not enough: a signed-in guest causes exactly one request,
    // without a retry after the 500, and a signed-out guest causes none.
    expect(api.calls).toHaveLength(signedIn ? 1 : 0);
  });

  test('recent dishes open their outlet’s menu', async () => {
    await saveAuthToken('tok');
    installFakeApi(() => ({ body: { orders: [order({ outlet_id: 'o7', outlet_name: 'Dosa Corner' }, 1)] } }));
    open();
    // The button is found by its accessible name, so dish, price and outlet must all be part of
    // what a screen reader says.
    fireEvent.press(await screen.findByRole('button', { name: 'Dish 1, ₹100.00, from Dosa Corner' }));
    expect(await screen.findByText('at AddToCart {"restaurant":"o7"}')).toBeTruthy();
  });
});

test('the empty-bag page says so and "Find Food" leads to Home', async () => {
  renderScreen('EmptyCartScreen', EmptyCartScreen);
  expect(screen.getByText('Your bag is empty')).toBeTruthy();
  expect(screen.getByText("When You Add Food, They'll Appear Here.")).toBeTruthy();
  fireEvent.press(screen.getByText('Find Food'));
  expect(await screen.findByText('at Main {"screen":"Home"}')).toBeTruthy();
});
