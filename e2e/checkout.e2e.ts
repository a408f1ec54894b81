/**
 * Paying for a pickup bag in the browser against the local server: My Bags, the cart, the checkout and
 * the test payment sheet, with failed and closed sheets, a confirmation the server fails once, and a
 * reload in the middle of checkout; the loyalty screen from the menu, and the empty-bag page.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { API_URL } from './ports';
import { completeProfileThroughApi, resetServer, seedSignIn, signInThroughApi, type Session } from './session';
import { expect, openRoute, shot, test, waitForMainTabs } from './support';

/**
 * Only the menu fields the roads read. The optional ones may be missing from the answer, and
 * `outletBag` gives each a meaning when they are.
 */
type MenuItem = {
  id: string;
  menu_item_id: string;
  item_name: string;
  price: number;
  item_type?: string;
  /**
   * A list of variant groups, each with its own variants. `price_modifier` is added to the dish's
   * price, not used in its place.
   */
  variants?: { variants: { id: string; variant_name: string; price_modifier: number }[] }[];
  addons?: { min_select?: number }[];
  is_available?: boolean;
  unavailable_until?: string | null;
};

type Outlet = {
  id: string;
  vendor_name: string;
  outlet_name: string;
  outlet_address: string;
  /**
   * A percentage and not a fraction: 5 means 5%, since `toPay` divides by 100.
   */
  branch_gst_percent: number;
};

type ServerOrder = {
  id: string;
  order_number: string;
  payment_status: string;
  total_amount: number;
  cooking_instruction: string | null;
  /**
   * One entry for each different dish and choice with its quantity, unlike the bag, which repeats
   * a line for every unit.
   */
  items: { quantity: number; customizations: { special_instructions: string | null } }[];
};

/** A line of the bag as the cart store keeps it. */
type SeedLine = Record<string, unknown> & { price: number };

/**
 * The bag of the roads, at the outlet the server names for tests: two units of a dish that needs no
 * choice, one of another, and one of a dish of one variant group in its last variant, with a note.
 */
async function outletBag(request: APIRequestContext): Promise<{ outlet: Outlet; lines: SeedLine[] }> {
  const info = await (await request.get(`${API_URL}/dev/info`)).json();
  const outlet = (await (
    await request.get(`${API_URL}/vendor_outlet/outlets/${info.test_outlet.id}`)
  ).json()) as Outlet;
  // Only the first 100 dishes are read, so the dishes the roads need must be among them.
  const menu = await (
    await request.get(`${API_URL}/vendor_outlet/outlets/${outlet.id}/menu?page=1&page_size=100`)
  ).json();
  // Missing fields count in the dish's favour: only an explicit `false` makes it unavailable, and
  // no add-on groups means nothing to choose. Groups that demand a choice are left out because the
  // seeded lines carry no add-ons.
  const orderable = (menu.items as MenuItem[]).filter(
    (item) =>
      item.is_available !== false &&
      !item.unavailable_until &&
      (item.addons ?? []).every((group) => (group.min_select ?? 0) === 0),
  );
  const [first, second] = orderable.filter((item) => (item.variants ?? []).length === 0);
  // Exactly one group, so the single variant id in the customised line answers every choice the
  // dish asks for.
  const sized = orderable.find((item) => item.variants?.length === 1);
  // Undefined when the group is empty; the check below then stops the road with a clear message
  // instead of seeding a broken bag.
  const variant = sized?.variants?.[0]?.variants.at(-1);
  if (!first || !second || !sized || !variant) throw new Error('The test outlet has no dishes for the roads');
  // One line stands for one unit and has no quantity field, so two units are two lines. Each call
  // makes a new object, and no two lines share one.
  const line = (dish: MenuItem): SeedLine => ({
    id: dish.id,
    menu_item_id: dish.menu_item_id,
    name: dish.item_name,
    price: dish.price,
    isVeg: dish.item_type === 'veg' || dish.item_type === 'vegan',
    item_type: dish.item_type,
  });
  // `price` comes after the spread so that it replaces the plain price. A dish at 200 with a
  // modifier of 50 gets `price` 250 and keeps `basePrice` 200.
  const custom: SeedLine = {
    ...line(sized),
    price: sized.price + variant.price_modifier,
    basePrice: sized.price,
    customization: {
      variantIds: [variant.id],
      addonIds: [],
      note: 'less spicy',
      summary: `${variant.variant_name} · Note: less spicy`,
    },
  };
  // Four lines, which the cart shows as "Items (4)". On the server they become three items with
  // the quantities 2, 1 and 1, in this order.
  return { outlet, lines: [line(first), line(first), line(second), custom] };
}

/** The restaurant card record of an outlet, as the menu and the bags take it. */
function restaurantOf(outlet: Outlet) {
  return {
    id: outlet.id,
    name: `${outlet.vendor_name} – ${outlet.outlet_name}`,
    image: { uri: `${API_URL}/static/outlets/${outlet.id}.svg` },
    rating: 4.3,
    reviews: '120',
    distance: '',
    cuisine: [],
    time: '10-15 mins',
    discount: '',
    location: outlet.outlet_address,
  };
}

/** Makes the app start with the bag at the outlet. */
async function seedBag(page: Page, outlet: Outlet, lines: SeedLine[]): Promise<void> {
  // The outlet's id is used both as the key in `bags` and in `bagOrder`, so the two have to agree.
  const cart = {
    state: {
      bags: { [outlet.id]: { restaurant: restaurantOf(outlet), items: lines } },
      appliedOffers: {},
      bagOrder: [outlet.id],
    },
    version: 0,
  };
  // Runs before the app's own scripts on every load of the page, reloads included, and so has to
  // be added before the first `goto`.
  await page.addInitScript((text) => {
    // The mark in sessionStorage outlives a reload in the same tab, so the bag is planted only
    // once. Without it each load would restore the bag, a paid one would come back, and the reload
    // road could not tell whether the app had kept it.
    if (window.sessionStorage.getItem('e2e-cart-seeded')) return;
    window.sessionStorage.setItem('e2e-cart-seeded', '1');
    window.localStorage.setItem('@tovani_cart', text);
  }, JSON.stringify(cart));
}

/**
 * Reads the orders as the signed-in guest, at most 50 of them, in a single request without
 * retrying. Call it once the page shows that the step is finished.
 */
async function ordersOnServer(request: APIRequestContext, session: Session): Promise<ServerOrder[]> {
  const answer = await request.get(`${API_URL}/customer/orders?limit=50`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  expect(answer.ok()).toBeTruthy();
  return ((await answer.json()).orders ?? []) as ServerOrder[];
}

/** The amount the bag comes to at the outlet's GST rate. */
function toPay(outlet: Outlet, lines: SeedLine[]): string {
  // The tax is rounded to a whole rupee and the subtotal is not. Lines of 200, 200, 150 and 250
  // make 800; at 5% the tax is 40, giving "840.00". A subtotal of 790 has a tax of 39.5, rounded
  // to 40, giving "830.00".
  const subtotal = lines.reduce((sum, line) => sum + line.price, 0);
  const gst = Math.round((subtotal * outlet.branch_gst_percent) / 100);
  return (subtotal + gst).toFixed(2);
}

/**
 * Filled anew by `beforeEach` for every road of the first group. `openCheckout` reads `outlet` and
 * `lines` from here, so it only works for roads that had that setup.
 */
let session: Session;
let outlet: Outlet;
let lines: SeedLine[];

/** From the main tabs through My Bags and the cart to the checkout. */
async function openCheckout(page: Page, testInfo: Parameters<typeof shot>[1], shots = false): Promise<void> {
  await page.goto('/');
  await waitForMainTabs(page);
  await page.getByTestId('tab-My Bags').click();
  await expect(page.getByText('Open Bags (1)')).toBeVisible();
  if (shots) await shot(page, testInfo, 'my-bags');
  await page.getByRole('button', { name: 'View Cart' }).click();
  await expect(page.getByText('Items (4)')).toBeVisible();
  if (shots) await shot(page, testInfo, 'cart');
  await page.getByTestId('cart-pay').click();
  await expect(page.getByText('Pickup this order at')).toBeVisible();
  // The expected amount is worked out by `toPay` from the seeded lines, so the app's own sum is
  // checked on the way in by every road that pays.
  await expect(page.getByRole('button', { name: `PAY ₹${toPay(outlet, lines)}` })).toBeVisible();
  if (shots) await shot(page, testInfo, 'checkout');
}

test.describe('paying for a pickup bag', () => {
  test.beforeEach(async ({ page, request }) => {
    // The reset comes first, so the account and the bag are made on the state the road will run
    // with, and a count of one order means this road's order.
    await resetServer(request);
    session = await completeProfileThroughApi(request, await signInThroughApi(request));
    ({ outlet, lines } = await outletBag(request));
    // Both seeds have to be set before `openCheckout` loads the page.
    await seedSignIn(page, session);
    await seedBag(page, outlet, lines);
  });

  test('a bag paid through the test sheet is captured once, the bag is cleared and the success page leads to tracking', async ({
    page,
    request,
  }, testInfo) => {
    await openCheckout(page, testInfo, true);
    await page.getByRole('button', { name: 'Cooking Instruction' }).click();
    await page.getByTestId('cooking-instruction-field').fill('Less spicy, please');
    await shot(page, testInfo, 'cooking-instruction');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('cooking-instruction-field')).toBeHidden();

    // Anchored at the start, so the button that reads "CONFIRM PAYMENT ₹…" would not match.
    await page.getByRole('button', { name: /^PAY ₹/ }).click();
    const sheet = page.getByTestId('payment-sheet');
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('payment-sheet-amount')).toHaveText(`₹${toPay(outlet, lines)}`);
    await shot(page, testInfo, 'payment-sheet');
    await page.getByTestId('payment-sheet-pay').click();

    await expect(page.getByText('Payment successful!')).toBeVisible();
    await expect(page.getByText('You are all set to')).toBeVisible();
    await shot(page, testInfo, 'payment-successful');

    const orders = await ordersOnServer(request, session);
    expect(orders).toHaveLength(1);
    expect(orders[0]?.payment_status).toBe('paid');
    // Compared as text with two decimals, the form `toPay` returns, so the server's total must
    // agree with the amount on the button to the last digit.
    expect(orders[0]?.total_amount.toFixed(2)).toBe(toPay(outlet, lines));
    expect(orders[0]?.cooking_instruction).toBe('Less spicy, please');
    // Checks the grouping along with the notes: the two equal lines became one item of two, and
    // "less spicy" stayed with the customised dish only.
    expect(orders[0]?.items.map((item) => [item.quantity, item.customizations.special_instructions])).toEqual([
      [2, null],
      [1, null],
      [1, 'less spicy'],
    ]);
    const stored = await page.evaluate(() => window.localStorage.getItem('@tovani_cart'));
    // The outlet's whole entry has to be gone from the stored cart, not just its items.
    expect(JSON.parse(stored ?? '{}').state.bags).toEqual({});

    await page.getByRole('button', { name: 'TRACK MY ORDER' }).click();
    await expect(page.getByTestId('payment-successful')).toBeHidden();
    // The tracking page follows the order just paid.
    await expect(page.getByTestId('track-heading')).toBeVisible();
    await expect(page.getByTestId('track-order-number')).toHaveText(`#${String(orders[0]?.order_number)}`);
    await shot(page, testInfo, 'track');

    // The paid bag is gone from My Bags, and its dishes show among the recent ones.
    await page.goto('/');
    // This load runs the seeding script again; its mark in sessionStorage keeps the paid bag from
    // being planted a second time.
    await waitForMainTabs(page);
    await page.getByTestId('tab-My Bags').click();
    await expect(page.getByText('Oops! Your bag is empty')).toBeVisible();
    await expect(page.getByRole('button', { name: new RegExp(`^${String(lines[0]?.name)}, ₹`) })).toBeVisible();
    await shot(page, testInfo, 'my-bags-empty');
    await page.getByRole('button', { name: 'Browse Restaurants' }).click();
    await expect(page.getByTestId('home-screen')).toBeInViewport();
  });

  test('a failed and a closed sheet show the failure sheet and keep the bag; paying again makes one order', async ({
    page,
    request,
  }, testInfo) => {
    await openCheckout(page, testInfo);
    const amount = toPay(outlet, lines);

    await page.getByRole('button', { name: /^PAY ₹/ }).click();
    await page.getByTestId('payment-sheet-fail').click();
    // A locator looks the element up at each use, so this one also finds the sheet when it appears
    // again after the second attempt.
    const failed = page.getByTestId('payment-failed-sheet');
    await expect(failed).toBeVisible();
    await expect(page.getByText(`Payment of ₹${amount} failed`)).toBeVisible();
    await shot(page, testInfo, 'payment-failed');

    await page.getByRole('button', { name: 'RETRY PAYMENT' }).click();
    await expect(page.getByTestId('payment-sheet')).toBeVisible();
    await page.getByTestId('payment-sheet-close').click();
    await expect(failed).toBeVisible();
    // Attached rather than visible, because the failure sheet may lie over it. Being in the page
    // is enough to show that the checkout was not left.
    await expect(page.getByText('Pickup this order at')).toBeAttached();

    // A tap beside the failure sheet only hides it; the pay button still pays.
    await page.mouse.click(195, 120);
    await expect(failed).toBeHidden();
    await page.getByRole('button', { name: `PAY ₹${amount}` }).click();
    await page.getByTestId('payment-sheet-pay').click();
    await expect(page.getByText('Payment successful!')).toBeVisible();

    const orders = await ordersOnServer(request, session);
    // The payment sheet was opened three times, once failed, once closed and once paid, and all
    // three attempts have to share one order.
    expect(orders).toHaveLength(1);
    expect(orders[0]?.payment_status).toBe('paid');
  });

  // `ALLOWED_CONSOLE_ERRORS` lets the 503 through by the words "confirmation that fails" in this
  // title; changing them makes the road fail on that console error.
  test('a confirmation that fails after a paid sheet is retried for the same order, which is captured once', async ({
    page,
    request,
  }, testInfo) => {
    await openCheckout(page, testInfo);
    // Set after the checkout is open and before paying, so that it meets the confirmation. With
    // `times: 1` the first attempt gets the 503 and the second one is answered normally.
    const fault = await request.post(`${API_URL}/dev/faults`, {
      data: { path: '/customer/orders/', method: 'POST', status: 503, times: 1, detail: 'Payments are slow' },
    });
    expect(fault.ok()).toBeTruthy();

    await page.getByRole('button', { name: /^PAY ₹/ }).click();
    await page.getByTestId('payment-sheet-pay').click();
    await expect(page.getByTestId('payment-received-sheet')).toBeVisible();
    await expect(page.getByText(/was received and is being confirmed/)).toBeVisible();
    await shot(page, testInfo, 'payment-received');
    // The sheet has taken the payment while the server still holds the order as pending. This is
    // the state that the retry has to bring to an end.
    expect((await ordersOnServer(request, session)).map((o) => o.payment_status)).toEqual(['pending']);

    // Searched inside the sheet, because the checkout can have a button of its own whose name
    // starts with the same words.
    await page.getByTestId('payment-received-sheet').getByRole('button', { name: 'CONFIRM PAYMENT' }).click();
    await expect(page.getByText('Payment successful!')).toBeVisible();
    const orders = await ordersOnServer(request, session);
    expect(orders).toHaveLength(1);
    expect(orders[0]?.payment_status).toBe('paid');
  });

  // The words "payment taken before a reload" in this title are matched by
  // `ALLOWED_CONSOLE_ERRORS`, which lets the failed confirmation's 503 through.
  test('a payment taken before a reload is confirmed after it, and the guest is charged once', async ({
    page,
    request,
  }, testInfo) => {
    await openCheckout(page, testInfo);
    const amount = toPay(outlet, lines);
    await request.post(`${API_URL}/dev/faults`, {
      data: { path: '/customer/orders/', method: 'POST', status: 503, times: 1, detail: 'Payments are slow' },
    });
    await page.getByRole('button', { name: /^PAY ₹/ }).click();
    await page.getByTestId('payment-sheet-pay').click();
    await expect(page.getByTestId('payment-received-sheet')).toBeVisible();

    // Drops everything the page held in memory, so the app has to learn again from what was kept
    // that this bag is already paid for.
    await page.reload();
    await waitForMainTabs(page);
    // Walked by hand and not with `openCheckout`, which expects a "PAY" button at the end, while
    // here the checkout has to offer the confirmation.
    await page.getByTestId('tab-My Bags').click();
    await page.getByRole('button', { name: 'View Cart' }).click();
    await page.getByTestId('cart-pay').click();
    const confirm = page.getByRole('button', { name: `CONFIRM PAYMENT ₹${amount}` });
    await expect(confirm).toBeVisible();
    await shot(page, testInfo, 'checkout-payment-received');
    await confirm.click();
    await expect(page.getByText('Payment successful!')).toBeVisible();
    // No second payment sheet may be open: the button confirms the earlier payment and does not
    // take another.
    await expect(page.getByTestId('payment-sheet')).toHaveCount(0);

    const orders = await ordersOnServer(request, session);
    expect(orders.map((o) => o.payment_status)).toEqual(['paid']);
  });

  test('a reload in the middle of checkout keeps the bag', async ({ page }, testInfo) => {
    await openCheckout(page, testInfo);
    await page.reload();
    await waitForMainTabs(page);
    await page.getByTestId('tab-My Bags').click();
    // The seeding script plants nothing on this second load, so the bag shown here is the one the
    // app kept itself.
    await expect(page.getByText('Open Bags (1)')).toBeVisible();
    await expect(page.getByText('4 Items')).toBeVisible();
    await shot(page, testInfo, 'my-bags-after-reload');
  });
});

test.describe('points and the empty bag', () => {
  test("the menu's loyalty strip opens the guest's points at that outlet", async ({ page, request }, testInfo) => {
    await resetServer(request);
    const info = await (await request.get(`${API_URL}/dev/info`)).json();
    // Uses the demo account the server names, because the road needs a guest who already has
    // points; a fresh one would have none to show.
    const demo = await signInThroughApi(request, info.demo_user.phone_number);
    // The outlet where the demo account has collected points.
    const list = await (await request.get(`${API_URL}/vendor_outlet/?page=1&page_size=50`)).json();
    let points: Outlet | undefined;
    for (const candidate of list.outlets as Outlet[]) {
      const answer = await request.get(`${API_URL}/loyalty/me?outlet_id=${candidate.id}`, {
        headers: { Authorization: `Bearer ${demo.token}` },
      });
      // An outlet that refuses the question counts as having no points, and the search goes on to
      // the next one.
      const summary = answer.ok() ? await answer.json() : null;
      // The first outlet with the programme switched on and a balance above zero ends the search.
      if (summary?.enabled && summary.points_balance > 0) {
        points = candidate;
        break;
      }
    }
    // Fails here when no outlet fits, which also makes the `points!` further down hold.
    expect(points).toBeDefined();
    await seedSignIn(page, demo);

    await page.goto('/');
    await waitForMainTabs(page);
    // Opened by its route name, after the tabs are up, so the road does not depend on where this
    // outlet stands in Home's lists.
    await openRoute(page, 'AddToCart', { restaurant: restaurantOf(points!) });
    await page.getByTestId('menu-loyalty-strip').click();
    await expect(page.getByText('How you earned them')).toBeVisible();
    // Either text will do: a guest below the top tier sees the points still missing, and one at
    // the top sees the other line.
    await expect(page.getByText(/more points for|You are at the top tier\./)).toBeVisible();
    await shot(page, testInfo, 'loyalty');
  });

  test('the empty-bag page leads to Home', async ({ page, request }, testInfo) => {
    // No bag is seeded in this group, so the account starts with nothing in the cart.
    await seedSignIn(page, await completeProfileThroughApi(request, await signInThroughApi(request)));
    await page.goto('/');
    await waitForMainTabs(page);
    await openRoute(page, 'EmptyCartScreen');
    await expect(page.getByText("When You Add Food, They'll Appear Here.")).toBeVisible();
    await shot(page, testInfo, 'empty-cart');
    await page.getByRole('button', { name: 'Find Food' }).click();
    // Asks for more than being rendered: part of Home has to lie within the visible window.
    await expect(page.getByTestId('home-screen')).toBeInViewport();
  });
});
