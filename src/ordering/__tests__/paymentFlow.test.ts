/*
 * Drives the payment flow against scripted servers and a fake payment sheet, for a running tab, a
 * bag order and a booking deposit. Each server helper installs a fake API that records what it is
 * sent and can fail the last step, so a test can compare those requests with the result the sheet
 * gave. The recurring rule is that a paid sheet whose confirmation fails for a passing reason
 * leaves the payment held, and the next call to pay sends that same result again instead of
 * charging twice. Held payments outlive a call and even a restart, so the hooks sign in before
 * each test and run the sign-out resets after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeApi, type FakeAnswer } from '@/discovery/__fixtures__/fakeApi';
import { isPaymentReceived, pay, type PaymentTarget } from '@/ordering/paymentFlow';
import { fakePayments } from '@/platform/__fakes__/payments';
import { clearAuthToken, runSignOutResets, saveAuthToken } from '@/storage';

const TAB: PaymentTarget = { kind: 'tab', tabId: 'tab-1' };
const ORDER: PaymentTarget = {
  kind: 'order',
  bagKey: 'o1',
  order: {
    outlet_id: 'o1',
    items: [{ menu_item_id: 'a', quantity: 1, selected_variant_items: [], selected_addon_items: [] }],
  },
};

/** An outlet's orders, whose payment confirmations answer `confirmAnswers` in turn, then succeed. */
function orderServer(confirmAnswers: FakeAnswer[] = [], created: Record<string, unknown> = {}) {
  // The handler fills these arrays after this function has returned, so a test reads the current
  // state through the returned object.
  const orders: unknown[] = [];
  const confirms: unknown[] = [];
  installFakeApi((url, init): FakeAnswer => {
    if (url.pathname === '/customer/orders' && init?.method === 'POST') {
      orders.push(JSON.parse(String(init.body)));
      // The number is taken after the push: the first order gives ord-1 with order_1, the second
      // ord-2 with order_2. An id alone therefore tells whether a new order was made.
      const intent = { razorpay_key_id: 'k', razorpay_order_id: `order_${orders.length}`, amount: 100 };
      // The extra fields are spread last so that they win over the defaults; { id: undefined }
      // takes the generated id away.
      return { status: 201, body: { id: `ord-${orders.length}`, payment_intent: intent, ...created } };
    }
    if (url.pathname.endsWith('/confirm-payment')) {
      // Recorded before the answer is chosen, so refused confirmations count as well.
      confirms.push({ path: url.pathname, body: JSON.parse(String(init?.body)) });
      // Each scripted answer is used up once. With one 503 in the list the first confirmation
      // fails and the second finds the list empty and succeeds.
      return confirmAnswers.shift() ?? { body: { payment_status: 'paid' } };
    }
    return { status: 404 };
  });
  return { orders, confirms };
}

/** A running tab whose settlement fails `settleFailures` times. */
function tabServer(settleFailures = 0) {
  const intents: string[] = [];
  const settles: unknown[] = [];
  // Counts down per settle request: with 1, the first settle gets a 502 and the second closes the
  // tab.
  let failures = settleFailures;
  installFakeApi((url, init): FakeAnswer => {
    if (url.pathname.endsWith('/payment-intent')) {
      intents.push(url.pathname);
      return { body: { razorpay_key_id: 'k', razorpay_order_id: `order_tab_${intents.length}`, amount: 500 } };
    }
    if (url.pathname.endsWith('/settle')) {
      settles.push(JSON.parse(String(init?.body)));
      if (failures > 0) {
        failures -= 1;
        return { status: 502 };
      }
      return { body: { status: 'closed' } };
    }
    return { status: 404 };
  });
  return { intents, settles };
}

const REQUEST = { outlet_id: 'o1', reservation_date: '2026-12-29', reservation_time: '19:30:00', party_size: 2 };
/**
 * The key joins the outlet, date, time and party size of the request above.
 */
const DEPOSIT: PaymentTarget = {
  kind: 'deposit',
  bookingKey: 'o1|2026-12-29|19:30:00|2',
  reservation: REQUEST,
  description: 'Table booking deposit',
};

/** A booking server asking for a deposit of ₹500, whose deposit confirmation fails `confirmFailures` times. */
function bookingServer(options: { confirmFailures?: number; deposit?: boolean; id?: string } = {}) {
  const created: unknown[] = [];
  const confirms: { path: string; body: unknown }[] = [];
  let failures = options.confirmFailures ?? 0;
  installFakeApi((url, init): FakeAnswer => {
    if (url.pathname.endsWith('/reservations/guest-create')) {
      created.push(JSON.parse(String(init?.body)));
      // Counted after the push, so the first booking is res-1 with order_dep_1.
      const n = created.length;
      // Only an explicit false drops the deposit; leaving the option out still asks for one.
      const deposit =
        options.deposit === false
          ? null
          : { razorpay_key_id: 'k', razorpay_order_id: `order_dep_${n}`, amount: 500, currency: 'INR' };
      return { body: { id: options.id ?? `res-${n}`, status: 'pending', deposit_payment: deposit } };
    }
    if (url.pathname.endsWith('/deposit/confirm')) {
      // The path is kept beside the body because the reservation id travels only in the path.
      confirms.push({ path: url.pathname, body: JSON.parse(String(init?.body)) });
      if (failures > 0) {
        failures -= 1;
        return { status: 502 };
      }
      return { body: { status: 'confirmed', deposit_status: 'paid' } };
    }
    return { status: 404 };
  });
  return { created, confirms };
}

/** Pays the target in a fresh run of the app over the same phone storage and the same server. */
async function payAfterRestart(target: PaymentTarget) {
  let answer: { outcome: unknown; sheets: number } | undefined;
  // A fresh module registry loses everything the flow held in memory, as a restart would, so only
  // what was written to storage can carry a payment over.
  await jest.isolateModulesAsync(async () => {
    // Must come before the imports below: it hands the fresh modules the very storage object used
    // so far. With a storage module of their own they might not find the held payment.
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    const storage = await import('@/storage');
    const flow = await import('@/ordering/paymentFlow');
    // This is a separate instance of the fake sheet, so its count covers the fresh run alone and
    // the outer fakePayments does not see it.
    const sheets = await import('@/platform/__fakes__/payments');
    // Signs in through the fresh storage module, since the token saved before each test went
    // through another instance of it.
    await storage.saveAuthToken('tok');
    const outcome = await flow.pay(target);
    answer = { outcome, sheets: sheets.fakePayments.opened.length };
  });
  return answer;
}

beforeEach(async () => {
  fakePayments.reset();
  await saveAuthToken('tok');
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Drops a payment that a test left held; otherwise the next test paying the same target would
  // confirm that one instead of opening a sheet.
  await runSignOutResets(() => {});
  await clearAuthToken();
});

describe('paying a running tab', () => {
  test('a closed sheet asks for a new intent next time; nothing was taken', async () => {
    const server = tabServer();
    fakePayments.closeNext();
    expect((await pay(TAB)).status).toBe('failed');
    expect(await pay(TAB)).toEqual({ status: 'paid' });
    // A closed sheet leaves nothing to confirm, so the second call starts over with its own
    // intent, and the sheet gets order_tab_2.
    expect(server.intents).toHaveLength(2);
    // The intent says 500 rupees and the sheet takes hundredths, so 500 becomes 50000.
    expect(fakePayments.lastOptions()).toMatchObject({
      description: 'Pay tab',
      order_id: 'order_tab_2',
      amount: 50000,
    });
  });

  test('a settlement that fails after a paid sheet is sent again with the same payment, without a new intent', async () => {
    const server = tabServer(1);
    // The status confirming means that the sheet was paid but the server has not accepted the
    // payment yet. Until it does, isPaymentReceived answers true.
    expect((await pay(TAB)).status).toBe('confirming');
    expect(isPaymentReceived(TAB)).toBe(true);
    expect(await pay(TAB)).toEqual({ status: 'paid' });
    expect(server.intents).toHaveLength(1);
    expect(fakePayments.opened).toHaveLength(1);
    // Both requests must carry the first sheet result, the failed one and the repeated one.
    expect(server.settles).toEqual([fakePayments.results[0], fakePayments.results[0]]);
    expect(isPaymentReceived(TAB)).toBe(false);
  });

  test('a payment received is forgotten at sign-out, with the rest of the account', async () => {
    // The settlement has to fail here; after a successful one there would be no held payment to
    // forget.
    tabServer(1);
    await pay(TAB);
    await runSignOutResets(() => {});
    expect(isPaymentReceived(TAB)).toBe(false);
  });
});

describe('paying a bag', () => {
  // The last column tells whether the payment stays held. A 503 or 401 can pass, so the same
  // payment is worth sending again; the 409 is final, so holding on to it would block the bag.
  test.each<[string, FakeAnswer, string, boolean]>([
    ['a busy server is asked again for the same payment', { status: 503 }, 'confirming', true],
    ['an expired sign-in is asked again for the same payment', { status: 401 }, 'confirming', true],
    [
      'a payment the server refuses for good (and refunds) is dropped: the next attempt pays anew',
      { status: 409, body: { detail: 'This order was cancelled. This payment of ₹100.00 was refunded.' } },
      'failed',
      false,
    ],
  ])('when the confirmation fails: %s', async (_case, answer, status, kept) => {
    const server = orderServer([answer]);
    expect((await pay(ORDER)).status).toBe(status);
    expect(isPaymentReceived(ORDER)).toBe(kept);

    // The only scripted failure is used up, so this confirmation succeeds. A kept payment finishes
    // ord-1 with one order and one sheet; a dropped one needs a second order, ord-2, and a second
    // sheet.
    expect(await pay(ORDER)).toEqual({ status: 'paid', orderId: kept ? 'ord-1' : 'ord-2' });
    expect(server.orders).toHaveLength(kept ? 1 : 2);
    expect(fakePayments.opened).toHaveLength(kept ? 1 : 2);
  });

  test('a payment taken before the app restarted is confirmed after it, without a new order or sheet', async () => {
    const server = orderServer([{ status: 503 }]);
    expect((await pay(ORDER)).status).toBe('confirming');
    const taken = fakePayments.results[0];

    expect(await payAfterRestart(ORDER)).toEqual({ outcome: { status: 'paid', orderId: 'ord-1' }, sheets: 0 });
    expect(server.orders).toHaveLength(1);
    // The first entry is the confirmation answered with 503, the second comes from the fresh run.
    // Same path and same body show that both the order id and the sheet result were read back from
    // storage.
    expect(server.confirms).toEqual([
      { path: '/customer/orders/ord-1/confirm-payment', body: taken },
      { path: '/customer/orders/ord-1/confirm-payment', body: taken },
    ]);
  });

  test('an order answer without an id fails the payment without opening the sheet', async () => {
    orderServer([], { id: undefined });
    // The confirmation path contains the order id, so money taken without one could not be
    // confirmed. The flow has to stop before the sheet.
    expect((await pay(ORDER)).status).toBe('failed');
    expect(fakePayments.opened).toHaveLength(0);
  });
});

describe('paying a booking deposit', () => {
  test('books once, opens the sheet for the deposit and confirms it for that reservation', async () => {
    const server = bookingServer();
    expect(await pay(DEPOSIT)).toEqual({ status: 'paid', reservationId: 'res-1' });
    expect(server.created).toEqual([REQUEST]);
    expect(fakePayments.lastOptions()).toMatchObject({
      description: 'Table booking deposit',
      order_id: 'order_dep_1',
      amount: 50000,
    });
    expect(server.confirms).toEqual([
      { path: '/api/v1/reservations/res-1/deposit/confirm', body: fakePayments.results[0] },
    ]);
  });

  test('a confirmation that fails after a paid sheet is sent again with the same payment, never a second booking or charge', async () => {
    const server = bookingServer({ confirmFailures: 2 });
    // Two scripted failures make the first two calls end in confirming and the third succeed:
    // three confirmations with one body, but one booking and one sheet.
    expect((await pay(DEPOSIT)).status).toBe('confirming');
    expect((await pay(DEPOSIT)).status).toBe('confirming');
    expect(isPaymentReceived(DEPOSIT)).toBe(true);
    expect(await pay(DEPOSIT)).toEqual({ status: 'paid', reservationId: 'res-1' });
    expect(server.created).toHaveLength(1);
    expect(fakePayments.opened).toHaveLength(1);
    expect(server.confirms.map((c) => c.body)).toEqual(Array(3).fill(fakePayments.results[0]));
    expect(isPaymentReceived(DEPOSIT)).toBe(false);
  });

  // The scripts are functions because the table is built before any test runs, and the reset
  // before each test would wipe a script set that early.
  test.each<[string, () => void]>([
    ['closed', () => fakePayments.closeNext()],
    ['failed', () => fakePayments.failNext()],
  ])('a %s sheet leaves the booking made; the next press pays that same reservation', async (_name, script) => {
    const server = bookingServer();
    script();
    expect((await pay(DEPOSIT)).status).toBe('failed');
    expect(await pay(DEPOSIT)).toEqual({ status: 'paid', reservationId: 'res-1' });
    // Unlike a tab, which asks for a new intent, a booking is kept after an unpaid sheet: the
    // sheet opens twice, both times for order_dep_1.
    expect(server.created).toHaveLength(1);
    expect(fakePayments.opened).toHaveLength(2);
    expect(fakePayments.lastOptions()).toMatchObject({ order_id: 'order_dep_1' });
  });

  test('a changed booking (another slot) after a closed sheet is booked anew', async () => {
    const server = bookingServer();
    fakePayments.closeNext();
    await pay(DEPOSIT);
    // Only the reservation changes; the bookingKey still names 19:30. The flow therefore cannot
    // rely on the key alone to recognise an earlier booking, or it would pay for the wrong slot.
    const later = { ...REQUEST, reservation_time: '20:00:00' };
    expect(await pay({ ...DEPOSIT, reservation: later })).toEqual({ status: 'paid', reservationId: 'res-2' });
    expect(server.created).toEqual([REQUEST, later]);
  });

  test('a booking that asks for no deposit is done without a sheet', async () => {
    bookingServer({ deposit: false });
    // The status is paid although no money moved: with no deposit due, the booking itself
    // completes the flow.
    expect(await pay(DEPOSIT)).toEqual({ status: 'paid', reservationId: 'res-1' });
    expect(fakePayments.opened).toHaveLength(0);
  });

  test('a deposit offered for a reservation without an id is not taken', async () => {
    bookingServer({ id: '' });
    expect((await pay(DEPOSIT)).status).toBe('notPlaced');
    expect(fakePayments.opened).toHaveLength(0);
  });

  test('a deposit taken before the app restarted is confirmed after it for the same reservation', async () => {
    const server = bookingServer({ confirmFailures: 1 });
    expect((await pay(DEPOSIT)).status).toBe('confirming');
    const taken = fakePayments.results[0];

    expect(await payAfterRestart(DEPOSIT)).toEqual({
      outcome: { status: 'paid', reservationId: 'res-1' },
      sheets: 0,
    });
    // The fresh run made no booking of its own, so res-1 in its outcome comes from what was stored
    // before the restart.
    expect(server.created).toHaveLength(1);
    expect(server.confirms).toEqual([
      { path: '/api/v1/reservations/res-1/deposit/confirm', body: taken },
      { path: '/api/v1/reservations/res-1/deposit/confirm', body: taken },
    ]);
  });
});
