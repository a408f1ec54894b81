/**
 * Push registration and the notification permission: keeps the server told of this device's token
 * for the signed-in user, removes it at sign-out, reports and requests the permission in the same
 * terms on every platform, and asks with the app's own prompt at two moments of the journey.
 */
import { registerDeviceToken, unregisterDeviceToken } from '@/api/notifications';
import { alert, alertShow } from '@/components/alert';
import {
  deleteDeviceToken,
  devicePlatform,
  getDeviceToken,
  getMessagingAuthorization,
  hasAndroidNotificationPermission,
  hasMessagingApp,
  permissionModel,
  requestAndroidNotificationPermission,
  requestMessagingAuthorization,
} from '@/platform/messaging';
import { useAuthStore } from '@/stores/authStore';
import { getStoredItem, removeStoredItem, setStoredItem, STORAGE_KEYS } from '@/storage';

/** "denied": asked and refused, may be asked again; "blocked": cannot be asked from the app. */
export type NotificationPermissionState = 'granted' | 'denied' | 'blocked' | 'undetermined';

/** The last successful registration. */
export interface PushRegistration {
  token: string;
  userId: string;
  /** Milliseconds since 1970 when it was stored. */
  at: number;
}

export type PermissionPromptReason = 'first_home' | 'order_placed';

export const PUSH_REGISTRATION_KEY = STORAGE_KEYS.pushRegistration;
export const PUSH_ANDROID_PERMISSION_KEY = STORAGE_KEYS.pushAndroidPermission;
export const PUSH_PROMPT_DECLINED_AT_KEY = STORAGE_KEYS.pushPromptDeclinedAt;

/** An unchanged registration younger than this is not sent again. */
export const PUSH_REGISTRATION_MAX_AGE_MS = 604800000;

/** How long the app's prompt stays quiet after a refusal, by the moment it was shown at. */
export const PERMISSION_PROMPT_COOLDOWN_MS: Record<PermissionPromptReason, number> = {
  first_home: 259200000,
  order_placed: 86400000,
};

/**
 * The longest a sign-out waits for the server: for a registration still running, and for the
 * unregistration. A server that does not answer in time does not hold the sign-out up.
 */
export const SIGN_OUT_PUSH_TIME_LIMIT_MS = 5000;

export const PERMISSION_PROMPT_MESSAGE =
  "We'll notify you when your order is accepted and ready for pickup, and when your table is ready.";

let pushSyncInFlight: Promise<void> | null = null;
let pushSyncUserId: string | null = null;
/** A run asked for (forced, or for another user) while one was in progress; it starts after that one. */
let pushSyncQueued: { userId: string; force: boolean; done: Promise<void>; resolve: () => void } | null = null;
let permissionPromptOpen = false;
/** Counts sign-outs: a run that began before the latest one stores nothing. */
let signOutCount = 0;
/** Set from the start of a sign-out's unregistration until the auth store is signed out; ends the hold. */
let endSignOutHold: (() => void) | null = null;

/** Holds new registrations back until the auth store is signed out, the sign-out's last step. */
function holdRegistrationsForSignOut(): void {
  if (endSignOutHold) return;
  const unsubscribe = useAuthStore.subscribe((state) => {
    if (!state.isLoggedIn) endSignOutHold?.();
  });
  endSignOutHold = () => {
    unsubscribe();
    endSignOutHold = null;
  };
}

/** True when the messaging service has an app instance on this device. */
export function isPushAvailable(): boolean {
  try {
    return hasMessagingApp();
  } catch {
    return false;
  }
}

export async function getNotificationPermission(): Promise<NotificationPermissionState> {
  if (!isPushAvailable()) return 'blocked';
  const model = permissionModel();
  if (model === 'ios') {
    const status = await getMessagingAuthorization();
    if (status === 'authorized' || status === 'provisional' || status === 'ephemeral') return 'granted';
    return status === 'not_determined' ? 'undetermined' : 'blocked';
  }
  if (model === 'implicit') {
    return (await getMessagingAuthorization()) === 'authorized' ? 'granted' : 'blocked';
  }
  if (await hasAndroidNotificationPermission()) {
    return (await getMessagingAuthorization()) === 'authorized' ? 'granted' : 'blocked';
  }
  const answer = await getStoredItem(PUSH_ANDROID_PERMISSION_KEY);
  if (answer === null) return 'undetermined';
  return answer === 'never_ask_again' ? 'blocked' : 'denied';
}

/** Asks for the permission where it can be asked, and returns the state after. */
export async function requestNotificationPermission(): Promise<NotificationPermissionState> {
  if (!isPushAvailable()) return 'blocked';
  const current = await getNotificationPermission();
  if (current === 'granted' || current === 'blocked') return current;
  const model = permissionModel();
  if (model === 'ios') {
    await requestMessagingAuthorization();
  } else if (model === 'android-runtime') {
    const answer = await requestAndroidNotificationPermission();
    await setStoredItem(PUSH_ANDROID_PERMISSION_KEY, answer);
  }
  return getNotificationPermission();
}

/** The stored registration, or null when absent or unreadable. */
export async function readRegistration(): Promise<PushRegistration | null> {
  try {
    const text = await getStoredItem(PUSH_REGISTRATION_KEY);
    if (!text) return null;
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { token, userId, at } = value as Record<string, unknown>;
    if (typeof token !== 'string' || typeof userId !== 'string' || typeof at !== 'number' || !Number.isFinite(at)) {
      return null;
    }
    return { token, userId, at };
  } catch {
    return null;
  }
}

async function runPushSync(userId: string, force: boolean): Promise<void> {
  const signOutsBefore = signOutCount;
  const signedOutSince = () => signOutCount !== signOutsBefore;
  try {
    const token = await getDeviceToken();
    const stored = await readRegistration();
    const fresh =
      stored !== null &&
      stored.token === token &&
      stored.userId === userId &&
      Date.now() - stored.at < PUSH_REGISTRATION_MAX_AGE_MS;
    if ((fresh && !force) || signedOutSince()) return;
    await registerDeviceToken(token, devicePlatform());
    // The user signed out meanwhile: nothing of theirs is stored after the sign-out removed it.
    if (signedOutSince()) return;
    const registration: PushRegistration = { token, userId, at: Date.now() };
    await setStoredItem(PUSH_REGISTRATION_KEY, JSON.stringify(registration));
  } catch (error) {
    console.warn('[push] Could not register device for notifications:', error);
  }
}

function startPushSync(userId: string, force: boolean): Promise<void> {
  pushSyncUserId = userId;
  const run = runPushSync(userId, force).finally(() => {
    pushSyncInFlight = null;
    pushSyncUserId = null;
    const next = pushSyncQueued;
    pushSyncQueued = null;
    if (next) void startPushSync(next.userId, next.force).then(next.resolve);
  });
  pushSyncInFlight = run;
  return run;
}

/**
 * Registers this device with the server for the user. A plain call for the user of the run in
 * progress shares that run; a forced call, or one for another user, runs once more after it (calls
 * that arrive meanwhile join that one run, the latest user winning). Never fails.
 */
export function syncPushToken(userId: string | null | undefined, force = false): Promise<void> {
  if (!userId || endSignOutHold || !isPushAvailable()) return Promise.resolve();
  if (!pushSyncInFlight) return startPushSync(userId, force);
  if (!force && userId === pushSyncUserId && !pushSyncQueued) return pushSyncInFlight;
  if (pushSyncQueued) {
    pushSyncQueued.force = pushSyncQueued.force || force || pushSyncQueued.userId !== userId;
    pushSyncQueued.userId = userId;
    return pushSyncQueued.done;
  }
  let resolve: () => void = () => {};
  const done = new Promise<void>((settle) => {
    resolve = settle;
  });
  pushSyncQueued = { userId, force, done, resolve };
  return done;
}

/** Settles with `work`, or rejects once `ms` have passed without an answer. */
function withinTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Removes this device from the server and the messaging service; `authToken` is the one being given
 * up. From here until the auth store is signed out, no registration starts. A registration still
 * running is waited for (within the time limit), so that the removal reaches the server after it,
 * and it stores nothing; one waiting to run after it is dropped.
 */
export async function unregisterPushOnSignOut(authToken: string | null | undefined): Promise<void> {
  if (!isPushAvailable()) return;
  holdRegistrationsForSignOut();
  signOutCount += 1;
  const queued = pushSyncQueued;
  pushSyncQueued = null;
  queued?.resolve();
  if (pushSyncInFlight) {
    // A run never fails; past the limit the sign-out goes on, and the late run stores nothing.
    await withinTimeLimit(pushSyncInFlight, SIGN_OUT_PUSH_TIME_LIMIT_MS).catch(() => undefined);
  }
  try {
    const stored = await readRegistration();
    const token = stored?.token ?? (await getDeviceToken());
    if (token && authToken) {
      await withinTimeLimit(unregisterDeviceToken(token, authToken), SIGN_OUT_PUSH_TIME_LIMIT_MS);
    }
  } catch (error) {
    console.warn('[push] Could not unregister device on sign-out:', error);
  }
  try {
    await deleteDeviceToken();
  } catch (error) {
    console.warn('[push] Could not rotate FCM token:', error);
  }
  try {
    await removeStoredItem(PUSH_REGISTRATION_KEY);
  } finally {
    // Called without a sign-in (nothing will sign the store out): the hold ends here.
    if (!useAuthStore.getState().isLoggedIn) endSignOutHold?.();
  }
}

function storeRefusalTime(): Promise<void> {
  return setStoredItem(PUSH_PROMPT_DECLINED_AT_KEY, String(Date.now()));
}

function declineFromPrompt(): void {
  permissionPromptOpen = false;
  storeRefusalTime().catch((error: unknown) => console.warn('[push] Permission prompt failed:', error));
}

/** A prompt closed without an answer (a tap beside it, or another alert in its place) is no answer. */
function closePromptWithoutAnswer(): void {
  permissionPromptOpen = false;
}

async function allowFromPrompt(): Promise<void> {
  permissionPromptOpen = false;
  const state = await requestNotificationPermission();
  if (state === 'granted') {
    await removeStoredItem(PUSH_PROMPT_DECLINED_AT_KEY);
    void syncPushToken(useAuthStore.getState().user?.user_id, true);
  } else {
    await storeRefusalTime();
  }
}

/** Shows the app's own permission prompt unless one is open, the state forbids it, or a refusal is too recent. */
export async function maybeAskForNotificationPermission(reason: PermissionPromptReason): Promise<void> {
  if (permissionPromptOpen) return;
  try {
    const state = await getNotificationPermission();
    if (state !== 'undetermined' && state !== 'denied') return;
    const declinedAt = Number(await getStoredItem(PUSH_PROMPT_DECLINED_AT_KEY));
    const since = Number.isFinite(declinedAt) ? declinedAt : 0;
    if (since !== 0 && Date.now() - since < PERMISSION_PROMPT_COOLDOWN_MS[reason]) return;
    // Another call may have opened the prompt while this one waited.
    if (permissionPromptOpen) return;
    // Without a mounted alert provider the prompt would be dropped unseen and the flag never cleared.
    if (!alertShow) return;
    permissionPromptOpen = true;
    alert(
      reason === 'order_placed' ? 'Know when your order is ready' : 'Stay updated on your orders',
      PERMISSION_PROMPT_MESSAGE,
      [
        { text: 'Not now', style: 'cancel', onPress: declineFromPrompt },
        // Runs after the prompt has closed; its failures reach the caller of the button.
        { text: 'Allow', onPress: () => void allowFromPrompt() },
      ],
      { onDismiss: closePromptWithoutAnswer },
    );
  } catch (error) {
    permissionPromptOpen = false;
    console.warn('[push] Permission prompt failed:', error);
  }
}
