/**
 * How an outlet offer stands against a bag: whether the bag reaches its minimum, how many rupees it
 * takes off, why it cannot be used yet, and its one-line description. The server decides what is
 * charged; these rules decide what the app shows, and read the offer as the server computes it.
 */
import { plainRupees, roundRupees } from '@/ordering/money';

/** The fields of an offer the rules read; amounts may arrive as numbers or numeric texts. */
export interface OfferTerms {
  offer_type?: unknown;
  offer_value?: unknown;
  max_discount_amount?: unknown;
  min_order_value?: unknown;
  free_item_id?: unknown;
  free_item_name?: unknown;
  buy_quantity?: unknown;
  get_quantity?: unknown;
  get_discount_percent?: unknown;
}

/** The bag as the rules see it: one entry per unit, or per group of equal units. */
export interface OfferLine {
  /** The dish key of the line. */
  menuItemId: string;
  quantity: number;
  /** Rupees for one unit, options included. */
  unitPrice: number;
}

const LEADING_NUMBER = /^\s*-?\d+(\.\d+)?/;

/** An amount: a finite number unchanged, else the leading decimal number of a text; 0 otherwise. */
function amount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const match = typeof value === 'string' ? LEADING_NUMBER.exec(value) : null;
  const n = match ? Number(match[0]) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The dish an item offer concerns, as text; undefined when it names none. */
function freeItemId(offer: OfferTerms): string | undefined {
  const id = offer.free_item_id;
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** A unit count of the offer's dish; absent, null or unreadable counts 1 (0 stays 0). */
function count(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 1;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 1;
  }
  return 1;
}

/** The percent taken off the units got; absent, 0 or unreadable means free. */
function getPercent(offer: OfferTerms): number {
  return amount(offer.get_discount_percent) || 100;
}

/**
 * Rounded, never less than nothing and never more than the bag: a subtotal summed from prices in
 * paise can sit a hair below its rounded value, and the discount must not pass it.
 */
function bounded(discount: number, subtotal: number): number {
  const value = Math.min(roundRupees(Math.min(discount, subtotal)), subtotal);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function typeOf(offer: OfferTerms): string {
  return typeof offer.offer_type === 'string' ? offer.offer_type : '';
}

function isItemOffer(type: string): boolean {
  return type === 'bogo' || type === 'complimentary';
}

function dishName(offer: OfferTerms, fallback: string): string {
  const name = offer.free_item_name;
  return typeof name === 'string' && name.trim() !== '' ? name : fallback;
}

/** Whether the bag's subtotal reaches the offer's minimum order value. */
export function meetsMinimum(offer: OfferTerms, subtotal: number): boolean {
  return subtotal >= amount(offer.min_order_value);
}

/** Rupees the offer takes off the bag, between 0 and the subtotal, rounded to two decimals. */
export function offerDiscount(offer: OfferTerms, subtotal: number, lines: OfferLine[]): number {
  if (!meetsMinimum(offer, subtotal)) return 0;
  const type = typeOf(offer);
  if (type === 'percentage') {
    const raw = (subtotal * amount(offer.offer_value)) / 100;
    const cap = amount(offer.max_discount_amount);
    return bounded(cap > 0 ? Math.min(raw, cap) : raw, subtotal);
  }
  if (type === 'flat') return bounded(amount(offer.offer_value), subtotal);
  if (!isItemOffer(type)) return 0;
  const freeId = freeItemId(offer);
  if (freeId === undefined) return 0;
  const matching = lines.filter((line) => line.menuItemId === freeId);
  if (matching.length === 0) return 0;
  const units = matching.reduce((sum, line) => sum + line.quantity, 0);
  if (!(units > 0)) return 0;
  const cheapest = Math.min(...matching.map((line) => line.unitPrice));
  const get = count(offer.get_quantity);
  const percent = getPercent(offer);
  if (type === 'complimentary') return bounded(((cheapest * percent) / 100) * Math.min(units, get), subtotal);
  const perSet = count(offer.buy_quantity) + get;
  // A set of no units (or fewer) gives nothing rather than a division by zero.
  if (!(perSet > 0)) return 0;
  const sets = Math.floor(units / perSet);
  if (sets <= 0) return 0;
  return bounded(((cheapest * percent) / 100) * sets * get, subtotal);
}

/** Why the offer cannot be used on the bag yet, or undefined when nothing stands in its way. */
export function offerBlocker(offer: OfferTerms, subtotal: number, lines: OfferLine[]): string | undefined {
  const minimum = amount(offer.min_order_value);
  if (subtotal < minimum) return `Spend ₹${plainRupees(minimum - subtotal)} more to use this`;
  const type = typeOf(offer);
  if (!isItemOffer(type) || offerDiscount(offer, subtotal, lines) > 0) return undefined;
  const name = dishName(offer, 'the item');
  if (type === 'bogo') {
    return `Add ${count(offer.buy_quantity) + count(offer.get_quantity)} × ${name} to use this`;
  }
  return `Add ${name} to your order to use this`;
}

/** The offer in one line, such as "10% off up to ₹100", "₹50 off" or "Buy 1 get 1 Garlic Bread free". */
export function offerSummary(offer: OfferTerms): string {
  const type = typeOf(offer);
  const value = amount(offer.offer_value);
  if (type === 'percentage') {
    const cap = amount(offer.max_discount_amount);
    // Only a cap above 0 limits the discount, so only such a cap is named.
    return cap > 0 ? `${value}% off up to ₹${cap}` : `${value}% off`;
  }
  if (type === 'flat') return `₹${value} off`;
  const name = dishName(offer, 'an item');
  const percent = getPercent(offer);
  if (type === 'bogo') {
    const buy = count(offer.buy_quantity);
    const get = count(offer.get_quantity);
    return percent >= 100 ? `Buy ${buy} get ${get} ${name} free` : `Buy ${buy} get ${get} at ${percent}% off`;
  }
  return percent >= 100 ? `Free ${name}` : `${name} at ${percent}% off`;
}
