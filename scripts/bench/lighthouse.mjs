// Lighthouse (its mobile preset: a phone screen, simulated slow 4G and a four times slower processor)
// on the first screen of a served build, in the system Chromium.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { CHROMIUM_FLAGS, chromiumPath } from '../chromium.mjs';

const root = resolve(import.meta.dirname, '..', '..');

/**
 * The bench declares a report row for each key here and runLighthouse returns its values under the
 * same keys, so both lists must change together.
 */
export const LIGHTHOUSE_FIGURES = {
  'lh.performance': { label: 'Lighthouse performance score', unit: 'score' },
  'lh.fcp': { label: 'Lighthouse first contentful paint', unit: 's' },
  'lh.bytes': { label: 'Lighthouse bytes sent', unit: 'kib' },
  'lh.unusedJs': { label: 'Lighthouse unused JavaScript at start', unit: 'kib' },
  'lh.bootup': { label: 'Lighthouse script boot-up time', unit: 'ms' },
  'lh.accessibility': { label: 'Lighthouse accessibility score', unit: 'score' },
  'lh.bestPractices': { label: 'Lighthouse best-practices score', unit: 'score' },
};

/** One Lighthouse run on `url`: the figures above, by key. */
export function runLighthouse(url) {
  // Chrome's flags travel inside one Lighthouse argument, hence the joining with spaces.
  const flags = ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS].join(' ');
  // The whole JSON report comes through stdout. The buffer is raised to 64 MiB because spawnSync
  // kills a child whose output exceeds its limit.
  const result = spawnSync(
    resolve(root, 'node_modules/.bin/lighthouse'),
    [
      url,
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      '--only-categories=performance,accessibility,best-practices',
      `--chrome-flags=${flags}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  // A child that was killed or could not start has a null status, so it fails here too.
  if (result.status !== 0) throw new Error(`[bench] Lighthouse failed on ${url}:\n${result.stderr}`);
  const { categories, audits, runtimeError } = JSON.parse(result.stdout);
  if (runtimeError) throw new Error(`[bench] Lighthouse on ${url}: ${runtimeError.code} ${runtimeError.message}`);
  // An audit can fail while the run as a whole succeeds. Checking the audits read below stops the
  // bench with Lighthouse's own message before a missing number reaches the report.
  for (const id of ['first-contentful-paint', 'total-byte-weight', 'unused-javascript', 'bootup-time'])
    if (audits[id].scoreDisplayMode === 'error')
      throw new Error(`[bench] Lighthouse ${id}: ${audits[id].errorMessage}`);
  // Unused JavaScript counts as 0 when the audit gives no details or no savings figure.
  return {
    'lh.performance': categories.performance.score,
    'lh.fcp': audits['first-contentful-paint'].numericValue,
    'lh.bytes': audits['total-byte-weight'].numericValue,
    'lh.unusedJs': audits['unused-javascript'].details?.overallSavingsBytes ?? 0,
    'lh.bootup': audits['bootup-time'].numericValue,
    'lh.accessibility': categories.accessibility.score,
    'lh.bestPractices': categories['best-practices'].score,
  };
}
