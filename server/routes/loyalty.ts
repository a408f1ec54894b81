/** Loyalty points per outlet. */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { Ctx } from '../context';
import { Checker } from '../http';
import { nowIso, type LoyaltyAccount } from '../state';
import { outletOr404 } from './catalogue';

function programme(ctx: Ctx, outletId: string) {
  return (
    ctx.state.seed.loyalty.programmes.find((p) => p.outlet_id === outletId) ?? {
      outlet_id: outletId,
      enabled: false,
      points_per_rupee: 0.1,
    }
  );
}

function account(ctx: Ctx, userId: string, outletId: string): LoyaltyAccount {
  const key = `${userId}|${outletId}`;
  let acc = ctx.state.loyalty.get(key);
  if (!acc) ctx.state.loyalty.set(key, (acc = { lifetime: 0, balance: 0, history: [] }));
  return acc;
}

/** Points for a paid amount, when the outlet runs a programme. */
export function awardPoints(
  ctx: Ctx,
  userId: string,
  outletId: string,
  amount: number,
  orderId: string | null,
): number {
  const p = programme(ctx, outletId);
  if (!p.enabled) return 0;
  const points = Math.floor(amount * p.points_per_rupee);
  if (points <= 0) return 0;
  const acc = account(ctx, userId, outletId);
  acc.lifetime += points;
  acc.balance += points;
  acc.history.unshift({ id: randomUUID(), points, order_amount: amount, created_at: nowIso(), order_id: orderId });
  return points;
}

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
    const acc = account(ctx, user.user_id, outlet.id);
    const tiers = ctx.state.seed.loyalty.tiers;
    const at = tiers.reduce((best, t, i) => (acc.lifetime >= t.from ? i : best), 0);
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
    return account(ctx, user.user_id, outlet.id).history.map(({ order_id: _o, ...e }) => e);
  });
}
