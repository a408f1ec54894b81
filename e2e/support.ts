import { expect, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const SCREENS_DIR = join(__dirname, '..', 'e2e-artifacts', 'screens');

/** Saves a screenshot of what the page shows now, named after the test and the screen. */
export async function shot(page: Page, testInfo: TestInfo, screen: string): Promise<void> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  const test = testInfo.titlePath.slice(1).join('-');
  const file = `${test}--${screen}`.replace(/[^a-z0-9-]+/gi, '_');
  // Let transitions settle so the picture shows the screen, not a frame of an animation.
  await page.waitForTimeout(350);
  await page.screenshot({ path: join(SCREENS_DIR, `${file}.png`) });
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
