/*
 * Runs BookTable as a cart against a seeded store and a fake API. The route parameters pick the
 * mode: a restaurant alone means booking, cartOnly or no restaurant the pickup cart, and dineIn
 * together with a scanned table an order to that table. Pickup leads on to checkout; the table
 * flow finds or opens a running tab, checks an applied offer against the table's offers, posts the
 * order and shows the tab. Table id, token and bags live outside the screen, so they are set
 * before it opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { installFakeApi, type FakeAnswer } from '@/discovery/__fixtures__/fakeApi';
import { renderScreen } from '@/discovery/__fixtures__/renderScreen';
import { bagContents, restaurant, seedBags, unit } from '@/ordering/__fixtures__/cart';
import { BookTable, isBookingMode } from '@/ordering/BookTable';
import { clearAuthToken, runSignOutResets, saveAuthToken } from '@/storage';
import { setAppliedOffer } from '@/stores/cartStore';
import { clearTable, setTableId } from '@/stores/dineInTableStore';

const open = (params?: object) => renderScreen('BookTable', BookTable, params);

// The table id outlives the screen, so without clearTable a later dineIn test would still count as
// sitting at t1.
afterEach(async () => {
  jest.restoreAllMocks();
  clearTable();
  await runSignOutResets(() => {});
  await clearAuthToken();
});

test.each<[string, boolean, object | undefined]>([
  ['a restaurant alone, as the reserve sheet opens it', true, { restaurant: restaurant('o1'), partySize: 2 }],
  ['dineIn false with a restaurant', true, { restaurant: restaurant('o1'), dineIn: false }],
  ['for the cart only', false, { restaurant: restaurant('o1'), cartOnly: true }],
  ['at a table', false, { restaurant: restaurant('o1'), dineIn: true }],
  ['no restaurant', false, {}],
  ['no parameters', false, undefined],
])('BookTable opened with %s is the booking form: %p', (_case, booking, params) => {
  // A restaurant is needed but not enough: cartOnly or a true dineIn turns the booking form off,
  // while dineIn false leaves it on.
  expect(isBookingMode(params)).toBe(booking);
});

describe('the cart', () => {
  test('rows group equal choices with their quantities and subtotals, and pay leads to checkout', async () => {
    seedBags({
      o1: [
        unit('a', 100),
        unit('a', 100),
        unit('a', 130, { addonIds: ['x'], summary: 'Extra cheese' }),
        unit('b', 'x' as never),
      ],
    });
    open({ restaurant: restaurant('o1'), cartOnly: true });

    expect(screen.getByText('Cart')).toBeTruthy();
    expect(screen.getByText('• Cart')).toBeTruthy();
    expect(screen.getByText('Items (4)')).toBeTruthy();
    const rows = screen.getAllByTestId('cart-row');
    // Four units make three rows: the two plain a units share one, the a with an add-on gets its
    // own although it is the same dish, and rows follow the order of their first unit.
    ['2x Dish a', '1x Dish a', '1x Dish b'].forEach((name, i) => expect(within(rows[i]!).getByText(name)).toBeTruthy());
    expect(screen.getByText('Extra cheese')).toBeTruthy();
    expect(screen.getByText('Subtotal ₹200.00')).toBeTruthy();
    expect(screen.getByText('Subtotal ₹0.00')).toBeTruthy();
    // The rows come to 200, 130 and 0, because the price text "x" counts as 0, and together to
    // 330.
    expect(screen.getByTestId('cart-subtotal').props.children).toBe('₹330.00');

    fireEvent.press(screen.getByTestId('cart-pay'));
    expect(await screen.findByText('at Checkout {"restaurant":"o1","outletId":"o1"}')).toBeTruthy();
  });

  test.each<[string, object | undefined]>([
    ['a restaurant without a bag', { restaurant: restaurant('o9'), cartOnly: true }],
    ['an empty cart and no restaurant', undefined],
  ])('%s shows the empty cart without a pay button', (_case, params) => {
    // In the first case o1 does hold a bag, so an empty cart shows that the screen does not swap
    // the named o9 for another outlet.
    seedBags(params ? { o1: [unit('a', 100)] } : {});
    open(params);
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.queryByTestId('cart-pay')).toBeNull();
  });

  test("without a restaurant the first bag is shown under its own restaurant's name", () => {
    seedBags({ o2: [unit('a', 100)], o1: [unit('b', 100)] });
    open({ cartOnly: true });
    expect(screen.getByText('Outlet o2')).toBeTruthy();
    expect(screen.getByText('1x Dish a')).toBeTruthy();
  });

  test('dineIn without a scanned table is the pickup cart', () => {
    seedBags({ o1: [unit('a', 100)] });
    // No setTableId has run in this suite, so dineIn has no table to go with and the pay button of
    // the pickup cart is expected.
    open({ restaurant: restaurant('o1'), dineIn: true });
    expect(screen.getByText('Cart')).toBeTruthy();
    expect(screen.getByTestId('cart-pay')).toBeTruthy();
  });
});

describe('ordering to a table', () => {
  /** The server of table "t1": its running tab (none until opened) and its orders. */
  function tableServer({ openTab = 'tab-abc7c1e0' as string | null, orderStatus = 201, offersStatus = 200 } = {}) {
    const orders: unknown[] = [];
    const offerQueries: string[] = [];
    // The tab is remembered between requests: by-table answers 404 while it is null, and the open
    // call sets it for later lookups. A caller can pass null for openTab, since a default replaces
    // undefined only.
    let tab = openTab;
    installFakeApi((url, init): FakeAnswer => {
      if (url.pathname === '/customer/running-tabs/by-table')
        return tab ? { body: { id: tab, outlet_id: 'o1', status: 'open' } } : { status: 404, body: {} };
      if (url.pathname === '/customer/running-tabs/open') {
        tab = 'tab-new';
        return { body: { id: tab, outlet_id: 'o1', status: 'open' } };
      }
      if (url.pathname === '/customer/offers') {
        offerQueries.push(url.searchParams.toString());
        return offersStatus === 200
          ? { body: [{ id: 'off-7', offer_name: '10% off' }] }
          : { status: offersStatus, body: {} };
      }
      if (url.pathname === '/customer/orders') {
        if (orderStatus !== 201) return { status: orderStatus, body: { detail: 'The kitchen is closed' } };
        orders.push(JSON.parse(String(init?.body)));
        return { status: 201, body: { id: 'ord-1' } };
      }
      return { status: 404, body: {} };
    });
    return { orders, offerQueries };
  }

  beforeEach(async () => {
    await saveAuthToken('tok');
    setTableId('t1');
    seedBags({ o1: [unit('a', 100), unit('a', 100), unit('b', 150, { addonIds: ['x'] })] });
  });

  test("the summary shows the table's tab, and PLACE ORDER sends the rows on that tab without payment", async () => {
    const server = tableServer();
    open({ restaurant: restaurant('o1'), dineIn: true });
    expect(screen.getByText('Order Summary')).toBeTruthy();
    // The label shows the last five characters of the tab id, so tab-abc7c1e0 becomes #7c1e0.
    // Waiting for it also makes sure the lookup is done before the order is placed.
    expect(await screen.findByText('Tab ID: #7c1e0')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('PLACE ORDER'));
    });
    expect(await screen.findByText('at RunningTab {"tabId":"tab-abc7c1e0"}')).toBeTruthy();
    expect(server.orders).toEqual([
      {
        outlet_id: 'o1',
        running_tab_id: 'tab-abc7c1e0',
        items: [
          { menu_item_id: 'a', quantity: 2, selected_variant_items: [], selected_addon_items: [] },
          {
            menu_item_id: 'b',
            quantity: 1,
            selected_variant_items: [],
            selected_addon_items: [{ addon_item_id: 'x' }],
          },
        ],
      },
    ]);
    // An accepted order empties the bag; otherwise the next PLACE ORDER would send the same units
    // to the kitchen again.
    expect(bagContents('o1')).toEqual([]);
  });

  test.each([
    ['one of the table offers goes with the order', 'off-7', 'off-7'],
    ['one applied for pickup only is left out', 'off-pickup', undefined],
  ])('an applied offer: %s', async (_case, appliedId, sentId) => {
    const server = tableServer();
    setAppliedOffer('o1', { id: appliedId, offer_code: 'TABLE10', offer_name: '10% off' });
    open({ restaurant: restaurant('o1'), dineIn: true });
    await act(async () => {
      fireEvent.press(screen.getByText('PLACE ORDER'));
    });
    expect(await screen.findByText('at RunningTab {"tabId":"tab-abc7c1e0"}')).toBeTruthy();
    expect(server.orders).toHaveLength(1);
    // The applied offer is sent if the dine-in list contains its id. The server lists off-7, so
    // off-pickup is left out while the order itself still goes through.
    expect((server.orders[0] as Record<string, unknown>).applied_offer_id).toBe(sentId);
    expect(server.offerQueries).toEqual(['outlet_id=o1&order_type=dine_in']);
  });

  test("when the table's offers cannot be read the order is not sent and the bag stays", async () => {
    const server = tableServer({ offersStatus: 500 });
    setAppliedOffer('o1', { id: 'off-7', offer_code: 'TABLE10', offer_name: '10% off' });
    open({ restaurant: restaurant('o1'), dineIn: true });
    await act(async () => {
      fireEvent.press(screen.getByText('PLACE ORDER'));
    });
    expect(await screen.findByText('Place order failed')).toBeTruthy();
    // Without the list it cannot be told whether the offer holds at a table, so the flow stops
    // before the post and the bag is left for another attempt.
    expect(server.orders).toEqual([]);
    expect(bagContents('o1')).toEqual(['a', 'a', 'b+x']);
  });

  test('without an open tab one is opened for the table', async () => {
    tableServer({ openTab: null });
    open({ restaurant: restaurant('o1'), dineIn: true });
    expect(screen.getByText('• Cart')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('PLACE ORDER'));
    });
    // The lookup finds nothing here, so the id tab-new can only come from the open call, which has
    // to finish before the tab page can be opened.
    expect(await screen.findByText('at RunningTab {"tabId":"tab-new"}')).toBeTruthy();
  });

  test('a refused order says why and keeps every line; the button works again', async () => {
    tableServer({ orderStatus: 422 });
    open({ restaurant: restaurant('o1'), dineIn: true });
    await act(async () => {
      fireEvent.press(screen.getByText('PLACE ORDER'));
    });
    expect(await screen.findByText('Place order failed')).toBeTruthy();
    expect(screen.getByText('The kitchen is closed')).toBeTruthy();
    expect(bagContents('o1')).toEqual(['a', 'a', 'b+x']);
    // The label is awaited because it may come back only once the failed request has settled; a
    // button stuck in a busy state would block a second try.
    await waitFor(() => expect(screen.getByText('PLACE ORDER')).toBeTruthy());
  });
});
