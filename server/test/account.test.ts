/*
 * Drives sign-in, outlet browsing and profile editing through the HTTP routes, and looks into
 * server.ctx.state where an answer cannot show the effect. The describe blocks each start a server
 * in before and close it in after, so the tests of a block run in order against shared state. JSON
 * requests go through api.call; multipart ones are built by hand and injected straight into the
 * app. A token and user id from signing in tie the later requests to one customer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { LocalServer } from '../app';
import { client, FIXED_OTP, startServer } from './helpers';

describe('sign-in and access', () => {
  let server: LocalServer;
  let api: ReturnType<typeof client>;
  before(async () => {
    server = await startServer();
    api = client(server);
  });
  after(() => server.close());

  test('the fixed code signs in; the token reads only its own user', async () => {
    const lines: string[] = [];
    // Replaced before the code is requested, because the log is where the test looks for it.
    // Nothing puts the old function back, so the later tests of this block also log into this
    // array.
    server.ctx.log = (l) => lines.push(l);
    const sent = await api.call('POST', '/customer/send-otp?phone_number=9876543210');
    assert.equal(sent.status, 200);
    // The whole body is searched as text, so the code would be found under whatever key it
    // appeared.
    assert.equal(JSON.stringify(sent.body).includes(FIXED_OTP), false, 'the code never travels in an answer');
    // A single line has to satisfy both conditions: a line with the code and the full number next
    // to it does not count.
    assert.ok(
      lines.some((l) => l.includes(FIXED_OTP) && !l.includes('9876543210')),
      'the code is printed, the number masked',
    );

    const v = await api.call('POST', `/customer/verify-otp?mobile_number=9876543210&otp=${FIXED_OTP}`);
    assert.equal(v.status, 200);
    // At least 40 characters from the URL-safe base64 alphabet, which can stand in a header or a
    // query without escaping.
    assert.match(v.body.access_token, /^[A-Za-z0-9_-]{40,}$/);
    assert.equal(v.body.user.name, 'Asha Rao');
    const me = await api.call('GET', `/customer/user/${v.body.user_id}`, { token: v.body.access_token });
    assert.equal(me.status, 200);
    assert.equal(me.body.user.phone_number, '9876543210');

    // The second customer holds a valid token, so the 403 answers below are about whose profile it
    // is. A missing or unknown token gives 401 instead, as a later test shows.
    const other = await api.signIn('9123456780');
    const denied = await api.call('GET', `/customer/user/${v.body.user_id}`, { token: other.token });
    assert.equal(denied.status, 403);
    const update = await api.call('PUT', `/customer/${v.body.user_id}`, {
      token: other.token,
      body: { name: 'Mallory' },
    });
    assert.equal(update.status, 403);
  });

  test('a new number gets an empty profile that the profile form completes', async () => {
    const { token, userId } = await api.signIn('7000000001');
    const me = await api.call('GET', `/customer/user/${userId}`, { token });
    assert.equal(me.body.user.name, '');
    const boundary = 'XBOUNDARY';
    // A list is sent by repeating the field name. The spaces around Biryani and the coordinates as
    // text are there to be converted: ' Biryani ' comes back as 'Biryani' and '12.97' as the
    // number 12.97.
    const parts = [
      ['name', 'Ravi'],
      ['food_choice', 'Chinese'],
      ['food_choice', ' Biryani '],
      ['location_latitude', '12.97'],
      ['location_longitude', '77.59'],
    ];
    // In multipart bodies a boundary must start on its own line, so the parts end in a line break,
    // and the last boundary carries two extra dashes to end the body.
    const payload =
      parts.map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('') +
      `--${boundary}--\r\n`;
    const res = await server.app.inject({
      method: 'PUT',
      url: `/customer/${userId}/complete-profile`,
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    assert.equal(res.statusCode, 200);
    const user = JSON.parse(res.body).user;
    assert.deepEqual([user.name, user.food_choice, user.location_latitude], ['Ravi', ['Chinese', 'Biryani'], 12.97]);
  });

  test('wrong codes are refused and the code is void after five misses', async () => {
    await api.call('POST', '/customer/send-otp?phone_number=8000000002');
    const statuses = [];
    // The calls are awaited one by one since the misses are counted: four answer 400 and the fifth
    // 429. This relies on FIXED_OTP being something other than 0000.
    for (let i = 0; i < 5; i++) {
      const r = await api.call('POST', '/customer/verify-otp?mobile_number=8000000002&otp=0000');
      statuses.push(r.status);
      assert.equal(typeof r.body.detail, 'string');
    }
    assert.deepEqual(statuses, [400, 400, 400, 400, 429]);
    // Moves the end of the pause into the past. The 400 that follows then shows that the code
    // itself is spent, and not that the caller still has to wait. The entry must therefore still
    // exist after the fifth miss.
    server.ctx.state.otps.get('8000000002')!.pausedUntil = Date.now() - 1;
    const late = await api.call('POST', `/customer/verify-otp?mobile_number=8000000002&otp=${FIXED_OTP}`);
    assert.equal(late.status, 400, 'the right code no longer works once the attempts are used up');
  });

  test('a malformed number is a 422 with a list of field errors', async () => {
    const r = await api.call('POST', '/customer/send-otp?phone_number=12345');
    assert.equal(r.status, 422);
    // The location is a path: first the part of the request, then the field in it. The profile
    // forms report theirs the same way under 'body'.
    assert.deepEqual(r.body.detail[0].loc, ['query', 'phone_number']);
    assert.equal(typeof r.body.detail[0].msg, 'string');
  });

  // The loyalty entry names an outlet called x and the device entry is sent without a body.
  // Expecting 401 from them too shows that the token is checked ahead of the rest of the request.
  const signedIn: [string, string][] = [
    ['GET', '/customer/orders'],
    ['GET', '/customer/favorites/outlets'],
    ['GET', '/api/v1/reservations/my'],
    ['GET', '/loyalty/me?outlet_id=x'],
    ['POST', '/notifications/device-tokens'],
  ];
  test('signed-in endpoints answer 401 without a token or with an unknown one', async () => {
    for (const [method, url] of signedIn) {
      const none = await api.call(method, url);
      assert.equal(none.status, 401, `${url} without a token`);
      assert.equal(typeof none.body.detail, 'string');
      const forged = await api.call(method, url, { token: 'not-a-token-we-issued' });
      assert.equal(forged.status, 401, `${url} with an unknown token`);
    }
  });
});

describe('outlets', () => {
  let server: LocalServer;
  let api: ReturnType<typeof client>;
  before(async () => {
    server = await startServer();
    api = client(server);
  });
  after(() => server.close());

  test('the outlet list pages newest first and counts every match', async () => {
    // Taken from the seed so that the expected count follows the data. The page size of 5 still
    // needs at least five seeded outlets.
    const total = server.ctx.state.seed.outlets.length;
    const p1 = await api.call('GET', '/vendor_outlet/?page=1&page_size=5&sort_by=created_at&sort_order=desc');
    assert.equal(p1.status, 200);
    assert.equal(p1.body.outlets.length, 5);
    assert.equal(p1.body.total, total);
    const dates = p1.body.outlets.map((o: { created_at: string }) => o.created_at);
    // Sorting the dates as text gives time order as long as they share one ISO format. The copy
    // matters because sort changes its array in place, which would make the comparison pass for a
    // wrong order.
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.match(p1.body.outlets[0].profile_image_url, /^http:\/\/.+\/static\/outlets\/.+\.svg$/);
    // The first page past the end: 12 outlets at 5 a page fill 3 pages, so page 4 is requested. It
    // is an empty page with the full total, not an error.
    const beyond = await api.call('GET', `/vendor_outlet/?page=${Math.ceil(total / 5) + 1}&page_size=5`);
    assert.deepEqual([beyond.body.outlets.length, beyond.body.total], [0, total]);
    const veg = await api.call('GET', '/vendor_outlet/?page=1&page_size=50&veg_only=true');
    // The length is checked first because every() is true for an empty list.
    assert.ok(veg.body.outlets.length > 0 && veg.body.outlets.every((o: { is_veg: boolean }) => o.is_veg));
    const bad = await api.call('GET', '/vendor_outlet/?page=0');
    assert.equal(bad.status, 422);
  });

  test('recommendations come nearest first with their distance', async () => {
    const r = await api.call(
      'GET',
      '/vendor_outlet/recommended?latitude=12.9352&longitude=77.6245&page=1&page_size=10',
    );
    assert.equal(r.status, 200);
    assert.ok(r.body.outlets.length > 0 && r.body.total >= r.body.outlets.length);
    const km = r.body.outlets.map((o: { distance_km: number }) => o.distance_km);
    // The comparator is needed since a plain sort compares numbers as text and would put 10.2
    // before 9.1.
    assert.deepEqual(
      km,
      [...km].sort((a, b) => a - b),
    );
    assert.ok(
      r.body.outlets.every(
        (o: { id: string; outlet_name: string; rating: number }) => o.id && o.outlet_name && o.rating >= 4,
      ),
    );
  });

  test('menus, categories and offers of an outlet', async () => {
    const outlet = server.ctx.state.seed.outlets[0];
    const menu = await api.call('GET', `/vendor_outlet/outlets/${outlet.id}/menu?page=1&page_size=100`);
    assert.ok(menu.body.items.length >= 20 && menu.body.items.length <= 100);
    // Equal counts mean the single page holds the complete menu, so the category check below
    // leaves no dish out.
    assert.equal(menu.body.total, menu.body.items.length);
    // The outlet travels in a header here, while the menu route takes it from the path. Leaving
    // the header out is a 422.
    const cats = await api.call('GET', '/categories/', { headers: { 'x-outlet-id': outlet.id } });
    const ids = new Set(cats.body.items.map((c: { category_id: string }) => c.category_id));
    assert.ok(menu.body.items.every((i: { category_id: string }) => ids.has(i.category_id)));
    const missing = await api.call('GET', '/categories/');
    assert.equal(missing.status, 422);
    // Reads the seed itself and not an answer: across the seeded offers these four types must
    // occur, and no fifth.
    const types = new Set(server.ctx.state.seed.offers.map((o) => o.offer_type));
    assert.deepEqual([...types].sort(), ['bogo', 'complimentary', 'flat', 'percentage']);
    const unknown = await api.call('GET', '/vendor_outlet/outlets/nope');
    assert.deepEqual([unknown.status, unknown.body.detail], [404, 'Outlet not found']);
  });
});

/** A multipart body of text fields and an optional file part. */
function multipart(fields: [string, string][], file?: { name: string; type: string; data: Buffer }) {
  const boundary = 'XFORMBOUNDARY';
  const chunks: Buffer[] = fields.map(([k, v]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
  );
  if (file) {
    // The photo is added as a Buffer between its headers and the closing line break. Passing it
    // through a string would alter bytes that are not valid UTF-8.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="photo"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  // The header and the payload are returned together because the header must name the very
  // boundary used in the body.
  return { 'content-type': `multipart/form-data; boundary=${boundary}`, payload: Buffer.concat(chunks) };
}

describe('profile updates', () => {
  let server: LocalServer;
  let api: ReturnType<typeof client>;
  let me: { token: string; userId: string };
  before(async () => {
    server = await startServer();
    api = client(server);
    me = await api.signIn('9876543210');
  });
  after(() => server.close());

  // Resolves to the same status and body pair that the tests read from api.call, so JSON and form
  // requests can be compared alike. The answer must be JSON, or the parse rejects.
  const put = (url: string, form: ReturnType<typeof multipart>) =>
    server.app
      .inject({
        method: 'PUT',
        url,
        headers: { authorization: `Bearer ${me.token}`, 'content-type': form['content-type'] },
        payload: form.payload,
      })
      .then((r) => ({ status: r.statusCode, body: JSON.parse(r.body) }));

  test('JSON and form updates change the profile and keep the sign-in number', async () => {
    // Sending the customer's own number is accepted; a different one is refused in the last test
    // of this block.
    const json = await api.call('PUT', `/customer/${me.userId}`, {
      token: me.token,
      body: { name: 'Asha R', email: 'asha@example.com', phone_number: '9876543210', food_choice: ['Thai'] },
    });
    assert.equal(json.status, 200);
    assert.deepEqual(
      [json.body.user.name, json.body.user.email, json.body.user.food_choice, json.body.user.phone_number],
      ['Asha R', 'asha@example.com', ['Thai'], '9876543210'],
    );

    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const withPhoto = await put(
      `/customer/${me.userId}`,
      multipart(
        [
          ['name', 'Asha Rao'],
          ['phone_number', '9876543210'],
        ],
        { name: 'profile_image', type: 'image/png', data: png },
      ),
    );
    assert.equal(withPhoto.status, 200);
    const url: string = withPhoto.body.user.profile_picture_url;
    assert.match(url, /^http:\/\/.+\/static\/uploads\/[0-9a-f-]+$/);
    // The stored URL is absolute, but inject needs just the path.
    const image = await server.app.inject({ url: new URL(url).pathname });
    // The raw bytes are compared, since decoding an image as text would hide or cause differences.
    assert.deepEqual(
      [image.statusCode, image.headers['content-type'], image.rawPayload.equals(png)],
      [200, 'image/png', true],
    );

    const removed = await put(
      `/customer/${me.userId}`,
      multipart([
        ['name', 'Asha Rao'],
        ['remove_profile_image', 'true'],
      ]),
    );
    assert.equal(removed.body.user.profile_picture_url, '');
    // These are the bytes accepted as a PNG above, so the 415 comes from the declared type.
    const wrongType = await put(
      `/customer/${me.userId}`,
      multipart([['name', 'Asha Rao']], { name: 'profile_image', type: 'image/gif', data: png }),
    );
    assert.equal(wrongType.status, 415);
    assert.equal(
      (await api.call('GET', `/customer/user/${me.userId}`, { token: me.token })).body.user.name,
      'Asha Rao',
    );
  });

  test('a replaced or removed photo is freed and no longer served', async () => {
    // Eight fixed bytes plus n filler bytes, so png(1000) is 1008 bytes long and differs from
    // png(2000).
    const png = (n: number) => Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(n, 7)]);
    const upload = async (data: Buffer) =>
      new URL(
        (
          await put(
            `/customer/${me.userId}`,
            multipart([['name', 'Asha Rao']], { name: 'profile_image', type: 'image/png', data }),
          )
        ).body.user.profile_picture_url,
      ).pathname;
    const status = async (path: string) => (await server.app.inject({ url: path })).statusCode;

    const first = await upload(png(1000));
    const second = await upload(png(2000));
    assert.deepEqual([await status(first), await status(second)], [404, 200]);
    // One upload for the whole server, which also depends on the previous test having removed its
    // photo and on its refused GIF not being kept.
    assert.equal(server.ctx.state.uploads.size, 1);
    await put(
      `/customer/${me.userId}`,
      multipart([
        ['name', 'Asha Rao'],
        ['remove_profile_image', 'true'],
      ]),
    );
    assert.equal(await status(second), 404);
    assert.equal(server.ctx.state.uploads.size, 0);
  });

  test('another mobile number is refused in every profile form', async () => {
    const other = '9123456789';
    // The requests are wrapped in functions so that they are sent one at a time in the loop, with
    // the name as the failure message.
    const attempts: [string, () => Promise<{ status: number; body: { detail: { loc: string[] }[] } }>][] = [
      [
        'JSON update',
        () =>
          api.call('PUT', `/customer/${me.userId}`, { token: me.token, body: { name: 'Asha', phone_number: other } }),
      ],
      [
        'form update',
        () =>
          put(
            `/customer/${me.userId}`,
            multipart([
              ['name', 'Asha'],
              ['phone_number', other],
            ]),
          ),
      ],
      [
        'profile completion',
        () =>
          put(
            `/customer/${me.userId}/complete-profile`,
            multipart([
              ['name', 'Asha'],
              ['food_choice', 'Thai'],
              ['phone_number', other],
            ]),
          ),
      ],
    ];
    for (const [name, attempt] of attempts) {
      const r = await attempt();
      assert.equal(r.status, 422, name);
      assert.deepEqual(r.body.detail[0].loc, ['body', 'phone_number'], name);
    }
    // Read from the state after the three refusals, to show that none of them changed the number.
    assert.equal(server.ctx.state.users.get(me.userId)!.phone_number, '9876543210');
    // The number is well formed, as this call accepts it, so the 422 answers were about its
    // differing from the sign-in number. Being new shows that no account took it over.
    assert.equal(
      (await api.call('POST', `/customer/send-otp?phone_number=${other}`)).body.is_new_user,
      true,
      'the number is still free to sign in with',
    );
  });
});
