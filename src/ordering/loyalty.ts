/**
 * A guest's standing in an outlet's points scheme, as the loyalty screen shows it: the tier by
 * lifetime points, the progress towards the next tier, the earning rate and the history rows.
 */
import { asFiniteNumber, type LoyaltySummary } from '@/api/records';

export { groupIndian } from '@/ordering/money';

export interface LoyaltyTier {
  tier: string;
  /** Lifetime points from which the tier holds. */
  from: number;
}

export const LOYALTY_TIERS: readonly LoyaltyTier[] = [
  { tier: 'Bronze', from: 0 },
  { tier: 'Silver', from: 500 },
  { tier: 'Gold', from: 1500 },
  { tier: 'Platinum', from: 3000 },
];

export interface LoyaltyProgress {
  /** Position in `LOYALTY_TIERS` of the tier the lifetime points reach. */
  tierIndex: number;
  /** Between 0 and 1. */
  progress: number;
}

/** The tier the lifetime points reach and how far the guest is towards the next one. */
export function loyaltyProgress(summary: Pick<LoyaltySummary, 'lifetime_points' | 'next_tier'>): LoyaltyProgress {
  const lifetime = asFiniteNumber(summary.lifetime_points) ?? 0;
  let tierIndex = 0;
  LOYALTY_TIERS.forEach((tier, i) => {
    if (tier.from <= lifetime) tierIndex = i;
  });
  const next = summary.next_tier;
  if (!next) return { tierIndex, progress: 1 };
  const base = LOYALTY_TIERS[tierIndex]?.from ?? 0;
  const needed = asFiniteNumber(next.points_needed) ?? 0;
  const span = Math.max(1, lifetime + needed - base);
  return { tierIndex, progress: Math.max(0, Math.min(1, (lifetime - base) / span)) };
}

const TRAILER = ' you spend here. Points are counted when an order is paid for.';

/**
 * How points are earned: "a point for every ₹N" below one point per rupee (0.1 when the rate is not
 * given), "N points per ₹1" from one point per rupee up.
 */
export function earningText(pointsPerRupee: unknown): string {
  const rate = asFiniteNumber(pointsPerRupee) || 0.1;
  if (rate >= 1) {
    const points = Math.round(rate * 100) / 100;
    return `You earn ${points} ${points === 1 ? 'point' : 'points'} per ₹1${TRAILER}`;
  }
  return `You earn a point for every ₹${Math.round(1 / rate)}${TRAILER}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The day and short month of a time in the phone's zone ("5 Jan"); empty for no readable time. */
export function historyDate(createdAt: unknown): string {
  if (typeof createdAt !== 'string' || createdAt === '') return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/** Points of a history entry: "+1500" when above 0, otherwise the plain number. */
export function historyPoints(points: unknown): string {
  const value = asFiniteNumber(points) ?? 0;
  return value > 0 ? `+${value}` : String(value);
}
