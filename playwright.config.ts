/*
 * Serves a built web app and runs the tests under e2e against it in Chromium, one worker at a time
 * on a phone-sized viewport. Playwright starts the listed servers first and waits for their ports
 * before any test runs.
 */
import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';

import { API_PORT, WEB_PORT, E2E_OTP } from './e2e/ports';
import { CHROMIUM_FLAGS, chromiumPath } from './scripts/chromium.mjs';

const servers = [
  {
    command: `node scripts/serve-web.mjs ${process.env.E2E_WEB_DIR ?? 'dist/web'}`,
    port: WEB_PORT,
    env: { WEB_PORT: String(WEB_PORT) },
    reuseExistingServer: false,
  },
];
// The API server joins the list when its source exists; otherwise the web server runs alone.
if (existsSync('server/index.ts')) {
  servers.push({
    command: 'node --import tsx server/index.ts',
    port: API_PORT,
    env: { TOVANI_SERVER_PORT: String(API_PORT), TOVANI_FIXED_OTP: E2E_OTP, TOVANI_LIFE_SPEED: '0' } as never,
    reuseExistingServer: false,
  });
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['./e2e/checkedRoads.ts']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_FLAGS,
    },
  },
  webServer: servers,
});
