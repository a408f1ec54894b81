import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { ALLOWED_ANNOTATION, CHECKED_ANNOTATION, PageWatch } from './pageChecks';
import { API_URL } from './ports';

export { expect };

const SCREENS_DIR = join(__dirname, '..', 'e2e-artifacts', 'screens');

/** The watch of each running road, for the screenshots to scan with. */
const watches = new Map<string, PageWatch>();

/**
 * The test every road is written with: it watches the road's pages for console errors and uncaught
 * exceptions, and fails the road at its end on any of them and on the accessibility problems its
 * screenshots found (see `a11yAllowList.ts` for what is let pass).
 */
export const test = base.extend<{ pageWatch: PageWatch; serverFaults: void }>({
  pageWatch: [
    async ({ context }, use, testInfo) => {
      const watch = new PageWatch(testInfo.titlePath.slice(1).join(' › '));
      watch.listen(context);
      watches.set(testInfo.testId, watch);
      testInfo.annotations.push({ type: CHECKED_ANNOTATION, description: 'console errors, exceptions, axe scans' });
      await use(watch);
      watches.delete(testInfo.testId);
      for (const key of watch.allowed) testInfo.annotations.push({ type: ALLOWED_ANNOTATION, description: key });
      const problems = watch.take();
      if (problems.length)
        throw new Error(`The page showed ${problems.length} problem(s):\n  ${problems.join('\n  ')}`);
    },
    { auto: true },
  ],
  // Faults a road injects into the local server end with the road, so the next one starts clean.
  serverFaults: [
    async ({ request }, use) => {
      await use();
      await request.delete(`${API_URL}/dev/faults`);
    },
    { auto: true },
  ],
});

/**
 * Saves a screenshot of what the page shows now, named after the test and the screen, and scans the
 * screen with axe-core.
 */
export async function shot(page: Page, testInfo: TestInfo, screen: string): Promise<void> {
  const watch = watches.get(testInfo.testId);
  if (!watch) throw new Error('shot() scans the screen for the road: write the road with `test` from ./support');
  mkdirSync(SCREENS_DIR, { recursive: true });
  const test = testInfo.titlePath.slice(1).join('-');
  const file = `${test}--${screen}`.replace(/[^a-z0-9-]+/gi, '_');
  // Let transitions settle so the picture shows the screen, not a frame of an animation.
  await page.waitForTimeout(350);
  await page.screenshot({ path: join(SCREENS_DIR, `${file}.png`) });
  await watch.scan(page, screen);
}

/** Waits past the splash screen until the main tabs show. */
export async function waitForMainTabs(page: Page): Promise<void> {
  await expect(page.getByTestId('main-tab-bar')).toBeVisible({ timeout: 20_000 });
}

/** Drags horizontally across the page like a finger swipe. */
export async function swipe(page: Page, fromX: number, toX: number, y = 420): Promise<void> {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  const steps = Math.max(1, Math.round(Math.abs(toX - fromX) / 20));
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(fromX + ((toX - fromX) * i) / steps, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * Opens a route of the root stack directly, for screens no control reaches yet. It asks the
 * navigation object of the screen on view, found through React's own records of the page.
 */
export async function openRoute(page: Page, name: string, params?: Record<string, unknown>): Promise<void> {
  const opened = await page.evaluate(
    ([route, routeParams]) => {
      type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: { navigate?: unknown } } };
      for (const element of Array.from(document.querySelectorAll('[data-testid]'))) {
        const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
        for (let fiber = key ? (element as unknown as Record<string, Fiber>)[key] : null; fiber; fiber = fiber.return) {
          const navigation = fiber.memoizedProps?.navigation as { navigate?: (n: string, p?: unknown) => void };
          if (typeof navigation?.navigate === 'function') {
            navigation.navigate(route, routeParams);
            return true;
          }
        }
      }
      return false;
    },
    [name, params] as const,
  );
  expect(opened).toBe(true);
}
