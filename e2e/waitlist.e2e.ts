/**
 * The virtual queue in the browser against the local server: joining an outlet's queue, the place in
 * line falling as the server's life clock moves the party on, the queue bar on the main tabs, and the
 * party seated into the menu at the table it was given.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { API_URL } from './ports';
import { completeProfileThroughApi, resetServer, seedSignIn, signInThroughApi } from './session';
import { expect, openRoute, shot, test, waitForMainTabs } from './support';

type Outlet = { id: string; vendor_name: string; outlet_name: string; outlet_address: string };

/** The outlet the server names for tests (it has tables, a waitlist and bookings), as the dine-in record. */
async function testOutlet(request: APIRequestContext) {
  const info = await (await request.get(`${API_URL}/dev/info`)).json();
  const outlet = (await (
    await request.get(`${API_URL}/vendor_outlet/outlets/${info.test_outlet.id}`)
  ).json()) as Outlet;
  return {
    id: outlet.id,
    name: `${outlet.vendor_name} – ${outlet.outlet_name}`,
    address: outlet.outlet_address,
    rating: 4.4,
    reviewsCount: '120',
    flatDiscount: '',
    flatDiscountShort: '10% off',
    couponText: '',
    couponShort: '',
    bestsellers: [],
    latitude: null,
    longitude: null,
    has_reservation: true,
    has_waitlist: true,
    is_app_dining_orders_enabled: true,
  };
}

/** The entry id the app keeps for the queue it follows. */
async function storedQueueId(page: Page): Promise<string> {
  const stored = await page.evaluate(() => window.localStorage.getItem('@tovani_waitlist_queue'));
  const id = JSON.parse(stored ?? '{}')?.state?.activeQueue?.queueId;
  expect(typeof id).toBe('string');
  return id as string;
}

/** One step of the party's life: up one place, called to the stand, then seated. */
async function advance(request: APIRequestContext, waitlistId: string): Promise<void> {
  expect((await request.post(`${API_URL}/dev/advance`, { data: { waitlist_id: waitlistId } })).ok()).toBeTruthy();
}

test('a party joins the queue, moves up as the server calls parties, and is seated into the menu at its table', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  await resetServer(request);
  const restaurant = await testOutlet(request);
  await seedSignIn(
    page,
    await completeProfileThroughApi(request, await signInThroughApi(request), { name: 'Meera Iyer' }),
  );

  await page.goto('/');
  await waitForMainTabs(page);
  await openRoute(page, 'JoinWaitlist', { restaurant });
  const sheet = page.getByTestId('join-waitlist-sheet');
  await expect(sheet.getByText('VIRTUAL QUEUE')).toBeVisible();
  const join = sheet.getByRole('button', { name: 'JOIN THE QUEUE' });
  await expect(join).toBeDisabled();
  await expect(sheet.getByText('You Should be within 1km of the restaurant!')).toBeVisible();
  // The outlet takes parties of up to 12: that many chips, no more.
  await expect(sheet.getByTestId('party-size-12')).toBeAttached();
  await expect(sheet.getByTestId('party-size-13')).toHaveCount(0);
  await sheet.getByTestId('party-size-2').click();
  await expect(join).toBeEnabled();
  await shot(page, testInfo, 'join-waitlist');
  await join.click();

  const line = page.getByTestId('queue-line');
  await expect(page.getByText('WELCOME, MEERA!')).toBeVisible();
  await expect(line).toHaveText('You are currently #3 in line. We hate to keep you waiting.');
  await expect(page.getByTestId('queue-pill')).toHaveText(/^Current wait: about \d+ mins$/);
  await shot(page, testInfo, 'queue-status');
  const queueId = await storedQueueId(page);

  await advance(request, queueId);
  await expect(line).toHaveText('You are currently #2 in line. We hate to keep you waiting.', { timeout: 10_000 });

  // Away from the queue, the bar follows the party and brings it back.
  await page.getByTestId('layout-back').click();
  const badge = page.getByTestId('queue-badge');
  await expect(badge.getByText('#2')).toBeVisible();
  await expect(badge.getByText(restaurant.name)).toBeVisible();
  await shot(page, testInfo, 'queue-badge');
  await advance(request, queueId);
  await badge.getByRole('button', { name: 'Return to queue' }).click();
  await expect(line).toHaveText('You are currently #1 in line. You are next.');
  await expect(badge).toBeHidden();

  await advance(request, queueId);
  await expect(line).toHaveText('Your table is ready. Please come to the host stand.', { timeout: 10_000 });
  await expect(page.getByTestId('queue-pill')).toHaveText('Your table is ready');
  await shot(page, testInfo, 'table-ready');

  // The party browses the menu while it waits; being seated then takes it to the menu at its table.
  await page.getByRole('button', { name: 'BROWSE MENU' }).click();
  await expect(page.getByRole('heading', { name: /^All items/ })).toBeVisible();
  await advance(request, queueId);
  // Seated: the menu opens for ordering at the table the party was given, and the queue is over.
  await expect(page.getByText('Dine-in')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('queue-status')).toHaveCount(0);
  await expect(badge).toBeHidden();
  const stored = await page.evaluate(() => window.localStorage.getItem('@tovani_waitlist_queue'));
  expect(JSON.parse(stored ?? '{}').state.activeQueue).toBeNull();
  await shot(page, testInfo, 'menu-at-table');
});

test('leaving the queue asks first, tells the server and forgets the entry', async ({ page, request }, testInfo) => {
  await resetServer(request);
  const restaurant = await testOutlet(request);
  const session = await completeProfileThroughApi(request, await signInThroughApi(request));
  await seedSignIn(page, session);

  await page.goto('/');
  await waitForMainTabs(page);
  await openRoute(page, 'JoinWaitlist', { restaurant });
  await page.getByTestId('party-size-4').click();
  await page.getByRole('button', { name: 'JOIN THE QUEUE' }).click();
  await expect(page.getByTestId('queue-line')).toHaveText(/#3 in line/);
  const queueId = await storedQueueId(page);

  await page.getByRole('button', { name: 'Exit Queue' }).click();
  await expect(page.getByText('You will lose your place in line. You can join the queue again later.')).toBeVisible();
  await shot(page, testInfo, 'exit-dialog');
  await page.getByRole('button', { name: 'Exit Queue' }).last().click();
  await waitForMainTabs(page);
  await expect(page.getByTestId('queue-badge')).toBeHidden();

  const status = await request.get(`${API_URL}/api/v1/waitlist/status/${queueId}`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  expect((await status.json()).status).toBe('cancelled');
});
