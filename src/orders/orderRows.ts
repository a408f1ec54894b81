/**
 * What the Orders tab lists: the rows of its orders (one row per running tab of dine-in orders), the
 * finished orders grouped by day, and the entries of each pill tab's list. Pure functions.
 */
import { asNumber, asText, type CustomerOrder, isDineInOrder, type OrderItem } from '@/api/records';
import { isActiveOrderStatus, normalizeOrderStatus } from '@/orders/orderStatus';
import { isSameDay } from '@/ordering/bookingForm';

/** The pill tabs of the Orders tab, in order. */
export const ORDER_TABS = ['All', 'In Progress', 'Completed', 'Favorites', 'Cancelled'] as const;
export type OrderTab = (typeof ORDER_TABS)[number];

/** One row of an order list: the dine-in orders of one running tab together, or one order. */
export type OrderListRow =
  | {
      type: 'clubbed';
      running_tab_id: string;
      /** Newest first. */
      orders: CustomerOrder[];
      totalAmount: number;
      latestOrder: CustomerOrder;
    }
  | { type: 'single'; order: CustomerOrder };

/** The time of `created_at`; an order without a readable time sorts after every dated one. */
function createdTime(order: CustomerOrder): number {
  const time = typeof order.created_at === 'string' && order.created_at ? Date.parse(order.created_at) : NaN;
  return Number.isFinite(time) ? time : -Infinity;
}

/** Newest first; a stable sort, so equal times keep the order they came in. */
function newestFirst<T>(list: readonly T[], timeOf: (entry: T) => number): T[] {
  return list
    .map((entry, index) => ({ entry, index, time: timeOf(entry) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : b.time > a.time ? 1 : -1))
    .map(({ entry }) => entry);
}

/** The running tab a dine-in order belongs to, as text; none for any other order. */
function tabIdOf(order: CustomerOrder): string | undefined {
  if (!isDineInOrder(order)) return undefined;
  const id = order.running_tab_id;
  return id === undefined || id === null || String(id) === '' ? undefined : String(id);
}

const rowTime = (row: OrderListRow): number => createdTime(row.type === 'clubbed' ? row.latestOrder : row.order);

/**
 * The rows of a list of orders: the dine-in orders of each running tab become one row (even a tab of
 * one order), every other order a row of its own; the rows newest first.
 */
export function orderListToRows(orders: readonly CustomerOrder[]): OrderListRow[] {
  const tabs = new Map<string, CustomerOrder[]>();
  const singles: OrderListRow[] = [];
  for (const order of orders) {
    const tabId = tabIdOf(order);
    if (tabId === undefined) {
      singles.push({ type: 'single', order });
      continue;
    }
    const group = tabs.get(tabId);
    if (group) group.push(order);
    else tabs.set(tabId, [order]);
  }
  const clubbed: OrderListRow[] = [...tabs].map(([tabId, group]) => {
    const sorted = newestFirst(group, createdTime);
    return {
      type: 'clubbed',
      running_tab_id: tabId,
      orders: sorted,
      totalAmount: group.reduce((sum, order) => sum + (asNumber(order.total_amount) ?? 0), 0),
      latestOrder: sorted[0],
    };
  });
  return newestFirst([...clubbed, ...singles], rowTime);
}

/** A date text as a moment, or undefined when it does not read as one. */
function readDate(value: string): Date | undefined {
  const date = new Date(value);
  return Number.isFinite(date.getTime()) ? date : undefined;
}

/**
 * The day an order belongs to: "Today", "Yesterday", else the local date with the short month (and
 * the year when it is not this year); "Unknown date" without a value, the value itself when it does
 * not read as a date.
 */
export function formatOrderDate(createdAt: string | null | undefined, now: Date = new Date()): string {
  if (!createdAt) return 'Unknown date';
  try {
    const date = readDate(createdAt);
    if (!date) return createdAt;
    if (isSameDay(date, now)) return 'Today';
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    if (isSameDay(date, yesterday)) return 'Yesterday';
    const sameYear = date.getFullYear() === now.getFullYear();
    return date.toLocaleDateString(undefined, {
      day: 'numeric',
      month: 'short',
      ...(sameYear ? {} : { year: 'numeric' }),
    });
  } catch {
    return createdAt;
  }
}

/** The heading of a day group: the local date with the long month and no year, "Today" included. */
export function formatOrderDateLong(createdAt: string | null | undefined): string {
  if (!createdAt) return 'Unknown date';
  try {
    const date = readDate(createdAt);
    return date ? date.toLocaleDateString(undefined, { month: 'long', day: 'numeric' }) : createdAt;
  } catch {
    return createdAt;
  }
}

/** "2 x Dosa, 1 x Chai"; with no items "Bill payment" for an order at a table, else nothing. */
export function buildItemsLine(items: unknown, orderType: unknown): string {
  const list = Array.isArray(items) ? (items as OrderItem[]) : [];
  if (list.length === 0) return orderType === 'dine_in' ? 'Bill payment' : '';
  return list
    .map((item) => `${asNumber(item?.quantity) ?? 1} x ${asText(item?.item_name_snapshot) ?? 'Item'}`)
    .join(', ');
}

export type DayGroup = { key: string; heading: string; orders: CustomerOrder[] };

/** The finished orders by day, in the order each day first occurs, headed by its first order's date. */
export function groupOrdersByDay(orders: readonly CustomerOrder[], now: Date = new Date()): DayGroup[] {
  const groups = new Map<string, DayGroup>();
  for (const order of orders) {
    const key = formatOrderDate(order.created_at ?? '', now);
    const group = groups.get(key);
    if (group) group.orders.push(order);
    else groups.set(key, { key, heading: formatOrderDateLong(order.created_at ?? ''), orders: [order] });
  }
  return [...groups.values()];
}

/** What the empty block says: no orders at all, or no finished ones. */
export type EmptyKind = 'all' | 'completed';

/** One entry of a pill tab's list. */
export type OrdersListEntry =
  | { kind: 'heading'; key: string; title: string }
  | { kind: 'day'; key: string; title: string }
  | { kind: 'row'; key: string; row: OrderListRow }
  | { kind: 'empty'; key: string; emptyKind: EmptyKind }
  | { kind: 'showAll'; key: string };

function rowKey(row: OrderListRow, index: number): string {
  if (row.type === 'clubbed') return `tab:${row.running_tab_id}`;
  return row.order.id ? `order:${row.order.id}` : `order#${index}`;
}

function rowEntries(orders: readonly CustomerOrder[], section: string): OrdersListEntry[] {
  return orderListToRows(orders).map((row, index) => ({ kind: 'row', key: `${section}/${rowKey(row, index)}`, row }));
}

function dayEntries(orders: readonly CustomerOrder[], now: Date): OrdersListEntry[] {
  return groupOrdersByDay(orders, now).flatMap((group) => [
    { kind: 'day', key: `day:${group.key}`, title: group.heading } as OrdersListEntry,
    ...rowEntries(group.orders, `day:${group.key}`),
  ]);
}

const empty = (emptyKind: EmptyKind, key = 'empty'): OrdersListEntry => ({ kind: 'empty', key, emptyKind });

/**
 * The list a pill tab shows for the loaded orders. "All": the orders under way, then the finished
 * ones by day; "Completed" adds a "Show All" button; "Favorites" is always empty. Cancelled orders
 * show only under "Cancelled"; orders of an unknown state under none.
 */
export function ordersTabEntries(
  tab: OrderTab,
  orders: readonly CustomerOrder[],
  now: Date = new Date(),
): OrdersListEntry[] {
  if (orders.length === 0) return [empty(tab === 'Completed' ? 'completed' : 'all')];
  const inProgress = orders.filter((order) => isActiveOrderStatus(order.order_status));
  const completed = orders.filter((order) => normalizeOrderStatus(order.order_status) === 'completed');
  const cancelled = orders.filter((order) => normalizeOrderStatus(order.order_status) === 'cancelled');
  switch (tab) {
    case 'All': {
      const current = inProgress.length ? rowEntries(inProgress, 'current') : [empty('all', 'empty-current')];
      const past = completed.length ? dayEntries(completed, now) : [empty('completed', 'empty-past')];
      return [
        { kind: 'heading', key: 'heading-current', title: 'In Progress' },
        ...current,
        { kind: 'heading', key: 'heading-past', title: 'Past Orders' },
        ...past,
      ];
    }
    case 'In Progress':
      return inProgress.length ? rowEntries(inProgress, 'current') : [empty('all')];
    case 'Completed':
      return completed.length
        ? [...dayEntries(completed, now), { kind: 'showAll', key: 'show-all' }]
        : [empty('completed')];
    case 'Cancelled':
      return cancelled.length ? rowEntries(cancelled, 'cancelled') : [empty('all')];
    case 'Favorites':
    default:
      return [empty('all')];
  }
}
