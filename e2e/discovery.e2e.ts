import type { Locator, Page } from '@playwright/test';

import {
  clearFaults,
  completeProfileThroughApi,
  injectFault,
  resetServer,
  seedSelectedLocation,
  seedSignIn,
  signInThroughApi,
} from './session';
import { API_URL } from './ports';
import { expect, openRoute, shot, test, waitForMainTabs } from './support';

const WHITEFIELD = { address: 'Whitefield, Bengaluru', latitude: 12.9698, longitude: 77.7499 };
const HEBBAL = {
  description: 'Hebbal, Bengaluru, Karnataka, India',
  address: '1st Main Road, Hebbal, Bengaluru, Karnataka 560024, India',
};
const WHITEFIELD_OUTLET = '5d4199bd-ff01-5bb1-959f-da456ce469ee';
const HEBBAL_OUTLET = 'b19cc6f7-e0fe-5bcd-938b-53f80f5a7ce3';
// Of the 31 seeded outlets 4 run no deal, among them Mughal Mahal – Sadashivanagar.
const OUTLET_COUNT = 31;
const NO_DEAL_COUNT = 4;
const NO_DEAL_OUTLET = 'ce892bdc-db7f-50c5-8160-70a01a34b0b1';

async function startSignedIn(page: Page, request: Parameters<typeof signInThroughApi>[0], location = WHITEFIELD) {
  await resetServer(request);
  const session = await completeProfileThroughApi(request, await signInThroughApi(request), { name: 'asha rao' });
  await seedSignIn(page, session);
  await seedSelectedLocation(page, location);
  await page.goto('/');
  await waitForMainTabs(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  return session;
}

/** Whether any part of the element is on the screen. */
async function isInViewport(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  return box !== null && box.y < 844 && box.y + box.height > 0;
}

/**
 * How far the boxes that hold Home are scrolled sideways. The tab pager moves its pages with a
 * transform, so anything but 0 is a shifted page with part of it out of reach.
 */
async function homeShiftedBy(page: Page): Promise<number> {
  return page.getByTestId('home-screen').evaluate((element) => {
    let shift = 0;
    for (let box = element.parentElement; box; box = box.parentElement) shift += Math.abs(box.scrollLeft);
    return shift;
  });
}

const firstRecommended = (page: Page) => page.locator('[data-testid^="recommended-card-"]').first();

test.describe('restaurant discovery', () => {
  test('Home shows outlets around the chosen location and follows a new one', async ({ page, request }, testInfo) => {
    await startSignedIn(page, request);
    await expect(page.getByTestId('home-greeting')).toHaveText('HI, ASHA RAO!');
    await expect(page.getByText(WHITEFIELD.address)).toBeVisible();
    await expect(firstRecommended(page)).toHaveAttribute('data-testid', `recommended-card-${WHITEFIELD_OUTLET}`);
    await expect(page.locator('[data-testid^="outlet-card-"]').first()).toBeAttached();
    await shot(page, testInfo, 'home-whitefield');

    // Quick Picks lists every outlet; only those that run a deal carry a discount on their card.
    const outletCards = page.locator('[data-testid^="outlet-card-"]');
    await expect(outletCards).toHaveCount(OUTLET_COUNT);
    await expect(page.getByTestId(`outlet-discount-${WHITEFIELD_OUTLET}`)).toHaveText('10% off, up to ₹100');
    const noDeal = page.getByTestId(`outlet-card-${NO_DEAL_OUTLET}`);
    await expect(noDeal).toBeAttached();
    await expect(page.getByTestId(`outlet-discount-${NO_DEAL_OUTLET}`)).toHaveCount(0);
    await expect(noDeal).not.toContainText(/ off|free dessert/i);

    await page.getByTestId('home-dish-list').scrollIntoViewIfNeeded();
    await page.getByTestId('home-chip-2').click();
    await expect(outletCards).toHaveCount(OUTLET_COUNT - NO_DEAL_COUNT);
    await expect(noDeal).toHaveCount(0);
    await expect(page.getByTestId(`outlet-card-${WHITEFIELD_OUTLET}`)).toBeAttached();
    await expect(outletCards.first()).toBeVisible();
    await shot(page, testInfo, 'home-deals');

    // A new location chosen in the picker on Home applies at once, without a restart.
    await page.getByTestId('home-location-row').click();
    await expect(page.getByText('Choose location')).toBeVisible();
    // The browser gives no location access here: the refusal dialog shows first and is dismissed.
    await expect(page.getByText('Please enable it in Settings.', { exact: false })).toBeVisible();
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByText('Please enable it in Settings.', { exact: false })).toBeHidden();
    await page.getByTestId('place-search').fill('Hebbal');
    await page.getByText(HEBBAL.description).click();
    await expect(page.getByTestId('place-suggestion')).toHaveCount(0);
    await shot(page, testInfo, 'picker-hebbal');
    await page.getByRole('button', { name: 'Use this location' }).click();

    await expect(page.getByTestId('location-picker')).toBeHidden();
    await expect(page.getByTestId('home-location-row')).toContainText(HEBBAL.address);
    await expect(firstRecommended(page)).toHaveAttribute('data-testid', `recommended-card-${HEBBAL_OUTLET}`);
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, -10_000);
    await expect(page.getByText(HEBBAL.address)).toBeVisible();
    await expect(firstRecommended(page)).toBeInViewport();
    await shot(page, testInfo, 'home-hebbal');
  });

  test('a search shows results and is kept in the history', async ({ page, request }, testInfo) => {
    await startSignedIn(page, request);
    // The panel's field takes the focus at once: what is typed right after the tap is kept.
    await page.getByTestId('home-search-pill').click();
    await page.keyboard.type('  Dosa ');
    const field = page.getByTestId('search-bar-input');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('  Dosa ');
    // The panel stands where it slid to, wholly on the screen, with the pager in its place.
    await expect(page.getByTestId('search-bar-back')).toBeInViewport({ ratio: 1 });
    expect(await homeShiftedBy(page)).toBe(0);
    await shot(page, testInfo, 'search-panel');
    await field.press('Enter');

    const results = page.getByTestId('search-results-screen');
    await expect(results.getByText("Restaurants relevant for 'Dosa'")).toBeVisible();
    await expect(results.getByText('Dosa Darbar – Basavanagudi')).toBeVisible();
    await shot(page, testInfo, 'search-results');

    // A second search from the results screen, then a previous one chosen while the field holds text.
    const field2 = results.getByTestId('search-bar-input');
    await field2.fill('Biryani');
    await field2.press('Enter');
    await expect(results.getByText("Restaurants relevant for 'Biryani'")).toBeVisible();
    await field2.fill('Noodles');
    await expect(field2).toBeFocused();
    await expect(results.getByTestId('previous-search-Dosa')).toBeVisible();
    await shot(page, testInfo, 'search-history-while-typing');
    await results.getByTestId('previous-search-Dosa').click();
    await expect(results.getByText("Restaurants relevant for 'Dosa'")).toBeVisible();
    await expect(results.getByText('Dosa Darbar – Basavanagudi')).toBeVisible();
    await expect(field2).toHaveValue('Dosa');
    await shot(page, testInfo, 'search-results-from-history');

    await results.getByTestId('search-bar-back').click();
    await expect(results).toBeHidden();
    // The pill brought into view at the top left corner (as the test driver does when it tries a click
    // again, or as a screen reader may) scrolls Home, never the pager the page lies in.
    await page
      .getByTestId('home-search-pill')
      .evaluate((pill) => pill.scrollIntoView({ block: 'start', inline: 'start' }));
    expect(await homeShiftedBy(page)).toBe(0);
    await page.getByTestId('home-search-pill').click();
    await expect(page.getByTestId('previous-search-Dosa')).toBeVisible();
    await expect(page.getByTestId('search-bar-back')).toBeInViewport({ ratio: 1 });
    expect(await homeShiftedBy(page)).toBe(0);
    // Searches made on the results screen are there too, two to a row inside the panel, once the panel
    // has slid in and its pills have been laid out from its measured width.
    await expect(async () => {
      const [dosa, biryani, panel] = await Promise.all([
        page.getByTestId('previous-search-Dosa').boundingBox(),
        page.getByTestId('previous-search-Biryani').boundingBox(),
        page.getByTestId('home-search-panel').boundingBox(),
      ]);
      expect(dosa && biryani && panel).toBeTruthy();
      expect(dosa!.y).toBe(biryani!.y);
      expect(dosa!.x + dosa!.width).toBeLessThanOrEqual(panel!.x + panel!.width);
      expect(biryani!.x + biryani!.width).toBeLessThanOrEqual(panel!.x + panel!.width);
    }).toPass({ timeout: 5_000 });
    await shot(page, testInfo, 'search-history');

    // A search that finds nothing says so; another keyword starts from an empty field.
    await page.getByTestId('search-bar-input').fill('Quantum');
    await page.getByTestId('search-bar-input').press('Enter');
    await expect(results.getByText('No result found')).toBeVisible();
    await shot(page, testInfo, 'search-no-results');
    await results.getByRole('button', { name: 'Try Another Keyword' }).click();
    await expect(results.getByTestId('search-bar-input')).toHaveValue('');
    await expect(results.getByTestId('previous-search-Quantum')).toBeVisible();
  });

  test('the full recommended list pages through every outlet as the user scrolls', async ({
    page,
    request,
  }, testInfo) => {
    await startSignedIn(page, request);
    const pages = new Set<string>();
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.pathname === '/vendor_outlet/recommended' && url.searchParams.get('page_size') === '10') {
        pages.add(url.searchParams.get('page') ?? '');
      }
    });
    await page.getByTestId('recommends-see-all').click();
    await expect(page.getByTestId('restaurant-list-screen').getByText('Recommended for you')).toBeVisible();
    const list = page.getByTestId('restaurant-list');
    await expect(page.locator('[data-testid^="restaurant-row-"]').first()).toBeVisible();
    await shot(page, testInfo, 'list-first-page');

    // The farthest recommended outlet from Whitefield is the last row.
    const farthest = page.getByTestId('restaurant-row-c9cf4366-20fa-592e-9aa6-8be91320ee66');
    const box = await list.boundingBox();
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
    for (let i = 0; i < 40 && !(await farthest.isVisible()); i += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(100);
    }
    await expect(farthest).toBeVisible();
    expect([...pages].sort()).toEqual(['1', '2', '3']);
    await shot(page, testInfo, 'list-last-page');
  });

  test('a heart added on Home shows in favourites and can be removed there', async ({ page, request }, testInfo) => {
    const session = await startSignedIn(page, request);
    const heart = page.getByTestId(`recommended-heart-${WHITEFIELD_OUTLET}`);
    await heart.click();
    await expect(heart).toHaveAttribute('aria-label', 'Remove from favourites');
    // The heart lies over the card: its press does not open the outlet too.
    await expect(page.getByTestId('home-screen')).toBeInViewport();
    await shot(page, testInfo, 'home-heart');

    // A favourite dish, kept through the server as the menu screen would.
    const menu = await (await request.get(`${API_URL}/vendor_outlet/outlets/${WHITEFIELD_OUTLET}/menu`)).json();
    const dish = menu.items[0];
    const added = await request.post(`${API_URL}/customer/favorites/menu-items`, {
      headers: { Authorization: `Bearer ${session.token}` },
      data: { outlet_id: WHITEFIELD_OUTLET, menu_item_id: dish.menu_item_id },
    });
    expect(added.ok()).toBeTruthy();

    await page.getByTestId('home-favourites-button').click();
    const card = page.getByTestId(`favourite-restaurant-${WHITEFIELD_OUTLET}`);
    await expect(card).toBeVisible();
    await shot(page, testInfo, 'favourites');

    await page.getByTestId('favourites-tab-Dishes').click();
    const dishKey = `${WHITEFIELD_OUTLET}:${dish.menu_item_id}`;
    await expect(page.getByTestId(`favourite-dish-${dishKey}`)).toBeInViewport();
    await shot(page, testInfo, 'favourite-dishes');
    await page.getByTestId(`favourite-dish-heart-${dishKey}`).click();
    await expect(page.getByText('This dish will be removed from your favorites.')).toBeVisible();
    await page.getByText('Cancel', { exact: true }).click();
    await expect(page.getByTestId('favourites-screen')).toBeVisible();
    await page.getByTestId('favourites-tab-Restaurants').click();
    await expect(card).toBeInViewport();

    await page.getByTestId(`favourite-restaurant-heart-${WHITEFIELD_OUTLET}`).click();
    await expect(page.getByText('This restaurant will be removed from your favorites.')).toBeVisible();
    await shot(page, testInfo, 'remove-confirmation');
    await page.getByText('Remove', { exact: true }).click();
    await expect(card).toBeHidden();
    await expect(page.getByText('Mark your favorite restaurants to see them here!')).toBeVisible();
    await shot(page, testInfo, 'favourites-empty');
  });

  test('a failing server shows the error states, not a blank screen', async ({ page, request }, testInfo) => {
    await startSignedIn(page, request);
    await expect(firstRecommended(page)).toBeVisible();
    await injectFault(request, '/vendor_outlet', 500, 'Kitchen closed');
    await injectFault(request, '/customer/favorites', 500, 'Favourites down');

    // Pull-to-refresh stands in for a new mount: a reload of the Home tab.
    await page.reload();
    await waitForMainTabs(page);
    await expect(page.getByText("Couldn't load recommendations")).toBeVisible();
    await expect(page.getByText("Couldn't load restaurants")).toBeAttached();
    await shot(page, testInfo, 'home-failing');

    await page.getByTestId('recommends-see-all').click();
    await expect(page.getByTestId('restaurant-list-screen').getByText('Kitchen closed')).toBeVisible();
    await shot(page, testInfo, 'list-failing');
    await page.getByTestId('restaurant-list-back').click();

    // A failed load says so and offers another try; it does not claim there are no favourites.
    await page.getByTestId('home-favourites-button').click();
    await expect(page.getByText("Couldn't load favorites")).toBeVisible();
    await expect(page.getByText('No Favorites Yet')).toHaveCount(0);
    await shot(page, testInfo, 'favourites-failing');
    await clearFaults(request);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByText('Mark your favorite restaurants to see them here!')).toBeVisible();
    await page.getByTestId('layout-back').click();

    await injectFault(request, '/vendor_outlet', 500, 'Kitchen closed');
    await page.getByTestId('home-search-pill').click();
    await page.getByTestId('search-bar-input').fill('Pizza');
    await page.getByTestId('search-bar-input').press('Enter');
    const results = page.getByTestId('search-results-screen');
    await expect(results.getByText('Kitchen closed')).toBeVisible();
    await shot(page, testInfo, 'search-failing');
    // Submitting the same text again is the retry.
    await clearFaults(request);
    await results.getByTestId('search-bar-input').press('Enter');
    await expect(results.getByText('Kitchen closed')).toBeHidden();
    await expect(results.locator('[data-testid^="search-result-"]').first()).toBeVisible();
  });
  test('Near You draws its map, cards and chips at their sizes, with the white card down to the foot', async ({
    page,
    request,
  }, testInfo) => {
    await startSignedIn(page, request);
    await openRoute(page, 'NearYou');
    const screen = page.getByTestId('near-you-screen');
    await expect(screen).toBeVisible();
    await shot(page, testInfo, 'near-you');

    // Packaged pictures fill the boxes they are given, not their own 300 × 300.
    const map = await page.getByTestId('near-you-map').boundingBox();
    expect(map?.width).toBe(390);
    expect(map?.height).toBeGreaterThan(400);
    const card = page.getByTestId('card-row-1');
    const picture = await card.getByTestId('card-row-picture').boundingBox();
    const cardBox = await card.boundingBox();
    expect(picture?.width).toBe(120);
    expect(picture?.height).toBe(cardBox?.height);

    // Cuisine chips hug their text; the veg control is a small round button.
    for (const chip of await card.getByTestId(/^card-row-cuisine-/).all()) {
      expect((await chip.boundingBox())?.height).toBeLessThan(24);
    }
    const veg = card.getByRole('button', { name: 'Vegetarian' });
    const vegBox = await veg.boundingBox();
    expect(vegBox?.width).toBe(vegBox?.height);
    expect(await veg.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe(`${(vegBox?.width ?? 0) / 2}px`);

    // Scrolled to its end, the white card reaches the foot of the page: no black band under the map.
    await page.mouse.move(195, 300);
    await page.mouse.wheel(0, 2000);
    await expect
      .poll(async () => {
        const layout = await page.getByTestId('layout-card').boundingBox();
        return Math.round((layout?.y ?? 0) + (layout?.height ?? 0));
      })
      .toBe(844);
    await shot(page, testInfo, 'near-you-end');
  });
  test('Home asks for the favourites once, and loads outlet pictures further down as they come near', async ({
    page,
    request,
  }) => {
    const pictures = new Set<string>();
    const favouriteLists: string[] = [];
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname;
      if (path.startsWith('/static/outlets/')) pictures.add(req.url());
      if (path.startsWith('/customer/favorites/')) favouriteLists.push(path);
    });
    await startSignedIn(page, request);
    await expect(page.locator('[data-testid^="outlet-card-"]')).toHaveCount(OUTLET_COUNT);
    await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
    // The recommended outlets and the outlet list share one request for each favourites list.
    expect(favouriteLists.sort()).toEqual(['/customer/favorites/menu-items', '/customer/favorites/outlets']);
    // At rest only the recommended cards and the first outlet cards are near the screen.
    expect(pictures.size).toBeLessThan(OUTLET_COUNT / 2);

    const last = page.locator('[data-testid^="outlet-card-"]').last();
    await page.mouse.move(195, 500);
    for (let i = 0; i < 40 && !(await isInViewport(last)); i += 1) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(50);
    }
    await expect(last.locator('img')).toHaveCount(1);
    await expect.poll(() => pictures.size).toBeGreaterThanOrEqual(OUTLET_COUNT);
  });
});
