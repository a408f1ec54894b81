import { createMaterialTopTabNavigator, type MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import React from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { ProfileScreen } from '@/account/ProfileScreen';
import { DineInScreen } from '@/dinein/DineInScreen';
import { HomeScreen } from '@/discovery/HomeScreen';
import { MyBagsScreen } from '@/ordering/MyBagsScreen';
import { OrdersScreen } from '@/orders/OrdersScreen';
import type { MainTabParamList } from '@/routes';
import { selectBagCount, useCartStore } from '@/stores/cartStore';
import { COLORS } from '@/theme';

import { SwipeTabBar, type TabIconPair } from './SwipeTabBar';
import { useQueueBarHeight } from './tabBarSpace';

const Tab = createMaterialTopTabNavigator<MainTabParamList>();

export const TAB_ICONS: Record<keyof MainTabParamList, TabIconPair> = {
  Home: { active: 'home', inactive: 'home-outline' },
  'Dine In': { active: 'restaurant', inactive: 'restaurant-outline' },
  'My Bags': { active: 'bag-handle', inactive: 'bag-handle-outline' },
  Orders: { active: 'receipt', inactive: 'receipt-outline' },
  Me: { active: 'person', inactive: 'person-outline' },
};

/** The tab bar with the app's icons and the My Bags count. */
export function MainTabBar(props: MaterialTopTabBarProps) {
  const bagCount = useCartStore(selectBagCount);
  return <SwipeTabBar {...props} icons={TAB_ICONS} badges={{ 'My Bags': bagCount }} />;
}

const renderTabBar = (props: MaterialTopTabBarProps) => <MainTabBar {...props} />;

const LazyPlaceholder = () => <View style={styles.scene} />;

/**
 * The pager moves its pages with a transform and clips the neighbours. In the browser a clip by
 * `overflow: hidden` is still a scroll box: bringing an element into view (a focus, a scroll into view)
 * scrolls it sideways, with nothing to scroll it back, and the page stays shifted. `clip` clips the
 * same without being scrollable.
 */
const PAGER_STYLE = Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : undefined;

/** The five main tabs: at the bottom, swipeable, mounted lazily with their neighbours. */
export function MainTabs() {
  // The waitlist bar stands above the tab bar: the tab scenes end above it.
  const queueBarHeight = useQueueBarHeight((s) => s.height);
  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBarPosition="bottom"
      backBehavior="firstRoute"
      tabBar={renderTabBar}
      style={PAGER_STYLE}
      screenOptions={{
        swipeEnabled: true,
        animationEnabled: false,
        lazy: true,
        lazyPreloadDistance: 1,
        lazyPlaceholder: LazyPlaceholder,
        sceneStyle: queueBarHeight > 0 ? [styles.scene, { paddingBottom: queueBarHeight }] : styles.scene,
      }}
    >
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="Dine In" component={DineInScreen} />
      <Tab.Screen name="My Bags" component={MyBagsScreen} />
      <Tab.Screen name="Orders" component={OrdersScreen} />
      <Tab.Screen name="Me" component={ProfileScreen} />
    </Tab.Navigator>
  );
}

export default MainTabs;

const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: COLORS.surface },
});
