/*
 * Tests the sections of the home screen: the restaurant list with its filter chips, the
 * recommendations, the promotions, the search bar and the greeting. Sections are rendered in a
 * real stack over a fake server, while the filter and the greeting are called directly. The
 * location mock refuses permission, so no test depends on a device position. Some fake servers
 * wait at a gate, and others read a variable on each request, so a test can look at a section
 * before the answer or change what a retry receives. `afterEach` clears the favourites store, the
 * token and the storage, which the tests share.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { useState } from 'react';

import { type FakeAnswer, installFakeApi, outlet, outletPage } from '@/discovery/__fixtures__/fakeApi';
import { renderScreen } from '@/discovery/__fixtures__/renderScreen';
import { Discounts } from '@/discovery/Discounts';
import { DishList, filterRestaurants } from '@/discovery/DishList';
import { clearFavourites, useFavouritesStore } from '@/discovery/favouritesStore';
import { greetingParts } from '@/discovery/homeGreeting';
import { Recommends } from '@/discovery/Recommends';
import { mapVendorOutletToRestaurant } from '@/discovery/restaurant';
import { SearchBar } from '@/discovery/SearchBar';
import { SEARCH_HISTORY_KEY } from '@/discovery/searchHistory';
import type { VendorOutlet } from '@/api/records';
import { clearAuthToken, saveAuthToken } from '@/storage';

// Records every icon drawn, so a block shown for a single frame is seen too.
const mockIconsDrawn: string[] = [];
// Jest lifts this call above the imports, so the factory loads React itself and may use an outer
// variable only because its name starts with `mock`.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const React = jest.requireActual('react');
  const Actual = jest.requireActual('@expo/vector-icons/Ionicons').default;
  const Icon = (props: { name: string }) => {
    // Recorded while rendering, so an icon replaced straight afterwards still leaves its name in
    // the list.
    mockIconsDrawn.push(props.name);
    return React.createElement(Actual, props);
  };
  return { __esModule: true, default: Icon };
});
jest.mock('@/platform/location', () => ({
  ...jest.requireActual('@/platform/locationTypes'),
  hasLocationPermission: async () => false,
  getCurrentPosition: async () => Promise.reject(new Error('no position')),
}));

beforeEach(() => {
  // Silences the log for the test; `restoreAllMocks` gives the real functions back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  clearFavourites();
  await clearAuthToken();
  await AsyncStorage.clear();
});

/**
 * Runs the record through the app's own mapping, so the filter tests see restaurants in their real
 * shape; `extra` overrides the defaults, such as the rating of 4.
 */
const r = (id: number, extra: Record<string, unknown> = {}) =>
  mapVendorOutletToRestaurant(outlet(id, extra) as VendorOutlet);

describe('filterRestaurants', () => {
  // Outlets 1 and 5 tie at 4.0, which tests the order of equals, and outlet 3 carries a discount
  // made of blanks.
  const list = [
    r(1, { rating: 4.0 }),
    r(2, { rating: 4.8, discount: '10% off' }),
    r(3, { rating: 0, discount: '  ' }),
    r(4, { rating: 4.2 }),
    r(5, { rating: 4.0, discount: 'Flat ₹50' }),
  ];
  // For ratings, 4.8 and 4.2 put outlets 2 and 4 first, then 1 comes before 5 as in the list, and
  // the 0 of outlet 3 goes last. Under Deals the blank discount of outlet 3 counts as none.
  test.each([
    ['Quick Picks keeps the order', '1', ['1', '2', '3', '4', '5']],
    ['Deals keeps only outlets that sent a discount', '2', ['2', '5']],
    ['Ratings sorts highest first, ties in order', '4', ['2', '4', '1', '5', '3']],
  ])('%s', (_case, chip, ids) => {
    expect(filterRestaurants(list, chip).map((x) => x.id)).toEqual(ids);
  });
});

// Without a name the whole greeting sits in `lead`; with one, `lead` ends in a space and the name
// is put in capitals with the exclamation mark after it.
test.each([
  ['', 'HI!', ''],
  [undefined, 'HI!', ''],
  ['asha rao', 'HI, ', 'ASHA RAO!'],
])('greeting for the name %p', (name, lead, shown) => {
  expect(greetingParts(name)).toEqual({ lead, name: shown });
});

describe('Recommends', () => {
  test('stays empty while the first load runs; the empty block shows once the loader answered', async () => {
    let answer: () => void = () => undefined;
    // One promise for all requests: a promise's executor runs at once, so `answer` is the real
    // resolver before anything is rendered.
    const gate = new Promise<void>((done) => (answer = done));
    installFakeApi(async () => {
      await gate;
      return { body: { outlets: [], total: 0 } };
    });
    // Emptied in place, because the icon mock goes on pushing to this same array.
    mockIconsDrawn.length = 0;
    renderScreen('Home', Recommends);
    expect(screen.getByTestId('home-recommends')).toBeTruthy();
    expect(screen.queryByTestId('recommends-empty')).toBeNull();
    // `queryByTestId` sees only the present tree; the icon list also catches an empty block that
    // was drawn and then replaced.
    expect(mockIconsDrawn).not.toContain('restaurant-outline');
    answer();
    expect(await screen.findByText('No recommendations yet')).toBeTruthy();
  });

  test('of a longer list exactly five cards show', async () => {
    installFakeApi(() => ({ body: outletPage(1, 12, 12) }));
    renderScreen('Home', Recommends);
    await screen.findByTestId('recommended-card-1');
    // The pattern is tied to the card's own id, so the hearts, whose ids start with
    // `recommended-heart-`, are not counted.
    expect(screen.getAllByTestId(/^recommended-card-/)).toHaveLength(5);
  });
});

describe('DishList', () => {
  test('shows loading until the first answer, then the cards; a heart needs the server first', async () => {
    await saveAuthToken('tok');
    let answer: () => void = () => undefined;
    const gate = new Promise<void>((done) => (answer = done));
    const api = installFakeApi(async (url, init) => {
      // Has to come before the next check, whose shorter prefix would match a single outlet's path
      // as well.
      if (url.pathname.startsWith('/customer/favorites/outlets/'))
        return { status: init?.method === 'POST' ? 201 : 200 };
      if (url.pathname.startsWith('/customer/favorites')) return { body: { outlets: [], items: [] } };
      // Only the restaurant list waits at the gate; favourites are answered at once.
      await gate;
      return { body: outletPage(1, 2, 2) };
    });
    renderScreen('Home', DishList);
    expect(await screen.findByText('Loading restaurants…')).toBeTruthy();
    // While loading, the list is empty but must not claim that nothing matches.
    expect(screen.queryByText('No restaurants match this filter')).toBeNull();
    answer();
    expect(await screen.findByTestId('outlet-card-1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('outlet-heart-2'));
    // The heart is stored as the text '2', though the server sent the number 2.
    await waitFor(() => expect(useFavouritesStore.getState().favoriteOutletIds).toEqual(['2']));
    expect(api.callsTo('/customer/favorites/outlets/2')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('home-chip-2'));
    // The outlets on this page have no discount, so the Deals chip filters out both.
    expect(await screen.findByText('No restaurants match this filter')).toBeTruthy();
  });

  test('"Veg" asks once with the flag, going back asks once without, "Deals" asks nothing', async () => {
    // Favourites get a 401 here, and the restaurant list has to load all the same.
    const api = installFakeApi((url) =>
      url.pathname.startsWith('/customer') ? { status: 401 } : { body: outletPage(1, 1, 1) },
    );
    renderScreen('Home', DishList);
    await screen.findByTestId('outlet-card-1');
    fireEvent.press(screen.getByTestId('home-chip-3'));
    await waitFor(() => expect(api.callsTo('/vendor_outlet')).toHaveLength(2));
    fireEvent.press(screen.getByTestId('home-chip-1'));
    await waitFor(() => expect(api.callsTo('/vendor_outlet')).toHaveLength(3));
    fireEvent.press(screen.getByTestId('home-chip-2'));
    await screen.findByText('No restaurants match this filter');
    // Read after the Deals chip has taken effect, so a fourth entry would show that this chip
    // asked the server. `null` means the parameter was absent, not false.
    const flags = api.callsTo('/vendor_outlet').map((u) => u.searchParams.get('veg_only'));
    expect(flags).toEqual([null, 'true', null]);
  });

  test('a card opens the menu with its restaurant', async () => {
    installFakeApi(() => ({ body: outletPage(4, 1, 1) }));
    renderScreen('Home', DishList);
    fireEvent.press(await screen.findByTestId('outlet-card-4'));
    expect(await screen.findByText('at AddToCart {"restaurant":"4"}')).toBeTruthy();
  });
});

// Promotion ids count positions while the other two use the outlet id, so outlet 4 is
// `discount-card-0` here.
test.each([
  ['an outlet card', DishList, 'outlet-card-4', 'outlet-heart-4'],
  ['a recommended card', Recommends, 'recommended-card-4', 'recommended-heart-4'],
  ['a promotion card', Discounts, 'discount-card-0', 'discount-order-now-0'],
])("the control of %s lies over it, outside the card's button", async (_case, Section, card, control) => {
  installFakeApi(() => ({ body: outletPage(4, 1, 1) }));
  renderScreen('Home', Section);
  const cardButton = await screen.findByTestId(card);
  expect(screen.getByTestId(control)).toBeTruthy();
  // The control exists on screen but not below the card's button, so a press on it cannot bubble
  // up and open the card.
  expect(within(cardButton).queryByTestId(control)).toBeNull();
});

describe('Home sections after a failed load', () => {
  const HTML_PAGE = '<html><body>Bad gateway</body></html>';

  test.each([
    ['DishList', DishList, 'Try again to load restaurants', 'outlet-card-1', 'No restaurants match this filter'],
    ['Recommends', Recommends, 'Try again to load recommendations', 'recommended-card-1', 'No recommendations yet'],
  ])('%s shows the error and its retry loads again', async (_name, Section, retry, card, empty) => {
    await saveAuthToken('tok');
    let failing = true;
    installFakeApi((url) => {
      // Favourites keep answering, so the error shown can only come from the section's own list.
      if (url.pathname.startsWith('/customer')) return { body: [] };
      return failing ? { status: 500, body: { detail: 'Kitchen closed' } } : { body: outletPage(1, 2, 2) };
    });
    renderScreen('Home', Section);
    expect(await screen.findByLabelText(retry)).toBeTruthy();
    // A failed load and an empty result are different states; the empty text must not appear with
    // the error.
    expect(screen.queryByText(empty)).toBeNull();

    failing = false;
    fireEvent.press(screen.getByLabelText(retry));
    expect(await screen.findByTestId(card)).toBeTruthy();
    expect(screen.queryByLabelText(retry)).toBeNull();
  });

  test('a page of HTML where the list belongs is a failure; an empty list is "no match"', async () => {
    // The status is 200, so the failure has to be found in the body, which is not JSON.
    let answer: FakeAnswer = { status: 200, raw: HTML_PAGE };
    // `answer` is read on each request, so assigning it below changes what the retry gets.
    installFakeApi(() => answer);
    renderScreen('Home', DishList);
    expect(await screen.findByText("Couldn't load restaurants")).toBeTruthy();

    answer = { body: { outlets: [], total: 0 } };
    fireEvent.press(screen.getByLabelText('Try again to load restaurants'));
    expect(await screen.findByText('No restaurants match this filter')).toBeTruthy();
    expect(screen.queryByText("Couldn't load restaurants")).toBeNull();
  });
});

describe('SearchBar', () => {
  // `SearchBar` takes its text from `value`, so a parent has to hold the state for typed text to
  // come back to it.
  function Host({ onSubmit }: { onSubmit: (text: string) => void }) {
    const [value, setValue] = useState('');
    return <SearchBar value={value} onChangeText={setValue} onSubmit={onSubmit} showPreviousSearches />;
  }

  test('a submit is trimmed, kept first in the history and handed over; blanks do nothing', async () => {
    await AsyncStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(['Pizza']));
    const onSubmit = jest.fn();
    renderScreen('Home', () => <Host onSubmit={onSubmit} />);
    // Waits until the stored history has been read, so the submit below works on a loaded list.
    expect(await screen.findByText('Pizza')).toBeTruthy();
    const input = screen.getByTestId('search-bar-input');
    fireEvent.changeText(input, '   ');
    fireEvent(input, 'submitEditing');
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.changeText(input, '  pizza ');
    fireEvent(input, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledWith('pizza');
    // 'pizza' replaces 'Pizza' because case does not count, which leaves a single entry. The write
    // is asynchronous, hence the repeated reading.
    await waitFor(async () => expect(await AsyncStorage.getItem(SEARCH_HISTORY_KEY)).toBe('["pizza"]'));
  });
});
