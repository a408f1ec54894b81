/*
 * Follows one push from the server to the app and back: a signed-in page opens its push stream and
 * registers a device token, the server is told to push, and the banner's tap opens the tracking
 * screen and marks the notification read. The same token serves the seeded browser storage, the
 * check on the registration header and the final read of the list.
 */
import type { APIRequestContext } from '@playwright/test';

import { API_URL as API, E2E_OTP } from './ports';
import { expect, shot, test, waitForMainTabs } from './support';

type SignIn = { token: string; user: { user_id: string } & Record<string, unknown> };

/** Signs the server's demo customer (a complete profile) in through the API, as the code screen would. */
async function signIn(request: APIRequestContext): Promise<SignIn> {
  // The number comes from the server itself, so the test holds no copy of it; the code must be
  // sent before it can be verified.
  const info = await request.get(`${API}/dev/info`);
  const phone = ((await info.json()) as { demo_user: { phone_number: string } }).demo_user.phone_number;
  const sent = await request.post(`${API}/customer/send-otp?phone_number=${phone}`);
  expect(sent.ok()).toBeTruthy();
  const verified = await request.post(`${API}/customer/verify-otp?mobile_number=${phone}&otp=${E2E_OTP}`);
  expect(verified.ok()).toBeTruthy();
  const body = (await verified.json()) as { access_token: string; user: SignIn['user'] };
  return { token: body.access_token, user: body.user };
}

test.describe('push notifications', () => {
  test('a push shows the in-app banner, and its tap opens the order it is about', async ({ page }, testInfo) => {
    const { token, user } = await signIn(page.request);
    // The stored sign-in as the app keeps it: the token in the browser's secure entry, the user under "user".
    await page.addInitScript(
      ([authToken, userText]) => {
        window.localStorage.setItem('@tovani_secure/authToken', authToken);
        window.localStorage.setItem('user', userText);
      },
      [token, JSON.stringify(user)] as const,
    );

    // Both waits start before the page loads, because waitForResponse sees only responses that
    // arrive after it is called.
    const streamOpened = page.waitForResponse((r) => r.url().includes('/dev/push/stream?token='));
    const registered = page.waitForResponse(
      (r) => r.url().endsWith('/notifications/device-tokens') && r.request().method() === 'POST',
    );
    await page.goto('/');
    expect((await streamOpened).status()).toBe(200);
    const registration = await registered;
    expect(registration.status()).toBe(201);
    expect(registration.request().headers().authorization).toBe(`Bearer ${token}`);
    await waitForMainTabs(page);
    await shot(page, testInfo, 'home-signed-in');

    // The push goes out only after the stream has answered and the token is registered, so the
    // page is already listening for it.
    const pushed = await page.request.post(`${API}/dev/push`, {
      data: {
        user_id: user.user_id,
        notification: { title: 'Your order is ready', body: 'Collect it at the counter with your pickup pass.' },
        data: { screen: 'Track', order_id: 'e2e-order-1', type: 'order' },
      },
    });
    expect(pushed.ok()).toBeTruthy();
    // This id later picks the pushed notification out of the customer's list, whatever else the
    // list holds.
    const { notification_id: notificationId } = (await pushed.json()) as { notification_id: string };

    const banner = page.getByTestId('in-app-notification-banner');
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('Your order is ready');
    await expect(banner).toContainText('Collect it at the counter with your pickup pass.');
    await shot(page, testInfo, 'banner');

    await banner.click();
    // The tracking page asks for the order the push names; the server has no such order.
    await expect(page.getByTestId('track-error')).toContainText('not found');
    await expect(banner).toBeHidden();
    await shot(page, testInfo, 'track');

    // Opening it marked it read on the server.
    await expect
      .poll(async () => {
        // The read mark is set by a separate request from the app, so the list is fetched again
        // until is_read is true; an entry not found gives undefined and also keeps the poll going.
        const list = await page.request.get(`${API}/notifications`, { headers: { authorization: `Bearer ${token}` } });
        const { items } = (await list.json()) as { items: { id: string; is_read: boolean }[] };
        return items.find((n) => n.id === notificationId)?.is_read;
      })
      .toBe(true);
  });
});
