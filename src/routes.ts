/**
 * The route table's names and parameters, and the root stack's typed navigation. Screens and the
 * navigator both import these from here, so neither has to reach into the other.
 */
import { type NavigatorScreenParams, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CustomerOrder } from '@/api/records';
import type { BookingSelection, ConfirmedBooking, WaitlistEntryParam } from '@/dinein/types';
import type { Restaurant } from '@/discovery/restaurant';
import type { DineInRestaurant } from '@/stores/dineInTableStore';
import type { SavedReservation } from '@/stores/reservationsStore';

/**
 * Each key is the exact route name that navigation calls use, so the space in "Dine In" counts.
 * `undefined` means the tab takes no parameters.
 */
export type MainTabParamList = {
  Home: undefined;
  'Dine In': undefined;
  'My Bags': undefined;
  Orders: undefined;
  Me: undefined;
};

export type MainTabName = keyof MainTabParamList;

/** What a checkout is given when it pays a running tab: only these outlet fields are known. */
export type TabRestaurant = Pick<Restaurant, 'id' | 'name'> & { address?: string; location?: string };

/**
 * A route whose type includes `undefined` can be opened without parameters, so its screen must
 * cope with `route.params` being undefined. Keep this a type alias: an interface lacks the
 * implicit index signature that the navigation library's param list constraint needs.
 */
export type RootStackParamList = {
  Splash: undefined;
  Onboarding: undefined;
  Login: undefined;
  Signup: undefined;
  Otp: { phoneNumber: string; userId?: string };
  CreateProfile: undefined;
  /**
   * Names a tab inside the nested navigator: `{ screen: 'Orders' }` opens Main on that tab.
   */
  Main: (NavigatorScreenParams<MainTabParamList> & { screen?: MainTabName }) | undefined;
  EditProfile: undefined;
  EmptyOrdersScreen: undefined;
  DineInScanQR: undefined;
  RestaurantWelcome: undefined;
  RunningTab: { tabId: string };
  /**
   * Both fields are optional but the object is not: a caller with nothing to pass still has to
   * give `{}`.
   */
  PaymentSuccessful: { orderId?: string; fromDineIn?: boolean };
  /**
   * `restaurant` may be the short tab form, so without narrowing only the fields common to both
   * types, such as `id` and `name`, can be read.
   */
  Checkout: { outletId?: string; restaurant?: Restaurant | TabRestaurant; tabId?: string } | undefined;
  Track: { orderId?: string; order?: CustomerOrder; runningTabOrders?: CustomerOrder[] } | undefined;
  Scan: undefined;
  BookTable: { restaurant?: Restaurant; dineIn?: boolean; cartOnly?: boolean; partySize?: number } | undefined;
  /**
   * Any field of the selection may be missing, so the screen cannot count on a complete booking.
   */
  ReviewBooking: Partial<BookingSelection> | undefined;
  ReservationConfirmed: Partial<ConfirmedBooking> | undefined;
  ReservationDetails: { id?: string; reservation?: SavedReservation };
  ReservationsList: undefined;
  JoinWaitlist: { restaurant: DineInRestaurant };
  ReserveTable: { restaurant: Restaurant };
  WaitlistQueueStatus: { restaurant: DineInRestaurant; partySize?: number; waitlistEntry?: WaitlistEntryParam };
  DiscountsAndLoyalty: { outletId: string; outletName?: string };
  AddToCart:
    | {
        restaurant?: Restaurant;
        dineInRestaurant?: DineInRestaurant;
        dineIn?: boolean;
        initialCategoryIndex?: number;
        readOnly?: boolean;
      }
    | undefined;
  EmptyCartScreen: undefined;
  Favourites: undefined;
  About: undefined;
  TermsAndConditions: undefined;
  PrivacyPolicy: undefined;
  HelpCenter: undefined;
  CustomerCare: undefined;
  CancelOrder: undefined;
  Review: { orderId?: string; order?: CustomerOrder };
  PickUp: { orderId?: string; order?: CustomerOrder };
  NearYou: undefined;
  SearchResults: { query: string };
  RestaurantList: { mode?: 'recommended' | 'dineIn' | 'search'; query?: string } | undefined;
};

export type RootRouteName = keyof RootStackParamList;

/**
 * `R` ties the props to one route: with 'Otp', `route.params.phoneNumber` is a string and `userId`
 * may be undefined.
 */
export type RootScreenProps<R extends RootRouteName> = NativeStackScreenProps<RootStackParamList, R>;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The root stack's navigation, from any screen, tab or section inside it. */
export function useRootNavigation(): RootNavigation {
  // The type argument is a claim, not a run-time check. Inside a tab the hook returns that tab's
  // own navigation object; going to a root route still works because actions a navigator does not
  // handle pass up to its parent.
  return useNavigation<RootNavigation>();
}

/**
 * Merges the root routes into the library's global list, so a plain `useNavigation()` knows them
 * too. Merging needs an interface, hence the empty one.
 */
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
