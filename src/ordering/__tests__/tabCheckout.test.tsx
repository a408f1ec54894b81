/*
 * Tests the checkout of a running tab, from the pure functions that sum its items and bill up to
 * the rendered screen. The screen tests run against a fake server for one tab, which records the
 * calls in order and can fail, or hold back, single steps. They follow the path from loading the
 * bill through the service charge opt-out, the intent and the sheet to the settlement, and check
 * which requests each failure leads to.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { readBillingSummary, readCustomerOrder, type CustomerOrder } from '@/api/records';
import { installFakeApi, type FakeAnswer } from '@/discovery/__fixtures__/fakeApi';
import { renderScreen } from '@/discovery/__fixtures__/renderScreen';
import { Checkout } from '@/ordering/Checkout';
import { tabBillFigures, tabItemsSummary } from '@/ordering/tabBill';
import { fakePayments } from '@/platform/__fakes__/payments';
import { clearAuthToken, runSignOutResets, saveAuthToken } from '@/storage';

/**
 * Goes through the API reader, so the items can be given as the server sends them, with texts for
 * numbers or fields left out.
 */
const order = (created: string | undefined, items: object[]): CustomerOrder =>
  readCustomerOrder({ id: `o-${created ?? 'x'}`, created_at: created, items });

describe('the items summary of a tab', () => {
  test('sums a dish over the orders, takes total_price as the line total, and leaves cancelled lines out', () => {
    // The veg dish adds up to 360 + 1 × 180 = 540 for 3 pieces; its total_price of 360 is not
    // multiplied by the quantity again. The non_veg dish of the same name stays a row of its own,
    // 3 × 100 = 300. An item without name and quantity becomes one "-", and that row comes first
    // although it was given last.
    const rows = tabItemsSummary([
      order('2025-01-01T10:05:00Z', [
        { item_name_snapshot: 'Paneer Tikka', item_type: 'veg', quantity: 2, total_price: 360, unit_price: 180 },
        { item_name_snapshot: 'Lassi', item_type: 'veg', quantity: 1, total_price: 80, item_status: 'Cancelled' },
      ]),
      order('2025-01-01T10:00:00Z', [
        { item_name_snapshot: 'Paneer Tikka', item_type: 'veg', quantity: 1, unit_price: 180 },
        { name: 'Paneer Tikka', item_type: 'non_veg', quantity: '3', unit_price: 100 },
        { item_type: 'veg', unit_price: 40 },
      ]),
    ]);
    expect(rows).toEqual([
      { name: '-', quantity: 1, totalPrice: 40, itemType: 'veg' },
      { name: 'Paneer Tikka', quantity: 3, totalPrice: 540, itemType: 'veg' },
      { name: 'Paneer Tikka', quantity: 3, totalPrice: 300, itemType: 'non_veg' },
    ]);
  });

  // The opt-out lowers only the amount to pay, 420 - 20 = 400, and leaves the GST at 20. Each row
  // lists just the figures it is about; the others are not compared.
  test.each<[string, object, boolean, Partial<ReturnType<typeof tabBillFigures>>]>([
    [
      'the opt-out takes the service charge off',
      { to_pay: 420, service_charge: 20, gst_amount: 20 },
      true,
      { amountToPay: 400, gst: 20 },
    ],
    ['without the opt-out', { to_pay: 420, service_charge: 20 }, false, { amountToPay: 420, serviceCharge: 20 }],
    ['tax_and_charges stands for a missing GST', { to_pay: 100, tax_and_charges: 5 }, false, { gst: 5 }],
    ['neither gives 0', { to_pay: 100 }, false, { gst: 0, serviceCharge: 0, amountToPay: 100 }],
    [
      'numeric texts count',
      { subtotal: '300', discount_amount: '30', to_pay: '285.5' },
      false,
      { subtotal: 300, discount: 30, amountToPay: 285.5 },
    ],
  ])('bill figures: %s', (_case, bill, waived, expected) => {
    expect(tabBillFigures(readBillingSummary(bill), waived)).toMatchObject(expected);
  });
});

/**
 * Switches for the fake server. With none set, it serves an open tab with a bill of 440 and
 * accepts every step.
 */
type Server = {
  detailStatus?: number;
  waived?: boolean;
  /**
   * Null leaves the bill out of the answer, while leaving this unset gives the default bill.
   */
  billing?: object | null;
  settleFailures?: number;
  /** Holds the opt-out request until the test lets it go. */
  holdOptOut?: boolean;
  optOutStatus?: number;
};

/**
 * The amount differs on purpose from the 440 of the default bill: a sheet opened for 40000 shows
 * that the charge follows the intent and not the figure on the screen.
 */
const INTENT = { razorpay_key_id: 'rzp_key', razorpay_order_id: 'tab_order_1', amount: 400, currency: 'INR' };

/** The server of one running tab "tab-123456" with two orders. */
function tabServer(options: Server = {}) {
  const calls: string[] = [];
  const settles: unknown[] = [];
  let settleFailures = options.settleFailures ?? 0;
  // Kept outside the handler so that heal can change the answer of later requests.
  let detailStatus = options.detailStatus ?? 200;
  let releaseOptOut: () => void = () => {};
  // The promise runs its callback at once, so the real release function is in place before a
  // request can arrive.
  const optOutHeld = new Promise<void>((resolve) => {
    releaseOptOut = resolve;
  });
  const api = installFakeApi(async (url, init): Promise<FakeAnswer> => {
    const path = url.pathname;
    const method = init?.method ?? 'GET';
    // Noted on arrival, before any waiting, so the list gives the order in which requests were
    // sent and not the order of their answers.
    calls.push(`${method} ${path}`);
    if (path === '/customer/running-tabs/tab-123456' && method === 'GET') {
      if (detailStatus !== 200) return { status: detailStatus, body: { detail: 'Tab service is down' } };
      return {
        body: {
          tab: { id: 'tab-123456', outlet_id: 'o1', status: 'open', service_tax_waived: options.waived ?? false },
          pending_orders: [
            {
              id: 'ord-2',
              created_at: '2025-01-01T10:10:00Z',
              total_amount: 210,
              items: [{ item_name_snapshot: 'Dal Makhani', item_type: 'veg', quantity: 1, total_price: 210 }],
            },
          ],
          completed_orders: [
            {
              id: 'ord-1',
              created_at: '2025-01-01T10:00:00Z',
              total_amount: 190,
              items: [{ item_name_snapshot: 'Butter Naan', item_type: 'veg', quantity: 2, total_price: 190 }],
            },
          ],
          ...(options.billing === null
            ? {}
            : {
                billing_summary: options.billing ?? {
                  subtotal: 400,
                  gst_amount: 20,
                  service_charge: 20,
                  service_tax_percent: 5,
                  to_pay: 440,
                },
              }),
        },
      };
    }
    if (path.endsWith('/service-tax-waived')) {
      // Once released the promise stays resolved, so later opt-out requests pass straight through.
      if (options.holdOptOut) await optOutHeld;
      if (options.optOutStatus) return { status: options.optOutStatus, body: { detail: 'No' } };
      return { body: { id: 'tab-123456' } };
    }
    if (path.endsWith('/payment-intent')) return { body: INTENT };
    if (path.endsWith('/settle')) {
      // Refused settlements are recorded too, which lets a test compare the first attempt with its
      // repeat.
      settles.push(JSON.parse(String(init?.body)));
      if (settleFailures > 0) {
        settleFailures -= 1;
        return { status: 503, body: { detail: 'Try again' } };
      }
      return { body: { tab: { id: 'tab-123456', status: 'closed' } } };
    }
    return { status: 404, body: { detail: 'Not Found' } };
  });
  return {
    api,
    calls,
    settles,
    releaseOptOut: () => releaseOptOut(),
    heal: () => {
      detailStatus = 200;
    },
  };
}

const TAB_PARAMS = {
  outletId: 'o1',
  restaurant: { id: 'o1', name: 'Spice Route – Indiranagar', address: '12th Main', location: '12th Main' },
  tabId: 'tab-123456',
};

const open = () => renderScreen('Checkout', Checkout, TAB_PARAMS);
/**
 * The rupee sign in the pattern tells this button from the CONFIRM PAYMENT button in the sheet,
 * which carries no amount.
 */
const payButton = () => screen.getByRole('button', { name: /^(PAY|CONFIRM PAYMENT) ₹/ });

/**
 * The async act lets the promises started by the press settle and their state updates render
 * before the test goes on.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

beforeEach(async () => {
  fakePayments.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await saveAuthToken('tok');
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Forgets a payment still held from the test, so that the next one starts with an unpaid tab.
  await runSignOutResets(() => {});
  await clearAuthToken();
});

describe('paying a running tab', () => {
  test('shows the tab with its orders and items, and pays the whole tab with no bag in the cart', async () => {
    const server = tabServer();
    open();

    expect(await screen.findByText('PAY ₹440.00')).toBeTruthy();
    expect(screen.getByText('DINE-IN ORDER')).toBeTruthy();
    // The label shows the last five characters of tab-123456.
    expect(screen.getByText('Tab ID: #23456')).toBeTruthy();
    expect(screen.getByText('Spice Route – Indiranagar')).toBeTruthy();
    // The earlier, completed order is numbered 1, although the answer lists the pending orders
    // first.
    expect(within(screen.getByTestId('tab-order-1')).getByText('2x Butter Naan')).toBeTruthy();
    expect(within(screen.getByTestId('tab-order-2')).getByText('1x Dal Makhani')).toBeTruthy();
    const items = screen.getByTestId('items-summary');
    expect(within(items).getByText('2x Butter Naan')).toBeTruthy();
    expect(within(items).getByText('₹190.00')).toBeTruthy();

    await press(payButton());
    expect(await screen.findByText('at PaymentSuccessful {"fromDineIn":true}')).toBeTruthy();
    expect(fakePayments.lastOptions()).toMatchObject({
      description: 'Pay tab',
      order_id: 'tab_order_1',
      amount: 40000,
    });
    expect(server.settles).toEqual([
      { razorpay_payment_id: 'pay_test_1', razorpay_order_id: 'tab_order_1', razorpay_signature: 'sig_test_1' },
    ]);
    // A tab is paid through its intent and settlement; a posted order here would mean that the bag
    // path had run.
    expect(server.calls.filter((c) => c.startsWith('POST /customer/orders'))).toEqual([]);
  });

  test('a tab that arrives opted out shows the amount without the service charge', async () => {
    tabServer({ waived: true });
    open();
    // The default bill of 440 less the service charge of 20.
    expect(await screen.findByText('PAY ₹420.00')).toBeTruthy();
    expect(screen.getByText('opt in')).toBeTruthy();
  });

  test('the opt-out is sent at once; the payment waits for its answer before asking for the intent', async () => {
    const server = tabServer({ holdOptOut: true });
    open();
    await screen.findByText('PAY ₹440.00');

    await press(screen.getByTestId('service-tax-row'));
    // The new amount shows while the server still holds the request, but the button stays
    // disabled: an intent made now could still include the service charge.
    expect(screen.getByText('PAY ₹420.00')).toBeTruthy();
    expect(payButton().props.accessibilityState).toMatchObject({ disabled: true });
    await press(payButton());
    expect(server.calls.some((c) => c.endsWith('/payment-intent'))).toBe(false);

    // Letting the opt-out finish is what enables the button again.
    await act(async () => server.releaseOptOut());
    expect(payButton().props.accessibilityState).toMatchObject({ disabled: false });
    await press(payButton());
    expect(await screen.findByText(/at PaymentSuccessful/)).toBeTruthy();
    const optOut = server.calls.findIndex((c) => c.endsWith('/service-tax-waived'));
    expect(optOut).toBeGreaterThanOrEqual(0);
    // The opt-out index was checked to be at least 0 first, because a missing call gives -1 and
    // would make this comparison pass.
    expect(server.calls.findIndex((c) => c.endsWith('/payment-intent'))).toBeGreaterThan(optOut);
  });

  test('a refused opt-out flips back without a message', async () => {
    tabServer({ optOutStatus: 409 });
    open();
    await screen.findByText('PAY ₹440.00');
    await press(screen.getByTestId('service-tax-row'));
    // The amount drops to 420 on the press and must return to 440 once the 409 arrives; the link
    // offering to opt out again shows that the choice was undone too.
    expect(await screen.findByText('PAY ₹440.00')).toBeTruthy();
    expect(screen.getByText('opt out')).toBeTruthy();
  });

  test('a settle that fails after a paid sheet is retried with the same result, never a second payment', async () => {
    const server = tabServer({ settleFailures: 1 });
    open();
    await screen.findByText('PAY ₹440.00');
    await press(payButton());

    const received = await screen.findByTestId('payment-received-sheet');
    expect(screen.getByText('CONFIRM PAYMENT ₹440.00')).toBeTruthy();
    // The bill that was paid stays as it is until the server has the payment.
    await press(screen.getByTestId('service-tax-row'));
    expect(server.calls.some((c) => c.endsWith('/service-tax-waived'))).toBe(false);

    // Looked up inside the sheet, since the page has a confirm button of its own behind it.
    await press(within(received).getByText('CONFIRM PAYMENT'));
    expect(await screen.findByText('at PaymentSuccessful {"fromDineIn":true}')).toBeTruthy();
    // One sheet and two equal settlements show that the retry sent the stored result and took no
    // second payment.
    expect(fakePayments.opened).toHaveLength(1);
    expect(server.settles).toHaveLength(2);
    expect(server.settles[1]).toEqual(server.settles[0]);
  });

  // Each script is called inside the test, after the sheet has been reset; called while the table
  // is built, it would be lost.
  test.each([
    ['fails', () => fakePayments.failNext()],
    ['is closed', () => fakePayments.closeNext()],
  ])(
    'when the sheet %s, the failure sheet names the amount and its retry asks for a new intent',
    async (_c, script) => {
      const server = tabServer();
      script();
      open();
      await screen.findByText('PAY ₹440.00');
      await press(payButton());

      const failed = await screen.findByTestId('payment-failed-sheet');
      expect(within(failed).getByText('Payment of ₹440.00 failed')).toBeTruthy();
      await press(within(failed).getByText('RETRY PAYMENT'));
      expect(await screen.findByText(/at PaymentSuccessful/)).toBeTruthy();
      // No money was taken on the first try, so the retry asks for a new intent, and only the
      // second try reaches the settlement.
      expect(server.calls.filter((c) => c.endsWith('/payment-intent'))).toHaveLength(2);
      expect(server.settles).toHaveLength(1);
    },
  );

  test('a tab that cannot be loaded shows the failure with a retry, never the bag', async () => {
    const server = tabServer({ detailStatus: 503 });
    open();
    expect(await screen.findByText("Couldn't load the bill")).toBeTruthy();
    expect(screen.getByText('Tab service is down')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^PAY/ })).toBeNull();

    // Only requests made from now on succeed, so the bill appears because of the press on the
    // retry button.
    server.heal();
    await press(screen.getByRole('button', { name: 'Load the bill again' }));
    expect(await screen.findByText('PAY ₹440.00')).toBeTruthy();
  });

  test('a tab without a bill offers nothing to pay', async () => {
    tabServer({ billing: null });
    open();
    // The tab itself loads with its two orders; it is the absent bill that removes the pay button.
    expect(await screen.findByText('Nothing to pay yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^PAY/ })).toBeNull();
  });
});
