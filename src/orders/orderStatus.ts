/**
 * An order's progress as one of six fixed states, read from the free text the server sends in
 * `order_status`, with the short label that order rows show. Callers pass the raw server values.
 */
import { isDineInOrder, readOrderState, type OrderState } from '@/api/records';

export type NormalizedOrderStatus = OrderState;

/** The state of a raw status, trimmed and in any letter case; anything unlisted is "unknown". */
export function normalizeOrderStatus(status?: unknown): NormalizedOrderStatus {
  return readOrderState(status);
}

/** Whether the order is still under way: placed, being prepared or ready. */
export function isActiveOrderStatus(status?: unknown): boolean {
  const state = normalizeOrderStatus(status);
  return state === 'created' || state === 'confirmed' || state === 'ready';
}

type Labels = { pickup: string; dineIn: string };

const LABELS: Record<NormalizedOrderStatus, Labels> = {
  created: { pickup: 'Order placed', dineIn: 'Order placed' },
  confirmed: { pickup: 'Preparing', dineIn: 'Preparing' },
  ready: { pickup: 'Ready for pickup', dineIn: 'Ready to serve' },
  completed: { pickup: 'Picked up', dineIn: 'Completed' },
  cancelled: { pickup: 'Cancelled', dineIn: 'Cancelled' },
  unknown: { pickup: 'Processing', dineIn: 'Processing' },
};

/**
 * The status label of an order row. Only an order type of "dine_in" (any letter case, not trimmed)
 * takes the dine-in wording; any other type, or none, is a pickup order.
 */
export function orderStatusLabel(status?: unknown, orderType?: unknown): string {
  const labels = LABELS[normalizeOrderStatus(status)];
  const dineIn = isDineInOrder({ order_type: typeof orderType === 'string' ? orderType : undefined });
  return dineIn ? labels.dineIn : labels.pickup;
}
