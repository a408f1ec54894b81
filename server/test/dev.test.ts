/*
 * Tests the /dev routes that make the server fail, place orders or push on demand, together with
 * the rules on who may reach them. Faults and seeded orders are set up through those routes and
 * then observed through the ordinary customer routes. Most requests are injected without a socket;
 * event streams and raw bodies are read with fetch from a listening server, which shares its state
 * with the injected calls. Blocks either share one server across their tests or start one per test
 * and close it in a finally.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import type { LocalServer } from '../app';
import { readSettings } from '../config';
import { client, plainDish, startServer } from './helpers';

describe('development controls', () => {
  let server: LocalServer;
  let api: ReturnType<typeof client>;
  let base: string;
  before(async () => {
    server = await startServer();
    api = client(server);
    // Listening is needed for the fetch calls below; api keeps working beside it against the same
    // state.
    base = await server.listen();
  });
  after(() => server.close());

  test('an injected fault answers its status a given number of times, then the path works again', async () => {
    // The fault names the path without the trailing slash and query that the requests use, and
    // still has to match them.
    const set = await api.call('POST', '/dev/faults', {
      body: { path: '/vendor_outlet', status: 500, times: 2, method: 'GET' },
    });
    assert.equal(set.status, 201);
    const statuses = [];
    // Awaited in turn because the fault counts down: two requests use it up and the third gets the
    // real answer.
    for (let i = 0; i < 3; i++) statuses.push((await api.call('GET', '/vendor_outlet/?page=1')).status);
    assert.deepEqual(statuses, [500, 500, 200]);

    // This fault has no count, so the test clears it with the DELETE before it expects a 200.
    // Signing in while it is set works, as that uses other paths.
    await api.call('POST', '/dev/faults', {
      body: { path: '/customer/orders', status: 503, detail: 'Kitchen closed' },
    });
    const me = await api.signIn('9876543210');
    const faulted = await api.call('GET', '/customer/orders', { token: me.token });
    assert.deepEqual([faulted.status, faulted.body.detail], [503, 'Kitchen closed']);
    await api.call('DELETE', '/dev/faults');
    assert.equal((await api.call('GET', '/customer/orders', { token: me.token })).status, 200);
  });

  test("the test outlet and its first table keep the ids that the app's local build uses for its dine-in test plug", async () => {
    const info = (await api.call('GET', '/dev/info')).body;
    // The ids are written out, since comparing them with the seed would still pass after both had
    // changed. They have to stay equal to the ones built into the app.
    assert.equal(info.test_outlet.id, '1caf61bf-80a0-5513-ace7-0b16717a4698');
    assert.equal(info.test_tables[0].id, '0abe37fb-e4e4-5e4f-8a37-3ea68468a69e');
  });

  test('a fault can answer with a body that is not JSON, with nothing, or only late', async () => {
    // The body entry of a case is a test on the raw text. The last fault sets nothing but a delay,
    // so the normal JSON answer with status 200 must still arrive.
    const cases = [
      { fault: { body: 'text', status: 502 }, status: 502, body: (text: string) => text.startsWith('<html>') },
      { fault: { body: 'empty', status: 200 }, status: 200, body: (text: string) => text === '' },
      { fault: { delay_ms: 50 }, status: 200, body: (text: string) => JSON.parse(text) !== null },
    ];
    for (const { fault, status, body } of cases) {
      // With a count of 1 the fault is spent by the fetch below and cannot spill over into the
      // next case.
      await api.call('POST', '/dev/faults', { body: { path: '/vendor_outlet', times: 1, ...fault } });
      const started = Date.now();
      const res = await fetch(`${base}/vendor_outlet/?page=1`);
      const text = await res.text();
      assert.equal(res.status, status, JSON.stringify(fault));
      assert.ok(body(text), JSON.stringify(fault));
      // Allows 5 ms less than the 50 ms asked for, because timers and the millisecond clock can
      // round in different directions.
      if ('delay_ms' in fault) assert.ok(Date.now() - started >= 45);
    }
    // A path with no status, body or delay would have no effect, so it is refused instead of being
    // stored.
    const refused = await api.call('POST', '/dev/faults', { body: { path: '/vendor_outlet' } });
    assert.equal(refused.status, 422);
  });

  test('the push stream of a registered device receives an order update', async () => {
    const me = await api.signIn('9876543210');
    const device = 'web-device-1';
    await api.call('POST', '/notifications/device-tokens', {
      token: me.token,
      body: { token: device, platform: 'web' },
    });
    // fetch resolves once the headers are in, while the body stays open. The stream is opened
    // before the order is paid, so that it is listening when the update is sent.
    const res = await fetch(`${base}/dev/push/stream?token=${device}`, {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(res.headers.get('content-type')?.startsWith('text/event-stream'), true);
    // The origin of the caller has to be named here, or a browser would keep the stream from a
    // page on another port.
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const reader = res.body!.getReader();

    const outletId = server.ctx.state.seed.outlets[0].id;
    const dish = plainDish(server, outletId);
    const order = (
      await api.call('POST', '/customer/orders', {
        token: me.token,
        body: { outlet_id: outletId, items: [{ menu_item_id: dish.menu_item_id, quantity: 1 }] },
      })
    ).body;
    const paid = await api.checkout(order.payment_intent.razorpay_order_id);
    await api.call('POST', `/customer/orders/${order.id}/confirm-payment`, { token: me.token, body: paid });

    let text = '';
    const deadline = Date.now() + 5000;
    // Chunks need not line up with events, so the text is collected until a data line shows up,
    // either at the very start or after a line break.
    while (!text.includes('\ndata: ') && !text.startsWith('data: ') && Date.now() < deadline) {
      const { value } = await reader.read();
      text += new TextDecoder().decode(value);
    }
    // The stream does not end by itself; cancelling lets go of the connection before the server is
    // closed.
    await reader.cancel();
    const line = text.split('\n').find((l) => l.startsWith('data: '))!;
    // Drops the six characters of 'data: ' and leaves the JSON.
    const event = JSON.parse(line.slice(6));
    assert.equal(event.notification.title, 'Order confirmed');
    assert.deepEqual([event.data.screen, event.data.order_id, event.data.type], ['Track', order.id, 'order']);
    assert.equal(typeof event.data.notification_id, 'string');

    const list = await api.call('GET', '/notifications', { token: me.token });
    // The push carries the id of the stored notification, which is what allows it to be marked as
    // read below.
    assert.equal(list.body.items[0].id, event.data.notification_id);
    assert.equal(
      (await api.call('PATCH', `/notifications/${event.data.notification_id}/read`, { token: me.token })).body.is_read,
      true,
    );
  });

  test('seeded orders are paid pickup orders of one user, three hours apart, in the state asked for', async () => {
    const me = await api.signIn('9876543210');
    // Counted first because this customer already has an order from the push test, so the check is
    // on the difference of 3.
    const before = (await api.call('GET', '/customer/orders?limit=200', { token: me.token })).body.total;
    const seeded = await api.call('POST', '/dev/orders', {
      body: { phone_number: '9876543210', count: 3, status: 'ready' },
    });
    assert.equal(seeded.status, 200);
    assert.equal(seeded.body.order_ids.length, 3);
    const { orders, total } = (await api.call('GET', '/customer/orders?limit=200', { token: me.token })).body;
    assert.equal(total, before + 3);
    // filter keeps the order of the list, so comparing the ids also checks that the orders are
    // listed newest first.
    const mine = orders.filter((o: { id: string }) => seeded.body.order_ids.includes(o.id));
    assert.deepEqual(
      mine.map((o: { id: string }) => o.id),
      seeded.body.order_ids,
      'listed newest first, as they were placed',
    );
    for (const o of mine) {
      assert.deepEqual([o.order_type, o.order_status, o.payment_status], ['pickup', 'ready', 'paid']);
      assert.ok(o.items.length >= 1);
      assert.equal(typeof o.ready_at, 'string');
    }
    const gap = Date.parse(mine[0].created_at) - Date.parse(mine[1].created_at);
    // Three hours are 10,800,000 ms; up to a second of deviation is accepted. The first order is
    // the newer one, but the absolute value does not check that.
    assert.ok(Math.abs(gap - 3 * 3600_000) < 1000);
    // A seeded order is a real one: it can be advanced and rated like any other.
    await api.call('POST', '/dev/advance', { body: { order_id: mine[0].id } });
    const rating = await api.call('POST', '/ratings', {
      token: me.token,
      body: { order_id: mine[0].id, rating: [{ parameter_name: 'food', parameter_value: 5 }] },
    });
    assert.equal(rating.status, 201);

    // In turn: a number that no test in this block signs in with, a count of zero, an unknown
    // status and a missing number. Either 404 or 422 is accepted for them.
    const refused = [
      { phone_number: '9000000000', count: 1 },
      { phone_number: '9876543210', count: 0 },
      { phone_number: '9876543210', count: 1, status: 'lost' },
      { count: 1 },
    ];
    for (const body of refused) {
      const res = await api.call('POST', '/dev/orders', { body });
      assert.ok([404, 422].includes(res.status), JSON.stringify(body));
    }
  });

  test('a body-less POST with a JSON content type is accepted and bad JSON is a 400 with a detail', async () => {
    const me = await api.signIn('9876543210');
    const outlet = server.ctx.state.seed.outlets[0].id;
    // Fastify's own JSON parser refuses an empty body under a JSON type, so the server must handle
    // this case itself. The 201 also needs the outlet not to be a favourite yet.
    const empty = await server.app.inject({
      method: 'POST',
      url: `/customer/favorites/outlets/${outlet}`,
      headers: { authorization: `Bearer ${me.token}`, 'content-type': 'application/json' },
    });
    assert.equal(empty.statusCode, 201);
    const broken = await server.app.inject({
      method: 'POST',
      url: '/customer/orders',
      headers: { authorization: `Bearer ${me.token}`, 'content-type': 'application/json' },
      payload: '{"outlet_id":',
    });
    assert.equal(broken.statusCode, 400);
    assert.equal(typeof JSON.parse(broken.body).detail, 'string');
  });

  test('maps stand-ins answer in the web services form', async () => {
    // The answers are chained: the suggestion's text is looked up as an address, and the position
    // found is turned back into an address. The three lookups must agree on the place.
    const auto = await api.call('GET', '/maps/api/place/autocomplete/json?input=indira&types=geocode&key=k');
    assert.equal(auto.body.status, 'OK');
    const description = auto.body.predictions[0].description;
    const geo = await api.call('GET', `/maps/api/geocode/json?address=${encodeURIComponent(description)}&key=k`);
    assert.equal(geo.body.status, 'OK');
    const { lat, lng } = geo.body.results[0].geometry.location;
    const rev = await api.call('GET', `/maps/api/geocode/json?latlng=${lat},${lng}&key=k`);
    assert.match(rev.body.results[0].formatted_address, /Indiranagar/);
    // Finding nothing is reported in the status field of the body, not by an HTTP error.
    assert.equal(
      (await api.call('GET', '/maps/api/place/autocomplete/json?input=zzzz&types=geocode&key=k')).body.status,
      'ZERO_RESULTS',
    );
    assert.equal((await api.call('GET', '/maps/api/geocode/json?latlng=51.5,-0.12&key=k')).body.status, 'ZERO_RESULTS');
    // Leaving out the key is what is refused here; the calls above get by with the placeholder k.
    assert.equal((await api.call('GET', '/maps/api/geocode/json?address=Jayanagar')).body.status, 'REQUEST_DENIED');
  });
});

describe('access to the development controls', () => {
  test('TOVANI_DEV_CONTROLS is on by default and only 1/true/0/false are read', () => {
    // Unset and empty both mean on, and the case of the letters does not matter. A word such as
    // off throws, so a misspelt setting cannot quietly leave the controls on.
    const cases: [string | undefined, boolean | 'throws'][] = [
      [undefined, true],
      ['', true],
      ['1', true],
      ['true', true],
      ['0', false],
      ['FALSE', false],
      ['off', 'throws'],
    ];
    for (const [value, expected] of cases) {
      // Wrapped in a function because assert.throws has to make the call itself. The pattern
      // requires the message to name the variable.
      const read = () => readSettings({ TOVANI_DEV_CONTROLS: value }).devControls;
      if (expected === 'throws') assert.throws(read, /TOVANI_DEV_CONTROLS/);
      else assert.equal(read(), expected, String(value));
    }
  });

  test('switched off, every /dev route but the push stream is a 404', async () => {
    const server = await startServer({ env: { TOVANI_DEV_CONTROLS: '0' } });
    try {
      const api = client(server);
      const routes: [string, string][] = [
        ['POST', '/dev/reset'],
        ['GET', '/dev/info'],
        ['GET', '/dev/faults'],
        ['POST', '/dev/faults'],
        ['DELETE', '/dev/faults'],
        ['POST', '/dev/advance'],
        ['POST', '/dev/tabs/bill-ready'],
        ['POST', '/dev/push'],
        ['POST', '/dev/test-checkout'],
      ];
      for (const [method, url] of routes) {
        // One body serves the different POST and DELETE routes, with fields for the fault and the
        // checkout requests side by side.
        const res = await api.call(
          method,
          url,
          method === 'GET' ? {} : { body: { path: '/x', status: 500, razorpay_order_id: 'order_x' } },
        );
        assert.equal(res.status, 404, `${method} ${url}`);
      }
      const base = await server.listen();
      // The stream is read over a real connection, as inject would wait for an answer that does
      // not end.
      const stream = await fetch(`${base}/dev/push/stream?token=device-1`);
      assert.equal(stream.status, 200);
      assert.match(stream.headers.get('content-type') ?? '', /^text\/event-stream/);
      await stream.body?.cancel();
    } finally {
      // The server belongs to this test alone, and a listening socket left open after a failed
      // assertion would keep the process running.
      await server.close();
    }
  });

  test('changing requests need a JSON type; only a body-less one without an Origin may omit it', async () => {
    const server = await startServer();
    try {
      const me = await client(server).signIn('9876543210');
      const json = { 'content-type': 'application/json' };
      // Columns: method, URL, headers, payload and expected status. A payload of undefined means
      // that no body is sent, which is not the same as a body with a missing type.
      const cases: [string, string, InjectOptions['headers'], string | undefined, number][] = [
        ['POST', '/dev/reset', { 'content-type': 'text/plain' }, 'x', 415],
        [
          'POST',
          '/dev/reset',
          { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://elsewhere.example' },
          'a=1',
          415,
        ],
        ['POST', '/dev/reset', { 'content-type': 'multipart/form-data; boundary=XB' }, '--XB--\r\n', 415],
        ['POST', '/dev/reset', { origin: 'https://elsewhere.example' }, undefined, 415],
        ['POST', '/dev/reset', {}, 'x', 415],
        ['DELETE', '/dev/faults', { 'content-type': 'text/plain' }, '', 415],
        ['POST', '/%64ev/reset', { 'content-type': 'text/plain' }, 'x', 415],
        [
          'POST',
          '/dev/faults',
          { ...json, origin: 'http://localhost:8081' },
          JSON.stringify({ path: '/vendor_outlet', delay_ms: 1 }),
          201,
        ],
        ['DELETE', '/dev/faults', json, undefined, 200],
        ['POST', '/dev/reset', { 'content-type': 'application/json; charset=utf-8' }, undefined, 200],
        // How the end-to-end suite resets: no body, no type, no Origin.
        ['POST', '/dev/reset', {}, undefined, 200],
      ];
      for (const [method, url, headers, payload, status] of cases) {
        // Planted anew for each case, so that finding it after a 415 does not depend on what the
        // cases before it did to the state.
        server.ctx.state.sessions.set('marker', { userId: me.userId, expiresAt: Date.now() + 60000 });
        const res = await server.app.inject({ method: method as 'POST', url, headers, payload });
        assert.equal(res.statusCode, status, `${method} ${url} ${JSON.stringify(headers)}`);
        if (status === 415) {
          assert.equal(typeof JSON.parse(res.body).detail, 'string');
          assert.ok(server.ctx.state.sessions.has('marker'), 'a refused reset changes nothing');
        }
      }
    } finally {
      await server.close();
    }
  });
});

describe('test checkout and web maps pages', () => {
  let server: LocalServer;
  let api: ReturnType<typeof client>;
  before(async () => {
    server = await startServer();
    api = client(server);
  });
  after(() => server.close());

  test('a paid order gets no second payment from the test checkout', async () => {
    const me = await api.signIn('9876543210');
    const outletId = server.ctx.state.seed.outlets[0].id;
    const dish = plainDish(server, outletId);
    const order = (
      await api.call('POST', '/customer/orders', {
        token: me.token,
        body: { outlet_id: outletId, items: [{ menu_item_id: dish.menu_item_id, quantity: 1 }] },
      })
    ).body;
    const providerId = order.payment_intent.razorpay_order_id;
    await api.call('POST', `/customer/orders/${order.id}/confirm-payment`, {
      token: me.token,
      body: await api.checkout(providerId),
    });
    // Once the order is paid, asking for a failure is refused just like asking for a success.
    for (const outcome of ['success', 'failure']) {
      const again = await api.call('POST', '/dev/test-checkout', { body: { razorpay_order_id: providerId, outcome } });
      // The undefined signature matters as well: the refusal must not hand out anything that could
      // confirm a payment.
      assert.deepEqual(
        [again.status, again.body.detail, again.body.razorpay_signature],
        [400, 'This order is already paid', undefined],
        outcome,
      );
    }
    const payment = server.ctx.state.payments.get(providerId)!;
    // The one id is from the first checkout, so the two refused attempts issued none.
    assert.deepEqual([payment.issued_payment_ids.length, payment.status], [1, 'paid']);
  });

  const page = async (url: string) => {
    const res = await server.app.inject({ url });
    return { status: res.statusCode, type: String(res.headers['content-type']), html: res.body };
  };

  test('the location links open a page of the asked-for place', async () => {
    const place = server.ctx.state.seed.places[0];
    const byPosition = await page(`/maps?q=${place.lat},${place.lng}`);
    assert.equal(byPosition.status, 200);
    assert.match(byPosition.type, /^text\/html/);
    // The page writes an apostrophe as &#39;, so the expected address is escaped in the same way
    // before it is searched for.
    assert.ok(
      byPosition.html.includes(`${place.lat}, ${place.lng}`) &&
        byPosition.html.includes(place.formatted_address.replace(/'/g, '&#39;')),
    );

    // The spaces around the name check that the query is trimmed before the place is looked up.
    const byAddress = await page(`/maps/search/?api=1&query=${encodeURIComponent(` ${place.name} `)}`);
    assert.equal(byAddress.status, 200);
    assert.ok(byAddress.html.includes(place.formatted_address.replace(/'/g, '&#39;')));

    // Text that matches no place is still shown on the page, so its markup characters must come
    // out as numeric references: 60 and 62 for the angle brackets, 34 for the quote and 38 for the
    // ampersand.
    const hostile = await page(`/maps/search/?api=1&query=${encodeURIComponent('<script>alert("x")</script> & Co')}`);
    assert.equal(hostile.status, 200);
    assert.ok(
      !hostile.html.includes('<script>') &&
        hostile.html.includes('&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62; &#38; Co'),
    );

    assert.equal((await page('/maps')).status, 400);
    assert.equal((await page('/maps/search/?api=1')).status, 400);
  });
});

describe('host names', () => {
  test('only loopback host names are served, so a foreign name that resolves to this machine reaches nothing', async () => {
    const server = await startServer();
    try {
      const me = await client(server).signIn('9876543210');
      // A mix of control, public and signed-in routes plus a preflight request. The host check has
      // to come before all of them, even where the token is valid.
      const requests: InjectOptions[] = [
        { method: 'GET', url: '/dev/info' },
        { method: 'POST', url: '/dev/reset', headers: { 'content-type': 'application/json' }, payload: '{}' },
        { method: 'GET', url: '/vendor_outlet/?page=1' },
        { method: 'GET', url: '/customer/orders', headers: { authorization: `Bearer ${me.token}` } },
        {
          method: 'OPTIONS',
          url: '/dev/reset',
          headers: { origin: 'http://rebound.example:8000', 'access-control-request-method': 'POST' },
        },
      ];
      // The last two names contain a loopback name but go on after it, so the host must be
      // compared as a whole and not by how it starts. To a browser, a page from such a name has
      // the same origin as the server it resolves to, so cross-origin rules would not help.
      const foreign = ['rebound.example:8000', 'rebound.example', '127.0.0.1.nip.io:8000', 'localhost.example'];
      for (const host of foreign) {
        for (const request of requests) {
          // host is spread in last so that it is added to the request's own headers without
          // dropping them.
          const res = await server.app.inject({ ...request, headers: { ...request.headers, host } });
          assert.equal(res.statusCode, 403, `${request.method} ${request.url} at "${host}"`);
          assert.equal(typeof JSON.parse(res.body).detail, 'string');
        }
      }
      assert.ok(server.ctx.state.sessions.has(me.token), 'the refused reset changed nothing');

      // The port is ignored, the letter case does not matter, and the IPv6 address is written in
      // brackets as it is in a Host header.
      for (const host of ['127.0.0.1:8000', 'localhost:8081', '[::1]:8000', 'LOCALHOST', '127.0.0.1']) {
        const res = await server.app.inject({ url: '/dev/info', headers: { host } });
        assert.equal(res.statusCode, 200, host);
      }
      const base = await server.listen();
      // Here fetch sets the Host header by itself, which shows that the address the server reports
      // for itself passes the check.
      assert.equal((await fetch(`${base}/vendor_outlet/?page=1`)).status, 200);
    } finally {
      await server.close();
    }
  });
});
