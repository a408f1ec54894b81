/**
 * The outlet record, its list envelopes, and the one reader of each outlet field. The app's outlet
 * records (the restaurant card, the dine-in record) are built from these readers, never from raw keys.
 * Where the two makers read a field with different alternatives, the keys are a parameter.
 */
import {
  flag,
  id,
  num,
  numOrText,
  recordOf,
  sanitize,
  setIfAbsent,
  text,
  textOrTexts,
  type Raw,
  type Schema,
} from './schema';
import { asFiniteNumber, asLabel, asList, asRecord, firstPresent, isPresent } from './values';

export interface VendorOutlet {
  id?: string;
  vendor_outlet_id?: string;
  uuid?: string;
  outlet_id?: string;
  outlet_name?: string;
  name?: string;
  branch_name?: string;
  vendor?: { name?: string; [extra: string]: unknown };
  restaurant_name?: string;
  vendor_name?: string;
  rating?: number;
  avg_rating?: number;
  reviews?: number | string;
  review_count?: number | string;
  reviews_count?: number | string;
  num_reviews?: number | string;
  rating_count?: number | string;
  distance?: number | string;
  distance_km?: number | string;
  distance_in_km?: number | string;
  cuisine?: string[] | string;
  cuisines?: string[] | string;
  tags?: string[] | string;
  categories?: string[] | string;
  location?: string;
  outlet_address?: string;
  address?: string;
  area?: string;
  locality?: string;
  city?: string;
  state?: string;
  latitude?: number;
  longitude?: number;
  location_latitude?: number;
  location_longitude?: number;
  profile_image_url?: string;
  cover_image_url?: string;
  time?: string;
  discount?: string;
  has_reservation?: boolean;
  has_waitlist?: boolean;
  is_app_dining_orders_enabled?: boolean;
  branch_gst_percent?: number;
  [extra: string]: unknown;
}

const OUTLET_SCHEMA: Schema = {
  id,
  vendor_outlet_id: id,
  uuid: id,
  outlet_id: id,
  outlet_name: text,
  name: text,
  branch_name: text,
  vendor: recordOf((v) => sanitize(v, { name: text })),
  restaurant_name: text,
  vendor_name: text,
  rating: num,
  avg_rating: num,
  reviews: numOrText,
  review_count: numOrText,
  reviews_count: numOrText,
  num_reviews: numOrText,
  rating_count: numOrText,
  distance: numOrText,
  distance_km: numOrText,
  distance_in_km: numOrText,
  cuisine: textOrTexts,
  cuisines: textOrTexts,
  tags: textOrTexts,
  categories: textOrTexts,
  location: text,
  outlet_address: text,
  address: text,
  area: text,
  locality: text,
  city: text,
  state: text,
  latitude: num,
  longitude: num,
  location_latitude: num,
  location_longitude: num,
  profile_image_url: text,
  cover_image_url: text,
  time: text,
  discount: text,
  has_reservation: flag,
  has_waitlist: flag,
  is_app_dining_orders_enabled: flag,
  branch_gst_percent: num,
};

/**
 * An outlet with every known field of the right kind. `id` is filled from `vendor_outlet_id` or
 * `uuid` when absent; the other alternatives stay under their own keys (see the field readers below).
 */
export function readVendorOutlet(value: unknown): VendorOutlet {
  const out = sanitize(value, OUTLET_SCHEMA);
  setIfAbsent(out, 'id', firstPresent(out.vendor_outlet_id, out.uuid));
  return out as VendorOutlet;
}

// ---------------------------------------------------------------------------------------------------
// Field readers. Each accepts an outlet as the server sent it (or as `readVendorOutlet` left it),
// whatever its fields hold, and never throws. "Present" means neither absent nor null.

const fieldsOf = (outlet: VendorOutlet): Raw => asRecord(outlet) ?? {};

function presentValue(fields: Raw, keys: readonly string[]): unknown {
  for (const key of keys) if (isPresent(fields[key])) return fields[key];
  return undefined;
}

/** The first alternative that `read` accepts. */
function firstReadable<T>(fields: Raw, keys: readonly string[], read: (value: unknown) => T | undefined) {
  for (const key of keys) {
    const value = read(fields[key]);
    if (value !== undefined) return value;
  }
  return undefined;
}

const textOrNumber = (value: unknown): string | number | undefined =>
  typeof value === 'string' || asFiniteNumber(value) !== undefined ? (value as string | number) : undefined;

export const OUTLET_ID_KEYS = ['id', 'vendor_outlet_id', 'uuid'] as const;
/** The dine-in record reads the id from `id`, else `outlet_id`. */
export const DINE_IN_OUTLET_ID_KEYS = ['id', 'outlet_id'] as const;

/** Outlet id as sent: the first present alternative, counted only when it is a text or a number. */
export function outletIdOf(
  outlet: VendorOutlet,
  keys: readonly string[] = OUTLET_ID_KEYS,
): string | number | undefined {
  return textOrNumber(presentValue(fieldsOf(outlet), keys));
}

const OUTLET_NAME_KEYS = ['outlet_name', 'name', 'branch_name'] as const;

/**
 * Branch name: `outlet_name` ← `name` ← `branch_name`. The first present one counts, even when empty,
 * unless `skipEmpty` asks for the first non-empty one.
 */
export function outletNameOf(outlet: VendorOutlet, { skipEmpty = false } = {}): string | undefined {
  const fields = fieldsOf(outlet);
  if (!skipEmpty) return asLabel(presentValue(fields, OUTLET_NAME_KEYS));
  return firstReadable(fields, OUTLET_NAME_KEYS, (v) => asLabel(v) || undefined);
}

/** Brand name: the `name` of `vendor` ← `restaurant_name` ← `vendor_name` (first present). */
export function vendorNameOf(outlet: VendorOutlet): string | undefined {
  const fields = fieldsOf(outlet);
  return asLabel(firstPresent(asRecord(fields.vendor)?.name, fields.restaurant_name, fields.vendor_name));
}

export const RATING_KEYS = ['rating', 'avg_rating'] as const;
/** The dine-in record prefers `avg_rating` to `rating`. */
export const DINE_IN_RATING_KEYS = ['avg_rating', 'rating'] as const;

/**
 * Average rating: the first alternative that `read` takes for a number (by default only numbers
 * count; `asNumber` lets numeric texts count too).
 */
export function outletRatingOf(
  outlet: VendorOutlet,
  keys: readonly string[] = RATING_KEYS,
  read: (value: unknown) => number | undefined = asFiniteNumber,
): number | undefined {
  return firstReadable(fieldsOf(outlet), keys, read);
}

export const REVIEW_KEYS = ['reviews', 'review_count', 'num_reviews', 'rating_count'] as const;
/** The dine-in record reads `review_count`, else `reviews_count`. */
export const DINE_IN_REVIEW_KEYS = ['review_count', 'reviews_count'] as const;

/** Review count as sent: the first present alternative, counted only when it is a text or a number. */
export function outletReviewsOf(
  outlet: VendorOutlet,
  keys: readonly string[] = REVIEW_KEYS,
): string | number | undefined {
  return textOrNumber(presentValue(fieldsOf(outlet), keys));
}

/** Distance as sent (km as a number, or a text): `distance` ← `distance_km` ← `distance_in_km`. */
export function outletDistanceOf(outlet: VendorOutlet): string | number | undefined {
  return textOrNumber(presentValue(fieldsOf(outlet), ['distance', 'distance_km', 'distance_in_km']));
}

/**
 * Cuisines: `cuisine` ← `cuisines` ← `tags` ← `categories`. A list gives its texts and numbers as
 * texts; a text is cut at every "," and each piece trimmed (empty pieces remain); else none.
 */
export function outletCuisinesOf(outlet: VendorOutlet): string[] {
  const value = presentValue(fieldsOf(outlet), ['cuisine', 'cuisines', 'tags', 'categories']);
  if (typeof value === 'string') return value.split(',').map((piece) => piece.trim());
  const list = asList(value) ?? [];
  return list.map(asLabel).filter((entry): entry is string => entry !== undefined);
}

/** Address line: `location` ← `outlet_address` ← `address` ← `area` ← `locality` (first present). */
export function outletLocationOf(outlet: VendorOutlet): string | undefined {
  return asLabel(presentValue(fieldsOf(outlet), ['location', 'outlet_address', 'address', 'area', 'locality']));
}

/** The non-empty ones of `outlet_address`, `city` and `state`, joined with ", ". */
export function outletAddressOf(outlet: VendorOutlet): string {
  const fields = fieldsOf(outlet);
  return ['outlet_address', 'city', 'state']
    .map((key) => asLabel(fields[key]))
    .filter((part): part is string => part !== undefined && part !== '')
    .join(', ');
}

/**
 * Position: `latitude` ← `location_latitude`, `longitude` ← `location_longitude`, each the first
 * alternative that `read` takes for a number (by default only numbers count).
 */
export function outletPositionOf(
  outlet: VendorOutlet,
  read: (value: unknown) => number | undefined = asFiniteNumber,
): { latitude?: number; longitude?: number } {
  const fields = fieldsOf(outlet);
  return {
    latitude: firstReadable(fields, ['latitude', 'location_latitude'], read),
    longitude: firstReadable(fields, ['longitude', 'location_longitude'], read),
  };
}

export const IMAGE_KEYS = ['profile_image_url', 'cover_image_url'] as const;
/** The dine-in record shows only the profile picture. */
export const DINE_IN_IMAGE_KEYS = ['profile_image_url'] as const;

/** Image address: the first present alternative, when it is a non-empty text. */
export function outletImageOf(outlet: VendorOutlet, keys: readonly string[] = IMAGE_KEYS): string | undefined {
  const value = presentValue(fieldsOf(outlet), keys);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The time label of an outlet card (a text, or a number written as text). */
export function outletTimeOf(outlet: VendorOutlet): string | undefined {
  return asLabel(fieldsOf(outlet).time);
}

/** The discount label of an outlet card (a text, or a number written as text). */
export function outletDiscountOf(outlet: VendorOutlet): string | undefined {
  return asLabel(fieldsOf(outlet).discount);
}

export type OutletFlag = 'has_reservation' | 'has_waitlist' | 'is_app_dining_orders_enabled';

/** Table booking, waitlist or app dine-in ordering offered: only the value true counts. */
export function outletFlagOf(outlet: VendorOutlet, key: OutletFlag): boolean {
  return fieldsOf(outlet)[key] === true;
}

// ---------------------------------------------------------------------------------------------------
// Envelopes

export interface OutletPage {
  outlets: VendorOutlet[];
  total: number;
}

function totalOf(raw: Raw | undefined): number {
  const t = asFiniteNumber(raw?.total);
  return t !== undefined && t >= 0 ? t : 0;
}

/** An outlet-list answer: `outlets`, else `results`, `items` or `data` when a list. */
export function readOutletListPage(value: unknown): OutletPage {
  const raw = asRecord(value);
  const list = asList(raw?.outlets) ?? asList(raw?.results) ?? asList(raw?.items) ?? asList(raw?.data) ?? [];
  return { outlets: list.map(readVendorOutlet), total: totalOf(raw) };
}

/** A recommended-outlets answer: only `outlets` is read. */
export function readRecommendedPage(value: unknown): OutletPage {
  const raw = asRecord(value);
  return { outlets: (asList(raw?.outlets) ?? []).map(readVendorOutlet), total: totalOf(raw) };
}

/** The outlet list of `fetchVendorOutlets`: a list answer, else its `results`, `items`, `data`, `outlets`. */
export function readOutletList(value: unknown): VendorOutlet[] {
  const raw = asRecord(value);
  const list =
    asList(value) ?? asList(raw?.results) ?? asList(raw?.items) ?? asList(raw?.data) ?? asList(raw?.outlets) ?? [];
  return list.map(readVendorOutlet);
}
