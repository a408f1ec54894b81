/*
 * Checks what happens to money that reaches an order or a shared tab in an unexpected way. Each
 * test creates a payment intent over the API, pays it through the test checkout, and sends the
 * result to confirm or settle. It then reads the server's payment records, keyed by the provider's
 * order id, to see what was captured and what was refunded. The order of the steps matters
 * throughout, since the cases differ in what changed between paying and confirming.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { signPayment } from '../payments';
import { demoSuite, plainDish } from './helpers';

describe('capturing sheet payments', () => {
  const suite = demoSuite();

  // Each call makes a separate order with its own payment intent, which lets a test hold two
  // orders of the same user side by side.
  const placeOrder = async () => {
    const outletId = suite.server.ctx.state.seed.outlets[0].id;
    const dish = plainDish(suite.server, outletId);
    const r = await suite.api.call('POST', '/customer/orders', {
      token: suite.me.token,
      body: { outlet_id: outletId, items: [{ menu_item_id: dish.menu_item_id, quantity: 1 }] },
    });
    return r.body as { id: string; total_amount: number; payment_intent: { razorpay_order_id: string } };
  };
  // Leaves the status to the caller, because refusals are expected as often as successes.
  const confirm = (orderId: string, body: unknown) =>
    suite.api.call('POST', `/customer/orders/${orderId}/confirm-payment`, { token: suite.me.token, body });
  const paymentStatus = async (orderId: string) =>
    (await suite.api.call('GET', `/customer/orders/${orderId}`, { token: suite.me.token })).body.payment_status;

  test('a payment id that the checkout did not issue for this order is refused, even when correctly signed', async () => {
    const order = await placeOrder();
    const other = await placeOrder();
    const providerId = order.payment_intent.razorpay_order_id;
    // Signs with the server's own secret, so the signature check passes and a refusal must come
    // from the payment id itself.
    const signed = (paymentId: string) => ({
      razorpay_order_id: providerId,
      razorpay_payment_id: paymentId,
      razorpay_signature: signPayment(suite.server.ctx.settings.paymentSecret, providerId, paymentId),
    });
    // A real payment id from the same checkout, but one that was issued for the other order.
    const elsewhere = await suite.api.checkout(other.payment_intent.razorpay_order_id);
    for (const [name, paymentId] of [
      ['never issued', 'pay_madeUpByCaller'],
      ['issued for another order', elsewhere.razorpay_payment_id],
    ]) {
      const r = await confirm(order.id, signed(paymentId));
      assert.equal(r.status, 400, name);
      assert.equal(typeof r.body.detail, 'string', name);
    }
    assert.equal(await paymentStatus(order.id), 'pending');
    // The refused attempts must not block the order: a genuine payment still goes through
    // afterwards.
    assert.equal((await confirm(order.id, await suite.api.checkout(providerId))).status, 200);
  });

  test('further sheet payments of a paid order are refunded, and the answer says so', async () => {
    const order = await placeOrder();
    const providerId = order.payment_intent.razorpay_order_id;
    // Three sheets were open at once and all of them took the money.
    const sheets = [
      await suite.api.checkout(providerId),
      await suite.api.checkout(providerId),
      await suite.api.checkout(providerId),
    ];
    assert.equal((await confirm(order.id, sheets[0])).status, 200);
    // The second sheet is sent twice on purpose. The repeat gets the same 409, but must not lead
    // to another refund.
    for (const sheet of [sheets[1], sheets[2], sheets[1]]) {
      const late = await confirm(order.id, sheet);
      assert.equal(late.status, 409);
      assert.match(late.body.detail, /already paid.*refunded/i);
    }
    const payment = suite.server.ctx.state.payments.get(providerId)!;
    // The first confirmed sheet stays the captured one; later sheets do not replace it.
    assert.equal(payment.captured_payment_id, sheets[0].razorpay_payment_id);
    // Two entries for three late confirms, in the order they arrived and each for the full total.
    assert.deepEqual(
      payment.refunds.map((r) => [r.razorpay_payment_id, r.amount]),
      [
        [sheets[1].razorpay_payment_id, order.total_amount],
        [sheets[2].razorpay_payment_id, order.total_amount],
      ],
    );
    assert.equal(await paymentStatus(order.id), 'paid');

    // A sheet opened now is refused before it takes anything.
    const refused = await suite.api.call('POST', '/dev/test-checkout', { body: { razorpay_order_id: providerId } });
    assert.deepEqual([refused.status, refused.body.detail], [400, 'This order is already paid']);
  });

  test('a tab payment that arrives after the bill changed or the tab was settled is refunded', async () => {
    const { test_outlet, test_tables } = (await suite.api.call('GET', '/dev/info')).body;
    const guest = await suite.api.signIn('9000000006');
    // Both users open a tab with the same outlet and table. The guest then asks for payment
    // intents on the first user's tab id, so either of them can pay the one bill.
    const body = { outlet_id: test_outlet.id, table_id: test_tables[0].id };
    const tab = (await suite.api.call('POST', '/customer/running-tabs/open', { token: suite.me.token, body })).body;
    await suite.api.call('POST', '/customer/running-tabs/open', { token: guest.token, body });
    const dish = plainDish(suite.server, test_outlet.id);
    const orderOnTab = () =>
      suite.api.call('POST', '/customer/orders', {
        token: suite.me.token,
        body: { outlet_id: test_outlet.id, running_tab_id: tab.id, items: [{ menu_item_id: dish.menu_item_id }] },
      });
    const intent = async (token: string) =>
      (await suite.api.call('POST', `/customer/running-tabs/${tab.id}/payment-intent`, { token })).body
        .razorpay_order_id as string;
    const settle = (token: string, result: unknown) =>
      suite.api.call('POST', `/customer/running-tabs/${tab.id}/settle`, { token, body: result });
    const refundsOf = (providerId: string) =>
      suite.server.ctx.state.payments.get(providerId)!.refunds.map((r) => r.razorpay_payment_id);

    // The tab needs a first order, so that the early intent is made for a bill that the next order
    // then changes.
    await orderOnTab();
    const early = await intent(suite.me.token);
    const earlyResult = await suite.api.checkout(early);
    // Ordering after the checkout but before settling makes the payment already taken too small
    // for the bill.
    await orderOnTab();
    const changed = await settle(suite.me.token, earlyResult);
    assert.equal(changed.status, 409);
    assert.match(changed.body.detail, /bill changed.*refunded/i);
    assert.deepEqual(refundsOf(early), [earlyResult.razorpay_payment_id]);

    // The guest pays the current bill but does not settle yet, so this payment becomes late once
    // the other user has closed the tab.
    const guestIntent = await intent(guest.token);
    const guestResult = await suite.api.checkout(guestIntent);
    // Must be created while the tab is still open. It is left unpaid, so that the last step can
    // try to pay an old intent on a closed tab.
    const unpaidIntent = await intent(guest.token);
    const mine = await suite.api.checkout(await intent(suite.me.token));
    assert.equal((await settle(suite.me.token, mine)).body.tab.status, 'closed');
    const second = await settle(guest.token, guestResult);
    assert.equal(second.status, 409);
    assert.match(second.body.detail, /already paid.*refunded/i);
    assert.deepEqual(refundsOf(guestIntent), [guestResult.razorpay_payment_id]);

    // The intent is known to the server, but the tab is closed by now, so the checkout refuses
    // before it takes any money.
    const refused = await suite.api.call('POST', '/dev/test-checkout', { body: { razorpay_order_id: unpaidIntent } });
    assert.deepEqual([refused.status, refused.body.detail], [400, 'This tab is already paid']);
  });
});
