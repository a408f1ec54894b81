/** Loyalty points per outlet. */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { Ctx } from '../context';
import { Checker } from '../http';
import { loyaltyAccount, programme } from '../loyalty';
import { outletOr404 } from '../outlets';

/**
 * Reports a signed-in user's loyalty standing and points history at one outlet. Both routes settle
 * the user first, then the outlet from the query, and then read the account of that pair.
 */
export function loyaltyRoutes(app: FastifyInstance, ctx: Ctx): void {
  const outletQuery = (query: unknown) => {
    const c = new Checker(query, 'query');
    const id = c.text('outlet_id', { max: 64 });
    c.done();
    return outletOr404(ctx, id!);
  };

  app.get('/loyalty/me', async (req) => {
    const user = requireUser(ctx, req);
    const outlet = outletQuery(req.query);
    const p = programme(ctx, outlet.id);
    const acc = loyaltyAccount(ctx, user.user_id, outlet.id);
    const tiers = ctx.state.seed.loyalty.tiers;
    // Picks the last tier whose threshold the lifetime points reach, so tiers must be listed in
    // rising order. With thresholds 0, 500 and 1000, 700 points give index 1 and 300 points
    // needed. Spending the balance does not enter into it.
    const at = tiers.reduce((best, t, i) => (acc.lifetime >= t.from ? i : best), 0);
    // Undefined at the top tier, which makes next_tier null.
    const next = tiers[at + 1];
    return {
      enabled: p.enabled,
      outlet_id: outlet.id,
      outlet_name: `${outlet.vendor_name} – ${outlet.outlet_name}`,
      tier: tiers[at].tier,
      points_balance: acc.balance,
      lifetime_points: acc.lifetime,
      next_tier: next ? { tier: next.tier, points_needed: next.from - acc.lifetime } : null,
      points_per_rupee: p.points_per_rupee,
    };
  });

  app.get('/loyalty/me/history', async (req) => {
    const user = requireUser(ctx, req);
    const outlet = outletQuery(req.query);
    // Drops order_id from each entry and leaves the stored history unchanged.
    return loyaltyAccount(ctx, user.user_id, outlet.id).history.map(({ order_id: _o, ...e }) => e);
  });
}
