#!/usr/bin/env node
// End-to-end suite: picks two free loopback ports, builds the browser bundle against a local server on
// the first, then runs Playwright, which starts that server and serves the bundle on the second.
import { spawnSync } from 'node:child_process';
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
const env = {
  ...process.env,
  E2E_API_PORT: apiPort,
  E2E_WEB_PORT: webPort,
  EXPO_PUBLIC_LOCAL_API_BASE_URL: apiUrl,
  EXPO_PUBLIC_MAPS_WEB_BASE_URL: apiUrl,
};

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

console.log(`[e2e] local server on ${apiUrl}, browser build on http://127.0.0.1:${webPort}`);
run('npm', ['run', 'build:web']);
run(resolve(root, 'node_modules/.bin/playwright'), ['test', ...process.argv.slice(2)]);
