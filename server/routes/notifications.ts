/** Order ratings, device tokens and the notification list. */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { Ctx } from '../context';
import { Checker, HttpError, notFound, requireObjectBody, scalarText, ValidationError } from '../http';
import { devicesOf, notifyUser } from '../push';
import { nowIso } from '../state';

/**
 * Handles order ratings, push device tokens and the notification list for the signed-in user. A
 * handler resolves the user first, and where it reads a body or a query it does so through a
 * Checker whose done() comes before any use of ctx.state. Orders, tokens and notifications that
 * belong to someone else get the same 404 as ones that do not exist. The test route counts the
 * devices that the token route registered and sends through notifyUser, now or from a timer.
 */
const ASPECTS = new Set(['food', 'service', 'value']);

export function notificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/ratings', async (req, reply) => {
    const user = requireUser(ctx, req);
    const c = new Checker(requireObjectBody(req.body), 'body');
    const orderId = c.text('order_id', { max: 64 });
    const rating = c.list('rating');
    const feedback = c.has('feedback_text') ? c.text('feedback_text', { max: 1000 }) : undefined;
    c.done();
    const entries = rating!.map((r, i) => {
      // An entry that is null or not an object becomes an empty record, so it fails the check
      // below and is reported with its index instead of throwing on property access.
      const e = r && typeof r === 'object' ? (r as Record<string, unknown>) : {};
      const name = scalarText(e.parameter_name);
      const value = e.parameter_value;
      // Values such as 0, 6, 4.5 and the text "5" are all refused; one bad entry rejects the whole
      // request before anything is stored.
      if (
        name === null ||
        !ASPECTS.has(name) ||
        typeof value !== 'number' ||
        !Number.isInteger(value) ||
        value < 1 ||
        value > 5
      ) {
        throw new ValidationError([
          { loc: ['body', 'rating', i], msg: 'Rate food, service or value with 1 to 5 stars', type: 'value_error' },
        ]);
      }
      return { parameter_name: name, parameter_value: value };
    });
    // An empty list passes through map without an error, so it needs its own check.
    if (!entries.length)
      throw new ValidationError([{ loc: ['body', 'rating'], msg: 'Give at least one rating', type: 'too_short' }]);
    const order = ctx.state.orders.get(orderId!);
    if (!order || order.user_id !== user.user_id) throw notFound('Order');
    if (order.order_status !== 'completed') throw new HttpError(409, 'Only completed orders can be rated');
    if (order.is_rated) throw new HttpError(409, 'You have already rated this order');
    // Nothing is awaited between the is_rated check and this line, so two simultaneous requests
    // cannot both rate the order.
    order.is_rated = true;
    const record = {
      id: randomUUID(),
      order_id: order.id,
      rating: entries,
      feedback_text: feedback ?? null,
      created_at: nowIso(),
    };
    ctx.state.ratings.set(record.id, record);
    reply.code(201);
    return record;
  });

  app.post('/notifications/device-tokens', async (req, reply) => {
    const user = requireUser(ctx, req);
    const c = new Checker(requireObjectBody(req.body), 'body');
    const token = c.text('token', { max: 4096 });
    const platform = c.oneOf('platform', ['android', 'ios', 'web'] as const);
    c.done();
    // A device that changes hands follows its latest sign-in.
    ctx.state.devices.set(token!, { user_id: user.user_id, platform: platform!, registered_at: nowIso() });
    reply.code(201);
    return { registered: true, platform };
  });

  app.delete('/notifications/device-tokens', async (req) => {
    const user = requireUser(ctx, req);
    const c = new Checker(requireObjectBody(req.body), 'body');
    const token = c.text('token', { max: 4096 });
    c.done();
    const device = ctx.state.devices.get(token!);
    // A token that now belongs to another account cannot be removed by its former user.
    if (!device || device.user_id !== user.user_id) throw new HttpError(404, 'Device not registered');
    ctx.state.devices.delete(token!);
    return { removed: true };
  });

  app.get('/notifications', async (req) => {
    const user = requireUser(ctx, req);
    const c = new Checker(req.query, 'query');
    const limit = c.int('limit', { min: 1, max: 200, fallback: 50 })!;
    c.done();
    const items = [...ctx.state.notifications.values()]
      .filter((n) => n.user_id === user.user_id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    // Both counts cover the full list, not the returned page: with 60 notifications and a limit of
    // 50, items holds 50 and total is 60.
    return {
      items: items.slice(0, limit).map(({ user_id: _u, ...n }) => n),
      total: items.length,
      unread_count: items.filter((n) => !n.is_read).length,
    };
  });

  app.patch<{ Params: { id: string } }>('/notifications/:id/read', async (req) => {
    const user = requireUser(ctx, req);
    const n = ctx.state.notifications.get(req.params.id);
    if (!n || n.user_id !== user.user_id) throw notFound('Notification');
    n.is_read = true;
    return { id: n.id, is_read: true };
  });

  app.post('/notifications/test', async (req) => {
    const user = requireUser(ctx, req);
    const c = new Checker(req.query, 'query');
    const delay = c.int('delay_seconds', { min: 0, max: 30, fallback: 0 })!;
    c.done();
    // Counted when the request arrives, so a device registered during the delay is not included in
    // the reply.
    const devices = devicesOf(ctx.state, user.user_id).length;
    const state = ctx.state;
    const send = () => {
      // The state object is captured at request time; if ctx.state has been replaced before the
      // timer fires, the message is dropped rather than sent from old data.
      if (ctx.state === state)
        notifyUser(state, ctx.hub, user.user_id, 'Test notification', 'Notifications from Tovani reach this device.', {
          screen: 'Orders',
          type: 'test',
        });
    };
    // A delay of 5 passes 5000 to the scheduler, and the random part of the key keeps several
    // pending tests apart.
    if (delay === 0) send();
    else ctx.timers.schedule(`test:${randomUUID()}`, delay * 1000, send);
    return { delay_seconds: delay, devices };
  });
}
