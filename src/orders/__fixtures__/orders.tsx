/** Orders as the server sends them, and a stack to render the order screens in. */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { readCustomerOrder, type CustomerOrder } from '@/api/records';

let serial = 0;

/** A paid pickup order read as the app reads it; `extra` overrides any field. */
export function order(extra: Record<string, unknown> = {}): CustomerOrder {
  serial += 1;
  return readCustomerOrder({
    id: `o${serial}`,
    order_number: `ORD-${1000 + serial}`,
    outlet_name: 'Dosa Corner – Indiranagar',
    outlet_address: '12 CMH Road, Bengaluru',
    order_type: 'pickup',
    order_status: 'confirmed',
    payment_status: 'paid',
    subtotal_amount: 200,
    discount_amount: 0,
    tax_amount: 10,
    total_amount: 210,
    created_at: new Date(2026, 5, 10, 12, 0).toISOString(),
    items: [{ id: `l${serial}`, item_name_snapshot: 'Masala Dosa', quantity: 2, total_price: 200 }],
    ...extra,
  });
}

/** A dine-in order of a running tab. */
export const tabOrder = (tabId: string, extra: Record<string, unknown> = {}) =>
  order({ order_type: 'dine_in', running_tab_id: tabId, ...extra });

const Stack = createNativeStackNavigator();
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };
const LANDINGS = ['Main', 'Track', 'Review', 'PickUp', 'Start'];

/** Where navigation went: "at <route>" and the ids of the orders it was given. */
function Landing() {
  const route = useRoute();
  const params = (route.params ?? {}) as Record<string, unknown>;
  const shown = Object.fromEntries(
    Object.entries(params).map(([key, value]) => [
      key,
      Array.isArray(value) ? value.map((o: CustomerOrder) => o.id) : ((value as CustomerOrder)?.id ?? value),
    ]),
  );
  return <Text>{`at ${route.name}${Object.keys(shown).length ? ` ${JSON.stringify(shown)}` : ''}`}</Text>;
}

/**
 * Renders one screen in a stack, over a "Start" route when `fromStart` (so it can go back), with
 * landings for the routes it opens. The navigation reference moves focus away and back.
 */
export function renderRoute(
  name: string,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: React.ComponentType<any>,
  params?: object,
  { fromStart = false } = {},
) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const utils = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={fromStart ? 'Start' : name} screenOptions={{ animation: 'none' }}>
          <Stack.Screen name={name} component={component} initialParams={params} />
          {LANDINGS.filter((route) => route !== name).map((route) => (
            <Stack.Screen key={route} name={route} component={Landing} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return { ...utils, navigation };
}
