/* global document, requestAnimationFrame, window, getComputedStyle, Element */
// What the bench measures inside a page. Every time is taken by the page itself, from the event's own
// timestamp or the browser's paint entries to the animation frame that shows the result, so that the
// automation's own waits never count.
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const VIEWPORT = { width: 390, height: 844 };

/** The start time of the first contentful paint, waited for with a buffered observer. */
export function firstContentfulPaint(page, timeoutMs = 30_000) {
  return page.evaluate(
    (timeout) =>
      new Promise((done, fail) => {
        const timer = setTimeout(() => fail(new Error('no first contentful paint')), timeout);
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (!entry) return;
          observer.disconnect();
          clearTimeout(timer);
          done(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
    timeoutMs,
  );
}

/**
 * Times one interaction inside the page: from the timestamp of the first `type` event on an element
 * matching `target` to the animation frame that shows an element matching `shown` (visible in the
 * window, and holding `text` when one is given). Arm it, then act:
 *
 *   const tap = await timeInteraction(page, { target: '[data-testid="card-1"]', shown: '[data-testid="dish-list"]' });
 *   await page.getByTestId('card-1').click();
 *   const ms = await tap.result();
 */
export async function timeInteraction(page, { type = 'click', target, shown, text = null, timeoutMs = 30_000 }) {
  const id = await page.evaluate(
    ({ type, target, shown, text, timeout }) => {
      const timings = (window.__benchTimings ??= []);
      timings.push(
        new Promise((done, fail) => {
          const timer = setTimeout(() => fail(new Error(`no ${type} on ${target} was followed by ${shown}`)), timeout);
          const visible = () => {
            const element = document.querySelector(shown);
            if (!element || (text !== null && !element.textContent.includes(text))) return false;
            const box = element.getBoundingClientRect();
            return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
          };
          const listener = (event) => {
            if (!(event.target instanceof Element) || !event.target.closest(target)) return;
            document.removeEventListener(type, listener, true);
            const started = event.timeStamp;
            // The frame whose callbacks first find the result draws it; the next frame's start is
            // when that drawing was done.
            const check = () => {
              if (!visible()) return requestAnimationFrame(check);
              requestAnimationFrame((frame) => {
                clearTimeout(timer);
                done(frame - started);
              });
            };
            requestAnimationFrame(check);
          };
          document.addEventListener(type, listener, true);
        }),
      );
      return timings.length - 1;
    },
    { type, target, shown, text, timeout: timeoutMs },
  );
  return { result: () => page.evaluate((id) => window.__benchTimings[id], id) };
}

/** The element that scrolls: the one matching `selector`, or its first descendant that does. */
function findScroller(page, selector) {
  return page.evaluateHandle((selector) => {
    const root = document.querySelector(selector);
    if (!root) throw new Error(`nothing matches ${selector}`);
    const scrolls = (el) =>
      el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
    const found = scrolls(root) ? root : [...root.querySelectorAll('*')].find(scrolls);
    if (!found) throw new Error(`nothing scrolls in ${selector}`);
    return found;
  }, selector);
}

/**
 * Scrolls a list (`list`, a selector) `pxPerFrame` each animation frame until an element matching
 * `until` is in the window, waiting at the end of the list while the next page loads, and counts the
 * elements matching `rows` at every frame. Gives the most that were rendered at once.
 */
export async function scrollUntil(page, { list, until, rows, pxPerFrame = 120, timeoutMs = 120_000 }) {
  const scroller = await findScroller(page, list);
  try {
    return await page.evaluate(
      ([scroller, { until, rows, pxPerFrame, timeout }]) =>
        new Promise((done, fail) => {
          const started = performance.now();
          let most = 0;
          const inWindow = () => {
            const element = document.querySelector(until);
            if (!element) return false;
            const box = element.getBoundingClientRect();
            return box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
          };
          const frame = () => {
            most = Math.max(most, document.querySelectorAll(rows).length);
            if (inWindow()) return done(most);
            if (performance.now() - started > timeout) return fail(new Error(`${until} never came into view`));
            scroller.scrollTop += pxPerFrame;
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      [scroller, { until, rows, pxPerFrame, timeout: timeoutMs }],
    );
  } finally {
    await scroller.dispose();
  }
}

/**
 * The animation frames of a fast scroll: from the top of a list (`list`, a selector) down by
 * `pxPerFrame` each frame to its end, or `frames` frames of an idle page when no list is given (the
 * bare stack's). Gives the frame times in milliseconds.
 */
export async function scrollFrames(page, { list = null, pxPerFrame = 150, frames = 240 } = {}) {
  const scroller = list ? await findScroller(page, list) : null;
  try {
    return await page.evaluate(
      ([scroller, { pxPerFrame, frames }]) =>
        new Promise((done) => {
          if (scroller) scroller.scrollTop = 0;
          const stamps = [];
          const frame = (time) => {
            stamps.push(time);
            const atEnd = scroller
              ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
              : stamps.length > frames;
            if (atEnd && stamps.length > 2) return done(stamps.slice(1).map((t, i) => t - stamps[i]));
            if (scroller) scroller.scrollTop += pxPerFrame;
            requestAnimationFrame(frame);
          };
          // Two frames first, so that the jump to the top is drawn before the timing starts.
          requestAnimationFrame(() => requestAnimationFrame(frame));
        }),
      [scroller, { pxPerFrame, frames }],
    );
  } finally {
    await scroller?.dispose();
  }
}

/**
 * The same fast scroll as `scrollFrames`, from the top of the list at rest, looking at every frame as
 * it is drawn: the frames in which part of the list's window shows no row where rows belong (between
 * the list's top and bottom padding). Gives the count of such frames and the most blank height seen
 * in one, in pixels.
 */
export async function blankFrames(page, { list, rows, pxPerFrame = 150 }) {
  const scroller = await findScroller(page, list);
  try {
    return await page.evaluate(
      ([scroller, { rows, pxPerFrame }]) =>
        new Promise((done) => {
          const content = scroller.firstElementChild;
          const blankHeight = () => {
            const view = scroller.getBoundingClientRect();
            const box = content.getBoundingClientRect();
            const style = getComputedStyle(content);
            const top = Math.max(view.top, box.top + parseFloat(style.paddingTop));
            const bottom = Math.min(view.bottom, box.bottom - parseFloat(style.paddingBottom));
            if (bottom <= top) return 0;
            const spans = [...scroller.querySelectorAll(rows)]
              .map((row) => row.getBoundingClientRect())
              .filter((box) => box.bottom > top && box.top < bottom)
              .map((box) => [Math.max(box.top, top), Math.min(box.bottom, bottom)])
              .sort((a, b) => a[0] - b[0]);
            let covered = 0;
            let reach = top;
            for (const [from, to] of spans)
              if (to > reach) {
                covered += to - Math.max(from, reach);
                reach = to;
              }
            return bottom - top - covered;
          };
          let blank = 0;
          let most = 0;
          const frame = () => {
            // What this frame draws: the new scroll position with the rows rendered so far.
            scroller.scrollTop += pxPerFrame;
            const height = blankHeight();
            if (height > 1) blank += 1;
            most = Math.max(most, height);
            if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return done({ blank, most });
            requestAnimationFrame(frame);
          };
          // A fling starts from a list at rest: after the jump to the top, the list gets half a
          // second to render what lies there.
          scroller.scrollTop = 0;
          let rest = 30;
          const settle = () => requestAnimationFrame(--rest > 0 ? settle : frame);
          settle();
        }),
      [scroller, { rows, pxPerFrame }],
    );
  } finally {
    await scroller.dispose();
  }
}

/**
 * Loads a page cold and takes its start figures: first contentful paint, the JavaScript the page
 * fetched before its first screen showed (requested before that paint; gzip-compressed from the build
 * folder), the JavaScript fetched by the time the first screen is up and the network is quiet (what
 * the first screen fetches ahead for the next one, besides), and the run time of the scripts fetched
 * before the first screen (from a trace of the load).
 */
export async function measureStart(browser, { url, firstScreen, buildDir }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await browser.startTracing(page, { categories: ['devtools.timeline'] });
    let traced;
    try {
      await page.goto(url);
      await page.locator(firstScreen).first().waitFor({ state: 'visible', timeout: 30_000 });
    } finally {
      traced = JSON.parse((await browser.stopTracing()).toString('utf8'));
    }
    const fcp = await firstContentfulPaint(page);
    await page.waitForLoadState('networkidle');

    const { tags, fetched } = await page.evaluate(() => ({
      tags: [...document.querySelectorAll('script[src]')].map((s) => s.src),
      fetched: performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ name: e.name, startTime: e.startTime })),
    }));
    const pathOf = (src) => new URL(src, url).pathname;
    const unique = (paths) => [...new Set(paths)];
    const beforeFirstScreen = unique([
      ...tags.map(pathOf),
      ...fetched.filter((e) => e.startTime < fcp).map((e) => pathOf(e.name)),
    ]);
    const byQuiet = unique([...beforeFirstScreen, ...fetched.map((e) => pathOf(e.name))]);
    const gzipped = (paths) =>
      paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(buildDir, decodeURIComponent(path)))).length, 0);
    // Every script counts: a build split into a runtime, shared code and the entry runs all three
    // before the first screen, where a single bundle runs one.
    const runTime = traced.traceEvents
      .filter(
        (e) =>
          e.name === 'EvaluateScript' &&
          e.args?.data?.url &&
          beforeFirstScreen.includes(new URL(e.args.data.url).pathname),
      )
      .reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
    return {
      fcp,
      runTime: runTime || NaN,
      startJs: gzipped(beforeFirstScreen),
      quietJs: gzipped(byQuiet),
      scriptFiles: beforeFirstScreen.length,
    };
  } finally {
    await context.close();
  }
}
