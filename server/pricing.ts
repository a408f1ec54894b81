/** Prices of order lines and bills, computed the way the app shows them. */
import { round2 } from './http';
import type { Offer } from './state';

/**
 * Reads a stored amount as a number. Text counts by its leading digits, so "12.50 off" gives 12.5,
 * while null, NaN, infinity and text with no leading number give 0.
 */
const amount = (v: unknown): number => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  const m = /^\s*-?\d+(\.\d+)?/.exec(String(v ?? '0'));
  return m ? Number(m[0]) : 0;
};

export type PricedLine = { menuItemId: string; quantity: number; unitPrice: number };

/** Rupees that an offer takes off a bag (never more than the subtotal). */
export function offerDiscount(offer: Offer, subtotal: number, lines: PricedLine[]): number {
  if (subtotal < amount(offer.min_order_value)) return 0;
  const type = String(offer.offer_type);
  if (type === 'percentage') {
    const raw = (subtotal * amount(offer.offer_value)) / 100;
    // A cap of 0 or a missing one means no cap. On a subtotal of 800, 20 percent is 160, and a cap
    // of 100 brings it down to 100.
    const cap = amount(offer.max_discount_amount);
    return round2(Math.min(cap > 0 ? Math.min(raw, cap) : raw, subtotal));
  }
  if (type === 'flat') return round2(Math.min(amount(offer.offer_value), subtotal));
  if (type !== 'bogo' && type !== 'complimentary') return 0;
  const freeId = offer.free_item_id == null ? '' : String(offer.free_item_id);
  if (!freeId) return 0;
  const matching = lines.filter((l) => l.menuItemId === freeId);
  if (!matching.length) return 0;
  const units = matching.reduce((n, l) => n + l.quantity, 0);
  if (units <= 0) return 0;
  const cheapest = Math.min(...matching.map((l) => l.unitPrice));
  const get = offer.get_quantity == null ? 1 : Number(offer.get_quantity);
  // A missing or zero percentage counts as 100, which makes the item free.
  const pct = amount(offer.get_discount_percent) || 100;
  if (type === 'complimentary') return round2(Math.min(((cheapest * pct) / 100) * Math.min(units, get), subtotal));
  const buy = offer.buy_quantity == null ? 1 : Number(offer.buy_quantity);
  // A set is the bought units plus the given ones. With buy 1, get 1 and 5 units there are 2 sets,
  // so at a cheapest price of 120 the discount is 240.
  const sets = Math.floor(units / (buy + get));
  if (sets <= 0) return 0;
  return round2(Math.min(((cheapest * pct) / 100) * sets * get, subtotal));
}

/** GST on the subtotal before discounts, in whole rupees (halves up). */
export const gstOf = (subtotal: number, percent: number): number => Math.round((subtotal * percent) / 100);

export function orderTotals(subtotal: number, discount: number, gstPercent: number) {
  // Tax ignores the discount: 500 less 50 at 5 percent is 500 - 50 + 25 = 475.
  const tax = gstOf(subtotal, gstPercent);
  return {
    subtotal_amount: round2(subtotal),
    discount_amount: discount,
    tax_amount: tax,
    total_amount: round2(subtotal - discount + tax),
  };
}
