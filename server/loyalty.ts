/** Loyalty programmes of the outlets and the points a user collects at each. */
import { randomUUID } from 'node:crypto';
import type { Ctx } from './context';
import { nowIso, type LoyaltyAccount } from './state';

export function programme(ctx: Ctx, outletId: string) {
  return (
    ctx.state.seed.loyalty.programmes.find((p) => p.outlet_id === outletId) ?? {
      outlet_id: outletId,
      enabled: false,
      points_per_rupee: 0.1,
    }
  );
}

export function loyaltyAccount(ctx: Ctx, userId: string, outletId: string): LoyaltyAccount {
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
  const acc = loyaltyAccount(ctx, userId, outletId);
  acc.lifetime += points;
  acc.balance += points;
  acc.history.unshift({ id: randomUUID(), points, order_amount: amount, created_at: nowIso(), order_id: orderId });
  return points;
}
