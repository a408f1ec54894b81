import type { BookingRestaurant } from '@/dinein/types';
import type { Restaurant } from '@/discovery/restaurant';
import { DEFAULT_RESTAURANT_ID } from '@/ordering/menuModel';

/**
 * The menu's restaurant record for a booked restaurant, which may be missing: its id (else the
 * placeholder), name, picture and address, and nothing else.
 */
export function reservationRestaurantToAddToCart(
  restaurant: Partial<BookingRestaurant> | null | undefined,
): Restaurant {
  return {
    id: restaurant?.id || DEFAULT_RESTAURANT_ID,
    name: restaurant?.name || 'Restaurant',
    image: restaurant?.image as Restaurant['image'],
    location: restaurant?.address || restaurant?.location || '',
    rating: 0,
    reviews: '',
    distance: '',
    time: '',
    discount: '',
    cuisine: [],
  };
}
