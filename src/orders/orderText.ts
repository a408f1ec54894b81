/** How the order screens write an order's number and a failed load. */
import { failureText } from '@/api/errors';
import type { CustomerOrder } from '@/api/records';

/** "#" and the order number; one that already starts with "#" is kept as it is; "#-" without one. */
export function hashOrderNumber(order: CustomerOrder | undefined): string {
  const number = orderNumberText(order);
  return number.startsWith('#') ? number : `#${number}`;
}

/** The order's number, else its id, else "-". */
export function orderNumberText(order: CustomerOrder | undefined): string {
  return order?.order_number || order?.id || '-';
}

/** The message of a failed order load; "Failed to load order" for anything that is not an error. */
export function loadFailureText(error: unknown): string {
  return failureText(error, 'Failed to load order');
}
