/**
 * The auth token: the entry "authToken" of the platform's secure credential storage. The API client
 * reads it for signed-in requests; only the session module writes or removes it. It never reaches a
 * log, and is kept nowhere else, except a plain copy of an older build that cannot be moved yet.
 */
import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secureStore';

import { getStoredItem, removeStoredItem, STORAGE_KEYS } from './keyValue';

const AUTH_TOKEN_ENTRY = 'authToken';

/**
 * The stored auth token, or null; an empty text counts as none. A token still found under the plain
 * key "authToken" is moved into the secure storage on this read. When the secure storage refuses it,
 * the plain copy stays for a later try and is returned all the same, so the user stays signed in.
 */
export async function readAuthToken(): Promise<string | null> {
  const secure = await getSecureItem(AUTH_TOKEN_ENTRY);
  if (secure) return secure;
  const legacy = await getStoredItem(STORAGE_KEYS.legacyAuthToken);
  if (typeof legacy !== 'string' || legacy === '') return null;
  try {
    await setSecureItem(AUTH_TOKEN_ENTRY, legacy);
  } catch (error) {
    console.warn('[readAuthToken] could not move the sign-in into secure storage', error);
    return legacy;
  }
  await removeStoredItem(STORAGE_KEYS.legacyAuthToken);
  return legacy;
}

export async function saveAuthToken(token: string): Promise<void> {
  await setSecureItem(AUTH_TOKEN_ENTRY, token);
}

/** Removes the token, and any copy left under the plain key. */
export async function clearAuthToken(): Promise<void> {
  await deleteSecureItem(AUTH_TOKEN_ENTRY);
  await removeStoredItem(STORAGE_KEYS.legacyAuthToken);
}
