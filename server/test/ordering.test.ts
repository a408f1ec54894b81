/*
 * Exercises ordering from the bill to the finished order, in three suites. The first places orders
 * over the API, turns the payment intent into a signed result through the test checkout, sends
 * that to confirm-payment, and then advances and rates the order. The second calls the discount
 * function directly with a table of offers and bags. The third starts its own fast-running server
 * and waits for a paid order to complete without being advanced by hand.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { offerDiscount } from '../pricing';
import type { Offer } from '../state';
import { client, demoSuite, plainDish, startServer } from './helpers';

describe('pickup orders and payment', () => {
  const suite = demoSuite();
  let outletId: string;
  beforeEach(() => {
    outletId = suite.server.ctx.state.seed.outlets[2].id;
  });

  // Places an order for one dish without options and insists on 201, so a failure shows up here
  // and not as a confusing error later. The dish is returned with the order so that a test can
  // work out the expected price itself.
  const placeOrder = async (token: string, qty = 2) => {
    const dish = plainDish(suite.server, outletId);
    const r = await suite.api.call('POST', '/customer/orders', {
      token,
      body: {
        outlet_id: outletId,
        items: [
          { menu_item_id: dish.menu_item_id, quantity: qty, selected_variant_items: [], selected_addon_items: [] },
        ],
      },
    });
    assert.equal(r.status, 201, JSON.stringify(r.body));
    return { order: r.body, dish };
  };

  test('an order is priced like the app bills it and carries a payment intent', async () => {
    const { order, dish } = await placeOrder(suite.me.token, 3);
    // The tax rate belongs to the outlet, so it is read from the state and not written into the
    // test.
    const gst = suite.server.ctx.state.outletsById.get(outletId)!.branch_gst_percent;
    const subtotal = dish.price * 3;
    assert.equal(order.subtotal_amount, subtotal);
    // Tax is rounded to a whole number on the subtotal, not per dish. With a dish at 150, three
    // units and a rate of 5, the subtotal is 450, the tax 22.5 becomes 23, and the total is 473.
    assert.equal(order.tax_amount, Math.round((subtotal * gst) / 100));
    assert.equal(order.total_amount, subtotal + order.tax_amount);
    // The amount to be paid must be the total with tax, not the subtotal.
    assert.equal(order.payment_intent.amount, order.total_amount);
    assert.match(order.payment_intent.razorpay_order_id, /^order_/);
    assert.equal(order.payment_intent.currency, 'INR');
    assert.equal(order.order_status, 'created');
  });

  test('a customised line adds its option prices and checks required choices', async () => {
    const items = suite.server.ctx.state.seed.menus[outletId].items;
    // Looks through the menus of all outlets, because the chosen outlet need not have a dish with
    // a required add-on group. For the same reason the order below uses the dish's own outlet id.
    const withDip = Object.values(suite.server.ctx.state.seed.menus)
      .flatMap((m) => m.items)
      .find((i) => i.addons.some((g) => g.min_select === 1));
    assert.ok(withDip && items);
    const group = withDip.addons.find((g) => g.min_select === 1)!;
    // Quantity stays at 1 and just the add-ons vary, so the two calls differ in nothing but the
    // required choice.
    const body = (addons: string[]) => ({
      outlet_id: withDip.outlet_id,
      items: [
        {
          menu_item_id: withDip.menu_item_id,
          quantity: 1,
          selected_variant_items: [],
          selected_addon_items: addons.map((id) => ({ addon_item_id: id })),
        },
      ],
    });
    const missing = await suite.api.call('POST', '/customer/orders', { token: suite.me.token, body: body([]) });
    assert.equal(missing.status, 422);
    // The detail is a list here, and its first entry tells the customer what to choose.
    assert.match(missing.body.detail[0].msg, /Choose at least 1/);
    // Prefers an add-on that costs something. With a free one the price check below would pass
    // even if option prices were ignored.
    const paid = group.addons.find((a) => a.price_modifier > 0) ?? group.addons[0];
    const ok = await suite.api.call('POST', '/customer/orders', { token: suite.me.token, body: body([paid.id]) });
    assert.equal(ok.status, 201);
    // The unit price includes the option: a dish at 200 with an add-on at 30 gives 230.
    assert.equal(ok.body.items[0].unit_price, withDip.price + paid.price_modifier);
    assert.equal(ok.body.items[0].customizations.addons[0].addon_name, paid.addon_name);
  });

  test('test checkout then confirm: bad signatures are refused and a second confirm charges nothing more', async () => {
    const { order } = await placeOrder(suite.me.token);
    const result = await suite.api.checkout(order.payment_intent.razorpay_order_id);
    // Pins the form of a real signature, so that the forged one below has the same length and
    // alphabet and is refused for its value.
    assert.match(result.razorpay_signature, /^[0-9a-f]{64}$/);

    const forged = await suite.api.call('POST', `/customer/orders/${order.id}/confirm-payment`, {
      token: suite.me.token,
      body: { ...result, razorpay_signature: '0'.repeat(64) },
    });
    assert.equal(forged.status, 400);
    // Here the signature is genuine but the payment id is not the one it was made for. The
    // signature covers that id, so the pair must be refused.
    const swapped = await suite.api.call('POST', `/customer/orders/${order.id}/confirm-payment`, {
      token: suite.me.token,
      body: { ...result, razorpay_payment_id: 'pay_other' },
    });
    assert.equal(swapped.status, 400);
    // A body without the fields is a 422, while a complete body that fails the check is a 400.
    const empty = await suite.api.call('POST', `/customer/orders/${order.id}/confirm-payment`, {
      token: suite.me.token,
      body: {},
    });
    assert.equal(empty.status, 422);
    // None of the three refused attempts may have changed the order; otherwise the confirm that
    // follows would prove nothing.
    assert.equal(
      (await suite.api.call('GET', `/customer/orders/${order.id}`, { token: suite.me.token })).body.payment_status,
      'pending',
    );

    const first = await suite.api.call('POST', `/customer/orders/${order.id}/confirm-payment`, {
      token: suite.me.token,
      body: result,
    });
    assert.equal(first.status, 200);
    assert.deepEqual([first.body.payment_status, first.body.order_status], ['paid', 'confirmed']);
    // Read between the two confirms as the baseline, since paying may itself earn points.
    const loyaltyAfterFirst = await suite.api.call('GET', `/loyalty/me?outlet_id=${outletId}`, {
      token: suite.me.token,
    });

    // Repeats the very same result, as an app does when it lost the first answer. That must
    // succeed again without a second effect, unlike a different payment for the same order, which
    // is a conflict.
    const again = await suite.api.call('POST', `/customer/orders/${order.id}/confirm-payment`, {
      token: suite.me.token,
      body: result,
    });
    assert.equal(again.status, 200);
    assert.equal(again.body.order_status, 'confirmed', 'a repeated confirm does not move the order on');
    const loyaltyAfterSecond = await suite.api.call('GET', `/loyalty/me?outlet_id=${outletId}`, {
      token: suite.me.token,
    });
    assert.equal(loyaltyAfterSecond.body.lifetime_points, loyaltyAfterFirst.body.lifetime_points);
    // Filters on the captured id, because a payment record can exist for an order before any money
    // has been taken.
    const payments = [...suite.server.ctx.state.payments.values()].filter(
      (p) => p.ref_id === order.id && p.captured_payment_id,
    );
    assert.equal(payments.length, 1);

    // Expects this order and no other, so the test needs a user who has not ordered before.
    const list = await suite.api.call('GET', '/customer/orders?limit=50', { token: suite.me.token });
    assert.deepEqual(
      list.body.orders.map((o: { id: string }) => o.id),
      [order.id],
    );
  });

  test('a failed test checkout gives no signature', async () => {
    const { order } = await placeOrder(suite.me.token);
    const r = await suite.api.call('POST', '/dev/test-checkout', {
      body: { razorpay_order_id: order.payment_intent.razorpay_order_id, outcome: 'failure' },
    });
    // A declined payment is a 402 without a signature, which leaves the caller with nothing to
    // confirm the order with.
    assert.equal(r.status, 402);
    assert.equal(r.body.razorpay_signature, undefined);
  });

  test("one user cannot read or pay another user's order", async () => {
    const { order } = await placeOrder(suite.me.token);
    const other = await suite.api.signIn('9000000003');
    // The answer is 404 and not 403, so a stranger does not learn that the order exists.
    assert.equal((await suite.api.call('GET', `/customer/orders/${order.id}`, { token: other.token })).status, 404);
    // The payment result is valid for this order, so the refusal below can come only from the
    // order belonging to someone else.
    const result = await suite.api.checkout(order.payment_intent.razorpay_order_id);
    assert.equal(
      (
        await suite.api.call('POST', `/customer/orders/${order.id}/confirm-payment`, {
          token: other.token,
          body: result,
        })
      ).status,
      404,
    );
    assert.deepEqual((await suite.api.call('GET', '/customer/orders', { token: other.token })).body.orders, []);
  });

  test('a paid order moves through its states and can then be rated once', async () => {
    const { order } = await placeOrder(suite.me.token);
    const result = await suite.api.checkout(order.payment_intent.razorpay_order_id);
    await suite.api.call('POST', `/customer/orders/${order.id}/confirm-payment`, {
      token: suite.me.token,
      body: result,
    });
    // The order is paid and confirmed but not yet completed, so a rating is a conflict at this
    // stage.
    const early = await suite.api.call('POST', '/ratings', {
      token: suite.me.token,
      body: { order_id: order.id, rating: [{ parameter_name: 'food', parameter_value: 5 }] },
    });
    assert.equal(early.status, 409);
    // Each call moves the order one step: confirmed to ready, then ready to completed. A third
    // call has no further state to go to and answers 409.
    const ready = await suite.api.call('POST', '/dev/advance', { body: { order_id: order.id } });
    assert.equal(ready.body.order_status, 'ready');
    assert.ok(ready.body.ready_at);
    const done = await suite.api.call('POST', '/dev/advance', { body: { order_id: order.id } });
    assert.equal(done.body.order_status, 'completed');
    assert.equal((await suite.api.call('POST', '/dev/advance', { body: { order_id: order.id } })).status, 409);
    const rate = await suite.api.call('POST', '/ratings', {
      token: suite.me.token,
      body: { order_id: order.id, rating: [{ parameter_name: 'food', parameter_value: 5 }] },
    });
    assert.equal(rate.status, 201);
    assert.equal(
      (await suite.api.call('GET', `/customer/orders/${order.id}`, { token: suite.me.token })).body.is_rated,
      true,
    );
    // The value differs from the first rating, so this also shows that a second rating is refused
    // and not taken as a change.
    const twice = await suite.api.call('POST', '/ratings', {
      token: suite.me.token,
      body: { order_id: order.id, rating: [{ parameter_name: 'food', parameter_value: 4 }] },
    });
    assert.equal(twice.status, 409);
  });
});

describe('offer rules', () => {
  // Fills in the fields a case does not care about. The overrides are spread last, so they win
  // over these defaults, and the cast accepts an offer that lacks the fields a case leaves out.
  const offer = (o: Partial<Offer>): Offer =>
    ({
      id: 'o',
      outlet_id: 'x',
      offer_name: 'n',
      offer_type: 'percentage',
      order_types: [],
      is_active: true,
      ...o,
    }) as Offer;
  // Each row holds a name, the offer's fields, the subtotal, the lines in the bag and the expected
  // discount. Ten percent of 450 is 45, cut to 40 by the cap, while a cap of 0 means no cap and
  // leaves 45. A flat 100 on a subtotal of 80 gives 80, so a bill cannot fall below zero. A
  // subtotal of 250 misses the minimum of 300 and gets nothing.
  const cases: [
    string,
    Partial<Offer>,
    number,
    { menuItemId: string; quantity: number; unitPrice: number }[],
    number,
  ][] = [
    ['percentage under its cap', { offer_type: 'percentage', offer_value: 10, max_discount_amount: 40 }, 450, [], 40],
    ['percentage without a cap', { offer_type: 'percentage', offer_value: 10, max_discount_amount: 0 }, 450, [], 45],
    ['flat never above the subtotal', { offer_type: 'flat', offer_value: 100 }, 80, [], 80],
    ['minimum not met', { offer_type: 'flat', offer_value: 50, min_order_value: 300 }, 250, [], 0],
    [
      'bogo takes the cheapest unit per set',
      { offer_type: 'bogo', free_item_id: 'd', buy_quantity: 1, get_quantity: 1 },
      420,
      [
        { menuItemId: 'd', quantity: 1, unitPrice: 120 },
        { menuItemId: 'd', quantity: 2, unitPrice: 150 },
      ],
      120,
    ],
    [
      'bogo at half price',
      { offer_type: 'bogo', free_item_id: 'd', buy_quantity: 2, get_quantity: 1, get_discount_percent: 50 },
      600,
      [{ menuItemId: 'd', quantity: 6, unitPrice: 100 }],
      100,
    ],
    [
      'complimentary dish',
      { offer_type: 'complimentary', free_item_id: 'd', get_discount_percent: 50 },
      90,
      [{ menuItemId: 'd', quantity: 1, unitPrice: 90 }],
      45,
    ],
    [
      'complimentary dish not in the bag',
      { offer_type: 'complimentary', free_item_id: 'z' },
      90,
      [{ menuItemId: 'd', quantity: 1, unitPrice: 90 }],
      0,
    ],
  ];
  // For buy 1 get 1 a set is two units, so three units of `d` hold one full set and the cheapest
  // unit, at 120, is free. For buy 2 get 1 at half price, six units make two sets, and two units
  // at 50 off give 100. The complimentary dish at 50 percent takes 45 off 90, and nothing if the
  // bag does not hold it.
  for (const [name, o, subtotal, lines, expected] of cases) {
    test(name, () => assert.equal(offerDiscount(offer(o), subtotal, lines), expected));
  }
});

describe('life clock', () => {
  test('at a high speed a paid order reaches completed on its own', async () => {
    // Needs a server of its own, because the speed is given at the start.
    const server = await startServer({ lifeSpeed: 1000 });
    const api = client(server);
    // The server is closed even when an assertion fails; left open, it could keep the test process
    // from ending.
    try {
      const me = await api.signIn('9876543210');
      const outletId = server.ctx.state.seed.outlets[0].id;
      const dish = plainDish(server, outletId);
      const order = (
        await api.call('POST', '/customer/orders', {
          token: me.token,
          body: { outlet_id: outletId, items: [{ menu_item_id: dish.menu_item_id, quantity: 1 }] },
        })
      ).body;
      await api.call('POST', `/customer/orders/${order.id}/confirm-payment`, {
        token: me.token,
        body: await api.checkout(order.payment_intent.razorpay_order_id),
      });
      // Polls every 20 ms for at most 3 seconds. The loop stops as soon as the order is completed,
      // and after a timeout the assertion below reports the last status seen.
      const deadline = Date.now() + 3000;
      let status = '';
      while (status !== 'completed' && Date.now() < deadline) {
        await new Promise((r) => setTimeout(r, 20));
        status = (await api.call('GET', `/customer/orders/${order.id}`, { token: me.token })).body.order_status;
      }
      assert.equal(status, 'completed');
      const titles = (await api.call('GET', '/notifications', { token: me.token })).body.items.map(
        (n: { title: string }) => n.title,
      );
      // Both lists are sorted because the order of the notifications is not under test. Their
      // number still is: a missing or repeated message fails the comparison.
      assert.deepEqual(titles.sort(), ['Order confirmed', 'Order picked up', 'Your order is ready'].sort());
    } finally {
      await server.close();
    }
  });
});
