/**
 * A visit at a table in the browser against the local server: the Dine In tab, the scanner reading a
 * table's code from Chromium's fake camera, the welcome screen, two rounds ordered to the table, the
 * bill asked for, made ready by the staff and paid through the test sheet; and a refused camera.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fakeCameraArgs, writeFakeCameraVideo } from './fakeCamera';
import { API_URL } from './ports';
import { completeProfileThroughApi, resetServer, seedSignIn, signInThroughApi, type Session } from './session';
import { expect, openRoute, shot, test, waitForMainTabs } from './support';

type Table = { id: string; table_number: number | string; qr_json: string };
type Info = { test_outlet: { id: string }; test_tables: Table[] };
type MenuItem = {
  menu_item_id: string;
  item_name: string;
  price: number;
  variants?: unknown[];
  addons?: { min_select?: number }[];
  is_available?: boolean;
  unavailable_until?: string | null;
};

/** The table whose code the fake camera shows: the test outlet's first table. */
let table: Table;
let outletId = '';

test.use({
  launchOptions: [
    // Fixtures name what they use by destructuring; this one uses no other fixture.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const info = (await (await fetch(`${API_URL}/dev/info`)).json()) as Info;
      const first = info.test_tables[0];
      if (!first) throw new Error('The local server lists no table');
      table = first;
      outletId = info.test_outlet.id;
      const dir = mkdtempSync(join(tmpdir(), 'tovani-table-'));
      const base = workerInfo.project.use.launchOptions ?? {};
      const file = writeFakeCameraVideo(join(dir, 'table.y4m'), table.qr_json);
      await use({ ...base, args: [...(base.args ?? []), ...fakeCameraArgs(file)] });
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

/** Two dishes of the test outlet that need no choice. */
async function plainDishes(request: APIRequestContext): Promise<[MenuItem, MenuItem]> {
  const menu = await (
    await request.get(`${API_URL}/vendor_outlet/outlets/${outletId}/menu?page=1&page_size=100`)
  ).json();
  const plain = (menu.items as MenuItem[]).filter(
    (item) =>
      item.is_available !== false &&
      !item.unavailable_until &&
      (item.variants ?? []).length === 0 &&
      (item.addons ?? []).every((group) => (group.min_select ?? 0) === 0),
  );
  const [first, second] = plain;
  if (!first || !second) throw new Error('The test outlet has no plain dishes');
  return [first, second];
}

/** The first outlet of the Dine In tab's strip, and the tag of its count of dine-in offers. */
async function firstWalkIn(request: APIRequestContext): Promise<{ id: string; offersTag: string }> {
  const list = await (
    await request.get(
      `${API_URL}/vendor_outlet/?page=1&page_size=50&sort_by=created_at&sort_order=desc&is_dine_in_available=true`,
    )
  ).json();
  const id = String(list.outlets[0]?.id);
  const offers = (await (
    await request.get(`${API_URL}/customer/offers?outlet_id=${id}&order_type=dine_in`)
  ).json()) as unknown[];
  return { id, offersTag: offers.length === 1 ? '+1 Offer' : `+${offers.length} Offers` };
}

async function serverGet<T>(request: APIRequestContext, session: Session, path: string): Promise<T> {
  const answer = await request.get(`${API_URL}${path}`, { headers: { Authorization: `Bearer ${session.token}` } });
  expect(answer.ok()).toBeTruthy();
  return (await answer.json()) as T;
}

/** What the screen on top shows: screens below it in the stack stay in the page, hidden. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Adds one unit of the dish on the menu at the table, then places the bag on the tab from the cart. */
async function orderRound(page: Page, dish: MenuItem): Promise<void> {
  await expect(shown(page, 'menu-screen')).toBeVisible();
  await shown(page, `food-item-${dish.menu_item_id}`).scrollIntoViewIfNeeded();
  await shown(page, `food-item-${dish.menu_item_id}-add`).click();
  await shown(page, 'view-cart-bar').click();
  await expect(shown(page, 'cart-screen')).toBeVisible();
  await shown(page, 'cart-screen').getByRole('button', { name: 'PLACE ORDER' }).click();
  await expect(shown(page, 'running-tab')).toBeVisible();
}

test.describe('dine-in at a table', () => {
  let session: Session;

  test.beforeEach(async ({ page, request }) => {
    await resetServer(request);
    session = await completeProfileThroughApi(request, await signInThroughApi(request), { name: 'Asha Rao' });
    await seedSignIn(page, session);
  });

  test('a scanned table code: two rounds on the tab, the bill asked for, made ready and paid once', async ({
    page,
    request,
  }, testInfo) => {
    test.setTimeout(120_000);
    const [firstDish, secondDish] = await plainDishes(request);
    const sheetPayments: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().endsWith('/dev/test-checkout') && sent.method() === 'POST') sheetPayments.push(sent.url());
    });

    await page.goto('/');
    await waitForMainTabs(page);
    await page.getByTestId('tab-Dine In').click();
    await expect(page.getByTestId('dine-in-screen')).toBeInViewport();
    // The first card names its outlet's own count of dine-in offers.
    const first = await firstWalkIn(request);
    await expect(page.getByTestId(`walk-in-card-${first.id}`)).toContainText(first.offersTag);
    await shot(page, testInfo, 'dine-in-tab');

    // The fake camera holds the table's code: the scanner reads it and the welcome screen opens.
    await page.getByRole('button', { name: 'Scan a table QR code' }).click();
    await expect(page.getByText('WELCOME, ASHA')).toBeVisible({ timeout: 20_000 });
    await expect(
      page.getByTestId('dine-in-restaurant-card').getByRole('heading', { name: 'Indiranagar' }),
    ).toBeVisible();
    await expect(page.getByTestId('dine-in-offers-card')).toContainText('20% OFF · WELCOME20');
    await expect(page.getByTestId('welcome-dishes')).toBeVisible();
    await shot(page, testInfo, 'welcome');

    await page.getByRole('button', { name: 'ORDER AT THIS TABLE' }).click();
    await orderRound(page, firstDish);
    await expect(page.getByText(`TABLE #${table.table_number}`)).toBeVisible();
    await expect(page.getByText('Pending orders (1)')).toBeVisible();
    await shot(page, testInfo, 'running-tab-first-round');

    // The second round through the tab's category bar: "ALL" opens the menu at the table.
    await shown(page, 'category-entry-1').click();
    await orderRound(page, secondDish);
    await expect(shown(page, 'pending-orders').getByText('Pending orders (2)')).toBeVisible();
    await expect(shown(page, 'pending-orders')).toContainText(firstDish.item_name);
    await expect(shown(page, 'pending-orders')).toContainText(secondDish.item_name);
    // The kitchen's push about the new order lies over the header for a while.
    await expect(page.getByTestId('in-app-notification-banner')).toBeHidden({ timeout: 10_000 });
    await expect(page.getByText(`TABLE #${table.table_number}`).filter({ visible: true })).toBeVisible();
    await shot(page, testInfo, 'running-tab-two-rounds');

    await shown(page, 'running-tab').getByRole('button', { name: 'Ask the staff for the bill' }).click();
    const dialog = page.getByRole('dialog', { name: 'Bill requested' });
    await expect(dialog).toBeVisible();
    await shot(page, testInfo, 'bill-requested');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(shown(page, 'running-tab').getByText('• Bill requested')).toBeVisible();

    // The staff have the bill ready: the orders are served, and the tab's reload shows them so.
    const ready = await request.post(`${API_URL}/dev/tabs/bill-ready`, { data: { table_id: table.id } });
    expect(ready.ok()).toBeTruthy();
    await expect(shown(page, 'running-tab').getByText('Completed orders (2)')).toBeVisible({ timeout: 25_000 });
    await shot(page, testInfo, 'bill-ready');

    await shown(page, 'running-tab')
      .getByRole('button', { name: /^Pay Bill and Close Tab/ })
      .click();
    await expect(page.getByText('Items summary')).toBeVisible();
    const payButton = page.getByRole('button', { name: /^PAY ₹/ });
    const withCharge = await payButton.textContent();
    await page.getByTestId('service-tax-row').click();
    await expect(payButton).not.toHaveText(withCharge ?? '');
    await expect(page.getByText('opt in')).toBeVisible();
    await shot(page, testInfo, 'tab-checkout');
    const amount = (await payButton.textContent())?.replace('PAY ', '') ?? '';

    await payButton.click();
    await expect(page.getByTestId('payment-sheet-amount')).toHaveText(amount);
    await shot(page, testInfo, 'payment-sheet');
    await page.getByTestId('payment-sheet-pay').click();
    await expect(page.getByText('Payment successful!')).toBeVisible();
    await shot(page, testInfo, 'payment-successful');

    // The server has the tab settled, its orders paid, and one payment for it.
    const open = await request.get(`${API_URL}/customer/running-tabs/by-table?table_id=${table.id}`, {
      headers: { Authorization: `Bearer ${session.token}` },
    });
    expect(open.status()).toBe(404);
    const orders = await serverGet<{ orders: { running_tab_id?: string; payment_status: string }[] }>(
      request,
      session,
      '/customer/orders',
    );
    const tabIds = [...new Set(orders.orders.map((o) => o.running_tab_id))];
    expect(tabIds).toHaveLength(1);
    const tabId = String(tabIds[0]);
    expect(orders.orders.map((o) => o.payment_status)).toEqual(['paid', 'paid']);
    const detail = await serverGet<{ tab: { status: string; service_tax_waived: boolean } }>(
      request,
      session,
      `/customer/running-tabs/${tabId}`,
    );
    expect(detail.tab).toMatchObject({ status: 'closed', service_tax_waived: true });
    const history = await serverGet<{ order_amount: number }[]>(
      request,
      session,
      `/loyalty/me/history?outlet_id=${outletId}`,
    );
    expect(history.map((entry) => `₹${entry.order_amount.toFixed(2)}`)).toEqual([amount]);
    expect(sheetPayments).toHaveLength(1);

    // The success page leads home; the tab, opened again, shows settled.
    await page.getByRole('button', { name: 'VIEW ORDER DETAILS' }).click();
    await waitForMainTabs(page);
    await openRoute(page, 'RunningTab', { tabId });
    await expect(page.getByText('• Bill settled')).toBeVisible();
    await expect(page.getByText('This bill has been settled. Thank you!')).toBeVisible();
    await shot(page, testInfo, 'running-tab-settled');
  });
});

test.describe('dine-in with the camera refused', () => {
  test.beforeEach(async ({ page, request }) => {
    const session = await completeProfileThroughApi(request, await signInThroughApi(request));
    await seedSignIn(page, session);
    // The browser refuses the camera, as after the user said no.
    await page.addInitScript(() => {
      const refuse = async () => {
        throw new DOMException('Permission denied', 'NotAllowedError');
      };
      Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse, configurable: true });
    });
  });

  test('the scanner says the camera is unavailable and offers the test plug’s simulation', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await waitForMainTabs(page);
    await page.getByTestId('tab-Dine In').click();
    await page.getByRole('button', { name: 'Scan a table QR code' }).click();
    await expect(page.getByText('SCAN QR CODE')).toBeVisible();
    await expect(page.getByTestId('camera-card').getByText('Camera unavailable')).toBeVisible();
    await expect(page.getByLabel('Camera preview')).toHaveCount(0);
    await expect(page.getByText('Simulation (test plug on)')).toBeVisible();
    await shot(page, testInfo, 'scanner-refused');

    // The simulation's "Pay bill" stands in for a scan of the test table.
    await page.getByRole('button', { name: 'Pay bill' }).click();
    await expect(page.getByText('WELCOME, ASHA')).toBeVisible();
    await expect(page.getByRole('button', { name: 'ORDER AT THIS TABLE' })).toBeVisible();
  });

  test('the first scanner, which no control opens, says the permission was denied', async ({ page }, testInfo) => {
    await page.goto('/');
    await waitForMainTabs(page);
    await openRoute(page, 'Scan');
    await expect(page.getByText('Camera permission denied')).toBeVisible();
    await shot(page, testInfo, 'first-scanner-refused');
  });
});
