/**
 * A bag's lines as the cart, My Bags and checkout show and send them: grouped into rows, summed, turned
 * into the items of an order and priced with the outlet's GST. Pure functions over the cart store's
 * records; the screens pass the bag in.
 */
import type { OrderRequest, OrderRequestItem } from '@/api/records';
import type { Restaurant } from '@/discovery/restaurant';
import type { CustomizeResult } from '@/ordering/customization';
import type { OfferLine } from '@/ordering/offerRules';
import { readAmount, roundRupees } from '@/ordering/money';
import {
  addItem,
  type CartBag,
  type CartItemInput,
  type CartLine,
  clearBag,
  lineKey,
  listBags,
  menuItemKey,
  removeOneOfChoice,
  useCartStore,
} from '@/stores/cartStore';

/** One row of equal lines: the first line of the key stands for all of them. */
export interface LineGroup {
  key: string;
  line: CartLine;
  quantity: number;
}

/**
 * The lines grouped by `keyOf` (by choice with `lineKey`, by dish with `menuItemKey`), in the order in
 * which each key first occurs.
 */
export function groupLines(lines: readonly CartLine[], keyOf: (line: CartLine) => string = lineKey): LineGroup[] {
  const groups = new Map<string, LineGroup>();
  for (const line of lines) {
    const key = keyOf(line);
    const group = groups.get(key);
    if (group) group.quantity += 1;
    else groups.set(key, { key, line, quantity: 1 });
  }
  return [...groups.values()];
}

/** The sum of the lines' prices; a price that is not a number counts 0. */
export function linesSubtotal(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + readAmount(line.price), 0);
}

/** The price of a whole row: its quantity times the line's price. */
export function groupAmount(group: LineGroup): number {
  return group.quantity * readAmount(group.line.price);
}

/** The order item of one row: the dish, how many, its options and its kitchen note. */
export function orderItemFor(group: LineGroup): OrderRequestItem {
  const choice = group.line.customization;
  const item: OrderRequestItem = {
    menu_item_id: menuItemKey(group.line),
    quantity: group.quantity || 1,
    selected_variant_items: (choice?.variantIds ?? []).map(String),
    selected_addon_items: (choice?.addonIds ?? []).map((id) => ({ addon_item_id: String(id) })),
  };
  const note = typeof choice?.note === 'string' ? choice.note : '';
  if (note !== '') item.special_instructions = note;
  return item;
}

/** What tells the items of an order apart: the dish, its options in any order, and its note. */
function itemSignature(item: OrderRequestItem): string {
  const ids = (list: readonly unknown[] | undefined) => (list ?? []).map(String).sort().join(',');
  const addons = (item.selected_addon_items ?? []).map((addon) => addon.addon_item_id);
  const note = typeof item.special_instructions === 'string' ? item.special_instructions.trim().toLowerCase() : '';
  return `${item.menu_item_id}|${ids(item.selected_variant_items)}|${ids(addons)}|${note}`;
}

/**
 * Takes out of a bag the units that an order was made of, and leaves what was added after it; a bag
 * left empty goes with its applied offer.
 */
export function removeOrderedUnits(outletId: string, order: Pick<OrderRequest, 'items'>): void {
  for (const item of order.items) {
    const wanted = itemSignature(item);
    for (let unit = 0; unit < (item.quantity || 1); unit += 1) {
      const lines = bagLines(useCartStore.getState(), outletId);
      const line = lines.find((l) => itemSignature(orderItemFor({ key: '', line: l, quantity: 1 })) === wanted);
      if (!line) break;
      removeOneOfChoice(outletId, line);
    }
  }
  if (bagLines(useCartStore.getState(), outletId).length === 0) clearBag(outletId);
}

export interface OrderRequestInput {
  outletId: string;
  groups: readonly LineGroup[];
  runningTabId?: string;
  appliedOfferId?: string | number;
  cookingInstruction?: string;
}

/** The body of `createOrder`; a field without a value is left out. */
export function buildOrderRequest({
  outletId,
  groups,
  runningTabId,
  appliedOfferId,
  cookingInstruction,
}: OrderRequestInput): OrderRequest {
  const body: OrderRequest = { outlet_id: outletId, items: groups.map(orderItemFor) };
  if (runningTabId) body.running_tab_id = runningTabId;
  if (appliedOfferId !== undefined && appliedOfferId !== null && appliedOfferId !== '')
    body.applied_offer_id = String(appliedOfferId);
  const instruction = cookingInstruction?.trim() ?? '';
  if (instruction !== '') body.cooking_instruction = instruction;
  return body;
}

/** The longest cooking instruction an order takes. */
export const COOKING_INSTRUCTION_MAX_LENGTH = 1000;

/** What the kitchen is told when the guest wants no cutlery. */
export const NO_CUTLERY_NOTE = 'No cutlery';

/**
 * The order's instruction to the kitchen: the guest's text, and "No cutlery" after it when the guest
 * switched cutlery off. The text gives way so that both fit the instruction's length.
 */
export function cookingInstructionFor(instruction: string, cutlery: boolean): string {
  const text = instruction.trim();
  if (cutlery) return text.slice(0, COOKING_INSTRUCTION_MAX_LENGTH);
  if (text === '') return NO_CUTLERY_NOTE;
  const separator = ' · ';
  const room = COOKING_INSTRUCTION_MAX_LENGTH - NO_CUTLERY_NOTE.length - separator.length;
  return `${text.slice(0, room).trimEnd()}${separator}${NO_CUTLERY_NOTE}`;
}

/** The bag as the offer rules read it: one entry per row. */
export function offerLinesFor(groups: readonly LineGroup[]): OfferLine[] {
  return groups.map(({ line, quantity }) => ({
    menuItemId: menuItemKey(line),
    quantity: quantity || 1,
    unitPrice: readAmount(line.unitPrice ?? line.price),
  }));
}

/** The GST rate while the outlet's own is not known. */
export const DEFAULT_GST_PERCENT = 5;

/** GST on the subtotal before any discount, in whole rupees (halves up). */
export function gstFor(subtotal: number, percent: number): number {
  return Math.round((subtotal * percent) / 100);
}

export interface PickupTotals {
  gst: number;
  toPay: number;
}

/** GST and the amount to pay of a pickup bag; the GST is taken on the subtotal before the discount. */
export function pickupTotals(subtotal: number, discount: number, gstPercent: number): PickupTotals {
  const gst = gstFor(subtotal, gstPercent);
  return { gst, toPay: roundRupees(subtotal - discount + gst) };
}

type CartBags = { bags: Record<string, CartBag>; bagOrder?: readonly string[] };

/**
 * The bag a checkout pays: with an outlet named by the route, that outlet's bag (none when it is
 * empty, so another outlet's bag is never paid under the first one's name); else the first bag that
 * holds lines.
 */
export function checkoutBagKey(cart: CartBags, routeKey: string | undefined): string | undefined {
  const bags = listBags(cart);
  if (routeKey !== undefined) return bags.some((bag) => bag.outletId === routeKey) ? routeKey : undefined;
  return bags[0]?.outletId;
}

/** The lines of a bag, none when there is no bag under the key. */
export function bagLines(cart: CartBags, outletId: string | undefined): CartLine[] {
  if (outletId === undefined || !Object.prototype.hasOwnProperty.call(cart.bags, outletId)) return [];
  return cart.bags[outletId]?.items ?? [];
}

/** The last five characters of an id, or the whole id when it is shorter. */
export function shortId(id: string): string {
  return id.length > 5 ? id.slice(-5) : id;
}

/**
 * Adds a customised dish to a bag as the customisation sheet confirmed it: the dish at the price of
 * the choice, with its menu price and the choice, once per unit.
 */
export function addCustomizedDish(
  outletId: string,
  restaurant: Restaurant,
  dish: CartItemInput & { customizationOptions?: unknown },
  result: CustomizeResult,
): void {
  const { customizationOptions: _options, ...line } = dish;
  const unit: CartItemInput = {
    ...line,
    price: result.unitPrice,
    basePrice: readAmount(dish.price),
    customization: result.customization,
  };
  for (let i = 0; i < result.quantity; i += 1) addItem(outletId, restaurant, unit);
}
