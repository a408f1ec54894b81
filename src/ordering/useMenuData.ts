/**
 * What the menu screen loads and which restaurant it stands for: the outlet and its first page of
 * dishes, the offers for the order type, the loyalty summary, the table's running tab and the
 * categories. Each load belongs to its inputs: a change of them, or the screen closing, drops the
 * answer of the load before.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { failureText } from '@/api/errors';
import { getMyLoyalty } from '@/api/loyalty';
import { getRunningTabByTable } from '@/api/orders';
import { fetchCustomerOffers, fetchOutletById, fetchOutletMenu } from '@/api/outlets';
import type {
  CustomerOffer,
  ItemPage,
  ApiMenuItem,
  LoyaltySummary,
  RunningTabRecord,
  VendorOutlet,
} from '@/api/records';
import { useRemote } from '@/components/useRemote';
import { refetchFavorites } from '@/discovery/favouritesStore';
import { mapVendorOutletToRestaurant, type Restaurant } from '@/discovery/restaurant';
import {
  categoryEntries,
  clampCategoryIndex,
  DEFAULT_RESTAURANT,
  dineInRestaurantToRestaurant,
  type DisplayItem,
  isRealOutletId,
  mapApiItemToDisplayItem,
  MENU_PAGE_SIZE,
} from '@/ordering/menuModel';
import { useOutletCategories } from '@/ordering/useOutletCategories';
import { type DineInRestaurant, useDineInTableStore } from '@/stores/dineInTableStore';

export interface MenuParams {
  restaurant?: Restaurant;
  dineInRestaurant?: DineInRestaurant;
  dineIn?: boolean;
  initialCategoryIndex?: number;
  readOnly?: boolean;
}

const LOG_AREA = '[AddToCart]';
export const MENU_LOAD_FAILED = 'Could not load menu';
const MENU_PREPARE_FAILED = 'Failed to load menu';

/**
 * The restaurant the screen shows: the one it was opened with (the server's record once that has
 * come), or in dine-in mode the table's outlet while the table store holds it.
 */
export function useMenuRestaurant(params: MenuParams | undefined) {
  const [held, setHeld] = useState<Restaurant>(() =>
    params?.dineInRestaurant
      ? dineInRestaurantToRestaurant(params.dineInRestaurant)
      : (params?.restaurant ?? DEFAULT_RESTAURANT),
  );
  const tableId = useDineInTableStore((s) => s.tableId);
  const tableRestaurant = useDineInTableStore((s) => s.restaurant);
  const dineInMode = params?.dineIn === true && typeof tableId === 'string' && tableId !== '';
  const restaurant = useMemo(
    () => (dineInMode && tableRestaurant ? dineInRestaurantToRestaurant(tableRestaurant) : held),
    [dineInMode, tableRestaurant, held],
  );
  return { restaurant, setHeld, dineInMode, tableId, readOnly: params?.readOnly === true };
}

interface MenuAnswer {
  outlet: VendorOutlet | null;
  menu: ItemPage<ApiMenuItem> | null;
}

async function loadMenu(outletId: string): Promise<MenuAnswer> {
  const [outlet, menu] = await Promise.all([
    fetchOutletById(outletId).catch(() => null),
    fetchOutletMenu(outletId, { page: 1, pageSize: MENU_PAGE_SIZE }).catch((error: unknown) => {
      console.warn(`${LOG_AREA} Fetch outlet menu failed`, error);
      return null;
    }),
  ]);
  return { outlet, menu };
}

export interface MenuLoad {
  /** None for the placeholder restaurant. */
  dishes: DisplayItem[] | null;
  loading: boolean;
  error: string | null;
  retry: () => void;
}

/**
 * The outlet and its dishes, asked for together whenever the outlet or the category jump changes.
 * The server's outlet record replaces the held restaurant; a failed menu leaves the error state.
 */
export function useMenuLoad(
  outletId: string,
  initialCategoryIndex: unknown,
  onOutlet: (restaurant: Restaurant) => void,
  onCategoryReset: () => void,
): MenuLoad {
  const real = isRealOutletId(outletId);
  const remote = useRemote<MenuAnswer | null, MenuAnswer>(() => loadMenu(outletId), [outletId, initialCategoryIndex], {
    initial: null,
    enabled: real,
    keepDataOnError: false,
  });
  const answer = remote.data;

  const prepared = useMemo((): { dishes: DisplayItem[]; error: string | null } => {
    if (!answer) return { dishes: [], error: null };
    if (!answer.menu) return { dishes: [], error: MENU_LOAD_FAILED };
    try {
      return { dishes: answer.menu.items.map(mapApiItemToDisplayItem), error: null };
    } catch (error) {
      return { dishes: [], error: failureText(error, MENU_PREPARE_FAILED) };
    }
  }, [answer]);

  const latest = useRef({ onOutlet, onCategoryReset, outletId, initialCategoryIndex });
  useEffect(() => {
    latest.current = { onOutlet, onCategoryReset, outletId, initialCategoryIndex };
  });
  useEffect(() => {
    if (!answer) return;
    const now = latest.current;
    if (answer.outlet) {
      const server = mapVendorOutletToRestaurant(answer.outlet);
      // An outlet record without an id keeps the id the menu was opened for.
      now.onOutlet(server.id ? server : { ...server, id: now.outletId });
    }
    if (typeof now.initialCategoryIndex !== 'number') now.onCategoryReset();
  }, [answer]);

  if (!real) return { dishes: null, loading: false, error: null, retry: remote.retry };
  const failed = remote.error ? MENU_PREPARE_FAILED : prepared.error;
  return { dishes: prepared.dishes, loading: remote.loading, error: failed, retry: remote.retry };
}

/** The selected category: a jump asked for settles once the outlet's categories have come. */
export function useCategorySelection(outletId: string, initialCategoryIndex: unknown) {
  const { categories } = useOutletCategories(isRealOutletId(outletId) ? outletId : null);
  const entries = useMemo(() => categoryEntries(categories), [categories]);
  const [categoryIndex, setCategoryIndex] = useState(0);
  const length = entries.length;
  useEffect(() => {
    if (typeof initialCategoryIndex === 'number') setCategoryIndex(clampCategoryIndex(initialCategoryIndex, length));
  }, [initialCategoryIndex, length]);
  return { entries, categoryIndex, setCategoryIndex };
}

const NO_OFFERS: CustomerOffer[] = [];

/** The offers, the loyalty summary and the table's running tab: each fails quietly to none. */
export function useOutletExtras(outletId: string, dineInMode: boolean, tableId: string | null) {
  const real = isRealOutletId(outletId);
  const offers = useRemote<CustomerOffer[]>(
    () => fetchCustomerOffers(outletId, dineInMode ? 'dine_in' : 'pickup'),
    [outletId, dineInMode],
    { initial: NO_OFFERS, enabled: real, keepDataOnError: false },
  );
  const loyalty = useRemote<LoyaltySummary | null>(() => getMyLoyalty(outletId), [outletId], {
    initial: null,
    enabled: real,
    keepDataOnError: false,
  });
  const withTable = dineInMode && real && typeof tableId === 'string' && tableId !== '';
  const runningTab = useRemote<RunningTabRecord | null>(
    () => getRunningTabByTable(tableId as string),
    [dineInMode, tableId, outletId],
    { initial: null, enabled: withTable, keepDataOnError: false },
  );

  useEffect(() => {
    // The hearts follow the server's favourites for this outlet.
    if (real) void refetchFavorites();
  }, [real, outletId]);

  return {
    offers: offers.data,
    loyalty: loyalty.data?.enabled === true ? loyalty.data : null,
    runningTab: withTable ? runningTab.data : null,
  };
}
