import type { ImageSourcePropType } from 'react-native';

import {
  DEFAULT_BANGALORE_LAT,
  DEFAULT_BANGALORE_LNG,
  fetchRecommendedOutlets,
  fetchVendorOutlets,
  fetchVendorOutletsPage,
  type OutletListOptions,
} from '@/api';
import {
  asId,
  asLabel,
  asRecord,
  asText,
  outletCuisinesOf,
  outletDiscountOf,
  outletDistanceOf,
  outletIdOf,
  outletImageOf,
  outletLocationOf,
  outletNameOf,
  outletPositionOf,
  outletRatingOf,
  outletReviewsOf,
  outletTimeOf,
  vendorNameOf,
  type VendorOutlet,
} from '@/api/records';

import defaultRestaurantImage from '@/assets/default-restaurant.png';
import food1 from '@/assets/food1.png';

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

// ---------------------------------------------------------------------------------------------------
// Mapping and page loaders

/** The picture of an outlet that sends none; also the placeholder dish picture. */
export const DEFAULT_RESTAURANT_IMAGE: ImageSourcePropType = defaultRestaurantImage;

/** The time label of an outlet that sends none. */
export const DEFAULT_RESTAURANT_TIME = '10-15 mins';

/** The outlet id as text, or undefined when the outlet carries none. */
export function restaurantIdOf(outlet: VendorOutlet): string | undefined {
  const id = asId(outletIdOf(outlet));
  return id === '' ? undefined : id;
}

/** A distance as shown: km with one decimal, or the server's own text. */
function distanceText(value: string | number | undefined): string {
  return typeof value === 'number' ? `${value.toFixed(1)} km` : (value ?? '');
}

/**
 * The restaurant card record of a server outlet. Never throws on a record, whatever it lacks or
 * holds: only texts and numbers are shown. An outlet without an id gets the empty id; the list loaders
 * leave such outlets out (`restaurantsFromOutlets`). The discount is the outlet's own, or the empty
 * text when it sends none: no offer is made up.
 */
export function mapVendorOutletToRestaurant(outlet: VendorOutlet): Restaurant {
  const outletName = outletNameOf(outlet) ?? '';
  const brand = vendorNameOf(outlet) ?? '';
  const both = brand !== '' && outletName !== '';
  const name = both ? `${brand} \u2013 ${outletName}` : outletName || brand || 'Unknown Restaurant';
  const imageUri = outletImageOf(outlet);

  const restaurant: Restaurant = {
    id: restaurantIdOf(outlet) ?? '',
    name,
    restaurantName: brand !== '' ? brand : name,
    image: imageUri !== undefined ? { uri: imageUri } : DEFAULT_RESTAURANT_IMAGE,
    rating: outletRatingOf(outlet) ?? 0,
    reviews: asLabel(outletReviewsOf(outlet)) ?? '',
    distance: distanceText(outletDistanceOf(outlet)),
    cuisine: outletCuisinesOf(outlet),
    time: outletTimeOf(outlet) ?? DEFAULT_RESTAURANT_TIME,
    discount: outletDiscountOf(outlet) ?? '',
    location: outletLocationOf(outlet) ?? '',
  };
  if (both) restaurant.branchName = outletName;
  const { latitude, longitude } = outletPositionOf(outlet);
  if (latitude !== undefined) restaurant.latitude = latitude;
  if (longitude !== undefined) restaurant.longitude = longitude;
  const address = asText(asRecord(outlet)?.address);
  if (address) restaurant.address = address;
  return restaurant;
}

/** The outlets of an answer as restaurants, in order; an outlet without an id is left out. */
export function restaurantsFromOutlets(outlets: readonly VendorOutlet[] | undefined | null): Restaurant[] {
  if (!outlets) return [];
  return outlets.filter((outlet) => restaurantIdOf(outlet) !== undefined).map(mapVendorOutletToRestaurant);
}

/** One page of a paged loader. */
export interface RestaurantPage {
  restaurants: Restaurant[];
  /** The server's count of all matching outlets over all pages. */
  total: number;
}

export interface PageOptions {
  page: number;
  pageSize: number;
}

const NEWEST_FIRST = { sortBy: 'created_at', sortOrder: 'desc' } as const;

/** One page of the outlets recommended around a position; an absent coordinate is the default one. */
export async function fetchRecommendedRestaurantsPage(
  token: string | null | undefined,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  { page, pageSize }: PageOptions,
): Promise<RestaurantPage> {
  const answer = await fetchRecommendedOutlets(token, {
    latitude: latitude ?? DEFAULT_BANGALORE_LAT,
    longitude: longitude ?? DEFAULT_BANGALORE_LNG,
    page,
    pageSize,
  });
  return { restaurants: restaurantsFromOutlets(answer.outlets), total: answer.total };
}

/** The recommended restaurants of one page (page 1 of 10 unless told). */
export async function fetchRecommendedRestaurantsFromApi(
  token: string | null | undefined,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  options?: Partial<PageOptions> | null,
): Promise<Restaurant[]> {
  const page = await fetchRecommendedRestaurantsPage(token, latitude, longitude, {
    page: options?.page ?? 1,
    pageSize: options?.pageSize ?? 10,
  });
  return page.restaurants;
}

/** One page of the outlets that take dine-in guests, newest first. */
export async function fetchDineInRestaurantsPage({ page, pageSize }: PageOptions): Promise<RestaurantPage> {
  const answer = await fetchVendorOutletsPage({ page, pageSize, ...NEWEST_FIRST, is_dine_in_available: true });
  return { restaurants: restaurantsFromOutlets(answer.outlets), total: answer.total };
}

export interface RestaurantFilters {
  dineInOnly?: unknown;
  vegOnly?: unknown;
}

/** The first 50 outlets, newest first; a filter counts only when it is exactly true. */
export async function fetchRestaurantsFromApi(filters?: RestaurantFilters | null): Promise<Restaurant[]> {
  const options: OutletListOptions = { page: 1, pageSize: 50, ...NEWEST_FIRST };
  if (filters?.dineInOnly === true) options.is_dine_in_available = true;
  if (filters?.vegOnly === true) options.veg_only = true;
  return restaurantsFromOutlets(await fetchVendorOutlets(options));
}

/** One page of the outlets matching a search text, newest first; a blank text lists all outlets. */
export async function fetchSearchRestaurantsPage(
  query: string,
  { page, pageSize }: PageOptions,
): Promise<RestaurantPage> {
  const options: OutletListOptions = { page, pageSize, ...NEWEST_FIRST };
  const search = typeof query === 'string' ? query.trim() : '';
  if (search) options.search = search;
  const answer = await fetchVendorOutletsPage(options);
  return { restaurants: restaurantsFromOutlets(answer.outlets), total: answer.total };
}

// ---------------------------------------------------------------------------------------------------
// Fixed sample lists (kept for design previews; no screen reads them)

const sampleRestaurant = (id: string, name: string, cuisine: string[], location: string): Restaurant => ({
  id,
  name,
  restaurantName: name,
  image: DEFAULT_RESTAURANT_IMAGE,
  rating: 4.2,
  reviews: '120',
  distance: '1.5 km',
  cuisine,
  time: DEFAULT_RESTAURANT_TIME,
  discount: '20% off, up to \u20b945',
  location,
});

export const SAMPLE_RESTAURANTS: readonly Restaurant[] = [
  sampleRestaurant('1', 'Spice Route', ['North Indian', 'Mughlai'], '12th Main, Indiranagar'),
  sampleRestaurant('2', 'Dosa Corner', ['South Indian', 'Breakfast'], '4th Block, Jayanagar'),
  sampleRestaurant('3', 'Wok Street', ['Chinese', 'Thai'], '80 Feet Road, Koramangala'),
  sampleRestaurant('4', 'Pizza Hub', ['Italian', 'Fast Food'], 'MG Road, Ashok Nagar'),
  sampleRestaurant('5', 'Green Bowl', ['Healthy', 'Salads'], 'CMH Road, Indiranagar'),
];

export const dealsData = [
  { id: '1', title: 'Lunch Deals', discount: '30% OFF', time: '12 PM - 3 PM', image: food1 },
  { id: '2', title: 'Evening Snacks', discount: '20% OFF', time: '4 PM - 7 PM', image: food1 },
  { id: '3', title: 'Late Night', discount: '15% OFF', time: '10 PM - 1 AM', image: food1 },
] as const;

type SampleStep = { status: string; heading: string; shop: string; address: string; time: string };

const sampleSteps = (shop: string, address: string): SampleStep[] => [
  { status: 'completed', heading: 'Order placed', shop, address, time: '12:30 PM' },
  { status: 'completed', heading: 'Preparing', shop, address, time: '12:35 PM' },
  { status: 'pending', heading: 'Ready for pickup', shop, address, time: '12:50 PM' },
];

export const orders = [
  {
    id: 1,
    name: '2 x Paneer Tikka \u20b9360',
    price: '',
    image: food1,
    status: 'in-progress',
    steps: sampleSteps('Spice Route', 'Indiranagar'),
  },
  {
    id: 2,
    name: '1 x Masala Dosa \u20b990',
    price: '',
    image: food1,
    status: 'completed',
    date: '12 Jan 2025',
    steps: sampleSteps('Dosa Corner', 'Jayanagar'),
  },
  {
    id: 3,
    name: '3 x Veg Momos \u20b9270',
    price: '',
    image: food1,
    status: 'completed',
    date: '10 Jan 2025',
    steps: sampleSteps('Wok Street', 'Koramangala'),
  },
  {
    id: 4,
    name: '1 x Margherita \u20b9299',
    price: '',
    image: food1,
    status: 'in-progress',
    steps: sampleSteps('Pizza Hub', 'MG Road'),
  },
] as const;
