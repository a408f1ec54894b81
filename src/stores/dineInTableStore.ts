import type { ImageSourcePropType } from 'react-native';
import { create } from 'zustand';

import {
  asId,
  asLabel,
  asNumber,
  DINE_IN_IMAGE_KEYS,
  DINE_IN_OUTLET_ID_KEYS,
  DINE_IN_RATING_KEYS,
  DINE_IN_REVIEW_KEYS,
  outletAddressOf,
  outletFlagOf,
  outletIdOf,
  outletImageOf,
  outletNameOf,
  outletPositionOf,
  outletRatingOf,
  outletReviewsOf,
  type VendorOutlet,
} from '@/api/records';
import { resetOnSignOut } from '@/storage';

import { isPlainObject } from './persisted';

/** The dine-in record of an outlet, as the dine-in screens and the waitlist carry it. */
export interface DineInRestaurant {
  /** The outlet id as the server sent it. */
  id: string | number;
  name: string;
  address: string;
  /** Rounded to one decimal; null unless the outlet is rated and has reviews. */
  rating: number | null;
  reviewsCount: string | null;
  logo?: ImageSourcePropType;
  flatDiscount: string;
  flatDiscountShort: string;
  couponText: string;
  couponShort: string;
  bestsellers: unknown[];
  latitude: number | null;
  longitude: number | null;
  has_reservation: boolean;
  has_waitlist: boolean;
  is_app_dining_orders_enabled: boolean;
}

/**
 * What a table QR code holds: either a JSON object, or a web link with the ids in its query (the
 * outlet may also be the "/outlets/<uuid>" path segment). Member and query names, first match wins.
 */
export type TableQrPayload =
  | {
      table_id?: unknown;
      tableId?: unknown;
      restaurant_id?: unknown;
      restaurantId?: unknown;
      outlet_id?: unknown;
    }
  | string;

/** The ids read from a table code. */
export interface ScannedTable {
  tableId: string | null;
  restaurantId: string | null;
}

export interface DineInTableData {
  tableId: string | null;
  restaurantId: string | null;
  restaurant: DineInRestaurant | null;
  running_tab_id: string | null;
  /** The last scanned code named no outlet. */
  invalidQr: boolean;
}

export interface DineInTableState extends DineInTableData {
  setTableFromScan: (raw: unknown) => void;
  setTableId: (tableId: string | null) => void;
  setRestaurant: (restaurant: DineInRestaurant | null) => void;
  setRunningTabId: (runningTabId: string | null) => void;
  clearTable: () => void;
}

// ---------------------------------------------------------------------------------------------------
// Table codes

const TABLE_ID_NAMES = ['table_id', 'tableId'] as const;
const OUTLET_ID_NAMES = ['restaurant_id', 'restaurantId', 'outlet_id'] as const;
const LINK_SCHEME = /^https?:\/\//i;
const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/i;
const OUTLETS_PATH = '/outlets/';

/** A code whose id is neither a text nor a number (a record, a list, a flag) is no table code. */
const MALFORMED = Symbol('malformed id');

/**
 * The first candidate that is present (not null) decides, even when empty; an empty id is none. Only
 * texts and numbers are ids.
 */
function pickId(candidates: unknown[]): string | null | typeof MALFORMED {
  const value = candidates.find((v) => v !== undefined && v !== null);
  if (value === undefined) return null;
  const text = asId(value);
  if (text === undefined) return MALFORMED;
  const id = text.trim();
  return id === '' ? null : id;
}

const NO_IDS: ScannedTable = { tableId: null, restaurantId: null };

/** Both ids, or neither when either is malformed. */
function scanned(tableId: ReturnType<typeof pickId>, restaurantId: ReturnType<typeof pickId>): ScannedTable {
  if (tableId === MALFORMED || restaurantId === MALFORMED) return NO_IDS;
  return { tableId, restaurantId };
}

function readQuery(query: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const parts = piece.split('=');
    const rawName = parts[0] ?? '';
    const rawValue = parts[1] ?? '';
    try {
      params.set(decodeURIComponent(rawName), decodeURIComponent(rawValue.replace(/\+/g, ' ')));
    } catch {
      // A malformed escape: keep both exactly as they stand.
      params.set(rawName, rawValue);
    }
  }
  return params;
}

function outletFromPath(path: string): string | undefined {
  const at = path.toLowerCase().indexOf(OUTLETS_PATH);
  if (at < 0) return undefined;
  const segment = path.slice(at + OUTLETS_PATH.length).split('/')[0] ?? '';
  return UUID.test(segment) ? segment : undefined;
}

function readLink(link: string): ScannedTable {
  const beforeHash = link.split('#')[0] ?? '';
  const [path = '', query = ''] = beforeHash.split('?');
  const params = readQuery(query);
  return scanned(
    pickId(TABLE_ID_NAMES.map((name) => params.get(name))),
    pickId([...OUTLET_ID_NAMES.map((name) => params.get(name)), outletFromPath(path)]),
  );
}

function readJson(text: string): ScannedTable {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return NO_IDS;
  }
  if (!isPlainObject(parsed)) return NO_IDS;
  return scanned(
    pickId(TABLE_ID_NAMES.map((name) => parsed[name])),
    pickId(OUTLET_ID_NAMES.map((name) => parsed[name])),
  );
}

/**
 * Reads a scanned table code into its table and outlet ids; never fails. A code naming an id that is
 * neither a text nor a number gives neither id, so it shows as an invalid code.
 */
export function parseQrValue(raw: unknown): ScannedTable {
  const text = (asLabel(raw) ?? '').trim();
  return LINK_SCHEME.test(text) ? readLink(text) : readJson(text);
}

// ---------------------------------------------------------------------------------------------------
// Outlet mapping

/** Nearest tenth, a half going up, computed on the decimal digits (4.35 gives 4.4). */
function roundToTenth(value: number): number {
  const rounded = Number(`${Math.round(Number(`${value}e1`))}e-1`);
  if (Number.isFinite(rounded)) return rounded;
  // Written with an exponent, the digits cannot be shifted; a number that large has no tenths anyway.
  const scaled = Math.round(value * 10) / 10;
  return Number.isFinite(scaled) ? scaled : value;
}

/**
 * The dine-in record of a server outlet. Only numbers and numeric texts count as ratings, counts and
 * positions; a rating shows only with reviews.
 */
export function mapOutletToDineInRestaurant(outlet: VendorOutlet): DineInRestaurant {
  const rating = outletRatingOf(outlet, DINE_IN_RATING_KEYS, asNumber);
  const reviews = asNumber(outletReviewsOf(outlet, DINE_IN_REVIEW_KEYS)) ?? 0;
  const rated = rating !== undefined && rating > 0 && reviews > 0;
  const logoUri = outletImageOf(outlet, DINE_IN_IMAGE_KEYS);
  const { latitude, longitude } = outletPositionOf(outlet, asNumber);

  return {
    id: outletIdOf(outlet, DINE_IN_OUTLET_ID_KEYS) as string | number,
    name: outletNameOf(outlet, { skipEmpty: true }) ?? 'Restaurant',
    address: outletAddressOf(outlet),
    rating: rated ? roundToTenth(rating) : null,
    reviewsCount: rated ? String(reviews) : null,
    ...(logoUri !== undefined ? { logo: { uri: logoUri } } : {}),
    flatDiscount: '',
    flatDiscountShort: '',
    couponText: '',
    couponShort: '',
    bestsellers: [],
    latitude: latitude ?? null,
    longitude: longitude ?? null,
    has_reservation: outletFlagOf(outlet, 'has_reservation'),
    has_waitlist: outletFlagOf(outlet, 'has_waitlist'),
    is_app_dining_orders_enabled: outletFlagOf(outlet, 'is_app_dining_orders_enabled'),
  };
}

// ---------------------------------------------------------------------------------------------------
// Store

const EMPTY_TABLE: DineInTableData = {
  tableId: null,
  restaurantId: null,
  restaurant: null,
  running_tab_id: null,
  invalidQr: false,
};

/** The table, outlet and dine-in record of the current visit. Memory only. */
export const useDineInTableStore = create<DineInTableState>()((set) => ({
  ...EMPTY_TABLE,
  setTableFromScan: (raw) => {
    const { tableId, restaurantId } = parseQrValue(raw);
    set({
      // A table counts only together with its outlet.
      tableId: restaurantId ? tableId : null,
      restaurantId,
      restaurant: null,
      running_tab_id: null,
      invalidQr: restaurantId === null,
    });
  },
  setTableId: (tableId) => set({ tableId, running_tab_id: null }),
  setRestaurant: (restaurant) => set({ restaurant }),
  setRunningTabId: (runningTabId) => set({ running_tab_id: runningTabId }),
  clearTable: () => set({ ...EMPTY_TABLE }),
}));

/** Reads a scanned code into the store: table and outlet, with the loaded record and tab dropped. */
export function setTableFromScan(raw: unknown): void {
  useDineInTableStore.getState().setTableFromScan(raw);
}

/** Sets the table (a seated waitlist entry's) and forgets the running tab. */
export function setTableId(tableId: string | null): void {
  useDineInTableStore.getState().setTableId(tableId);
}

export function setRestaurant(restaurant: DineInRestaurant | null): void {
  useDineInTableStore.getState().setRestaurant(restaurant);
}

export function setRunningTabId(runningTabId: string | null): void {
  useDineInTableStore.getState().setRunningTabId(runningTabId);
}

/** Back to no table, no outlet, no record. */
export function clearTable(): void {
  useDineInTableStore.getState().clearTable();
}

resetOnSignOut(clearTable);
