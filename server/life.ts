/**
 * Life of the data over time: paid orders move through their states, waitlist parties move up the
 * queue and are seated, and an asked-for bill becomes ready. Every change is pushed to the user.
 * The clock runs at `lifeSpeed` (0 = frozen); POST /dev/advance moves one step by hand.
 */
import type { Ctx } from './context';
import { HttpError } from './http';
import { notifyUser } from './push';
import { nowIso, type Order, type Tab, type WaitlistEntry } from './state';

/** Base delays at speed 1, in milliseconds. */
export const LIFE_DELAYS = {
  orderCreated: 5000,
  orderConfirmed: 20000,
  orderReady: 30000,
  waitlistStep: 15000,
  billReady: 10000,
};
/** Parties already waiting when someone joins an empty queue. */
export const PARTIES_ALREADY_WAITING = 2;

/**
 * Speed 2 turns 20000 ms into 10000. Null means the clock is frozen and the callers set no timer.
 */
const delay = (ctx: Ctx, base: number): number | null =>
  ctx.settings.lifeSpeed > 0 ? base / ctx.settings.lifeSpeed : null;

// Orders -------------------------------------------------------------------------------------

const NEXT: Partial<Record<Order['order_status'], Order['order_status']>> = {
  created: 'confirmed',
  confirmed: 'ready',
  in_progress: 'ready',
  ready: 'completed',
};

/**
 * Sets the timer for the step after the current status. `advanceOrder` calls this again after each
 * move, which chains the steps; the key holds one timer per order, so scheduling twice does not
 * advance it twice.
 */
export function scheduleOrder(ctx: Ctx, order: Order): void {
  const base =
    order.order_status === 'created'
      ? LIFE_DELAYS.orderCreated
      : order.order_status === 'confirmed'
        ? LIFE_DELAYS.orderConfirmed
        : order.order_status === 'ready'
          ? LIFE_DELAYS.orderReady
          : null;
  const key = `order:${order.id}`;
  // A created order that is not dine-in gets no timer and stays put until something else moves it
  // on. Statuses without a delay, such as completed, also drop the timer that was pending.
  if (base === null || (order.order_status === 'created' && order.order_type !== 'dine_in'))
    return ctx.timers.cancel(key);
  const ms = delay(ctx, base);
  if (ms === null) return;
  // Remembered so that a timer set before a reset can tell its data is gone: the reset replaces
  // the whole state, and the callback then does nothing.
  const state = ctx.state;
  ctx.timers.schedule(key, ms, () => {
    if (ctx.state === state && state.orders.get(order.id) === order) advanceOrder(ctx, order);
  });
}

/**
 * Returns title and body for the status the order has now, worded for table service or for
 * collection at the counter.
 */
function orderMessage(order: Order): [string, string] {
  const no = order.order_number;
  const dineIn = order.order_type === 'dine_in';
  switch (order.order_status) {
    case 'confirmed':
      return dineIn
        ? ['Order sent to the kitchen', `${order.outlet_name} is preparing order ${no}.`]
        : ['Order confirmed', `${order.outlet_name} is preparing your order ${no}.`];
    case 'ready':
      return dineIn
        ? ['Your food is on its way', `Order ${no} is ready to be served.`]
        : ['Your order is ready', `Collect order ${no} at the counter of ${order.outlet_name}.`];
    case 'completed':
      return dineIn
        ? ['Order served', `Enjoy your meal! Order ${no} has been served.`]
        : ['Order picked up', `Enjoy your meal! Tell us how order ${no} was.`];
    default:
      return ['Order update', `Order ${no} is now ${order.order_status}.`];
  }
}

/**
 * Call after changing the status, since the message is worded from it.
 */
export function pushOrderUpdate(ctx: Ctx, order: Order): void {
  const [title, body] = orderMessage(order);
  notifyUser(ctx.state, ctx.hub, order.user_id, title, body, { screen: 'Track', order_id: order.id, type: 'order' });
}

/** Moves an order one state on. */
export function advanceOrder(ctx: Ctx, order: Order): Order {
  // Checked before anything is changed, so a refused order keeps its status and times.
  if (order.order_type === 'pickup' && order.payment_status !== 'paid')
    throw new HttpError(409, 'This order has not been paid yet');
  // Completed and cancelled orders have no next status and end here with a 409.
  const next = NEXT[order.order_status];
  if (!next) throw new HttpError(409, `This order is already ${order.order_status}`);
  // One reading of the clock, so `updated_at` and the time of the step are equal.
  const now = nowIso();
  order.order_status = next;
  order.updated_at = now;
  if (next === 'confirmed') order.confirmed_at = now;
  if (next === 'ready') order.ready_at = now;
  if (next === 'completed') order.completed_at = now;
  pushOrderUpdate(ctx, order);
  // Works from the new status: it sets the next timer, or clears it once the order is completed.
  scheduleOrder(ctx, order);
  return order;
}

// Waitlist -----------------------------------------------------------------------------------

const ACTIVE = new Set<WaitlistEntry['status']>(['waiting', 'notified']);

/** Place in the queue: parties the entry found waiting, plus real entries that joined before it. */
export function queuePosition(ctx: Ctx, entry: WaitlistEntry): number | null {
  if (!ACTIVE.has(entry.status)) return null;
  // A called party is first whatever the counts say.
  if (entry.status === 'notified') return 1;
  // Called parties still count as ahead of those waiting. Entries with the same `joined_at` are
  // ordered by id, so two of them cannot each count the other, or neither, as earlier.
  const before = [...ctx.state.waitlist.values()].filter(
    (e) =>
      e !== entry &&
      e.outlet_id === entry.outlet_id &&
      ACTIVE.has(e.status) &&
      (e.joined_at < entry.joined_at || (e.joined_at === entry.joined_at && e.id < entry.id)),
  ).length;
  // An entry with `ahead` 2 and one earlier real entry is number 4.
  return entry.ahead + before + 1;
}

/**
 * Counts the party's own place too: number 3 at 8 minutes per party waits 24. Null means the entry
 * is no longer in the queue, 0 that it has been called.
 */
export function estimatedWait(ctx: Ctx, entry: WaitlistEntry): number | null {
  const pos = queuePosition(ctx, entry);
  if (pos === null) return null;
  if (entry.status === 'notified') return 0;
  const per = ctx.state.settingsByOutlet.get(entry.outlet_id)?.average_wait_minutes_per_party ?? 8;
  return pos * per;
}

/**
 * One timer per entry, with the same delay for moving up, being called and being seated. An entry
 * that has left the queue loses its timer.
 */
export function scheduleWaitlist(ctx: Ctx, entry: WaitlistEntry): void {
  const key = `waitlist:${entry.id}`;
  if (!ACTIVE.has(entry.status)) return ctx.timers.cancel(key);
  const ms = delay(ctx, LIFE_DELAYS.waitlistStep);
  if (ms === null) return;
  const state = ctx.state;
  ctx.timers.schedule(key, ms, () => {
    if (ctx.state !== state || state.waitlist.get(entry.id) !== entry) return;
    // `advanceWaitlist` throws when another party is ahead or no table is free. Uncaught in a
    // timer callback, that would end the process; and since it reschedules only after a successful
    // step, the catch has to set the next try.
    try {
      advanceWaitlist(ctx, entry);
    } catch {
      // Waiting behind another real party: try again on the next tick.
      scheduleWaitlist(ctx, entry);
    }
  });
}

function pushQueue(ctx: Ctx, entry: WaitlistEntry, title: string, body: string): void {
  notifyUser(ctx.state, ctx.hub, entry.user_id, title, body, {
    screen: 'WaitlistQueueStatus',
    waitlist_id: entry.id,
    type: 'waitlist',
  });
}

/** One step of the queue: up one place, then called to the host stand, then seated at a table. */
export function advanceWaitlist(ctx: Ctx, entry: WaitlistEntry): WaitlistEntry {
  const now = nowIso();
  if (entry.status === 'waiting') {
    // Read before `ahead` is lowered, so the message can say `pos - 1`. With `ahead` 2 and no
    // earlier real entry, the steps are: place 3, told #2; place 2, told #1; place 1, called.
    const pos = queuePosition(ctx, entry) ?? 1;
    if (entry.ahead > 0) {
      entry.ahead -= 1;
      entry.updated_at = now;
      pushQueue(ctx, entry, 'You moved up the queue', `You are now #${pos - 1} at ${entry.outlet_name}.`);
    } else if (pos > 1) {
      // Real parties ahead are not skipped: this entry waits until they are seated or leave.
      throw new HttpError(409, 'Another party is ahead in the queue');
    } else {
      entry.status = 'notified';
      entry.updated_at = now;
      pushQueue(ctx, entry, 'Your table is ready', `Please come to the host stand at ${entry.outlet_name}.`);
    }
  } else if (entry.status === 'notified') {
    // The table is found before the entry changes, so without one the party stays called and can
    // be tried again.
    const table = freeTable(ctx, entry.outlet_id, entry.party_size);
    if (!table) throw new HttpError(409, 'No table is free at this restaurant');
    entry.status = 'seated';
    // Together with the seated status, this is what makes `freeTable` treat the table as taken.
    entry.dine_in_table_id = table.id;
    entry.updated_at = now;
    pushQueue(ctx, entry, "You're seated", `Table ${table.table_number} is yours. Order right from the app.`);
  } else {
    throw new HttpError(409, `This entry is already ${entry.status}`);
  }
  // Sets the timer for the next step; for a party just seated it clears it.
  scheduleWaitlist(ctx, entry);
  return entry;
}

/**
 * Picks the smallest free table that fits: with 2, 4 and 6 seats free, a party of 3 gets the 4. If
 * none is large enough, the first free table is used, and null means the outlet has none free.
 */
function freeTable(ctx: Ctx, outletId: string, party: number) {
  const tables = ctx.state.seed.tables.filter((t) => t.outlet_id === outletId);
  // A table is in use through an open tab or through a seated waitlist party, which may not have a
  // tab yet, so both are collected.
  const busy = new Set([...ctx.state.tabs.values()].filter((t) => t.status === 'open').map((t) => t.table_id));
  for (const e of ctx.state.waitlist.values())
    if (e.status === 'seated' && e.dine_in_table_id) busy.add(e.dine_in_table_id);
  const free = tables.filter((t) => !busy.has(t.id));
  // Never a table that is in use: without a free one the party stays called and the next tick tries again.
  return free.filter((t) => t.capacity >= party).sort((a, b) => a.capacity - b.capacity)[0] ?? free[0] ?? null;
}

// Tabs ---------------------------------------------------------------------------------------

export function scheduleBillReady(ctx: Ctx, tab: Tab): void {
  const ms = delay(ctx, LIFE_DELAYS.billReady);
  if (ms === null) return;
  const state = ctx.state;
  ctx.timers.schedule(`bill:${tab.id}`, ms, () => {
    // By the time this fires the tab may be settled or its bill already marked ready; the check
    // avoids a 409 thrown in the timer and a second round of messages.
    if (ctx.state === state && tab.status === 'open' && !tab.bill_ready_at) markBillReady(ctx, tab);
  });
}

/** The staff have the bill ready: the tab's orders are served and every guest at the table is told. */
export function markBillReady(ctx: Ctx, tab: Tab): Tab {
  if (tab.status !== 'open') throw new HttpError(409, 'This tab is already settled');
  const now = nowIso();
  // Statuses are set directly, not through `advanceOrder`, so guests get the one message about the
  // bill and none per order. Cancelled orders stay cancelled.
  for (const order of ctx.state.orders.values()) {
    if (order.running_tab_id === tab.id && order.order_status !== 'completed' && order.order_status !== 'cancelled') {
      order.order_status = 'completed';
      order.completed_at = now;
      order.updated_at = now;
      // A timer left running would call `advanceOrder` on a completed order, which throws.
      ctx.timers.cancel(`order:${order.id}`);
    }
  }
  // Keeps the time the guests asked; when nobody asked, the bill counts as requested now.
  tab.bill_requested_at ??= now;
  tab.bill_ready_at = now;
  for (const userId of tab.participants) {
    notifyUser(
      ctx.state,
      ctx.hub,
      userId,
      'Your bill is ready',
      `Table ${tab.table_number}: pay in the app or ask the staff.`,
      { screen: 'RunningTab', type: 'tab', tab_id: tab.id },
    );
  }
  return tab;
}
