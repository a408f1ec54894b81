import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeApi } from '@/discovery/__fixtures__/fakeApi';
import { clearFavourites, isOutletFavorite, useFavouritesStore } from '@/discovery/favouritesStore';
import { readSearchHistory, SEARCH_HISTORY_KEY, withSearch } from '@/discovery/searchHistory';
import { clearAuthToken, saveAuthToken } from '@/storage';

const store = () => useFavouritesStore.getState();

afterEach(async () => {
  jest.restoreAllMocks();
  clearFavourites();
  await clearAuthToken();
  await AsyncStorage.clear();
});

describe('favourites store', () => {
  test('adds once, and removing an outlet leaves its dish hearts alone', () => {
    store().addFavoriteOutlet('5');
    store().addFavoriteOutlet('5');
    store().addFavoriteOutlet('1');
    store().setFavoriteDishes([
      { outlet_id: 1, menu_item_id: 10 },
      { outlet_id: 12, menu_item_id: 3 },
      { outlet_id: 2, menu_item_id: 1 },
    ]);
    store().removeFavoriteOutlet('1');
    expect(store().favoriteOutletIds).toEqual(['5']);
    expect(store().favoriteDishKeys).toEqual(['1:10', '12:3', '2:1']);
    expect(isOutletFavorite(5)).toBe(false);
    expect(isOutletFavorite('5')).toBe(true);
  });

  test('a refetch without a sign-in empties both lists and asks nothing', async () => {
    const api = installFakeApi(() => ({ body: {} }));
    store().setFavoriteOutlets(['1']);
    await store().refetchFavorites();
    expect(store().favoriteOutletIds).toEqual([]);
    expect(api.calls).toHaveLength(0);
  });

  test('a refetch takes ids as text, leaves out entries without one, and takes dish keys', async () => {
    await saveAuthToken('tok');
    installFakeApi((url) =>
      url.pathname.endsWith('/outlets')
        ? { body: { outlets: [{ id: 3 }, { outlet_name: 'No id' }, { id: '7' }, { id: '' }] } }
        : { body: { items: [{ outlet_id: 12, menu_item_id: 345 }] } },
    );
    await store().refetchFavorites();
    expect(store().favoriteOutletIds).toEqual(['3', '7']);
    expect(store().favoriteDishKeys).toEqual(['12:345']);
  });

  test('a failed refetch keeps the last known hearts', async () => {
    await saveAuthToken('tok');
    store().setFavoriteOutlets(['4']);
    store().setFavoriteDishes([{ outlet_id: 4, menu_item_id: 1 }]);
    installFakeApi((url) => (url.pathname.endsWith('/outlets') ? { body: { outlets: [] } } : { status: 503 }));
    await store().refetchFavorites();
    expect(store().favoriteOutletIds).toEqual(['4']);
    expect(store().favoriteDishKeys).toEqual(['4:1']);
  });
});

describe('search history', () => {
  test.each([
    ['trims and puts the text first', ['Dosa'], '  Biryani  ', ['Biryani', 'Dosa']],
    ['one entry per text in any case, as last typed', ['Pizza', 'Dosa'], 'pizza', ['pizza', 'Dosa']],
    ['keeps six', ['1', '2', '3', '4', '5', '6'], '7', ['7', '1', '2', '3', '4', '5']],
    [
      'a longer stored list is cut to six',
      ['1', '2', '3', '4', '5', '6', '7', '8'],
      'x',
      ['x', '1', '2', '3', '4', '5'],
    ],
    ['blank changes nothing', ['Dosa'], '   ', ['Dosa']],
  ])('%s', (_case, list, text, expected) => {
    expect(withSearch(list, text)).toEqual(expected);
  });

  test.each([
    ['not JSON', '{oops', []],
    ['not a list', '{"a":1}', []],
    ['longer than six', JSON.stringify(['1', '2', '3', '4', '5', '6', '7']), ['1', '2', '3', '4', '5', '6']],
  ])('reads a stored value that is %s', async (_case, stored, expected) => {
    await AsyncStorage.setItem(SEARCH_HISTORY_KEY, stored);
    expect(await readSearchHistory()).toEqual(expected);
    expect(await AsyncStorage.getItem(SEARCH_HISTORY_KEY)).toBe(stored);
  });
});
