/*
 * Sends malformed requests to one locally started server and checks the status and, for refusals,
 * the shape of the body. A table pairs each name with a request builder and an expected status,
 * and a loop turns each row into a test that injects the request with a signed-in user's token.
 * The server, token and ids are set once before the tests and shared by them. The check that no
 * fault was stored therefore depends on the refused fault rows having run before it on that same
 * server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import type { LocalServer } from '../app';
import { client, plainDish, startServer } from './helpers';

/** A multipart body from raw text, so that broken forms can be sent as they are. */
const form = (boundary: string | null, payload: string): Pick<InjectOptions, 'headers' | 'payload'> => ({
  headers: { 'content-type': boundary === null ? 'multipart/form-data' : `multipart/form-data; boundary=${boundary}` },
  payload,
});

describe('bad input is answered 4xx with a detail, never 500', () => {
  let server: LocalServer;
  let token: string;
  let userId: string;
  let outletId: string;
  before(async () => {
    server = await startServer();
    // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
    // not as an assignment to the outer variables.
    ({ token, userId } = await client(server).signIn('9876543210'));
    outletId = server.ctx.state.seed.outlets[0].id;
  });
  after(() => server.close());

  // One character past the limit of 100 that the search cases name, so the rows test the boundary
  // itself.
  const long = 'a'.repeat(101);
  const json = (method: 'POST' | 'PUT', url: string, body: unknown): InjectOptions => ({
    method,
    url,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  /** A value whose text form cannot be made, and one whose text form would pass for a real id. */
  const noText = { toString: 1 };
  // Builds an otherwise ordinary order line. The fields are spread last, so a case can replace the
  // real dish id or add a bad option beside it. An object with a numeric `toString` survives JSON,
  // and turning it into a string throws a TypeError.
  const line = (fields: Record<string, unknown>) =>
    json('POST', '/customer/orders', {
      outlet_id: outletId,
      items: [{ menu_item_id: plainDish(server, outletId).menu_item_id, ...fields }],
    });
  // One form part with its header, blank line and value, but no closing boundary. Sent after
  // `--XB` it is a form cut off midway; a complete one would go on with `\r\n--XB--\r\n`.
  const field = 'Content-Disposition: form-data; name="name"\r\n\r\nRavi';
  // Requests are functions because the table is built while the suite is being declared, before
  // the `before` hook has set the server and the ids. Building them eagerly would put `undefined`
  // in the addresses. The escape `%E0%A4%A` ends one digit short: in a path that is a 400, while
  // in a query value the search still answers 200.
  const cases: [string, () => InjectOptions, number][] = [
    ['outlet search over 100 characters', () => ({ url: `/vendor_outlet/?search=${long}` }), 422],
    ['outlet search repeated', () => ({ url: '/vendor_outlet/?search=a&search=b' }), 422],
    ['menu search over 100 characters', () => ({ url: `/vendor_outlet/outlets/${outletId}/menu?search=${long}` }), 422],
    ['menu search repeated', () => ({ url: `/vendor_outlet/outlets/${outletId}/menu?search=a&search=b` }), 422],
    ['page repeated', () => ({ url: '/vendor_outlet/?page=1&page=2' }), 422],
    [
      'phone number repeated',
      () => ({ method: 'POST', url: '/customer/send-otp?phone_number=9876543210&phone_number=9876543211' }),
      422,
    ],
    ['broken escape in a path parameter', () => ({ url: '/customer/orders/%E0%A4%A' }), 400],
    ['broken escape in an outlet address', () => ({ url: '/vendor_outlet/outlets/%E0%A4%A/menu' }), 400],
    ['broken escape in a query value', () => ({ url: '/vendor_outlet/?search=%E0%A4%A' }), 200],
    [
      'profile form cut off',
      () => ({ method: 'PUT', url: `/customer/${userId}`, ...form('XB', `--XB\r\n${field}`) }),
      400,
    ],
    [
      'profile form without a boundary',
      () => ({ method: 'PUT', url: `/customer/${userId}`, ...form(null, `--XB\r\n${field}\r\n--XB--\r\n`) }),
      400,
    ],
    [
      'completion form cut off',
      () => ({ method: 'PUT', url: `/customer/${userId}/complete-profile`, ...form('XB', `--XB\r\n${field}`) }),
      400,
    ],
    [
      'day that no calendar has, for availability',
      () => ({ url: `/api/v1/reservations/availability?outlet_id=${outletId}&date=2024-13-45` }),
      422,
    ],
    [
      'day that no calendar has, for a booking',
      () =>
        json('POST', '/api/v1/reservations/guest-create', {
          outlet_id: outletId,
          reservation_date: '9999-99-99',
          reservation_time: '19:00',
          party_size: 2,
        }),
      422,
    ],
    ['dish id that is no text', () => line({ menu_item_id: noText }), 422],
    ['dish id in a list', () => line({ menu_item_id: [plainDish(server, outletId).menu_item_id] }), 422],
    ['variant choice that is no text', () => line({ selected_variant_items: [noText] }), 422],
    ['add-on id that is no text', () => line({ selected_addon_items: [{ addon_item_id: noText }] }), 422],
    [
      'rating aspect that is no text',
      () => json('POST', '/ratings', { order_id: 'x', rating: [{ parameter_name: noText, parameter_value: 5 }] }),
      422,
    ],
    [
      'push title that is no text',
      () => json('POST', '/dev/push', { user_id: userId, notification: { title: noText, body: 'b' } }),
      422,
    ],
    [
      'push data value that is no text',
      () => json('POST', '/dev/push', { user_id: userId, data: { screen: noText } }),
      422,
    ],
    ...(
      [
        ['informational fault status', { path: '/vendor_outlet', status: 150 }],
        ['fault status 100', { path: '/vendor_outlet', status: 100 }],
        ['fault status 600', { path: '/vendor_outlet', status: 600 }],
        ['fault status not a number', { path: '/vendor_outlet', status: 'soon' }],
        ['fault method over 10 characters', { path: '/vendor_outlet', status: 500, method: 'X'.repeat(11) }],
        ['fault method not a text', { path: '/vendor_outlet', status: 500, method: ['GET'] }],
        ['fault body of an unknown kind', { path: '/vendor_outlet', status: 500, body: 'xml' }],
        ['fault on a development path', { path: '/dev/reset', status: 500 }],
      ] as const
    ).map(([name, body]): [string, () => InjectOptions, number] => [
      name,
      () => ({
        method: 'POST',
        url: '/dev/faults',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      }),
      422,
    ]),
  ];

  for (const [name, request, status] of cases) {
    test(name, async () => {
      // Called inside the test, when the hook has run and the ids exist.
      const options = request();
      // The case's own headers come after the authorization header, so its content type is kept,
      // and a case could replace the token if it needed to.
      const res = await server.app.inject({
        ...options,
        headers: { authorization: `Bearer ${token}`, ...(options.headers ?? {}) },
      });
      assert.equal(res.statusCode, status, res.body);
      // The query escape row expects 200 and has no error body to look at.
      if (status >= 400) {
        const body = JSON.parse(res.body);
        // Exactly one key is allowed. Fastify's default error body, with `statusCode`, `error` and
        // `message`, would fail here.
        assert.deepEqual(Object.keys(body), ['detail']);
        // Both forms count as a detail: a plain sentence or a list of problems.
        assert.ok(typeof body.detail === 'string' || Array.isArray(body.detail));
      }
    });
  }

  // Has meaning only after the fault rows above, since a fresh server may have no faults anyway. A
  // fault that was stored and then answered with 422 would show up here.
  test('refused fault settings leave no fault behind', () => {
    assert.deepEqual(server.ctx.faults, []);
  });

  test('a broken escape answers with the CORS header of a local origin', async () => {
    const res = await server.app.inject({
      url: '/customer/orders/%E0%A4%A',
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(res.statusCode, 400);
    // Without this header a browser hides the answer from the page, which would then see a network
    // error in place of the 400.
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
  });
});
