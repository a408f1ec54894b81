import { after, before, beforeEach } from 'node:test';
import { createServer, type LocalServer } from '../app';

export const FIXED_OTP = '4321';

export async function startServer(overrides: Parameters<typeof createServer>[0] = {}): Promise<LocalServer> {
  return createServer({ env: {}, fixedOtp: FIXED_OTP, lifeSpeed: 0, port: 0, log: () => {}, ...overrides });
}

// Answers are checked field by field in the tests, so their bodies stay loosely typed.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { status: number; body: any; headers: Record<string, unknown> };

/** Requests as one client; `ip` tells clients apart (the server limits sign-in attempts per client). */
export function client(server: LocalServer, { ip = '127.0.0.1' }: { ip?: string } = {}) {
  const call = async (
    method: string,
    url: string,
    opts: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<Reply> => {
    const headers: Record<string, string> = { accept: 'application/json', ...(opts.headers ?? {}) };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    if (opts.body !== undefined) headers['content-type'] = 'application/json';
    const res = await server.app.inject({
      method: method as 'GET',
      url,
      headers,
      remoteAddress: ip,
      payload: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
    return { status: res.statusCode, body: res.body ? JSON.parse(res.body) : undefined, headers: res.headers };
  };
  return {
    call,
    async signIn(phone: string): Promise<{ token: string; userId: string }> {
      const sent = await call('POST', `/customer/send-otp?phone_number=${phone}`);
      if (sent.status !== 200) throw new Error(`send-otp ${sent.status}`);
      const v = await call('POST', `/customer/verify-otp?mobile_number=${phone}&otp=${FIXED_OTP}`);
      if (v.status !== 200) throw new Error(`verify-otp ${v.status}`);
      return { token: v.body.access_token, userId: v.body.user_id };
    },
    /** Pays a provider order through the test checkout. */
    async checkout(razorpayOrderId: string) {
      const r = await call('POST', '/dev/test-checkout', {
        body: { razorpay_order_id: razorpayOrderId, outcome: 'success' },
      });
      return r.body as { razorpay_payment_id: string; razorpay_order_id: string; razorpay_signature: string };
    },
  };
}

/** First plain dish of an outlet's menu (no required choices), and a pickup order body for it. */
export function plainDish(server: LocalServer, outletId: string) {
  const item = server.ctx.state.seed.menus[outletId].items.find((i) => !i.variants.length && !i.addons.length);
  if (!item) throw new Error('no plain dish');
  return item;
}

/**
 * One server for the tests of a suite: before each test its data go back to the seed and the demo
 * user signs in afresh.
 */
export function demoSuite() {
  const suite = {} as { server: LocalServer; api: ReturnType<typeof client>; me: { token: string; userId: string } };
  before(async () => {
    suite.server = await startServer();
    suite.api = client(suite.server);
  });
  beforeEach(async () => {
    await suite.api.call('POST', '/dev/reset');
    suite.me = await suite.api.signIn('9876543210');
  });
  after(() => suite.server.close());
  return suite;
}
