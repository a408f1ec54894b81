/*
 * Follows orders through the app after they were paid: tracking, pickup pass, rating, a failing
 * list and a settled running tab. The orders are not made by tapping through the app; helpers
 * create and pay them over the API with the token of the same session that is seeded into the
 * page. A test therefore prepares the server's state first and opens the Orders tab afterwards.
 * From there the page is checked against the ids and numbers the API gave back, while `advance`
 * changes an order behind the page's back.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { API_URL } from './ports';
import {
  completeProfileThroughApi,
  injectFault,
  resetServer,
  seedSignIn,
  signInThroughApi,
  type Session,
} from './session';
import { expect, openRoute, shot, test, waitForMainTabs } from './support';

type PlacedOrder = { id: string; order_number: string; outlet_name: string };

/**
 * The helpers call the API outside the page, so they have to send the session's token themselves.
 */
const auth = (session: Session) => ({ Authorization: `Bearer ${session.token}` });

/** The test outlet, one of its tables, and the ids of its dishes that have no options. */
async function testOutlet(request: APIRequestContext): Promise<{ id: string; tableId: string; plain: string[] }> {
  const info = await (await request.get(`${API_URL}/dev/info`)).json();
  const outletId: string = info.test_outlet.id;
  const menu = await (
    await request.get(`${API_URL}/vendor_outlet/outlets/${outletId}/menu?page=1&page_size=100`)
  ).json();
  const plain = (menu.items as { menu_item_id: string; variants?: unknown[]; addons?: unknown[] }[])
    .filter((item) => !item.variants?.length && !item.addons?.length)
    .map((item) => item.menu_item_id);
  return { id: outletId, tableId: info.test_tables[0].id, plain };
}

/**
 * Places a pickup order of two plain dishes and pays it through the test checkout, as the checkout
 * screen does: create the order, take the payment, send the result back.
 */
async function placePaidPickupOrder(request: APIRequestContext, session: Session): Promise<PlacedOrder> {
  const { id: outletId, plain } = await testOutlet(request);
  // Needs at least two plain dishes. The quantities 2 and 1 make three units, the number the
  // pickup pass shows later.
  const created = await request.post(`${API_URL}/customer/orders`, {
    headers: auth(session),
    data: {
      outlet_id: outletId,
      items: [
        { menu_item_id: plain[0], quantity: 2 },
        { menu_item_id: plain[1], quantity: 1 },
      ],
    },
  });
  expect(created.status()).toBe(201);
  const order = await created.json();
  const paid = await request.post(`${API_URL}/dev/test-checkout`, {
    data: { razorpay_order_id: order.payment_intent.razorpay_order_id, outcome: 'success' },
  });
  expect(paid.ok()).toBeTruthy();
  // The checkout's answer is passed on unchanged as the proof of payment for this order.
  const confirmed = await request.post(`${API_URL}/customer/orders/${order.id}/confirm-payment`, {
    headers: auth(session),
    data: await paid.json(),
  });
  expect(confirmed.ok()).toBeTruthy();
  // This is the answer from the creation, before the payment: good for the id, number and outlet
  // name, but not for the current state.
  return order;
}

/**
 * Opens a running tab at the test table, places two table orders onto it and settles it through the
 * test checkout, as the table screens do. Gives the orders, oldest first.
 */
async function settleTabOfTwoOrders(request: APIRequestContext, session: Session): Promise<PlacedOrder[]> {
  const outlet = await testOutlet(request);
  const opened = await request.post(`${API_URL}/customer/running-tabs/open`, {
    headers: auth(session),
    data: { outlet_id: outlet.id, table_id: outlet.tableId },
  });
  expect(opened.ok()).toBeTruthy();
  const tab = await opened.json();
  const orders: PlacedOrder[] = [];
  // The orders are placed one after the other, not in parallel, so the second in the array is
  // surely the newer one. The test of the running tab depends on that.
  for (const dish of outlet.plain.slice(0, 2)) {
    const placed = await request.post(`${API_URL}/customer/orders`, {
      headers: auth(session),
      data: { outlet_id: outlet.id, running_tab_id: tab.id, items: [{ menu_item_id: dish, quantity: 1 }] },
    });
    expect(placed.status()).toBe(201);
    orders.push(await placed.json());
  }
  // The payment is asked for once both orders are on the tab, so that one payment settles them
  // together.
  const intent = await request.post(`${API_URL}/customer/running-tabs/${tab.id}/payment-intent`, {
    headers: auth(session),
  });
  expect(intent.ok()).toBeTruthy();
  const paid = await request.post(`${API_URL}/dev/test-checkout`, {
    data: { razorpay_order_id: (await intent.json()).razorpay_order_id, outcome: 'success' },
  });
  expect(paid.ok()).toBeTruthy();
  const settled = await request.post(`${API_URL}/customer/running-tabs/${tab.id}/settle`, {
    headers: auth(session),
    data: await paid.json(),
  });
  expect(settled.ok()).toBeTruthy();
  return orders;
}

/** Moves the order one step on; the server pushes the change to the user's devices. */
async function advance(request: APIRequestContext, orderId: string): Promise<void> {
  expect((await request.post(`${API_URL}/dev/advance`, { data: { order_id: orderId } })).ok()).toBeTruthy();
}

async function openOrdersTab(page: Page): Promise<void> {
  await page.goto('/');
  await waitForMainTabs(page);
  await page.getByTestId('tab-Orders').click();
  await expect(page.getByTestId('orders-list')).toBeVisible();
}

test.describe('orders', () => {
  // Set anew before each test, as the server is reset then; the helpers and the page must share
  // this one session.
  let session: Session;

  test.beforeEach(async ({ page, request }) => {
    await resetServer(request);
    session = await completeProfileThroughApi(request, await signInThroughApi(request), { name: 'Asha Rao' });
    await seedSignIn(page, session);
  });

  test('a paid pickup order is followed from Orders to Track, shown at the counter and rated', async ({
    page,
    request,
  }, testInfo) => {
    const order = await placePaidPickupOrder(request, session);
    // The app registers for pushes at start; the order's updates come through that stream.
    const registered = page.waitForResponse(
      (r) => r.url().endsWith('/notifications/device-tokens') && r.request().method() === 'POST',
    );
    await openOrdersTab(page);
    await registered;

    const row = page.getByTestId(`order-row-${order.id}`);
    await expect(row).toContainText(order.outlet_name);
    await expect(row).toContainText('Preparing');
    await shot(page, testInfo, 'orders');

    await row.click();
    const heading = page.getByTestId('track-heading');
    await expect(heading).toHaveText('Preparing your order');
    await expect(page.getByTestId('track-order-number')).toHaveText(`#${order.order_number}`);
    await expect(page.getByTestId('track-step-current')).toHaveText('Preparing');
    await shot(page, testInfo, 'track-preparing');

    await page.getByRole('button', { name: 'View order details' }).click();
    await expect(page.getByTestId('order-details')).toContainText('Paid online');
    await shot(page, testInfo, 'track-details');
    await page.getByRole('button', { name: 'Hide order details' }).click();

    // The server moves the order on and pushes: the page follows without a reload.
    await advance(request, order.id);
    await expect(heading).toHaveText('Ready for pickup!');
    await expect(page.getByTestId('track-time')).toContainText('Ready since');
    await shot(page, testInfo, 'track-ready');

    await page.getByRole('button', { name: 'Show pickup pass' }).click();
    await expect(page.getByTestId('pickup-customer')).toHaveText('ASHA RAO');
    // The pass shows the last four characters of the order number: one ending in 1234 reads
    // #ORD1234.
    await expect(page.getByTestId('pickup-number')).toHaveText(`#ORD${order.order_number.slice(-4)}`);
    // Units are counted, not lines: 2 of one dish and 1 of another give 3.
    await expect(page.getByTestId('pickup-count')).toHaveText('3 ITEMS');
    await shot(page, testInfo, 'pickup-pass');
    await page.getByRole('button', { name: 'Close' }).click();

    await advance(request, order.id);
    await expect(heading).toHaveText('Picked up');
    await expect(page.getByTestId('track-time')).toContainText('Picked up at');
    await shot(page, testInfo, 'track-picked-up');

    // The Orders tab stays beneath in the page: the back button on top is the last.
    await page.getByTestId('layout-back').last().click();
    await expect(row).toContainText('Picked up');
    await page.getByRole('button', { name: `Rate your order from ${order.outlet_name}` }).click();
    const send = page.getByTestId('review-send');
    // Until stars are given the button's label is a prompt; it turns into "Send" after both
    // questions have their stars.
    await expect(send).toHaveText('Tap the stars to rate');
    await page.getByRole('button', { name: 'The food: 5 out of 5' }).click();
    await page.getByRole('button', { name: 'Worth the price: 4 out of 5' }).click();
    await page.getByLabel('Anything to add?').fill('  Crisp and hot  ');
    await expect(send).toHaveText('Send');
    await shot(page, testInfo, 'review');

    // The browser's own alert stands in for the system one: accepting it presses its "Done".
    const thanked = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      }),
    );
    // Also set up before the click, so that the request cannot slip by unseen.
    const sent = page.waitForRequest((r) => r.url().endsWith('/ratings') && r.method() === 'POST');
    await send.click();
    // The whole body is compared: the stars arrive as numbers under their parameter names, and the
    // spaces typed around the note are gone.
    expect((await sent).postDataJSON()).toEqual({
      order_id: order.id,
      rating: [
        { parameter_name: 'food', parameter_value: 5 },
        { parameter_name: 'value', parameter_value: 4 },
      ],
      feedback_text: 'Crisp and hot',
    });
    expect(await thanked).toContain('Thank you');
    await expect(row).toContainText('Rated');
    await shot(page, testInfo, 'orders-rated');

    // Asks the server itself, since the row's "Rated" could come from the app's own state.
    const rated = await (
      await request.get(`${API_URL}/customer/orders/${order.id}`, { headers: auth(session) })
    ).json();
    expect(rated.is_rated).toBe(true);
  });

  test('a failing orders load shows the error state, and a later successful load replaces it', async ({
    page,
    request,
  }, testInfo) => {
    // The order is placed before the fault is set: it is posted to the very path that the fault
    // breaks.
    const order = await placePaidPickupOrder(request, session);
    await injectFault(request, '/customer/orders', 500, 'Kitchen closed');
    await openOrdersTab(page);
    // The empty orders page carries the same title, so the Retry button is checked as well to tell
    // that the load failed.
    await expect(page.getByText('No Orders', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await shot(page, testInfo, 'orders-failed');

    // Still failing: the tab shown again tries again and keeps the error state.
    await page.getByTestId('tab-Home').click();
    // The question mark picks the list request with its query and passes over requests for a
    // single order. Waiting for the answer proves that the tab really asked again, as the error
    // state was on screen before.
    const again = page.waitForResponse((r) => r.url().includes('/customer/orders?'));
    await page.getByTestId('tab-Orders').click();
    expect((await again).status()).toBe(500);
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();

    // The fault has to be gone before Retry is pressed, or the list would fail once more.
    await request.delete(`${API_URL}/dev/faults`);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId(`order-row-${order.id}`)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await shot(page, testInfo, 'orders-loaded');
  });

  test("a settled running tab is one row that opens the tab's details", async ({ page, request }, testInfo) => {
    const [first, second] = await settleTabOfTwoOrders(request, session);
    await openOrdersTab(page);
    await page.getByRole('tab', { name: 'Completed', exact: true }).click();
    // The row of a running tab goes by the id of its newest order; the older order must have no
    // row of its own.
    const row = page.getByTestId(`order-row-${second.id}`);
    await expect(row).toContainText('Running tab • 2 orders');
    await expect(row).toContainText('Completed');
    await expect(page.getByTestId(`order-row-${first.id}`)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Rate your order/ })).toHaveCount(0);
    await shot(page, testInfo, 'orders-running-tab');

    await row.click();
    const details = page.getByTestId('dine-in-order-details');
    await expect(details).toContainText('RUNNING TAB');
    await expect(details).toContainText('GST & Other Charges');
    // The details also go by the number of the newest order, next to the count of orders on the
    // tab.
    await expect(details).toContainText(`2 orders • #${second.order_number}`);
    await shot(page, testInfo, 'tab-details');
  });

  test('the pages that no control opens yet: the empty orders page and the cancel form', async ({ page }, testInfo) => {
    await page.goto('/');
    await waitForMainTabs(page);
    // These pages are opened by route name, so the main tabs have to be up first.
    await openRoute(page, 'EmptyOrdersScreen');
    await expect(page.getByText('No Orders', { exact: true })).toBeVisible();
    await shot(page, testInfo, 'empty-orders');

    await openRoute(page, 'CancelOrder');
    await page.getByRole('radio', { name: 'Others' }).click();
    await page.getByLabel('Write A Message').fill('Ordered twice');
    await shot(page, testInfo, 'cancel-order');
    // The browser's own alert stands in for the system one.
    const said = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      }),
    );
    await page.getByRole('button', { name: 'Confirm' }).click();
    expect(await said).toContain('Cancelling is not available');
  });
});
