/**
 * Per-client sign-in limits (by the client's address), kept by @fastify/rate-limit: codes asked for
 * and not used for a sign-in, and code checks that did not sign in. A check takes a slot first and
 * a sign-in gives it back, so concurrent guesses cannot all slip through before they are counted.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Settings } from './config';

export type Limiter = (req: FastifyRequest, opts?: { refund: true }) => Promise<{ exceeded: boolean; waitMs: number }>;
export type SignInLimits = { codes: Limiter; misses: Limiter };

function limiter(app: FastifyInstance, { max, windowMs }: { max: number; windowMs: number }): Limiter {
  const check = app.createRateLimit({ max, timeWindow: windowMs });
  return async (req, opts) => {
    const r = await check(req, opts);
    return r.isAllowed ? { exceeded: false, waitMs: 0 } : { exceeded: r.isExceeded, waitMs: r.ttl };
  };
}

/** Fresh limits with empty counts (a reset of the server's data starts them over too). */
export function signInLimits(app: FastifyInstance, settings: Settings): SignInLimits {
  return { codes: limiter(app, settings.clientCodeLimit), misses: limiter(app, settings.clientMissLimit) };
}
