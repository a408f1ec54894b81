/** The list hooks: one-shot loaders and paged loaders of restaurants, each private to its screen. */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { readSignInToken } from '@/account/session';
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

export interface OneShotResult {
  restaurants: Restaurant[];
  loading: boolean;
  error: string | null;
}

export interface PagedResult extends OneShotResult {
  loadMore: () => void;
  hasMore: boolean;
  loadingMore: boolean;
}

/** The failure's own message, else the hook's text. */
export function messageOf(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/** Both coordinates when both are numbers; otherwise none at all. */
export function coordinatesOf(position: Position | null | undefined): { latitude?: number; longitude?: number } {
  if (position && typeof position.latitude === 'number' && typeof position.longitude === 'number') {
    return { latitude: position.latitude, longitude: position.longitude };
  }
  return {};
}

/** Tells whether the screen holding a hook is still open. */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

// ---------------------------------------------------------------------------------------------------
// One-shot hooks

/** The first 50 outlets, newest first, with the filters that are exactly true. */
export function useRestaurants(filters?: RestaurantFilters | null): OneShotResult {
  const dineInOnly = filters?.dineInOnly === true;
  const vegOnly = filters?.vegOnly === true;
  const [state, setState] = useState<OneShotResult>({ restaurants: [], loading: false, error: null });

  useEffect(() => {
    let current = true;
    setState((s) => ({ ...s, loading: true, error: null }));
    (async () => {
      try {
        const list = await fetchRestaurantsFromApi({ dineInOnly, vegOnly });
        if (!current) return;
        if (list.length > 0) {
          console.log(
            '[useRestaurants] Loaded restaurants from API:',
            list.length,
            dineInOnly ? '(dine-in only)' : '',
            vegOnly ? '(veg only)' : '',
          );
        }
        setState({ restaurants: list, loading: false, error: null });
      } catch (error) {
        if (!current) return;
        const message = messageOf(error, 'Failed to load restaurants');
        console.warn('[useRestaurants] Failed to load restaurants:', message);
        setState((s) => ({ ...s, loading: false, error: message }));
      }
    })();
    return () => {
      current = false;
    };
  }, [dineInOnly, vegOnly]);

  return state;
}

/** Page 1 of the outlets matching a search text; a blank text asks nothing. */
export function useSearchRestaurants(query: string | null | undefined): OneShotResult {
  const trimmed = typeof query === 'string' ? query.trim() : '';
  const [state, setState] = useState<OneShotResult>({ restaurants: [], loading: false, error: null });

  useEffect(() => {
    if (!trimmed) {
      setState({ restaurants: [], loading: false, error: null });
      return undefined;
    }
    let current = true;
    setState((s) => ({ ...s, loading: true, error: null }));
    fetchSearchRestaurantsPage(trimmed, { page: 1, pageSize: RESTAURANT_PAGE_SIZE }).then(
      (page) => {
        if (current) setState({ restaurants: page.restaurants, loading: false, error: null });
      },
      (error: unknown) => {
        if (current) setState({ restaurants: [], loading: false, error: messageOf(error, 'Search failed') });
      },
    );
    return () => {
      current = false;
    };
  }, [trimmed]);

  return state;
}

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
  const [state, setState] = useState<OneShotResult>({ restaurants: [], loading: false, error: null });

  useEffect(() => {
    let current = true;
    setState((s) => ({ ...s, loading: true, error: null }));
    (async () => {
      try {
        const token = await readSignInToken();
        let list: Restaurant[];
        if (token) {
          list = await fetchRecommendedRestaurantsFromApi(token, latitude, longitude, { page: 1, pageSize });
          if (!current) return;
          if (list.length === 0) {
            const fallback = await fetchRestaurantsFromApi();
            if (fallback.length > 0) list = fallback;
          }
        } else {
          list = await fetchRestaurantsFromApi();
        }
        if (current) setState({ restaurants: list, loading: false, error: null });
      } catch (error) {
        if (!current) return;
        const message = messageOf(error, 'Failed to load recommended');
        setState((s) => ({ ...s, error: message }));
        let fallback: Restaurant[] | null;
        try {
          fallback = await fetchRestaurantsFromApi();
        } catch {
          fallback = null;
        }
        if (!current) return;
        setState((s) => ({
          restaurants: fallback === null ? [] : fallback.length > 0 ? fallback : s.restaurants,
          loading: false,
          error: message,
        }));
      }
    })();
    return () => {
      current = false;
    };
  }, [latitude, longitude, pageSize]);

  return state;
}

// ---------------------------------------------------------------------------------------------------
// Paged hooks

type PagedState = {
  restaurants: Restaurant[];
  total: number;
  loading: boolean;
  loadingMore: boolean;
  error: string | null;
  /** A page came back empty: there is nothing more to ask for in this run. */
  exhausted: boolean;
};

type PagedKind = 'dineIn' | 'recommended' | 'search';

interface PagedConfig<P> {
  kind: PagedKind;
  /** The inputs of a run; a new value (by identity) restarts the list, except for the dine-in hook. */
  params: P;
  /** Nothing to load for these inputs. */
  blank: boolean;
  fetchPage: (params: P, page: number) => Promise<RestaurantPage>;
  fallbackError: string;
}

/**
 * Pages through a list. The page counter moves only when a page arrives, so after a failed page the
 * next `loadMore` asks for that page again; an empty page or reaching the total ends the list.
 */
function usePagedRestaurants<P>({ kind, params, blank, fetchPage, fallbackError }: PagedConfig<P>): PagedResult {
  const [state, setState] = useState<PagedState>({
    restaurants: [],
    total: 0,
    loading: kind !== 'search',
    loadingMore: false,
    error: null,
    exhausted: false,
  });
  const mounted = useMounted();
  const run = useRef(0);
  const loadedPages = useRef(0);
  const requestOut = useRef(false);
  const paramsRef = useRef(params);

  const load = useCallback(
    async (runId: number, pageNo: number) => {
      requestOut.current = true;
      const isStale = () => runId !== run.current || !mounted.current;
      try {
        const page = await fetchPage(paramsRef.current, pageNo);
        if (isStale()) return;
        loadedPages.current = pageNo;
        setState((s) => ({
          ...s,
          restaurants: pageNo === 1 ? page.restaurants : [...s.restaurants, ...page.restaurants],
          total: page.total,
          exhausted: page.restaurants.length === 0,
        }));
      } catch (error) {
        if (isStale()) return;
        setState((s) => ({ ...s, error: messageOf(error, fallbackError) }));
      } finally {
        if (!isStale()) {
          requestOut.current = false;
          setState((s) => (pageNo === 1 ? { ...s, loading: false } : { ...s, loadingMore: false }));
        }
      }
    },
    [fetchPage, fallbackError, mounted],
  );

  // The dine-in list never restarts; the others restart when their inputs change.
  const runKey = kind === 'dineIn' ? null : params;

  useEffect(() => {
    run.current += 1;
    const runId = run.current;
    paramsRef.current = params;
    loadedPages.current = 0;
    requestOut.current = false;
    if (blank) {
      setState({ restaurants: [], total: 0, loading: false, loadingMore: false, error: null, exhausted: false });
      return;
    }
    if (kind === 'search') {
      setState((s) => ({ ...s, loading: true, loadingMore: false, error: null, exhausted: false }));
    } else {
      // A restart keeps the earlier rows on view until the new first page replaces them.
      setState((s) => ({ ...s, loadingMore: false, exhausted: false }));
    }
    void load(runId, 1);
    // `params` is read through `runKey`, which is `params` itself except for the dine-in list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [runKey, blank, kind, load]);

  const hasMore = !state.exhausted && state.restaurants.length < state.total;

  const loadMore = useCallback(() => {
    if (!hasMore || state.loading || state.loadingMore) return;
    // Waits for the running request, including a restarted list's first page.
    if (requestOut.current || loadedPages.current === 0) return;
    const next = loadedPages.current + 1;
    setState((s) => ({ ...s, loadingMore: true }));
    void load(run.current, next);
  }, [hasMore, state.loading, state.loadingMore, load]);

  return {
    restaurants: state.restaurants,
    loadMore,
    hasMore,
    loading: state.loading,
    loadingMore: state.loadingMore,
    error: state.error,
  };
}

const fetchDineInPage = (_params: null, page: number) =>
  fetchDineInRestaurantsPage({ page, pageSize: RESTAURANT_PAGE_SIZE });

async function fetchRecommendedPage(params: { latitude?: number; longitude?: number }, page: number) {
  const token = await readSignInToken();
  if (!token) throw new Error(SIGN_IN_FOR_RECOMMENDATIONS);
  return fetchRecommendedRestaurantsPage(token, params.latitude, params.longitude, {
    page,
    pageSize: RESTAURANT_PAGE_SIZE,
  });
}

const fetchSearchPage = (query: string, page: number) =>
  fetchSearchRestaurantsPage(query, { page, pageSize: RESTAURANT_PAGE_SIZE });

/** Outlets that take dine-in guests, newest first, page by page. */
export function useDineInRestaurantsInfinite(): PagedResult {
  return usePagedRestaurants({
    kind: 'dineIn',
    params: null,
    blank: false,
    fetchPage: fetchDineInPage,
    fallbackError: 'Failed to load restaurants',
  });
}

/** Recommendations around a position, page by page; needs a stored sign-in. */
export function useRecommendedRestaurantsInfinite(position: Position | null | undefined): PagedResult {
  const { latitude, longitude } = coordinatesOf(position);
  const params = useMemo(() => ({ latitude, longitude }), [latitude, longitude]);
  return usePagedRestaurants({
    kind: 'recommended',
    params,
    blank: false,
    fetchPage: fetchRecommendedPage,
    fallbackError: 'Failed to load restaurants',
  });
}

/** Outlets matching a search text, page by page; a blank text gives an empty list. */
export function useSearchRestaurantsInfinite(query: string | null | undefined): PagedResult {
  const trimmed = typeof query === 'string' ? query.trim() : '';
  return usePagedRestaurants({
    kind: 'search',
    params: trimmed,
    blank: trimmed === '',
    fetchPage: fetchSearchPage,
    fallbackError: 'Failed to load results',
  });
}
