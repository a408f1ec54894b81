/*
 * Draws a tab bar from two inputs: the navigator's `state`, which decides the selected tab and
 * what a press does, and the pager's animated `position`, which drives the pill and the
 * cross-fades between tab changes. The bar measures itself in `onLayout`. The width places the
 * pill and the badges, which wait for that first layout, while the height goes to the shared store
 * in `tabBarSpace` so that overlays can stand above the bar.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PressableScale } from '@/components/PressableScale';
import { COLORS, FONT, scaledStyles, scaleH, scaleM, scaleW, useScale } from '@/theme';

import { setTabBarHeight } from './tabBarSpace';

export type TabIconPair = {
  active: React.ComponentProps<typeof Ionicons>['name'];
  inactive: React.ComponentProps<typeof Ionicons>['name'];
};

/**
 * Both maps are keyed by route name, not by label or route key. A route without an icon keeps an
 * empty icon box; one without a badge counts as 0.
 */
export type SwipeTabBarProps = MaterialTopTabBarProps & {
  icons?: Record<string, TabIconPair>;
  badges?: Record<string, number>;
};

// The pill and the icons keep the sizes of the window the app started in.
const PILL_WIDTH = scaleW(52);
const PILL_HEIGHT = scaleH(30);
const ICON_SIZE = scaleM(22);
const TAB_PRESS_SCALE = 0.92;

/** Badge text: the count, or "9+" above nine. */
export function badgeText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

/** What a screen reader says for a tab: its label, then the item count when there is one. */
export function tabAccessibilityLabel(label: string, count: number): string {
  // Unlike the badge, the spoken count is exact: for 12 the badge shows "9+" while the label ends
  // in "12 items". A count of 1 gives "1 item", and 0 gives the label alone.
  if (!count) return label;
  return `${label}, ${count} item${count === 1 ? '' : 's'}`;
}

/** The bottom bar of the main tabs; a pill and each tab's look follow the pager while swiping. */
export function SwipeTabBar({ state, navigation, descriptors, position, icons = {}, badges = {} }: SwipeTabBarProps) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { h } = useScale();
  const [width, setWidth] = useState(0);
  const count = state.routes.length;
  const tabWidth = count > 0 ? width / count : 0;
  // Centres the pill in a tab. A bar 390 wide with five tabs has tabs of 78, so a pill 52 wide
  // starts 13 in. Before the first layout the width is 0 and this is negative, which is why the
  // pill is drawn only once a width is known.
  const pillOffset = (tabWidth - PILL_WIDTH) / 2;

  // Maps the pager position to the pill's left edge. With those numbers it runs from 13 at
  // position 0 to 4 * 78 + 13 = 325 at position 4, and a half-finished swipe from the first tab
  // gives 52. Clamping stops the pill at the outer tabs when the pager overshoots. A single tab
  // has no range to map, so it gets a fixed offset.
  const pillShift =
    count > 1
      ? position.interpolate({
          inputRange: [0, count - 1],
          outputRange: [pillOffset, (count - 1) * tabWidth + pillOffset],
          extrapolate: 'clamp',
        })
      : pillOffset;

  // Measured on the outer view, so the published height includes the padding for the bottom inset.
  const onLayout = (event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
    setTabBarHeight(event.nativeEvent.layout.height);
  };
  // The effect only returns its cleanup: on unmount the height goes back to 0, or overlays would
  // go on leaving room for a bar that is gone.
  useEffect(() => () => setTabBarHeight(0), []);

  return (
    <View
      accessibilityRole="tablist"
      onLayout={onLayout}
      style={[styles.bar, { paddingBottom: Math.max(insets.bottom, h(8)) }]}
      testID="main-tab-bar"
    >
      {width > 0 ? (
        <Animated.View pointerEvents="none" style={[styles.pill, { transform: [{ translateX: pillShift }] }]} />
      ) : null}
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        // `tabBarLabel` may also be a render function; only strings are used here, since the label
        // also feeds the accessibility text.
        const label =
          typeof options.tabBarLabel === 'string'
            ? options.tabBarLabel
            : typeof options.title === 'string'
              ? options.title
              : route.name;
        const focused = state.index === index;
        // Opacity of the active look: 1 on the tab's own page, falling to 0 one page away on
        // either side. For tab 2 at position 1.25 it is 0.25, while `unfocus` is 0.75; the two add
        // up to 1 throughout a swipe.
        const focus =
          count > 1
            ? position.interpolate({
                inputRange: [index - 1, index, index + 1],
                outputRange: [0, 1, 0],
                extrapolate: 'clamp',
              })
            : 1;
        const unfocus =
          count > 1
            ? position.interpolate({
                inputRange: [index - 1, index, index + 1],
                outputRange: [1, 0, 1],
                extrapolate: 'clamp',
              })
            : 0;
        const icon = icons[route.name];
        const badge = badges[route.name] ?? 0;

        const onPress = () => {
          // The event goes out before any navigation so that a listener can cancel it with
          // `preventDefault`. It is also sent for the tab already in front, where listeners may
          // react but no navigation follows.
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });

        return (
          <PressableScale
            key={route.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: focused }}
            aria-selected={focused}
            accessibilityLabel={tabAccessibilityLabel(label, badge)}
            hitSlop={{ top: 6, bottom: 6 }}
            onPress={onPress}
            onLongPress={onLongPress}
            scaleTo={TAB_PRESS_SCALE}
            style={styles.tab}
            testID={`tab-${route.name}`}
          >
            <View style={styles.iconBox}>
              {icon ? (
                <>
                  <Animated.View style={[styles.iconLayer, { opacity: unfocus }]}>
                    <Ionicons name={icon.inactive} size={ICON_SIZE} color={COLORS.textMutedLighter} />
                  </Animated.View>
                  <Animated.View style={[styles.iconLayer, { opacity: focus }]}>
                    <Ionicons name={icon.active} size={ICON_SIZE} color={COLORS.textDark} />
                  </Animated.View>
                </>
              ) : null}
            </View>
            <View style={styles.labelBox}>
              <Animated.Text numberOfLines={1} style={[styles.label, styles.labelInactive, { opacity: unfocus }]}>
                {label}
              </Animated.Text>
              {/* The second layer repeats the label, which the tab's name holds already. */}
              <Animated.Text
                numberOfLines={1}
                aria-hidden
                style={[styles.label, styles.labelActive, styles.labelLayer, { opacity: focus }]}
              >
                {label}
              </Animated.Text>
            </View>
          </PressableScale>
        );
      })}
      {/*
       * The counts lie over the tabs' icons rather than inside the tabs, so that each tab's text is its
       * label alone; the tab's name says the count.
       */}
      {width > 0
        ? state.routes.map((route, index) => {
            const badge = badges[route.name] ?? 0;
            if (badge === 0) return null;
            // The slot covers its tab's column, for example left 156 for index 2 with tabs 78
            // wide, and holds an icon box of the same size as the tab's, so the badge lands on the
            // icon's corner. Touches pass through to the tab beneath.
            return (
              <View
                key={route.key}
                pointerEvents="none"
                aria-hidden
                style={[styles.badgeSlot, { left: index * tabWidth, width: tabWidth }]}
              >
                <View style={styles.iconBox}>
                  <View style={styles.badge} testID={`tab-badge-${route.name}`}>
                    <Text style={styles.badgeText}>{badgeText(badge)}</Text>
                  </View>
                </View>
              </View>
            );
          })
        : null}
    </View>
  );
}

export default SwipeTabBar;

/**
 * Absolute children ignore the bar's padding, so `pill` and `badgeSlot` repeat its `paddingTop` as
 * their `top`; change the three together. The inactive label stays in the flow and gives the label
 * box its height, while the active one is laid over it.
 */
const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      backgroundColor: COLORS.surface,
      paddingTop: h(8),
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: COLORS.border,
    },
    pill: {
      position: 'absolute',
      top: h(8),
      left: 0,
      width: PILL_WIDTH,
      height: PILL_HEIGHT,
      borderRadius: PILL_HEIGHT / 2,
      backgroundColor: COLORS.surfaceLighter,
    },
    tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    iconBox: { width: PILL_WIDTH, height: PILL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
    // Over the icon box of its tab, which stands at the top of the bar's padding.
    badgeSlot: { position: 'absolute', top: h(8), alignItems: 'center' },
    iconLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    badge: {
      position: 'absolute',
      top: h(1),
      right: w(8),
      minWidth: m(16),
      height: m(16),
      paddingHorizontal: w(4),
      borderRadius: m(8),
      backgroundColor: COLORS.primary,
      borderWidth: 1.5,
      borderColor: COLORS.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: COLORS.textOnDark, fontSize: m(9), fontFamily: FONT.HEADING },
    labelBox: { marginTop: h(3), alignSelf: 'stretch', alignItems: 'center' },
    label: { fontSize: m(11), textAlign: 'center' },
    labelLayer: { position: 'absolute', left: 0, right: 0 },
    labelInactive: { fontFamily: FONT.SUB_HEADING, color: COLORS.textMutedLighter },
    labelActive: { fontFamily: FONT.HEADING, color: COLORS.textDark },
  }),
);
