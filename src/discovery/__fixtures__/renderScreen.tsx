/** Renders a screen of this area inside a real stack, with landings for every route it can open. */
import { NavigationContainer, type NavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertProvider } from '@/components/alert';

const Stack = createNativeStackNavigator();
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };
const LANDINGS = [
  'Main',
  'AddToCart',
  'SearchResults',
  'RestaurantList',
  'Favourites',
  'Splash',
  'BookTable',
  'Checkout',
  'PaymentSuccessful',
  'RunningTab',
  'Track',
  'DineInScanQR',
  'RestaurantWelcome',
  'ReserveTable',
  'JoinWaitlist',
];

/** Shows where navigation went: "at <route> <params as JSON>". */
function Landing() {
  const route = useRoute();
  const params = route.params as { restaurant?: { id?: string } } | undefined;
  const shown = params?.restaurant ? { ...params, restaurant: params.restaurant.id } : params;
  return <Text>{`at ${route.name}${shown ? ` ${JSON.stringify(shown)}` : ''}`}</Text>;
}

/** `navigation`, when given, is the container's ref, for a test that moves between screens itself. */
export function renderScreen(
  name: string,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: React.ComponentType<any>,
  params?: object,
  navigation?: React.Ref<NavigationContainerRef<ReactNavigation.RootParamList>>,
) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AlertProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={name} screenOptions={{ animation: 'none' }}>
            <Stack.Screen name={name} component={component} initialParams={params} />
            {LANDINGS.filter((route) => route !== name).map((route) => (
              <Stack.Screen key={route} name={route} component={Landing} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AlertProvider>
    </SafeAreaProvider>,
  );
}
