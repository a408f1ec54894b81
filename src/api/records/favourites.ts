/** The favourite dishes of the signed-in customer. */
import { id, num, numOrText, sanitize, setIfAbsent, text } from './schema';

export interface FavoriteDish {
  outlet_id?: string;
  menu_item_id?: string;
  item_name?: string;
  description?: string;
  image_url?: string;
  item_type?: string;
  effective_price?: number;
  base_price?: number;
  item_rating?: number;
  rating?: number;
  /**
   * The count may remain text, so narrow the type before doing arithmetic: "5" + 1 would give
   * "51".
   */
  item_rating_count?: number | string;
  rating_count?: number | string;
  distance?: number | string;
  vendor_name?: string;
  outlet_name?: string;
  [extra: string]: unknown;
}

/** A favourite dish; `item_rating` ← `rating`, `item_rating_count` ← `rating_count`. */
export function readFavoriteDish(value: unknown): FavoriteDish {
  const out = sanitize(value, {
    outlet_id: id,
    menu_item_id: id,
    item_name: text,
    description: text,
    image_url: text,
    item_type: text,
    effective_price: num,
    base_price: num,
    item_rating: num,
    rating: num,
    item_rating_count: numOrText,
    rating_count: numOrText,
    distance: numOrText,
    vendor_name: text,
    outlet_name: text,
  });
  // The fallbacks run after `sanitize`, so they copy values that have already passed their field
  // rules. With `rating` 4.5 and no `item_rating`, both end up as 4.5; `rating` itself is not
  // removed. When neither is present, `item_rating` has no value to take, so callers still need to
  // handle undefined.
  setIfAbsent(out, 'item_rating', out.rating);
  setIfAbsent(out, 'item_rating_count', out.rating_count);
  return out as FavoriteDish;
}
