/** Loyalty points and tier at an outlet, and their history. */
import { flag, id, num, orNull, recordOf, sanitize, text } from './schema';

export interface LoyaltyNextTier {
  tier?: string;
  points_needed?: number;
  [extra: string]: unknown;
}

export interface LoyaltySummary {
  enabled?: boolean;
  outlet_name?: string;
  tier?: string;
  /**
   * Unlike `lifetime_points`, the balance gets no default, so a missing one stays undefined
   * instead of reading as 0.
   */
  points_balance?: number;
  lifetime_points: number;
  next_tier: LoyaltyNextTier | null;
  points_per_rupee: number;
  [extra: string]: unknown;
}

/** Loyalty at an outlet: `lifetime_points` 0 and `points_per_rupee` 0.1 by default; no `next_tier` is the top tier. */
export function readLoyaltySummary(value: unknown): LoyaltySummary {
  const out = sanitize(value, {
    enabled: flag,
    outlet_name: text,
    tier: text,
    points_balance: num,
    lifetime_points: num,
    next_tier: orNull(recordOf((v) => sanitize(v, { tier: text, points_needed: num }))),
    points_per_rupee: num,
  });
  if (out.lifetime_points === undefined) out.lifetime_points = 0;
  // Absent and null are merged into null, so callers need a single check.
  if (out.next_tier === undefined) out.next_tier = null;
  // Zero counts as missing here, unlike in the defaults above: a rate of 0 becomes 0.1, while 0.05
  // is kept. The result is therefore never 0.
  if (out.points_per_rupee === undefined || out.points_per_rupee === 0) out.points_per_rupee = 0.1;
  return out as LoyaltySummary;
}

export interface LoyaltyHistoryEntry {
  id?: string;
  points?: number;
  /**
   * Null is a permitted value beside undefined, so check for both before calculating with or
   * formatting the amount.
   */
  order_amount?: number | null;
  created_at?: string;
  [extra: string]: unknown;
}

export function readLoyaltyHistoryEntry(value: unknown): LoyaltyHistoryEntry {
  return sanitize(value, { id, points: num, order_amount: orNull(num), created_at: text }) as LoyaltyHistoryEntry;
}
