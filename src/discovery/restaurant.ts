import type { ImageSourcePropType } from 'react-native';

/**
 * The app's restaurant card record: the parameter of the menu screen and the restaurant of a cart bag.
 * Records made from a server outlet carry every field but `address`; records that other screens build
 * from their own sources (a dine-in table, a saved booking, a favourite dish) may carry only some.
 */
export interface Restaurant {
  /** Outlet id, always a text. */
  id: string;
  /** Card title: "Brand – Branch", else the one name there is. */
  name: string;
  /** The brand, else `name`. */
  restaurantName?: string;
  /** The branch name, only when both brand and branch are known. */
  branchName?: string;
  /** A remote picture (`{uri}`) or one packaged with the app. */
  image: ImageSourcePropType;
  rating: number;
  /** Review count as text; empty when unknown. */
  reviews: string;
  /** Distance label such as "2.0 km"; empty when unknown. */
  distance: string;
  cuisine: string[];
  /** Time label such as "10-15 mins". */
  time: string;
  /** Discount label such as "20% off, up to ₹45". */
  discount: string;
  /** The address line. */
  location: string;
  latitude?: number;
  longitude?: number;
  /** Address text, when the maker has one apart from `location`. */
  address?: string;
}
