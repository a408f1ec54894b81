import type { ImageSourcePropType } from 'react-native';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import type { Restaurant } from '@/discovery/restaurant';
import { resetOnSignOut, STORAGE_KEYS } from '@/storage';

import {
  checkedStorage,
  createRestoreJournal,
  isAbsent,
  isFiniteNumber,
  isPlainObject,
  PERSISTED_STORE_VERSION,
} from './persisted';

export const CART_STORAGE_KEY = STORAGE_KEYS.cart;

/** The options chosen for one customised unit of a dish. */
export interface LineCustomization {
  /** One option id per variant group. */
  variantIds: (string | number)[];
  addonIds: (string | number)[];
  /** Kitchen note, trimmed; absent when empty. */
  note?: string;
  /** One-line description of the choice, carried along unread. */
  summary?: string;
}

/** What a caller hands to `addItem`: a menu dish, a customised unit, or a line built at checkout. */
export interface CartItemInput {
  id: string | number;
  menu_item_id?: string | number | null;
  name: string;
  price?: number | string | null;
  image?: ImageSourcePropType;
  isVeg?: boolean;
  customization?: LineCustomization | null;
  basePrice?: number;
}

/** One unit in a bag: the record as the caller passed it, with the fields below always set. */
export interface CartLine {
  id: string | number;
  /** Text of the dish's menu item id, else of `id`. */
  menu_item_id: string;
  name: string;
  /** Unit price in rupees, options included. */
  price: number;
  image: ImageSourcePropType | undefined;
  isVeg: boolean | undefined;
  customization?: LineCustomization | null;
  /** The dish's menu price, on customised lines. */
  basePrice?: number;
  description?: string;
  originalPrice?: number;
  unitPrice?: number;
  [field: string]: unknown;
}

export interface CartBag {
  /** The restaurant given with the bag's first line; later adds never change it. */
  restaurant: Restaurant;
  /** One line per unit, in the order added. */
  items: CartLine[];
}

/** The offer applied to an outlet's bag. */
export interface AppliedOffer {
  id: string | number;
  offer_code?: string;
  offer_name?: string;
  [field: string]: unknown;
}

export interface CartData {
  /** Outlet id → bag; an outlet without lines has no entry. */
  bags: Record<string, CartBag>;
  /** Outlet id → applied offer. */
  appliedOffers: Record<string, AppliedOffer>;
  /**
   * The outlet ids of `bags` in the order the bags were created. Kept apart from the map because a
   * plain object lists number-like keys ("17", "3") first, in numeric order, whatever their insertion.
   */
  bagOrder: string[];
}

export interface CartActions {
  addItem: (outletId: string, restaurant: Restaurant, item: CartItemInput) => void;
  removeOne: (outletId: string, item: CartItemInput) => void;
  removeOneOfChoice: (outletId: string, item: CartItemInput) => void;
  clearBag: (outletId: string) => void;
  clearCart: () => void;
  setAppliedOffer: (outletId: string, offer: AppliedOffer | null | undefined) => void;
}

/** Readers of the current cart, also offered as module functions of the same names. */
export interface CartReaders {
  getBagSubtotal: (outletId: string) => number;
  getBagsList: () => BagListEntry[];
  getCartCount: () => number;
  getQuantityByKey: (outletId: string) => Record<string, number>;
}

export type CartState = CartData & CartActions & CartReaders;

export interface BagListEntry extends CartBag {
  outletId: string;
}

// ---------------------------------------------------------------------------------------------------
// Keys

type Keyed = { id?: unknown; menu_item_id?: unknown; customization?: LineCustomization | null };

/** The dish key shared by every line of one dish, whatever its options. */
export function menuItemKey(line: Keyed): string {
  return String(line.menu_item_id ?? line.id);
}

function sortedIds(ids: unknown): string {
  // Plain code-unit order, so 10 sorts before 9; the stored list keeps its own order.
  return Array.isArray(ids) ? ids.map(String).sort().join(',') : '';
}

/**
 * The key of one choice: lines with equal keys are equal units and are shown as one row. Never throws:
 * id fields that are not lists count as empty and a note that is not text as absent.
 */
export function lineKey(line: Keyed): string {
  const c: unknown = line.customization;
  if (c === undefined || c === null) return menuItemKey(line);
  const choice = isPlainObject(c) ? c : {};
  const note = typeof choice.note === 'string' ? choice.note.trim().toLowerCase() : '';
  return `${menuItemKey(line)}|v:${sortedIds(choice.variantIds)}|a:${sortedIds(choice.addonIds)}|n:${note}`;
}

/** A price as a number of rupees; what does not read as a finite number counts 0. */
function readPrice(value: unknown): number {
  if (isFiniteNumber(value)) return value;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function toLine(item: CartItemInput): CartLine {
  return {
    ...item,
    id: item.id,
    menu_item_id: menuItemKey(item),
    name: item.name,
    price: readPrice(item.price),
    image: item.image,
    isVeg: item.isVeg,
  };
}

// ---------------------------------------------------------------------------------------------------
// Changes (pure: each builds new maps and bags and leaves the earlier ones untouched)

/** The map's own entry for the key (never an inherited member such as `constructor`). */
function own<T>(map: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function withoutKey<T>(map: Record<string, T>, key: string): Record<string, T> {
  const next = { ...map };
  delete next[key];
  return next;
}

function withoutId(order: string[], outletId: string): string[] {
  return order.includes(outletId) ? order.filter((id) => id !== outletId) : order;
}

/**
 * The outlet ids of the bags in creation order. A bag the order list misses (state set from outside
 * the actions) follows in the map's own key order, and ids without a bag are skipped.
 */
function orderedOutletIds(bags: Record<string, CartBag>, order: readonly unknown[]): string[] {
  const ids: string[] = [];
  const seen = new Set<string>();
  for (const id of [...order, ...Object.keys(bags)]) {
    if (typeof id !== 'string' || seen.has(id) || own(bags, id) === undefined) continue;
    seen.add(id);
    ids.push(id);
  }
  return ids;
}

function addLine(data: CartData, outletId: string, restaurant: Restaurant, line: CartLine): Partial<CartData> {
  const bag = own(data.bags, outletId);
  if (bag) return { bags: { ...data.bags, [outletId]: { restaurant: bag.restaurant, items: [...bag.items, line] } } };
  // A new bag goes last, also when the outlet had one before.
  return {
    bags: { ...data.bags, [outletId]: { restaurant, items: [line] } },
    bagOrder: [...withoutId(data.bagOrder, outletId), outletId],
  };
}

function removeLine(
  data: CartData,
  outletId: string,
  item: CartItemInput,
  keyOf: (line: Keyed) => string,
): Partial<CartData> {
  const bag = own(data.bags, outletId);
  if (!bag) return {};
  const wanted = keyOf(item);
  let at = -1;
  for (let i = bag.items.length - 1; i >= 0; i -= 1) {
    const line = bag.items[i];
    if (line && keyOf(line) === wanted) {
      at = i;
      break;
    }
  }
  if (at < 0) return {};
  const items = bag.items.filter((_, i) => i !== at);
  // An emptied bag goes; its applied offer stays for the next time the outlet is ordered from.
  if (items.length === 0)
    return { bags: withoutKey(data.bags, outletId), bagOrder: withoutId(data.bagOrder, outletId) };
  return { bags: { ...data.bags, [outletId]: { restaurant: bag.restaurant, items } } };
}

function dropBag(data: CartData, outletId: string): Partial<CartData> {
  if (own(data.bags, outletId) === undefined && own(data.appliedOffers, outletId) === undefined) return {};
  return {
    bags: withoutKey(data.bags, outletId),
    appliedOffers: withoutKey(data.appliedOffers, outletId),
    bagOrder: withoutId(data.bagOrder, outletId),
  };
}

function putOffer(data: CartData, outletId: string, offer: AppliedOffer | null | undefined): Partial<CartData> {
  if (offer === null || offer === undefined) {
    return own(data.appliedOffers, outletId) !== undefined
      ? { appliedOffers: withoutKey(data.appliedOffers, outletId) }
      : {};
  }
  return { appliedOffers: { ...data.appliedOffers, [outletId]: offer } };
}

// ---------------------------------------------------------------------------------------------------
// Restore check

/** No choice, or a choice whose id lists are lists and whose note is text. */
function isCustomization(value: unknown): boolean {
  if (isAbsent(value)) return true;
  if (!isPlainObject(value)) return false;
  const { variantIds, addonIds, note } = value;
  return (
    (variantIds === undefined || Array.isArray(variantIds)) &&
    (addonIds === undefined || Array.isArray(addonIds)) &&
    (isAbsent(note) || typeof note === 'string')
  );
}

function readLine(value: unknown): CartLine | null {
  if (!isPlainObject(value) || !isFiniteNumber(value.price)) return null;
  if (typeof value.menu_item_id !== 'string' || isAbsent(value.id)) return null;
  if (!isCustomization(value.customization)) return null;
  return value as CartLine;
}

function readBag(value: unknown): CartBag | null {
  if (!isPlainObject(value) || !isPlainObject(value.restaurant) || !Array.isArray(value.items)) return null;
  const items = value.items.map(readLine);
  if (items.some((line) => line === null)) return null;
  return value as unknown as CartBag;
}

/** The stored cart state, or null when any part of it has the wrong shape. */
export function readCartData(state: unknown): CartData | null {
  if (!isPlainObject(state) || !isPlainObject(state.bags)) return null;
  const offers = state.appliedOffers ?? {};
  if (!isPlainObject(offers) || !Object.values(offers).every(isPlainObject)) return null;
  const bags: Record<string, CartBag> = {};
  for (const [outletId, raw] of Object.entries(state.bags)) {
    const bag = readBag(raw);
    if (!bag) return null;
    // A bag is never stored empty; one that is would only count as a bag on the tab bar.
    if (bag.items.length > 0) bags[outletId] = bag;
  }
  // A record stored before the order list was kept takes the order of its keys.
  const order = Array.isArray(state.bagOrder) ? state.bagOrder : [];
  return { bags, appliedOffers: offers as Record<string, AppliedOffer>, bagOrder: orderedOutletIds(bags, order) };
}

// ---------------------------------------------------------------------------------------------------
// Store

const journal = createRestoreJournal<CartData>();

/**
 * The cart: one bag per outlet and the offer applied per outlet. Written to storage after every change
 * and restored once, asynchronously, at start; changes made before the restore ends are kept.
 */
export const useCartStore = create<CartState>()(
  persist(
    (set) => ({
      bags: {},
      appliedOffers: {},
      bagOrder: [],
      addItem: (outletId, restaurant, item) => {
        const line = toLine(item);
        journal.apply(set, (data) => addLine(data, outletId, restaurant, line));
      },
      removeOne: (outletId, item) => {
        const keyOf = item.customization !== undefined && item.customization !== null ? lineKey : menuItemKey;
        journal.apply(set, (data) => removeLine(data, outletId, item, keyOf));
      },
      removeOneOfChoice: (outletId, item) => journal.apply(set, (data) => removeLine(data, outletId, item, lineKey)),
      clearBag: (outletId) => journal.apply(set, (data) => dropBag(data, outletId)),
      clearCart: () => journal.apply(set, () => ({ bags: {}, appliedOffers: {}, bagOrder: [] })),
      setAppliedOffer: (outletId, offer) => journal.apply(set, (data) => putOffer(data, outletId, offer)),
      getBagSubtotal: (outletId) => getBagSubtotal(outletId),
      getBagsList: () => getBagsList(),
      getCartCount: () => getCartCount(),
      getQuantityByKey: (outletId) => getQuantityByKey(outletId),
    }),
    {
      name: CART_STORAGE_KEY,
      version: PERSISTED_STORE_VERSION,
      storage: checkedStorage(readCartData),
      partialize: (state): CartData => ({
        bags: state.bags,
        appliedOffers: state.appliedOffers,
        bagOrder: state.bagOrder,
      }),
      merge: (persisted, current) => journal.merge(persisted, current),
      onRehydrateStorage: () => () => journal.flush(useCartStore),
    },
  ),
);

// ---------------------------------------------------------------------------------------------------
// Actions and readers for any caller

/** Appends exactly one line; a new bag takes `restaurant`, an existing bag keeps its own. */
export function addItem(outletId: string, restaurant: Restaurant, item: CartItemInput): void {
  useCartStore.getState().addItem(outletId, restaurant, item);
}

/**
 * Removes the most recent matching line: by `lineKey` for a customised item, else by `menuItemKey`.
 * A bag left without lines is deleted; its applied offer stays.
 */
export function removeOne(outletId: string, item: CartItemInput): void {
  useCartStore.getState().removeOne(outletId, item);
}

/**
 * Removes the most recent line of the same choice as `item` (by `lineKey`), so that a row of plain
 * units never gives up a customised unit of the same dish. A bag left without lines is deleted.
 */
export function removeOneOfChoice(outletId: string, item: CartItemInput): void {
  useCartStore.getState().removeOneOfChoice(outletId, item);
}

/** Deletes the outlet's bag and its applied offer. */
export function clearBag(outletId: string): void {
  useCartStore.getState().clearBag(outletId);
}

export function clearCart(): void {
  useCartStore.getState().clearCart();
}

// The bags are the account's: the next person to sign in on this phone starts with none.
resetOnSignOut(clearCart);

/** Sets the outlet's applied offer; null or nothing removes it. */
export function setAppliedOffer(outletId: string, offer: AppliedOffer | null | undefined): void {
  useCartStore.getState().setAppliedOffer(outletId, offer);
}

/** Sum of the bag's line prices in rupees, unrounded; 0 without an outlet id or a bag. */
export function getBagSubtotal(outletId: string): number {
  if (!outletId) return 0;
  const bag = own(useCartStore.getState().bags, outletId);
  return bag ? bag.items.reduce((sum, line) => sum + readPrice(line.price), 0) : 0;
}

/** The bags holding at least one line, in the order they were created. */
export function getBagsList(): BagListEntry[] {
  return listBags(useCartStore.getState());
}

/** Number of lines (units) over all bags. */
export function getCartCount(): number {
  return Object.values(useCartStore.getState().bags).reduce((n, bag) => n + bag.items.length, 0);
}

/** `lineKey` → number of the bag's lines with that key. */
export function getQuantityByKey(outletId: string): Record<string, number> {
  const counts: Record<string, number> = {};
  const bag = outletId ? own(useCartStore.getState().bags, outletId) : undefined;
  for (const line of bag?.items ?? []) {
    const key = lineKey(line);
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/**
 * The bags of a cart state that hold at least one line, in the order they were created. It builds a new
 * list on every call: a screen subscribes to `bags` and `bagOrder` and derives the list from them.
 */
export function listBags(state: { bags: Record<string, CartBag>; bagOrder?: readonly string[] }): BagListEntry[] {
  const list: BagListEntry[] = [];
  for (const outletId of orderedOutletIds(state.bags, state.bagOrder ?? [])) {
    const bag = own(state.bags, outletId);
    if (bag && bag.items.length > 0) list.push({ outletId, restaurant: bag.restaurant, items: bag.items });
  }
  return list;
}

/** Selector: the number of bags that hold lines (the My Bags badge). */
export function selectBagCount(state: Pick<CartData, 'bags'>): number {
  return Object.values(state.bags).filter((bag) => bag.items.length > 0).length;
}
