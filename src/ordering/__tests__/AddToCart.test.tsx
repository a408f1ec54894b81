/*
 * Drives the whole menu screen against a fake server and checks what a customer sees, what lands
 * in the bag and where the screen navigates. A test sets the server's answers with outletServer,
 * mounts the screen with renderMenu, waits for the three dishes to load, then presses elements by
 * test id. Results are read from the screen, from the cart and favourites stores, from the
 * recorded requests or from the navigation mock. The stores, the category cache and the sign-in
 * token outlive a single render, so the clean-up after each test has to empty them before the next
 * one starts.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertProvider } from '@/components/alert';
import { type FakeAnswer, installFakeApi } from '@/discovery/__fixtures__/fakeApi';
import { clearFavourites, useFavouritesStore } from '@/discovery/favouritesStore';
import type { Restaurant } from '@/discovery/restaurant';
import { AddToCart } from '@/ordering/AddToCart';
import type { MenuParams } from '@/ordering/useMenuData';
import { outletCategoryCache } from '@/ordering/useOutletCategories';
import { clearAuthToken, saveAuthToken } from '@/storage';
import { clearCart, useCartStore } from '@/stores/cartStore';
import { clearTable, useDineInTableStore } from '@/stores/dineInTableStore';

const OUTLET = 'o1';
/**
 * Only the fields given here exist at run time; the cast satisfies the type, so a screen change
 * that reads another field of the restaurant finds undefined in these tests.
 */
const restaurant = { id: OUTLET, name: 'Blue Door', location: 'MG Road' } as Restaurant;

/**
 * Has no variants, so it goes into the bag without the sheet. At 150 one unit stays below the
 * offer's minimum of 200 and two units (300) pass it.
 */
const dal = { id: 'd1', item_name: 'Dal Tadka', item_type: 'veg', price: 150, category_id: 'c1' };
/**
 * The variant group makes this dish open the sheet. Half is the default and adds nothing; Full
 * adds 150, so a Full unit costs 300 + 150 = 450.
 */
const biryani = {
  id: 'b1',
  item_name: 'Chicken Biryani',
  item_type: 'non_veg',
  price: 300,
  category_id: 'c2',
  variants: [
    {
      variant_group_id: 'portion',
      variant_group_name: 'Portion',
      variants: [
        { id: 'half', variant_name: 'Half', price_modifier: 0, is_default: true },
        { id: 'full', variant_name: 'Full', price_modifier: 150 },
      ],
    },
  ],
};
/**
 * The date lies far enough ahead that the dish stays unavailable whenever the tests run. It has no
 * category, yet it still counts in the list title.
 */
const later = { id: 'k1', item_name: 'Kulfi', item_type: 'veg', price: 90, unavailable_until: '2999-01-01T18:30:00Z' };
const offers = [
  {
    id: 'of1',
    offer_name: 'Welcome treat',
    offer_code: 'WELCOME',
    offer_type: 'flat',
    offer_value: 50,
    min_order_value: 200,
  },
];

/**
 * A list of menu answers is served one per request, which lets a test fail the first load and let
 * the retry succeed.
 */
type Server = { menu?: FakeAnswer | FakeAnswer[]; tab?: FakeAnswer; favourite?: FakeAnswer };

/** The outlet's server: its record, a menu of three dishes, two categories, one offer. */
function outletServer(server: Server = {}) {
  // Copied because shift() below removes entries; without the copy the array passed in by the test
  // would be emptied as requests arrive.
  const menus = Array.isArray(server.menu)
    ? [...server.menu]
    : [server.menu ?? { body: { items: [dal, biryani, later] } }];
  return installFakeApi((url) => {
    const path = url.pathname;
    if (path === `/vendor_outlet/outlets/${OUTLET}`) return { body: { id: OUTLET, outlet_name: 'Blue Door' } };
    // Answers are used up until one is left, and that last one is repeated for later requests.
    // With a 503 followed by a menu, the first request fails and the second and following ones
    // succeed.
    if (path.endsWith('/menu')) return (menus.length > 1 ? menus.shift() : menus[0]) as FakeAnswer;
    if (path === '/categories/')
      return {
        body: {
          items: [
            { id: 'c1', name: 'Mains' },
            { id: 'c2', name: 'Rice' },
          ],
        },
      };
    if (path === '/customer/offers') return { body: offers };
    if (path === '/loyalty/me') return { status: 204 };
    // Unless a test supplies a tab, the table lookup answers 404, which the screen takes as a
    // table without an open tab.
    if (path === '/customer/running-tabs/by-table') return server.tab ?? { status: 404 };
    if (path.startsWith('/customer/favorites/')) {
      // The two list paths are answered before the configurable result, so a test that makes a
      // favourite change fail still gets working, empty lists.
      if (path.endsWith('/outlets') || path.endsWith('/menu-items')) return { body: { outlets: [], items: [] } };
      return server.favourite ?? { status: 200, body: {} };
    }
    // A path not handled above gets a 404 instead of leaving the request hanging, so a new request
    // in the screen needs its own branch here to succeed.
    return { status: 404 };
  });
}

/**
 * Returns the navigation mock so a test can check the targets. Leaving out params mounts the
 * screen without a restaurant, which is the placeholder case.
 */
function renderMenu(params?: MenuParams) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true, getParent: () => undefined };
  render(
    <SafeAreaProvider>
      <AlertProvider>
        {/* @ts-expect-error the screen reads only these members of its navigation */}
        <AddToCart route={{ key: 'menu', name: 'AddToCart', params }} navigation={navigation} />
      </AlertProvider>
    </SafeAreaProvider>,
  );
  return navigation;
}

/**
 * Reads the store on each call, so it shows the bag as it is after the latest press. The bag holds
 * one entry per unit: three portions of a dish are three entries.
 */
const bagLines = () => useCartStore.getState().bags[OUTLET]?.items ?? [];
const listTitle = () => screen.getByTestId('menu-list-title');
/**
 * The count of 3 includes the unavailable dish. Tests wait for this before pressing a dish, since
 * the rows exist only after the menu answer has arrived.
 */
const loaded = () => waitFor(() => expect(listTitle()).toHaveTextContent('All items (3)'));

// The wait comes first so that answers still under way reach the stores before these are cleared;
// the other way round, a late answer could fill a store again and leak into the next test.
afterEach(async () => {
  // Late answers (favourites, loyalty, categories) and the list's batched rendering land before the end.
  await act(() => new Promise((done) => setTimeout(done, 80)));
  jest.restoreAllMocks();
  clearCart();
  clearFavourites();
  clearTable();
  outletCategoryCache.clear();
  await clearAuthToken();
});

describe('the menu screen', () => {
  it('asks nothing for the placeholder restaurant', async () => {
    const api = outletServer();
    renderMenu();
    expect(await screen.findByText('No menu items yet')).toBeTruthy();
    expect(screen.getByText('Top Picks')).toBeTruthy();
    // Without dishes to judge by, the five quick picks stay visible; once a menu is loaded, a pick
    // with no matching dish is dropped, as the next test shows for the Egg chip.
    expect(['0', '1', '2', '3', '4'].every((id) => screen.queryByTestId(`quick-pick-${id}`))).toBe(true);
    expect(api.calls).toHaveLength(0);
  });

  it('shows the server’s outlet and dishes, and a failed menu recovers through its retry', async () => {
    // Keeps a warning about the deliberate 503 out of the test output; restoreAllMocks in the
    // clean-up puts the real console.warn back.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const api = outletServer({
      menu: [{ status: 503, body: { detail: 'down' } }, { body: { items: [dal, biryani, later] } }],
    });
    renderMenu({ restaurant });
    const error = await screen.findByTestId('menu-error');
    expect(error).toHaveTextContent(/Could not load menu.*Check your connection and try again/);
    expect(screen.getByTestId('menu-restaurant-name')).toHaveTextContent('Blue Door');
    fireEvent.press(screen.getByTestId('menu-retry'));
    await loaded();
    // Looks at the last menu request, the one sent by the retry, and checks that it asks for the
    // first page again with a size of 100.
    expect(api.callsTo(`/vendor_outlet/outlets/${OUTLET}/menu`).at(-1)?.search).toBe('?page=1&page_size=100');
    // Veg and non-veg dishes, no egg: the Egg chip is left out.
    expect(screen.queryByTestId('quick-pick-3')).toBeNull();
    // The quick pick and the category narrow the list together: the pick leaves one dish of three,
    // and that dish is not in the category pressed next, so nothing remains.
    fireEvent.press(screen.getByTestId('quick-pick-2'));
    expect(listTitle()).toHaveTextContent('All items (1)');
    fireEvent.press(screen.getByTestId('category-entry-1'));
    expect(screen.getByTestId('menu-no-match')).toHaveTextContent(/No items match this filter/);
  });

  it('adds a plain dish a unit at a time and leads to the cart', async () => {
    outletServer();
    const navigation = renderMenu({ restaurant });
    await loaded();
    expect(screen.queryByTestId('view-cart-bar')).toBeNull();
    fireEvent.press(screen.getByTestId('food-item-d1-add'));
    fireEvent.press(screen.getByTestId('food-item-d1-increase'));
    expect(screen.getByTestId('food-item-d1-quantity')).toHaveTextContent('2');
    expect(screen.getByTestId('view-cart-count')).toHaveTextContent('2');
    // Two units minus one leaves a single entry, which also shows that a decrease removes one unit
    // and not the dish.
    fireEvent.press(screen.getByTestId('food-item-d1-decrease'));
    expect(bagLines()).toHaveLength(1);
    expect(bagLines()[0]).not.toHaveProperty('customizationOptions');

    fireEvent.press(screen.getByTestId('view-cart-bar'));
    expect(navigation.navigate).toHaveBeenCalledWith('BookTable', {
      restaurant: expect.objectContaining({ id: OUTLET }),
      dineIn: false,
      cartOnly: true,
    });
  });

  it('puts a customised dish through the sheet, then offers to repeat the last choice', async () => {
    outletServer();
    renderMenu({ restaurant });
    await loaded();
    fireEvent.press(screen.getByTestId('food-item-b1-add'));
    const sheet = screen.getByTestId('item-customize-sheet');
    fireEvent.press(within(sheet).getByLabelText('Full, +₹150'));
    fireEvent.press(within(sheet).getByLabelText('Increase quantity'));
    fireEvent.press(within(sheet).getByLabelText('Increase quantity'));
    // The button shows the total for the chosen quantity: the sheet starts at 1, two presses make
    // 3, and 3 × (300 + 150) = 1350.
    fireEvent.press(within(sheet).getByText('Add item · ₹1350'));
    expect(screen.queryByTestId('item-customize-sheet')).toBeNull();
    expect(bagLines()).toHaveLength(3);
    // Each entry keeps the price with its options (450) beside the plain price (300), so the extra
    // for the choice can still be told apart.
    expect(bagLines()[0]).toMatchObject({ price: 450, basePrice: 300, customization: { variantIds: ['full'] } });
    expect(screen.getByTestId('food-item-b1-quantity')).toHaveTextContent('3');

    // For a customised dish the plus button adds nothing by itself; it first asks whether the last
    // choice should be repeated.
    fireEvent.press(screen.getByTestId('food-item-b1-increase'));
    expect(screen.getByText('Chicken Biryani: Full')).toBeTruthy();
    fireEvent.press(screen.getByText('Repeat last'));
    expect(bagLines()).toHaveLength(4);
    // The repeated unit equals the previous one in full, choice and prices included, not only the
    // dish id.
    expect(bagLines()[3]).toEqual(bagLines()[2]);

    fireEvent.press(screen.getByTestId('food-item-b1-increase'));
    fireEvent.press(screen.getByText('Choose again'));
    expect(screen.getByTestId('item-customize-sheet')).toBeTruthy();
    // Choosing again only opens the sheet; the count stays at 4 until a new choice is confirmed
    // there.
    expect(bagLines()).toHaveLength(4);
  });

  it('applies an offer only once the bag reaches it, and takes it off again', async () => {
    outletServer();
    renderMenu({ restaurant });
    await loaded();
    const card = await screen.findByTestId('offer-card-of1');
    expect(card).toHaveTextContent(/Spend ₹200 more to use this/);
    fireEvent.press(card);
    // The alert repeats what the card says, and the bag keeps no offer.
    expect(screen.getAllByText('Spend ₹200 more to use this')).toHaveLength(2);
    fireEvent.press(screen.getByText('OK'));
    expect(useCartStore.getState().appliedOffers[OUTLET]).toBeUndefined();

    // One unit makes 150, still 50 short of the minimum; the second brings the bag to 300 and
    // unlocks the card.
    fireEvent.press(screen.getByTestId('food-item-d1-add'));
    fireEvent.press(screen.getByTestId('food-item-d1-increase'));
    expect(card).toHaveTextContent(/USE WELCOME/);
    fireEvent.press(card);
    // The exact match shows that the bag stores only id, code and name, and not the offer's value
    // or minimum.
    expect(useCartStore.getState().appliedOffers[OUTLET]).toEqual({
      id: 'of1',
      offer_code: 'WELCOME',
      offer_name: 'Welcome treat',
    });
    fireEvent.press(card);
    expect(useCartStore.getState().appliedOffers[OUTLET]).toBeUndefined();
  });

  it('keeps an unavailable dish out of reach', async () => {
    outletServer();
    renderMenu({ restaurant });
    await loaded();
    expect(screen.getByTestId('food-item-k1')).toBeTruthy();
    expect(screen.getAllByText(/^Unavailable till /).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('food-item-k1-add')).toBeNull();
    expect(screen.queryByTestId('food-item-k1-heart')).toBeNull();
  });

  it('read-only: browse and apply offers, but no adding, hearts, order mode or cart bar', async () => {
    outletServer();
    // The bag is filled through the store because this mode has no add button. The 250 passes the
    // offer's minimum of 200, and a filled bag makes the missing quantity and cart bar meaningful,
    // as an empty bag would hide the bar anyway.
    useCartStore.getState().addItem(OUTLET, restaurant, { id: 'd1', name: 'Dal Tadka', price: 250 });
    renderMenu({ restaurant, readOnly: true });
    await loaded();
    expect(screen.queryByTestId('food-item-d1-add')).toBeNull();
    expect(screen.queryByTestId('food-item-d1-quantity')).toBeNull();
    expect(screen.queryByTestId('food-item-d1-heart')).toBeNull();
    expect(screen.queryByTestId('menu-outlet-heart')).toBeNull();
    expect(screen.queryByTestId('menu-order-mode')).toBeNull();
    expect(screen.queryByTestId('view-cart-bar')).toBeNull();
    fireEvent.press(await screen.findByTestId('offer-card-of1'));
    expect(useCartStore.getState().appliedOffers[OUTLET]).toMatchObject({ id: 'of1' });
  });

  // Columns: case name, scanned table, answer to the tab lookup, expected label. The dine-in
  // parameter is true in each row, so the last one shows that without a scanned table the screen
  // falls back to pickup.
  it.each<[string, string | null, FakeAnswer | undefined, string]>([
    ['a table with an open tab', 't1', { body: { id: 'tab-9', outlet_id: OUTLET, status: 'open' } }, 'Tab Open'],
    ['a table without a tab', 't1', { status: 404 }, 'Dine-in'],
    ['no table scanned', null, undefined, 'Pickup'],
  ])('asked for dine-in with %s', async (_name, tableId, tab, label) => {
    await saveAuthToken('tok');
    const api = outletServer({ tab });
    useDineInTableStore.setState({ tableId, restaurantId: tableId ? OUTLET : null });
    const navigation = renderMenu({ restaurant, dineIn: true });
    await loaded();
    await waitFor(() => expect(screen.getByTestId('menu-order-mode')).toHaveTextContent(new RegExp(label)));
    const orderType = api.callsTo('/customer/offers')[0]?.searchParams.get('order_type');
    expect(orderType).toBe(tableId ? 'dine_in' : 'pickup');
    if (label === 'Tab Open') {
      fireEvent.press(screen.getByText('View Tab'));
      expect(navigation.navigate).toHaveBeenCalledWith('RunningTab', { tabId: 'tab-9' });
    }
    fireEvent.press(screen.getByTestId('food-item-d1-add'));
    fireEvent.press(screen.getByTestId('view-cart-bar'));
    // Checks the last call because the open-tab row has already navigated to the tab. With a table
    // the target gets dineIn true and cartOnly false; without one, the reverse.
    expect(navigation.navigate).toHaveBeenLastCalledWith(
      'BookTable',
      expect.objectContaining({ dineIn: tableId !== null, cartOnly: tableId === null }),
    );
  });

  it('hearts: a sign-in is asked for the outlet, and a dish heart waits for the server', async () => {
    const api = outletServer();
    renderMenu({ restaurant });
    await loaded();
    fireEvent.press(screen.getByTestId('food-item-d1-heart'));
    fireEvent.press(screen.getByTestId('menu-outlet-heart'));
    expect(await screen.findByText('Sign in to add restaurants to your favorites')).toBeTruthy();
    // Pressed without a token, neither heart sends a favourites request.
    expect(api.calls.filter((u) => u.pathname.startsWith('/customer/favorites/'))).toHaveLength(0);
    fireEvent.press(screen.getByText('OK'));

    await saveAuthToken('tok');
    fireEvent.press(screen.getByTestId('food-item-d1-heart'));
    // The key joins outlet and dish id, here o1:d1. The store is updated some time after the
    // press, hence the wait.
    await waitFor(() => expect(useFavouritesStore.getState().favoriteDishKeys).toEqual([`${OUTLET}:d1`]));
    expect(api.callsTo('/customer/favorites/menu-items')).toHaveLength(1);
  });

  it('shows the server’s failure when the outlet heart cannot change', async () => {
    await saveAuthToken('tok');
    outletServer({ favourite: { status: 500, body: { detail: 'Favourites are resting' } } });
    renderMenu({ restaurant });
    await loaded();
    // The async act lets the failed request settle before the checks. The list must be empty at
    // the end, so a refused change leaves no outlet marked.
    await act(async () => fireEvent.press(screen.getByTestId('menu-outlet-heart')));
    expect(await screen.findByText('Favourites are resting')).toBeTruthy();
    expect(useFavouritesStore.getState().favoriteOutletIds).toEqual([]);
  });
});
