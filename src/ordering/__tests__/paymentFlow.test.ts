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
  const orders: unknown[] = [];
  const confirms: unknown[] = [];
  installFakeApi((url, init): FakeAnswer => {
    if (url.pathname === '/customer/orders' && init?.method === 'POST') {
      orders.push(JSON.parse(String(init.body)));
      const intent = { razorpay_key_id: 'k', razorpay_order_id: `order_${orders.length}`, amount: 100 };
      return { status: 201, body: { id: `ord-${orders.length}`, payment_intent: intent, ...created } };
    }
    if (url.pathname.endsWith('/confirm-payment')) {
      confirms.push({ path: url.pathname, body: JSON.parse(String(init?.body)) });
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

beforeEach(async () => {
  fakePayments.reset();
  await saveAuthToken('tok');
});

afterEach(async () => {
  jest.restoreAllMocks();
  await runSignOutResets(() => {});
  await clearAuthToken();
});

describe('paying a running tab', () => {
  test('a closed sheet asks for a new intent next time; nothing was taken', async () => {
    const server = tabServer();
    fakePayments.closeNext();
    expect((await pay(TAB)).status).toBe('failed');
    expect(await pay(TAB)).toEqual({ status: 'paid' });
    expect(server.intents).toHaveLength(2);
    expect(fakePayments.lastOptions()).toMatchObject({
      description: 'Pay tab',
      order_id: 'order_tab_2',
      amount: 50000,
    });
  });

  test('a settlement that fails after a paid sheet is sent again with the same payment, without a new intent', async () => {
    const server = tabServer(1);
    expect((await pay(TAB)).status).toBe('confirming');
    expect(isPaymentReceived(TAB)).toBe(true);
    expect(await pay(TAB)).toEqual({ status: 'paid' });
    expect(server.intents).toHaveLength(1);
    expect(fakePayments.opened).toHaveLength(1);
    expect(server.settles).toEqual([fakePayments.results[0], fakePayments.results[0]]);
    expect(isPaymentReceived(TAB)).toBe(false);
  });

  test('a payment received is forgotten at sign-out, with the rest of the account', async () => {
    tabServer(1);
    await pay(TAB);
    await runSignOutResets(() => {});
    expect(isPaymentReceived(TAB)).toBe(false);
  });
});

describe('paying a bag', () => {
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

    expect(await pay(ORDER)).toEqual({ status: 'paid', orderId: kept ? 'ord-1' : 'ord-2' });
    expect(server.orders).toHaveLength(kept ? 1 : 2);
    expect(fakePayments.opened).toHaveLength(kept ? 1 : 2);
  });

  test('a payment taken before the app restarted is confirmed after it, without a new order or sheet', async () => {
    const server = orderServer([{ status: 503 }]);
    expect((await pay(ORDER)).status).toBe('confirming');
    const taken = fakePayments.results[0];

    await jest.isolateModulesAsync(async () => {
      // A fresh run of the app over the same phone storage and the same server.
      jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
      const storage = await import('@/storage');
      const flow = await import('@/ordering/paymentFlow');
      const sheets = await import('@/platform/__fakes__/payments');
      await storage.saveAuthToken('tok');

      expect(await flow.pay(ORDER)).toEqual({ status: 'paid', orderId: 'ord-1' });
      expect(sheets.fakePayments.opened).toHaveLength(0);
    });
    expect(server.orders).toHaveLength(1);
    expect(server.confirms).toEqual([
      { path: '/customer/orders/ord-1/confirm-payment', body: taken },
      { path: '/customer/orders/ord-1/confirm-payment', body: taken },
    ]);
  });

  test('an order answer without an id fails the payment without opening the sheet', async () => {
    orderServer([], { id: undefined });
    expect((await pay(ORDER)).status).toBe('failed');
    expect(fakePayments.opened).toHaveLength(0);
  });
});
