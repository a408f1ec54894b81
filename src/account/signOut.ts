/**
 * Signing out takes the account's state off the phone in a fixed order. A failing step is logged and
 * the others still run, so the sign-out always ends signed out on the sign-in screen. The stores with
 * account data are emptied through the sign-out reset list, which each of them joins itself.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { resetToRoute } from '@/app/navigation/navigationRef';
import { clearPendingNotification } from '@/notifications/pushEvents';
import { unregisterPushOnSignOut } from '@/notifications/registration';
import { logout } from '@/stores/authStore';
import { runSignOutResets } from '@/storage';

import { readSignInToken, removeStoredSignIn } from './session';

function logFailure(error: unknown): void {
  console.warn('[ProfileScreen] Failed to logout user', error);
}

async function step(run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    logFailure(error);
  }
}

/** Where a sign-out leaves the app: the sign-in screen, or the slides for a sign-in given up half way. */
export type SignOutDestination = 'Login' | 'Onboarding';

async function runSignOut(
  navigation: NavigationProp<ParamListBase> | undefined,
  to: SignOutDestination,
): Promise<void> {
  let token: string | null = null;
  await step(async () => {
    token = await readSignInToken();
  });
  await step(clearPendingNotification);
  // The device token is removed on the server with the auth token, before the token goes.
  await step(() => unregisterPushOnSignOut(token));
  await step(removeStoredSignIn);
  // The account's own data must not stay behind for the next person who signs in on this phone.
  await step(() => runSignOutResets(logFailure));
  await step(() => resetToRoute(to, navigation));
  // Last, once the screens that need a user are gone; this also lets push registration run again.
  await step(logout);
}

let running: Promise<void> | null = null;

/**
 * Signs the user out and leaves the app on `to` ("Login" unless told) alone. A call while a sign-out
 * runs joins it instead of starting another one.
 */
export function signOut(navigation?: NavigationProp<ParamListBase>, to: SignOutDestination = 'Login'): Promise<void> {
  if (!running) {
    running = runSignOut(navigation, to).finally(() => {
      running = null;
    });
  }
  return running;
}

/** Whether a sign-out is running. */
export function isSigningOut(): boolean {
  return running !== null;
}
