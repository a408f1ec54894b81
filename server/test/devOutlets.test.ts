import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { LocalServer } from '../app';
import { client, startServer } from './helpers';

describe('bench outlets', () => {
  let server: LocalServer;
  let api: ReturnType<typeof client>;
  before(async () => {
    server = await startServer();
    api = client(server);
  });
  after(() => server.close());

  const recommended = async (page = 1, size = 100) =>
    (await api.call('GET', `/vendor_outlet/recommended?latitude=12.97&longitude=77.59&page=${page}&page_size=${size}`))
      .body;

  test('added outlets are all recommended and listed, each with its own id, until a reset', async () => {
    const before = await recommended();
    const listed = (await api.call('GET', '/vendor_outlet/?page=1&page_size=1')).body.total;
    const added = await api.call('POST', '/dev/outlets', { body: { count: 250 } });
    assert.equal(added.status, 200);

    const after = await recommended(1, 100);
    assert.equal(after.total, before.total + 250);
    assert.equal((await api.call('GET', '/vendor_outlet/?page=1&page_size=1')).body.total, listed + 250);
    const ids = new Set<string>();
    for (let page = 1; page <= after.total_pages; page++)
      for (const o of (await recommended(page)).outlets) {
        assert.ok(o.rating >= 4, o.id);
        ids.add(o.id);
      }
    assert.equal(ids.size, after.total);
    const copy = after.outlets.find((o: { outlet_name: string }) => / \d+$/.test(o.outlet_name));
    assert.equal((await api.call('GET', `/vendor_outlet/outlets/${copy.id}`)).status, 200);

    await api.call('POST', '/dev/reset');
    assert.equal((await recommended()).total, before.total);
  });

  test('a count outside the whole numbers 1 to 5000 is refused', async () => {
    for (const count of [0, 5001, 2.5, 'many', null])
      assert.equal((await api.call('POST', '/dev/outlets', { body: { count } })).status, 422, String(count));
  });
});
