/** The bill of a running tab as the checkout shows and pays it. */
import type { BillingSummary, CustomerOrder, RunningTabDetail } from '@/api/records';
import { getItemType, type ItemType } from '@/ordering/DietaryIcon';
import { readAmount, roundRupees } from '@/ordering/money';
import {
  isCancelledLine,
  orderLineAmount,
  orderLineName,
  orderLineQuantity,
  sortOrdersByCreation,
} from '@/ordering/TabOrderSummary';

/** The figures of the tab's bill, as the server computed them. */
export interface TabBillFigures {
  subtotal: number;
  discount: number;
  gst: number;
  serviceCharge: number;
  toPay: number;
  /** What is paid: the bill's `to_pay`, without the service charge while the guest opts out of it. */
  amountToPay: number;
}

export function tabBillFigures(summary: BillingSummary, serviceTaxWaived: boolean): TabBillFigures {
  const serviceCharge = readAmount(summary.service_charge);
  const toPay = readAmount(summary.to_pay);
  return {
    subtotal: readAmount(summary.subtotal),
    discount: readAmount(summary.discount_amount),
    gst: readAmount(summary.gst_amount ?? summary.tax_and_charges),
    serviceCharge,
    toPay,
    amountToPay: serviceTaxWaived ? roundRupees(toPay - serviceCharge) : toPay,
  };
}

/** The tab's orders, pending and completed, oldest first. */
export function tabOrders(detail: RunningTabDetail): CustomerOrder[] {
  return sortOrdersByCreation([...detail.pending_orders, ...detail.completed_orders]);
}

/** One row of the items summary: a dish over all the tab's orders. */
export interface ItemsSummaryRow {
  name: string;
  quantity: number;
  totalPrice: number;
  itemType: ItemType | undefined;
}

/**
 * The tab's dishes over all its orders: lines of the same name and diet kind summed into one row,
 * lines that the restaurant cancelled left out, sorted by name.
 */
export function tabItemsSummary(orders: readonly CustomerOrder[]): ItemsSummaryRow[] {
  const rows = new Map<string, ItemsSummaryRow>();
  for (const order of sortOrdersByCreation(orders)) {
    for (const item of Array.isArray(order.items) ? order.items : []) {
      if (isCancelledLine(item)) continue;
      const name = orderLineName(item, '-');
      const itemType = getItemType(item);
      const key = `${name}|${itemType ?? ''}`;
      const row = rows.get(key) ?? { name, quantity: 0, totalPrice: 0, itemType };
      row.quantity += orderLineQuantity(item);
      row.totalPrice = roundRupees(row.totalPrice + orderLineAmount(item));
      rows.set(key, row);
    }
  }
  return [...rows.values()].sort((a, b) => a.name.localeCompare(b.name));
}
