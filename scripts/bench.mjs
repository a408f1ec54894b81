#!/usr/bin/env node
/* global requestAnimationFrame, window */
// Benchmarks of the browser build: bundle size, and time to the first painted screen in headless
// Chromium (median of several cold loads).
import { spawn, spawnSync, execSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const root = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = 8091;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const files = jsFiles(join(root, 'dist/web'));
const raw = files.reduce((sum, file) => sum + statSync(file).size, 0);
const gzip = files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);

const server = spawn(process.execPath, ['scripts/serve-web.mjs', 'dist/web'], {
  cwd: root,
  env: { ...process.env, WEB_PORT: String(PORT) },
  stdio: 'ignore',
});
await new Promise((done) => setTimeout(done, 500));

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    '--disable-gpu',
  ],
});
const firstPaint = [];
const firstScreen = [];
try {
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 30_000 });
    const screenAt = await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => done(performance.now()))),
    );
    const paint = await page.evaluate(
      () =>
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ??
        performance.getEntriesByType('paint')[0]?.startTime ??
        NaN,
    );
    firstScreen.push(screenAt);
    firstPaint.push(paint);
    await context.close();
  }
} finally {
  await browser.close();
  server.kill();
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
console.log('\nBrowser build');
console.log(`  JavaScript: ${kib(raw)} raw, ${kib(gzip)} gzip (${files.length} file${files.length === 1 ? '' : 's'})`);
console.log(`  First contentful paint: median ${median(firstPaint).toFixed(0)} ms over ${RUNS} loads`);
console.log(`  First screen (splash) painted: median ${median(firstScreen).toFixed(0)} ms over ${RUNS} loads`);

// ---------------------------------------------------------------------------------------------------
// Restaurant list with 500 outlets: time from the tap to the first rows, and how many rows are rendered
// while scrolling to the end (the list is virtualised). The outlet requests are answered in the page
// itself with generated outlets, so no server runs.
const LIST_OUTLETS = 500;
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
const benchUser = {
  user_id: 'bench-user',
  name: 'Bench',
  phone_number: '9000000000',
  food_choice: ['North Indian'],
  location_latitude: 12.97,
  location_longitude: 77.59,
};
const benchOutlet = (n) => ({
  id: `bench-${n}`,
  outlet_name: `Branch ${n}`,
  vendor_name: `Brand ${n % 40}`,
  rating: 3.5 + (n % 15) / 10,
  review_count: 10 + n,
  distance: (n % 90) / 10,
  cuisine: ['North Indian', 'Chinese'],
  outlet_address: `${n} Main Road, Bengaluru`,
});

async function answerOutlets(route) {
  const url = new URL(route.request().url());
  const json = (body) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  if (url.pathname.startsWith('/vendor_outlet')) {
    const page = Number(url.searchParams.get('page') ?? 1);
    const size = Number(url.searchParams.get('page_size') ?? 10);
    const first = (page - 1) * size;
    const outlets = Array.from({ length: Math.max(0, Math.min(size, LIST_OUTLETS - first)) }, (_, i) =>
      benchOutlet(first + i + 1),
    );
    return json({ outlets, total: LIST_OUTLETS, page, page_size: size });
  }
  if (url.pathname.startsWith('/customer/favorites')) return json({ outlets: [], items: [] });
  if (url.pathname.startsWith('/customer')) return json({ user: benchUser, ...benchUser });
  return json({});
}

const listShown = [];
const renderedRows = [];
const listServer = spawn(process.execPath, ['scripts/serve-web.mjs', 'dist/web'], {
  cwd: root,
  env: { ...process.env, WEB_PORT: String(PORT) },
  stdio: 'ignore',
});
await new Promise((done) => setTimeout(done, 500));
const listBrowser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    '--disable-gpu',
  ],
});
let scrolledTo = 0;
try {
  for (let run = 0; run < LIST_RUNS; run += 1) {
    const context = await listBrowser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript((user) => {
      window.localStorage.setItem('@tovani_secure/authToken', 'bench-token');
      window.localStorage.setItem('user', user);
    }, JSON.stringify(benchUser));
    const page = await context.newPage();
    await page.route((url) => url.port !== String(PORT), answerOutlets);
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.getByTestId('recommends-see-all').waitFor({ state: 'visible', timeout: 30_000 });
    const started = await page.evaluate(() => performance.now());
    await page.getByTestId('recommends-see-all').click();
    await page.locator('[data-testid^="restaurant-row-"]').first().waitFor({ state: 'visible', timeout: 30_000 });
    listShown.push((await page.evaluate(() => performance.now())) - started);

    const list = page.getByTestId('restaurant-list');
    const box = await list.boundingBox();
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
    const last = page.getByTestId(`restaurant-row-bench-${LIST_OUTLETS}`);
    let most = 0;
    for (let step = 0; step < 600 && !(await last.isVisible()); step += 1) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(30);
      if (step % 5 === 0) most = Math.max(most, await page.locator('[data-testid^="restaurant-row-"]').count());
    }
    most = Math.max(most, await page.locator('[data-testid^="restaurant-row-"]').count());
    scrolledTo = (await last.isVisible()) ? LIST_OUTLETS : scrolledTo;
    renderedRows.push(most);
    await context.close();
  }
} finally {
  await listBrowser.close();
  listServer.kill();
}

console.log(`\nRestaurant list (${LIST_OUTLETS} outlets, pages of 10)`);
console.log(`  Tap to first rows shown: median ${median(listShown).toFixed(0)} ms over ${LIST_RUNS} loads`);
console.log(
  `  Rows rendered while scrolling to the end: at most ${Math.max(...renderedRows)} of ${LIST_OUTLETS}` +
    (scrolledTo === LIST_OUTLETS ? ' (reached the last outlet)' : ' (did not reach the last outlet)'),
);
