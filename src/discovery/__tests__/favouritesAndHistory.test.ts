/*
 * Tests the favourites store and the search history functions without rendering anything. A store
 * test saves a token when its refetch should reach the fake server, then reads the outlet ids and
 * dish keys back from the store. The group on late answers holds each response until the test
 * releases it, so a heart press or a sign-out can fall between request and answer. Store, token
 * and storage outlive a single test, so `afterEach` empties them all.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeApi } from '@/discovery/__fixtures__/fakeApi';
import { clearFavourites, isOutletFavorite, useFavouritesStore } from '@/discovery/favouritesStore';
import { readSearchHistory, SEARCH_HISTORY_KEY, withSearch } from '@/discovery/searchHistory';
import { clearAuthToken, runSignOutResets, saveAuthToken } from '@/storage';

/**
 * Fetches the state anew on each use; a state object kept from before a change would still show
 * the old lists.
 */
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
    // A dish key is the outlet id and the dish id joined by a colon, so the first entry becomes
    // '1:10'. It belongs to the outlet removed next and has to survive that.
    store().setFavoriteDishes([
      { outlet_id: 1, menu_item_id: 10 },
      { outlet_id: 12, menu_item_id: 3 },
      { outlet_id: 2, menu_item_id: 1 },
    ]);
    store().removeFavoriteOutlet('1');
    expect(store().favoriteOutletIds).toEqual(['5']);
    expect(store().favoriteDishKeys).toEqual(['1:10', '12:3', '2:1']);
    // Ids are held as texts and compared without conversion: the number 5 does not match the
    // stored '5'.
    expect(isOutletFavorite(5)).toBe(false);
    expect(isOutletFavorite('5')).toBe(true);
  });

  test('a refetch without a sign-in empties both lists and asks nothing', async () => {
    const api = installFakeApi(() => ({ body: {} }));
    // Seeded so that the emptying can be seen; an untouched store would pass as well.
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
    // The number 3 becomes '3', the record without an id and the one with an empty id drop out,
    // and '7' stays as it is.
    expect(store().favoriteOutletIds).toEqual(['3', '7']);
    expect(store().favoriteDishKeys).toEqual(['12:345']);
  });

  test('a failed refetch keeps the last known hearts', async () => {
    await saveAuthToken('tok');
    store().setFavoriteOutlets(['4']);
    store().setFavoriteDishes([{ outlet_id: 4, menu_item_id: 1 }]);
    // Only the dish list fails. The outlet list succeeds with no entries, yet '4' must stay: one
    // failed half means neither half is applied.
    installFakeApi((url) => (url.pathname.endsWith('/outlets') ? { body: { outlets: [] } } : { status: 503 }));
    await store().refetchFavorites();
    expect(store().favoriteOutletIds).toEqual(['4']);
    expect(store().favoriteDishKeys).toEqual(['4:1']);
  });
});

describe('favourites answers that come late', () => {
  /** A server whose favourites answers wait until released, each list answering `outlets`' ids. */
  function heldServer(outlets: Array<number | string>) {
    const held: Array<() => void> = [];
    const api = installFakeApi(async (url) => {
      // The fake records a request before it calls this route, so `api.calls` already counts
      // requests that are still held here.
      await new Promise<void>((done) => held.push(done));
      return url.pathname.endsWith('/outlets')
        ? { body: { outlets: outlets.map((id) => ({ id })) } }
        : { body: { items: [] } };
    });
    const releaseAll = async () => {
      while (held.length) held.shift()!();
      // A timer turn lets the promise callbacks of the released answers run before the caller goes
      // on.
      await new Promise((done) => setTimeout(done, 0));
    };
    // `waitFor` is declared further down; that works because this arrow runs only inside a test,
    // after the whole `describe` body has been executed.
    return { api, releaseAll, waitForRequests: (n: number) => waitFor(() => expect(api.calls).toHaveLength(n)) };
  }

  // Retries `check` once per timer turn and rethrows its last error when it keeps failing: the
  // throw comes at `i` = 51, the 52nd try.
  const waitFor = async (check: () => void) => {
    for (let i = 0; ; i += 1) {
      try {
        return check();
      } catch (error) {
        if (i > 50) throw error;
        await new Promise((done) => setTimeout(done, 0));
      }
    }
  };

  beforeEach(() => saveAuthToken('tok'));

  test('sections that appear together share one request for each list', async () => {
    const server = heldServer([1]);
    const first = store().refetchFavorites();
    const second = store().refetchFavorites();
    // Two requests are one for each list; two refetches that did not share would make four.
    await server.waitForRequests(2);
    await server.releaseAll();
    await Promise.all([first, second]);
    expect(server.api.callsTo('/customer/favorites/outlets')).toHaveLength(1);
    expect(server.api.callsTo('/customer/favorites/menu-items')).toHaveLength(1);
    expect(store().favoriteOutletIds).toEqual(['1']);
  });

  test('a heart pressed while a refetch runs keeps its state when the older answer comes', async () => {
    const server = heldServer([]);
    const refetch = store().refetchFavorites();
    await server.waitForRequests(2);
    // Pressed after the requests went out. Their empty outlet list is older than the press and
    // would wipe '9' if it were applied.
    store().addFavoriteOutlet('9');
    await server.releaseAll();
    await refetch;
    expect(store().favoriteOutletIds).toEqual(['9']);
  });

  test('a refetch asked for after a change asks afresh and its answer counts', async () => {
    const server = heldServer([1]);
    const older = store().refetchFavorites();
    await server.waitForRequests(2);
    store().addFavoriteOutlet('9');
    const newer = store().refetchFavorites();
    // The change in between rules out sharing the running refetch, so two more requests join the
    // first two.
    await server.waitForRequests(4);
    await server.releaseAll();
    await Promise.all([older, newer]);
    // '9' is gone because the newer refetch was asked for after the press, so its answer replaces
    // the list.
    expect(store().favoriteOutletIds).toEqual(['1']);
  });

  test('a refetch that ends after sign-out leaves the emptied store alone', async () => {
    const server = heldServer([1, 2]);
    const refetch = store().refetchFavorites();
    await server.waitForRequests(2);
    // The reset empties the store while both answers are still held; applying them afterwards
    // would bring '1' and '2' back after sign-out.
    await runSignOutResets(() => undefined);
    await server.releaseAll();
    await refetch;
    expect(store().favoriteOutletIds).toEqual([]);
  });
});

describe('search history', () => {
  // In the "keeps six" row '7' goes to the front and '6' falls off the end. Typing 'pizza'
  // replaces 'Pizza' instead of adding a second entry.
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
    // Reading must not write: even a broken or overlong value stays in storage exactly as it was.
    expect(await AsyncStorage.getItem(SEARCH_HISTORY_KEY)).toBe(stored);
  });
});
