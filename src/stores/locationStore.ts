import { create } from 'zustand';

import { getStoredItem, removeStoredItem, setStoredItem, STORAGE_KEYS } from '@/storage/keyValue';

import { isFiniteNumber, isPlainObject } from './persisted';

/** Stored as the plain JSON of a `SelectedLocation`; the Dine In tab also reads its `address` directly. */
export const SELECTED_LOCATION_STORAGE_KEY = STORAGE_KEYS.selectedLocation;

/** The location the user chose for discovery. */
export interface SelectedLocation {
  /** One-line address shown to the user. */
  address: string;
  latitude: number;
  longitude: number;
}

export interface LocationState {
  selectedLocation: SelectedLocation | null;
  setSelectedLocation: (location: SelectedLocation | null) => void;
  hydrateSelectedLocation: (location: SelectedLocation | null) => void;
}

// Counts the user's choices, so that a start-up load that began earlier never replaces a newer one.
let choiceCount = 0;

function persistLocation(location: SelectedLocation | null): void {
  const write =
    location === null
      ? removeStoredItem(SELECTED_LOCATION_STORAGE_KEY)
      : setStoredItem(SELECTED_LOCATION_STORAGE_KEY, JSON.stringify(location));
  // Not awaited; the in-memory value stays the source of truth when the write fails.
  write.catch(() => undefined);
}

export const useLocationStore = create<LocationState>()((set) => ({
  selectedLocation: null,
  setSelectedLocation: (location) => {
    choiceCount += 1;
    set({ selectedLocation: location });
    persistLocation(location);
  },
  hydrateSelectedLocation: (location) => set({ selectedLocation: location }),
}));

/** Sets the location and mirrors it to storage (null removes the stored one). */
export function setSelectedLocation(location: SelectedLocation | null): void {
  useLocationStore.getState().setSelectedLocation(location);
}

/** Sets the location without touching storage. */
export function hydrateSelectedLocation(location: SelectedLocation | null): void {
  useLocationStore.getState().hydrateSelectedLocation(location);
}

/** The stored text as a location, or null when it is missing, not JSON or not of that shape. */
export function readStoredLocation(text: string | null): SelectedLocation | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainObject(parsed)) return null;
  const { address, latitude, longitude } = parsed;
  if (typeof address !== 'string' || !isFiniteNumber(latitude) || !isFiniteNumber(longitude)) return null;
  return { address, latitude, longitude };
}

/**
 * The address of the stored location, whatever its coordinates; null when none is stored, the text is
 * not JSON, or it holds no non-empty address. Never fails.
 */
export async function readStoredAddress(): Promise<string | null> {
  let parsed: unknown;
  try {
    parsed = JSON.parse((await getStoredItem(SELECTED_LOCATION_STORAGE_KEY)) ?? '');
  } catch {
    return null;
  }
  const address = isPlainObject(parsed) ? parsed.address : undefined;
  return typeof address === 'string' && address !== '' ? address : null;
}

/**
 * Loads the stored location at start-up. It fills the store only while the store is still empty and
 * the user has made no choice since the load began; every failure leaves the store as it is, silently.
 */
export async function loadLocationFromStorage(): Promise<void> {
  const choicesBefore = choiceCount;
  let text: string | null;
  try {
    text = await getStoredItem(SELECTED_LOCATION_STORAGE_KEY);
  } catch {
    return;
  }
  const location = readStoredLocation(text);
  if (!location) return;
  if (choiceCount !== choicesBefore || useLocationStore.getState().selectedLocation !== null) return;
  hydrateSelectedLocation(location);
}
