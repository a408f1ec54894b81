/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  addFavoriteOutlet,
  ApiError,
  type ApiErrorKind,
  authedNotificationRequest,
  errorKind,
  cancelMyReservation,
  completeProfile,
  confirmOrderPayment,
  createOrder,
  createTabPaymentIntent,
  customerFetch,
  fetchOutletById,
  fetchOutletCategories,
  fetchOutletMenu,
  fetchRecommendedOutlets,
  fetchVendorOutlets,
  getFavoriteOutlets,
  getMyReservations,
  getOrderById,
  getRecentOrders,
  getRunningTabByTable,
  getUserById,
  getWaitlistStatus,
  markNotificationRead,
  NotSignedInError,
  publicFetch,
  requestTabBill,
  sendOtp,
  sendTestNotification,
  settleRunningTab,
  submitOrderRating,
  UNREADABLE_ANSWER_MESSAGE,
  updateUserProfile,
} from '@/api';
import { clearAuthToken, saveAuthToken } from '@/storage';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use only outer variables whose
 * names begin with `mock`, so the prefix has to stay.
 */
let mockBaseUrl = '';
// The rest of the real config is kept and only API_BASE_URL becomes a getter. It is read at each
// use, so the port that is known only once the server listens still reaches the client.
jest.mock('@/api/config', () =>
  Object.defineProperty({ ...jest.requireActual('@/api/config') }, 'API_BASE_URL', { get: () => mockBaseUrl }),
);

/**
 * One request as the server received it, with the whole body as text, or '' when there was none.
 */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * What the server answers. Without `type` no content-type header is sent, and without `body` the
 * answer is empty.
 */
interface Reply {
  status: number;
  body?: string;
  type?: string;
}

let server: http.Server;
let seen: Seen[] = [];
/**
 * The same reply is given to each request until a test replaces it, so a test can make several
 * calls on one setting.
 */
let reply: Reply = { status: 200, body: '' };

const json = (status: number, value: unknown): Reply => ({
  status,
  body: JSON.stringify(value),
  type: 'application/json',
});
/**
 * Throws when nothing was sent, so such a test fails with a clear reason and not on a property of
 * undefined.
 */
const last = (): Seen => {
  const request = seen[seen.length - 1];
  if (!request) throw new Error('no request reached the server');
  return request;
};

// The expo test preset swaps the global fetch for a stub of the native one; these tests talk to a real
// server, so they put node's own fetch back (kept by the preset as `originalfetch`).
const presetFetch = globalThis.fetch;
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;

beforeAll(async () => {
  // Must run before the first request; when the preset keeps no original, the global fetch is left
  // as it is.
  if (nodeFetch) globalThis.fetch = nodeFetch;
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is recorded before the answer goes out, so once a call has settled `last()`
    // already holds it in full.
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      // Closing each connection after its answer leaves no idle sockets, which could otherwise
      // hold up `server.close` in afterAll.
      const headers: Record<string, string> = { connection: 'close' };
      if (reply.type) headers['content-type'] = reply.type;
      res.writeHead(reply.status, headers);
      // A 204 may not carry a body, so any text set in the reply is dropped for it.
      res.end(reply.status === 204 ? undefined : (reply.body ?? ''));
    });
  });
  // Port 0 lets the system pick a free port, which is read back from the address below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // A trailing slash on the base URL must not double the path's slash.
  mockBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}//`;
});

afterAll(async () => {
  globalThis.fetch = presetFetch;
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// The tests that expect no token, or no request at all, depend on this: a token or a seen request
// left by an earlier test would change their result.
beforeEach(async () => {
  seen = [];
  reply = { status: 200, body: '' };
  (SecureStore as unknown as { __reset: () => void }).__reset();
  await AsyncStorage.clear();
  // The client's logging is silenced here; restoreAllMocks puts the real console back after each
  // test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Gives back the error of a promise that must fail, so that message, type and status can be
 * checked together. If the promise resolves, the throw comes after the try block, where the catch
 * cannot take it for the expected error.
 */
async function rejection(promise: Promise<unknown>): Promise<Error & { status?: number }> {
  try {
    await promise;
  } catch (error) {
    return error as Error & { status?: number };
  }
  throw new Error('expected the promise to reject');
}

describe('auth token', () => {
  // Null put straight into the header text would read "Bearer null", which a server sees as a
  // token, though a wrong one.
  it('sends no Authorization header without a token, never "Bearer null"', async () => {
    reply = json(200, { outlets: [] });
    await fetchRecommendedOutlets(null);
    expect(last().headers.authorization).toBeUndefined();
  });
});

describe('customerFetch', () => {
  // The missing token is found before the request is made, hence the empty `seen`.
  it('rejects without a stored token and sends nothing', async () => {
    const error = await rejection(customerFetch('/loyalty/me'));
    expect(error).toBeInstanceOf(NotSignedInError);
    expect(error.message).toBe('Please sign in to continue');
    expect(seen).toHaveLength(0);
  });

  // Two calls under one token: the first has a body and gets a content type, the second has none
  // and must go without. The method falls back to GET.
  it('sends the bearer token, accept and a JSON type only with a body', async () => {
    await saveAuthToken('tok-9');
    reply = json(200, { ok: true });
    await expect(customerFetch('/ratings', { method: 'POST', body: '{"a":1}' })).resolves.toEqual({ ok: true });
    expect(last()).toMatchObject({ method: 'POST', url: '/ratings', body: '{"a":1}' });
    expect(last().headers).toMatchObject({
      authorization: 'Bearer tok-9',
      accept: 'application/json',
      'content-type': 'application/json',
    });
    await customerFetch('/loyalty/me');
    expect(last().method).toBe('GET');
    expect(last().headers['content-type']).toBeUndefined();
  });

  // A success without content becomes null, so callers have to allow for null even when the status
  // is 200.
  it.each<[string, Reply, unknown]>([
    ['204', { status: 204 }, null],
    ['an empty 200', { status: 200, body: '' }, null],
    ['a JSON 200', json(200, [1, 2]), [1, 2]],
  ])('resolves %s', async (_name, answer, expected) => {
    await saveAuthToken('t');
    reply = answer;
    await expect(customerFetch('/x')).resolves.toEqual(expected);
  });

  // Both 401 and 403 count as a refused sign-in. The server's own text is used when there is one,
  // otherwise the status stands in for it.
  it.each<[Reply, string]>([
    [json(401, { detail: 'Token expired' }), 'Token expired'],
    [{ status: 403, body: '' }, 'Status 403'],
  ])('turns a refused sign-in into NotSignedInError (%#)', async (answer, message) => {
    await saveAuthToken('t');
    reply = answer;
    const error = await rejection(customerFetch('/x'));
    expect(error).toBeInstanceOf(NotSignedInError);
    expect(error.message).toBe(message);
  });

  // The three rows show where the text comes from: the messages of a detail list joined with '; ',
  // a plain body as it stands, or the `message` field when there is no detail.
  it.each<[Reply, string, number]>([
    [json(422, { detail: [{ msg: 'a' }, { msg: 'b' }] }), 'a; b', 422],
    [{ status: 500, body: 'upstream broke' }, 'upstream broke', 500],
    [json(404, { message: 'gone' }), 'gone', 404],
  ])('rejects other failures with detailFrom and the status (%#)', async (answer, message, status) => {
    await saveAuthToken('t');
    reply = answer;
    const error = await rejection(customerFetch('/x'));
    expect(error).not.toBeInstanceOf(NotSignedInError);
    expect(error.message).toBe(message);
    expect(error.status).toBe(status);
  });
});

describe('failures carry their kind', () => {
  // The page names 502 whatever status it is sent with, so any part of it that leaked into a
  // message would show up in the comparison.
  const html = (status: number): Reply => ({
    status,
    body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    type: 'text/html',
  });

  // A null reply marks the calls that must fail before sending, so they have no status. The last
  // row is a 200 that still counts as a server failure, because an order was required and the body
  // was empty.
  it.each<[string, () => Promise<unknown>, Reply | null, ApiErrorKind, number | undefined]>([
    ['no stored token', () => customerFetch('/x'), null, 'notSignedIn', undefined],
    ['a missing required token', () => getFavoriteOutlets(), null, 'notSignedIn', undefined],
    ['a refused token', () => getOrderById('o1', 'tok'), json(401, { detail: 'Token expired' }), 'notSignedIn', 401],
    ['a 404', () => fetchOutletById('o1'), json(404, { detail: 'No such outlet' }), 'notFound', 404],
    ['a 500', () => createOrder({ outlet_id: 'o', items: [] }, 'tok'), { status: 500, body: '' }, 'server', 500],
    ['an empty required answer', () => getOrderById('o1', 'tok'), { status: 200, body: '' }, 'server', 200],
  ])('%s', async (_name, call, answer, kind, status) => {
    // Rows without a reply run with the token cleared; those with one either pass their own token
    // or, like fetchOutletById, need none.
    if (answer) reply = answer;
    else await clearAuthToken();
    const error = await rejection(call());
    expect(error).toBeInstanceOf(ApiError);
    expect([errorKind(error), error.status]).toEqual([kind, status]);
    // Callers that offer a sign-in tell the not-signed-in case apart by its type.
    expect(error instanceof NotSignedInError).toBe(kind === 'notSignedIn');
  });

  it("is offline when no answer comes at all, keeping the HTTP client's words", async () => {
    const port = mockBaseUrl;
    // A server is opened just to get a port and closed again, so nothing listens there and the
    // connection is refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    mockBaseUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    try {
      const error = await rejection(fetchOutletById('o1'));
      expect(errorKind(error)).toBe('offline');
      // No answer means no status, which sets this case apart from each failure the server
      // reported.
      expect(error.status).toBeUndefined();
      expect(error.message).not.toBe('');
    } finally {
      // `port` holds the whole earlier base URL. It is put back even if a check fails, as the
      // later tests still need the real server.
      mockBaseUrl = port;
    }
  });

  // The rule has to hold on each way into the client, so the shared fetchers, a request function,
  // the OTP call and the notification transport are all tried.
  it.each<[string, () => Promise<unknown>]>([
    ['customerFetch', () => customerFetch('/x')],
    ['publicFetch', () => publicFetch('/p')],
    ['a request function', () => fetchVendorOutlets({ search: 'pizza' })],
    ['sendOtp', () => sendOtp('9876543210')],
    ['the notification transport', () => authedNotificationRequest('/n', 'POST', undefined, 'tok')],
  ])('a success that is not JSON is a server failure with a plain message (%s)', async (_name, call) => {
    await saveAuthToken('t');
    // One answer is marked as HTML and the other has no type at all, so the failure cannot hang on
    // the content type alone.
    for (const answer of [html(200), { status: 200, body: 'OK' }]) {
      reply = answer;
      const error = await rejection(call());
      expect([errorKind(error), error.message]).toEqual(['server', UNREADABLE_ANSWER_MESSAGE]);
    }
  });

  // Markup is replaced by a text with the status in it. The wording differs by caller, but status
  // 502 and the kind 'server' stay the same.
  it.each<[string, () => Promise<unknown>, string]>([
    ['customerFetch', () => customerFetch('/x'), 'Status 502'],
    ['publicFetch', () => publicFetch('/p'), 'Status 502'],
    ['a request function', () => fetchVendorOutlets(), 'Failed to fetch vendor outlets (status 502)'],
    ['sendOtp', () => sendOtp('9876543210'), 'Failed to send OTP (status 502)'],
    ['the notification transport', () => markNotificationRead('n1'), 'Request failed (status 502)'],
  ])('an HTML error page is never shown (%s)', async (_name, call, message) => {
    await saveAuthToken('t');
    reply = html(502);
    const error = await rejection(call());
    expect([error.message, error.status, errorKind(error)]).toEqual([message, 502, 'server']);
  });
});

describe('publicFetch', () => {
  // A token is stored first, so its absence from the request shows that publicFetch leaves it out,
  // not that there was none to send.
  it('sends no headers of its own and no token', async () => {
    await saveAuthToken('t');
    reply = json(200, { a: 1 });
    await expect(publicFetch('/p')).resolves.toEqual({ a: 1 });
    expect(last().headers.authorization).toBeUndefined();
    expect(last().headers['content-type']).toBeUndefined();
    // Fetch adds an accept header of its own, so the check can only say that it is not the JSON
    // one.
    expect(last().headers.accept).not.toBe('application/json');
  });

  // A 404 gives null and its detail is lost; callers read it as "no such thing". Other failures
  // still reject.
  it('gives null for 404 and rejects 500 with the raw text', async () => {
    reply = json(404, { detail: 'nope' });
    await expect(publicFetch('/p')).resolves.toBeNull();
    reply = { status: 500, body: 'boom' };
    expect((await rejection(publicFetch('/p'))).message).toBe('boom');
  });
});

describe('authedNotificationRequest', () => {
  it('rejects without a token before sending', async () => {
    expect((await rejection(authedNotificationRequest('/n', 'POST'))).message).toBe('Authentication required');
    expect(seen).toHaveLength(0);
  });

  // No token is stored here, so 'given' must come from the argument. The JSON type is sent even
  // without a body, unlike in customerFetch.
  it('always sends JSON headers and carries the status of a failure', async () => {
    reply = { status: 500, body: '' };
    const error = await rejection(authedNotificationRequest('/n', 'PATCH', undefined, 'given'));
    expect(error.message).toBe('Request failed (status 500)');
    expect(error.status).toBe(500);
    expect(last().headers).toMatchObject({ authorization: 'Bearer given', 'content-type': 'application/json' });
    expect(last().body).toBe('');
  });

  // The delay is rounded and kept within 0 to 30 seconds: 45 becomes 30, 2.4 becomes 2 and -3
  // becomes 0.
  it('rounds and bounds the test-notification delay', async () => {
    await saveAuthToken('t');
    reply = json(200, { delay_seconds: 30, devices: 1 });
    const asked: string[] = [];
    for (const delay of [45, 2.4, -3]) {
      await sendTestNotification(delay);
      asked.push(last().url);
    }
    expect(asked).toEqual([
      '/notifications/test?delay_seconds=30',
      '/notifications/test?delay_seconds=2',
      '/notifications/test?delay_seconds=0',
    ]);
  });
});

describe('request functions: failure texts and auth', () => {
  // The space in the id must be escaped, so 'o 1' goes out as o%201.
  it('fetchOutletById adds the raw body to its failure text', async () => {
    reply = { status: 500, body: 'not json' };
    expect((await rejection(fetchOutletById('o 1'))).message).toBe('Failed to fetch outlet (status 500): not json');
    expect(last().url).toBe('/vendor_outlet/outlets/o%201');
  });

  // A detail from the server is shown alone, a plain body is added after the fixed text and
  // status, and an empty body leaves just those two.
  it.each<[Reply, string]>([
    [{ status: 500, body: '' }, 'Failed to create order (status 500)'],
    [json(400, { detail: 'Outlet closed' }), 'Outlet closed'],
    [json(422, { detail: [{ msg: 'a' }, { msg: 'b' }] }), 'a; b'],
    [{ status: 502, body: 'Bad gateway' }, 'Failed to create order (status 502): Bad gateway'],
  ])('createOrder failure text (%#)', async (answer, message) => {
    reply = answer;
    const error = await rejection(createOrder({ outlet_id: 'o', items: [] }, 'tok'));
    expect(error.message).toBe(message);
    expect(error.status).toBe(answer.status);
  });

  // Undefined `notes` must vanish from the JSON and not arrive as null. The answer is normalised
  // on the way back: id 7 becomes '7' and the amount '12.5' the number 12.5.
  it('createOrder sends the body unchanged, without absent keys', async () => {
    reply = json(201, { id: 7, payment_intent: { amount: '12.5' } });
    const order = await createOrder(
      { outlet_id: 'o', items: [{ menu_item_id: 'm', quantity: 2 }], notes: undefined },
      'tok',
    );
    expect(JSON.parse(last().body)).toEqual({ outlet_id: 'o', items: [{ menu_item_id: 'm', quantity: 2 }] });
    expect(order.id).toBe('7');
    expect(order.payment_intent?.amount).toBe(12.5);
  });

  // Each call has its own wording for a missing token, and these texts are compared exactly.
  it.each<[string, () => Promise<unknown>, string]>([
    ['getFavoriteOutlets', () => getFavoriteOutlets(), 'Authentication required to view favorites'],
    ['addFavoriteOutlet', () => addFavoriteOutlet('o'), 'Authentication required to add favorite'],
    ['createOrder', () => createOrder({ outlet_id: 'o', items: [] }), 'Authentication required to place order'],
    ['requestTabBill', () => requestTabBill('t'), 'Please sign in again'],
  ])('%s without any token rejects and sends nothing', async (_name, call, message) => {
    expect((await rejection(call())).message).toBe(message);
    expect(seen).toHaveLength(0);
  });

  // The outlet id 1 comes back as '1', as ids are turned into strings.
  it('uses the stored token when none is passed', async () => {
    await saveAuthToken('stored');
    reply = json(200, { outlets: [{ id: 1 }] });
    await expect(getFavoriteOutlets()).resolves.toEqual([{ id: '1' }]);
    expect(last().headers.authorization).toBe('Bearer stored');
  });

  // Unlike getFavoriteOutlets, getUserById does not fall back to the stored token. It accepts the
  // user either wrapped in `user` or bare, and rejects an empty body because there is no user to
  // give back.
  it('getUserById sends only a passed token and unwraps `user`', async () => {
    await saveAuthToken('stored');
    reply = json(200, { user: { user_id: 'u1', name: 'Asha' } });
    await expect(getUserById('u1')).resolves.toEqual({ user_id: 'u1', name: 'Asha' });
    expect(last().headers.authorization).toBeUndefined();
    reply = json(200, { user_id: 'u1', name: 'Asha', email: 'a@b.c' });
    await expect(getUserById('u1', 'arg')).resolves.toEqual({ user_id: 'u1', name: 'Asha', email: 'a@b.c' });
    expect(last().headers.authorization).toBe('Bearer arg');
    reply = { status: 200, body: '' };
    expect((await rejection(getUserById('u1'))).message).toBe('Empty response while fetching user details.');
  });

  // A conflict is passed on as a failure; it is not quietly taken as already done.
  it('addFavoriteOutlet rejects a 409 with its detail text', async () => {
    reply = json(409, { detail: 'Already a favourite' });
    expect((await rejection(addFavoriteOutlet('o', 'tok'))).message).toBe('Already a favourite');
  });
});

describe('sendOtp', () => {
  // A plain body is shown without the fixed text in front, unlike in createOrder. The third row
  // has neither detail nor message, so the raw JSON is shown.
  it.each<[Reply, string]>([
    [json(429, { detail: 'Too many attempts' }), 'Too many attempts'],
    [{ status: 400, body: 'Invalid number' }, 'Invalid number'],
    [json(400, { error: 'x' }), '{"error":"x"}'],
    [{ status: 503, body: '' }, 'Failed to send OTP (status 503)'],
  ])('failure text (%#)', async (answer, message) => {
    reply = answer;
    expect((await rejection(sendOtp('9876543210'))).message).toBe(message);
  });

  // The number is not cleaned up: its space is kept and escaped as %20. All data is in the query,
  // so the body stays empty and no content type is sent.
  it('sends the number in the query with only accept', async () => {
    reply = json(200, { user_id: 42 });
    await expect(sendOtp('98765 43210')).resolves.toEqual({ user_id: '42' });
    expect(last()).toMatchObject({ method: 'POST', url: '/customer/send-otp?phone_number=98765%2043210', body: '' });
    expect(last().headers['content-type']).toBeUndefined();
  });
});

describe('multipart and JSON bodies', () => {
  it('completeProfile sends the form fields in order and gives an empty record for an empty body', async () => {
    reply = { status: 200, body: '' };
    const result = await completeProfile(
      'u1',
      { name: 'Asha', food_choice: [' Thai ', 'Pizza'], location_latitude: 12.5, location_longitude: 77.25 },
      'tok',
    );
    expect(result).toEqual({});
    const request = last();
    expect(request.method).toBe('PUT');
    // The boundary has to match the one in the body, so the type must come from fetch itself; one
    // set by hand would leave the server unable to split the fields.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Picks the name from each part's header, skips the blank line and takes the value up to the
    // next line end. Repeated names stay separate, which shows that each food choice is sent as
    // its own trimmed field.
    const fields = [...request.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => [m[1], m[2]]);
    expect(fields).toEqual([
      ['name', 'Asha'],
      ['food_choice', 'Thai'],
      ['food_choice', 'Pizza'],
      ['location_latitude', '12.5'],
      ['location_longitude', '77.25'],
    ]);
  });

  // Coordinates of 0 must survive as real values and not be dropped as empty. When a FormData is
  // passed, the JSON type must be left off so that fetch can write the multipart one.
  it('updateUserProfile sends JSON with its type, and a form without it', async () => {
    reply = json(200, { user: { user_id: 'u1', name: 'New' } });
    const body = { name: 'New', phone_number: '9876543210', location_latitude: 0, location_longitude: 0 };
    await expect(updateUserProfile('u1', body, 'tok')).resolves.toEqual({ user_id: 'u1', name: 'New' });
    expect(last().headers['content-type']).toBe('application/json');
    expect(JSON.parse(last().body)).toEqual(body);
    const form = new FormData();
    form.append('name', 'New');
    form.append('remove_profile_image', 'true');
    await updateUserProfile('u1', form, 'tok');
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data/);
  });

  // The slash in 'tab/1' is escaped; left as it is, it would split the id into two path segments.
  it('createTabPaymentIntent sends a JSON type without a body', async () => {
    reply = json(200, { razorpay_order_id: 'ord', amount: 10 });
    await createTabPaymentIntent('tab/1', 'tok');
    expect(last()).toMatchObject({ method: 'POST', url: '/customer/running-tabs/tab%2F1/payment-intent', body: '' });
    expect(last().headers['content-type']).toBe('application/json');
  });

  // Blank feedback drops the whole key and does not send an empty string, while real feedback is
  // sent without its outer spaces.
  it('submitOrderRating trims the feedback and leaves out a blank one', async () => {
    await saveAuthToken('t');
    reply = { status: 204 };
    await submitOrderRating('o1', [{ parameter_name: 'food', parameter_value: 5 }], '   ');
    expect(JSON.parse(last().body)).toEqual({
      order_id: 'o1',
      rating: [{ parameter_name: 'food', parameter_value: 5 }],
    });
    await submitOrderRating('o1', [], '  tasty ');
    expect(JSON.parse(last().body).feedback_text).toBe('tasty');
  });

  // The key is sent with an explicit null, not left out. The empty 200 set in beforeEach is enough
  // of an answer.
  it('cancelMyReservation without options sends a null reason', async () => {
    await saveAuthToken('t');
    await cancelMyReservation('r1');
    expect(last()).toMatchObject({ url: '/api/v1/reservations/r1/cancel-mine', body: '{"cancellation_reason":null}' });
  });
});

describe('payment confirmations: any success status is success', () => {
  // Stands for what the payment step hands over; it must reach the server with the same keys and
  // values.
  const result = { razorpay_payment_id: 'p', razorpay_order_id: 'o', razorpay_signature: 's' };

  it.each<[string, () => Promise<unknown>]>([
    ['confirmOrderPayment', () => confirmOrderPayment('o1', result, 'tok')],
    ['settleRunningTab', () => settleRunningTab('t1', result, 'tok')],
  ])('%s resolves on an empty or non-JSON 2xx and sends the result unchanged', async (_name, call) => {
    // The body 'OK' makes other calls fail as unreadable. Here the status alone decides, so a
    // confirmation that went through is not reported as failed because of its answer's text.
    for (const answer of [{ status: 200, body: '' }, { status: 204 }, { status: 200, body: 'OK' }]) {
      reply = answer;
      await expect(call()).resolves.toBeNull();
      expect(JSON.parse(last().body)).toEqual(result);
    }
  });

  // With no result the body is an empty object, so the request still carries valid JSON.
  it('confirmOrderPayment without a result sends {}', async () => {
    await confirmOrderPayment('o1', undefined, 'tok');
    expect(last().body).toBe('{}');
  });

  it('requestTabBill resolves on an empty 2xx and gives the tab when the answer has one', async () => {
    await saveAuthToken('t');
    // The bill request is just as lenient: an empty body, plain words and even HTML under a 202
    // all give null, which means accepted without details.
    for (const answer of [
      { status: 200, body: '' },
      { status: 200, body: 'Bill requested' },
      { status: 202, body: '<html>ok</html>' },
    ]) {
      reply = answer;
      await expect(requestTabBill('t1')).resolves.toBeNull();
    }
    expect(last().headers['content-type']).toBeUndefined();
    // When the answer does hold a tab it is returned, and the absent list of pending orders is
    // filled in as an empty one.
    reply = json(200, { tab: { id: 't1', bill_requested_at: '2025-01-01T10:00:00Z' } });
    const detail = await requestTabBill('t1');
    expect(detail?.tab.bill_requested_at).toBe('2025-01-01T10:00:00Z');
    expect(detail?.pending_orders).toEqual([]);
  });

  // A detail is shown as it is, but the plain body 'oops' is left out of the message, where
  // createOrder would add it.
  it.each<[Reply, string]>([
    [json(400, { detail: 'Bill already requested' }), 'Bill already requested'],
    [{ status: 500, body: 'oops' }, 'Could not ask for the bill (status 500)'],
  ])('requestTabBill failure text (%#)', async (answer, message) => {
    await saveAuthToken('t');
    reply = answer;
    expect((await rejection(requestTabBill('t1'))).message).toBe(message);
  });
});

describe('queries', () => {
  // veg_only is the string 'true' here, not the boolean, so it is missing from the URL. The paging
  // and sorting keys come from defaults, and the exact text also fixes their order.
  it('fetchVendorOutlets writes the keys in order, trims search and takes only true flags', async () => {
    reply = json(200, { results: [{ id: 'a' }] });
    const outlets = await fetchVendorOutlets({ search: '  pizza ', veg_only: 'true', is_dine_in_available: true });
    expect(outlets).toEqual([{ id: 'a' }]);
    expect(last().url).toBe(
      '/vendor_outlet/?page=1&page_size=10&sort_by=created_at&sort_order=desc&search=pizza&is_dine_in_available=true',
    );
  });

  // The position counts only when both parts are finite numbers. In the second row the latitude
  // 13.1 is fine but the longitude is missing, so both are replaced; mixing one given part with
  // one default would point to a place nobody asked for.
  it.each<[unknown, unknown, string]>([
    [null, '77.6', 'latitude=12.9629&longitude=77.5775'],
    [13.1, undefined, 'latitude=12.9629&longitude=77.5775'],
    [Number.NaN, 77.7, 'latitude=12.9629&longitude=77.5775'],
    [13.1, 77.7, 'latitude=13.1&longitude=77.7'],
  ])('fetchRecommendedOutlets (%p, %p) uses a whole position', async (latitude, longitude, expected) => {
    reply = json(200, { outlets: [] });
    await expect(fetchRecommendedOutlets('tok', { latitude, longitude })).resolves.toEqual({ outlets: [], total: 0 });
    expect(last().url).toBe(`/vendor_outlet/recommended?${expected}&page=1&page_size=10`);
    expect(last().headers.authorization).toBe('Bearer tok');
  });

  // An empty list would tell the user that there are no outlets, so an answer without a body has
  // to be an error.
  it.each([
    ['fetchVendorOutlets', () => fetchVendorOutlets()],
    ['fetchRecommendedOutlets', () => fetchRecommendedOutlets('tok')],
  ])('%s fails on an empty answer instead of giving no outlets', async (_name, call) => {
    reply = { status: 200, body: '' };
    const error = await rejection(call());
    expect(error.message).toBe(UNREADABLE_ANSWER_MESSAGE);
    expect(errorKind(error)).toBe('server');
  });

  // The answer gives no counts, so they are worked out from the list: three items make a total of
  // 3 on one page. A categoryId of only spaces adds nothing to the query.
  it('fetchOutletMenu defaults to page 1 of 100 and skips blank filters', async () => {
    reply = json(200, { data: { items: [{ id: 5 }, { id: 6 }, { id: 7 }] } });
    const page = await fetchOutletMenu('o1', { categoryId: '  ' });
    expect(last().url).toBe('/vendor_outlet/outlets/o1/menu?page=1&page_size=100');
    expect(page).toMatchObject({ total: 3, page: 1, page_size: 100, total_pages: 1 });
    expect(page.items[0]?.menu_item_id).toBe('5');
  });

  // In a header the id goes out as it is, with no escaping of the slash. The category with id 8
  // has no name and is dropped, and categoryId 7 is renamed to `id` as a string.
  it('fetchOutletCategories puts the outlet id in a header, not the URL', async () => {
    reply = json(200, { categories: [{ categoryId: 7, categoryName: 'Soups' }, { id: 8 }] });
    await expect(fetchOutletCategories('o/1')).resolves.toEqual({ categories: [{ id: '7', name: 'Soups' }] });
    expect(last().url).toBe('/categories/');
    expect(last().headers['x-outlet-id']).toBe('o/1');
  });

  // Without a token this gives an empty list where getFavoriteOutlets rejects. Only paid orders
  // are kept, whatever the case of the word, so order 3 with no payment status drops out too. The
  // status filter is trimmed, sent as order_status, and left out when blank.
  it('getRecentOrders without a token sends nothing; with one keeps paid orders', async () => {
    await expect(getRecentOrders()).resolves.toEqual([]);
    expect(seen).toHaveLength(0);
    await saveAuthToken('t');
    reply = json(200, { orders: [{ id: 1, payment_status: 'PAID' }, { id: 2, payment_status: 'pending' }, { id: 3 }] });
    const orders = await getRecentOrders({ status: ' ready ' });
    expect(orders.map((o) => o.id)).toEqual(['1']);
    expect(last().url).toBe('/customer/orders?limit=50&order_status=ready');
    await getRecentOrders({ status: '   ' });
    expect(last().url).toBe('/customer/orders?limit=50');
  });

  // Without paging in the answer, two items give total 2 and page_size 2 on a single page. An
  // empty date_from counts as not given.
  it('getMyReservations writes only the given keys', async () => {
    await saveAuthToken('t');
    reply = json(200, { items: [{ id: 'r1' }, { id: 'r2' }] });
    await expect(getMyReservations()).resolves.toMatchObject({ total: 2, page: 1, page_size: 2, total_pages: 1 });
    expect(last().url).toBe('/api/v1/reservations/my');
    await getMyReservations({ page_size: 100, date_from: '' });
    expect(last().url).toBe('/api/v1/reservations/my?page_size=100');
  });
});

describe('absent records', () => {
  // Null means that the table has no open tab; a server error must not look the same, so it
  // rejects.
  it('getRunningTabByTable gives null on 404 and fails on 500', async () => {
    await saveAuthToken('t');
    reply = json(404, { detail: 'No open tab' });
    await expect(getRunningTabByTable('T1')).resolves.toBeNull();
    reply = { status: 500, body: '' };
    expect((await rejection(getRunningTabByTable('T1'))).message).toBe('Failed to fetch running tab (status 500)');
  });

  // The status alone decides: with a detail, without a body or with other words, a 404 means the
  // entry no longer exists.
  it.each<[string, Reply]>([
    ['a JSON detail', json(404, { detail: 'Entry not found' })],
    ['an empty body', { status: 404, body: '' }],
    ['another text', json(404, { detail: 'Expired' })],
  ])('getWaitlistStatus counts a 404 with %s as gone', async (_name, answer) => {
    await saveAuthToken('t');
    reply = answer;
    await expect(getWaitlistStatus('w1')).resolves.toBeNull();
  });

  // The counterpart to the 404 cases: the words 'not found' in a 401 or a 500 must not make the
  // entry count as gone. The 401 must also keep its type, so that the app can ask for a sign-in.
  it.each<[string, Reply, boolean]>([
    ['401', json(401, { detail: 'not found' }), true],
    ['500 naming "not found"', json(500, { detail: 'Queue Not Found upstream' }), false],
  ])('getWaitlistStatus passes on a %s', async (_name, answer, signIn) => {
    await saveAuthToken('t');
    reply = answer;
    const error = await rejection(getWaitlistStatus('w1'));
    expect(error instanceof NotSignedInError).toBe(signIn);
  });

  // Null is reserved for a 404. These answers are successes without a readable entry, and giving
  // null for them would tell the caller that the customer's place in the queue is lost.
  it.each<[string, Reply]>([
    ['an empty 200', { status: 200, body: '' }],
    ['a 204', { status: 204 }],
    ['a list', json(200, [{ id: 'w1' }])],
    ['a page of HTML', { status: 200, body: '<html>queue</html>', type: 'text/html' }],
  ])('getWaitlistStatus keeps the entry on %s: it rejects instead of reading as gone', async (_name, answer) => {
    await saveAuthToken('t');
    reply = answer;
    const error = await rejection(getWaitlistStatus('w1'));
    expect([errorKind(error), error.message]).toEqual(['server', UNREADABLE_ANSWER_MESSAGE]);
  });
});

describe('logs', () => {
  // `__DEV__` is global to all tests of this run, so its value is kept here and put back after
  // each test, also when one fails.
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  });

  it('a production build logs no request address with the search text', async () => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    // console.log is already replaced in beforeEach; spying again gives back that same spy, so its
    // calls can be read below.
    const log = jest.spyOn(console, 'log');
    reply = json(200, { results: [] });
    await fetchVendorOutlets({ search: 'my secret craving' });
    // Shows first that the search text really went out, with '+' for the spaces; otherwise a log
    // without it would prove nothing.
    expect(last().url).toContain('search=my+secret+craving');
    // All arguments of all calls are joined into one text, so the words are found wherever they
    // were passed.
    const logged = log.mock.calls.flat().map(String).join(' ');
    expect(logged).not.toContain('search=');
    expect(logged).not.toContain('craving');
  });
});
