/*
 * Takes favourites, loyalty points and device tokens through their whole life: add, list, remove,
 * and remove again. The server, the client and the signed-in customer come from one suite object,
 * which the tests read while they run. Most checks go through HTTP; the seed supplies the expected
 * names and rates, and the device map confirms that a refused removal left its entry alone.
 * Repeating a request matters here, because the routes differ in how they answer the second time.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { demoSuite, plainDish } from './helpers';

describe('favourites, loyalty history and devices', () => {
  const suite = demoSuite();

  test('favourite outlets and dishes: adding twice keeps one entry, removing is idempotent', async () => {
    const outlet = suite.server.ctx.state.seed.outlets[1];
    const dish = plainDish(suite.server, outlet.id);
    // Outlets and dishes go through the same loop below. The key names the property that holds the
    // entries in the list answer, and check compares the one entry left with the seed.
    const kinds = [
      {
        list: '/customer/favorites/outlets',
        key: 'outlets',
        add: () => suite.api.call('POST', `/customer/favorites/outlets/${outlet.id}`, { token: suite.me.token }),
        remove: () => suite.api.call('DELETE', `/customer/favorites/outlets/${outlet.id}`, { token: suite.me.token }),
        check: (entry: Record<string, unknown>) =>
          assert.deepEqual([entry.id, entry.outlet_name], [outlet.id, outlet.outlet_name]),
      },
      {
        list: '/customer/favorites/menu-items',
        key: 'items',
        add: () =>
          suite.api.call('POST', '/customer/favorites/menu-items', {
            token: suite.me.token,
            body: { outlet_id: outlet.id, menu_item_id: dish.menu_item_id },
          }),
        // Removal names the outlet and the dish in the path, while adding sends the same two ids
        // in the body.
        remove: () =>
          suite.api.call('DELETE', `/customer/favorites/menu-items/${outlet.id}/${dish.menu_item_id}`, {
            token: suite.me.token,
          }),
        check: (entry: Record<string, unknown>) =>
          assert.deepEqual(
            [entry.menu_item_id, entry.item_name, entry.outlet_name],
            [dish.menu_item_id, dish.item_name, outlet.outlet_name],
          ),
      },
    ];
    for (const kind of kinds) {
      // The array is evaluated from left to right with an await in each place, so the second add
      // starts after the first has finished: 201 for a new entry, 200 for one that is already
      // there.
      assert.deepEqual([(await kind.add()).status, (await kind.add()).status], [201, 200], kind.list);
      const listed = (await suite.api.call('GET', kind.list, { token: suite.me.token })).body;
      assert.equal(listed.total, 1, kind.list);
      kind.check(listed[kind.key][0]);
      // Removing something that is already gone is still a 200, unlike a device token, whose
      // second removal is a 404.
      assert.deepEqual([(await kind.remove()).status, (await kind.remove()).status], [200, 200], kind.list);
      assert.deepEqual(
        (await suite.api.call('GET', kind.list, { token: suite.me.token })).body[kind.key],
        [],
        kind.list,
      );
    }
    // The outlet is real and the dish is not, so the 404 comes from the dish.
    const unknown = await suite.api.call('POST', '/customer/favorites/menu-items', {
      token: suite.me.token,
      body: { outlet_id: outlet.id, menu_item_id: 'nope' },
    });
    assert.equal(unknown.status, 404);
  });

  test('loyalty history lists the seed entries and then a paid order, newest first', async () => {
    const outletId = suite.server.ctx.state.seed.outlets[0].id;
    const before = (await suite.api.call('GET', `/loyalty/me/history?outlet_id=${outletId}`, { token: suite.me.token }))
      .body;
    // Points that were spent appear as a negative entry in the same list.
    assert.deepEqual(
      before.map((e: { points: number }) => e.points),
      [420, 200, -80],
    );
    // Entries without an order leave the key out altogether, which a comparison with null would
    // not show.
    assert.ok(before.every((e: Record<string, unknown>) => !('order_id' in e)));

    const dish = plainDish(suite.server, outletId);
    const order = (
      await suite.api.call('POST', '/customer/orders', {
        token: suite.me.token,
        body: { outlet_id: outletId, items: [{ menu_item_id: dish.menu_item_id, quantity: 2 }] },
      })
    ).body;
    // The checkout is given the payment provider's order id, while the confirmation route is
    // addressed by the shop's own order id. Its result is passed on unchanged as proof of payment.
    await suite.api.call('POST', `/customer/orders/${order.id}/confirm-payment`, {
      token: suite.me.token,
      body: await suite.api.checkout(order.payment_intent.razorpay_order_id),
    });
    const history = (
      await suite.api.call('GET', `/loyalty/me/history?outlet_id=${outletId}`, { token: suite.me.token })
    ).body;
    const rate = suite.server.ctx.state.seed.loyalty.programmes.find((p) => p.outlet_id === outletId)!.points_per_rupee;
    assert.equal(history.length, 4);
    // Points are rounded down: an amount of 505 at 0.1 points per rupee would earn 50, not 51. The
    // new entry is at index 0, ahead of the three from the seed.
    assert.deepEqual(
      [history[0].points, history[0].order_amount],
      [Math.floor(order.total_amount * rate), order.total_amount],
    );
    assert.equal(
      (await suite.api.call('GET', '/loyalty/me/history?outlet_id=nope', { token: suite.me.token })).status,
      404,
    );
  });

  test('a device token is removed only by its owner, and the test notification reaches the list', async () => {
    const device = { token: 'device-asha', platform: 'android' };
    assert.equal(
      (await suite.api.call('POST', '/notifications/device-tokens', { token: suite.me.token, body: device })).status,
      201,
    );
    // Sent with a JSON type but no body, which the server has to accept. Without delay_seconds the
    // delay is reported as 0.
    const sent = await suite.api.call('POST', '/notifications/test', {
      token: suite.me.token,
      headers: { 'content-type': 'application/json' },
    });
    assert.deepEqual(sent.body, { delay_seconds: 0, devices: 1 });
    const list = (await suite.api.call('GET', '/notifications', { token: suite.me.token })).body;
    assert.deepEqual(
      [list.items[0].title, list.items[0].data.type, list.unread_count],
      ['Test notification', 'test', 1],
    );
    assert.equal(
      (await suite.api.call('POST', '/notifications/test?delay_seconds=31', { token: suite.me.token })).status,
      422,
    );

    const other = await suite.api.signIn('9000000007');
    // Another customer gets a 404, the same answer as for a token that does not exist, so the
    // reply does not reveal that the device is registered.
    assert.equal(
      (
        await suite.api.call('DELETE', '/notifications/device-tokens', {
          token: other.token,
          body: { token: device.token },
        })
      ).status,
      404,
    );
    // Checked before the owner removes it, as that removal could not succeed if the refused one
    // had deleted the entry.
    assert.ok(suite.server.ctx.state.devices.has(device.token));
    assert.deepEqual(
      (
        await suite.api.call('DELETE', '/notifications/device-tokens', {
          token: suite.me.token,
          body: { token: device.token },
        })
      ).body,
      { removed: true },
    );
    assert.equal(
      (
        await suite.api.call('DELETE', '/notifications/device-tokens', {
          token: suite.me.token,
          body: { token: device.token },
        })
      ).status,
      404,
    );
    // Having no device left is not an error: the request is answered with a count of 0.
    assert.equal((await suite.api.call('POST', '/notifications/test', { token: suite.me.token })).body.devices, 0);
  });
});
