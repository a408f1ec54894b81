/*
 * Turns the annotations that the page checks leave on each test into a verdict on the run.
 * `onBegin` decides whether the run is wide enough to judge the allow-lists, `onTestEnd` gathers
 * unmarked roads and met entries, and `onEnd` reports both. The annotation types and `allowedKey`
 * tie it to the checks.
 */
import type { FullConfig, FullResult, Reporter, Suite, TestCase, TestResult } from '@playwright/test/reporter';
import { readdirSync } from 'node:fs';
import { basename } from 'node:path';

import { ALLOWED_CONSOLE_ERRORS, ALLOWED_VIOLATIONS } from './a11yAllowList';
import { ALLOWED_ANNOTATION, CHECKED_ANNOTATION, allowedKey } from './pageChecks';

/**
 * Fails the run when a road ran without the page checks (written with Playwright's own `test`
 * instead of the one from `./support`), and lists the allow-list entries no road of the run met.
 */
export default class CheckedRoads implements Reporter {
  private readonly unchecked: string[] = [];
  private readonly met = new Set<string>();
  private wholeSuite = false;

  onBegin(config: FullConfig, suite: Suite): void {
    // Unmet entries are worth listing only when every road file runs.
    const files = new Set(suite.allTests().map((t) => basename(t.location.file)));
    // Only names directly in the test folder are read, and they are compared as bare file names.
    const roads = readdirSync(config.projects[0]?.testDir ?? config.rootDir).filter((name) => name.endsWith('.e2e.ts'));
    this.wholeSuite = roads.every((name) => files.has(name));
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    // A skipped road may never have reached the checks, so its missing mark says nothing.
    if (result.status === 'skipped') return;
    const annotations = [...test.annotations, ...result.annotations];
    if (!annotations.some((a) => a.type === CHECKED_ANNOTATION))
      this.unchecked.push(test.titlePath().filter(Boolean).join(' › '));
    for (const a of annotations) if (a.type === ALLOWED_ANNOTATION && a.description) this.met.add(a.description);
  }

  async onEnd(result: FullResult): Promise<{ status: FullResult['status'] } | undefined> {
    // In a failed run a road may have stopped before meeting its entry.
    if (this.wholeSuite && result.status === 'passed') {
      // Keys come from an entry's place in its list, not its text.
      const unmet = [
        ...ALLOWED_VIOLATIONS.map((e, i) => [allowedKey('violation', i), `${e.rule}: ${e.reason}`] as const),
        ...ALLOWED_CONSOLE_ERRORS.map((e, i) => [allowedKey('console', i), `${e.message}: ${e.reason}`] as const),
      ].filter(([key]) => !this.met.has(key));
      if (unmet.length) {
        console.log('\n[e2e] allow-list entries no road met (remove them from e2e/a11yAllowList.ts):');
        for (const [key, text] of unmet) console.log(`  ${key} ${text}`);
      }
    }
    // Returning undefined leaves the run's own status as it is.
    if (!this.unchecked.length) return undefined;
    console.error(
      `\n[e2e] roads written without the page checks (use \`test\` from e2e/support.ts):\n  ${this.unchecked.join('\n  ')}`,
    );
    return { status: 'failed' };
  }
}
