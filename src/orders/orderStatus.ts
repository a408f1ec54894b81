/**
 * An order's progress as one of six fixed states, read from the free text the server sends in
 * `order_status`, with the short label that order rows show. Callers pass the raw server values.
 */

export type NormalizedOrderStatus = 'created' | 'confirmed' | 'ready' | 'completed' | 'cancelled' | 'unknown';

const STATES: Record<string, NormalizedOrderStatus> = {
  created: 'created',
  confirmed: 'confirmed',
  // The kitchen's "in progress" has no state of its own: the order shows as ready.
  in_progress: 'ready',
  ready: 'ready',
  completed: 'completed',
  cancelled: 'cancelled',
};

/** The state of a raw status, trimmed and in any letter case; anything unlisted is "unknown". */
export function normalizeOrderStatus(status?: unknown): NormalizedOrderStatus {
  const key = typeof status === 'string' ? status.trim().toLowerCase() : '';
  return Object.prototype.hasOwnProperty.call(STATES, key) ? STATES[key] : 'unknown';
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
  const dineIn = typeof orderType === 'string' && orderType.toLowerCase() === 'dine_in';
  return dineIn ? labels.dineIn : labels.pickup;
}
