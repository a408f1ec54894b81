#!/usr/bin/env node
/* global window */
// Benchmarks of the app beside a bare stack (a one-screen app with the same navigation packages and
// one text), both served as scripts/serve-web.mjs serves them, in headless Chromium at 390 × 844.
// Each figure is printed as its median with the minimum and maximum in brackets, for the app and the
// bare stack, with their ratio. A run that gives no figure fails the bench.
//
// Settings: BENCH_RUNS (cold loads per build, 7), BENCH_SCENARIO_RUNS (runs of each interaction
// scenario, 3), BENCH_LIGHTHOUSE_RUNS (3), CHROMIUM_PATH.
import { chromium } from 'playwright-core';

import { buildApp, buildBareStack, hermesBundleBytes } from './bench/builds.mjs';
import { LIGHTHOUSE_FIGURES, runLighthouse } from './bench/lighthouse.mjs';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium.mjs';
import { VIEWPORT, measureStart } from './bench/page.mjs';
import { localApi, serveBuild, startLocalServer } from './bench/processes.mjs';
import { Report } from './bench/report.mjs';
import { BENCH_LOCATION, SCENARIOS } from './bench/scenarios.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SCENARIO_RUNS = Number(process.env.BENCH_SCENARIO_RUNS ?? 3);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const FIXED_OTP = '2468';
const FIRST_SCREEN = { app: '[data-testid="splash-screen"]', bare: '[data-testid="bare-text"]' };

const report = new Report();
report.declare('start.js', { label: 'JavaScript at start (before the first screen), gzip', unit: 'kib', runs: RUNS });
report.declare('start.quietJs', {
  label: 'JavaScript by the first screen at rest (with code it fetches ahead), gzip',
  unit: 'kib',
  runs: RUNS,
});
report.declare('start.fcp', { label: 'first contentful paint', unit: 'ms', runs: RUNS });
report.declare('start.run', { label: 'script run time at start', unit: 'ms', runs: RUNS });
report.declare('android', { label: 'Android Hermes bundle', unit: 'mb', runs: 1 });
for (const scenario of SCENARIOS)
  for (const [key, figure] of Object.entries(scenario.figures)) report.declare(key, { ...figure, runs: SCENARIO_RUNS });
for (const [key, figure] of Object.entries(LIGHTHOUSE_FIGURES))
  report.declare(key, { ...figure, runs: LIGHTHOUSE_RUNS });

/** Signs the demo user in through the API and gives what the app keeps in the browser's storage. */
async function demoSignIn(api) {
  const { demo_user: demo } = await api.get('/dev/info');
  await api.post(`/customer/send-otp?phone_number=${demo.phone_number}`);
  const verified = await api.post(`/customer/verify-otp?mobile_number=${demo.phone_number}&otp=${FIXED_OTP}`);
  return { token: verified.access_token, user: JSON.stringify(verified.user) };
}

const stops = [];
let browser;
try {
  const server = await startLocalServer(FIXED_OTP);
  stops.push(server.stop);
  const api = localApi(server.address);
  const app = buildApp(server.address);
  const bare = buildBareStack();
  report.add('android', 'app', hermesBundleBytes(app.android));
  report.add('android', 'bare', hermesBundleBytes(bare.android));

  const served = { app: await serveBuild(app.web), bare: await serveBuild(bare.web) };
  stops.push(served.app.stop, served.bare.stop);
  const buildDir = { app: app.web, bare: bare.web };

  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });

  // Cold loads, the app and the bare stack in turn, so that both meet the same noise.
  console.log(`[bench] ${RUNS} cold loads of each build`);
  for (let run = 0; run < RUNS; run += 1)
    for (const side of ['app', 'bare']) {
      const start = await measureStart(browser, {
        url: `${served[side].address}/`,
        firstScreen: FIRST_SCREEN[side],
        buildDir: buildDir[side],
      });
      report.add('start.js', side, start.startJs);
      report.add('start.quietJs', side, start.quietJs);
      report.add('start.fcp', side, start.fcp);
      report.add('start.run', side, start.runTime);
    }

  for (const scenario of SCENARIOS) {
    console.log(`[bench] ${scenario.name}: ${SCENARIO_RUNS} runs`);
    await api.post('/dev/reset');
    const seeded = await scenario.seed(api);
    const session = await demoSignIn(api);
    for (let run = 0; run < SCENARIO_RUNS; run += 1) {
      for (const side of scenario.runBare ? ['app', 'bare'] : ['app']) {
        const context = await browser.newContext({ viewport: VIEWPORT });
        try {
          if (side === 'app')
            await context.addInitScript(
              ({ token, user, location }) => {
                window.localStorage.setItem('@tovani_secure/authToken', token);
                window.localStorage.setItem('user', user);
                window.localStorage.setItem('@tovani_selected_location', location);
              },
              { ...session, location: JSON.stringify(BENCH_LOCATION) },
            );
          const page = await context.newPage();
          await page.goto(`${served[side].address}/`);
          if (side === 'bare') await page.locator(FIRST_SCREEN.bare).waitFor({ state: 'visible', timeout: 30_000 });
          const figures = side === 'app' ? await scenario.run(page, seeded) : await scenario.runBare(page);
          for (const [key, value] of Object.entries(figures)) report.add(key, side, value);
        } finally {
          await context.close();
        }
      }
    }
  }
  await browser.close();
  browser = undefined;

  console.log(`[bench] Lighthouse, ${LIGHTHOUSE_RUNS} runs on each build`);
  for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1)
    for (const side of ['app', 'bare'])
      for (const [key, value] of Object.entries(runLighthouse(`${served[side].address}/`)))
        report.add(key, side, value);
} finally {
  await browser?.close();
  for (const stop of stops) stop();
}

const gaps = report.missing();
if (gaps.length) {
  console.error(`[bench] figures missing:\n  ${gaps.join('\n  ')}`);
  process.exit(1);
}
console.log(
  `\nMedians of ${RUNS} cold loads, ${SCENARIO_RUNS} runs of each scenario and ${LIGHTHOUSE_RUNS} Lighthouse runs ` +
    '(mobile preset) of each build, the lowest and highest in brackets:\n',
);
for (const line of report.lines()) console.log(line);
