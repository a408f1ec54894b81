/** The list hooks: one-shot loaders and paged loaders of restaurants, each private to its screen. */
import { useCallback } from 'react';

import { failureText } from '@/api';
import { readSignInToken } from '@/account/session';
import { appendRows, ListRows } from '@/components/listRows';
import { useRemote } from '@/components/useRemote';
import {
  fetchDineInRestaurantsPage,
  fetchRecommendedRestaurantsFromApi,
  fetchRecommendedRestaurantsPage,
  fetchRestaurantsFromApi,
  fetchSearchRestaurantsPage,
  type Restaurant,
  type RestaurantFilters,
  type RestaurantPage,
} from '@/discovery/restaurant';

/** Page size of the paged hooks and of the search results. */
export const RESTAURANT_PAGE_SIZE = 10;

export const SIGN_IN_FOR_RECOMMENDATIONS = 'Please sign in to see recommendations';

export interface Position {
  latitude?: number | null;
  longitude?: number | null;
}

interface ListState {
  loading: boolean;
  /** The failure's text, for showing. */
  error: string | null;
  /** The failure itself, as the request threw it, for telling its kind. */
  failure: unknown;
  /** Loads the list again, showing `loading` meanwhile. */
  retry: () => void;
}

export interface OneShotResult extends ListState {
  restaurants: Restaurant[];
}

export interface PagedResult extends ListState {
  /** The rows of the pages received, in order; each page is appended without copying the rows before it. */
  restaurants: ListRows<Restaurant>;
  loadMore: () => void;
  hasMore: boolean;
  loadingMore: boolean;
}

/** Both coordinates when both are numbers; otherwise none at all. */
export function coordinatesOf(position: Position | null | undefined): { latitude?: number; longitude?: number } {
  if (position && typeof position.latitude === 'number' && typeof position.longitude === 'number') {
    return { latitude: position.latitude, longitude: position.longitude };
  }
  return {};
}

const NO_RESTAURANTS: Restaurant[] = [];

const errorText = (failure: unknown, fallback: string) => (failure == null ? null : failureText(failure, fallback));

// ---------------------------------------------------------------------------------------------------
// One-shot hooks

/** The first 50 outlets, newest first, with the filters that are exactly true. */
export function useRestaurants(filters?: RestaurantFilters | null): OneShotResult {
  const dineInOnly = filters?.dineInOnly === true;
  const vegOnly = filters?.vegOnly === true;

  const load = useCallback(async () => {
    try {
      const list = await fetchRestaurantsFromApi({ dineInOnly, vegOnly });
      if (list.length > 0) {
        console.log(
          '[useRestaurants] Loaded restaurants from API:',
          list.length,
          dineInOnly ? '(dine-in only)' : '',
          vegOnly ? '(veg only)' : '',
        );
      }
      return list;
    } catch (error) {
      console.warn('[useRestaurants] Failed to load restaurants:', failureText(error, 'Failed to load restaurants'));
      throw error;
    }
  }, [dineInOnly, vegOnly]);

  const remote = useRemote(load, [dineInOnly, vegOnly], { initial: NO_RESTAURANTS });
  return {
    restaurants: remote.data,
    loading: remote.loading,
    error: errorText(remote.error, 'Failed to load restaurants'),
    failure: remote.error,
    retry: remote.retry,
  };
}

/** Page 1 of the outlets matching a search text; a blank text asks nothing. */
export function useSearchRestaurants(query: string | null | undefined): OneShotResult {
  const trimmed = typeof query === 'string' ? query.trim() : '';
  const load = useCallback(
    async () => (await fetchSearchRestaurantsPage(trimmed, { page: 1, pageSize: RESTAURANT_PAGE_SIZE })).restaurants,
    [trimmed],
  );
  // The earlier results stay until the answer comes; a failed search shows none.
  const remote = useRemote(load, [trimmed], {
    initial: NO_RESTAURANTS,
    enabled: trimmed !== '',
    keepDataOnError: false,
  });
  return {
    restaurants: remote.data,
    loading: remote.loading,
    error: errorText(remote.error, 'Search failed'),
    failure: remote.error,
    retry: remote.retry,
  };
}

/** What a recommendation load ends with: the list to show (none: keep the one shown) and its failure. */
type Recommendation = { restaurants: Restaurant[] | null; failure: unknown };

const NO_RECOMMENDATION: Recommendation = { restaurants: NO_RESTAURANTS, failure: null };

async function loadRecommendation(
  latitude: number | undefined,
  longitude: number | undefined,
  pageSize: number,
): Promise<Recommendation> {
  try {
    const token = await readSignInToken();
    if (!token) return { restaurants: await fetchRestaurantsFromApi(), failure: null };
    const list = await fetchRecommendedRestaurantsFromApi(token, latitude, longitude, { page: 1, pageSize });
    if (list.length > 0) return { restaurants: list, failure: null };
    const fallback = await fetchRestaurantsFromApi();
    return { restaurants: fallback.length > 0 ? fallback : list, failure: null };
  } catch (failure) {
    // The first 50 outlets stand in; the first failure stays the one reported.
    try {
      const fallback = await fetchRestaurantsFromApi();
      return { restaurants: fallback.length > 0 ? fallback : null, failure };
    } catch {
      return { restaurants: NO_RESTAURANTS, failure };
    }
  }
}

const keepShownWhenNone = (shown: Recommendation, next: Recommendation): Recommendation => ({
  restaurants: next.restaurants ?? shown.restaurants,
  failure: next.failure,
});

/**
 * Recommendations around a position, page 1; without a token, with an empty page or after a failure,
 * the first 50 outlets instead.
 */
export function useRecommendedRestaurants(
  position: Position | null | undefined,
  options?: { initialPageSize?: number } | null,
): OneShotResult {
  const { latitude, longitude } = coordinatesOf(position);
  const pageSize = options?.initialPageSize ?? RESTAURANT_PAGE_SIZE;
  const load = useCallback(() => loadRecommendation(latitude, longitude, pageSize), [latitude, longitude, pageSize]);
  const remote = useRemote(load, [latitude, longitude, pageSize], {
    initial: NO_RECOMMENDATION,
    merge: keepShownWhenNone,
  });
  // A new load clears the failure of the one before.
  const failure = remote.loading ? null : (remote.data.failure ?? remote.error);
  return {
    restaurants: remote.data.restaurants ?? NO_RESTAURANTS,
    loading: remote.loading,
    error: errorText(failure, 'Failed to load recommended'),
    failure,
    retry: remote.retry,
  };
}

// ---------------------------------------------------------------------------------------------------
// Paged hooks

type PagedData = { restaurants: ListRows<Restaurant>; total: number };

const NO_PAGES: PagedData = { restaurants: ListRows.of(NO_RESTAURANTS), total: 0 };

/** Page 1 replaces the rows of a run, later pages are appended; rows are not merged across pages. */
const appendPage = (data: PagedData, page: RestaurantPage, pageNo: number): PagedData => ({
  restaurants: pageNo === 1 ? ListRows.of(page.restaurants) : appendRows(data.restaurants, page.restaurants),
  total: page.total,
});

/** More rows exist while fewer are held than the total; an empty page ends the list all the same. */
const morePages = (data: PagedData, page: RestaurantPage) =>
  page.restaurants.length > 0 && data.restaurants.length < data.total;

interface PagedConfig {
  fetchPage: (page: number) => Promise<RestaurantPage>;
  /** The inputs of a run; a change restarts the list at page 1. */
  key: readonly unknown[];
  /** Nothing to load for these inputs: the list is empty. */
  blank?: boolean;
  /** A restart keeps the earlier rows, flags and error until the new first page replaces them. */
  quietRestart?: boolean;
  fallbackError: string;
}

function usePagedRestaurants({ fetchPage, key, blank = false, quietRestart, fallbackError }: PagedConfig): PagedResult {
  const remote = useRemote(fetchPage, key, {
    initial: NO_PAGES,
    merge: appendPage,
    hasMore: morePages,
    enabled: !blank,
    restart: quietRestart ? 'quiet' : 'fresh',
  });
  return {
    restaurants: remote.data.restaurants,
    loadMore: remote.loadMore,
    hasMore: remote.hasMore,
    loading: remote.loading,
    loadingMore: remote.loadingMore,
    error: errorText(remote.error, fallbackError),
    failure: remote.error,
    retry: remote.retry,
  };
}

const NO_INPUTS: readonly unknown[] = [];

const fetchDineInPage = (page: number) => fetchDineInRestaurantsPage({ page, pageSize: RESTAURANT_PAGE_SIZE });

/** Outlets that take dine-in guests, newest first, page by page. */
export function useDineInRestaurantsInfinite(): PagedResult {
  return usePagedRestaurants({
    fetchPage: fetchDineInPage,
    key: NO_INPUTS,
    fallbackError: 'Failed to load restaurants',
  });
}

/** Recommendations around a position, page by page; needs a stored sign-in. */
export function useRecommendedRestaurantsInfinite(position: Position | null | undefined): PagedResult {
  const { latitude, longitude } = coordinatesOf(position);
  const fetchPage = useCallback(
    async (page: number) => {
      const token = await readSignInToken();
      if (!token) throw new Error(SIGN_IN_FOR_RECOMMENDATIONS);
      return fetchRecommendedRestaurantsPage(token, latitude, longitude, { page, pageSize: RESTAURANT_PAGE_SIZE });
    },
    [latitude, longitude],
  );
  return usePagedRestaurants({
    fetchPage,
    key: [latitude, longitude],
    quietRestart: true,
    fallbackError: 'Failed to load restaurants',
  });
}

/** Outlets matching a search text, page by page; a blank text gives an empty list. */
export function useSearchRestaurantsInfinite(query: string | null | undefined): PagedResult {
  const trimmed = typeof query === 'string' ? query.trim() : '';
  const fetchPage = useCallback(
    (page: number) => fetchSearchRestaurantsPage(trimmed, { page, pageSize: RESTAURANT_PAGE_SIZE }),
    [trimmed],
  );
  return usePagedRestaurants({
    fetchPage,
    key: [trimmed],
    blank: trimmed === '',
    fallbackError: 'Failed to load results',
  });
}
