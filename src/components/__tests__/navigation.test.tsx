/*
 * Tests the components that move between screens, `Layout`, `BackButton`, `BottomNavbar` and
 * `ErrorState`, mostly inside a real native stack and not with a mocked navigation object.
 * `renderInStack` puts the component on one route and fills the others with landings that print
 * where they are. A test presses something and then looks for that text, so it checks the place
 * reached and not the call made. Screens are awaited with `findBy` queries before they are used.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BackButton } from '@/components/BackButton';
import { BottomNavbar } from '@/components/BottomNavbar';
import { ErrorState } from '@/components/ErrorState';
import { Layout, type LayoutProps } from '@/components/Layout';
import { COLORS } from '@/theme';

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.

const Stack = createNativeStackNavigator();
/**
 * Given up front so the safe area provider can draw its children without waiting for a native
 * measurement. The top inset of 20 is used again in the test of the floating button.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

/** Shows where navigation went: the route name and, for "Main", the tab asked for. */
function Landing() {
  const route = useRoute();
  // Navigating to a nested tab passes its name as the `screen` parameter. Nothing is nested here,
  // so the landing reads it from its own params.
  const tab = (route.params as { screen?: string } | undefined)?.screen;
  return <Text>{tab ? `${route.name}:${tab}` : `at ${route.name}`}</Text>;
}

/**
 * Provides a real step forward, so that the page under test has a route below it to go back to.
 */
function Opener({ to }: { to: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable onPress={() => navigation.navigate(to)}>
      <Text>open {to}</Text>
    </Pressable>
  );
}

/** A small stack: `Start` (optional) leads to `Page`, which draws `page`; the other routes are landings. */
function renderInStack(page: React.ReactElement, { fromStart = false, pageName = 'Page' } = {}) {
  // With `fromStart` the history begins at 'Start' and the test must press the opener to reach the
  // page. Otherwise the page is the only route in the history. The filter leaves out a landing
  // whose name the page has taken, because a navigator rejects two screens with the same name.
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={fromStart ? 'Start' : pageName} screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Start">{() => <Opener to={pageName} />}</Stack.Screen>
          <Stack.Screen name={pageName}>{() => page}</Stack.Screen>
          {['Main', 'Track', 'NearYou']
            .filter((name) => name !== pageName)
            .map((name) => (
              <Stack.Screen key={name} name={name} component={Landing} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

describe('Layout back button', () => {
  // With both flags set, home wins. With none, the button goes back one step, and 'open Page' is
  // the text of the opener on 'Start'.
  test.each<[string, string, Partial<LayoutProps>]>([
    ['backToHome', 'Main:Home', { backToHome: true }],
    ['backToOrders', 'Main:Orders', { backToOrders: true }],
    ['both flags', 'Main:Home', { backToHome: true, backToOrders: true }],
    ['no flag', 'open Page', {}],
  ])('with %s lands on "%s"', async (_, expected, props) => {
    renderInStack(<Layout title="ORDERS" {...props} />, { fromStart: true });
    fireEvent.press(await screen.findByText('open Page'));
    fireEvent.press(await screen.findByTestId('layout-back'));
    expect(await screen.findByText(expected)).toBeTruthy();
  });

  test('goes back to the main tabs below instead of opening them again', async () => {
    // Here 'Main' draws an opener instead of a landing, so nothing prints the tab; the ref gives
    // the test the history and params to read.
    const ref = createNavigationContainerRef<ParamListBase>();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName="Main" screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="Main">{() => <Opener to="Page" />}</Stack.Screen>
            <Stack.Screen name="Page">{() => <Layout title="TRACK" backToOrders />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    fireEvent.press(await screen.findByText('open Page'));
    fireEvent.press(await screen.findByTestId('layout-back'));
    // A single 'Main' shows that 'Page' was removed. A second 'Main' on top would show the same
    // screen but let the history grow.
    await waitFor(() => expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']));
    // The existing route still receives the requested tab, although it was already open without
    // params.
    expect(ref.getCurrentRoute()?.params).toEqual({ screen: 'Orders' });
  });

  test('on the only route of the history does nothing', async () => {
    renderInStack(
      <Layout title="ALONE">
        <Text>content</Text>
      </Layout>,
    );
    // There is nothing below to go back to, so the press must leave the page and its content in
    // place.
    fireEvent.press(await screen.findByTestId('layout-back'));
    expect(screen.getByText('ALONE')).toBeTruthy();
    expect(screen.getByText('content')).toBeTruthy();
  });

  test('without a title keeps the header right element', async () => {
    renderInStack(<Layout headerRight={<View testID="right" />} />);
    expect(await screen.findByTestId('right')).toBeTruthy();
    expect(screen.getByTestId('layout-back')).toBeTruthy();
  });
});

describe('BackButton', () => {
  test('is named "Back" and goes back one step, or runs the press it is given instead', async () => {
    const onPress = jest.fn();
    renderInStack(
      <>
        <BackButton />
        <BackButton testID="custom-back" placement="inline" onPress={onPress} />
      </>,
      { fromStart: true },
    );
    fireEvent.press(await screen.findByText('open Page'));
    // The custom button goes first because its press must not navigate: both buttons have to be
    // there still for the checks that follow.
    fireEvent.press(await screen.findByTestId('custom-back'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getAllByLabelText('Back')).toHaveLength(2);
    // This button was given no `onPress`, so it falls back to one step back, which uncovers
    // 'Start'.
    fireEvent.press(screen.getByTestId('back-button'));
    expect(await screen.findByText('open Page')).toBeTruthy();
  });

  test('floats at the header spacing by default and stays in the row inline', async () => {
    renderInStack(
      <>
        <BackButton />
        <BackButton testID="inline-back" placement="inline" ringColor={null} />
      </>,
    );
    const floating = StyleSheet.flatten((await screen.findByTestId('back-button')).props.style);
    expect(floating).toMatchObject({ position: 'absolute', zIndex: 100, borderColor: COLORS.borderWhiteAlpha });
    // The button must sit below the inset of 20, with some spacing added, not right at its edge.
    expect(floating.top).toBeGreaterThan(METRICS.insets.top);
    const inline = StyleSheet.flatten(screen.getByTestId('inline-back').props.style);
    // An inline button has no `position` of its own and so takes its place in the row. Its missing
    // border comes from `ringColor={null}`, not from the placement.
    expect(inline.position).toBeUndefined();
    expect(inline.borderWidth).toBeUndefined();
  });
});

describe('ErrorState', () => {
  // An empty caption counts as none, so a press handler alone does not bring up a button.
  test.each([
    ['a caption', 'Try Again', true],
    ['an empty caption', '', false],
    ['no caption', undefined, false],
  ])('with %s (%s) draws a button: %s', (_, buttonText, drawn) => {
    const onPress = jest.fn();
    // Rendered without a navigation container, with the bottom bar switched off.
    render(
      <ErrorState
        title="No Connection"
        description="Offline"
        buttonText={buttonText}
        onPress={onPress}
        showBottomNav={false}
      />,
    );
    expect(screen.queryAllByRole('button')).toHaveLength(drawn ? 1 : 0);
    if (drawn) {
      fireEvent.press(screen.getByText('Try Again'));
      expect(onPress).toHaveBeenCalledTimes(1);
    }
  });

  test('draws no image without one, and the bottom bar by default', async () => {
    // The bottom bar is left on here, so the component is placed in a stack.
    renderInStack(<ErrorState title="Your bag is empty" />, { pageName: 'EmptyCartScreen' });
    expect(await screen.findByText('Your bag is empty')).toBeTruthy();
    expect(screen.queryByTestId('error-state-image')).toBeNull();
    expect(screen.getByTestId('bottom-nav-Orders')).toBeTruthy();
  });
});

describe('BottomNavbar', () => {
  // Reads the selected state that assistive technology gets, not colours. `getByTestId` throws
  // when an item is missing, so each use also checks that all five are drawn. The result follows
  // the order of this list.
  const activeItems = () =>
    ['Pickup', 'Dine-IN', 'Nearby', 'Orders', 'Profile'].filter(
      (label) => screen.getByTestId(`bottom-nav-${label}`).props.accessibilityState?.selected,
    );

  // The items for 'Main' are marked together, since the three share that one route and differ only
  // in the tab they ask for. A route that belongs to no item marks none.
  test.each([
    ['EmptyCartScreen', []],
    ['Main', ['Dine-IN', 'Orders', 'Profile']],
    ['Track', ['Pickup']],
    ['NearYou', ['Nearby']],
  ])('drawn in route %s marks %j active', async (pageName, active) => {
    renderInStack(<BottomNavbar />, { pageName });
    await screen.findByTestId('bottom-nav-Pickup');
    expect(activeItems()).toEqual(active);
  });

  // Labels and targets differ: 'Dine-IN' asks for the tab 'Dine In' and 'Profile' for 'Me'.
  // 'Pickup' and 'Nearby' open routes of their own, without a tab.
  test.each([
    ['Pickup', 'at Track'],
    ['Dine-IN', 'Main:Dine In'],
    ['Nearby', 'at NearYou'],
    ['Orders', 'Main:Orders'],
    ['Profile', 'Main:Me'],
  ])('"%s" opens %s', async (label, expected) => {
    // Starts from a route that none of the items leads to, so each press has to change the screen.
    renderInStack(<BottomNavbar />, { pageName: 'EmptyCartScreen' });
    fireEvent.press(await screen.findByTestId(`bottom-nav-${label}`));
    expect(await screen.findByText(expected)).toBeTruthy();
  });

  test('shows no invented count on any item', async () => {
    renderInStack(<BottomNavbar />, { pageName: 'EmptyCartScreen' });
    await screen.findByTestId('bottom-nav-Orders');
    // Matches a text made of digits alone, as a count badge would be.
    expect(screen.queryByText(/^\d+$/)).toBeNull();
  });
});
