/*
 * Takes dine-in tabs, the waitlist and table reservations through their whole course over the HTTP
 * routes, including the refusals for other users and repeated calls. In the first suite the data
 * return to the seed before each test, so queue positions and order counts start from known
 * values. Its server runs with `lifeSpeed` 0, and the tests move a waiting party on themselves
 * with `/dev/advance`. Some checks read or change `server.ctx.state` directly, where no route is
 * used for it. The last suite starts its own server with a running clock, so that seating happens
 * without such calls.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { businessToday, daySlots } from '../routes/bookings';
import { client, demoSuite, plainDish, startServer } from './helpers';

describe('tables, waitlist and reservations', () => {
  // The hooks fill this object later, so `suite.api` and `suite.me` may be read only inside tests
  // or functions they call. Destructuring them here would give undefined.
  const suite = demoSuite();

  const info = async () => (await suite.api.call('GET', '/dev/info')).body;

  test('a table tab collects orders, bills with an optional service charge and settles once', async () => {
    const { test_outlet, test_tables } = await info();
    const table = test_tables[0];
    assert.deepEqual(JSON.parse(table.qr_json), { restaurant_id: test_outlet.id, table_id: table.id });
    assert.ok(
      table.qr_link.includes(`restaurant_id=${test_outlet.id}`) &&
        table.qr_path_link.includes(`/outlets/${test_outlet.id}?table_id=`),
    );

    const byTable = (token: string) =>
      suite.api.call('GET', `/customer/running-tabs/by-table?table_id=${table.id}`, { token });
    // Nobody has opened a tab at this table yet, so the lookup finds nothing.
    assert.equal((await byTable(suite.me.token)).status, 404);
    const tab = (
      await suite.api.call('POST', '/customer/running-tabs/open', {
        token: suite.me.token,
        body: { outlet_id: test_outlet.id, table_id: table.id },
      })
    ).body;
    const again = (
      await suite.api.call('POST', '/customer/running-tabs/open', {
        token: suite.me.token,
        body: { outlet_id: test_outlet.id, table_id: table.id },
      })
    ).body;
    assert.equal(again.id, tab.id, 'the open tab of the table is reused');
    const found = await byTable(suite.me.token);
    // Expecting undefined for `participants` checks that the lookup by table leaves that field out
    // of its reply.
    assert.deepEqual(
      [found.status, found.body.id, found.body.status, found.body.participants],
      [200, tab.id, 'open', undefined],
    );

    const dish = plainDish(suite.server, test_outlet.id);
    const order = await suite.api.call('POST', '/customer/orders', {
      token: suite.me.token,
      body: {
        outlet_id: test_outlet.id,
        running_tab_id: tab.id,
        items: [{ menu_item_id: dish.menu_item_id, quantity: 2, selected_variant_items: [], selected_addon_items: [] }],
      },
    });
    assert.equal(order.status, 201);
    // An order placed on a tab carries no payment intent of its own, because it is paid with the
    // whole tab below.
    assert.deepEqual([order.body.order_type, order.body.payment_intent], ['dine_in', undefined]);

    // This user never opens the table, and so stays outside the tab for the settle check further
    // down as well.
    const stranger = await suite.api.signIn('9000000004');
    assert.equal(
      (await suite.api.call('GET', `/customer/running-tabs/${tab.id}`, { token: stranger.token })).status,
      404,
    );
    assert.equal((await byTable(stranger.token)).status, 404, 'a tab is found by table only by its guests');

    const billed = (
      await suite.api.call('POST', `/customer/running-tabs/${tab.id}/request-bill`, { token: suite.me.token })
    ).body;
    assert.ok(billed.tab.bill_requested_at);
    assert.equal(billed.pending_orders.length, 1);
    const bill = billed.billing_summary;
    // For example, a subtotal of 200 with no discount, 10 of GST and 20 of service charge gives
    // 230 to pay.
    assert.equal(bill.to_pay, bill.subtotal - bill.discount_amount + bill.gst_amount + bill.service_charge);
    assert.ok(bill.service_charge > 0);

    // The charge is waived before the payment intent is made, because the intent takes its amount
    // from the tab as it stands then.
    await suite.api.call('PATCH', `/customer/running-tabs/${tab.id}/service-tax-waived`, {
      token: suite.me.token,
      body: { service_tax_waived: true },
    });
    const intent = (
      await suite.api.call('POST', `/customer/running-tabs/${tab.id}/payment-intent`, {
        token: suite.me.token,
        headers: { 'content-type': 'application/json' },
      })
    ).body;
    // Rounding to two decimals removes binary residue from the subtraction: 0.3 - 0.1 gives
    // 0.19999999999999998, which becomes 0.2.
    assert.equal(intent.amount, Math.round((bill.to_pay - bill.service_charge) * 100) / 100);

    // The checkout only produces the payment's ids and signature. The tab stays open until they
    // are sent to `settle`.
    const result = await suite.api.checkout(intent.razorpay_order_id);
    // Ids are genuine and only the signature is replaced, so the 400 comes from the signature
    // check. The refusal must leave the tab payable, as the real result settles it later.
    const bad = await suite.api.call('POST', `/customer/running-tabs/${tab.id}/settle`, {
      token: suite.me.token,
      body: { ...result, razorpay_signature: 'f'.repeat(64) },
    });
    assert.equal(bad.status, 400);
    const guest = await suite.api.signIn('9000000006');
    // Opening the same table joins this user to the existing tab. Without that step the settle
    // below would stop at the 404 for outsiders and never reach the check of whose payment it is.
    await suite.api.call('POST', '/customer/running-tabs/open', {
      token: guest.token,
      body: { outlet_id: test_outlet.id, table_id: table.id },
    });
    const settle = (token: string) =>
      suite.api.call('POST', `/customer/running-tabs/${tab.id}/settle`, { token, body: result });
    assert.equal((await settle(stranger.token)).status, 404, 'only guests of the table reach its tab');
    assert.equal((await settle(guest.token)).status, 400, "a guest cannot settle with another guest's payment");

    const points = async () =>
      (await suite.api.call('GET', `/loyalty/me?outlet_id=${test_outlet.id}`, { token: suite.me.token })).body
        .lifetime_points;
    const pointsBefore = await points();
    const settled = await settle(suite.me.token);
    assert.equal(settled.body.tab.status, 'closed');
    const pointsAfter = await points();
    assert.ok(pointsAfter > pointsBefore);
    // A repeat with the same payment answers 200 instead of an error, so a client that lost the
    // first reply can safely send it again.
    assert.equal((await settle(suite.me.token)).status, 200);
    assert.equal(await points(), pointsAfter, 'the repeated settle awards nothing');
    // The payments are read from the state to count the captures themselves. Filtering on
    // `captured_payment_id` leaves out intents that were made but never paid.
    const captured = [...suite.server.ctx.state.payments.values()].filter(
      (p) => p.ref_id === tab.id && p.captured_payment_id,
    );
    assert.equal(captured.length, 1);
    // Called directly rather than through `checkout`, which returns only the body and would hide
    // the status.
    const replay = await suite.api.call('POST', '/dev/test-checkout', {
      body: { razorpay_order_id: intent.razorpay_order_id },
    });
    assert.deepEqual([replay.status, replay.body.detail], [400, 'This tab is already paid']);
    // Settling the tab also marks the order placed on it as paid. It is the user's only order,
    // since the data were reset before the test.
    const orders = (await suite.api.call('GET', '/customer/orders', { token: suite.me.token })).body.orders;
    assert.deepEqual(
      orders.map((o: { payment_status: string }) => o.payment_status),
      ['paid'],
    );
    assert.equal(
      (await suite.api.call('POST', `/customer/running-tabs/${tab.id}/payment-intent`, { token: suite.me.token }))
        .status,
      409,
    );
  });

  test('a waitlist position falls until the party is called and seated at a table', async () => {
    const { test_outlet } = await info();
    const join = await suite.api.call('POST', '/api/v1/waitlist/join', {
      token: suite.me.token,
      body: { outlet_id: test_outlet.id, party_size: 2 },
    });
    assert.equal(join.status, 201);
    // Position 3 means that the seed already has two parties waiting at this outlet.
    assert.deepEqual([join.body.status, join.body.queue_position], ['waiting', 3]);
    assert.ok(join.body.estimated_wait_minutes > 0);

    const later = await suite.api.signIn('9000000005');
    const behind = await suite.api.call('POST', '/api/v1/waitlist/join', {
      token: later.token,
      body: { outlet_id: test_outlet.id, party_size: 2 },
    });
    assert.equal(behind.body.queue_position, 4, 'a party that joins later is behind');

    const positions = [];
    // Each advance moves the party one step: from 3 to 2, then to 1, then to `notified`, and the
    // fourth call seats it.
    for (let i = 0; i < 2; i++)
      positions.push(
        (await suite.api.call('POST', '/dev/advance', { body: { waitlist_id: join.body.id } })).body.queue_position,
      );
    assert.deepEqual(positions, [2, 1]);
    assert.equal(
      (await suite.api.call('POST', '/dev/advance', { body: { waitlist_id: join.body.id } })).body.status,
      'notified',
    );
    const seated = (await suite.api.call('POST', '/dev/advance', { body: { waitlist_id: join.body.id } })).body;
    assert.equal(seated.status, 'seated');
    assert.ok(suite.server.ctx.state.tablesById.get(seated.dine_in_table_id)?.outlet_id === test_outlet.id);

    const status = await suite.api.call('GET', `/api/v1/waitlist/status/${join.body.id}`, { token: suite.me.token });
    assert.equal(status.body.dine_in_table_id, seated.dine_in_table_id);
    // The later party gains one place, from 4 to 3, although the first one was advanced four
    // times.
    assert.equal(
      (await suite.api.call('GET', `/api/v1/waitlist/status/${behind.body.id}`, { token: later.token })).body
        .queue_position,
      3,
    );
    // Another user gets the same 404 as for an entry that does not exist, so the reply does not
    // reveal that the id is in use.
    const foreign = await suite.api.call('GET', `/api/v1/waitlist/status/${join.body.id}`, { token: later.token });
    assert.deepEqual([foreign.status, foreign.body.detail], [404, 'Entry not found']);
  });

  test('a booking with a deposit is pending until the deposit is confirmed, and a slot fills up', async () => {
    // An outlet without settings counts as having a deposit of 0 and is passed over, so the chosen
    // one surely asks for a deposit.
    const outlet = suite.server.ctx.state.seed.outlets.find(
      (o) => o.has_reservation && (suite.server.ctx.state.settingsByOutlet.get(o.id)?.booking_deposit_amount ?? 0) > 0,
    )!;
    const settings = suite.server.ctx.state.settingsByOutlet.get(outlet.id)!;
    let date = businessToday();
    // Adds 86400000 ms, one day, to midnight UTC and keeps the date part, so 31 January becomes 1
    // February. Working in UTC avoids days of 23 or 25 hours.
    const next = (d: string) => new Date(Date.parse(`${d}T00:00:00Z`) + 86400000).toISOString().slice(0, 10);
    // Starting tomorrow keeps the result independent of the hour at which the test runs. The loop
    // then skips days on which the outlet offers no slots.
    date = next(date);
    while (!daySlots(outlet, date).length) date = next(date);
    const day = (await suite.api.call('GET', `/api/v1/reservations/availability?outlet_id=${outlet.id}&date=${date}`))
      .body;
    assert.equal(day.closed, false);
    const slot = day.slots.find((s: { available: boolean }) => s.available).time;
    const book = (t: string) =>
      suite.api.call('POST', '/api/v1/reservations/guest-create', {
        token: suite.me.token,
        body: { outlet_id: outlet.id, reservation_date: date, reservation_time: t, party_size: 2 },
      });

    // The time is sent in its short form, such as 19:30 for 19:30:00, and the reply must still
    // carry the full form of the slot.
    const r = await book(slot.slice(0, 5));
    assert.equal(r.status, 201);
    assert.deepEqual(
      [r.body.status, r.body.deposit_status, r.body.deposit_payment.amount],
      ['pending', 'pending', settings.booking_deposit_amount],
    );
    assert.equal(r.body.reservation_time, slot);
    const paid = await suite.api.checkout(r.body.deposit_payment.razorpay_order_id);
    const ok = await suite.api.call('POST', `/api/v1/reservations/${r.body.id}/deposit/confirm`, {
      token: suite.me.token,
      body: paid,
    });
    assert.deepEqual([ok.body.status, ok.body.deposit_status], ['confirmed', 'paid']);

    // Counting starts at 1 because the first booking already holds a place: with a capacity of 4,
    // three more succeed and the next gets 409. These extra bookings never pay their deposit, so
    // unpaid ones take up room too.
    for (let i = 1; i < settings.slot_capacity; i++) assert.equal((await book(slot)).status, 201);
    assert.equal((await book(slot)).status, 409);
    const after = (await suite.api.call('GET', `/api/v1/reservations/availability?outlet_id=${outlet.id}&date=${date}`))
      .body;
    assert.equal(after.slots.find((s: { time: string }) => s.time === slot).available, false);

    const mine = await suite.api.call('GET', '/api/v1/reservations/my?page_size=100', { token: suite.me.token });
    // The total equals the capacity, so the booking refused with 409 left no record behind.
    assert.equal(mine.body.total, settings.slot_capacity);
    // A time that is not one of the day's slots gets 422, which sets it apart from the 409 for a
    // full slot.
    assert.equal((await book('03:17')).status, 422);
    const config = await suite.api.call('GET', `/api/v1/settings/reservation-waitlist/config?outlet_id=${outlet.id}`);
    assert.equal(config.body.maximum_party_size, settings.maximum_party_size);
  });

  const joinAs = (token: string, outletId: string) =>
    suite.api.call('POST', '/api/v1/waitlist/join', { token, body: { outlet_id: outletId, party_size: 2 } });

  test('a party leaves the waitlist once, only by itself, and the parties behind move up', async () => {
    const { test_outlet } = await info();
    const mine = (await joinAs(suite.me.token, test_outlet.id)).body;
    const other = await suite.api.signIn('9000000008');
    const theirs = (await joinAs(other.token, test_outlet.id)).body;
    assert.equal(theirs.queue_position, 4);
    const leave = (token: string, id: string) =>
      suite.api.call('POST', `/api/v1/waitlist/leave/${id}`, { token, body: { cancellation_reason: 'Plans changed' } });
    // The other user tries twice, once for the status and once for the message. Neither attempt
    // may change the entry, since its owner still leaves it successfully below.
    assert.deepEqual(
      [(await leave(other.token, mine.id)).status, (await leave(other.token, mine.id)).body.detail],
      [404, 'Entry not found'],
    );
    const left = await leave(suite.me.token, mine.id);
    // An entry that has left the queue reports null as its position, not 0 or its last place.
    assert.deepEqual(
      [left.status, left.body.status, left.body.queue_position, left.body.cancellation_reason],
      [200, 'cancelled', null, 'Plans changed'],
    );
    assert.equal((await leave(suite.me.token, mine.id)).status, 409);
    // The party behind moves from 4 to 3 as soon as the one ahead of it has left.
    assert.equal(
      (await suite.api.call('GET', `/api/v1/waitlist/status/${theirs.id}`, { token: other.token })).body.queue_position,
      3,
    );
  });

  test('a called party is never seated at a table in use: it waits until one is free', async () => {
    const { test_outlet, test_tables } = await info();
    const tabs = [];
    // One open tab per test table leaves none free. `tabs` keeps the order of `test_tables`, so an
    // index into it also names the table.
    for (const t of test_tables)
      tabs.push(
        (
          await suite.api.call('POST', '/customer/running-tabs/open', {
            token: suite.me.token,
            body: { outlet_id: test_outlet.id, table_id: t.id },
          })
        ).body,
      );
    const guest = await suite.api.signIn('9000000009');
    const entry = (await joinAs(guest.token, test_outlet.id)).body;
    const advance = () => suite.api.call('POST', '/dev/advance', { body: { waitlist_id: entry.id } });
    // Three advances take the party from 3 to 2, to 1 and to `notified`. The fourth is the one
    // that looks for a table.
    for (let i = 0; i < 3; i++) await advance();
    const full = await advance();
    assert.deepEqual([full.status, full.body.detail], [409, 'No table is free at this restaurant']);
    // The refused seating must leave the entry as it was, still called and without a table, so
    // that a later attempt can succeed.
    const status = (await suite.api.call('GET', `/api/v1/waitlist/status/${entry.id}`, { token: guest.token })).body;
    assert.deepEqual([status.status, status.dine_in_table_id], ['notified', null]);

    // Closing the tab in the state frees its table without going through a payment. It is the only
    // free one, so the party must be seated exactly there.
    suite.server.ctx.state.tabs.get(tabs[3].id)!.status = 'closed';
    const seated = (await advance()).body;
    assert.deepEqual([seated.status, seated.dine_in_table_id], ['seated', tabs[3].table_id]);
  });

  test('bookings and deposits: others cannot pay, confirm or cancel them; a replayed confirm charges once', async () => {
    const outlet = suite.server.ctx.state.seed.outlets.find(
      (o) => o.has_reservation && (suite.server.ctx.state.settingsByOutlet.get(o.id)?.booking_deposit_amount ?? 0) > 0,
    )!;
    const next = (d: string) => new Date(Date.parse(`${d}T00:00:00Z`) + 86400000).toISOString().slice(0, 10);
    // Two days ahead at least, well beyond the cancellation cut-off.
    let date = next(next(businessToday()));
    while (!daySlots(outlet, date).length) date = next(date);
    // Both users book this same slot, so its capacity has to be at least two.
    const time = daySlots(outlet, date)[0];
    const book = async (token: string) =>
      (
        await suite.api.call('POST', '/api/v1/reservations/guest-create', {
          token,
          body: { outlet_id: outlet.id, reservation_date: date, reservation_time: time, party_size: 2 },
        })
      ).body;
    const other = await suite.api.signIn('9000000010');
    const mine = await book(suite.me.token);
    const theirs = await book(other.token);
    const paid = await suite.api.checkout(mine.deposit_payment.razorpay_order_id);
    // Every call sends the payment made for `mine`, whoever the caller is, so the outcomes differ
    // only by token and booking id.
    const confirm = (token: string, id: string) =>
      suite.api.call('POST', `/api/v1/reservations/${id}/deposit/confirm`, { token, body: paid });
    const cancel = (token: string, id: string) =>
      suite.api.call('POST', `/api/v1/reservations/${id}/cancel-mine`, {
        token,
        body: { cancellation_reason: 'Cannot come' },
      });

    // Someone else's booking is simply not found. The next check uses the caller's own booking,
    // passes that barrier and fails on the payment instead.
    assert.equal((await confirm(other.token, mine.id)).status, 404);
    assert.equal(
      (await confirm(other.token, theirs.id)).status,
      400,
      "another booking's payment does not pay this one",
    );
    assert.equal((await cancel(other.token, mine.id)).status, 404);

    const first = await confirm(suite.me.token, mine.id);
    // Repeating the confirm succeeds with the same state, and the counts below check that it added
    // neither a second notification nor a second captured payment.
    const replay = await confirm(suite.me.token, mine.id);
    assert.deepEqual(
      [first.body.status, first.body.deposit_status, replay.status, replay.body.status],
      ['confirmed', 'paid', 200, 'confirmed'],
    );
    const booked = [...suite.server.ctx.state.notifications.values()].filter((n) => n.data.reservation_id === mine.id);
    assert.equal(booked.length, 1, 'one confirmation for one deposit');
    assert.equal(
      [...suite.server.ctx.state.payments.values()].filter((p) => p.ref_id === mine.id && p.captured_payment_id).length,
      1,
    );
    const again = await suite.api.call('POST', '/dev/test-checkout', {
      body: { razorpay_order_id: mine.deposit_payment.razorpay_order_id },
    });
    assert.deepEqual([again.status, again.body.detail], [400, 'This deposit is already paid']);

    // The deposit was paid, so cancelling marks it `refund_due`. The unpaid booking cancelled
    // below ends with `none`.
    const cancelled = await cancel(suite.me.token, mine.id);
    assert.deepEqual(
      [cancelled.body.status, cancelled.body.deposit_status, cancelled.body.cancellation_reason],
      ['cancelled', 'refund_due', 'Cannot come'],
    );
    assert.equal((await cancel(suite.me.token, mine.id)).status, 409);
    assert.deepEqual(
      (await cancel(other.token, theirs.id)).body.deposit_status,
      'none',
      'an unpaid deposit is simply dropped',
    );
    // The same request answered 200 while the booking was confirmed. After the cancellation even
    // this genuine payment must not bring the booking back.
    assert.equal((await confirm(suite.me.token, mine.id)).status, 409, 'a cancelled booking takes no deposit');
  });
});

describe('waitlist clock', () => {
  test('a called party with no free table is seated on a later tick once a table frees up', async () => {
    // A non-zero `lifeSpeed` lets the waitlist move by itself, so this test never calls
    // `/dev/advance`. It has its own server to keep the clock away from the other suite's data.
    const server = await startServer({ lifeSpeed: 1000 });
    const api = client(server);
    try {
      const me = await api.signIn('9876543210');
      const { test_outlet, test_tables } = (await api.call('GET', '/dev/info')).body;
      const tabs = [];
      // The tables are taken before the party joins. With the clock already running, a free table
      // could otherwise seat the party before the test sees it waiting.
      for (const t of test_tables)
        tabs.push(
          (
            await api.call('POST', '/customer/running-tabs/open', {
              token: me.token,
              body: { outlet_id: test_outlet.id, table_id: t.id },
            })
          ).body,
        );
      const entry = (
        await api.call('POST', '/api/v1/waitlist/join', {
          token: me.token,
          body: { outlet_id: test_outlet.id, party_size: 2 },
        })
      ).body;
      const status = async () =>
        (await api.call('GET', `/api/v1/waitlist/status/${entry.id}`, { token: me.token })).body;
      // Asks again every 10 ms for up to 3 seconds. On a timeout it returns the last state instead
      // of throwing, so the failing assertion shows the status that was actually reached.
      const until = async (want: string) => {
        const deadline = Date.now() + 3000;
        let s = await status();
        while (s.status !== want && Date.now() < deadline) {
          await new Promise((r) => setTimeout(r, 10));
          s = await status();
        }
        return s;
      };
      assert.equal((await until('notified')).status, 'notified');
      // The pause gives the clock time to try seating the party repeatedly. Checking at once would
      // not show that it stays called when those attempts find no table.
      await new Promise((r) => setTimeout(r, 80));
      assert.deepEqual(
        [(await status()).status, (await status()).dine_in_table_id],
        ['notified', null],
        'still waiting after several ticks',
      );
      // Only this table becomes free, so the seat given by a later tick must be this one.
      server.ctx.state.tabs.get(tabs[0].id)!.status = 'closed';
      const seated = await until('seated');
      assert.deepEqual([seated.status, seated.dine_in_table_id], ['seated', tabs[0].table_id]);
    } finally {
      // Closing in `finally` keeps a failed assertion from leaving the server and its clock
      // running.
      await server.close();
    }
  });
});
