/*
 * Fills every store and storage entry that belongs to an account, signs out, and checks that
 * nothing of it is left. The sign-out unregisters push with the token, clears storage and stores,
 * resets navigation to Login and only then marks the user as signed out. A failing step must not
 * keep the others from running, and overlapping calls share one run. The set-up before each case
 * is what gives the emptiness checks their meaning.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readAuthToken } from '@/api';
import { resetToRoute } from '@/app/navigation/navigationRef';
import { useFavouritesStore } from '@/discovery/favouritesStore';
import { unregisterPushOnSignOut } from '@/notifications/registration';
import { useAuthStore } from '@/stores/authStore';
import { useCartStore } from '@/stores/cartStore';
import { useDineInTableStore } from '@/stores/dineInTableStore';
import { useReservationsStore } from '@/stores/reservationsStore';
import { useWaitlistQueueStore } from '@/stores/waitlistStore';
import { resetOnSignOut, saveAuthToken } from '@/storage';

import { isSigningOut, signOut } from '../signOut';

jest.mock('@/app/navigation/navigationRef', () => ({ resetToRoute: jest.fn() }));
jest.mock('@/notifications/registration', () => ({ unregisterPushOnSignOut: jest.fn() }));
// The mock still calls the real clearFavourites, so its calls can be counted while the store is
// really emptied.
jest.mock('@/discovery/favouritesStore', () => {
  const actual = jest.requireActual('@/discovery/favouritesStore');
  return { ...actual, clearFavourites: jest.fn(actual.clearFavourites) };
});

describe('signOut', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A real token is stored because the sign-out has to hand it to the push unregistering before
    // clearing it.
    await saveAuthToken('tok');
    // Written under their raw keys, so the case also notices when the sign-out no longer clears
    // one of these names.
    await AsyncStorage.multiSet([
      ['user', '{"user_id":"u1"}'],
      ['@search_history', '["biryani"]'],
      ['@tovani_user_lat_lng', '{"latitude":1,"longitude":2}'],
    ]);
    useAuthStore.getState().login({ user_id: 'u1', accessToken: 'tok' });
    useCartStore
      .getState()
      .addItem('o1', { id: 'o1', name: 'Outlet' } as never, { id: 'd1', name: 'Dish', price: 100 } as never);
    useReservationsStore.getState().addReservation({ outletName: 'Outlet' } as never, 'r1');
    useFavouritesStore.getState().addFavoriteOutlet('o1');
    useFavouritesStore.getState().addFavoriteDish('o1', 'd1');
    useWaitlistQueueStore.getState().setActiveQueue({
      restaurant: { id: 'o1', name: 'Outlet' } as never,
      partySize: 2,
      queuePosition: 3,
      waitTimeMins: 15,
      queueId: 'q1',
      status: 'waiting',
    });
    useDineInTableStore.getState().setTableFromScan('{"table_id":"t1","restaurant_id":"o1"}');
    useDineInTableStore.getState().setRunningTabId('tab1');
  });

  test('takes the account off the phone and ends on Login, signed out last', async () => {
    // Both mocks write into this one list, which makes their relative order visible; separate call
    // counts would not show it.
    const order: string[] = [];
    jest.mocked(unregisterPushOnSignOut).mockImplementation(async (token) => {
      order.push(`unregister:${String(token)}`);
    });
    jest.mocked(resetToRoute).mockImplementation((route) => {
      // Records the login state at the moment of the reset, not after it.
      order.push(`reset ${route}:${String(useAuthStore.getState().isLoggedIn)}`);
    });
    // Every store starts with something to take away.
    expect(useFavouritesStore.getState()).toMatchObject({ favoriteOutletIds: ['o1'], favoriteDishKeys: ['o1:d1'] });
    expect(useWaitlistQueueStore.getState().activeQueue).toMatchObject({ queueId: 'q1' });
    expect(useDineInTableStore.getState()).toMatchObject({ tableId: 't1', restaurantId: 'o1', running_tab_id: 'tab1' });

    await signOut();
    // Unregistering still receives the token, so it runs before the token is cleared. The reset
    // sees isLoggedIn as true, so the navigation has moved to Login before the login state
    // changes.
    expect(order).toEqual(['unregister:tok', 'reset Login:true']);
    expect(useAuthStore.getState().isLoggedIn).toBe(false);
    expect(await readAuthToken()).toBeNull();
    // multiGet returns a pair for every requested key, with null for one that is not stored.
    expect(await AsyncStorage.multiGet(['user', '@search_history', '@tovani_user_lat_lng'])).toEqual([
      ['user', null],
      ['@search_history', null],
      ['@tovani_user_lat_lng', null],
    ]);
    expect(Object.keys(useCartStore.getState().bags)).toEqual([]);
    expect(useReservationsStore.getState().reservations).toEqual([]);
    expect(useFavouritesStore.getState()).toMatchObject({ favoriteOutletIds: [], favoriteDishKeys: [] });
    expect(useWaitlistQueueStore.getState().activeQueue).toBeNull();
    expect(useDineInTableStore.getState()).toMatchObject({ tableId: null, restaurantId: null, running_tab_id: null });
  });

  test('a failing step does not stop the others', async () => {
    jest.mocked(unregisterPushOnSignOut).mockRejectedValue(new Error('offline'));
    // Only the first removal fails; the later ones work, and the run has to go on past it.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk'));
    await signOut();
    expect(console.warn).toHaveBeenCalledWith('[ProfileScreen] Failed to logout user', expect.any(Error));
    // Leaving for Login and emptying the stores must happen even though both the push step and a
    // storage step have failed.
    expect(resetToRoute).toHaveBeenCalled();
    expect(useAuthStore.getState().isLoggedIn).toBe(false);
    expect(Object.keys(useCartStore.getState().bags)).toEqual([]);
  });

  test('a store that joins the reset list is emptied too', async () => {
    const reset = jest.fn();
    // Registering returns a function that takes the reset off the list again. The list outlives a
    // single case, so without leaving it this mock would be called by later sign-outs too.
    const leave = resetOnSignOut(reset);
    await signOut();
    leave();
    expect(reset).toHaveBeenCalledTimes(1);
  });

  test('a second sign-out while one runs joins it instead of starting another', async () => {
    // Does nothing until the mocked unregistering has been called and has put its own resolve
    // function here.
    let finishUnregistering: () => void = () => undefined;
    jest
      .mocked(unregisterPushOnSignOut)
      .mockImplementation(() => new Promise<void>((resolve) => (finishUnregistering = resolve)));
    const first = signOut();
    await Promise.resolve();
    // Called before the first run has finished, so it has to wait for that run and not begin its
    // own.
    const second = signOut();
    expect(isSigningOut()).toBe(true);
    // Gives the first run time to reach the unregistering. Finishing earlier would call the empty
    // function from above, and the promise created afterwards would never resolve.
    await new Promise((resolve) => setImmediate(resolve));
    finishUnregistering();
    await Promise.all([first, second]);
    // Both callers are done, yet each outside effect has happened once. The running mark is also
    // gone, or later sign-outs would be blocked.
    expect(unregisterPushOnSignOut).toHaveBeenCalledTimes(1);
    expect(resetToRoute).toHaveBeenCalledTimes(1);
    expect(isSigningOut()).toBe(false);
    // Once it has ended, a new sign-out runs again.
    jest.mocked(unregisterPushOnSignOut).mockResolvedValue(undefined);
    // Needs the mock that resolves at once: with the earlier one this run would wait for a resolve
    // that nobody calls.
    await signOut();
    expect(resetToRoute).toHaveBeenCalledTimes(2);
  });
});
