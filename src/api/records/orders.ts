/** Orders with their lines, and the body that places one. */
import { readPaymentIntent, type PaymentIntent } from './payments';
import { flag, id, listOf, num, orNull, recordOf, sanitize, setIfAbsent, text } from './schema';
import { asText } from './values';

export interface OrderItemCustomizations {
  variants?: { variant_name?: string; [extra: string]: unknown }[];
  addons?: { addon_name?: string; [extra: string]: unknown }[];
  special_instructions?: string;
  [extra: string]: unknown;
}

export interface OrderItem {
  id?: string;
  item_name_snapshot?: string;
  name?: string;
  quantity?: number;
  unit_price?: number;
  total_price?: number;
  item_type?: string;
  itemType?: string;
  item_status?: string;
  customizations?: OrderItemCustomizations;
  [extra: string]: unknown;
}

export interface CustomerOrder {
  id?: string;
  order_number?: string;
  outlet_id?: string;
  outlet_name?: string;
  outlet_address?: string;
  order_type?: string;
  order_status?: string;
  payment_status?: string;
  subtotal_amount?: number;
  discount_amount?: number;
  tax_amount?: number;
  total_amount?: number;
  created_at?: string;
  ready_at?: string | null;
  completed_at?: string | null;
  cancellation_reason?: string | null;
  running_tab_id?: string | null;
  is_rated?: boolean;
  applied_offer_title?: string;
  items_summary?: string;
  items?: OrderItem[];
  payment_intent?: PaymentIntent;
  /** How the order was paid ("card", "upi", …), when the server says. */
  payment_method?: string;
  [extra: string]: unknown;
}

export function readOrderItemCustomizations(value: unknown): OrderItemCustomizations {
  return sanitize(value, {
    variants: listOf((v) => sanitize(v, { variant_name: text })),
    addons: listOf((v) => sanitize(v, { addon_name: text })),
    special_instructions: text,
  }) as OrderItemCustomizations;
}

/** An order line: `item_name_snapshot` ← `name`, `item_type` ← `itemType`, `quantity` 1 when absent. */
export function readOrderItem(value: unknown): OrderItem {
  const out = sanitize(value, {
    id,
    item_name_snapshot: text,
    name: text,
    quantity: num,
    unit_price: num,
    total_price: num,
    item_type: text,
    itemType: text,
    item_status: text,
    customizations: recordOf(readOrderItemCustomizations),
  });
  setIfAbsent(out, 'item_name_snapshot', out.name);
  setIfAbsent(out, 'item_type', out.itemType);
  if (out.quantity === undefined) out.quantity = 1;
  return out as OrderItem;
}

/** An order's progress as one of six fixed states; the server's `order_status` is free text. */
export type OrderState = 'created' | 'confirmed' | 'ready' | 'completed' | 'cancelled' | 'unknown';

const ORDER_STATES: Record<string, OrderState> = {
  created: 'created',
  confirmed: 'confirmed',
  // The kitchen's "in progress" has no state of its own: the order shows as ready.
  in_progress: 'ready',
  ready: 'ready',
  completed: 'completed',
  cancelled: 'cancelled',
};

/** The state of an `order_status`, trimmed and in any letter case; anything unlisted is "unknown". */
export function readOrderState(status: unknown): OrderState {
  const key = (asText(status) ?? '').trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(ORDER_STATES, key) ? ORDER_STATES[key] : 'unknown';
}

/** An order; `order_number` ← `id` when the server sends no number. */
export function readCustomerOrder(value: unknown): CustomerOrder {
  const out = sanitize(value, {
    id,
    order_number: id,
    outlet_id: id,
    outlet_name: text,
    outlet_address: text,
    order_type: text,
    order_status: text,
    payment_status: text,
    subtotal_amount: num,
    discount_amount: num,
    tax_amount: num,
    total_amount: num,
    created_at: text,
    ready_at: orNull(text),
    completed_at: orNull(text),
    cancellation_reason: orNull(text),
    running_tab_id: orNull(id),
    is_rated: flag,
    applied_offer_title: text,
    items_summary: text,
    items: listOf(readOrderItem),
    payment_intent: recordOf(readPaymentIntent),
    payment_method: text,
  });
  if (!out.order_number && out.id) out.order_number = out.id;
  return out as CustomerOrder;
}

/** Whether an order is paid: its `payment_status`, as lower-cased text, is "paid". */
export function isPaidOrder(order: CustomerOrder): boolean {
  return (asText(order.payment_status) ?? '').toLowerCase() === 'paid';
}

/** Whether an order was placed at a table ("dine_in", any letter case). */
export function isDineInOrder(order: CustomerOrder): boolean {
  return (asText(order.order_type) ?? '').toLowerCase() === 'dine_in';
}

/** One line of an order body. */
export interface OrderRequestItem {
  menu_item_id: string;
  quantity: number;
  selected_variant_items?: string[];
  selected_addon_items?: { addon_item_id: string }[];
  special_instructions?: string;
}

/** The body of `createOrder`; keys without a value are left out of the JSON. */
export interface OrderRequest {
  outlet_id: string;
  items: OrderRequestItem[];
  running_tab_id?: string;
  applied_offer_id?: string;
  cooking_instruction?: string;
  notes?: string;
}
