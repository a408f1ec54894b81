#!/usr/bin/env node
/* global requestAnimationFrame */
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
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--disable-gpu'],
});
const firstPaint = [];
const firstScreen = [];
try {
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 30_000 });
    const screenAt = await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(performance.now()))));
    const paint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.getEntriesByType('paint')[0]?.startTime ?? NaN,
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
