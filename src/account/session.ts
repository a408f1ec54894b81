/**
 * The sign-in kept on the phone: the profile completeness test, the stored profile position, the
 * restore at start and the storing (and undoing) of a new sign-in. Nothing here logs a token or a user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearAuthToken, errorKind, getUserById, readAuthToken, saveAuthToken, type UserRecord } from '@/api';
import { login, logout } from '@/stores/authStore';

export const STORED_USER_KEY = 'user';
export const USER_LOCATION_STORAGE_KEY = '@tovani_user_lat_lng';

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
    await AsyncStorage.setItem(USER_LOCATION_STORAGE_KEY, JSON.stringify({ latitude, longitude }));
  } catch {
    // The stored position is a convenience; the profile keeps the real one.
  }
}

/** The stored profile position, or null when absent, unreadable or not two numbers. */
export async function getStoredUserLocation(): Promise<{ latitude: number; longitude: number } | null> {
  try {
    const text = await AsyncStorage.getItem(USER_LOCATION_STORAGE_KEY);
    if (text === null) return null;
    const parsed = JSON.parse(text) as { latitude?: unknown; longitude?: unknown } | null;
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

/** Stores the user record and signs the auth store in with it. */
export async function storeSignedInUser(user: UserRecord, token: string): Promise<void> {
  await AsyncStorage.setItem(STORED_USER_KEY, JSON.stringify(user));
  rememberUserLocation(user);
  login({ ...user, accessToken: token });
}

/** Takes a sign-in apart: the token, the stored user and the auth store. Each step runs even if one fails. */
export async function clearStoredSignIn(): Promise<void> {
  await clearAuthToken().catch(() => undefined);
  await AsyncStorage.removeItem(STORED_USER_KEY).catch(() => undefined);
  logout();
}

const hasUserId = (id: unknown): boolean => id !== undefined && id !== null && id !== '' && id !== 0;

/** Whether the server refused the token itself, as opposed to being unreachable or failing. */
function isRefusedToken(error: unknown): boolean {
  return errorKind(error) === 'notSignedIn';
}

/** Restores the sign-in kept on the phone and gives the route to open. */
export async function bootstrap(): Promise<StartRoute> {
  try {
    const token = await readAuthToken();
    const text = await AsyncStorage.getItem(STORED_USER_KEY);
    if (!token || !text) return 'Onboarding';
    let stored: UserRecord;
    try {
      stored = JSON.parse(text) as UserRecord;
    } catch {
      return 'Onboarding';
    }
    if (!stored || typeof stored !== 'object') return 'Onboarding';

    if (hasUserId(stored.user_id)) {
      try {
        const fresh = await getUserById(String(stored.user_id), token);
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
    if (!user.user_id && id) user = { ...user, user_id: String(id) };
    await storeSignedInUser(user, token);
    return user;
  } catch (error) {
    await clearStoredSignIn();
    throw error;
  }
}
