/*
 * Walks the whole seed for picture addresses and fetches each one from a running server. An
 * address counts as broken if the status, the content type or the drawn text is wrong.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { LocalServer } from '../app';
import { startServer } from './helpers';

/** Every picture address that appears anywhere in the seed. */
function pictureAddresses(value: unknown, found = new Set<string>()): Set<string> {
  // The one set is handed down through the recursion, so an address used by several entries is
  // fetched once.
  if (typeof value === 'string') {
    if (value.startsWith('/static/')) found.add(value);
  } else if (Array.isArray(value)) {
    for (const v of value) pictureAddresses(v, found);
  } else if (value && typeof value === 'object') {
    for (const v of Object.values(value)) pictureAddresses(v, found);
  }
  return found;
}

describe('pictures of the seeded data', () => {
  let server: LocalServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('every seeded picture address answers a well-formed drawing', async () => {
    const addresses = [...pictureAddresses(server.ctx.state.seed)];
    // Guards against an empty or nearly empty search, with which the loop below would pass without
    // checking anything.
    assert.ok(addresses.length > 200, `only ${addresses.length} picture addresses in the seed`);
    // Collects the failures and compares at the end, so one run names all broken pictures.
    const broken: string[] = [];
    for (const url of addresses) {
      const res = await server.app.inject({ url });
      const svg = res.body;
      // A negative radius or an undefined colour draws nothing, even when the answer is 200.
      if (
        res.statusCode !== 200 ||
        res.headers['content-type'] !== 'image/svg+xml' ||
        /undefined|NaN|\br="-/.test(svg)
      ) {
        broken.push(`${url} (${res.statusCode})`);
      }
    }
    assert.deepEqual(broken, []);
  });
});
