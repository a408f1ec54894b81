/**
 * The sign-in kept on the phone, and its one writer: the auth token and the stored "user" record are
 * written and removed here alone; the rest of the app asks this module for them. Also the profile
 * completeness test, the stored profile position and the restore at start. Nothing here logs a token
 * or a user.
 */
// The start script holds the splash and this module: they ask for the two parts of the API client
// they use, not for the whole of it.
import { getUserById } from '@/api/account';
import { errorKind } from '@/api/errors';
import type { UserRecord } from '@/api/records/account';
import { login, logout, useAuthStore } from '@/stores/authStore';
import {
  clearAuthToken,
  getStoredItem,
  getStoredJson,
  readAuthToken,
  removeStoredItem,
  saveAuthToken,
  setStoredJson,
  STORAGE_KEYS,
} from '@/storage';

export const STORED_USER_KEY = STORAGE_KEYS.user;
export const USER_LOCATION_STORAGE_KEY = STORAGE_KEYS.userLocation;

export type StartRoute = 'Main' | 'CreateProfile' | 'Onboarding' | 'Login';

/** A profile is complete with a name, at least one cuisine and both coordinates (0 counts as set). */
export function isProfileComplete(user: UserRecord | null | undefined): boolean {
  if (!user) return false;
  return (
    typeof user.name === 'string' &&
    user.name !== '' &&
    Array.isArray(user.food_choice) &&
    user.food_choice.length > 0 &&
    user.location_latitude != null &&
    user.location_longitude != null
  );
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Stores the profile position; a storage failure is swallowed. */
export async function saveUserLocationToStorage(latitude: number, longitude: number): Promise<void> {
  try {
    await setStoredJson(USER_LOCATION_STORAGE_KEY, { latitude, longitude });
  } catch {
    // The stored position is a convenience; the profile keeps the real one.
  }
}

/** The stored profile position, or null when absent, unreadable or not two numbers. */
export async function getStoredUserLocation(): Promise<{ latitude: number; longitude: number } | null> {
  try {
    const parsed = (await getStoredJson(USER_LOCATION_STORAGE_KEY)) as { latitude?: unknown; longitude?: unknown };
    if (!parsed || !isNumber(parsed.latitude) || !isNumber(parsed.longitude)) return null;
    return { latitude: parsed.latitude, longitude: parsed.longitude };
  } catch {
    return null;
  }
}

/** Writes the stored profile position from a record whose coordinates are both numbers (not awaited). */
export function rememberUserLocation(user: UserRecord): void {
  if (isNumber(user.location_latitude) && isNumber(user.location_longitude)) {
    void saveUserLocationToStorage(user.location_latitude, user.location_longitude);
  }
}

const hasUserId = (id: unknown): boolean => id !== undefined && id !== null && id !== '' && id !== 0;

/** The record with `user_id` set to `id` when the record came without one. */
function withUserId(user: UserRecord, id: unknown): UserRecord {
  return hasUserId(user.user_id) || !hasUserId(id) ? user : { ...user, user_id: String(id) };
}

// ---------------------------------------------------------------------------------------------------
// Reading the sign-in

/** The token of the sign-in kept on this phone, or null. A failing storage read rejects. */
export function readSignInToken(): Promise<string | null> {
  return readAuthToken();
}

/**
 * The stored user record, or null when there is none or it is damaged: text that is not JSON, or
 * anything but a record with an id (a list, a bare value, a record without `user_id`). A failing
 * storage read rejects.
 */
export async function readStoredUser(): Promise<UserRecord | null> {
  const text = await getStoredItem(STORED_USER_KEY);
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const user = parsed as UserRecord;
  return hasUserId(user.user_id) ? user : null;
}

// ---------------------------------------------------------------------------------------------------
// Writing the sign-in

/** Stores the user record and signs the auth store in with it. */
export async function storeSignedInUser(user: UserRecord, token: string): Promise<void> {
  await setStoredJson(STORED_USER_KEY, user);
  rememberUserLocation(user);
  login({ ...user, accessToken: token });
}

/**
 * Stores the record the server gave back for a profile change: the token it was made with is kept as
 * it was, the record replaces the stored user and the auth store's. Returns the stored record.
 */
export async function storeUpdatedProfile(updated: UserRecord, token: string | null): Promise<UserRecord> {
  const current = useAuthStore.getState().user;
  if (token) await saveAuthToken(token);
  const user = withUserId(updated, current?.user_id);
  await storeSignedInUser(user, token ?? current?.accessToken ?? '');
  return user;
}

/** Removes the stored sign-in, the token and the user record; both are tried, the first failure rejects. */
export async function removeStoredSignIn(): Promise<void> {
  const results = await Promise.allSettled([clearAuthToken(), removeStoredItem(STORED_USER_KEY)]);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/** Takes a sign-in apart: the token, the stored user and the auth store. Never fails. */
export async function clearStoredSignIn(): Promise<void> {
  await removeStoredSignIn().catch(() => undefined);
  logout();
}

/** Whether the server refused the token itself, as opposed to being unreachable or failing. */
function isRefusedToken(error: unknown): boolean {
  return errorKind(error) === 'notSignedIn';
}

/** Restores the sign-in kept on the phone and gives the route to open. */
export async function bootstrap(): Promise<StartRoute> {
  try {
    const token = await readAuthToken();
    const stored = await readStoredUser();
    // A damaged stored user counts as none: without an id the profile cannot be asked for, and the
    // record alone must not send a complete account into the profile wizard.
    if (!token || !stored) return 'Onboarding';

    try {
      const fresh = withUserId(await getUserById(String(stored.user_id), token), stored.user_id);
      await storeSignedInUser(fresh, token);
      return isProfileComplete(fresh) ? 'Main' : 'CreateProfile';
    } catch (error) {
      if (isRefusedToken(error)) {
        // The server no longer accepts this sign-in: it must not be restored from the stored copy.
        await clearStoredSignIn();
        return 'Login';
      }
      console.warn('Failed to fetch user on splash, falling back:', error);
    }

    rememberUserLocation(stored);
    login({ ...stored, accessToken: token });
    return isProfileComplete(stored) ? 'Main' : 'CreateProfile';
  } catch (error) {
    console.warn('Splash bootstrap failed, sending to Onboarding:', error);
    return 'Onboarding';
  }
}

/**
 * Stores a sign-in made with a verified code: the token, the user record and the auth store. When a
 * step fails, what was already stored is taken back, so that no half sign-in is left behind.
 */
export async function completeSignIn(
  token: string,
  fallbackUser: UserRecord | undefined,
  userId: string | undefined,
): Promise<UserRecord> {
  try {
    await saveAuthToken(token);
    let user: UserRecord = fallbackUser ?? {};
    const id = userId ?? fallbackUser?.user_id;
    if (id) {
      try {
        user = await getUserById(String(id), token);
      } catch {
        // The record from the verification answer stands in.
      }
    }
    user = withUserId(user, id);
    await storeSignedInUser(user, token);
    return user;
  } catch (error) {
    await clearStoredSignIn();
    throw error;
  }
}
