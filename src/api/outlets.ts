/** Outlet lists and details, menus, categories, offers and favourites. */
import { apiUrl, enc, jsonOf, request, requiredJsonOf } from '@/api/client';
import { DEFAULT_BANGALORE_LAT, DEFAULT_BANGALORE_LNG } from '@/api/config';
import { UNREADABLE_ANSWER_MESSAGE } from '@/api/errors';
import {
  asList,
  asRecord,
  readCustomerOffer,
  readFavoriteDish,
  readMenuPage,
  readOutletCategories,
  readOutletList,
  readOutletListPage,
  readRecommendedPage,
  readVendorOutlet,
  type ApiMenuItem,
  type CustomerOffer,
  type FavoriteDish,
  type ItemPage,
  type OutletCategory,
  type OutletPage,
  type VendorOutlet,
} from '@/api/records';

/**
 * The two filters are typed `unknown` because the query builder tests them with `=== true`: the
 * text "true" or the number 1 adds no filter.
 */
export interface OutletListOptions {
  page?: number;
  pageSize?: number;
  sortBy?: string;
  sortOrder?: string;
  search?: string;
  is_dine_in_available?: unknown;
  veg_only?: unknown;
}

/**
 * Values are appended raw because `URLSearchParams` does the escaping. With no options the result
 * is `page=1&page_size=10&sort_by=created_at&sort_order=desc`.
 */
function outletQuery(options: OutletListOptions = {}): string {
  const query = new URLSearchParams();
  // `??` replaces only null and undefined, so an explicit page 0 is sent as 0.
  query.append('page', String(options.page ?? 1));
  query.append('page_size', String(options.pageSize ?? 10));
  query.append('sort_by', options.sortBy ?? 'created_at');
  query.append('sort_order', options.sortOrder ?? 'desc');
  // A search of blanks trims to "" and is left out, while " dosa " is sent as "dosa".
  const search = typeof options.search === 'string' ? options.search.trim() : '';
  if (search) query.append('search', search);
  // A filter that is off is left out rather than sent as "false", so it means "do not filter", not
  // "only outlets without it".
  if (options.is_dine_in_available === true) query.append('is_dine_in_available', 'true');
  if (options.veg_only === true) query.append('veg_only', 'true');
  return query.toString();
}

/**
 * Returns the parsed answer without shaping it, because the two callers look for the list
 * differently: `readOutletList` accepts a bare list and tries `results` first and `outlets` last,
 * while `readOutletListPage` needs an object and tries `outlets` first.
 */
async function outletListAnswer(options: OutletListOptions | undefined, token: string | null | undefined) {
  const path = `/vendor_outlet/?${outletQuery(options)}`;
  // The address carries the search text: it is logged in development builds only.
  if (__DEV__) console.log('[fetchVendorOutlets] GET', apiUrl(path));
  const answer = await request({
    path,
    auth: 'optional',
    token,
    tokenLogArea: 'fetchVendorOutlets',
    tokenLogMessage: 'Failed to read auth token from storage',
    failure: 'fetch vendor outlets',
  });
  // An empty answer is not the server saying there are no outlets: the list would look empty, not failed.
  return requiredJsonOf(answer, UNREADABLE_ANSWER_MESSAGE);
}

/** A page of outlets as a plain list. */
export async function fetchVendorOutlets(options?: OutletListOptions, token?: string | null): Promise<VendorOutlet[]> {
  return readOutletList(await outletListAnswer(options, token));
}

/** A page of outlets with the server's total. */
export async function fetchVendorOutletsPage(options?: OutletListOptions, token?: string | null): Promise<OutletPage> {
  // A missing, negative or non-numeric `total` is read as 0 even when outlets came with it, so a
  // total of 0 does not prove that the list is empty.
  return readOutletListPage(await outletListAnswer(options, token));
}

export interface RecommendedOptions {
  latitude?: unknown;
  longitude?: unknown;
  page?: number;
  pageSize?: number;
}

/**
 * Converts nothing, unlike `asNumber`: the text "12.9" fails here, as do NaN and the infinities.
 */
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Outlets recommended around a position. When either coordinate is not a finite number the default
 * position is used as a pair, so a real latitude is never mixed with the default longitude.
 */
export async function fetchRecommendedOutlets(
  token: string | null | undefined,
  position: RecommendedOptions = {},
): Promise<OutletPage> {
  // Zero is finite, so a position of 0,0 is used as given; a truthiness test would replace it with
  // the default.
  const usable = isFiniteNumber(position.latitude) && isFiniteNumber(position.longitude);
  // The casts are needed because the compiler does not carry the check stored in `usable` over to
  // these mutable properties.
  const latitude = usable ? (position.latitude as number) : DEFAULT_BANGALORE_LAT;
  const longitude = usable ? (position.longitude as number) : DEFAULT_BANGALORE_LNG;
  const path =
    `/vendor_outlet/recommended?latitude=${enc(latitude)}&longitude=${enc(longitude)}` +
    `&page=${enc(position.page ?? 1)}&page_size=${enc(position.pageSize ?? 10)}`;
  const answer = await request({ path, auth: 'always', token, failure: 'fetch recommended outlets' });
  return readRecommendedPage(requiredJsonOf(answer, UNREADABLE_ANSWER_MESSAGE));
}

export async function fetchOutletById(outletId: string, token?: string | null): Promise<VendorOutlet> {
  const answer = await request({
    path: `/vendor_outlet/outlets/${enc(outletId)}`,
    auth: 'optional',
    token,
    failure: 'fetch outlet',
  });
  // `readVendorOutlet` never throws and would turn a missing body into an outlet without fields,
  // so an empty answer has to be caught before it.
  return readVendorOutlet(requiredJsonOf(answer, 'Empty response from outlet details'));
}

export interface MenuOptions {
  page?: number;
  pageSize?: number;
  search?: string;
  categoryId?: string | number;
}

export async function fetchOutletMenu(
  outletId: string,
  options: MenuOptions = {},
  token?: string | null,
): Promise<ItemPage<ApiMenuItem>> {
  // Used twice: sent as `page_size`, then given to `readMenuPage` as the size to report when the
  // answer names none.
  const pageSize = options.pageSize ?? 100;
  const query = new URLSearchParams();
  query.append('page', String(options.page ?? 1));
  query.append('page_size', String(pageSize));
  const search = typeof options.search === 'string' ? options.search.trim() : '';
  if (search) query.append('search', search);
  // A numeric category 0 becomes the text "0" and is still sent; only null, undefined and blank
  // texts drop the filter.
  const category =
    options.categoryId === undefined || options.categoryId === null ? '' : String(options.categoryId).trim();
  if (category) query.append('category_id', category);
  const answer = await request({
    path: `/vendor_outlet/outlets/${enc(outletId)}/menu?${query.toString()}`,
    auth: 'optional',
    token,
    failure: 'fetch outlet menu',
  });
  // Missing counters are filled in: 37 dishes without any give total 37, page 1, the requested
  // page size and 1 total page. An answer that is not an object gives an empty page with 0 total
  // pages.
  return readMenuPage(jsonOf(answer), pageSize);
}

/** The outlet's categories; the outlet id travels in the `X-Outlet-ID` header. */
export async function fetchOutletCategories(
  outletId: string,
  token?: string | null,
): Promise<{ categories: OutletCategory[] }> {
  // The address is the same for every outlet and only the header tells them apart, so anything
  // keyed by address alone would mix their categories.
  const answer = await request({
    path: '/categories/',
    headers: { 'X-Outlet-ID': String(outletId) },
    auth: 'optional',
    token,
    failure: 'fetch outlet categories',
  });
  // Entries without a name are dropped, so the list can be shorter than the one received.
  return { categories: readOutletCategories(jsonOf(answer)) };
}

/** The outlet's offers for an order type ("pickup" or "dine_in"); the stored token only. */
export async function fetchCustomerOffers(outletId: string, orderType = 'pickup'): Promise<CustomerOffer[]> {
  const query = new URLSearchParams({ outlet_id: String(outletId), order_type: orderType });
  const answer = await request({
    path: `/customer/offers?${query.toString()}`,
    auth: 'optional',
    tokenLogArea: 'fetchCustomerOffers',
    failure: 'fetch offers',
  });
  // Only a bare list is read; an object around it gives no offers. An entry that is not an object
  // becomes an offer without fields, so callers must allow for a missing `id`.
  return (asList(jsonOf(answer)) ?? []).map(readCustomerOffer);
}

const VIEW_FAVORITES = 'Authentication required to view favorites';
const ADD_FAVORITE = 'Authentication required to add favorite';
const REMOVE_FAVORITE = 'Authentication required to remove favorite';

export async function getFavoriteOutlets(token?: string | null): Promise<VendorOutlet[]> {
  const answer = await request({
    path: '/customer/favorites/outlets',
    auth: 'required',
    token,
    authRequired: VIEW_FAVORITES,
    failure: 'fetch favorites',
  });
  // The list is read from under `outlets`; an answer without one gives an empty list, not an
  // error.
  return (asList(asRecord(jsonOf(answer))?.outlets) ?? []).map(readVendorOutlet);
}

export async function getFavoriteMenuItems(token?: string | null): Promise<FavoriteDish[]> {
  const answer = await request({
    path: '/customer/favorites/menu-items',
    auth: 'required',
    token,
    authRequired: VIEW_FAVORITES,
    failure: 'fetch favorite dishes',
  });
  // Dishes come under `items`, not `outlets`, and `readFavoriteDish` fills `item_rating` from
  // `rating` when it is absent.
  return (asList(asRecord(jsonOf(answer))?.items) ?? []).map(readFavoriteDish);
}

/**
 * The answer is not read, so a caller that shows favourites must update its own list or fetch it
 * again.
 */
export async function addFavoriteOutlet(outletId: string, token?: string | null): Promise<void> {
  await request({
    path: `/customer/favorites/outlets/${enc(outletId)}`,
    method: 'POST',
    auth: 'required',
    token,
    authRequired: ADD_FAVORITE,
    failure: 'add favorite',
  });
}

/**
 * Uses the same address as `addFavoriteOutlet`; only the method differs.
 */
export async function removeFavoriteOutlet(outletId: string, token?: string | null): Promise<void> {
  await request({
    path: `/customer/favorites/outlets/${enc(outletId)}`,
    method: 'DELETE',
    auth: 'required',
    token,
    authRequired: REMOVE_FAVORITE,
    failure: 'remove favorite',
  });
}

/**
 * A favourite dish is identified by outlet and item together, both when adding and when removing.
 */
export interface FavoriteDishKey {
  outlet_id: string;
  menu_item_id: string;
}

/**
 * The two ids are copied one by one, so a wider object passed as `dish` sends none of its other
 * fields.
 */
export async function addFavoriteMenuItem(dish: FavoriteDishKey, token?: string | null): Promise<void> {
  await request({
    path: '/customer/favorites/menu-items',
    method: 'POST',
    json: { outlet_id: dish.outlet_id, menu_item_id: dish.menu_item_id },
    auth: 'required',
    token,
    authRequired: ADD_FAVORITE,
    failure: 'add favorite dish',
  });
}

/**
 * The outlet comes first in the path. Both ids are plain strings, so the compiler will not notice
 * swapped arguments. Each is encoded separately, to keep it within its own path segment.
 */
export async function removeFavoriteMenuItem(
  outletId: string,
  menuItemId: string,
  token?: string | null,
): Promise<void> {
  await request({
    path: `/customer/favorites/menu-items/${enc(outletId)}/${enc(menuItemId)}`,
    method: 'DELETE',
    auth: 'required',
    token,
    authRequired: REMOVE_FAVORITE,
    failure: 'remove favorite dish',
  });
}
