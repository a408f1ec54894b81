/*
 * Drives the benchmark report the way a benchmark would: a figure is declared first, values are
 * added for the app or the bare stack, and the report is then read as a list of gaps or as printed
 * lines. Each test that needs a report builds its own, so no values carry over.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { Report, percentile, summarise } from '../bench/report.mjs';

describe('bench report', () => {
  test('a run without a figure fails at once, naming the figure', () => {
    const report = new Report();
    report.declare('fcp', { label: 'first contentful paint', unit: 'ms', runs: 2 });
    // A coercing check would let null through, since it converts to 0.
    for (const missing of [NaN, undefined, null, Infinity])
      assert.throws(() => report.add('fcp', 'app', missing), /first contentful paint \(app\): the run gave no figure/);
    assert.throws(() => report.add('lcp', 'app', 1), /not declared/);
  });

  test('a figure short of its runs is listed as missing, for each side it has', () => {
    const report = new Report();
    report.declare('fcp', { label: 'first contentful paint', unit: 'ms', runs: 2 });
    // With no bare side, this figure can only be missing for the app, and its goal takes the bare
    // column when printed.
    report.declare('rows', { label: 'rows rendered', unit: 'count', runs: 1, bare: false, goal: '40' });
    report.add('fcp', 'app', 300);
    report.add('fcp', 'app', 310);
    report.add('fcp', 'bare', 200);
    assert.deepEqual(report.missing(), [
      'first contentful paint: 1 of 2 runs (bare stack)',
      'rows rendered: 0 of 1 runs (app)',
    ]);
    assert.throws(() => report.add('rows', 'bare', 10), /has no bare-stack value/);
  });

  test('each figure shows its median with the lowest and highest, beside the bare stack and their ratio', () => {
    const report = new Report();
    report.declare('fcp', { label: 'first contentful paint', unit: 'ms', runs: 3 });
    report.declare('rows', { label: 'rows rendered', unit: 'count', runs: 1, bare: false, goal: 'at most 40' });
    for (const v of [340, 300, 320]) report.add('fcp', 'app', v);
    for (const v of [200, 200, 200]) report.add('fcp', 'bare', v);
    report.add('rows', 'app', 53);
    // The first line is skipped. Columns are split at two or more spaces, so "320 ms (300–340)"
    // stays whole; the ratio is 320 / 200 = 1.60.
    const [, fcp, rows] = report.lines().map((line) => line.split(/\s{2,}/));
    assert.deepEqual(fcp, ['first contentful paint', '320 ms (300–340)', '200 ms', '1.60']);
    assert.deepEqual(rows, ['rows rendered', '53', 'goal at most 40', '—']);
  });

  test('medians and percentiles', () => {
    // Sorted as numbers these are 1, 2, 3, 10, so the median is (2 + 3) / 2. A text sort would put
    // 10 second and give 6.
    assert.deepEqual(summarise([3, 1, 2, 10]), { median: 2.5, min: 1, max: 10 });
    const frames = [...Array(19).fill(16.7), 50];
    // 95% of 20 values is rank 19, still a 16.7; with a second 50, rank 19.95 of 21 rounds up to
    // the 20th value, a 50.
    assert.equal(percentile(frames, 0.95), 16.7);
    assert.equal(percentile([...frames, 50], 0.95), 50);
  });
});
