import axe from 'axe-core';
import type { BrowserContext, ConsoleMessage, Page, WebError } from '@playwright/test';

import {
  ALLOWED_CONSOLE_ERRORS,
  ALLOWED_VIOLATIONS,
  type AllowedConsoleError,
  type AllowedViolation,
} from './a11yAllowList';

/** The annotation a road carries when its page was watched; the reporter fails roads without it. */
export const CHECKED_ANNOTATION = 'page-checks';
/** The annotation naming each allow-list entry a road met, so the run can list those it no longer needs. */
export const ALLOWED_ANNOTATION = 'allowed';

const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * One element of a violation: its HTML, axe's selector, and a readable description of where it is
 * (its role, name and text, inside the chain of test ids around it), which the allow-list matches.
 */
export type ScannedNode = { html: string; target: string; where: string; impact: string | null; detail: string };
export type ScannedViolation = { rule: string; impact: string | null; help: string; nodes: ScannedNode[] };

/** The key under which the run reports an allow-list entry (its list and its place in it). */
export const allowedKey = (list: 'violation' | 'console', index: number): string => `${list}:${index}`;

/** The allow-list entry that covers one node of a violation on a screen, if any. */
export function allowedViolation(
  rule: string,
  node: ScannedNode,
  screen: string,
  allowed: readonly AllowedViolation[] = ALLOWED_VIOLATIONS,
): number {
  return allowed.findIndex(
    (entry) =>
      entry.rule === rule &&
      (!entry.target || [node.where, node.html, node.target].some((text) => entry.target!.test(text))) &&
      (!entry.screen || entry.screen.test(screen)),
  );
}

/** The allow-list entry that covers a console error or an exception in a road, if any. */
export function allowedConsoleError(
  message: string,
  road: string,
  allowed: readonly AllowedConsoleError[] = ALLOWED_CONSOLE_ERRORS,
): number {
  return allowed.findIndex((entry) => entry.message.test(message) && (!entry.road || entry.road.test(road)));
}

const clip = (text: string, length = 160): string => (text.length > length ? `${text.slice(0, length)}…` : text);

/** Runs axe-core on what the page shows now. */
export async function scanPage(page: Page): Promise<ScannedViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  return page.evaluate(async () => {
    const describe = (element: Element | undefined): string => {
      if (!element) return '';
      const role = element.getAttribute('role');
      const label = element.getAttribute('aria-label');
      // Icon glyphs are private-use characters: left out, so that the text reads as it shows.
      const text = (element.textContent ?? '')
        .replace(/[\uE000-\uF8FF]/g, '')
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 60);
      const ids: string[] = [];
      for (let at: Element | null = element; at; at = at.parentElement) {
        const id = at.getAttribute('data-testid');
        if (id) ids.unshift(id);
      }
      return (
        `<${element.tagName.toLowerCase()}${role ? ` role=${role}` : ''}${label ? ` label="${label}"` : ''}>` +
        `${text ? ` "${text}"` : ''}${ids.length ? ` in ${ids.join(' › ')}` : ''}`
      );
    };
    const { violations } = await (window as unknown as { axe: typeof axe }).axe.run(document, {
      resultTypes: ['violations'],
      elementRef: true,
    });
    return violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n) => {
        const contrast = n.any.find((check) => check.id === 'color-contrast')?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        return {
          html: n.html,
          target: n.target.join(' '),
          where: describe(n.element),
          impact: n.impact ?? null,
          detail: contrast?.fgColor
            ? `${contrast.fgColor} on ${contrast.bgColor}, ratio ${contrast.contrastRatio}`
            : (n.failureSummary ?? '').split('\n').slice(1, 2).join('').trim(),
        };
      }),
    }));
  });
}

/**
 * Watches one road: console errors and uncaught exceptions of every page in its browser context, and
 * the accessibility scans of the screens it screenshots. What the allow-list does not cover is kept
 * as a problem; the road fails on its problems when it ends.
 */
export class PageWatch {
  private readonly found: string[] = [];
  readonly allowed = new Set<string>();

  constructor(readonly road: string) {}

  listen(context: BrowserContext): void {
    context.on('console', (message: ConsoleMessage) => {
      if (message.type() !== 'error') return;
      const { url, lineNumber } = message.location();
      const text = `${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`;
      this.consoleError(`console error: ${text}`, text);
    });
    context.on('weberror', (error: WebError) => {
      const thrown = error.error();
      this.consoleError(`uncaught exception: ${thrown.stack ?? thrown.message}`, thrown.message);
    });
  }

  private consoleError(report: string, message: string): void {
    const entry = allowedConsoleError(message, this.road);
    if (entry >= 0) this.allowed.add(allowedKey('console', entry));
    else this.found.push(clip(report, 600));
  }

  /** Scans the page and keeps every serious or critical violation the allow-list does not cover. */
  async scan(page: Page, screen: string): Promise<void> {
    const label = `${this.road} › ${screen}`;
    for (const violation of await scanPage(page)) {
      for (const node of violation.nodes) {
        if (!FAILING_IMPACTS.has(node.impact ?? violation.impact ?? '')) continue;
        const entry = allowedViolation(violation.rule, node, label);
        if (entry >= 0) this.allowed.add(allowedKey('violation', entry));
        else
          this.found.push(
            `axe ${violation.rule} (${node.impact ?? violation.impact}) on "${screen}": ${violation.help}\n` +
              `    ${clip(node.where, 240)}\n    ${node.detail}`,
          );
      }
    }
  }

  /** The problems found so far; `take` hands them over and forgets them. */
  problems(): readonly string[] {
    return this.found;
  }

  take(): string[] {
    return this.found.splice(0);
  }
}
