/**
 * The app's key-value storage: every key the app keeps on the phone is named here, and this is the
 * only module that talks to the platform's key-value store. The texts under the keys are the stored
 * formats other builds read and write, so a key is never renamed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { StateStorage } from 'zustand/middleware';

export const STORAGE_KEYS = {
  /** JSON of the signed-in user record; written by the session module alone. */
  user: 'user',
  /** Where older builds kept the auth token in the clear; read once to move it into secure storage. */
  legacyAuthToken: 'authToken',
  /** JSON of the location chosen for discovery (address, latitude, longitude). */
  selectedLocation: '@tovani_selected_location',
  /** JSON of the profile position (latitude, longitude). */
  userLocation: '@tovani_user_lat_lng',
  /** JSON list of the previous searches, newest first. */
  searchHistory: '@search_history',
  /** Persisted stores: `{"state":{...},"version":0}`. */
  cart: '@tovani_cart',
  waitlistQueue: '@tovani_waitlist_queue',
  reservations: '@tovani_reservations',
  /** JSON of the payments a payment sheet took that the server has not confirmed yet, by what they paid. */
  receivedPayments: '@tovani_received_payments',
  /** JSON of the last push registration (token, userId, at). */
  pushRegistration: '@tovani_push_registration',
  /** The platform's answer text of the last notification permission request. */
  pushAndroidPermission: '@tovani_push_android_permission',
  /** Decimal milliseconds of the last refusal of the app's own permission prompt. */
  pushPromptDeclinedAt: '@tovani_push_prompt_declined_at',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/**
 * The keys that hold the signed-in account's own data. Sign-out removes them, also for stores that
 * were never loaded in this run. The sign-in itself ("user", the token) is taken apart by the session
 * module, and the push registration by the push unregistration; the chosen location and the
 * permission answers belong to the phone and stay.
 */
export const ACCOUNT_DATA_KEYS: readonly StorageKey[] = [
  STORAGE_KEYS.userLocation,
  STORAGE_KEYS.searchHistory,
  STORAGE_KEYS.cart,
  STORAGE_KEYS.waitlistQueue,
  STORAGE_KEYS.reservations,
  STORAGE_KEYS.receivedPayments,
];

export function getStoredItem(key: StorageKey): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setStoredItem(key: StorageKey, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeStoredItem(key: StorageKey): Promise<void> {
  return AsyncStorage.removeItem(key);
}

/**
 * The parsed JSON under a key; undefined when the key is absent or its text is not JSON. A failing
 * storage read rejects, so that callers can tell it from an empty key.
 */
export async function getStoredJson(key: StorageKey): Promise<unknown> {
  const text = await getStoredItem(key);
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function setStoredJson(key: StorageKey, value: unknown): Promise<void> {
  return setStoredItem(key, JSON.stringify(value));
}

/** The key-value storage in the form the persisted stores take (`createJSONStorage`). */
export const persistedStoreStorage: StateStorage = {
  getItem: (name) => AsyncStorage.getItem(name),
  setItem: (name, value) => AsyncStorage.setItem(name, value),
  removeItem: (name) => AsyncStorage.removeItem(name),
};
