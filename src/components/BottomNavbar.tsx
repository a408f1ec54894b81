/*
 * Draws a row of shortcuts from a fixed list and opens the chosen one through the surrounding
 * navigator. Each item carries its own target and says whether that target is a tab, which decides
 * both how it is opened and when it is highlighted. The bar keeps no state: the highlight comes
 * from the current route at each draw.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, scaledStyles, useScale } from '@/theme';

/**
 * Taken from the icon component's own props, so a name missing from the icon set fails type
 * checking.
 */
type IconName = React.ComponentProps<typeof Ionicons>['name'];

export type BottomNavItem = {
  label: string;
  icon: IconName;
  /** The route opened; for a tab item, the tab of "Main". */
  target: string;
  isTab: boolean;
  /** A count drawn on the icon; only items fed by real data carry one. */
  badgeCount?: number;
};

/**
 * The labels serve as React keys and as part of the test IDs, so they must stay unique. A tab
 * item's target must match a tab name in the navigator under "Main".
 */
export const BOTTOM_NAV_ITEMS: readonly BottomNavItem[] = [
  { label: 'Pickup', icon: 'alert-circle', target: 'Track', isTab: false },
  { label: 'Dine-IN', icon: 'pricetag', target: 'Dine In', isTab: true },
  { label: 'Nearby', icon: 'location', target: 'NearYou', isTab: false },
  { label: 'Orders', icon: 'receipt', target: 'Orders', isTab: true },
  { label: 'Profile', icon: 'person', target: 'Me', isTab: true },
];

/** A five-item navigation bar drawn under error pages. */
export function BottomNavbar() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const styles = useStyles();
  const { m } = useScale();

  const open = (item: BottomNavItem) => {
    // Tabs live in a navigator nested in "Main", so they are reached by opening "Main" with the
    // tab as its `screen`: Profile becomes `navigate('Main', { screen: 'Me' })`. Other targets are
    // routes opened by name.
    if (item.isTab) navigation.navigate('Main', { screen: item.target });
    else navigation.navigate(item.target);
  };

  return (
    <View style={styles.bar}>
      {BOTTOM_NAV_ITEMS.map((item) => {
        // On route "Track", for instance, Pickup alone is highlighted.
        const active = item.target === route.name || (item.isTab && route.name === 'Main');
        const color = active ? COLORS.primaryAlt : COLORS.badgeMuted;
        return (
          <Pressable
            key={item.label}
            testID={`bottom-nav-${item.label}`}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            onPress={() => open(item)}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <View>
              <Ionicons name={item.icon} size={m(22)} color={color} />
              {item.badgeCount != null && item.badgeCount > 0 ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{item.badgeCount}</Text>
                </View>
              ) : null}
            </View>
            <Text style={[styles.label, { color }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The negative `top` and `right` push the badge past the icon's upper right corner, so that it
 * covers less of the glyph.
 */
const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      justifyContent: 'space-around',
      alignItems: 'center',
      paddingVertical: h(8),
      backgroundColor: COLORS.surface,
      borderTopWidth: 1,
      borderTopColor: COLORS.dividerLight,
    },
    item: { alignItems: 'center', justifyContent: 'center' },
    pressed: { opacity: 0.8 },
    label: { fontSize: m(11), marginTop: h(2) },
    badge: {
      position: 'absolute',
      top: -h(6),
      right: -w(8),
      width: m(16),
      height: m(16),
      borderRadius: m(8),
      backgroundColor: COLORS.badgeRed,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { fontSize: m(9), fontWeight: '700', color: COLORS.textOnDark },
  }),
);

export default BottomNavbar;
