/**
 * Server records as they travel (snake_case), and the readers that turn an answer of unknown shape into
 * them. Readers accept the alternative keys the server is known to send, convert ids to texts and
 * numeric texts to numbers, drop a field whose value has the wrong kind, keep keys they do not know,
 * and never throw.
 */

/** Any value that a JSON reader can give. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

type Raw = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------------
// Value readers

/** A plain object (not a list, not null), else undefined. */
export function asRecord(value: unknown): Raw | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Raw) : undefined;
}

/** A list, else undefined. */
export function asList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** A text, else undefined. */
export function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** An id as text: a text unchanged, a finite number written as text, else undefined. */
export function asId(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A finite number, or a non-blank text that reads as one; else undefined. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A boolean, else undefined. */
export function asFlag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** The texts of a list (other entries skipped), else undefined. */
export function asTexts(value: unknown): string[] | undefined {
  const list = asList(value);
  return list ? list.filter((v): v is string => typeof v === 'string') : undefined;
}

/** The first of the values that is not undefined or null. */
export function firstPresent(...values: unknown[]): unknown {
  for (const v of values) if (v !== undefined && v !== null) return v;
  return undefined;
}

// ---------------------------------------------------------------------------------------------------
// Field schemas

type Reader = (value: unknown) => unknown;
type Schema = Record<string, Reader>;

const text: Reader = asText;
const id: Reader = asId;
const num: Reader = asNumber;
const flag: Reader = asFlag;
const texts: Reader = asTexts;
const numOrText: Reader = (v) => (typeof v === 'string' ? v : asNumber(v));
const textOrTexts: Reader = (v) => (typeof v === 'string' ? v : asTexts(v));
const orNull =
  (read: Reader): Reader =>
  (v) =>
    v === null ? null : read(v);
const listOf =
  <T>(read: (value: unknown) => T): Reader =>
  (v) => {
    const list = asList(v);
    return list ? list.map(read) : undefined;
  };
const recordOf =
  <T>(read: (value: unknown) => T): Reader =>
  (v) =>
    asRecord(v) ? read(v) : undefined;

/**
 * Copies the record, then rewrites every key of the schema with its reader's value; a key whose value
 * has the wrong kind is removed. Keys outside the schema are kept as they came.
 */
function sanitize(value: unknown, schema: Schema): Raw {
  const source = asRecord(value) ?? {};
  const out: Raw = { ...source };
  for (const key of Object.keys(schema)) {
    if (!(key in source)) continue;
    const read = schema[key];
    const v = read ? read(source[key]) : undefined;
    if (v === undefined) delete out[key];
    else out[key] = v;
  }
  return out;
}

function setIfAbsent(out: Raw, key: string, value: unknown): void {
  if ((out[key] === undefined || out[key] === null) && value !== undefined && value !== null) out[key] = value;
}

// ---------------------------------------------------------------------------------------------------
// Account

export interface UserRecord {
  user_id?: string;
  name?: string;
  full_name?: string;
  phone_number?: string;
  email?: string;
  food_choice?: string[];
  location_latitude?: number | null;
  location_longitude?: number | null;
  profile_picture_url?: string;
  created_at?: string;
  [extra: string]: unknown;
}

const finiteOrNull: Reader = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

const USER_SCHEMA: Schema = {
  user_id: id,
  name: text,
  full_name: text,
  phone_number: text,
  email: text,
  food_choice: texts,
  location_latitude: finiteOrNull,
  location_longitude: finiteOrNull,
  profile_picture_url: text,
  created_at: text,
};

export function readUserRecord(value: unknown): UserRecord {
  return sanitize(value, USER_SCHEMA) as UserRecord;
}

export interface SendOtpResult {
  user_id?: string;
  [extra: string]: unknown;
}

export function readSendOtpResult(value: unknown): SendOtpResult {
  return sanitize(value, { user_id: id }) as SendOtpResult;
}

export interface VerifyOtpResult {
  access_token?: string;
  user?: UserRecord;
  user_id?: string;
  [extra: string]: unknown;
}

export function readVerifyOtpResult(value: unknown): VerifyOtpResult {
  return sanitize(value, { access_token: text, user: recordOf(readUserRecord), user_id: id }) as VerifyOtpResult;
}

/** The fields of the profile-completion form, in the order they are sent. */
export interface ProfileCompletion {
  name: string;
  food_choice: string[];
  location_latitude: number;
  location_longitude: number;
}

/** The multipart form of a profile completion: name, each cuisine trimmed, then the position as text. */
export function buildProfileCompletionForm(profile: ProfileCompletion): FormData {
  const form = new FormData();
  form.append('name', profile.name);
  for (const cuisine of profile.food_choice) form.append('food_choice', cuisine.trim());
  form.append('location_latitude', String(profile.location_latitude));
  form.append('location_longitude', String(profile.location_longitude));
  return form;
}

/**
 * The JSON form of a profile update. The position is left out when the user has none: 0,0 is a real
 * place, never a stand-in for an unknown one.
 */
export interface ProfileUpdate {
  name?: string;
  phone_number?: string;
  food_choice?: string[];
  location_latitude?: number;
  location_longitude?: number;
}

// ---------------------------------------------------------------------------------------------------
// Outlets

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
 * `uuid` when absent; the other alternatives stay under their own keys (see the `outlet…Of` readers).
 */
export function readVendorOutlet(value: unknown): VendorOutlet {
  const out = sanitize(value, OUTLET_SCHEMA);
  setIfAbsent(out, 'id', firstPresent(out.vendor_outlet_id, out.uuid));
  return out as VendorOutlet;
}

/** Outlet id: `id` ← `vendor_outlet_id` ← `uuid`. */
export function outletIdOf(outlet: VendorOutlet): string | undefined {
  return asId(firstPresent(outlet.id, outlet.vendor_outlet_id, outlet.uuid));
}

/** Branch name: `outlet_name` ← `name` ← `branch_name`. */
export function outletNameOf(outlet: VendorOutlet): string | undefined {
  return asText(firstPresent(outlet.outlet_name, outlet.name, outlet.branch_name));
}

/** Brand name: `vendor.name` ← `restaurant_name` ← `vendor_name`. */
export function vendorNameOf(outlet: VendorOutlet): string | undefined {
  return asText(firstPresent(asRecord(outlet.vendor)?.name, outlet.restaurant_name, outlet.vendor_name));
}

/** Average rating: `rating` ← `avg_rating`. */
export function outletRatingOf(outlet: VendorOutlet): number | undefined {
  return asNumber(firstPresent(outlet.rating, outlet.avg_rating));
}

/** Review count: `reviews` ← `review_count` ← `num_reviews` ← `rating_count`. */
export function outletReviewsOf(outlet: VendorOutlet): number | string | undefined {
  const v = firstPresent(outlet.reviews, outlet.review_count, outlet.num_reviews, outlet.rating_count);
  return typeof v === 'string' || typeof v === 'number' ? v : undefined;
}

/** Distance: `distance` ← `distance_km` ← `distance_in_km`. */
export function outletDistanceOf(outlet: VendorOutlet): number | string | undefined {
  const v = firstPresent(outlet.distance, outlet.distance_km, outlet.distance_in_km);
  return typeof v === 'string' || typeof v === 'number' ? v : undefined;
}

/** Cuisines: `cuisine` ← `cuisines` ← `tags` ← `categories`, a list or a comma-separated text. */
export function outletCuisinesOf(outlet: VendorOutlet): string[] | string | undefined {
  const v = firstPresent(outlet.cuisine, outlet.cuisines, outlet.tags, outlet.categories);
  return typeof v === 'string' ? v : asTexts(v);
}

/** Address line: `location` ← `outlet_address` ← `address` ← `area` ← `locality`. */
export function outletLocationOf(outlet: VendorOutlet): string | undefined {
  return asText(firstPresent(outlet.location, outlet.outlet_address, outlet.address, outlet.area, outlet.locality));
}

/** Position: `latitude` ← `location_latitude`, `longitude` ← `location_longitude`. */
export function outletPositionOf(outlet: VendorOutlet): { latitude?: number; longitude?: number } {
  return {
    latitude: asNumber(firstPresent(outlet.latitude, outlet.location_latitude)),
    longitude: asNumber(firstPresent(outlet.longitude, outlet.location_longitude)),
  };
}

/** Image address: `profile_image_url` ← `cover_image_url`. */
export function outletImageOf(outlet: VendorOutlet): string | undefined {
  return asText(firstPresent(outlet.profile_image_url, outlet.cover_image_url));
}

// ---------------------------------------------------------------------------------------------------
// Menu

export interface VariantOption {
  id?: string;
  variant_name?: string;
  price_modifier?: number;
  is_default?: boolean;
  is_available?: boolean;
  [extra: string]: unknown;
}

export interface VariantGroup {
  variant_group_id?: string;
  variant_group_name?: string;
  variants?: VariantOption[];
  [extra: string]: unknown;
}

export interface AddonOption {
  id?: string;
  addon_id?: string;
  addon_name?: string;
  price_modifier?: number;
  is_available?: boolean;
  [extra: string]: unknown;
}

export interface AddonGroup {
  addon_group_id?: string;
  addon_group_name?: string;
  min_select?: number;
  max_select?: number | null;
  is_required?: boolean;
  addons?: AddonOption[];
  [extra: string]: unknown;
}

export interface ApiMenuItem {
  id?: string;
  menu_item_id?: string;
  item_name?: string;
  item_type?: string;
  item_images?: string[];
  image_url?: string[];
  description?: string;
  price?: number;
  base_price?: number;
  original_price?: number;
  list_price?: number;
  category_id?: string;
  unavailable_until?: string;
  variants?: VariantGroup[];
  addons?: AddonGroup[];
  [extra: string]: unknown;
}

export function readVariantOption(value: unknown): VariantOption {
  return sanitize(value, {
    id,
    variant_name: text,
    price_modifier: num,
    is_default: flag,
    is_available: flag,
  }) as VariantOption;
}

export function readVariantGroup(value: unknown): VariantGroup {
  return sanitize(value, {
    variant_group_id: id,
    variant_group_name: text,
    variants: listOf(readVariantOption),
  }) as VariantGroup;
}

export function readAddonOption(value: unknown): AddonOption {
  const out = sanitize(value, {
    id,
    addon_id: id,
    addon_name: text,
    price_modifier: num,
    is_available: flag,
  });
  setIfAbsent(out, 'id', out.addon_id);
  return out as AddonOption;
}

/** An add-on group; `min_select` and `max_select` default from `is_required` (1 and 1, else 0 and no limit). */
export function readAddonGroup(value: unknown): AddonGroup {
  const out = sanitize(value, {
    addon_group_id: id,
    addon_group_name: text,
    min_select: num,
    max_select: orNull(num),
    is_required: flag,
    addons: listOf(readAddonOption),
  });
  const required = out.is_required === true;
  if (out.min_select === undefined) out.min_select = required ? 1 : 0;
  if (out.max_select === undefined) out.max_select = required ? 1 : null;
  return out as AddonGroup;
}

/**
 * A dish: `menu_item_id` ← `id`, `price` ← `base_price`, `original_price` ← `list_price`, the diet mark
 * lower-cased, and the placeholder description "string" treated as none.
 */
export function readApiMenuItem(value: unknown): ApiMenuItem {
  const out = sanitize(value, {
    id,
    menu_item_id: id,
    item_name: text,
    item_type: (v) => (typeof v === 'string' ? v.toLowerCase() : undefined),
    item_images: texts,
    image_url: texts,
    description: (v) => (typeof v === 'string' && v !== 'string' ? v : undefined),
    price: num,
    base_price: num,
    original_price: num,
    list_price: num,
    category_id: id,
    unavailable_until: text,
    variants: listOf(readVariantGroup),
    addons: listOf(readAddonGroup),
  });
  setIfAbsent(out, 'menu_item_id', out.id);
  setIfAbsent(out, 'price', out.base_price);
  setIfAbsent(out, 'original_price', out.list_price);
  return out as ApiMenuItem;
}

export interface OutletCategory {
  id: string;
  name: string;
}

/** A category: `id` ← `categoryId` ← `id`, `name` ← `categoryName` ← `name`, both as text ("" when absent). */
export function readOutletCategory(value: unknown): OutletCategory {
  const raw = asRecord(value) ?? {};
  const textOf = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v));
  return {
    id: textOf(firstPresent(raw.category_id, raw.categoryId, raw.id)),
    name: textOf(firstPresent(raw.category_name, raw.categoryName, raw.name)),
  };
}

/** The categories of an answer: its `items`, else its `categories`; entries without a name dropped. */
export function readOutletCategories(value: unknown): OutletCategory[] {
  const raw = asRecord(value);
  const entries = asList(raw?.items) ?? asList(raw?.categories) ?? [];
  return entries.map(readOutletCategory).filter((c) => c.name !== '');
}

// ---------------------------------------------------------------------------------------------------
// Offers and favourites

export type OfferType = 'percentage' | 'flat' | 'bogo' | 'complimentary';

export interface CustomerOffer {
  id?: string;
  offer_name?: string;
  offer_code?: string;
  offer_type?: OfferType | string;
  offer_value?: number;
  max_discount_amount?: number;
  min_order_value?: number;
  free_item_id?: string;
  free_item_name?: string;
  buy_quantity?: number;
  get_quantity?: number;
  get_discount_percent?: number;
  [extra: string]: unknown;
}

export function readCustomerOffer(value: unknown): CustomerOffer {
  return sanitize(value, {
    id,
    offer_name: text,
    offer_code: text,
    offer_type: text,
    offer_value: num,
    max_discount_amount: num,
    min_order_value: num,
    free_item_id: id,
    free_item_name: text,
    buy_quantity: num,
    get_quantity: num,
    get_discount_percent: num,
  }) as CustomerOffer;
}

export interface FavoriteDish {
  outlet_id?: string;
  menu_item_id?: string;
  item_name?: string;
  description?: string;
  image_url?: string;
  item_type?: string;
  effective_price?: number;
  base_price?: number;
  item_rating?: number;
  rating?: number;
  item_rating_count?: number | string;
  rating_count?: number | string;
  distance?: number | string;
  vendor_name?: string;
  outlet_name?: string;
  [extra: string]: unknown;
}

/** A favourite dish; `item_rating` ← `rating`, `item_rating_count` ← `rating_count`. */
export function readFavoriteDish(value: unknown): FavoriteDish {
  const out = sanitize(value, {
    outlet_id: id,
    menu_item_id: id,
    item_name: text,
    description: text,
    image_url: text,
    item_type: text,
    effective_price: num,
    base_price: num,
    item_rating: num,
    rating: num,
    item_rating_count: numOrText,
    rating_count: numOrText,
    distance: numOrText,
    vendor_name: text,
    outlet_name: text,
  });
  setIfAbsent(out, 'item_rating', out.rating);
  setIfAbsent(out, 'item_rating_count', out.rating_count);
  return out as FavoriteDish;
}

/** The outlet name shown for a favourite dish: `vendor_name` ← `outlet_name` ← "Restaurant". */
export function favoriteDishVendorName(dish: FavoriteDish): string {
  return asText(firstPresent(dish.vendor_name, dish.outlet_name)) ?? 'Restaurant';
}

/** Whether a favourite dish counts as vegetarian ("non_veg" and "egg" do not). */
export function isFavoriteDishVeg(dish: FavoriteDish): boolean {
  const type = (dish.item_type ?? '').toLowerCase();
  return type !== 'non_veg' && type !== 'egg';
}

// ---------------------------------------------------------------------------------------------------
// Envelopes

export interface OutletPage {
  outlets: VendorOutlet[];
  total: number;
}

export interface ItemPage<T> {
  items: T[];
  total: number;
  page: number;
  page_size: number;
  total_pages: number;
}

function totalOf(raw: Raw | undefined): number {
  const t = raw?.total;
  return typeof t === 'number' && Number.isFinite(t) && t >= 0 ? t : 0;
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

const finiteNumber = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

function pageFrom<T>(raw: Raw | undefined, items: T[], sizeDefault: number): ItemPage<T> {
  return {
    items,
    total: finiteNumber(raw?.total) ?? items.length,
    page: finiteNumber(raw?.page) ?? 1,
    page_size: finiteNumber(raw?.page_size) ?? sizeDefault,
    total_pages: finiteNumber(raw?.total_pages) ?? (items.length > 0 ? 1 : 0),
  };
}

/**
 * A menu answer: `items`; else, when `data` is present, `data` when a list or else `data.items`;
 * else `results`. `pageSize` is the size that was asked for.
 */
export function readMenuPage(value: unknown, pageSize: number): ItemPage<ApiMenuItem> {
  const raw = asRecord(value);
  if (!raw) return { items: [], total: 0, page: 1, page_size: pageSize, total_pages: 0 };
  let list: unknown[];
  const items = asList(raw.items);
  if (items) list = items;
  else if (raw.data !== undefined && raw.data !== null)
    list = asList(raw.data) ?? asList(asRecord(raw.data)?.items) ?? [];
  else list = asList(raw.results) ?? [];
  return pageFrom(raw, list.map(readApiMenuItem), pageSize);
}

// ---------------------------------------------------------------------------------------------------
// Orders, running tabs, payments

export interface OrderItemCustomizations {
  variants?: { variant_name?: string; [extra: string]: unknown }[];
  addons?: { addon_name?: string; [extra: string]: unknown }[];
  special_instructions?: string;
  [extra: string]: unknown;
}

export interface OrderItem {
  id?: string;
  item_name_snapshot?: string;
  name?: string;
  quantity?: number;
  unit_price?: number;
  total_price?: number;
  item_type?: string;
  itemType?: string;
  item_status?: string;
  customizations?: OrderItemCustomizations;
  [extra: string]: unknown;
}

export interface PaymentIntent {
  razorpay_key_id?: string;
  razorpay_order_id?: string;
  amount?: number;
  currency?: string;
  [extra: string]: unknown;
}

export interface CustomerOrder {
  id?: string;
  order_number?: string;
  outlet_id?: string;
  outlet_name?: string;
  outlet_address?: string;
  order_type?: string;
  order_status?: string;
  payment_status?: string;
  subtotal_amount?: number;
  discount_amount?: number;
  tax_amount?: number;
  total_amount?: number;
  created_at?: string;
  ready_at?: string | null;
  completed_at?: string | null;
  cancellation_reason?: string | null;
  running_tab_id?: string | null;
  is_rated?: boolean;
  applied_offer_title?: string;
  items_summary?: string;
  items?: OrderItem[];
  payment_intent?: PaymentIntent;
  [extra: string]: unknown;
}

export function readOrderItemCustomizations(value: unknown): OrderItemCustomizations {
  return sanitize(value, {
    variants: listOf((v) => sanitize(v, { variant_name: text })),
    addons: listOf((v) => sanitize(v, { addon_name: text })),
    special_instructions: text,
  }) as OrderItemCustomizations;
}

/** An order line: `item_name_snapshot` ← `name`, `item_type` ← `itemType`, `quantity` 1 when absent. */
export function readOrderItem(value: unknown): OrderItem {
  const out = sanitize(value, {
    id,
    item_name_snapshot: text,
    name: text,
    quantity: num,
    unit_price: num,
    total_price: num,
    item_type: text,
    itemType: text,
    item_status: text,
    customizations: recordOf(readOrderItemCustomizations),
  });
  setIfAbsent(out, 'item_name_snapshot', out.name);
  setIfAbsent(out, 'item_type', out.itemType);
  if (out.quantity === undefined) out.quantity = 1;
  return out as OrderItem;
}

/** The diet mark of an order line, with "nonveg" and "non-veg" read as "non_veg". */
export function orderItemType(item: OrderItem): string | undefined {
  const raw = asText(firstPresent(item.item_type, item.itemType));
  if (raw === undefined) return undefined;
  const type = raw.trim().toLowerCase();
  return type === 'nonveg' || type === 'non-veg' ? 'non_veg' : type;
}

export function readPaymentIntent(value: unknown): PaymentIntent {
  return sanitize(value, {
    razorpay_key_id: text,
    razorpay_order_id: text,
    amount: num,
    currency: text,
  }) as PaymentIntent;
}

/** What the payment sheet is given: the rupees times 100, rounded to whole paise. */
export function paymentIntentPaise(intent: PaymentIntent): number {
  return Math.round((asNumber(intent.amount) ?? 0) * 100);
}

/** The currency of a payment intent; "INR" when absent or empty. */
export function paymentIntentCurrency(intent: PaymentIntent): string {
  const c = asText(intent.currency);
  return c ? c : 'INR';
}

export function readCustomerOrder(value: unknown): CustomerOrder {
  return sanitize(value, {
    id,
    order_number: id,
    outlet_id: id,
    outlet_name: text,
    outlet_address: text,
    order_type: text,
    order_status: text,
    payment_status: text,
    subtotal_amount: num,
    discount_amount: num,
    tax_amount: num,
    total_amount: num,
    created_at: text,
    ready_at: orNull(text),
    completed_at: orNull(text),
    cancellation_reason: orNull(text),
    running_tab_id: orNull(id),
    is_rated: flag,
    applied_offer_title: text,
    items_summary: text,
    items: listOf(readOrderItem),
    payment_intent: recordOf(readPaymentIntent),
  }) as CustomerOrder;
}

/** Whether an order is paid: its `payment_status`, as lower-cased text, is "paid". */
export function isPaidOrder(order: CustomerOrder): boolean {
  const status = order.payment_status;
  return (status === undefined || status === null ? '' : String(status)).toLowerCase() === 'paid';
}

/** Whether an order was placed at a table ("dine_in", any letter case). */
export function isDineInOrder(order: CustomerOrder): boolean {
  return (asText(order.order_type) ?? '').toLowerCase() === 'dine_in';
}

export interface RunningTabRecord {
  id?: string;
  outlet_id?: string;
  status?: string;
  opened_at?: string;
  bill_requested_at?: string | null;
  service_tax_waived?: boolean;
  [extra: string]: unknown;
}

export function readRunningTabRecord(value: unknown): RunningTabRecord {
  return sanitize(value, {
    id,
    outlet_id: id,
    status: text,
    opened_at: text,
    bill_requested_at: orNull(text),
    service_tax_waived: flag,
  }) as RunningTabRecord;
}

/** Whether a running tab is settled ("closed", any letter case). */
export function isRunningTabClosed(tab: RunningTabRecord): boolean {
  return (asText(tab.status) ?? '').toLowerCase() === 'closed';
}

export interface BillingSummary {
  subtotal?: number;
  discount_amount?: number;
  gst_amount: number;
  tax_and_charges?: number;
  service_charge: number;
  service_tax_percent?: number;
  to_pay?: number;
  [extra: string]: unknown;
}

/** A bill: `gst_amount` ← `tax_and_charges` ← 0, `service_charge` 0 when absent. */
export function readBillingSummary(value: unknown): BillingSummary {
  const out = sanitize(value, {
    subtotal: num,
    discount_amount: num,
    gst_amount: num,
    tax_and_charges: num,
    service_charge: num,
    service_tax_percent: num,
    to_pay: num,
  });
  setIfAbsent(out, 'gst_amount', out.tax_and_charges);
  if (out.gst_amount === undefined) out.gst_amount = 0;
  if (out.service_charge === undefined) out.service_charge = 0;
  return out as BillingSummary;
}

export interface RunningTabDetail {
  tab: RunningTabRecord;
  table_number?: string | number;
  outlet_name?: string;
  outlet_address?: string;
  running_total?: number;
  pending_orders: CustomerOrder[];
  completed_orders: CustomerOrder[];
  billing_summary?: BillingSummary;
  [extra: string]: unknown;
}

/** A tab with its orders; `tab` and both order lists are always present. */
export function readRunningTabDetail(value: unknown): RunningTabDetail {
  const out = sanitize(value, {
    tab: recordOf(readRunningTabRecord),
    table_number: numOrText,
    outlet_name: text,
    outlet_address: text,
    running_total: num,
    pending_orders: listOf(readCustomerOrder),
    completed_orders: listOf(readCustomerOrder),
    billing_summary: recordOf(readBillingSummary),
  });
  if (out.tab === undefined) out.tab = {};
  if (out.pending_orders === undefined) out.pending_orders = [];
  if (out.completed_orders === undefined) out.completed_orders = [];
  return out as RunningTabDetail;
}

/** The three texts the payment sheet gives back on success. */
export interface PaymentResult {
  razorpay_payment_id: string;
  razorpay_order_id: string;
  razorpay_signature: string;
}

/** One line of an order body. */
export interface OrderRequestItem {
  menu_item_id: string;
  quantity: number;
  selected_variant_items?: string[];
  selected_addon_items?: { addon_item_id: string }[];
  special_instructions?: string;
}

/** The body of `createOrder`; keys without a value are left out of the JSON. */
export interface OrderRequest {
  outlet_id: string;
  items: OrderRequestItem[];
  running_tab_id?: string;
  applied_offer_id?: string;
  cooking_instruction?: string;
  notes?: string;
}

// ---------------------------------------------------------------------------------------------------
// Reservations, waitlist, loyalty, ratings, notifications

export type ReservationStatus = 'pending' | 'confirmed' | 'seated' | 'completed' | 'cancelled' | 'no_show';
export type DepositStatus = 'pending' | 'paid' | 'refunded' | 'refund_due' | 'forfeited' | 'none';

export interface MyReservation {
  id?: string;
  outlet_id?: string;
  outlet_name?: string;
  reservation_date?: string;
  reservation_time?: string;
  party_size?: number;
  status?: ReservationStatus | string;
  deposit_status?: DepositStatus | string;
  deposit_amount?: number;
  cancellation_reason?: string;
  deposit_payment?: PaymentIntent | null;
  [extra: string]: unknown;
}

export function readMyReservation(value: unknown): MyReservation {
  return sanitize(value, {
    id,
    outlet_id: id,
    outlet_name: text,
    reservation_date: text,
    reservation_time: text,
    party_size: num,
    status: text,
    deposit_status: text,
    deposit_amount: num,
    cancellation_reason: text,
    deposit_payment: orNull(recordOf(readPaymentIntent)),
  }) as MyReservation;
}

/** The body of `createReservation`. */
export interface ReservationRequest {
  outlet_id: string;
  reservation_date: string;
  reservation_time: string;
  party_size: number;
  notes?: string;
}

/** A reservations answer: only `items` is read, and a missing `page_size` is the number of items. */
export function readReservationPage(value: unknown): ItemPage<MyReservation> {
  const raw = asRecord(value);
  const items = (asList(raw?.items) ?? []).map(readMyReservation);
  return pageFrom(raw, items, items.length);
}

export interface AvailabilitySlot {
  time?: string;
  available?: boolean;
  [extra: string]: unknown;
}

export interface DayAvailability {
  closed?: boolean;
  enable_reservation?: boolean;
  slots: AvailabilitySlot[];
  [extra: string]: unknown;
}

/** A booking day; `slots` is always a list, each slot's `time` kept exactly as sent. */
export function readDayAvailability(value: unknown): DayAvailability {
  const out = sanitize(value, {
    closed: flag,
    enable_reservation: flag,
    slots: listOf((v) => sanitize(v, { time: text, available: flag })),
  });
  if (out.slots === undefined) out.slots = [];
  return out as DayAvailability;
}

export interface ReservationWaitlistConfig {
  advance_booking_limit_days: number;
  maximum_party_size?: number;
  booking_deposit_amount: number;
  cancellation_cutoff_hours: number;
  [extra: string]: unknown;
}

/** An outlet's settings, with the defaults 10 days ahead, no deposit and a 4-hour cut-off. */
export function readReservationWaitlistConfig(value: unknown): ReservationWaitlistConfig {
  const out = sanitize(value, {
    advance_booking_limit_days: num,
    maximum_party_size: num,
    booking_deposit_amount: num,
    cancellation_cutoff_hours: num,
  });
  if (out.advance_booking_limit_days === undefined) out.advance_booking_limit_days = 10;
  if (out.booking_deposit_amount === undefined) out.booking_deposit_amount = 0;
  if (out.cancellation_cutoff_hours === undefined) out.cancellation_cutoff_hours = 4;
  return out as ReservationWaitlistConfig;
}

export type WaitlistStatus = 'waiting' | 'notified' | 'seated' | 'cancelled' | 'no_show';

export interface WaitlistEntry {
  id?: string;
  queue_position?: number | null;
  estimated_wait_minutes?: number | null;
  status?: WaitlistStatus | string;
  dine_in_table_id?: string | null;
  cancellation_reason?: string;
  [extra: string]: unknown;
}

export function readWaitlistEntry(value: unknown): WaitlistEntry {
  return sanitize(value, {
    id,
    queue_position: orNull(num),
    estimated_wait_minutes: orNull(num),
    status: text,
    dine_in_table_id: orNull(id),
    cancellation_reason: text,
  }) as WaitlistEntry;
}

export interface LoyaltyNextTier {
  tier?: string;
  points_needed?: number;
  [extra: string]: unknown;
}

export interface LoyaltySummary {
  enabled?: boolean;
  outlet_name?: string;
  tier?: string;
  points_balance?: number;
  lifetime_points: number;
  next_tier: LoyaltyNextTier | null;
  points_per_rupee: number;
  [extra: string]: unknown;
}

/** Loyalty at an outlet: `lifetime_points` 0 and `points_per_rupee` 0.1 by default; no `next_tier` is the top tier. */
export function readLoyaltySummary(value: unknown): LoyaltySummary {
  const out = sanitize(value, {
    enabled: flag,
    outlet_name: text,
    tier: text,
    points_balance: num,
    lifetime_points: num,
    next_tier: orNull(recordOf((v) => sanitize(v, { tier: text, points_needed: num }))),
    points_per_rupee: num,
  });
  if (out.lifetime_points === undefined) out.lifetime_points = 0;
  if (out.next_tier === undefined) out.next_tier = null;
  if (out.points_per_rupee === undefined || out.points_per_rupee === 0) out.points_per_rupee = 0.1;
  return out as LoyaltySummary;
}

export interface LoyaltyHistoryEntry {
  id?: string;
  points?: number;
  order_amount?: number | null;
  created_at?: string;
  [extra: string]: unknown;
}

export function readLoyaltyHistoryEntry(value: unknown): LoyaltyHistoryEntry {
  return sanitize(value, { id, points: num, order_amount: orNull(num), created_at: text }) as LoyaltyHistoryEntry;
}

export type RatingAspectName = 'food' | 'service' | 'value';

export interface RatingAspect {
  parameter_name: RatingAspectName | string;
  parameter_value: number;
}

export interface RatingRequest {
  order_id: string;
  rating: RatingAspect[];
  feedback_text?: string;
}

/** The rating body: the aspects unchanged, the feedback trimmed and left out when blank. */
export function buildRatingRequest(orderId: string, rating: RatingAspect[], feedback?: string): RatingRequest {
  const body: RatingRequest = { order_id: orderId, rating };
  const trimmed = typeof feedback === 'string' ? feedback.trim() : '';
  if (trimmed) body.feedback_text = trimmed;
  return body;
}

export type DevicePlatform = 'android' | 'ios';

export interface DeviceTokenRegistration {
  token: string;
  platform: DevicePlatform;
}

export interface TestNotificationResult {
  delay_seconds?: number;
  devices?: number;
  [extra: string]: unknown;
}

export function readTestNotificationResult(value: unknown): TestNotificationResult {
  return sanitize(value, { delay_seconds: num, devices: num }) as TestNotificationResult;
}

/** The answer of a profile completion; callers read its `user`. */
export interface CompleteProfileResult {
  user?: UserRecord;
  [extra: string]: unknown;
}

export function readCompleteProfileResult(value: unknown): CompleteProfileResult {
  return sanitize(value, { user: recordOf(readUserRecord) }) as CompleteProfileResult;
}
