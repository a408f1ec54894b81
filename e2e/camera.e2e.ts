/**
 * The browser's QR scanner reads a table code from a real camera stream: Chromium's fake camera plays
 * a video of one of the local server's table codes, and the scanner's own module (getUserMedia →
 * video → canvas → QR decoder) runs in the page and reports the code's text.
 */
import type { Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import ts from 'typescript';

import { fakeCameraArgs, writeFakeCameraVideo } from './fakeCamera';
import { API_URL } from './ports';
import { expect, test } from './support';

type TableInfo = { test_tables: { qr_json: string }[] };

/** The code the fake camera shows: the local server's first table, in its JSON form. */
let tableCode = '';

test.use({
  launchOptions: [
    // Fixtures name what they use by destructuring; this one uses no other fixture.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const info = (await (await fetch(`${API_URL}/dev/info`)).json()) as TableInfo;
      tableCode = info.test_tables[0]?.qr_json ?? '';
      if (!tableCode) throw new Error('The local server lists no table code');
      const dir = mkdtempSync(join(tmpdir(), 'tovani-camera-'));
      const base = workerInfo.project.use.launchOptions ?? {};
      const file = writeFakeCameraVideo(join(dir, 'table.y4m'), tableCode);
      await use({ ...base, args: [...(base.args ?? []), ...fakeCameraArgs(file)] });
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

const ROOT = resolve(__dirname, '..');
/** A page at a secure origin of its own, served by the test, where the browser allows the camera. */
const PAGE_URL = 'http://localhost/scanner';

/** The browser camera module and what it imports, as one script that sets `window.browserCamera`. */
function browserCameraScript(): string {
  const transpile = (path: string) =>
    ts.transpileModule(readFileSync(join(ROOT, path), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020, esModuleInterop: true },
    }).outputText;
  const modules: Record<string, string> = {
    jsqr: readFileSync(require.resolve('jsqr'), 'utf8'),
    './cameraTypes': transpile('src/platform/cameraTypes.ts'),
    './browserCamera': transpile('src/platform/browserCamera.ts'),
  };
  const definitions = Object.entries(modules)
    .map(([name, code]) => `${JSON.stringify(name)}: function (module, exports, require) {\n${code}\n}`)
    .join(',\n');
  return `(function () {
  var definitions = {${definitions}};
  var loaded = {};
  function load(name) {
    if (!loaded[name]) {
      var module = { exports: {} };
      loaded[name] = module;
      definitions[name](module, module.exports, load);
    }
    return loaded[name].exports;
  }
  window.browserCamera = load('./browserCamera');
})();`;
}

async function openScannerPage(page: Page): Promise<void> {
  const script = browserCameraScript();
  await page.route(`${PAGE_URL}*`, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.endsWith('.js')) return route.fulfill({ contentType: 'text/javascript', body: script });
    return route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Scanner</title></head>
<body><main><video aria-label="Camera preview" muted playsinline></video></main>
<script src="${PAGE_URL}.js"></script></body></html>`,
    });
  });
  await page.goto(PAGE_URL);
}

type BrowserCamera = typeof import('../src/platform/browserCamera');

test('the browser scanner reads a table code from the camera stream', async ({ page }) => {
  test.setTimeout(20_000);
  await openScannerPage(page);

  const answers = await page.evaluate(async () => {
    const camera = (window as unknown as { browserCamera: BrowserCamera }).browserCamera;
    return { permission: await camera.requestBrowserCameraPermission(), hasCamera: await camera.hasBrowserCamera() };
  });
  expect(answers).toEqual({ permission: 'granted', hasCamera: true });

  const codes = await page.evaluate(
    () =>
      new Promise((done, fail) => {
        const camera = (window as unknown as { browserCamera: BrowserCamera }).browserCamera;
        const video = document.querySelector('video') as HTMLVideoElement;
        const stop = camera.startQrScanning(video, {
          onCodes: (found) => {
            stop();
            done(found);
          },
          onError: (reason) => fail(new Error(reason)),
        });
      }),
  );
  expect(codes).toEqual([{ data: tableCode }]);
});
