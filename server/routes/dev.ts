/** Development controls for the end-to-end suite and the browser build (only under /dev). */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { Ctx, Fault } from '../context';
import { Checker, HttpError, notFound, requireObjectBody, scalarText, type FieldError, ValidationError } from '../http';
import { advanceOrder, advanceWaitlist, markBillReady } from '../life';
import { signInLimits } from '../limits';
import { refusalOf, signPayment } from '../payments';
import { notifyUser } from '../push';
import { orderTotals } from '../pricing';
import { createState, loadFixtures, ORDER_STATUSES, randomText, type Order } from '../state';
import { orderView, tabDetailView, waitlistView } from '../views';

/**
 * Lets a test client steer the running server: it reloads state, queues faults, moves orders and
 * waitlist entries along, readies bills, pushes notifications, issues test payments and adds bulk
 * data. The routes work through the shared ctx, mostly on ctx.state, which the reset route
 * replaces as a whole. The push stream is registered first; the other routes and their request
 * check exist only when settings.devControls is on. That check runs before a changing request
 * reaches its handler, and handlers settle their input with a Checker before touching state.
 */
const JSON_TYPE = /^application\/json\s*(;|$)/i;

/**
 * Judges by the headers alone, because the hook that leads here runs before the body is read. A
 * chunked request has no Content-Length, so the presence of Transfer-Encoding already counts as a
 * body.
 */
const bodyless = (req: FastifyRequest): boolean =>
  req.headers['transfer-encoding'] === undefined &&
  (req.headers['content-length'] === undefined || req.headers['content-length'] === '0');

/**
 * Whether a changing /dev request may go on. A JSON type cannot come from a plain cross-site form and
 * needs a CORS preflight, which only local origins pass. A request without a body and without a type
 * is let through only without an Origin (browsers always send one on cross-origin POSTs); tools such
 * as the end-to-end suite send `POST /dev/reset` that way.
 */
export function devRequestAllowed(req: FastifyRequest): boolean {
  const type = req.headers['content-type'];
  // Parameters after the type are accepted: "application/json; charset=utf-8" passes, while
  // "application/jsonp" does not.
  if (typeof type === 'string' && JSON_TYPE.test(type)) return true;
  // A type that is present but not JSON is refused here, even with no Origin and no body.
  return type === undefined && req.headers.origin === undefined && bodyless(req);
}

/**
 * Handlers must read ctx.state when a request comes in. A reference taken here at registration
 * would still point at the old state after a reset.
 */
export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  /** The push stream of one device token (server-sent events): served even when the controls are off. */
  app.get('/dev/push/stream', async (req, reply) => {
    const c = new Checker(req.query, 'query');
    const token = c.text('token', { max: 4096 });
    // Has to come before the hijack: once the reply is hijacked, Fastify no longer sends an error
    // response for a bad token.
    c.done();
    // From here Fastify leaves the response alone, so the end of this handler does not close it
    // and the hub can go on writing to it.
    reply.hijack();
    // Writing the head on the raw response bypasses Fastify, so headers already set on the reply
    // are copied in by hand. The stream's own headers come last and win where names clash.
    reply.raw.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // A line that starts with a colon is a comment in server-sent events. Clients ignore it, but
    // writing it sends the headers out at once, so the stream counts as open before the first
    // push.
    reply.raw.write(': connected\n\n');
    ctx.hub.attach(token!, reply.raw);
  });

  // Routes and hooks added below this line, the request check included, do not exist when the
  // controls are off.
  if (!ctx.settings.devControls) return;

  // A hook on app also runs for routes outside /dev, hence the test of the matched route. Reading
  // requests such as GET /dev/faults pass without the check.
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'POST' && req.method !== 'DELETE' && req.method !== 'PUT' && req.method !== 'PATCH') return;
    // The matched route, not the raw address: an escaped spelling of /dev reaches the same handlers.
    if (!req.routeOptions.url?.startsWith('/dev/')) return;
    // Returning the reply from an async hook ends the request here, so the handler never runs.
    if (!devRequestAllowed(req))
      return reply.code(415).send({ detail: 'Send development requests as application/json' });
  });

  // There is no await between the steps, so no other request can see a context that is only partly
  // reset.
  app.post('/dev/reset', async () => {
    ctx.timers.clear();
    // Emptied in place, not replaced, so that whatever holds a reference to this list sees the
    // faults gone too.
    ctx.faults.length = 0;
    // Orders, outlets and dishes added through the routes below sit in the old state and are
    // dropped with it.
    ctx.state = createState(loadFixtures());
    ctx.limits = signInLimits(app, ctx.settings);
    return { reset: true };
  });

  app.get('/dev/faults', async () => ({ faults: ctx.faults }));

  // The fault is checked in full before it is pushed, so a refused request leaves the list as it
  // was. Null in method, status or times means that none was given. For example, a path with only
  // delay_ms 2000 is stored with status null, body "json", times null and delayMs 2000.
  app.post('/dev/faults', async (req, reply) => {
    const c = new Checker(requireObjectBody(req.body), 'body');
    const path = c.text('path', { max: 300, pattern: /^\//, patternMsg: 'A path starts with /' });
    // An informational status (1xx) would leave the request hanging: only final statuses.
    const status = c.int('status', { required: false, min: 200, max: 599 }) ?? null;
    const body = c.has('body') ? c.text('body', { max: 10 }) : 'json';
    const times = c.int('times', { required: false, min: 1 });
    // Stored in upper case, as HTTP methods are written, so "post" and "POST" give the same fault.
    const method = c.has('method') ? (c.text('method', { max: 10 })?.toUpperCase() ?? null) : null;
    const detail = c.has('detail') ? c.text('detail', { max: 500 }) : undefined;
    const delayMs = c.int('delay_ms', { required: false, min: 0, max: 30000 }) ?? 0;
    c.done();
    // A fault on these paths could block the very calls that clear faults or reset the server.
    if (path!.startsWith('/dev')) throw new HttpError(422, 'The development endpoints cannot be faulted');
    if (body !== 'json' && body !== 'text' && body !== 'empty')
      throw new HttpError(422, 'body is one of "json", "text", "empty"');
    // A delay of 0 counts as no delay, so delay_ms 0 without a status is refused as well.
    if (status === null && !delayMs) throw new HttpError(422, 'A fault needs a status, a delay_ms or both');
    const fault: Fault = {
      path: path!,
      method,
      status,
      body,
      detail: detail ?? `Injected failure (status ${status})`,
      times: times ?? null,
      delayMs,
    };
    ctx.faults.push(fault);
    reply.code(201);
    return fault;
  });

  app.delete('/dev/faults', async () => {
    ctx.faults.length = 0;
    return { cleared: true };
  });

  // Moves one order or one waitlist entry forward. When both ids are given the order is advanced
  // and the waitlist entry is left alone.
  app.post('/dev/advance', async (req) => {
    const c = new Checker(requireObjectBody(req.body), 'body');
    const orderId = c.has('order_id') ? c.text('order_id', { max: 64 }) : undefined;
    const waitlistId = c.has('waitlist_id') ? c.text('waitlist_id', { max: 64 }) : undefined;
    // Recorded on the checker before done(), so a missing id is reported in the same way as a
    // malformed field.
    if (!orderId && !waitlistId) c.fail(['order_id'], 'Give an order_id or a waitlist_id', 'missing');
    c.done();
    if (orderId) {
      const order = ctx.state.orders.get(orderId);
      if (!order) throw notFound('Order');
      return orderView(advanceOrder(ctx, order));
    }
    // Reached only without an order_id, and the check above then guarantees a waitlist_id.
    const entry = ctx.state.waitlist.get(waitlistId!);
    if (!entry) throw new HttpError(404, 'Entry not found');
    return waitlistView(ctx, advanceWaitlist(ctx, entry));
  });

  app.post('/dev/tabs/bill-ready', async (req) => {
    const c = new Checker(requireObjectBody(req.body), 'body');
    const tabId = c.has('tab_id') ? c.text('tab_id', { max: 64 }) : undefined;
    const tableId = c.has('table_id') ? c.text('table_id', { max: 64 }) : undefined;
    if (!tabId && !tableId) c.fail(['tab_id'], 'Give a tab_id or a table_id', 'missing');
    c.done();
    // A tab_id finds the tab whatever its status and takes precedence. A table_id finds only an
    // open tab of that table, so a table whose tabs are all closed answers 404.
    const tab = tabId
      ? ctx.state.tabs.get(tabId)
      : [...ctx.state.tabs.values()].find((t) => t.table_id === tableId && t.status === 'open');
    if (!tab) throw notFound('Tab');
    return tabDetailView(ctx, markBillReady(ctx, tab));
  });

  app.post('/dev/push', async (req) => {
    const body = requireObjectBody(req.body);
    const c = new Checker(body, 'body');
    const userId = c.has('user_id') ? c.text('user_id', { max: 64 }) : undefined;
    const phone = c.has('phone_number') ? c.text('phone_number', { max: 15 }) : undefined;
    if (!userId && !phone) c.fail(['user_id'], 'Give a user_id or a phone_number', 'missing');
    c.done();
    // The phone number is looked up only when no user_id was given; an unknown user_id does not
    // fall back to it.
    const id = userId ?? ctx.state.usersByPhone.get(phone!);
    const user = id ? ctx.state.users.get(id) : undefined;
    if (!user) throw notFound('User');
    // A missing notification, or one that is not an object, counts as empty and leads to an empty
    // title and message instead of an error.
    const n =
      body.notification && typeof body.notification === 'object' ? (body.notification as Record<string, unknown>) : {};
    const data = body.data && typeof body.data === 'object' ? (body.data as Record<string, unknown>) : {};
    const errors: FieldError[] = [];
    // Records a bad value and returns an empty string, so the remaining fields are still checked
    // and one response can list all the errors. The throw below keeps these placeholders out of a
    // push.
    const text = (loc: string[], v: unknown): string => {
      const t = scalarText(v);
      if (t === null)
        errors.push({ loc: ['body', ...loc], msg: 'Input should be a valid string', type: 'string_type' });
      return t ?? '';
    };
    const title = text(['notification', 'title'], n.title ?? '');
    const message = text(['notification', 'body'], n.body ?? '');
    // Entries that are null or undefined are left out without an error, and the others must
    // convert to text. With a set to "x" and b set to null, only a is pushed.
    const pushData = Object.fromEntries(
      Object.entries(data)
        .filter(([, v]) => v !== null && v !== undefined)
        .map(([k, v]) => [k, text(['data', k], v)]),
    );
    // Must stay ahead of notifyUser, so that nothing is recorded or sent for a request with a bad
    // field.
    if (errors.length) throw new ValidationError(errors);
    const record = notifyUser(ctx.state, ctx.hub, user.user_id, title, message, pushData);
    return { notification_id: record.id, data: record.data };
  });

  /** What the browser's test payment sheet calls to pay (or fail) a provider order. */
  app.post('/dev/test-checkout', async (req, reply) => {
    const c = new Checker(requireObjectBody(req.body), 'body');
    const orderId = c.text('razorpay_order_id', { max: 100 });
    const outcome = c.oneOf('outcome', ['success', 'failure'] as const, { fallback: 'success' });
    c.done();
    const payment = ctx.state.payments.get(orderId!);
    if (!payment) throw notFound('Payment order');
    // A record that cannot take the payment refuses it before anything is taken.
    const refusal = refusalOf(ctx, payment);
    if (refusal) throw new HttpError(400, refusal);
    // A declined payment gets no payment id and no signature; only its status changes.
    if (outcome === 'failure') {
      payment.status = 'failed';
      return reply.code(402).send({
        detail: 'Payment declined (test mode)',
        error: { code: 'BAD_REQUEST_ERROR', description: 'Payment declined (test mode)', reason: 'payment_failed' },
      });
    }
    const paymentId = `pay_${randomText(10)}`;
    // The new id is kept on the payment before it is handed out. The payment becomes "attempted",
    // not paid, and this handler leaves the order itself untouched.
    payment.issued_payment_ids.push(paymentId);
    payment.status = 'attempted';
    // The signature is made from the payment secret, the provider order id and the new payment id,
    // so it belongs to this one attempt.
    return {
      razorpay_payment_id: paymentId,
      razorpay_order_id: payment.razorpay_order_id,
      razorpay_signature: signPayment(ctx.settings.paymentSecret, payment.razorpay_order_id, paymentId),
      amount: payment.amount,
      currency: payment.currency,
    };
  });

  /**
   * Benchmark data: `count` more outlets, copies of the seeded ones a little way off, each rated 4.0
   * to 4.9 so that every one is also recommended. Copies have no menu, tables or settings of their own.
   */
  app.post('/dev/outlets', async (req) => {
    const c = new Checker(requireObjectBody(req.body), 'body');
    const count = c.int('count', { min: 1, max: 5000 })!;
    c.done();
    const s = ctx.state;
    // A copy of the list, because the loop appends to the original. Without it the modulo below
    // would run into the new outlets and make copies of copies.
    const sources = [...s.seed.outlets];
    for (let n = 1; n <= count; n++) {
      const source = sources[(n - 1) % sources.length];
      // The offsets walk a 9 by 9 grid in steps of 0.003 degrees and repeat after 81 copies. For n
      // = 13 the rating is 4.3, the latitude is unchanged and the longitude moves by -0.009. The
      // spread is shallow, so nested values stay shared with the source.
      const outlet = {
        ...source,
        id: randomUUID(),
        outlet_name: `${source.outlet_name} ${n}`,
        rating: 4 + (n % 10) / 10,
        latitude: source.latitude + ((n % 9) - 4) * 0.003,
        longitude: source.longitude + ((Math.floor(n / 9) % 9) - 4) * 0.003,
      };
      // The list and the id map must hold the same object: /dev/menus finds outlets through the
      // map, while /dev/orders walks the list.
      s.seed.outlets.push(outlet);
      s.outletsById.set(outlet.id, outlet);
    }
    return { added: count, outlets: s.seed.outlets.length };
  });

  /**
   * Benchmark data: `count` paid pickup orders of one user, one to three plain dishes each from the
   * seeded outlets, placed three hours apart going back from now, all in `status` (default
   * "completed"). They take no payment, push nothing and do not move on by themselves.
   */
  app.post('/dev/orders', async (req) => {
    const c = new Checker(requireObjectBody(req.body), 'body');
    const userId = c.has('user_id') ? c.text('user_id', { max: 64 }) : undefined;
    const phone = c.has('phone_number') ? c.text('phone_number', { max: 15 }) : undefined;
    const count = c.int('count', { min: 1, max: 500 })!;
    const status = c.has('status') ? c.oneOf('status', ORDER_STATUSES) : 'completed';
    if (!userId && !phone) c.fail(['user_id'], 'Give a user_id or a phone_number', 'missing');
    c.done();
    const s = ctx.state;
    const id = userId ?? s.usersByPhone.get(phone!);
    const user = id ? s.users.get(id) : undefined;
    if (!user) throw notFound('User');
    // Dishes with variants are skipped because the lines below use the plain dish price and choose
    // no variant. Outlets left without a dish, such as copies from /dev/outlets that have no menu,
    // drop out.
    const kitchens = s.seed.outlets
      .map((outlet) => ({ outlet, dishes: (s.seed.menus[outlet.id]?.items ?? []).filter((i) => !i.variants.length) }))
      .filter((k) => k.dishes.length > 0);
    const ids: string[] = [];
    for (let n = 0; n < count; n++) {
      const { outlet, dishes } = kitchens[n % kitchens.length];
      // The pattern is fixed, not random: order n = 1 takes two dishes, with quantities 2 and 1. A
      // kitchen with fewer dishes gives fewer lines. Line totals are rounded to two decimals to
      // remove floating-point remainders.
      const lines = dishes.slice(0, 1 + (n % 3)).map((dish, i) => {
        const quantity = 1 + ((n + i) % 2);
        return {
          id: randomUUID(),
          menu_item_id: dish.menu_item_id,
          item_name_snapshot: dish.item_name,
          name: dish.item_name,
          quantity,
          unit_price: dish.price,
          total_price: Math.round(dish.price * quantity * 100) / 100,
          item_type: dish.item_type,
          item_status: 'active',
          customizations: { variants: [], addons: [], special_instructions: null },
        };
      });
      const subtotal = lines.reduce((sum, l) => sum + l.total_price, 0);
      // n = 0 is placed now and n = 8 a full day earlier.
      const placed = new Date(Date.now() - n * 3 * 3600_000).toISOString();
      const done = status === 'completed' ? placed : null;
      // Raised before use, so each order takes the next number. As the loop goes back in time, the
      // newest order of a batch has the lowest number.
      s.orderSeq += 1;
      // The time stamps that apply to the status all equal the placing time and the rest are null.
      // The amount fields come from orderTotals.
      const order: Order = {
        id: randomUUID(),
        order_number: `ORD-${s.orderSeq}`,
        user_id: user.user_id,
        outlet_id: outlet.id,
        outlet_name: `${outlet.vendor_name} – ${outlet.outlet_name}`,
        outlet_address: `${outlet.outlet_address}, ${outlet.city}`,
        order_type: 'pickup',
        order_status: status!,
        payment_status: 'paid',
        ...orderTotals(subtotal, 0, outlet.branch_gst_percent),
        created_at: placed,
        updated_at: placed,
        confirmed_at: status === 'created' ? null : placed,
        ready_at: status === 'ready' || status === 'in_progress' || done ? placed : null,
        completed_at: done,
        cancellation_reason: status === 'cancelled' ? 'The kitchen closed early' : null,
        running_tab_id: null,
        table_number: null,
        is_rated: false,
        applied_offer_id: null,
        applied_offer_title: null,
        cooking_instruction: null,
        items_summary: lines.map((l) => `${l.quantity} x ${l.item_name_snapshot}`).join(', '),
        items: lines,
        razorpay_order_id: null,
      };
      s.orders.set(order.id, order);
      ids.push(order.id);
    }
    return { added: count, order_ids: ids };
  });

  /**
   * Benchmark data: the outlet's menu topped up to `count` dishes with numbered copies of its own
   * (each with an id of its own), in its categories, until the next reset.
   */
  app.post('/dev/menus', async (req) => {
    const c = new Checker(requireObjectBody(req.body), 'body');
    const outletId = c.text('outlet_id', { max: 64 });
    const count = c.int('count', { min: 1, max: 1000 })!;
    c.done();
    const outlet = ctx.state.outletsById.get(outletId!);
    if (!outlet) throw notFound('Outlet');
    const menu = ctx.state.seed.menus[outlet.id];
    // Also answers for an outlet that has no menu at all, as copies from /dev/outlets do.
    if (!menu?.items.length) throw new HttpError(422, 'This outlet has no dishes to copy');
    // Fixes the set of dishes to copy before the loop starts to append to the same menu.
    const sources = [...menu.items];
    // The bound is the menu's live length, so count is the final size and not the number added. A
    // menu that already has that many dishes stays as it is.
    for (let n = 0; menu.items.length < count; n++) {
      const source = sources[n % sources.length];
      const id = randomUUID();
      // The original counts as number 1. With 3 sources, n = 0 to 2 give 2 and n = 3 gives 3.
      const copy = Math.floor(n / sources.length) + 2;
      // The deep clone keeps nested parts, such as variants, from being shared with the source
      // dish. Both id fields get the same new value.
      menu.items.push({ ...structuredClone(source), id, menu_item_id: id, item_name: `${source.item_name} ${copy}` });
    }
    return { outlet_id: outlet.id, dishes: menu.items.length };
  });

  /** Seed data that the end-to-end suite needs to drive the roads (table codes, outlets). */
  app.get('/dev/info', async () => {
    const s = ctx.state;
    // Prefers an outlet that has dining orders, reservations and a waitlist together, so one
    // outlet can serve all these flows; otherwise the first one is used.
    const tableOutlet =
      s.seed.outlets.find((o) => o.is_app_dining_orders_enabled && o.has_reservation && o.has_waitlist) ??
      s.seed.outlets[0];
    const tables = s.seed.tables.filter((t) => t.outlet_id === tableOutlet.id);
    // Tells only whether a fixed one-time code is set, not the code.
    return {
      demo_user: { phone_number: s.seed.users[0]?.phone_number, name: s.seed.users[0]?.name },
      fixed_otp: ctx.settings.fixedOtp !== null,
      test_outlet: { id: tableOutlet.id, name: `${tableOutlet.vendor_name} – ${tableOutlet.outlet_name}` },
      test_tables: tables.map((t) => ({
        id: t.id,
        table_number: t.table_number,
        qr_json: t.qr_json,
        qr_link: t.qr_link,
        qr_path_link: t.qr_path_link,
      })),
      life_speed: ctx.settings.lifeSpeed,
    };
  });
}
