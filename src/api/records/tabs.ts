/** The running tab of a table, its orders and its bill. */
import { readCustomerOrder, type CustomerOrder } from './orders';
import { flag, id, listOf, num, numOrText, orNull, recordOf, sanitize, setIfAbsent, text } from './schema';
import { asText } from './values';

export interface RunningTabRecord {
  id?: string;
  outlet_id?: string;
  status?: string;
  opened_at?: string;
  bill_requested_at?: string | null;
  service_tax_waived?: boolean;
  [extra: string]: unknown;
}

/**
 * Null survives only for `bill_requested_at`; a null in another listed field removes that key, as
 * does a value of the wrong kind.
 */
export function readRunningTabRecord(value: unknown): RunningTabRecord {
  return sanitize(value, {
    id,
    outlet_id: id,
    status: text,
    opened_at: text,
    bill_requested_at: orNull(text),
    service_tax_waived: flag,
  }) as RunningTabRecord;
}

/** Whether a running tab is settled ("closed", any letter case). */
export function isRunningTabClosed(tab: RunningTabRecord): boolean {
  // A tab without a status counts as not closed. The text is not trimmed before the comparison.
  return (asText(tab.status) ?? '').toLowerCase() === 'closed';
}

export interface BillingSummary {
  subtotal?: number;
  discount_amount?: number;
  gst_amount: number;
  tax_and_charges?: number;
  service_charge: number;
  service_tax_percent?: number;
  to_pay?: number;
  [extra: string]: unknown;
}

/** A bill: `gst_amount` ← `tax_and_charges` ← 0, `service_charge` 0 when absent. */
export function readBillingSummary(value: unknown): BillingSummary {
  const out = sanitize(value, {
    subtotal: num,
    discount_amount: num,
    gst_amount: num,
    tax_and_charges: num,
    service_charge: num,
    service_tax_percent: num,
    to_pay: num,
  });
  // Must run before the zero default below, or `tax_and_charges` could never fill in. With no
  // `gst_amount` and `tax_and_charges` "18.5", the result is 18.5; a sent `gst_amount` of 0 is
  // present and stays 0.
  setIfAbsent(out, 'gst_amount', out.tax_and_charges);
  if (out.gst_amount === undefined) out.gst_amount = 0;
  if (out.service_charge === undefined) out.service_charge = 0;
  return out as BillingSummary;
}

export interface RunningTabDetail {
  tab: RunningTabRecord;
  table_number?: string | number;
  outlet_name?: string;
  outlet_address?: string;
  running_total?: number;
  pending_orders: CustomerOrder[];
  completed_orders: CustomerOrder[];
  billing_summary?: BillingSummary;
  [extra: string]: unknown;
}

/** A tab with its orders; `tab` and both order lists are always present. */
export function readRunningTabDetail(value: unknown): RunningTabDetail {
  // List entries are converted, not filtered: one that is not a record becomes an empty order, so
  // each list keeps its length.
  const out = sanitize(value, {
    tab: recordOf(readRunningTabRecord),
    table_number: numOrText,
    outlet_name: text,
    outlet_address: text,
    running_total: num,
    pending_orders: listOf(readCustomerOrder),
    completed_orders: listOf(readCustomerOrder),
    billing_summary: recordOf(readBillingSummary),
  });
  // Covers a `tab` that was absent, null or not a record. The empty record has no status, so
  // `isRunningTabClosed` gives false for it. `billing_summary` gets no such default and stays
  // undefined without a bill.
  if (out.tab === undefined) out.tab = {};
  if (out.pending_orders === undefined) out.pending_orders = [];
  if (out.completed_orders === undefined) out.completed_orders = [];
  return out as RunningTabDetail;
}
