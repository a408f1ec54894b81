import type { Page } from '@playwright/test';

import {
  completeProfileThroughApi,
  injectFault,
  resetServer,
  seedSelectedLocation,
  seedSignIn,
  signInThroughApi,
} from './session';
import { expect, shot, test, waitForMainTabs } from './support';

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
    await page.getByTestId('home-search-pill').click();
    const field = page.getByTestId('search-bar-input');
    await expect(field).toBeFocused();
    await shot(page, testInfo, 'search-panel');
    await field.fill('  Dosa ');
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
    await page.getByTestId('home-search-pill').click();
    await expect(page.getByTestId('previous-search-Dosa')).toBeVisible();
    await shot(page, testInfo, 'search-history');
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
    await startSignedIn(page, request);
    const heart = page.getByTestId(`recommended-heart-${WHITEFIELD_OUTLET}`);
    await heart.click();
    await expect(heart).toHaveAttribute('aria-label', 'Remove from favourites');
    await shot(page, testInfo, 'home-heart');

    await page.getByTestId('home-favourites-button').click();
    const card = page.getByTestId(`favourite-restaurant-${WHITEFIELD_OUTLET}`);
    await expect(card).toBeVisible();
    await shot(page, testInfo, 'favourites');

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

    await page.getByTestId('home-favourites-button').click();
    await expect(page.getByText('Mark your favorite dishes and restaurants to see them here!')).toBeVisible();
    await expect(page.getByText('Find Your Favorites')).toBeVisible();
    await shot(page, testInfo, 'favourites-failing');
    await page.getByTestId('layout-back').click();

    await page.getByTestId('home-search-pill').click();
    await page.getByTestId('search-bar-input').fill('Pizza');
    await page.getByTestId('search-bar-input').press('Enter');
    await expect(page.getByTestId('search-results-screen').getByText('Kitchen closed')).toBeVisible();
    await shot(page, testInfo, 'search-failing');
  });
});
