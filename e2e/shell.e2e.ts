import type { Request } from '@playwright/test';

import { completeProfileThroughApi, seedSignIn, signInThroughApi } from './session';
import { expect, shot, test, swipe, waitForMainTabs } from './support';

const TABS = ['Home', 'Dine In', 'My Bags', 'Orders', 'Me'] as const;
/** What each tab shows at its root. */
const TAB_SCREEN: Record<(typeof TABS)[number], string> = {
  Home: 'home-screen',
  'Dine In': 'dine-in-screen',
  'My Bags': 'my-bags',
  Orders: 'orders-list',
  Me: 'profile-screen',
};

test.describe('app shell', () => {
  // Each test starts signed in with a complete profile, so the splash screen opens the main tabs.
  test.beforeEach(async ({ page, request }) => {
    await seedSignIn(page, await completeProfileThroughApi(request, await signInThroughApi(request)));
  });

  test('starts on the splash screen, then opens the main tabs', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await shot(page, testInfo, 'splash');
    await waitForMainTabs(page);
    for (const tab of TABS) await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
    await shot(page, testInfo, 'home');
  });

  test('shows No Connection while offline and comes back with the connection', async ({ page, context }, testInfo) => {
    // A request on its way when the connection goes fails, and the browser reports it: the Dine In tab
    // beside Home counts the offers of its walk-in cards, and those counts are let arrive first.
    const offerCounts = { sent: new Set<Request>(), done: 0 };
    const isOfferCount = (sent: Request) => /\/customer\/offers\?.*order_type=dine_in/.test(sent.url());
    page.on('request', (sent) => {
      if (isOfferCount(sent)) offerCounts.sent.add(sent);
    });
    page.on('requestfinished', (sent) => {
      if (offerCounts.sent.delete(sent)) offerCounts.done += 1;
    });
    await page.goto('/');
    await waitForMainTabs(page);
    // Home's pictures load first: cut mid-way, the browser would report each of them as failed.
    await expect(page.locator('[data-testid^="outlet-card-"]').first()).toBeAttached();
    const walkIns = page.locator('[data-testid^="walk-in-card-"]');
    await expect(walkIns.first()).toBeAttached();
    await expect
      .poll(async () => offerCounts.sent.size === 0 && offerCounts.done >= (await walkIns.count()))
      .toBe(true);
    await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));

    await context.setOffline(true);
    await expect(page.getByText('No Connection', { exact: true })).toBeVisible();
    await expect(page.getByText('No internet connection found. Check your connection or try again.')).toBeVisible();
    // Its picture was made ready while there was a connection.
    await expect
      .poll(() =>
        page
          .getByTestId('error-state-image')
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await shot(page, testInfo, 'no-connection');

    // Still offline: trying again leaves the page as it is.
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByText('No Connection', { exact: true })).toBeVisible();

    await context.setOffline(false);
    await expect(page.getByText('No Connection', { exact: true })).toBeHidden();
    // The online tree starts again from the splash screen.
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await waitForMainTabs(page);
    await shot(page, testInfo, 'back-online');
  });

  test('switches tabs by tap and by swipe', async ({ page }, testInfo) => {
    await page.goto('/');
    await waitForMainTabs(page);
    await expect(page.getByTestId(TAB_SCREEN.Home)).toBeVisible();

    for (const tab of TABS) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page.getByTestId(TAB_SCREEN[tab])).toBeInViewport();
      await shot(page, testInfo, `tab-${tab}`);
    }
    await expect(page.getByTestId('tab-Me')).toHaveAttribute('aria-selected', 'true');
    // The white card of the Me tab reaches down to the tab bar: no black band between them.
    const card = await page.getByTestId('profile-screen').getByTestId('layout-card').boundingBox();
    const bar = await page.getByTestId('main-tab-bar').boundingBox();
    expect(Math.round((card?.y ?? 0) + (card?.height ?? 0))).toBeGreaterThanOrEqual(Math.round(bar?.y ?? 0));

    // Swipe right to left goes to the next tab, left to right back again. The drag starts on a
    // plain part of the page: buttons and fields under the finger keep the touch for themselves.
    // On the Dine In tab that is the banner: the walk-in strip below it scrolls sideways itself.
    await page.getByTestId('tab-Dine In').click();
    await expect(page.getByTestId(TAB_SCREEN['Dine In'])).toBeInViewport();
    await swipe(page, 330, 60, 120);
    await expect(page.getByTestId(TAB_SCREEN['My Bags'])).toBeInViewport();
    await expect(page.getByTestId('tab-My Bags')).toHaveAttribute('aria-selected', 'true');
    await shot(page, testInfo, 'swiped-to-my-bags');
    await swipe(page, 60, 330);
    await expect(page.getByTestId(TAB_SCREEN['Dine In'])).toBeInViewport();
    await expect(page.getByTestId('tab-Dine In')).toHaveAttribute('aria-selected', 'true');
  });

  test('the My Bags badge counts the bags that hold dishes', async ({ page }, testInfo) => {
    const line = (id: string) => ({ id, menu_item_id: id, name: `Dish ${id}`, price: 120, isVeg: true });
    const bag = (outletId: string, items: unknown[]) => ({
      restaurant: { id: outletId, name: `Outlet ${outletId}` },
      items,
    });
    const cart = {
      state: {
        bags: { o1: bag('o1', [line('1'), line('2'), line('2')]), o2: bag('o2', [line('3')]), o3: bag('o3', []) },
        appliedOffers: {},
      },
      version: 0,
    };
    await page.addInitScript((text) => window.localStorage.setItem('@tovani_cart', text), JSON.stringify(cart));
    await page.goto('/');
    await waitForMainTabs(page);
    await expect(page.getByTestId('tab-badge-My Bags')).toHaveText('2');
    await expect(page.getByTestId('tab-My Bags')).toHaveAttribute('aria-label', 'My Bags, 2 items');
    await shot(page, testInfo, 'bag-badge');
  });
  test('the waitlist bar stands above the tab bar, so every tab can still be pressed', async ({ page }, testInfo) => {
    const queue = {
      state: {
        activeQueue: {
          restaurant: { id: 'o1', name: 'Masala House Indiranagar' },
          partySize: 2,
          queuePosition: 3,
          waitTimeMins: 15,
          queueId: 'w42',
          status: 'waiting',
        },
      },
      version: 0,
    };
    await page.addInitScript(
      (text) => window.localStorage.setItem('@tovani_waitlist_queue', text),
      JSON.stringify(queue),
    );
    await page.goto('/');
    await waitForMainTabs(page);
    const bar = page.getByTestId('queue-badge');
    await expect(bar.getByText('#3')).toBeVisible();
    await shot(page, testInfo, 'queue-bar-on-home');

    const barBox = await bar.getByRole('button', { name: 'Return to queue' }).boundingBox();
    const tabsBox = await page.getByTestId('main-tab-bar').boundingBox();
    expect((barBox?.y ?? 0) + (barBox?.height ?? 0)).toBeLessThanOrEqual(tabsBox?.y ?? 0);
    await page.getByTestId('tab-Orders').click();
    await expect(page.getByTestId(TAB_SCREEN.Orders)).toBeInViewport();
    await expect(page.getByTestId('tab-Orders')).toHaveAttribute('aria-selected', 'true');

    // A screen over the tabs ends above the bar: its button at the foot can still be pressed.
    await page.getByTestId('tab-Me').click();
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    const update = page.getByRole('button', { name: 'UPDATE PROFILE' });
    await expect(update).toBeVisible();
    await shot(page, testInfo, 'queue-bar-on-edit-profile');
    const updateBox = await update.boundingBox();
    const footBarBox = await bar.boundingBox();
    expect((updateBox?.y ?? 0) + (updateBox?.height ?? 0)).toBeLessThanOrEqual(footBarBox?.y ?? 0);
    await page.getByRole('button', { name: 'CHANGE', exact: true }).click();
    await page.getByTestId('edit-name').fill('Asha R');
    await update.click();
    await expect(page.getByText('Profile updated successfully')).toBeVisible();
  });
});
