/**
 * Signing out takes the account's state off the phone in a fixed order. A failing step is logged and
 * the others still run, so the sign-out always ends signed out on the sign-in screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { clearAuthToken, readAuthToken } from '@/api';
import { resetToLogin } from '@/app/navigation/navigationRef';
import { clearFavourites } from '@/discovery/favouritesStore';
import { SEARCH_HISTORY_KEY } from '@/discovery/searchHistory';
import { clearPendingNotification } from '@/notifications/pushEvents';
import { unregisterPushOnSignOut } from '@/notifications/registration';
import { logout } from '@/stores/authStore';
import { clearCart } from '@/stores/cartStore';
import { clearTable } from '@/stores/dineInTableStore';
import { useReservationsStore } from '@/stores/reservationsStore';
import { clearQueue } from '@/stores/waitlistStore';

import { STORED_USER_KEY, USER_LOCATION_STORAGE_KEY } from './session';

async function step(run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.warn('[ProfileScreen] Failed to logout user', error);
  }
}

/** Signs the user out and leaves the app on "Login" alone. */
export async function signOut(navigation?: NavigationProp<ParamListBase>): Promise<void> {
  let token: string | null = null;
  await step(async () => {
    token = await readAuthToken();
  });
  await step(clearPendingNotification);
  // The device token is removed on the server with the auth token, before the token goes.
  await step(() => unregisterPushOnSignOut(token));
  await step(clearAuthToken);
  await step(() => AsyncStorage.removeItem(STORED_USER_KEY));
  // The account's own data must not stay behind for the next person who signs in on this phone.
  await step(clearCart);
  await step(clearQueue);
  await step(() => useReservationsStore.getState().setReservationsFromApi([]));
  await step(clearTable);
  await step(clearFavourites);
  await step(() => AsyncStorage.removeItem(USER_LOCATION_STORAGE_KEY));
  await step(() => AsyncStorage.removeItem(SEARCH_HISTORY_KEY));
  await step(() => resetToLogin(navigation));
  // Last, once the screens that need a user are gone.
  await step(logout);
}
