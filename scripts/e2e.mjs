#!/usr/bin/env node
// End-to-end suite: picks two free loopback ports, builds the browser bundle against a local server on
// the first, then runs Playwright, which starts that server and serves the bundle on the second.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

const apiPort = process.env.E2E_API_PORT ?? String(await freePort());
const webPort = process.env.E2E_WEB_PORT ?? String(await freePort());
const apiUrl = `http://127.0.0.1:${apiPort}`;
// Each run builds into its own folder, so that runs side by side never serve each other's bundle.
const webDir = `dist/e2e-${webPort}`;
const env = {
  ...process.env,
  E2E_API_PORT: apiPort,
  E2E_WEB_PORT: webPort,
  E2E_WEB_DIR: webDir,
  EXPO_PUBLIC_LOCAL_API_BASE_URL: apiUrl,
  EXPO_PUBLIC_MAPS_API_BASE_URL: apiUrl,
  EXPO_PUBLIC_MAPS_WEB_BASE_URL: apiUrl,
};

function run(command, args, extraEnv = {}) {
  const result = spawnSync(command, args, { cwd: root, env: { ...env, ...extraEnv }, stdio: 'inherit' });
  return result.status ?? 1;
}

console.log(`[e2e] local server on ${apiUrl}, browser build on http://127.0.0.1:${webPort}`);
const expo = resolve(root, 'node_modules/.bin/expo');
const exportArgs = ['export', '--platform', 'web', '--output-dir', webDir, '--clear'];
const status =
  run(expo, exportArgs, { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_BUILD_TARGET: 'local' }) ||
  run(resolve(root, 'node_modules/.bin/playwright'), ['test', ...process.argv.slice(2)]);
rmSync(resolve(root, webDir), { recursive: true, force: true });
process.exit(status);
