/** What the running tab screen derives from a tab's detail. */
import { isRunningTabClosed, type RunningTabDetail } from '@/api/records';
import { shortId } from '@/ordering/cartLines';
import { formatRupees, readAmount } from '@/ordering/money';
import type { DineInRestaurant } from '@/stores/dineInTableStore';

/** The period of the silent reload while the screen is in front. */
export const TAB_REFRESH_INTERVAL_MS = 20000;

export type TabState = 'settled' | 'billRequested' | 'open';

/** Settled once closed; otherwise whether the bill was asked for. */
export function tabStateOf(detail: RunningTabDetail): TabState {
  if (isRunningTabClosed(detail.tab)) return 'settled';
  const requested = detail.tab.bill_requested_at;
  return typeof requested === 'string' && requested !== '' ? 'billRequested' : 'open';
}

export const TAB_STATE_LABELS: Record<TabState, string> = {
  settled: '\u2022 Bill settled',
  billRequested: '\u2022 Bill requested',
  open: '\u2022 Tab Open',
};

/** The bill's `to_pay`; a tab without a bill has nothing to pay. */
export function tabAmountToPay(detail: RunningTabDetail): number {
  return readAmount(detail.billing_summary?.to_pay);
}

/**
 * The outlet shown: the table's restaurant when it is the tab's outlet, else the tab's own names. A tab
 * without an address gives none, so that the checkout can say the address is not known.
 */
export function tabOutletOf(
  detail: RunningTabDetail,
  table: { restaurantId: string | null; restaurant: DineInRestaurant | null },
): { name: string; address: string | undefined } {
  const outletId = detail.tab.outlet_id;
  if (table.restaurant && outletId !== undefined && table.restaurantId === String(outletId)) {
    return { name: table.restaurant.name, address: table.restaurant.address };
  }
  return { name: detail.outlet_name ?? 'Restaurant', address: detail.outlet_address };
}

/** The tab id as the card shows it: its last five characters. */
export function shortTabId(id: string | undefined): string {
  return shortId(id ?? '');
}

/** When the tab was opened, as "07:45 pm" in the phone's zone; empty when the time cannot be read. */
export function tabOpeningTime(openedAt: string | undefined): string {
  const at = typeof openedAt === 'string' ? Date.parse(openedAt) : NaN;
  if (!Number.isFinite(at)) return '';
  return new Date(at).toLocaleTimeString('en-IN', { hour: '2-digit', minute: '2-digit', hour12: true }).toLowerCase();
}

/** "₹" and the running total with two decimals. */
export function runningTotalText(detail: RunningTabDetail): string {
  return formatRupees(detail.running_total);
}

/** The first letter of the outlet's name in capitals, for the header's badge. */
export function outletInitial(name: string): string {
  return (name.trim()[0] ?? 'R').toUpperCase();
}
