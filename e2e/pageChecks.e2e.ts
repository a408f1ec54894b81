/*
 * Tests the page checks from both ends: a deliberately broken page goes through the live watcher,
 * and the allow-list matcher is called directly with entries made up for the test. Console errors
 * and exceptions reach the watcher as browser events, while axe findings are added when a
 * screenshot is taken, so the first test loads, waits, shoots and only then takes the problems.
 */
import type { AllowedViolation } from './a11yAllowList';
import { allowedViolation, type ScannedNode } from './pageChecks';
import { expect, shot, test } from './support';

test.describe('page checks', () => {
  test('a console error, an uncaught exception and an unlisted violation become problems of the road', async ({
    page,
    pageWatch,
  }, testInfo) => {
    // Each part breaks one rule: the button inside a role=button gives nested-interactive, and
    // #bbbbbb on white has a contrast of about 1.9 where small text needs 4.5.
    await page.setContent(`
      <main>
        <h1>Checks</h1>
        <div role="button" tabindex="0" aria-label="Open outlet">Outlet <button>Add to favourites</button></div>
        <p style="color: #bbbbbb; background: #ffffff">Faint text</p>
      </main>
      <script>
        console.error('boom');
        setTimeout(() => { throw new Error('late failure'); });
      </script>`);
    // Events arrive some time after setContent returns; taking the problems without this wait
    // could miss the exception thrown from the timer.
    await expect.poll(() => pageWatch.problems().length).toBeGreaterThanOrEqual(2);
    await shot(page, testInfo, 'broken');

    // Handed over here, so that this road itself passes.
    const problems = pageWatch.take().join('\n');
    expect(problems).toContain('console error: boom');
    expect(problems).toMatch(/uncaught exception: Error: late failure/);
    expect(problems).toMatch(/axe nested-interactive \(serious\) on "broken"/);
    expect(problems).toMatch(
      /axe color-contrast \(serious\) on "broken"[^\n]*\n\s+<p> "Faint text"\n\s+#bbbbbb on #ffffff/,
    );
  });

  test('an allow-list entry covers only its rule, its elements and its screens', () => {
    const card: ScannedNode = {
      html: '<button role="button">',
      target: '.card',
      where: '<button role=button> "Biryani Bay" in home-screen › outlet-card-o1',
      impact: 'serious',
      detail: '',
    };
    const allowed: AllowedViolation[] = [
      { rule: 'nested-interactive', target: / › outlet-card-[\w-]+$/, reason: 'heart inside the card' },
      { rule: 'color-contrast', screen: /› search-panel$/, target: / in home-screen › /, reason: 'behind the panel' },
    ];
    const cases: [rule: string, screen: string, entry: number][] = [
      ['nested-interactive', 'discovery › Home › home', 0],
      ['color-contrast', 'discovery › Home › home', -1],
      ['color-contrast', 'discovery › search › search-panel', 1],
      ['aria-dialog-name', 'discovery › search › search-panel', -1],
    ];
    for (const [rule, screen, entry] of cases)
      expect(allowedViolation(rule, card, screen, allowed), `${rule} on ${screen}`).toBe(entry);
    // With the test id chain gone from `where`, neither the HTML nor '.card' matches entry 0's
    // target, so the rule alone is not enough.
    expect(
      allowedViolation('nested-interactive', { ...card, where: '<button role=button> in favourites' }, 'x', allowed),
    ).toBe(-1);
  });
});
