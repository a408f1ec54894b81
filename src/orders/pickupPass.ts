/** What the pickup pass shows of an order and its customer. Pure functions. */
import { asNumber, asText, type CustomerOrder } from '@/api/records';
import { summarizeOrderCustomizations } from '@/ordering/customization';

export type PickupPassItem = { name: string; qty: number; detail: string };

export type PickupPassSummary = {
  customerName: string;
  orderNumber: string;
  itemCount: number;
  items: PickupPassItem[];
};

/** The customer fields the pass reads. */
export type PassCustomer = { name?: unknown; full_name?: unknown } | null | undefined;

/** The pass of an order for a customer: the name in capitals, the "#" number, the items with their options. */
export function pickupPassSummary(order: CustomerOrder | undefined, user: PassCustomer): PickupPassSummary {
  const name = [user?.name, user?.full_name].map(asText).find((v) => v !== undefined && v !== '');
  const number = asText(order?.order_number) ?? '';
  const lines = Array.isArray(order?.items) ? order.items : [];
  const items = lines.map((item) => ({
    name: asText(item?.item_name_snapshot) ?? 'Item',
    qty: asNumber(item?.quantity) ?? 1,
    detail: summarizeOrderCustomizations(item?.customizations),
  }));
  return {
    customerName: (name ?? 'YOUR ORDER').toUpperCase(),
    orderNumber: number === '' ? '-' : number.startsWith('#') ? number : `#${number}`,
    itemCount: items.reduce((sum, item) => sum + item.qty, 0),
    items,
  };
}

/**
 * The short number shown after "#ORD": the last four characters of the number (without its "#"),
 * highlighted; a shorter number is shown whole and plain.
 */
export function shortPassNumber(orderNumber: string): { plain: string; highlighted: string } {
  const bare = orderNumber.replace(/^#/, '');
  return bare.length >= 4 ? { plain: '', highlighted: bare.slice(-4) } : { plain: bare, highlighted: '' };
}

/** "1 ITEM", "3 ITEMS", "0 ITEMS". */
export function itemCountText(count: number): string {
  return `${count} ITEM${count === 1 ? '' : 'S'}`;
}
