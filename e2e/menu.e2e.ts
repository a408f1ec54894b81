/*
 * Drives one outlet's menu in the browser, from its card on Home to the bag, the offers, the error
 * state and the way out to a map. The tests read dish ids and the menu's length from the API
 * first, then compare the page with them, so few ids are fixed here. They start from a reset
 * server with the sign-in and the location seeded before the page opens. What a test puts in the
 * bag lives in the browser's storage, and the later steps of a test build on the bag the earlier
 * ones left.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { API_URL } from './ports';
import { completeProfileThroughApi, resetServer, seedSelectedLocation, seedSignIn, signInThroughApi } from './session';
import { expect, shot, test, waitForMainTabs } from './support';

const WHITEFIELD = { address: 'Whitefield, Bengaluru', latitude: 12.9698, longitude: 77.7499 };
// The first outlet recommended around Whitefield; its menu has biryanis with a portion and sides.
const OUTLET = '5d4199bd-ff01-5bb1-959f-da456ce469ee';

/**
 * The seeds go in before `goto`, so that the app's first load finds a signed-in user and a chosen
 * location and lands on the main tabs.
 */
async function startAtHome(page: Page, request: APIRequestContext) {
  await resetServer(request);
  const session = await completeProfileThroughApi(request, await signInThroughApi(request), { name: 'asha rao' });
  await seedSignIn(page, session);
  await seedSelectedLocation(page, WHITEFIELD);
  await page.goto('/');
  await waitForMainTabs(page);
}

/**
 * Reads the menu straight from the API. One page of 100 is asked for, so `count` is the whole menu
 * as long as it has no more than 100 dishes. `idOf` takes the first dish with exactly that name
 * and throws when there is none, which names the missing dish instead of leaving a locator to time
 * out.
 */
async function menuItems(request: APIRequestContext) {
  const answer = await request.get(`${API_URL}/vendor_outlet/outlets/${OUTLET}/menu?page=1&page_size=100`);
  expect(answer.ok()).toBeTruthy();
  const { items } = (await answer.json()) as { items: { menu_item_id: string; item_name: string }[] };
  const idOf = (name: string) => {
    const item = items.find((i) => i.item_name === name);
    if (!item) throw new Error(`no ${name} on the menu`);
    return item.menu_item_id;
  };
  return { count: items.length, idOf };
}

const dish = (page: Page, id: string) => page.getByTestId(`food-item-${id}`);
const listTitle = (page: Page) => page.getByTestId('menu-list-title');
const cartCount = (page: Page) => page.getByTestId('view-cart-count');
/**
 * `code` can be any text on the card, matched as a part of it. The locator is looked up anew at
 * each use, so one made from a text that changes with the bag stops matching once the text has
 * changed.
 */
const offerCard = (page: Page, code: string) => page.locator('[data-testid^="offer-card-"]', { hasText: code });

/** The lines of the outlet's bag as the app keeps them in the browser's storage. */
async function storedLines(page: Page): Promise<{ name: string; price: number; customization?: unknown }[]> {
  // The function runs inside the page and cannot reach this module's constants, so the outlet id
  // is handed over as an argument. A missing key, bag or item list gives an empty array.
  return page.evaluate((outletId) => {
    const stored = JSON.parse(window.localStorage.getItem('@tovani_cart') ?? '{}');
    return stored?.state?.bags?.[outletId]?.items ?? [];
  }, OUTLET);
}

test.describe('outlet menu', () => {
  test('a bag filled from Home: chips, categories, a customised dish, repeats and an offer', async ({
    page,
    request,
  }, testInfo) => {
    // The ids are read before `startAtHome` resets the server, so the test relies on the reset
    // leaving them the same.
    const menu = await menuItems(request);
    const biryani = menu.idOf('Chicken Dum Biryani');
    const raita = menu.idOf('Raita');
    await startAtHome(page, request);

    await page.getByTestId(`recommended-card-${OUTLET}`).click();
    await expect(listTitle(page)).toHaveText(`All items (${menu.count})`);
    await expect(page.getByTestId('menu-restaurant-name')).toHaveText('Biryani Bay');
    await shot(page, testInfo, 'menu');

    // Veg counts the vegan dishes too; Egg takes the egg dish and no "Veggie" or "Eggplant".
    await page.getByTestId('quick-pick-1').click();
    await expect(listTitle(page)).toHaveText('All items (11)');
    await expect(page.getByRole('radio', { name: 'Veg', checked: true })).toBeVisible();
    await expect(dish(page, biryani)).toHaveCount(0);
    await page.getByTestId('quick-pick-3').click();
    await expect(listTitle(page)).toHaveText('All items (1)');
    await expect(dish(page, menu.idOf('Egg Biryani'))).toBeVisible();
    // Goes back from the Egg chip first, so that the kebab count below is that of the category and
    // not of a chip and a category together.
    await page.getByTestId('quick-pick-0').click();
    await page.getByTestId('category-entry-2').click();
    await expect(listTitle(page)).toHaveText('Kebabs (4)');
    await expect(page.getByRole('tab', { name: 'Kebabs', selected: true })).toBeVisible();
    await shot(page, testInfo, 'menu-kebabs');
    await page.getByTestId('category-entry-0').click();
    await expect(listTitle(page)).toHaveText(`All items (${menu.count})`);

    // An offer the bag does not reach yet says what it lacks, and a tap only repeats that.
    await offerCard(page, 'USE FLAT75').or(offerCard(page, 'Spend ₹499 more')).scrollIntoViewIfNeeded();
    await expect(offerCard(page, 'Spend ₹499 more to use this')).toBeVisible();
    await offerCard(page, 'Spend ₹499 more to use this').click();
    // The same words may stand more than once in the page; `last` takes the match latest in the
    // document, as a locator with several matches would fail the check.
    await expect(page.getByText('Flat ₹75 off', { exact: true }).last()).toBeVisible();
    await page.getByTestId('alert-button-0').click();

    // A plain dish twice: ADD, then the stepper's +.
    await dish(page, raita).scrollIntoViewIfNeeded();
    await page.getByTestId(`food-item-${raita}-add`).click();
    await page.getByTestId(`food-item-${raita}-increase`).click();
    await expect(page.getByTestId(`food-item-${raita}-quantity`)).toHaveText('2');
    await expect(cartCount(page)).toHaveText('2');
    // Two raitas at ₹60 make ₹120, and 499 − 120 leaves ₹379.
    await expect(offerCard(page, 'Spend ₹379 more to use this')).toHaveCount(1);

    // A dish with options goes through the sheet: a portion, two sides and a note.
    await dish(page, biryani).scrollIntoViewIfNeeded();
    // For this dish ADD opens the sheet and leaves the bag as it is; the dish goes in with the
    // sheet's own button.
    await page.getByTestId(`food-item-${biryani}-add`).click();
    const sheet = page.getByTestId('item-customize-sheet');
    await expect(sheet).toBeVisible();
    // The options are matched by the start of their names, so text after the label does not
    // matter.
    await sheet.getByRole('radio', { name: /^Full/ }).click();
    await sheet.getByRole('checkbox', { name: /^Raita/ }).click();
    await sheet.getByRole('checkbox', { name: /^Salan/ }).click();
    await sheet.getByLabel('Note for the kitchen').fill('  less spicy ');
    await expect(sheet.getByText('Add item · ₹602')).toBeVisible();
    await shot(page, testInfo, 'customise');
    await sheet.getByText('Add item · ₹602').click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId(`food-item-${biryani}-quantity`)).toHaveText('1');
    await expect(cartCount(page)).toHaveText('3');
    // The bag is now worth 120 + 602 = ₹722, past the ₹499 the offer needs, so the card shows its
    // code instead of the missing amount.
    await expect(offerCard(page, 'USE FLAT75')).toHaveCount(1);

    // "Repeat last" adds the same choice once more.
    await page.getByTestId(`food-item-${biryani}-increase`).click();
    await expect(page.getByText('Chicken Dum Biryani: Full · Raita, Salan · Note: less spicy')).toBeVisible();
    await shot(page, testInfo, 'add-another');
    await page.getByText('Repeat last', { exact: true }).click();
    await expect(page.getByTestId(`food-item-${biryani}-quantity`)).toHaveText('2');
    await expect(cartCount(page)).toHaveText('4');
    const lines = await storedLines(page);
    // The bag keeps one line per unit, in the order they were added, and not one line with a
    // quantity. The price is that of the unit with its options: 602 is the sum the sheet showed
    // for the full portion with both sides.
    expect(lines.map((l) => [l.name, l.price])).toEqual([
      ['Raita', 60],
      ['Raita', 60],
      ['Chicken Dum Biryani', 602],
      ['Chicken Dum Biryani', 602],
    ]);
    expect(lines[3].customization).toEqual(lines[2].customization);

    // Applying an offer marks its card; a second tap takes it off again.
    const welcome = offerCard(page, 'USE WELCOME20');
    await welcome.scrollIntoViewIfNeeded();
    await welcome.click();
    await expect(welcome).not.toContainText('20% off up to ₹100');
    await expect(page.getByRole('button', { name: /Welcome treat USE WELCOME20 Applied$/ })).toBeVisible();
    await shot(page, testInfo, 'offer-applied');
    await welcome.click();
    await expect(welcome).toContainText('20% off up to ₹100');

    // Back on Home the My Bags tab counts one bag; the menu keeps its four units.
    await page.getByTestId('menu-close').click();
    // The badge counts outlets with a bag, not dishes: four units from one outlet give 1.
    await expect(page.getByTestId('tab-badge-My Bags')).toHaveText('1');
    await page.getByTestId(`recommended-card-${OUTLET}`).click();
    await expect(cartCount(page)).toHaveText('4');
    await expect(page.getByTestId('view-cart-bar')).toContainText('Biryani Bay');
    await page.getByTestId('view-cart-bar').click();
    await expect(page.getByTestId('menu-screen')).toBeHidden();
    await expect(page.getByTestId('cart-screen')).toBeVisible();
    await expect(page.getByText('Items (4)')).toBeVisible();
    await shot(page, testInfo, 'cart-route');
  });

  test('the bag survives a reload, and a failed menu recovers through its retry', async ({
    page,
    request,
  }, testInfo) => {
    const menu = await menuItems(request);
    const raita = menu.idOf('Raita');
    await startAtHome(page, request);
    await page.getByTestId(`recommended-card-${OUTLET}`).click();
    await dish(page, raita).scrollIntoViewIfNeeded();
    await page.getByTestId(`food-item-${raita}-add`).click();
    await expect(cartCount(page)).toHaveText('1');

    // The next menu answer cannot be read (a failure the browser itself does not report).
    const fault = { path: `/vendor_outlet/outlets/${OUTLET}/menu`, status: 200, body: 'text', times: 1 };
    expect((await request.post(`${API_URL}/dev/faults`, { data: fault })).ok()).toBeTruthy();
    await page.reload();
    await waitForMainTabs(page);
    // Nothing has been added since the reload, so this count can come from the stored bag alone.
    await expect(page.getByTestId('tab-badge-My Bags')).toHaveText('1');
    await page.getByTestId(`recommended-card-${OUTLET}`).click();
    await expect(page.getByTestId('menu-error')).toContainText('Could not load menu');
    await expect(page.getByTestId('menu-error')).toContainText('Check your connection and try again');
    // The cart bar does not depend on the menu: it keeps its count while the dishes cannot be
    // shown.
    await expect(cartCount(page)).toHaveText('1');
    await shot(page, testInfo, 'menu-error');

    await page.getByTestId('menu-retry').click();
    await expect(listTitle(page)).toHaveText(`All items (${menu.count})`);
    await expect(page.getByTestId(`food-item-${raita}-quantity`)).toHaveText('1');
  });

  test('the pricing note, and the location card asks before it leaves for the map', async ({
    page,
    request,
  }, testInfo) => {
    await startAtHome(page, request);
    await page.getByTestId(`recommended-card-${OUTLET}`).click();
    await expect(listTitle(page)).toBeVisible();

    await page.getByTestId('menu-pricing-fees').click();
    await expect(page.getByText('Menu prices are as shown.', { exact: false })).toBeVisible();
    await shot(page, testInfo, 'pricing-note');
    await page.getByText('Got it').click();
    await expect(page.getByText('Menu prices are as shown.', { exact: false })).toBeHidden();

    await page.getByTestId('menu-location-navigate').click();
    await expect(page.getByText('Leave Tovani app?')).toBeVisible();
    await shot(page, testInfo, 'leave-app');
    await page.getByText('Cancel', { exact: true }).click();
    await expect(page.getByText('Leave Tovani app?')).toBeHidden();

    await page.getByTestId('menu-location-navigate').click();
    // The wait starts before the click on Continue, since a popup that opens earlier than the wait
    // would be missed. The tap before it merely brings up the question.
    const map = page.waitForEvent('popup');
    await page.getByText('Continue', { exact: true }).click();
    const opened = await map;
    expect(new URL(opened.url()).pathname).toBe('/maps');
    // The query must be a plain pair of numbers, such as 12.9698,77.7499. The pattern has no minus
    // sign, so it fits outlets north of the equator and east of Greenwich.
    expect(new URL(opened.url()).searchParams.get('q')).toMatch(/^\d+(\.\d+)?,\d+(\.\d+)?$/);
    await opened.close();
  });
});
