/*
 * Breaks the outlet lists at the test server and checks that Home reports it and recovers. A table
 * of three answers (a 500, a 200 with text, an empty 200) gives three tests with the same body.
 * The fault is set before the page opens, so Home's first load already fails, and it stays until
 * the test clears it. Then the two sections are brought back one after the other, through their
 * own buttons.
 */
import type { APIRequestContext } from '@playwright/test';

import { API_URL } from './ports';
import {
  clearFaults,
  completeProfileThroughApi,
  resetServer,
  seedSelectedLocation,
  seedSignIn,
  signInThroughApi,
} from './session';
import { expect, shot, test, waitForMainTabs } from './support';

const WHITEFIELD = { address: 'Whitefield, Bengaluru', latitude: 12.9698, longitude: 77.7499 };

/** Makes the outlet lists fail with the given answer until the faults are cleared. */
async function breakOutletLists(request: APIRequestContext, status: number, body?: 'text' | 'empty'): Promise<void> {
  const answer = await request.post(`${API_URL}/dev/faults`, {
    data: { path: '/vendor_outlet', status, detail: 'Kitchen closed', ...(body ? { body } : {}) },
  });
  expect(answer.ok()).toBeTruthy();
}

test.describe('Home when the outlet lists fail', () => {
  // `as const` keeps 'text' and 'empty' as literal types; widened to string they would not fit the
  // body parameter.
  for (const [label, status, body] of [
    ['a server error', 500, undefined],
    ['a page of HTML', 200, 'text'],
    ['an empty answer', 200, 'empty'],
  ] as const) {
    test(`${label} shows the error states, and their retry buttons load the lists`, async ({
      page,
      request,
    }, testInfo) => {
      await resetServer(request);
      const session = await completeProfileThroughApi(request, await signInThroughApi(request), { name: 'asha rao' });
      await seedSignIn(page, session);
      await seedSelectedLocation(page, WHITEFIELD);
      await breakOutletLists(request, status, body);

      await page.goto('/');
      await waitForMainTabs(page);
      await expect(page.getByText("Couldn't load recommendations")).toBeVisible();
      await expect(page.getByText("Couldn't load restaurants")).toBeAttached();
      // A failed load must not pass for an empty result, so the empty-state texts have to be
      // absent.
      await expect(page.getByText('No recommendations yet')).toHaveCount(0);
      await expect(page.getByText('No restaurants match this filter')).toHaveCount(0);
      await shot(page, testInfo, 'home-failed');

      // The browser has no pull-to-refresh: the buttons are the way back.
      await clearFaults(request);
      await page.getByRole('button', { name: 'Try again to load recommendations' }).click();
      await expect(page.locator('[data-testid^="recommended-card-"]').first()).toBeVisible();
      // The restaurants error still stands after the recommendations came back: the first button
      // does not reload this list.
      const retryList = page.getByRole('button', { name: 'Try again to load restaurants' });
      await retryList.scrollIntoViewIfNeeded();
      await retryList.click();
      await expect(page.locator('[data-testid^="outlet-card-"]').first()).toBeAttached();
      await expect(page.getByText("Couldn't load restaurants")).toHaveCount(0);
      await shot(page, testInfo, 'home-retried');
    });
  }
});
