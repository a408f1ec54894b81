/** Bags and server answers for the ordering screens' tests. */
import type { Restaurant } from '@/discovery/restaurant';
import { type CartLine, clearCart, type LineCustomization, useCartStore } from '@/stores/cartStore';

export const restaurant = (id: string, extra: Partial<Restaurant> = {}): Restaurant => ({
  id,
  name: `Outlet ${id}`,
  image: { uri: `https://img.test/${id}.png` },
  rating: 4,
  reviews: '10',
  distance: '1.0 km',
  cuisine: ['Indian'],
  time: '10-15 mins',
  discount: '',
  location: `Street ${id}`,
  ...extra,
});

/** One unit of a dish; a customisation makes it a choice of its own. */
export const unit = (
  dish: string,
  price: number,
  customization?: Partial<LineCustomization>,
  extra: Partial<CartLine> = {},
): CartLine => ({
  id: dish,
  menu_item_id: dish,
  name: `Dish ${dish}`,
  price,
  image: undefined,
  isVeg: true,
  ...(customization ? { customization: { variantIds: [], addonIds: [], ...customization } } : {}),
  ...extra,
});

/** Puts bags into the cart store, in the order given. */
export function seedBags(bags: Record<string, CartLine[]>): void {
  clearCart();
  useCartStore.setState({
    bags: Object.fromEntries(
      Object.entries(bags).map(([outletId, items]) => [outletId, { restaurant: restaurant(outletId), items }]),
    ),
    bagOrder: Object.keys(bags),
  });
}

/** The lines of a bag as `[menu_item_id, lineKey-relevant addon ids]`, for comparing what is left. */
export function bagContents(outletId: string): string[] {
  return (useCartStore.getState().bags[outletId]?.items ?? []).map(
    (line) => `${line.menu_item_id}${line.customization ? `+${line.customization.addonIds.join(',')}` : ''}`,
  );
}
