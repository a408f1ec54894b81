/*
 * Renders the favourites screen in a real navigation stack over a fake server, and checks what is
 * shown, what is requested and what the favourites store holds afterwards. A table tests on its
 * own the function that tells a signed-out failure from other failures. Tests that need the lists
 * save a token before opening the screen, since without one it asks nothing. The fake servers tell
 * the two lists apart by path: one ending in `/outlets` gets outlets, the other gets dishes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiError, NotSignedInError } from '@/api';
import { installFakeApi, outlet, type FakeAnswer } from '@/discovery/__fixtures__/fakeApi';
import { renderScreen } from '@/discovery/__fixtures__/renderScreen';
import { clearFavourites, useFavouritesStore } from '@/discovery/favouritesStore';
import { Favourites, isSignedOutFailure } from '@/discovery/FavouritesScreen';
import { clearAuthToken, saveAuthToken } from '@/storage';

afterEach(async () => {
  jest.restoreAllMocks();
  clearFavourites();
  await clearAuthToken();
});

/**
 * 'Favourites' is among the landing routes too; `renderScreen` leaves that landing out, so the
 * real screen is the only one under the name.
 */
const open = () => renderScreen('Favourites', Favourites);

// The decision rests on the error's kind or a 401 or 403 status, never on its text:
// 'Authentication required' without a status gives false, and so does 'Author service unavailable'
// with 500.
test.each<[string, unknown, boolean]>([
  ['the not-signed-in error', new NotSignedInError(), true],
  ['a 401 answer', new ApiError('Token expired', 401), true],
  ['a 403 answer', new ApiError('Forbidden', 403), true],
  ["the client's missing-token error", new NotSignedInError('Authentication required to view favorites'), true],
  ['a text that names authentication, without that kind', new ApiError('Authentication required'), false],
  ['no answer at all', new ApiError('Failed to fetch', undefined, 'offline'), false],
  ['a server text that mentions auth', new ApiError('Author service unavailable', 500), false],
  ['a plain failure', new ApiError('Failed to fetch favorites (status 500)', 500), false],
])('%s counts as signed out: %p', (_case, error, expected) => {
  expect(isSignedOutFailure(error)).toBe(expected);
});

test('signed out: nothing is asked, the store empties and "Sign In" opens the Me tab', async () => {
  const api = installFakeApi(() => ({ body: {} }));
  useFavouritesStore.getState().setFavoriteOutlets(['1']);
  open();
  expect(await screen.findByText('Sign in to see your favorites')).toBeTruthy();
  expect(api.calls).toHaveLength(0);
  expect(useFavouritesStore.getState().favoriteOutletIds).toEqual([]);
  fireEvent.press(screen.getByText('Sign In'));
  // The landing prints its route and params, so this text shows both the route `Main` and the tab
  // asked for.
  expect(await screen.findByText('at Main {"screen":"Me"}')).toBeTruthy();
});

test('a failed load says so and "Try Again" loads again, whatever the text of the failure', async () => {
  await saveAuthToken('tok');
  // Read afresh on each request, so flipping it later lets the retry succeed on the same fake
  // server.
  let failing = true;
  installFakeApi((url) => {
    // The detail contains "auth" on purpose: it must still lead to the load error, not to the
    // sign-in view.
    if (failing) return { status: 500, body: { detail: 'auth cache failed' } };
    return url.pathname.endsWith('/outlets') ? { body: { outlets: [outlet(3)] } } : { body: { items: [] } };
  });
  open();
  expect(await screen.findByText("Couldn't load favorites")).toBeTruthy();
  // A failure must not pass for an empty list.
  expect(screen.queryByText('No Favorites Yet')).toBeNull();
  failing = false;
  fireEvent.press(screen.getByText('Try Again'));
  expect(await screen.findByTestId('favourite-restaurant-3')).toBeTruthy();
  expect(useFavouritesStore.getState().favoriteOutletIds).toEqual(['3']);
});

test('a removal confirmed while another runs is run after it, not dropped', async () => {
  await saveAuthToken('tok');
  // Each DELETE parks its resolver here, so the length tells how many removals are waiting at the
  // server at that moment.
  const releases: Array<() => void> = [];
  let outlets = [outlet(1), outlet(2)];
  const api = installFakeApi(async (url, init): Promise<FakeAnswer> => {
    if (init?.method === 'DELETE') {
      await new Promise<void>((done) => releases.push(done));
      const id = url.pathname.split('/').pop();
      // Takes effect only after the release, so a list loaded before that still contains the
      // outlet.
      outlets = outlets.filter((o) => String(o.id) !== id);
      return { status: 200 };
    }
    if (url.pathname.endsWith('/outlets')) return { body: { outlets } };
    return { body: { items: [] } };
  });
  open();
  await screen.findByTestId('favourite-restaurant-1');

  // Both removals are confirmed before the first one is answered.
  for (const id of ['1', '2']) {
    fireEvent.press(screen.getByTestId(`favourite-restaurant-heart-${id}`));
    expect(await screen.findByText('This restaurant will be removed from your favorites.')).toBeTruthy();
    fireEvent.press(screen.getByText('Remove'));
  }
  // One, not two: the second removal is confirmed but must not be sent while the first is open.
  await waitFor(() => expect(releases).toHaveLength(1));
  await act(async () => releases.shift()!());
  // The first `shift` left the array empty, so a length of one now means the second DELETE has
  // just arrived.
  await waitFor(() => expect(releases).toHaveLength(1));
  await act(async () => releases.shift()!());

  await waitFor(() => expect(screen.queryByTestId('favourite-restaurant-2')).toBeNull());
  expect(screen.queryByTestId('favourite-restaurant-1')).toBeNull();
  // The trailing slash in the prefix leaves out loads of the list itself; what remains must be one
  // DELETE per outlet, in the order confirmed.
  expect(api.calls.filter((u) => u.pathname.startsWith('/customer/favorites/outlets/')).map((u) => u.pathname)).toEqual(
    ['/customer/favorites/outlets/1', '/customer/favorites/outlets/2'],
  );
  expect(await screen.findByText('Mark your favorite restaurants to see them here!')).toBeTruthy();
});

test('"Cancel" changes nothing and a heart never opens the menu', async () => {
  await saveAuthToken('tok');
  const api = installFakeApi((url) =>
    url.pathname.endsWith('/outlets') ? { body: { outlets: [outlet(3)] } } : { body: { items: [] } },
  );
  open();
  fireEvent.press(await screen.findByTestId('favourite-restaurant-heart-3'));
  fireEvent.press(await screen.findByText('Cancel'));
  expect(screen.getByTestId('favourite-restaurant-3')).toBeTruthy();
  expect(screen.queryByText(/at AddToCart/)).toBeNull();
  // Compared with the full path, so the list loads do not count as a removal.
  expect(api.calls.some((u) => u.pathname === '/customer/favorites/outlets/3')).toBe(false);
  // Pressing the card itself does open the menu, which gives the absence checked above its
  // meaning.
  fireEvent.press(screen.getByTestId('favourite-restaurant-3'));
  expect(await screen.findByText('at AddToCart {"restaurant":"3"}')).toBeTruthy();
});

test('an outlet without an id is neither listed nor kept as a favourite id', async () => {
  await saveAuthToken('tok');
  installFakeApi((url) =>
    url.pathname.endsWith('/outlets')
      ? { body: { outlets: [outlet(3), { outlet_name: 'No id' }] } }
      : { body: { items: [] } },
  );
  open();
  await screen.findByTestId('favourite-restaurant-3');
  expect(screen.queryByText(/No id/)).toBeNull();
  // An entry without an id must not reach the store either, for instance as the text 'undefined'.
  expect(useFavouritesStore.getState().favoriteOutletIds).toEqual(['3']);
});

test('a favourite dish takes its diet mark from its kind alone, and none without one', async () => {
  await saveAuthToken('tok');
  // An undefined `item_type` is dropped when the answer is turned into JSON, so dish 4 arrives
  // without the field.
  const dish = (id: number, item_name: string, item_type?: string) => ({
    outlet_id: 5,
    menu_item_id: id,
    item_name,
    item_type,
  });
  // 'Veg Thali' has a telling name but no kind and must get no mark; the mixed case of 'EGG' and
  // 'vegan' must not matter.
  const dishes = [
    dish(1, 'Chicken Curry', 'Non-Veg'),
    dish(2, 'Tofu Bowl', 'vegan'),
    dish(3, 'Masala Omelette', 'EGG'),
    dish(4, 'Veg Thali'),
  ];
  installFakeApi((url) =>
    url.pathname.endsWith('/outlets') ? { body: { outlets: [] } } : { body: { items: dishes } },
  );
  open();
  const marks = async (id: number) => {
    const card = await screen.findByTestId(`favourite-dish-5:${id}`);
    // The result follows the order of this array, not the order on screen. The search stays within
    // one card, so marks of its neighbours do not count.
    return ['diet-mark-veg', 'diet-mark-nonveg', 'diet-egg-chip'].filter((mark) => within(card).queryByTestId(mark));
  };
  expect(await marks(1)).toEqual(['diet-mark-nonveg']);
  expect(await marks(2)).toEqual(['diet-mark-veg']);
  // Egg gets two signs, the non-veg mark and its own chip.
  expect(await marks(3)).toEqual(['diet-mark-nonveg', 'diet-egg-chip']);
  expect(await marks(4)).toEqual([]);
});
