import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { LocalServer } from '../app';
import { businessToday, daySlots } from '../routes/bookings';
import { client, plainDish, startServer } from './helpers';

describe('tables, waitlist and reservations', () => {
  let server: LocalServer;
  let api: ReturnType<typeof client>;
  let me: { token: string; userId: string };
  before(async () => {
    server = await startServer();
    api = client(server);
  });
  beforeEach(async () => {
    await api.call('POST', '/dev/reset');
    me = await api.signIn('9876543210');
  });
  after(() => server.close());

  const info = async () => (await api.call('GET', '/dev/info')).body;

  test('a table tab collects orders, bills with an optional service charge and settles once', async () => {
    const { test_outlet, test_tables } = await info();
    const table = test_tables[0];
    assert.deepEqual(JSON.parse(table.qr_json), { restaurant_id: test_outlet.id, table_id: table.id });
    assert.ok(table.qr_link.includes(`restaurant_id=${test_outlet.id}`) && table.qr_path_link.includes(`/outlets/${test_outlet.id}?table_id=`));

    assert.equal((await api.call('GET', `/customer/running-tabs/by-table?table_id=${table.id}`, { token: me.token })).status, 404);
    const tab = (await api.call('POST', '/customer/running-tabs/open', { token: me.token, body: { outlet_id: test_outlet.id, table_id: table.id } })).body;
    const again = (await api.call('POST', '/customer/running-tabs/open', { token: me.token, body: { outlet_id: test_outlet.id, table_id: table.id } })).body;
    assert.equal(again.id, tab.id, 'the open tab of the table is reused');

    const dish = plainDish(server, test_outlet.id);
    const order = await api.call('POST', '/customer/orders', { token: me.token, body: { outlet_id: test_outlet.id, running_tab_id: tab.id, items: [{ menu_item_id: dish.menu_item_id, quantity: 2, selected_variant_items: [], selected_addon_items: [] }] } });
    assert.equal(order.status, 201);
    assert.deepEqual([order.body.order_type, order.body.payment_intent], ['dine_in', undefined]);

    const stranger = await api.signIn('9000000004');
    assert.equal((await api.call('GET', `/customer/running-tabs/${tab.id}`, { token: stranger.token })).status, 404);

    const billed = (await api.call('POST', `/customer/running-tabs/${tab.id}/request-bill`, { token: me.token })).body;
    assert.ok(billed.tab.bill_requested_at);
    assert.equal(billed.pending_orders.length, 1);
    const bill = billed.billing_summary;
    assert.equal(bill.to_pay, bill.subtotal - bill.discount_amount + bill.gst_amount + bill.service_charge);
    assert.ok(bill.service_charge > 0);

    await api.call('PATCH', `/customer/running-tabs/${tab.id}/service-tax-waived`, { token: me.token, body: { service_tax_waived: true } });
    const intent = (await api.call('POST', `/customer/running-tabs/${tab.id}/payment-intent`, { token: me.token, headers: { 'content-type': 'application/json' } })).body;
    assert.equal(intent.amount, Math.round((bill.to_pay - bill.service_charge) * 100) / 100);

    const result = await api.checkout(intent.razorpay_order_id);
    const bad = await api.call('POST', `/customer/running-tabs/${tab.id}/settle`, { token: me.token, body: { ...result, razorpay_signature: 'f'.repeat(64) } });
    assert.equal(bad.status, 400);
    const settled = await api.call('POST', `/customer/running-tabs/${tab.id}/settle`, { token: me.token, body: result });
    assert.equal(settled.body.tab.status, 'closed');
    assert.equal((await api.call('POST', `/customer/running-tabs/${tab.id}/settle`, { token: me.token, body: result })).status, 200);
    const orders = (await api.call('GET', '/customer/orders', { token: me.token })).body.orders;
    assert.deepEqual(orders.map((o: { payment_status: string }) => o.payment_status), ['paid']);
    assert.equal((await api.call('POST', `/customer/running-tabs/${tab.id}/payment-intent`, { token: me.token })).status, 409);
  });

  test('a waitlist position falls until the party is called and seated at a table', async () => {
    const { test_outlet } = await info();
    const join = await api.call('POST', '/api/v1/waitlist/join', { token: me.token, body: { outlet_id: test_outlet.id, party_size: 2 } });
    assert.equal(join.status, 201);
    assert.deepEqual([join.body.status, join.body.queue_position], ['waiting', 3]);
    assert.ok(join.body.estimated_wait_minutes > 0);

    const later = await api.signIn('9000000005');
    const behind = await api.call('POST', '/api/v1/waitlist/join', { token: later.token, body: { outlet_id: test_outlet.id, party_size: 2 } });
    assert.equal(behind.body.queue_position, 4, 'a party that joins later is behind');

    const positions = [];
    for (let i = 0; i < 2; i++) positions.push((await api.call('POST', '/dev/advance', { body: { waitlist_id: join.body.id } })).body.queue_position);
    assert.deepEqual(positions, [2, 1]);
    assert.equal((await api.call('POST', '/dev/advance', { body: { waitlist_id: join.body.id } })).body.status, 'notified');
    const seated = (await api.call('POST', '/dev/advance', { body: { waitlist_id: join.body.id } })).body;
    assert.equal(seated.status, 'seated');
    assert.ok(server.ctx.state.tablesById.get(seated.dine_in_table_id)?.outlet_id === test_outlet.id);

    const status = await api.call('GET', `/api/v1/waitlist/status/${join.body.id}`, { token: me.token });
    assert.equal(status.body.dine_in_table_id, seated.dine_in_table_id);
    assert.equal((await api.call('GET', `/api/v1/waitlist/status/${behind.body.id}`, { token: later.token })).body.queue_position, 3);
    const foreign = await api.call('GET', `/api/v1/waitlist/status/${join.body.id}`, { token: later.token });
    assert.deepEqual([foreign.status, foreign.body.detail], [404, 'Entry not found']);
  });

  test('a booking with a deposit is pending until the deposit is confirmed, and a slot fills up', async () => {
    const outlet = server.ctx.state.seed.outlets.find((o) => o.has_reservation && (server.ctx.state.settingsByOutlet.get(o.id)?.booking_deposit_amount ?? 0) > 0)!;
    const settings = server.ctx.state.settingsByOutlet.get(outlet.id)!;
    let date = businessToday();
    const next = (d: string) => new Date(Date.parse(`${d}T00:00:00Z`) + 86400000).toISOString().slice(0, 10);
    date = next(date);
    while (!daySlots(outlet, date).length) date = next(date);
    const day = (await api.call('GET', `/api/v1/reservations/availability?outlet_id=${outlet.id}&date=${date}`)).body;
    assert.equal(day.closed, false);
    const slot = day.slots.find((s: { available: boolean }) => s.available).time;
    const book = (t: string) => api.call('POST', '/api/v1/reservations/guest-create', { token: me.token, body: { outlet_id: outlet.id, reservation_date: date, reservation_time: t, party_size: 2 } });

    const r = await book(slot.slice(0, 5));
    assert.equal(r.status, 201);
    assert.deepEqual([r.body.status, r.body.deposit_status, r.body.deposit_payment.amount], ['pending', 'pending', settings.booking_deposit_amount]);
    assert.equal(r.body.reservation_time, slot);
    const paid = await api.checkout(r.body.deposit_payment.razorpay_order_id);
    const ok = await api.call('POST', `/api/v1/reservations/${r.body.id}/deposit/confirm`, { token: me.token, body: paid });
    assert.deepEqual([ok.body.status, ok.body.deposit_status], ['confirmed', 'paid']);

    for (let i = 1; i < settings.slot_capacity; i++) assert.equal((await book(slot)).status, 201);
    assert.equal((await book(slot)).status, 409);
    const after = (await api.call('GET', `/api/v1/reservations/availability?outlet_id=${outlet.id}&date=${date}`)).body;
    assert.equal(after.slots.find((s: { time: string }) => s.time === slot).available, false);

    const mine = await api.call('GET', '/api/v1/reservations/my?page_size=100', { token: me.token });
    assert.equal(mine.body.total, settings.slot_capacity);
    assert.equal((await book('03:17')).status, 422);
    const config = await api.call('GET', `/api/v1/settings/reservation-waitlist/config?outlet_id=${outlet.id}`);
    assert.equal(config.body.maximum_party_size, settings.maximum_party_size);
  });
});
