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

const REQUEST = { outlet_id: 'o1', reservation_date: '2026-12-29', reservation_time: '19:30:00', party_size: 2 };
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
      const n = created.length;
      const deposit =
        options.deposit === false
          ? null
          : { razorpay_key_id: 'k', razorpay_order_id: `order_dep_${n}`, amount: 500, currency: 'INR' };
      return { body: { id: options.id ?? `res-${n}`, status: 'pending', deposit_payment: deposit } };
    }
    if (url.pathname.endsWith('/deposit/confirm')) {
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
    expect((await pay(DEPOSIT)).status).toBe('confirming');
    expect((await pay(DEPOSIT)).status).toBe('confirming');
    expect(isPaymentReceived(DEPOSIT)).toBe(true);
    expect(await pay(DEPOSIT)).toEqual({ status: 'paid', reservationId: 'res-1' });
    expect(server.created).toHaveLength(1);
    expect(fakePayments.opened).toHaveLength(1);
    expect(server.confirms.map((c) => c.body)).toEqual(Array(3).fill(fakePayments.results[0]));
    expect(isPaymentReceived(DEPOSIT)).toBe(false);
  });

  test.each<[string, () => void]>([
    ['closed', () => fakePayments.closeNext()],
    ['failed', () => fakePayments.failNext()],
  ])('a %s sheet leaves the booking made; the next press pays that same reservation', async (_name, script) => {
    const server = bookingServer();
    script();
    expect((await pay(DEPOSIT)).status).toBe('failed');
    expect(await pay(DEPOSIT)).toEqual({ status: 'paid', reservationId: 'res-1' });
    expect(server.created).toHaveLength(1);
    expect(fakePayments.opened).toHaveLength(2);
    expect(fakePayments.lastOptions()).toMatchObject({ order_id: 'order_dep_1' });
  });

  test('a changed booking (another slot) after a closed sheet is booked anew', async () => {
    const server = bookingServer();
    fakePayments.closeNext();
    await pay(DEPOSIT);
    const later = { ...REQUEST, reservation_time: '20:00:00' };
    expect(await pay({ ...DEPOSIT, reservation: later })).toEqual({ status: 'paid', reservationId: 'res-2' });
    expect(server.created).toEqual([REQUEST, later]);
  });

  test('a booking that asks for no deposit is done without a sheet', async () => {
    bookingServer({ deposit: false });
    expect(await pay(DEPOSIT)).toEqual({ status: 'paid', reservationId: 'res-1' });
    expect(fakePayments.opened).toHaveLength(0);
  });

  test('a deposit offered for a reservation without an id is not taken', async () => {
    bookingServer({ id: '' });
    expect((await pay(DEPOSIT)).status).toBe('notPlaced');
    expect(fakePayments.opened).toHaveLength(0);
  });
});
