/**
 * What the checkout makes of a bag and of the outlet's menu: the rows of its line list, the cards of
 * its suggestion strip, and cart lines for the dishes added from that strip.
 */
import type { ImageSourcePropType } from 'react-native';

import { getItemType, isVeg } from '@/api/diet';
import type { ApiMenuItem } from '@/api/records';
import type { CartListEntry } from '@/ordering/CartItem';
import type { LineGroup } from '@/ordering/cartLines';
import { type ComplementItem, PLACEHOLDER_DISH_IMAGE } from '@/ordering/Complements';
import { readAmount } from '@/ordering/money';
import { type CartItemInput, type CartLine, lineKey, menuItemKey } from '@/stores/cartStore';

/** The most dishes the suggestion strip offers. */
export const MAX_SUGGESTIONS = 15;

/** The bag key a route names: none for nothing or the empty text, else its text. */
export function normalizeBagKey(outletId: unknown): string | undefined {
  if (outletId === undefined || outletId === null) return undefined;
  const key = String(outletId);
  return key === '' ? undefined : key;
}

/** The key that groups the checkout's lines: lines of the same choice share it. */
export function itemKey(line: Pick<CartLine, 'id' | 'menu_item_id' | 'customization'>): string {
  return lineKey(line);
}

function firstPicture(list: unknown): string | undefined {
  if (!Array.isArray(list)) return undefined;
  const first: unknown = list[0];
  return typeof first === 'string' ? first : undefined;
}

/** The first picture of a menu item (`item_images`, else `image_url`), or the placeholder dish picture. */
function menuItemImage(item: ApiMenuItem): ImageSourcePropType {
  const uri = Array.isArray(item.item_images) ? firstPicture(item.item_images) : firstPicture(item.image_url);
  return uri !== undefined && uri.trim() !== '' ? { uri } : PLACEHOLDER_DISH_IMAGE;
}

function menuItemPrice(item: ApiMenuItem): number {
  return readAmount(item.price ?? item.base_price);
}

/** A card of the suggestion strip for a dish of the outlet's menu. */
export function mapOutletItemToComplement(item: ApiMenuItem): ComplementItem {
  return {
    id: item.id ?? '',
    name: item.item_name || 'Unnamed',
    price: menuItemPrice(item),
    image: menuItemImage(item),
    rawItem: item,
  };
}

/** A dish of the outlet's menu as a cart line, with its diet kind as the one classification reads it. */
export function mapOutletItemToCartItem(item: ApiMenuItem): CartItemInput & { price: number; item_type?: string } {
  const line: CartItemInput & { price: number; item_type?: string } = {
    id: String(item.id ?? ''),
    menu_item_id: String(item.menu_item_id ?? item.id ?? ''),
    name: item.item_name || 'Unnamed',
    price: menuItemPrice(item),
    image: menuItemImage(item),
    isVeg: isVeg(item),
  };
  if (item.item_type !== undefined) line.item_type = item.item_type;
  return line;
}

/** The row of the line list for a group of equal lines. */
export function cartListEntryFor({ line }: LineGroup): CartListEntry {
  const entry: CartListEntry = {
    id: String(line.id),
    menu_item_id: menuItemKey(line),
    name: line.name,
    description: typeof line.description === 'string' ? line.description : '',
    price: readAmount(line.price),
    isVeg: line.isVeg,
    itemType: getItemType(line),
    customization: line.customization,
    customizationSummary: line.customization?.summary,
  };
  if (typeof line.originalPrice === 'number') entry.originalPrice = line.originalPrice;
  return entry;
}

/**
 * The outlet's further dishes for the strip: those whose dish key is none of the bag's row keys, in
 * menu order, at most `MAX_SUGGESTIONS`. A dish in the bag only with options keeps its place here.
 */
export function suggestionsFor(menu: readonly ApiMenuItem[], groups: readonly LineGroup[]): ComplementItem[] {
  const inBag = new Set(groups.map((group) => group.key));
  return menu
    .filter((item) => !inBag.has(String(item.menu_item_id ?? item.id)))
    .slice(0, MAX_SUGGESTIONS)
    .map(mapOutletItemToComplement);
}

/** The bag's rows as cards of the strip, each with its count. */
export function bagItemsWithCount(groups: readonly LineGroup[]): ComplementItem[] {
  return groups.map(({ key, line, quantity }) => {
    const raw = line as CartLine & { item_images?: unknown; image_url?: unknown };
    const uri = firstPicture(raw.item_images) ?? firstPicture(raw.image_url);
    const fallback = uri !== undefined && uri.trim() !== '' ? { uri } : PLACEHOLDER_DISH_IMAGE;
    return { id: key, name: line.name, price: readAmount(line.price), count: quantity, image: line.image ?? fallback };
  });
}
