/** Loyalty points and order ratings. */
import { customerFetch, enc } from '@/api/client';
import {
  asList,
  asRecord,
  buildRatingRequest,
  readLoyaltyHistoryEntry,
  readLoyaltySummary,
  type LoyaltyHistoryEntry,
  type LoyaltySummary,
  type RatingAspect,
} from '@/api/records';

/** The user's points and tier at an outlet; null for an empty answer. */
export async function getMyLoyalty(outletId: string): Promise<LoyaltySummary | null> {
  const answer = await customerFetch(`/loyalty/me?outlet_id=${enc(outletId)}`);
  return asRecord(answer) ? readLoyaltySummary(answer) : null;
}

export async function getMyLoyaltyHistory(outletId: string): Promise<LoyaltyHistoryEntry[]> {
  const answer = await customerFetch(`/loyalty/me/history?outlet_id=${enc(outletId)}`);
  return (asList(answer) ?? []).map(readLoyaltyHistoryEntry);
}

/** Rates an order: the aspects as given, the feedback trimmed and left out when blank. */
export async function submitOrderRating(orderId: string, rating: RatingAspect[], feedback?: string): Promise<unknown> {
  return customerFetch('/ratings', {
    method: 'POST',
    body: JSON.stringify(buildRatingRequest(orderId, rating, feedback)),
  });
}
