import { installFakeApi, type FakeAnswer } from '@/discovery/__fixtures__/fakeApi';
import { isPaymentReceived, pay, type PaymentTarget } from '@/ordering/paymentFlow';
import { fakePayments } from '@/platform/__fakes__/payments';
import { clearAuthToken, runSignOutResets, saveAuthToken } from '@/storage';

const TAB: PaymentTarget = { kind: 'tab', tabId: 'tab-1' };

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
