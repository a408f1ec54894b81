/** Pickup and table orders, their payment, and the running tabs of tables. */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { Ctx } from '../context';
import {
  Checker,
  HttpError,
  notFound,
  requireObjectBody,
  round2,
  scalarText,
  type FieldError,
  ValidationError,
} from '../http';
import { advanceOrder, pushOrderUpdate, scheduleBillReady, scheduleOrder } from '../life';
import { awardPoints } from '../loyalty';
import { outletOr404 } from '../outlets';
import { notifyUser } from '../push';
import { capture, createPayment, intentOf, readPaymentResult } from '../payments';
import { offerDiscount, orderTotals, type PricedLine } from '../pricing';
import { nowIso, ORDER_STATUSES, type MenuItem, type Order, type OrderLine, type Tab, type User } from '../state';
import { orderView, tabBill, tabDetailView, tabRecordView } from '../views';

/**
 * Prices and stores orders, takes their payment and runs the tabs that guests at a table share. A
 * posted order is checked line by line with priceLine, which adds to a common error list, and
 * nothing is stored until that list is empty. Without a tab the order is a pickup that waits for
 * confirm-payment before it advances; with a tab it is a dine-in order, scheduled at once and paid
 * when the tab is settled. A tab goes from open through orders and an optional bill request to a
 * payment intent and then settle, which closes it and completes its orders.
 */
const MAX_QUANTITY = 50;

/**
 * Builds one order line from the menu item and the client's raw choices; prices come from the menu
 * and never from the request. It returns null when the quantity or the lists are malformed. A bad
 * choice, such as an unknown option, adds an error but still yields a line, so the caller must
 * test the error list and not just the result.
 */
function priceLine(item: MenuItem, raw: Record<string, unknown>, at: number, errors: FieldError[]): OrderLine | null {
  const loc = (...rest: (string | number)[]) => ['body', 'items', at, ...rest];
  // Only an absent quantity means 1; an explicit null goes on to fail the check below.
  const quantity = raw.quantity === undefined ? 1 : raw.quantity;
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > MAX_QUANTITY) {
    errors.push({
      loc: loc('quantity'),
      msg: `Quantity must be a whole number from 1 to ${MAX_QUANTITY}`,
      type: 'value_error',
    });
    return null;
  }
  const variantRaw = raw.selected_variant_items ?? [];
  const addonRaw = raw.selected_addon_items ?? [];
  if (!Array.isArray(variantRaw) || !Array.isArray(addonRaw)) {
    errors.push({ loc: loc(), msg: 'Variant and add-on choices must be lists', type: 'list_type' });
    return null;
  }
  const variantIds = variantRaw.map(scalarText);
  // An add-on may arrive as a bare id or as an object that carries addon_item_id; both are reduced
  // to the id here.
  const addonIds = addonRaw.map((a) =>
    scalarText(a && typeof a === 'object' ? ((a as Record<string, unknown>).addon_item_id ?? '') : a),
  );
  const notText = [
    ...(variantIds.includes(null) ? ['selected_variant_items'] : []),
    ...(addonIds.includes(null) ? ['selected_addon_items'] : []),
  ];
  // Returning here leaves no null among the ids, which the id! assertions further down depend on.
  if (notText.length) {
    for (const field of notText)
      errors.push({ loc: loc(field), msg: 'Choices are given by their ids', type: 'string_type' });
    return null;
  }
  const chosenVariants: OrderLine['customizations']['variants'] = [];
  // The loop follows the menu's groups, not the request, so a group that has variants gives the
  // line one choice even when the client sent none for it.
  for (const group of item.variants ?? []) {
    // Filtering the group's own variants means that the same id sent twice still counts as one
    // pick.
    const picked = group.variants.filter((v) => variantIds.includes(v.id));
    if (picked.length > 1)
      errors.push({
        loc: loc('selected_variant_items'),
        msg: `Choose one ${group.variant_group_name} for ${item.item_name}`,
        type: 'value_error',
      });
    // The order of preference is the client's pick, then the default, then the first variant. With
    // Small and Large (default) and nothing picked, Large and its price modifier go on the line.
    const choice = picked[0] ?? group.variants.find((v) => v.is_default) ?? group.variants[0];
    // This also covers a choice made by default, so a client that picked nothing can still get
    // this error.
    if (choice && choice.is_available === false)
      errors.push({
        loc: loc('selected_variant_items'),
        msg: `${choice.variant_name} is not available`,
        type: 'value_error',
      });
    if (choice)
      chosenVariants.push({
        variant_id: choice.id,
        variant_name: choice.variant_name,
        variant_group_name: group.variant_group_name,
        price_modifier: choice.price_modifier,
      });
  }
  // Ids that match no group were passed over silently in the loop above; comparing them with all
  // of the item's variant ids turns them into errors.
  const known = new Set((item.variants ?? []).flatMap((g) => g.variants.map((v) => v.id)));
  for (const id of variantIds)
    if (!known.has(id!))
      errors.push({
        loc: loc('selected_variant_items'),
        msg: `Unknown option for ${item.item_name}`,
        type: 'value_error',
      });

  const chosenAddons: OrderLine['customizations']['addons'] = [];
  for (const group of item.addons ?? []) {
    // Sending an add-on id twice selects and charges it once, because the menu's list is what gets
    // filtered.
    const picked = group.addons.filter((a) => addonIds.includes(a.id));
    // A null max_select means that the group has no upper limit.
    const max = group.max_select ?? Infinity;
    // Add-ons have no default to fall back on, so a group with min_select 1 fails when nothing
    // from it was sent.
    if (picked.length < group.min_select)
      errors.push({
        loc: loc('selected_addon_items'),
        msg: `Choose at least ${group.min_select} from ${group.addon_group_name} for ${item.item_name}`,
        type: 'value_error',
      });
    if (picked.length > max)
      errors.push({
        loc: loc('selected_addon_items'),
        msg: `Choose at most ${max} from ${group.addon_group_name} for ${item.item_name}`,
        type: 'value_error',
      });
    for (const a of picked) {
      if (a.is_available === false)
        errors.push({ loc: loc('selected_addon_items'), msg: `${a.addon_name} is not available`, type: 'value_error' });
      chosenAddons.push({
        addon_id: a.id,
        addon_name: a.addon_name,
        addon_group_name: group.addon_group_name,
        price_modifier: a.price_modifier,
      });
    }
  }
  const knownAddons = new Set((item.addons ?? []).flatMap((g) => g.addons.map((a) => a.id)));
  for (const id of addonIds)
    if (!knownAddons.has(id!))
      errors.push({
        loc: loc('selected_addon_items'),
        msg: `Unknown add-on for ${item.item_name}`,
        type: 'value_error',
      });

  // A note is never a reason to refuse the line: a value that is not text is dropped, a long one
  // is cut to 500 characters, and a blank one is stored as null.
  const note = typeof raw.special_instructions === 'string' ? raw.special_instructions.trim().slice(0, 500) : '';
  // The unit price is rounded before it is multiplied, so the line total agrees with the unit
  // price stored beside it. A dish at 200 with a variant of +50 and an add-on of +30.5 has a unit
  // price of 280.5, and a quantity of 2 gives 561.
  const unit = round2(
    item.price +
      chosenVariants.reduce((n, v) => n + v.price_modifier, 0) +
      chosenAddons.reduce((n, a) => n + a.price_modifier, 0),
  );
  return {
    id: randomUUID(),
    menu_item_id: item.menu_item_id,
    item_name_snapshot: item.item_name,
    name: item.item_name,
    quantity,
    unit_price: unit,
    total_price: round2(unit * quantity),
    item_type: item.item_type,
    item_status: 'active',
    customizations: { variants: chosenVariants, addons: chosenAddons, special_instructions: note || null },
  };
}

/**
 * Looks up an order for its owner and answers 404 both for an unknown id and for another user's
 * order. The result is the stored object itself, so changes that a handler makes to it are kept
 * without a further set.
 */
function ownOrder(ctx: Ctx, user: User, id: string): Order {
  const order = ctx.state.orders.get(id);
  if (!order || order.user_id !== user.user_id) throw notFound('Order');
  return order;
}

/**
 * Access to a tab rests on being a participant, so any guest who joined may order on it, ask for
 * the bill or pay. The tab's status is not checked here; handlers that need an open tab test it
 * themselves.
 */
function tabFor(ctx: Ctx, user: User, id: string): Tab {
  const tab = ctx.state.tabs.get(id);
  if (!tab || !tab.participants.includes(user.user_id)) throw notFound('Tab');
  return tab;
}

export function orderRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/customer/orders', async (req, reply) => {
    const user = requireUser(ctx, req);
    const body = requireObjectBody(req.body);
    const c = new Checker(body, 'body');
    const outletId = c.text('outlet_id', { max: 64 });
    const items = c.list('items');
    const tabId = c.has('running_tab_id') ? c.text('running_tab_id', { max: 64 }) : undefined;
    const offerId = c.has('applied_offer_id') ? c.text('applied_offer_id', { max: 64 }) : undefined;
    const instruction = c.has('cooking_instruction') ? c.text('cooking_instruction', { max: 1000 }) : undefined;
    // The length checks run before done() so that they are reported along with the other field
    // errors; items may be missing at this point, hence the guard.
    if (items && items.length === 0) c.fail(['items'], 'Add at least one item', 'too_short');
    if (items && items.length > 100) c.fail(['items'], 'At most 100 lines', 'too_long');
    c.done();
    const state = ctx.state;
    const outlet = outletOr404(ctx, outletId!);
    let tab: Tab | undefined;
    if (tabId) {
      tab = tabFor(ctx, user, tabId);
      if (tab.outlet_id !== outlet.id) throw new HttpError(400, 'This tab belongs to another restaurant');
      if (tab.status !== 'open') throw new HttpError(409, 'This tab is already settled');
    }
    // The type follows from the tab alone and is not read from the body. It also decides which
    // offers apply below.
    const orderType = tab ? 'dine_in' : 'pickup';
    // An outlet without a menu gets an empty list, so its lines are refused as not on the menu.
    const menu = state.seed.menus[outlet.id]?.items ?? [];
    const errors: FieldError[] = [];
    const lines: OrderLine[] = [];
    items!.forEach((raw, i) => {
      // This return leaves only the callback for one item, so the remaining items are still
      // checked and the client gets the errors of all lines in one reply.
      if (!raw || typeof raw !== 'object')
        return errors.push({
          loc: ['body', 'items', i],
          msg: 'Input should be a valid object',
          type: 'model_attributes_type',
        });
      const r = raw as Record<string, unknown>;
      const id = scalarText(r.menu_item_id ?? '');
      if (id === null)
        return errors.push({
          loc: ['body', 'items', i, 'menu_item_id'],
          msg: 'Input should be a valid string',
          type: 'string_type',
        });
      // Either of the item's two ids is accepted, but the line stores menu_item_id.
      const item = menu.find((m) => m.menu_item_id === id || m.id === id);
      if (!item)
        return errors.push({
          loc: ['body', 'items', i, 'menu_item_id'],
          msg: 'This dish is not on the menu of this restaurant',
          type: 'value_error',
        });
      // An unavailable_until that has passed no longer blocks the dish, while is_available false
      // blocks it regardless of the time.
      if (item.is_available === false || (item.unavailable_until && Date.parse(item.unavailable_until) > Date.now())) {
        return errors.push({
          loc: ['body', 'items', i, 'menu_item_id'],
          msg: `${item.item_name} is not available right now`,
          type: 'value_error',
        });
      }
      const line = priceLine(item, r, i, errors);
      if (line) lines.push(line);
    });
    // This has to come before the totals and the writes, because lines may already hold an entry
    // whose choices were refused.
    if (errors.length) throw new ValidationError(errors);

    const subtotal = round2(lines.reduce((n, l) => n + l.total_price, 0));
    let discount = 0;
    let offerTitle: string | null = null;
    if (offerId) {
      // The offer must belong to this outlet, be active and cover the order type. If it does not,
      // the whole order is refused instead of being placed at full price.
      const offer = state.seed.offers.find(
        (o) => o.id === offerId && o.outlet_id === outlet.id && o.is_active && o.order_types.includes(orderType),
      );
      if (!offer) throw new HttpError(422, 'This offer is no longer available');
      const priced: PricedLine[] = lines.map((l) => ({
        menuItemId: l.menu_item_id,
        quantity: l.quantity,
        unitPrice: l.unit_price,
      }));
      discount = offerDiscount(offer, subtotal, priced);
      offerTitle = offer.offer_name;
    }
    const now = nowIso();
    // The number is taken only after the checks above, so a refused order does not use one up. The
    // counter starts at 1000, which makes the first order ORD-1001.
    state.orderSeq += 1;
    // Names, address, table number and offer title are copied in, so the order does not look them
    // up again later. A tab order starts as unpaid until the tab is settled; a pickup order starts
    // as pending until its payment is confirmed.
    const order: Order = {
      id: randomUUID(),
      order_number: `ORD-${state.orderSeq}`,
      user_id: user.user_id,
      outlet_id: outlet.id,
      outlet_name: `${outlet.vendor_name} – ${outlet.outlet_name}`,
      outlet_address: `${outlet.outlet_address}, ${outlet.city}`,
      order_type: orderType,
      order_status: 'created',
      payment_status: tab ? 'unpaid' : 'pending',
      ...orderTotals(subtotal, discount, outlet.branch_gst_percent),
      created_at: now,
      updated_at: now,
      confirmed_at: null,
      ready_at: null,
      completed_at: null,
      cancellation_reason: null,
      running_tab_id: tab?.id ?? null,
      table_number: tab?.table_number ?? null,
      is_rated: false,
      applied_offer_id: offerId ?? null,
      applied_offer_title: offerTitle,
      cooking_instruction: instruction ?? null,
      items_summary: lines.map((l) => `${l.quantity} x ${l.item_name_snapshot}`).join(', '),
      items: lines,
      razorpay_order_id: null,
    };
    state.orders.set(order.id, order);
    reply.code(201);
    // Table orders go ahead without payment. A pickup order is not scheduled here; it gets a
    // payment, and confirm-payment advances it.
    if (tab) {
      pushOrderUpdate(ctx, order);
      scheduleOrder(ctx, order);
      return orderView(order);
    }
    const payment = createPayment(state, 'order', order.id, user.user_id, order.total_amount);
    // The order is already in the map, and this changes that same object, so the stored order gets
    // the provider id too.
    order.razorpay_order_id = payment.razorpay_order_id;
    return { ...orderView(order), payment_intent: intentOf(ctx.settings, payment) };
  });

  app.post<{ Params: { id: string } }>('/customer/orders/:id/confirm-payment', async (req) => {
    const user = requireUser(ctx, req);
    const order = ownOrder(ctx, user, req.params.id);
    const result = readPaymentResult(req.body);
    const { fresh } = capture(ctx, result, 'order', order.id, user.user_id);
    // A repeated confirmation normally just returns the order as it stands, but for a cancelled
    // one that would look like success.
    if (!fresh && order.order_status === 'cancelled') throw new HttpError(409, 'This order was cancelled');
    // Points and the step forward depend on a fresh capture, so a client that sends the same
    // result again does not earn or advance twice.
    if (fresh) {
      order.payment_status = 'paid';
      awardPoints(ctx, user.user_id, order.outlet_id, order.total_amount, order.id);
      advanceOrder(ctx, order);
    }
    return orderView(order);
  });

  app.get<{ Params: { id: string } }>('/customer/orders/:id', async (req) =>
    orderView(ownOrder(ctx, requireUser(ctx, req), req.params.id)),
  );

  app.get('/customer/orders', async (req) => {
    const user = requireUser(ctx, req);
    const c = new Checker(req.query, 'query');
    const limit = c.int('limit', { min: 1, max: 200, fallback: 50 })!;
    const status = c.has('order_status') ? c.oneOf('order_status', ORDER_STATUSES) : undefined;
    c.done();
    // The timestamps come from toISOString, which has a fixed width and is in UTC, so comparing
    // them as text sorts by time, newest first. The total is taken before the limit cuts the list.
    const orders = [...ctx.state.orders.values()]
      .filter((o) => o.user_id === user.user_id && (!status || o.order_status === status))
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return { orders: orders.slice(0, limit).map(orderView), total: orders.length };
  });

  // Running tabs -------------------------------------------------------------------------------

  app.post('/customer/running-tabs/open', async (req) => {
    const user = requireUser(ctx, req);
    const c = new Checker(requireObjectBody(req.body), 'body');
    const outletId = c.text('outlet_id', { max: 64 });
    const tableId = c.text('table_id', { max: 64 });
    c.done();
    const outlet = outletOr404(ctx, outletId!);
    const table = ctx.state.tablesById.get(tableId!);
    // Both ids come from the client, so the table must be shown to belong to the outlet before a
    // tab is opened on it.
    if (!table || table.outlet_id !== outlet.id) throw notFound('Table');
    if (!outlet.is_app_dining_orders_enabled)
      throw new HttpError(409, 'This restaurant does not take table orders in the app');
    // A table has at most one open tab: an existing one is reused, and with no await between this
    // search and the set below, two guests who open at once end up on the same tab. Closed tabs
    // are ignored, so the next party starts a new one.
    let tab = [...ctx.state.tabs.values()].find((t) => t.table_id === table.id && t.status === 'open');
    if (!tab) {
      tab = {
        id: randomUUID(),
        outlet_id: outlet.id,
        table_id: table.id,
        table_number: table.table_number,
        status: 'open',
        opened_at: nowIso(),
        bill_requested_at: null,
        bill_ready_at: null,
        closed_at: null,
        service_tax_waived: false,
        participants: [],
      };
      ctx.state.tabs.set(tab.id, tab);
    }
    // Whoever scans the table's code joins its tab.
    if (!tab.participants.includes(user.user_id)) tab.participants.push(user.user_id);
    return tabRecordView(tab);
  });

  app.get('/customer/running-tabs/by-table', async (req, reply) => {
    const user = requireUser(ctx, req);
    const c = new Checker(req.query, 'query');
    const tableId = c.text('table_id', { max: 64 });
    c.done();
    // A guest who has not joined gets the 404 even if others have a tab open at this table.
    const tab = [...ctx.state.tabs.values()].find(
      (t) => t.table_id === tableId && t.status === 'open' && t.participants.includes(user.user_id),
    );
    if (!tab) return reply.code(404).send({ detail: 'No open tab for this table' });
    return tabRecordView(tab);
  });

  app.get<{ Params: { id: string } }>('/customer/running-tabs/:id', async (req) =>
    tabDetailView(ctx, tabFor(ctx, requireUser(ctx, req), req.params.id)),
  );

  app.post<{ Params: { id: string } }>('/customer/running-tabs/:id/request-bill', async (req) => {
    const tab = tabFor(ctx, requireUser(ctx, req), req.params.id);
    if (tab.status !== 'open') throw new HttpError(409, 'This tab is already settled');
    if (!tabBill(ctx, tab).orders.length) throw new HttpError(400, 'Order something before asking for the bill');
    // Asking again keeps the first request time and does not schedule the bill a second time.
    if (!tab.bill_requested_at) {
      tab.bill_requested_at = nowIso();
      scheduleBillReady(ctx, tab);
    }
    return tabDetailView(ctx, tab);
  });

  app.patch<{ Params: { id: string } }>('/customer/running-tabs/:id/service-tax-waived', async (req) => {
    const tab = tabFor(ctx, requireUser(ctx, req), req.params.id);
    const c = new Checker(requireObjectBody(req.body), 'body');
    const waived = c.bool('service_tax_waived');
    c.done();
    if (tab.status !== 'open') throw new HttpError(409, 'This tab is already settled');
    tab.service_tax_waived = waived!;
    return tabRecordView(tab);
  });

  app.post<{ Params: { id: string } }>('/customer/running-tabs/:id/payment-intent', async (req) => {
    const user = requireUser(ctx, req);
    const tab = tabFor(ctx, user, req.params.id);
    if (tab.status !== 'open') throw new HttpError(409, 'This tab is already settled');
    // The amount is worked out on the server for the whole tab as it stands now, not for this
    // guest's share. Orders added later change the bill, which makes an earlier intent out of
    // date.
    const { due } = tabBill(ctx, tab);
    if (due <= 0) throw new HttpError(409, 'Nothing to pay on this tab yet');
    return intentOf(ctx.settings, createPayment(ctx.state, 'tab', tab.id, user.user_id, due));
  });

  app.post<{ Params: { id: string } }>('/customer/running-tabs/:id/settle', async (req) => {
    const user = requireUser(ctx, req);
    const tab = tabFor(ctx, user, req.params.id);
    const result = readPaymentResult(req.body);
    // A payment after another guest settled, or for a bill that changed since, is refunded.
    const { fresh, payment } = capture(ctx, result, 'tab', tab.id, user.user_id);
    // Without a fresh capture the tab is left as it is, so its orders are not completed twice and
    // no points are awarded.
    if (!fresh) return tabDetailView(ctx, tab);
    const { orders } = tabBill(ctx, tab);
    const now = nowIso();
    tab.status = 'closed';
    tab.closed_at = now;
    // A time set when the bill became ready is kept; a tab paid before that gets the settlement
    // time.
    tab.bill_ready_at ??= now;
    ctx.timers.cancel(`bill:${tab.id}`);
    for (const o of orders) {
      o.payment_status = 'paid';
      o.updated_at = now;
      // Payment completes orders that are still being prepared, and their timers are cancelled so
      // that they do not move a finished order. Orders that were already completed keep their own
      // completed_at.
      if (o.order_status !== 'completed') {
        o.order_status = 'completed';
        o.completed_at = now;
        ctx.timers.cancel(`order:${o.id}`);
      }
    }
    // The guest who paid gets the points for the full amount; the other participants get none. The
    // order id is null because one payment can cover several orders.
    awardPoints(ctx, user.user_id, tab.outlet_id, payment.amount, null);
    for (const userId of tab.participants) {
      notifyUser(
        ctx.state,
        ctx.hub,
        userId,
        'Bill settled',
        `Table ${tab.table_number} is paid. Thank you for dining with us!`,
        { screen: 'Orders', type: 'order' },
      );
    }
    return tabDetailView(ctx, tab);
  });
}
