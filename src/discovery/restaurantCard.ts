import type { Restaurant } from '@/discovery/restaurant';

/** An outlet counts as rated when its rating is above 0 and it has a review count. */
export function isRated(restaurant: Pick<Restaurant, 'rating' | 'reviews'>): boolean {
  return Number(restaurant.rating) > 0 && typeof restaurant.reviews === 'string' && restaurant.reviews !== '';
}

/** Whether the outlet has an offer of its own to show. */
export function hasDiscount(restaurant: Pick<Restaurant, 'discount'>): boolean {
  return typeof restaurant.discount === 'string' && restaurant.discount.trim() !== '';
}
