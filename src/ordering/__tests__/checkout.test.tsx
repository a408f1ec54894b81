/*
 * Drives the pickup checkout from a seeded bag: the screen loads menu, GST rate and offers, posts
 * the order, opens the payment sheet, confirms its result and takes the paid units out of the bag.
 * The fake server records accepted orders and confirmation calls, and the payments fake records
 * opened sheets, so a test can tell a repeated step from a resumed one. After a failed sheet an
 * unchanged bag reuses its order; after a paid sheet the confirmation alone is repeated. Later
 * suites cover the bill, the suggestions and the rows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { installFakeApi, type FakeAnswer } from '@/discovery/__fixtures__/fakeApi';
import { renderScreen } from '@/discovery/__fixtures__/renderScreen';
import { bagContents, restaurant, seedBags, unit } from '@/ordering/__fixtures__/cart';
import { Checkout } from '@/ordering/Checkout';
import { fakePayments } from '@/platform/__fakes__/payments';
import { clearAuthToken, runSignOutResets, saveAuthToken } from '@/storage';
import { setAppliedOffer, useCartStore } from '@/stores/cartStore';

/**
 * A createStatus refuses new orders with that status, and confirmFailures is the number of
 * confirmation calls that fail before one succeeds. Leaving intent out gives the standard one,
 * while null gives an order without any.
 */
type Options = {
  menu?: unknown[];
  gst?: unknown;
  outletStatus?: number;
  offers?: unknown[];
  intent?: object | null;
  createStatus?: number;
  confirmFailures?: number;
};

/**
 * The amount is in rupees and half a rupee below the 368 on the button, because the screen rounds
 * a GST of 17.50 up to 18. The difference shows which of the two amounts reaches the payment
 * sheet.
 */
const INTENT = { razorpay_key_id: 'rzp_key', razorpay_order_id: 'order_1', amount: 367.5, currency: 'INR' };

/** The server of one outlet "o1": its menu, its GST rate, its offers and its orders. */
function checkoutServer(options: Options = {}) {
  const orders: Record<string, unknown>[] = [];
  const confirms: { path: string; body: unknown }[] = [];
  let failures = options.confirmFailures ?? 0;
  const api = installFakeApi((url, init): FakeAnswer => {
    const path = url.pathname;
    const post = init?.method === 'POST';
    if (path === '/vendor_outlet/outlets/o1/menu') return { body: { items: options.menu ?? [] } };
    if (path === '/vendor_outlet/outlets/o1')
      return { status: options.outletStatus ?? 200, body: { id: 'o1', branch_gst_percent: options.gst ?? 5 } };
    if (path === '/customer/offers') return { body: options.offers ?? [] };
    if (path === '/customer/orders' && post) {
      if (options.createStatus) return { status: options.createStatus, body: { detail: 'Kitchen is closed' } };
      // A refused order returns before this point, so the list holds created orders only, and its
      // length also numbers them: ord-1, then ord-2.
      orders.push(JSON.parse(String(init?.body)));
      const intent = options.intent === undefined ? INTENT : options.intent;
      return { status: 201, body: { id: `ord-${orders.length}`, ...(intent ? { payment_intent: intent } : {}) } };
    }
    if (path.endsWith('/confirm-payment') && post) {
      // Recorded before the failure check, so a rejected confirmation counts too; the test of a
      // repeated confirmation expects two entries.
      confirms.push({ path, body: JSON.parse(String(init?.body)) });
      if (failures > 0) {
        failures -= 1;
        return { status: 503, body: { detail: 'Try again' } };
      }
      return { body: { id: 'ord-1', payment_status: 'paid' } };
    }
    return { status: 404, body: { detail: 'Not Found' } };
  });
  return { api, orders, confirms };
}

const open = (params: object = { outletId: 'o1', restaurant: restaurant('o1') }) =>
  renderScreen('Checkout', Checkout, params);

/**
 * Matches the main button in both of its states. The ₹ is required, so the CONFIRM PAYMENT text of
 * the received sheet, which carries no amount, does not match.
 */
const payButton = () => screen.getByRole('button', { name: /^(PAY|CONFIRM PAYMENT) ₹/ });

async function pressPay() {
  await act(async () => {
    fireEvent.press(payButton());
  });
}

beforeEach(async () => {
  // The fake is shared by all tests here, so scripted failures and recorded sheets have to be
  // dropped before each one.
  fakePayments.reset();
  // Failed payments are logged as warnings; the tests read what the guest sees.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await saveAuthToken('tok');
  // Two of one dish and one of another: ₹350, GST ₹18 at 5 %.
  seedBags({ o1: [unit('a', 100), unit('a', 100), unit('b', 150)] });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await runSignOutResets(() => {});
  await clearAuthToken();
});

describe('paying a pickup bag', () => {
  test('creates the order, pays its intent, confirms the sheet result, clears the bag and opens the success page', async () => {
    const server = checkoutServer();
    open();
    expect(await screen.findByText('PAY ₹368.00')).toBeTruthy();
    await pressPay();

    expect(await screen.findByText('at PaymentSuccessful {"orderId":"ord-1","fromDineIn":false}')).toBeTruthy();
    expect(server.orders).toEqual([
      {
        outlet_id: 'o1',
        items: [
          { menu_item_id: 'a', quantity: 2, selected_variant_items: [], selected_addon_items: [] },
          { menu_item_id: 'b', quantity: 1, selected_variant_items: [], selected_addon_items: [] },
        ],
      },
    ]);
    // The sheet gets the amount of the server's intent in paise, 367.5 * 100 = 36750, and not the
    // 36800 that the screen's own total would give.
    expect(fakePayments.lastOptions()).toEqual({
      description: 'Order Payment',
      image: '',
      currency: 'INR',
      key: 'rzp_key',
      order_id: 'order_1',
      amount: 36750,
      name: 'Tovani',
      prefill: { email: '', contact: '', name: '' },
      theme: { color: '#3399cc' },
    });
    // These values tie the payment to its order: order_1 comes from the intent, the payment id and
    // the signature from the sheet.
    expect(server.confirms).toEqual([
      {
        path: '/customer/orders/ord-1/confirm-payment',
        body: { razorpay_payment_id: 'pay_test_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig_test_1' },
      },
    ]);
    expect(useCartStore.getState().bags).toEqual({});
  });

  test.each([
    ['fails', () => fakePayments.failNext()],
    ['is closed', () => fakePayments.closeNext()],
  ])('when the sheet %s, the failure sheet shows and its retry pays the same unpaid order', async (_case, script) => {
    const server = checkoutServer();
    // The table holds functions because they have to run after beforeEach has reset the fake; a
    // call made while the table is built would be undone by that reset.
    script();
    open();
    await screen.findByText('PAY ₹368.00');
    await pressPay();

    const failed = await screen.findByTestId('payment-failed-sheet');
    expect(within(failed).getByText('Payment of ₹368.00 failed')).toBeTruthy();
    expect(bagContents('o1')).toEqual(['a', 'a', 'b']);
    await act(async () => {
      fireEvent.press(within(failed).getByText('RETRY PAYMENT'));
    });

    expect(await screen.findByText(/at PaymentSuccessful/)).toBeTruthy();
    expect(server.orders).toHaveLength(1);
    // One order but two sheets with the same order_id: the retry reuses the intent. A fresh order
    // for each try would leave unpaid orders behind on the server.
    expect(fakePayments.opened.map((o) => o.order_id)).toEqual(['order_1', 'order_1']);
    expect(server.confirms).toHaveLength(1);
  });

  test('a bag changed after a failed sheet is a new order: the unpaid one would charge the old amount', async () => {
    const server = checkoutServer();
    fakePayments.failNext();
    open();
    await screen.findByText('PAY ₹368.00');
    await pressPay();
    await screen.findByTestId('payment-failed-sheet');
    // A tap beside the failure sheet hides it.
    fireEvent.press(screen.getAllByLabelText('Close', { includeHiddenElements: true }).at(-1)!);
    expect(screen.queryByTestId('payment-failed-sheet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remove one Dish b' }));
    await pressPay();

    expect(await screen.findByText(/at PaymentSuccessful {"orderId":"ord-2"/)).toBeTruthy();
    // The lengths count rows, not units: two plain a and one b make 2 rows, and without the b
    // there is 1. The smaller bag is worth 200 plus GST 10, so the first intent of 367.5 no longer
    // fits it.
    expect(server.orders.map((o) => (o.items as unknown[]).length)).toEqual([2, 1]);
  });

  test('a failed confirmation after a paid sheet says the payment was received and confirms that payment again', async () => {
    const server = checkoutServer({ confirmFailures: 1 });
    open();
    await screen.findByText('PAY ₹368.00');
    await pressPay();

    const received = await screen.findByTestId('payment-received-sheet');
    expect(within(received).getByText(/was received and is being confirmed/)).toBeTruthy();
    expect(screen.queryByTestId('payment-failed-sheet')).toBeNull();
    // The units stay in the bag until the server has confirmed. The failure sheet has to stay away
    // as well, since paying again from there would charge the guest twice.
    expect(bagContents('o1')).toEqual(['a', 'a', 'b']);
    await act(async () => {
      fireEvent.press(within(received).getByText('CONFIRM PAYMENT'));
    });

    expect(await screen.findByText('at PaymentSuccessful {"orderId":"ord-1","fromDineIn":false}')).toBeTruthy();
    expect(server.orders).toHaveLength(1);
    expect(fakePayments.opened).toHaveLength(1);
    expect(server.confirms.map((c) => c.body)).toEqual([
      expect.objectContaining({ razorpay_payment_id: 'pay_test_1' }),
      expect.objectContaining({ razorpay_payment_id: 'pay_test_1' }),
    ]);
  });

  test('a dish added while a payment waits for its confirmation stays in the bag once that payment is confirmed', async () => {
    const server = checkoutServer({ confirmFailures: 1 });
    open();
    await screen.findByText('PAY ₹368.00');
    await pressPay();
    await screen.findByTestId('payment-received-sheet');
    fireEvent.press(screen.getByRole('button', { name: 'Add one more Dish b' }));

    // After a failed sheet a changed bag means a new order. A received payment takes precedence
    // over that, so this press confirms ord-1 although the bag now differs from it.
    await pressPay();
    expect(await screen.findByText(/at PaymentSuccessful/)).toBeTruthy();
    expect(server.orders).toHaveLength(1);
    // The bag held a, a, b, b and ord-1 paid for a, a and one b, so the added b is left. Emptying
    // the whole bag would lose it.
    expect(bagContents('o1')).toEqual(['b']);
  });

  test('a payment received stays received when the guest leaves and comes back: no second order, no second sheet', async () => {
    const server = checkoutServer({ confirmFailures: 1 });
    const first = open();
    await screen.findByText('PAY ₹368.00');
    await pressPay();
    await screen.findByTestId('payment-received-sheet');
    // Unmounting throws away the component's own state, so the received payment has to be kept
    // outside the screen for the second visit to find it.
    first.unmount();

    open();
    await pressPay();
    expect(await screen.findByText(/at PaymentSuccessful/)).toBeTruthy();
    expect(server.orders).toHaveLength(1);
    expect(fakePayments.opened).toHaveLength(1);
  });

  test('an order without a payment intent has nothing to pay now: no sheet, no confirmation, the bag is cleared', async () => {
    // Here null, unlike undefined, leaves payment_intent out of the server's answer.
    const server = checkoutServer({ intent: null });
    open();
    await screen.findByText('PAY ₹368.00');
    await pressPay();

    expect(await screen.findByText('at PaymentSuccessful {"orderId":"ord-1","fromDineIn":false}')).toBeTruthy();
    expect(fakePayments.opened).toHaveLength(0);
    expect(server.confirms).toHaveLength(0);
    expect(useCartStore.getState().bags).toEqual({});
  });

  test("an order the server refuses shows the system alert with the server's reason and keeps the bag", async () => {
    // Replaced before the press so that the arguments can be read and no real alert is raised;
    // restoreAllMocks puts the original back.
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    checkoutServer({ createStatus: 409 });
    open();
    await screen.findByText('PAY ₹368.00');
    await pressPay();

    await waitFor(() => expect(shown).toHaveBeenCalledWith("Couldn't place your order", 'Kitchen is closed'));
    expect(fakePayments.opened).toHaveLength(0);
    expect(bagContents('o1')).toEqual(['a', 'a', 'b']);
  });

  test('the cooking instruction goes with the order, and so does a guest who wants no cutlery', async () => {
    const server = checkoutServer();
    open();
    await screen.findByText('PAY ₹368.00');
    fireEvent.press(screen.getByText('Cooking Instruction'));
    fireEvent.changeText(screen.getByTestId('cooking-instruction-field'), '  less spicy  ');
    fireEvent.press(screen.getByText('Save'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Cutlery Options' }));
    await pressPay();

    await screen.findByText(/at PaymentSuccessful/);
    // The blanks around the typed text are cut before the suffix is joined. Orders in the earlier
    // tests carry no instruction, so cutlery is wanted by default and one press on the checkbox
    // declines it.
    expect(server.orders[0]?.cooking_instruction).toBe('less spicy · No cutlery');
  });
});

describe('the bill', () => {
  test.each<[string, Options, string]>([
    ['the rate sent as numeric text is read as a number', { gst: '12' }, 'PAY ₹392.00'],
    ['a rate that is no number is 5 %', { gst: 'n/a' }, 'PAY ₹368.00'],
    ['an outlet that fails to load gives 5 %', { outletStatus: 500 }, 'PAY ₹368.00'],
  ])('%s', async (_case, options, button) => {
    // The bag is worth 350. At 12 % the GST is 42 and the total 392; at the fallback of 5 % it is
    // 17.50, rounded to 18, and the total 368.
    checkoutServer(options);
    open();
    expect(await screen.findByText(button)).toBeTruthy();
  });

  test('a listed applied offer takes its discount off; GST stays on the subtotal', async () => {
    setAppliedOffer('o1', { id: 'off-1', offer_name: 'FLAT50' });
    checkoutServer({ offers: [{ id: 'off-1', offer_type: 'flat', offer_value: 50 }] });
    open();
    expect(await screen.findByText('-₹50.00')).toBeTruthy();
    expect(screen.getByText('FLAT50')).toBeTruthy();
    // The sum is 350 - 50 + 18 = 318. Taxing the reduced 300 would give a GST of 15 and a total of
    // 315.
    expect(screen.getByText('PAY ₹318.00')).toBeTruthy();
  });

  test('an applied offer the server no longer lists leaves the bag', async () => {
    setAppliedOffer('o1', { id: 'gone', offer_name: 'OLD' });
    checkoutServer({ offers: [{ id: 'other', offer_type: 'flat', offer_value: 50 }] });
    open();
    // The applied offer sits in the store, so it has to be removed there and not merely hidden, or
    // it would still be attached to the bag on the next visit.
    await waitFor(() => expect(useCartStore.getState().appliedOffers).toEqual({}));
    expect(screen.queryByText('OLD')).toBeNull();
  });
});

describe('the suggestion strip', () => {
  const dish = (id: string, extra: object = {}) => ({
    id,
    menu_item_id: id,
    item_name: `Menu ${id}`,
    price: 90,
    ...extra,
  });

  test("offers at most 15 of the outlet's other dishes, never one that is in the bag as it stands", async () => {
    seedBags({ o1: [unit('a', 100), unit('b', 150, { addonIds: ['x'] })] });
    // Of these 22 dishes a drops out because the bag holds it plain. The b in the bag has add-on
    // x, so a plain b is a different choice and may be offered. That leaves 21, cut to 15.
    const menu = [dish('a'), dish('b'), ...Array.from({ length: 20 }, (_, i) => dish(`m${i}`))];
    checkoutServer({ menu });
    open();
    expect(await screen.findByRole('button', { name: 'Add Menu b' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add Menu a' })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Add Menu / })).toHaveLength(15);
  });

  test('a plain dish is added at once, a dish with options through the customisation sheet', async () => {
    const sized = dish('p', {
      variants: [
        {
          variant_group_id: 'g',
          variant_group_name: 'Size',
          variants: [
            { id: 'reg', variant_name: 'Regular', price_modifier: 0, is_default: true },
            { id: 'lg', variant_name: 'Large', price_modifier: 40 },
          ],
        },
      ],
    });
    checkoutServer({ menu: [dish('m1', { item_type: 'egg' }), sized] });
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Add Menu m1' }));
    // Read right after the press without waiting: a dish without options goes into the store
    // synchronously.
    expect(bagContents('o1')).toEqual(['a', 'a', 'b', 'm1']);
    expect(useCartStore.getState().bags.o1?.items.at(-1)).toMatchObject({ price: 90, isVeg: false, item_type: 'egg' });

    fireEvent.press(screen.getByRole('button', { name: 'Add Menu p' }));
    const sheet = await screen.findByTestId('item-customize-sheet');
    fireEvent.press(within(sheet).getByRole('radio', { name: /^Large/ }));
    fireEvent.press(within(sheet).getByText(/^Add item · /));
    // Large adds 40 to the base of 90, so the line costs 130 while basePrice keeps the 90. The
    // chosen variant is stored by its id.
    expect(useCartStore.getState().bags.o1?.items.at(-1)).toMatchObject({
      menu_item_id: 'p',
      price: 130,
      basePrice: 90,
      customization: { variantIds: ['lg'], addonIds: [] },
    });
    expect(screen.queryByTestId('item-customize-sheet')).toBeNull();
  });
});

describe('the bag shown', () => {
  test("a route naming an outlet without a bag shows the empty cart, not another outlet's bag", async () => {
    checkoutServer();
    open({ outletId: 'o9', restaurant: restaurant('o9') });
    expect(await screen.findByText('Your cart is empty')).toBeTruthy();
    expect(screen.queryByText(/PAY ₹/)).toBeNull();
  });

  test('"Add Items" opens the outlet\'s menu', async () => {
    checkoutServer();
    open();
    fireEvent.press(await screen.findByText('Add Items'));
    expect(await screen.findByText('at AddToCart {"restaurant":"o1"}')).toBeTruthy();
  });

  test('each row carries the diet mark of its kind, and a dish of unknown kind none', async () => {
    seedBags({
      o1: [
        unit('a', 100, undefined, { item_type: 'egg', isVeg: false }),
        unit('b', 100, undefined, { isVeg: undefined }),
        unit('c', 100, undefined, { item_type: 'vegan', isVeg: true }),
      ],
    });
    checkoutServer();
    open();
    await screen.findByText('PAY ₹315.00');
    // A row without a mark becomes null instead of being skipped, so the result stays aligned with
    // the rows and shows which dish has none.
    const marks = screen.getAllByTestId('cart-line').map((row) => within(row).queryByRole('img')?.props.testID ?? null);
    expect(marks).toEqual(['dietary-icon-egg', null, 'dietary-icon-vegan']);
  });

  test('a row opens its description when it has one, and offers no unnamed control when it has none', async () => {
    seedBags({ o1: [unit('a', 100, undefined, { description: 'Smoky, with mint chutney' }), unit('b', 150)] });
    checkoutServer();
    open();
    await screen.findByText('PAY ₹263.00');
    const names = screen.getAllByTestId('cart-line').map((row) =>
      within(row)
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    );
    // A button without a label would appear as undefined in these lists, so the exact match also
    // rules out unnamed controls.
    expect(names).toEqual([
      ['Description of Dish a', 'Remove one Dish a', 'Add one more Dish a'],
      ['Remove one Dish b', 'Add one more Dish b'],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Description of Dish a' }));
    expect(screen.getByRole('button', { name: 'Description of Dish a', expanded: true })).toBeTruthy();
  });

  test("a row's minus takes a unit of that row's choice only, and its plus adds one", async () => {
    seedBags({ o1: [unit('a', 100), unit('a', 130, { addonIds: ['x'], summary: 'Extra cheese' })] });
    checkoutServer();
    open();
    await screen.findByText('PAY ₹242.00');
    // The two rows of one dish are told apart by their choice.
    fireEvent.press(screen.getByRole('button', { name: 'Remove one Dish a' }));
    // A name given as text has to match in full, so it finds the plain row and not the one whose
    // label goes on with ", Extra cheese". The plain unit was the only one of its row, so that row
    // is gone.
    expect(bagContents('o1')).toEqual(['a+x']);

    fireEvent.press(screen.getByRole('button', { name: 'Add one more Dish a, Extra cheese' }));
    expect(bagContents('o1')).toEqual(['a+x', 'a+x']);
  });
});
