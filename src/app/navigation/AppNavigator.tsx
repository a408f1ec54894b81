import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import { About } from '@/account/About';
import { CreateProfileScreen } from '@/account/CreateProfileScreen';
import { CustomerCare } from '@/account/CustomerCare';
import { EditProfileScreen } from '@/account/EditProfileScreen';
import { HelpCenter } from '@/account/HelpCenter';
import { LoginScreen } from '@/account/LoginScreen';
import { Onboarding } from '@/account/Onboarding';
import { OtpVerification } from '@/account/OtpVerification';
import { PrivacyPolicy } from '@/account/PrivacyPolicy';
import { SignupScreen } from '@/account/SignupScreen';
import { SplashScreen } from '@/account/SplashScreen';
import { TermsAndConditions } from '@/account/TermsAndConditions';
import { Favourites } from '@/discovery/FavouritesScreen';
import { NearYou } from '@/discovery/NearYou';
import { RestaurantList } from '@/discovery/RestaurantList';
import { SearchResults } from '@/discovery/SearchResults';

import { MainTabs } from './MainTabs';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RootStackParamList } from '@/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const STACK_SCREEN_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'default',
  animationDuration: 320,
  gestureEnabled: true,
  fullScreenGestureEnabled: true,
};

const TRANSPARENT_MODAL: NativeStackNavigationOptions = { presentation: 'transparentModal', headerShown: false };

/** The root stack: every screen of the app under its route name. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={STACK_SCREEN_OPTIONS}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Onboarding" component={Onboarding} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Signup" component={SignupScreen} />
      <Stack.Screen name="Otp" component={OtpVerification} />
      <Stack.Screen name="CreateProfile" component={CreateProfileScreen} />
      <Stack.Screen name="Main" component={MainTabs} />
      <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      <Stack.Screen name="EmptyOrdersScreen" component={PlaceholderScreen} />
      <Stack.Screen name="DineInScanQR" component={PlaceholderScreen} />
      <Stack.Screen name="RestaurantWelcome" component={PlaceholderScreen} />
      <Stack.Screen name="RunningTab" component={PlaceholderScreen} />
      <Stack.Screen name="PaymentSuccessful" component={PlaceholderScreen} />
      <Stack.Screen name="Checkout" component={PlaceholderScreen} />
      <Stack.Screen name="Track" component={PlaceholderScreen} />
      <Stack.Screen name="Scan" component={PlaceholderScreen} />
      <Stack.Screen name="BookTable" component={PlaceholderScreen} />
      <Stack.Screen name="ReviewBooking" component={PlaceholderScreen} />
      <Stack.Screen name="ReservationConfirmed" component={PlaceholderScreen} />
      <Stack.Screen name="ReservationDetails" component={PlaceholderScreen} />
      <Stack.Screen name="ReservationsList" component={PlaceholderScreen} />
      <Stack.Screen name="JoinWaitlist" component={PlaceholderScreen} options={TRANSPARENT_MODAL} />
      <Stack.Screen name="ReserveTable" component={PlaceholderScreen} options={TRANSPARENT_MODAL} />
      <Stack.Screen name="WaitlistQueueStatus" component={PlaceholderScreen} />
      <Stack.Screen name="DiscountsAndLoyalty" component={PlaceholderScreen} />
      <Stack.Screen name="AddToCart" component={PlaceholderScreen} />
      <Stack.Screen name="EmptyCartScreen" component={PlaceholderScreen} />
      <Stack.Screen name="Favourites" component={Favourites} />
      <Stack.Screen name="About" component={About} />
      <Stack.Screen name="TermsAndConditions" component={TermsAndConditions} />
      <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicy} />
      <Stack.Screen name="HelpCenter" component={HelpCenter} />
      <Stack.Screen name="CustomerCare" component={CustomerCare} />
      <Stack.Screen name="CancelOrder" component={PlaceholderScreen} />
      <Stack.Screen name="Review" component={PlaceholderScreen} />
      <Stack.Screen name="PickUp" component={PlaceholderScreen} />
      <Stack.Screen name="NearYou" component={NearYou} />
      <Stack.Screen name="SearchResults" component={SearchResults} />
      <Stack.Screen name="RestaurantList" component={RestaurantList} />
    </Stack.Navigator>
  );
}

export default AppNavigator;
