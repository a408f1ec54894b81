import { create } from 'zustand';

import { readSignInToken } from '@/account/session';
import { getFavoriteMenuItems, getFavoriteOutlets } from '@/api';
import { asRecord } from '@/api/records';
import { resetOnSignOut } from '@/storage';

/** The key of a favourite dish: outlet id, ":" and menu item id, each as text. */
export function DISH_KEY(outletId: string | number, menuItemId: string | number): string {
  return `${String(outletId)}:${String(menuItemId)}`;
}

export const dishKey = DISH_KEY;

export interface FavoriteDishRef {
  outlet_id?: unknown;
  menu_item_id?: unknown;
}

export interface FavouritesState {
  favoriteOutletIds: string[];
  favoriteDishKeys: string[];
  setFavoriteOutlets: (ids: string[]) => void;
  setFavoriteDishes: (dishes: readonly FavoriteDishRef[]) => void;
  addFavoriteOutlet: (outletId: string) => void;
  removeFavoriteOutlet: (outletId: string) => void;
  addFavoriteDish: (outletId: string, menuItemId: string) => void;
  removeFavoriteDish: (outletId: string, menuItemId: string) => void;
  refetchFavorites: () => Promise<void>;
}

const keyOfDish = (dish: FavoriteDishRef): string =>
  DISH_KEY(String(dish.outlet_id ?? ''), String(dish.menu_item_id ?? ''));

/**
 * An outlet entry of the favourites answer as an id: a record's `id` (else `vendor_outlet_id`, `uuid`)
 * as text, a bare id as text; none for a record without an id or an entry that is no id at all.
 */
export function favoriteOutletIdOf(entry: unknown): string | undefined {
  const record = asRecord(entry);
  const id = record ? (record.id ?? record.vendor_outlet_id ?? record.uuid) : entry;
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  const text = String(id);
  return text === '' ? undefined : text;
}

/** The ids of the outlet entries of a favourites answer, in order, leaving out entries without one. */
export function favoriteOutletIdsOf(entries: readonly unknown[]): string[] {
  return entries.map(favoriteOutletIdOf).filter((id): id is string => id !== undefined);
}

/**
 * Every change of the lists (a heart, a load applied, a sign-out) starts a new generation. A load
 * remembers the generation it started in and is applied only while that generation lasts, so an
 * answer that is older than the last change never overwrites it.
 */
let generation = 0;
let refetchInFlight: { generation: number; done: Promise<void> } | null = null;

/**
 * The signed-in user's favourite outlets and dishes, mirrored in memory so every heart shows the right
 * state. The server's lists are the truth: screens change an entry only after the server accepted it.
 */
export const useFavouritesStore = create<FavouritesState>()((set, get) => ({
  favoriteOutletIds: [],
  favoriteDishKeys: [],
  setFavoriteOutlets: (ids) => set({ favoriteOutletIds: [...ids] }),
  setFavoriteDishes: (dishes) => set({ favoriteDishKeys: dishes.map(keyOfDish) }),
  addFavoriteOutlet: (outletId) => {
    if (get().favoriteOutletIds.includes(outletId)) return;
    set({ favoriteOutletIds: [...get().favoriteOutletIds, outletId] });
  },
  // The outlet's dish hearts stay: the server keeps those favourites apart from the outlet's.
  removeFavoriteOutlet: (outletId) =>
    set({ favoriteOutletIds: get().favoriteOutletIds.filter((id) => id !== outletId) }),
  addFavoriteDish: (outletId, menuItemId) => {
    const key = DISH_KEY(outletId, menuItemId);
    if (get().favoriteDishKeys.includes(key)) return;
    set({ favoriteDishKeys: [...get().favoriteDishKeys, key] });
  },
  removeFavoriteDish: (outletId, menuItemId) => {
    const key = DISH_KEY(outletId, menuItemId);
    set({ favoriteDishKeys: get().favoriteDishKeys.filter((k) => k !== key) });
  },
  // Sections that appear together share the request that is out, as long as nothing changed since.
  refetchFavorites: () => {
    if (refetchInFlight && refetchInFlight.generation === generation) return refetchInFlight.done;
    const flight = { generation, done: loadFavouritesIntoStore() };
    refetchInFlight = flight;
    void flight.done.finally(() => {
      if (refetchInFlight === flight) refetchInFlight = null;
    });
    return flight.done;
  },
}));

useFavouritesStore.subscribe(() => {
  generation += 1;
});

/**
 * Starts a load of both lists. The function it gives applies the loaded lists only when nothing has
 * changed them since the load started (a heart pressed meanwhile, another load applied, a sign-out),
 * and tells whether it did.
 */
export function startFavouritesLoad(): (outletIds: string[], dishes: readonly FavoriteDishRef[]) => boolean {
  const started = generation;
  return (outletIds, dishes) => {
    if (started !== generation) return false;
    useFavouritesStore.setState({ favoriteOutletIds: [...outletIds], favoriteDishKeys: dishes.map(keyOfDish) });
    return true;
  };
}

async function loadFavouritesIntoStore(): Promise<void> {
  const apply = startFavouritesLoad();
  let token: string | null;
  try {
    token = await readSignInToken();
  } catch {
    // Without a readable sign-in the last known lists stay.
    return;
  }
  if (!token) {
    apply([], []);
    return;
  }
  try {
    const [outlets, dishes] = await Promise.all([getFavoriteOutlets(token), getFavoriteMenuItems(token)]);
    apply(favoriteOutletIdsOf(outlets), dishes);
  } catch {
    // A failed refetch keeps the last known lists: a network blip must not clear every heart.
  }
}

/** The same store under its other spelling. */
export const useFavoritesStore = useFavouritesStore;

/** Empties both lists (sign-out). */
export function clearFavourites(): void {
  useFavouritesStore.setState({ favoriteOutletIds: [], favoriteDishKeys: [] });
}

resetOnSignOut(clearFavourites);

export function isOutletFavorite(outletId: unknown): boolean {
  return typeof outletId === 'string' && useFavouritesStore.getState().favoriteOutletIds.includes(outletId);
}

export function isDishFavorite(outletId: string | number, menuItemId: string | number): boolean {
  return useFavouritesStore.getState().favoriteDishKeys.includes(DISH_KEY(outletId, menuItemId));
}

export const setFavoriteOutlets = (ids: string[]) => useFavouritesStore.getState().setFavoriteOutlets(ids);
export const setFavoriteDishes = (dishes: readonly FavoriteDishRef[]) =>
  useFavouritesStore.getState().setFavoriteDishes(dishes);
export const addFavoriteOutlet = (outletId: string) => useFavouritesStore.getState().addFavoriteOutlet(outletId);
export const removeFavoriteOutlet = (outletId: string) => useFavouritesStore.getState().removeFavoriteOutlet(outletId);
export const addFavoriteDish = (outletId: string, menuItemId: string) =>
  useFavouritesStore.getState().addFavoriteDish(outletId, menuItemId);
export const removeFavoriteDish = (outletId: string, menuItemId: string) =>
  useFavouritesStore.getState().removeFavoriteDish(outletId, menuItemId);
export const refetchFavorites = () => useFavouritesStore.getState().refetchFavorites();
