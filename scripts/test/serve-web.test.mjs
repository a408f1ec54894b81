/*
 * Runs the web server script as a child process over a small build in a temporary folder and
 * checks its answers over real HTTP. The setup writes the build, starts the server and learns its
 * address from the printed line; the tests share that one process, and the teardown stops it and
 * deletes the folder. Requests go through one helper that undoes the compression, so a test can
 * compare plain text and still see the encoding in the headers.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const SCRIPT = resolve(import.meta.dirname, '..', 'serve-web.mjs');
const HASH = '71e92b1bd1266532cc73e4c84bc6b1be';
/**
 * Expected for files with the hash in their name; a file under a fixed name must be revalidated
 * instead.
 */
const LONG_LIVED = 'public, max-age=31536000, immutable';
const INDEX = '<!doctype html><html><body><div id="root"></div></body></html>';
/**
 * Long and repetitive, so compression has something to gain; the encoding checks use this file.
 */
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(4000))});`;

/** One GET with the path sent exactly as written; the body is decoded from its content encoding. */
function get(base, path, acceptEncoding = 'br, gzip') {
  return new Promise((done, fail) => {
    const req = request(`${base}${path}`, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        const body = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
        done({ status: res.statusCode, headers: res.headers, body: body.toString('utf8') });
      });
    });
    req.on('error', fail);
    // Parsing the URL has already folded dot segments, turning `/../secret.txt` into
    // `/secret.txt`. Putting the raw path back must come before end(), which sends the request
    // line; otherwise the tests on paths out of the build would never send such a path.
    req.path = path;
    req.end();
  });
}

describe('serve-web', () => {
  let work;
  let server;
  let base;

  before(async () => {
    work = mkdtempSync(join(tmpdir(), 'serve-web-'));
    const root = join(work, 'web');
    const files = {
      'index.html': INDEX,
      'metadata.json': '{"version":0}',
      [`_expo/static/js/web/index-${HASH}.js`]: BUNDLE,
      [`assets/src/assets/splash.${HASH}.png`]: 'png',
    };
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    // Lies one level above the served folder, exactly where `/../secret.txt` points.
    writeFileSync(join(work, 'secret.txt'), 'outside the build');

    // Port 0 asks the system for a free port, so the address is known only once the server prints
    // it.
    server = spawn(process.execPath, [SCRIPT, root], { env: { ...process.env, WEB_PORT: '0' } });
    let printed = '';
    server.stdout.setEncoding('utf8');
    // Output can arrive in pieces; waiting for the line break keeps the port from being read half
    // printed.
    while (!/\n/.test(printed)) printed += (await once(server.stdout, 'data'))[0];
    base = /\[serve-web\] (\S+)/.exec(printed)?.[1];
  });

  after(() => {
    // The server is undefined if the setup failed before starting it, and the folder must still be
    // deleted.
    server?.kill();
    rmSync(work, { recursive: true, force: true });
  });

  test('listens on loopback only', () => {
    // The match also rules out a trailing slash, which would double the one each requested path
    // starts with.
    assert.match(base, /^http:\/\/127\.0\.0\.1:\d+$/);
  });

  test('serves each file compressed, with a cache lifetime that follows its name', async () => {
    const cases = [
      { path: '/', type: /^text\/html/, cache: 'no-cache', body: INDEX },
      { path: '/index.html', type: /^text\/html/, cache: 'no-cache', body: INDEX },
      { path: `/_expo/static/js/web/index-${HASH}.js`, type: /javascript/, cache: LONG_LIVED, body: BUNDLE },
      { path: `/assets/src/assets/splash.${HASH}.png`, type: /^image\/png/, cache: LONG_LIVED, body: 'png' },
      { path: '/metadata.json', type: /^application\/json/, cache: 'no-cache', body: '{"version":0}' },
    ];
    for (const { path, type, cache, body } of cases) {
      const res = await get(base, path);
      assert.equal(res.status, 200, path);
      assert.match(res.headers['content-type'], type, path);
      assert.equal(res.headers['cache-control'], cache, path);
      assert.equal(res.body, body, path);
    }
    const bundle = `/_expo/static/js/web/index-${HASH}.js`;
    // Brotli is expected when both encodings are accepted, and no encoding header at all for
    // identity.
    assert.equal((await get(base, bundle, 'br, gzip')).headers['content-encoding'], 'br');
    assert.equal((await get(base, bundle, 'gzip')).headers['content-encoding'], 'gzip');
    assert.equal((await get(base, bundle, 'identity')).headers['content-encoding'], undefined);
  });

  test('answers every unknown path with index.html, revalidated', async () => {
    // The last path carries the hash but names no file: a lifetime taken from the requested name
    // would keep index.html under it for a year.
    for (const path of ['/menu/outlet-1', '/assets/', `/_expo/static/js/web/missing-${HASH}.js`]) {
      const res = await get(base, path);
      assert.deepEqual([res.status, res.body, res.headers['cache-control']], [200, INDEX, 'no-cache'], path);
    }
  });

  test('refuses a broken escape and paths out of the build, and keeps serving', async () => {
    // The final escape has one hex digit instead of two, so it cannot be decoded.
    assert.equal((await get(base, '/%E0%A4%A')).status, 400);
    // From /assets/ it takes two steps up to leave the build. The status is left open here; only
    // the file's contents must not come back.
    for (const path of ['/../secret.txt', '/assets/%2e%2e/%2e%2e/secret.txt', '/%2e%2e/secret.txt']) {
      const res = await get(base, path);
      assert.notEqual(res.body, 'outside the build', path);
    }
    assert.equal((await get(base, '/')).status, 200);
    // exitCode stays null while the child runs, so the same process has outlived the bad requests.
    assert.equal(server.exitCode, null);
  });
});
