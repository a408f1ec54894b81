/** Menu items with their options, outlet categories and offers. */
import { pageFrom, type ItemPage } from './pages';
import { flag, id, listOf, num, orNull, sanitize, setIfAbsent, text, texts } from './schema';
import { asFiniteNumber, asList, asRecord, firstPresent, isSwitchedOn } from './values';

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
    // A default may be marked true, 1 or "yes".
    is_default: isSwitchedOn,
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
    // Required may be marked true, 1 or "yes".
    is_required: isSwitchedOn,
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
    // The struck-out price counts only as a number: a text is no list price.
    original_price: asFiniteNumber,
    list_price: asFiniteNumber,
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
