/*
 * Fills the server with extra outlets and dishes through the `/dev` routes and checks that the
 * public listings show them with distinct ids. One server serves the whole suite and no hook
 * restores its data, so each test that adds something ends with `/dev/reset` itself. Expected
 * totals build on totals read beforehand, which keeps the size of the seed out of the tests.
 */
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
    // A page size of 1 is enough, since only `total` is read from this reply.
    const listed = (await api.call('GET', '/vendor_outlet/?page=1&page_size=1')).body.total;
    const added = await api.call('POST', '/dev/outlets', { body: { count: 250 } });
    assert.equal(added.status, 200);

    const after = await recommended(1, 100);
    assert.equal(after.total, before.total + 250);
    assert.equal((await api.call('GET', '/vendor_outlet/?page=1&page_size=1')).body.total, listed + 250);
    const ids = new Set<string>();
    // The set drops repeated ids, so its size equals `total` only if no outlet appears twice, on
    // one page or across two.
    for (let page = 1; page <= after.total_pages; page++)
      for (const o of (await recommended(page)).outlets) {
        assert.ok(o.rating >= 4, o.id);
        ids.add(o.id);
      }
    assert.equal(ids.size, after.total);
    // An added outlet is told by a name ending in a space and a number. The first page has to hold
    // one, or `copy` is undefined and the next line throws.
    const copy = after.outlets.find((o: { outlet_name: string }) => / \d+$/.test(o.outlet_name));
    assert.equal((await api.call('GET', `/vendor_outlet/outlets/${copy.id}`)).status, 200);

    await api.call('POST', '/dev/reset');
    assert.equal((await recommended()).total, before.total);
  });

  test('a count outside the whole numbers 1 to 5000 is refused', async () => {
    // 0 and 5001 lie just outside the range, 2.5 is inside it but not whole, and the last two are
    // not numbers.
    for (const count of [0, 5001, 2.5, 'many', null])
      assert.equal((await api.call('POST', '/dev/outlets', { body: { count } })).status, 422, String(count));
  });

  test('a menu topped up to a hundred dishes lists them all, each with its own id, until a reset', async () => {
    const outlet = (await api.call('GET', '/vendor_outlet/?page=1&page_size=1')).body.outlets[0].id;
    const menu = async () => (await api.call('GET', `/vendor_outlet/outlets/${outlet}/menu?page=1&page_size=100`)).body;
    const seeded = (await menu()).total;
    const added = await api.call('POST', '/dev/menus', { body: { outlet_id: outlet, count: 100 } });
    assert.equal(added.status, 200);
    // `count` is the size the menu reaches, not the number of dishes to add: a menu of 12 would
    // gain 88.
    assert.equal(added.body.dishes, 100);

    const full = await menu();
    assert.equal(full.total, 100);
    assert.equal(new Set(full.items.map((i: { menu_item_id: string }) => i.menu_item_id)).size, 100);
    assert.ok(full.items.some((i: { item_name: string }) => / 2$/.test(i.item_name)));

    await api.call('POST', '/dev/reset');
    assert.equal((await menu()).total, seeded);
  });

  test('a menu is topped up only for a known outlet and a count of 1 to 1000', async () => {
    const outlet = (await api.call('GET', '/vendor_outlet/?page=1&page_size=1')).body.outlets[0].id;
    // The count is valid here, so the 404 can only come from the unknown outlet.
    assert.equal((await api.call('POST', '/dev/menus', { body: { outlet_id: 'nowhere', count: 10 } })).status, 404);
    for (const count of [0, 1001, 'many'])
      assert.equal(
        (await api.call('POST', '/dev/menus', { body: { outlet_id: outlet, count } })).status,
        422,
        String(count),
      );
  });
});
