import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import { SplashScreen } from '@/account/SplashScreen';
import { registerScreenPreload } from '@/components/screenPreload';
import type { RootRouteName, RootStackParamList } from '@/routes';
import { COLORS } from '@/theme';

import { type LazyScreen, lazyScreen } from './lazyScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const STACK_SCREEN_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'default',
  animationDuration: 320,
  gestureEnabled: true,
  fullScreenGestureEnabled: true,
};

const TRANSPARENT_MODAL: NativeStackNavigationOptions = { presentation: 'transparentModal', headerShown: false };

type AppScreenRoute = keyof typeof import('./appScreens');

const appScreenList: LazyScreen[] = [];

/**
 * A screen past the sign-in, whose code comes with the others' (see appScreens). Once that code is
 * here, every one of them is marked loaded, so that each draws at once on its first showing instead
 * of after a stand-in.
 */
function appScreen(route: AppScreenRoute, background?: string): LazyScreen {
  const screen = lazyScreen(
    () =>
      import('./appScreens').then((screens) => {
        for (const other of appScreenList) void other.preload();
        return { default: screens[route] };
      }),
    background,
  );
  appScreenList.push(screen);
  return screen;
}

/** Screens drawn on the app's black (the screen frame and the profile page) wait on black, not white. */
const DARK = COLORS.background;

/**
 * Every screen but the first, by route, each loaded the first time it shows: the splash comes with the
 * start script and fetches the screen it leads to while it shows (onboarding, the main tabs with Home,
 * or the profile wizard), and each step of the sign-in fetches the next. The sign-in's screens are
 * files of their own; every other screen comes with the rest through `appScreen`, so a new one is a
 * line in appScreens.ts and one here (fetched as a file of its own, the code it shares with the others
 * would move into the start script).
 */
const LAZY_SCREENS: Record<Exclude<RootRouteName, 'Splash'>, LazyScreen> = {
  Onboarding: lazyScreen(() => import('@/account/Onboarding'), DARK),
  Login: lazyScreen(() => import('@/account/LoginScreen'), DARK),
  Otp: lazyScreen(() => import('@/account/OtpVerification'), DARK),
  Main: appScreen('Main'),
  Signup: lazyScreen(() => import('@/account/SignupScreen')),
  CreateProfile: appScreen('CreateProfile', DARK),
  EditProfile: appScreen('EditProfile', DARK),
  EmptyOrdersScreen: appScreen('EmptyOrdersScreen', DARK),
  DineInScanQR: appScreen('DineInScanQR', DARK),
  RestaurantWelcome: appScreen('RestaurantWelcome', DARK),
  RunningTab: appScreen('RunningTab', DARK),
  PaymentSuccessful: appScreen('PaymentSuccessful', DARK),
  Checkout: appScreen('Checkout', DARK),
  Track: appScreen('Track', DARK),
  Scan: appScreen('Scan', DARK),
  BookTable: appScreen('BookTable'),
  ReviewBooking: appScreen('ReviewBooking'),
  ReservationConfirmed: appScreen('ReservationConfirmed'),
  ReservationDetails: appScreen('ReservationDetails'),
  ReservationsList: appScreen('ReservationsList'),
  JoinWaitlist: appScreen('JoinWaitlist', COLORS.transparent),
  ReserveTable: appScreen('ReserveTable', COLORS.transparent),
  WaitlistQueueStatus: appScreen('WaitlistQueueStatus', DARK),
  DiscountsAndLoyalty: appScreen('DiscountsAndLoyalty', DARK),
  AddToCart: appScreen('AddToCart'),
  EmptyCartScreen: appScreen('EmptyCartScreen'),
  Favourites: appScreen('Favourites', DARK),
  About: appScreen('About'),
  TermsAndConditions: appScreen('TermsAndConditions'),
  PrivacyPolicy: appScreen('PrivacyPolicy'),
  HelpCenter: appScreen('HelpCenter'),
  CustomerCare: appScreen('CustomerCare'),
  CancelOrder: appScreen('CancelOrder'),
  Review: appScreen('Review', DARK),
  PickUp: appScreen('PickUp', DARK),
  NearYou: appScreen('NearYou', DARK),
  SearchResults: appScreen('SearchResults'),
  RestaurantList: appScreen('RestaurantList'),
};

const ROUTE_OPTIONS: Partial<Record<RootRouteName, NativeStackNavigationOptions>> = {
  JoinWaitlist: TRANSPARENT_MODAL,
  ReserveTable: TRANSPARENT_MODAL,
};

const LAZY_ROUTE_NAMES = Object.keys(LAZY_SCREENS) as (keyof typeof LAZY_SCREENS)[];

for (const name of LAZY_ROUTE_NAMES) registerScreenPreload(name, LAZY_SCREENS[name].preload);

/** The root stack: every screen of the app under its route name. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={STACK_SCREEN_OPTIONS}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      {LAZY_ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={LAZY_SCREENS[name]} options={ROUTE_OPTIONS[name]} />
      ))}
    </Stack.Navigator>
  );
}

export default AppNavigator;
