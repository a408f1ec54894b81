import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import { LoginScreen } from '@/account/LoginScreen';
import { Onboarding } from '@/account/Onboarding';
import { OtpVerification } from '@/account/OtpVerification';
import { SplashScreen } from '@/account/SplashScreen';
import { registerScreenPreload } from '@/components/screenPreload';
import type { RootRouteName, RootStackParamList } from '@/routes';
import { COLORS } from '@/theme';

import { LazyPlaceholderScreen, type LazyScreen, lazyScreen } from './lazyScreen';
import { MainTabs } from './MainTabs';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const STACK_SCREEN_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'default',
  animationDuration: 320,
  gestureEnabled: true,
  fullScreenGestureEnabled: true,
};

const TRANSPARENT_MODAL: NativeStackNavigationOptions = { presentation: 'transparentModal', headerShown: false };

/**
 * The start screens: the splash, onboarding, the sign-in with its code, and the main tabs with Home.
 * The profile wizard is not among them: only a profile left incomplete leads there.
 */
type StartRouteName = 'Splash' | 'Onboarding' | 'Login' | 'Otp' | 'Main';

/** Screens drawn on the app's black (the screen frame and the profile page) wait on black, not white. */
const DARK = COLORS.background;

/**
 * The screens off the way to the first screen, by route, each loaded the first time it shows. A new
 * screen is one line here; a route whose screen is not built yet shows the placeholder.
 */
const LAZY_SCREENS: Record<Exclude<RootRouteName, StartRouteName>, LazyScreen> = {
  Signup: lazyScreen(() => import('@/account/SignupScreen')),
  CreateProfile: lazyScreen(() => import('@/account/CreateProfileScreen'), DARK),
  EditProfile: lazyScreen(() => import('@/account/EditProfileScreen'), DARK),
  EmptyOrdersScreen: lazyScreen(() => import('@/orders/EmptyOrdersScreen'), DARK),
  DineInScanQR: lazyScreen(() => import('@/dinein/DineInScanQRScreen'), DARK),
  RestaurantWelcome: lazyScreen(() => import('@/dinein/RestaurantWelcomeScreen'), DARK),
  RunningTab: lazyScreen(() => import('@/dinein/RunningTabScreen'), DARK),
  PaymentSuccessful: lazyScreen(() => import('@/ordering/PaymentSuccessful'), DARK),
  Checkout: lazyScreen(() => import('@/ordering/Checkout'), DARK),
  Track: lazyScreen(() => import('@/orders/Track'), DARK),
  Scan: lazyScreen(() => import('@/dinein/ScanScreen'), DARK),
  BookTable: lazyScreen(() => import('@/ordering/BookTable')),
  ReviewBooking: LazyPlaceholderScreen,
  ReservationConfirmed: LazyPlaceholderScreen,
  ReservationDetails: LazyPlaceholderScreen,
  ReservationsList: LazyPlaceholderScreen,
  JoinWaitlist: LazyPlaceholderScreen,
  ReserveTable: LazyPlaceholderScreen,
  WaitlistQueueStatus: LazyPlaceholderScreen,
  DiscountsAndLoyalty: lazyScreen(() => import('@/ordering/DiscountsAndLoyalty'), DARK),
  AddToCart: lazyScreen(() => import('@/ordering/AddToCart')),
  EmptyCartScreen: lazyScreen(() => import('@/ordering/EmptyCartScreen')),
  Favourites: lazyScreen(() => import('@/discovery/FavouritesScreen'), DARK),
  About: lazyScreen(() => import('@/account/About')),
  TermsAndConditions: lazyScreen(() => import('@/account/TermsAndConditions')),
  PrivacyPolicy: lazyScreen(() => import('@/account/PrivacyPolicy')),
  HelpCenter: lazyScreen(() => import('@/account/HelpCenter')),
  CustomerCare: lazyScreen(() => import('@/account/CustomerCare')),
  CancelOrder: lazyScreen(() => import('@/orders/CancelOrder')),
  Review: lazyScreen(() => import('@/orders/Review'), DARK),
  PickUp: lazyScreen(() => import('@/orders/PickUp'), DARK),
  NearYou: lazyScreen(() => import('@/discovery/NearYou'), DARK),
  SearchResults: lazyScreen(() => import('@/discovery/SearchResults')),
  RestaurantList: lazyScreen(() => import('@/discovery/RestaurantList')),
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
      <Stack.Screen name="Onboarding" component={Onboarding} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Otp" component={OtpVerification} />
      <Stack.Screen name="Main" component={MainTabs} />
      {LAZY_ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={LAZY_SCREENS[name]} options={ROUTE_OPTIONS[name]} />
      ))}
    </Stack.Navigator>
  );
}

export default AppNavigator;
