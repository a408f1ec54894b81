/* global window */
import { spawn } from 'node:child_process';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath } from '../chromium.mjs';
import { VIEWPORT } from './page.mjs';
import { localApi, serveBuild } from './processes.mjs';
import { BENCH_LOCATION, cart } from './scenarios.mjs';

/**
 * The port must match the address given to localApi below, and the fixed code is the one the
 * sign-in sends to verify-otp.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
  env: { ...process.env, TOVANI_SERVER_PORT: '18797', TOVANI_FIXED_OTP: '2468', TOVANI_LIFE_SPEED: '0' },
  stdio: 'ignore',
});
// The server's output is ignored, so nothing signals that it is ready; the script simply waits
// three seconds before its first request.
await new Promise((r) => setTimeout(r, 3000));
const api = localApi('http://127.0.0.1:18797');
/**
 * Serves an existing export from dist/e2e-dev; nothing here builds it.
 */
const web = await serveBuild('dist/e2e-dev');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
try {
  const seeded = await cart.seed(api);
  const { demo_user: demo } = await api.get('/dev/info');
  await api.post(`/customer/send-otp?phone_number=${demo.phone_number}`);
  const v = await api.post(`/customer/verify-otp?mobile_number=${demo.phone_number}&otp=2468`);
  for (let i = 0; i < 3; i++) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    // Init scripts run before the page's own, so the app finds the session and location in storage
    // when it starts. Each pass has a new context and therefore empty storage.
    await context.addInitScript(
      ({ token, user, location }) => {
        window.localStorage.setItem('@tovani_secure/authToken', token);
        window.localStorage.setItem('user', user);
        window.localStorage.setItem('@tovani_selected_location', location);
      },
      { token: v.access_token, user: JSON.stringify(v.user), location: JSON.stringify(BENCH_LOCATION) },
    );
    const page = await context.newPage();
    await page.goto(`${web.address}/`);
    console.log(await cart.run(page, seeded));
    // Prints the name, start and duration, in milliseconds, of the matching resources, to show
    // whether loading them overlaps the measured steps.
    console.log(
      await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /BookTable|Checkout|common/.test(e.name))
          .map((e) => [e.name.split('/').pop(), Math.round(e.startTime), Math.round(e.duration)]),
      ),
    );
    console.log(await page.evaluate(() => window.__benchTimings.length));
    const { timeInteraction } = await import('./page.mjs');
    // Goes back to the view-cart button without reloading, so the next opening is timed with the
    // page's code already loaded.
    await page.locator('[data-testid="layout-back"]').last().click();
    await page.waitForTimeout(800);
    await page.locator('[data-testid="cart-screen"] [data-testid="back-button"]').click();
    await page.waitForTimeout(800);
    const viewCart = `[data-testid="bag-view-cart-${seeded.outletId}"]`;
    await page.locator(viewCart).waitFor({ state: 'visible' });
    // The timer is set up before the click and its result read afterwards; clicking first would
    // miss the start.
    const t = await timeInteraction(page, { target: viewCart, shown: '[data-testid="cart-row"]' });
    await page.locator(viewCart).click();
    console.log('second open', await t.result());
    await context.close();
  }
} finally {
  await browser.close();
  web.stop();
  server.kill();
}
