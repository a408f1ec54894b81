/*
 * Holds the page template to what the browser export relies on: preload links that name the
 * exported pictures, and the marks it fills in. Changing either picture changes its hash, so its
 * link in the page must change too.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test } from 'node:test';

const root = resolve(import.meta.dirname, '..', '..');
const page = readFileSync(resolve(root, 'public/index.html'), 'utf8');

/** Where the browser export puts a picture of src/assets: its folder, name and content hash. */
function exportedPath(asset) {
  const hash = createHash('md5')
    .update(readFileSync(resolve(root, 'src/assets', asset)))
    .digest('hex');
  // The hash goes before the extension: splash.png becomes splash.<md5>.png.
  const dot = asset.lastIndexOf('.');
  return `/assets/src/assets/${asset.slice(0, dot)}.${hash}${asset.slice(dot)}`;
}

test('the page preloads the splash picture and the word-mark under the names the export gives them', () => {
  // Attributes are read separately, so their order within a tag is free, but the links must keep
  // their order.
  const preloaded = [...page.matchAll(/<link\s[^>]*rel="preload"[^>]*>/g)].map(([tag]) => ({
    as: /\sas="([^"]+)"/.exec(tag)?.[1],
    href: /\shref="([^"]+)"/.exec(tag)?.[1],
  }));
  assert.deepEqual(preloaded, [
    { as: 'image', href: exportedPath('splash.png') },
    { as: 'image', href: exportedPath('tovani-text.png') },
  ]);
});

test('the page keeps the places the export fills in', () => {
  for (const mark of ['%LANG_ISO_CODE%', '%WEB_TITLE%', '<div id="root"></div>', '</head>', '</body>'])
    assert.ok(page.includes(mark), mark);
});
