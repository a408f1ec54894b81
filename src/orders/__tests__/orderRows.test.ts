/*
 * Checks how a list of orders turns into what the Orders tab shows: rows, the items line, day
 * labels and the entries of each pill tab. Orders come from the fixtures with dates made by `at`,
 * and the day-dependent functions get the fixed `NOW`, so results do not depend on the day of the
 * run. Rows and entries are reduced to ids and short texts before comparing, which keeps the
 * expected lists readable and leaves the other order fields out of it.
 */
import type { CustomerOrder } from '@/api/records';
import { order, tabOrder } from '@/orders/__fixtures__/orders';
import {
  buildItemsLine,
  formatOrderDate,
  formatOrderDateLong,
  groupOrdersByDay,
  type OrderListRow,
  orderListToRows,
  type OrderTab,
  ordersTabEntries,
} from '@/orders/orderRows';

/**
 * Months count from 0, so the default 5 is June and `at(10, 9)` is 10 June 2026, 09:00 local time.
 * Building from local parts matters because days are compared in local time; a fixed UTC text
 * could land on a neighbouring day in some time zones.
 */
const at = (day: number, hour = 12, month = 5) => new Date(2026, month, day, hour, 0).toISOString();
const NOW = new Date(2026, 5, 10, 18, 0);

/** A row as its ids: a running tab's orders newest first, or the one order. */
const ids = (row: OrderListRow) => (row.type === 'clubbed' ? row.orders.map((o) => o.id) : row.order.id);

describe('rows of an order list', () => {
  it("keeps one running tab's dine-in orders together, newest first, with their summed total", () => {
    const first = tabOrder('T1', { id: 'a', created_at: at(10, 9), total_amount: 100 });
    // The total is text here on purpose: amounts pass through `asNumber` before summing, so 100 +
    // 50.5 + 20 gives 170.5 rather than joined text.
    const second = tabOrder('T1', { id: 'b', created_at: at(10, 11), total_amount: '50.5' });
    const third = tabOrder('T1', { id: 'c', created_at: at(10, 10), total_amount: 20 });
    const [row] = orderListToRows([first, second, third]);
    expect(row).toMatchObject({ type: 'clubbed', running_tab_id: 'T1', totalAmount: 170.5 });
    expect(ids(row)).toEqual(['b', 'c', 'a']);
    // The type check narrows the union so that `latestOrder` can be read; a single row would yield
    // false and fail the comparison.
    expect(row.type === 'clubbed' && row.latestOrder.id).toBe('b');
  });

  it('sorts rows newest first, a tab by its newest order; pickup orders stay single even with a tab id', () => {
    // The T1 row takes its place from its newest order (day 10), so it leads although its other
    // order is from day 7. The undated order counts as -Infinity and ends up last.
    const rows = orderListToRows([
      order({ id: 'old', created_at: at(8) }),
      tabOrder('T1', { id: 't-old', created_at: at(7) }),
      order({ id: 'pickup-on-tab', running_tab_id: 'T1', created_at: at(9) }),
      tabOrder('T1', { id: 't-new', created_at: at(10) }),
      tabOrder('T2', { id: 'lone', created_at: at(6) }),
      order({ id: 'undated', created_at: undefined }),
    ]);
    expect(rows.map((row) => [row.type, ids(row)])).toEqual([
      ['clubbed', ['t-new', 't-old']],
      ['single', 'pickup-on-tab'],
      ['single', 'old'],
      ['clubbed', ['lone']],
      ['single', 'undated'],
    ]);
  });

  it('keeps orders of equal time in the order they came', () => {
    const same = at(9);
    // Equal times fall back to the index in the incoming list, so x, y, z must not be reordered.
    const rows = orderListToRows(['x', 'y', 'z'].map((id) => order({ id, created_at: same })));
    expect(rows.map(ids)).toEqual(['x', 'y', 'z']);
  });
});

describe('the items line', () => {
  // A missing quantity reads as 1, and items that are not an array count as no lines. The order
  // type is compared exactly here, whereas `orderStatusLabel` accepts "DINE_IN" as dine-in.
  it.each<[string, unknown, unknown, string]>([
    [
      'quantities and names',
      [{ quantity: 2, item_name_snapshot: 'Dosa' }, { item_name_snapshot: 'Chai' }],
      'pickup',
      '2 x Dosa, 1 x Chai',
    ],
    ['a line without a name', [{ quantity: 1 }], 'pickup', '1 x Item'],
    ['a table bill without lines', [], 'dine_in', 'Bill payment'],
    ['a table type in capitals is not the exact one', [], 'DINE_IN', ''],
    ['a pickup order without lines', undefined, 'pickup', ''],
  ])('%s', (_case, items, type, line) => {
    expect(buildItemsLine(items, type)).toBe(line);
  });
});

describe('order days', () => {
  // Yesterday at 23:00 is only 19 hours before `NOW`, which shows that calendar days count, not
  // elapsed hours. Expected dates are formatted with the same default locale as the code, so the
  // cases hold in any locale.
  it.each<[string, string | undefined, string]>([
    ['today', at(10, 9), 'Today'],
    ['yesterday, late', at(9, 23), 'Yesterday'],
    [
      'earlier this year',
      at(2, 12, 2),
      new Date(2026, 2, 2).toLocaleDateString(undefined, { day: 'numeric', month: 'short' }),
    ],
    [
      'another year',
      new Date(2025, 11, 31, 12).toISOString(),
      new Date(2025, 11, 31).toLocaleDateString(undefined, { day: 'numeric', month: 'short', year: 'numeric' }),
    ],
    ['no value', undefined, 'Unknown date'],
    ['a value that is no date', 'soon', 'soon'],
  ])('%s', (_case, createdAt, label) => {
    expect(formatOrderDate(createdAt, NOW)).toBe(label);
  });

  it('groups finished orders by day in the order days first occur, headed by the long date', () => {
    // The day of "b" sits between "a" and "c", so "c" must join the existing Today group instead
    // of opening a second one.
    const orders = [
      order({ id: 'a', created_at: at(10, 9) }),
      order({ id: 'b', created_at: at(9, 9) }),
      order({ id: 'c', created_at: at(10, 8) }),
      order({ id: 'd', created_at: undefined }),
    ];
    const groups = groupOrdersByDay(orders, NOW);
    expect(groups.map((g) => [g.key, g.orders.map((o) => o.id)])).toEqual([
      ['Today', ['a', 'c']],
      ['Yesterday', ['b']],
      ['Unknown date', ['d']],
    ]);
    // The heading is the date itself, "Today" included.
    expect(groups[0].heading).toBe(formatOrderDateLong(at(10, 9)));
    expect(groups[0].heading).not.toMatch(/Today/);
    expect(groups[2].heading).toBe('Unknown date');
  });
});

describe('what each pill tab lists', () => {
  const current = order({ id: 'current', order_status: ' READY ', created_at: at(10, 9) });
  const done = order({ id: 'done', order_status: 'completed', created_at: at(9) });
  const cancelled = order({ id: 'gone', order_status: 'cancelled', created_at: at(8) });
  // This status normalizes to "unknown", which none of the three filters in `ordersTabEntries`
  // picks up.
  const odd = order({ id: 'odd', order_status: 'refunded' });

  /** The entries as short texts: headings, rows by id, empty blocks by kind. */
  const outline = (tab: OrderTab, orders: CustomerOrder[]) =>
    ordersTabEntries(tab, orders, NOW).map((e) =>
      e.kind === 'row'
        ? ids(e.row)
        : e.kind === 'empty'
          ? `empty:${e.emptyKind}`
          : e.kind === 'showAll'
            ? 'Show All'
            : e.title,
    );

  // A list with only cancelled or unknown orders is not empty, so "All" still shows both headings,
  // each with its own empty block. An empty list returns early with a single block, whose kind is
  // "completed" only for the Completed tab. "Show All" appears only when there are finished
  // orders.
  it.each<[OrderTab, CustomerOrder[], unknown[]]>([
    [
      'All',
      [current, done, cancelled, odd],
      ['In Progress', 'current', 'Past Orders', formatOrderDateLong(done.created_at), 'done'],
    ],
    ['In Progress', [current, done, cancelled], ['current']],
    ['Completed', [current, done], [formatOrderDateLong(done.created_at), 'done', 'Show All']],
    ['Cancelled', [current, cancelled], ['gone']],
    ['Favorites', [current, done], ['empty:all']],
    ['All', [cancelled], ['In Progress', 'empty:all', 'Past Orders', 'empty:completed']],
    ['All', [odd], ['In Progress', 'empty:all', 'Past Orders', 'empty:completed']],
    ['Completed', [current], ['empty:completed']],
    ['Completed', [], ['empty:completed']],
    ['Cancelled', [], ['empty:all']],
  ])('%s with %#', (tab, orders, expected) => {
    expect(outline(tab, orders)).toEqual(expected);
  });

  it('shows a running tab as one row where it is under way and one row per finished day', () => {
    const orders = [
      tabOrder('T', { id: 'now', order_status: 'confirmed', created_at: at(10, 9) }),
      tabOrder('T', { id: 'lunch', order_status: 'completed', created_at: at(10, 8) }),
      tabOrder('T', { id: 'brunch', order_status: 'completed', created_at: at(10, 7) }),
      tabOrder('T', { id: 'yesterday', order_status: 'completed', created_at: at(9, 7) }),
    ];
    // Orders are split by state and day before being clubbed, so tab T gives three rows. The day
    // headings can be built from noon because the long date holds no time.
    expect(outline('All', orders)).toEqual([
      'In Progress',
      ['now'],
      'Past Orders',
      formatOrderDateLong(at(10)),
      ['lunch', 'brunch'],
      formatOrderDateLong(at(9)),
      ['yesterday'],
    ]);
    // Tab T has the same row key in each section; only the section prefix, such as `current/` or
    // `day:Today/`, tells them apart. Duplicates would shrink the set below the list length.
    const keys = ordersTabEntries('All', orders, NOW).map((e) => e.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
