/*
 * Draws the banner at the top of a restaurant's menu as a stack of layers, each painted over the
 * one before: the picture, a darkening gradient, the optional heart, then a row with the logo and
 * the text block. It keeps no state of its own; whether the outlet is a favourite, and whether a
 * change is under way, come in as props, and a tap goes straight back to the caller. The texts and
 * pictures are worked out from the restaurant record by helpers of the menu model. Sizes come from
 * a style hook that is built once at module level and read on each render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import menuHeroPicture from '@/assets/food1.png';
import { HEADER_PADDING_TOP } from '@/components/headerSizes';
import { OutletHeart } from '@/discovery/OutletHeart';
import type { Restaurant } from '@/discovery/restaurant';
import { heroAddressOf, heroPictureOf, heroRatingText, logoPictureOf, shortRestaurantName } from '@/ordering/menuModel';
import { PickupLocationCard } from '@/ordering/PickupLocationCard';
import { COLORS, FONT, scaledStyles } from '@/theme';

export type MenuHeroProps = {
  restaurant: Restaurant;
  /** The outlet heart shows unless the menu is read-only. */
  showHeart: boolean;
  /**
   * Passed on to the heart as it is, so the heart changes only when the caller hands down a new
   * value.
   */
  favourite: boolean;
  heartBusy: boolean;
  onToggleHeart: () => void;
};

/**
 * The three colours are spread evenly from top to bottom, so the shade is clear at its upper edge
 * and darkest behind the white text. `as const` keeps it a fixed tuple, which the gradient's
 * `colors` type asks for.
 */
const GRADIENT = ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.75)'] as const;

/** The menu's header picture with the outlet's logo, name, rating line and location over it. */
export function MenuHero({ restaurant, showHeart, favourite, heartBusy, onToggleHeart }: MenuHeroProps) {
  const styles = useStyles();
  // The top inset is known only at render, so the heart's `top` is added inline there; without it
  // the heart could sit under the status bar or a notch.
  const insets = useSafeAreaInsets();
  // May be empty; the round plate is then still drawn, so the text beside it keeps its place.
  const logo = logoPictureOf(restaurant.image);

  return (
    <View testID="menu-hero" style={styles.hero}>
      <Image
        source={heroPictureOf(restaurant.image, menuHeroPicture)}
        resizeMode="cover"
        blurRadius={2}
        style={StyleSheet.absoluteFill}
        accessibilityIgnoresInvertColors
      />
      <LinearGradient colors={GRADIENT} style={styles.gradient} pointerEvents="none" />
      {showHeart ? (
        <OutletHeart
          testID="menu-outlet-heart"
          favourite={favourite}
          busy={heartBusy}
          onPress={onToggleHeart}
          size={22}
          outlineColor={COLORS.textOnDark}
          hitSlop={10}
          style={[styles.heart, { top: insets.top + HEADER_PADDING_TOP }]}
        />
      ) : null}
      <View style={styles.overlay}>
        <View style={styles.logo}>
          {logo ? <Image source={logo} style={styles.logoPicture} resizeMode="cover" /> : null}
        </View>
        <View style={styles.details}>
          <Text testID="menu-restaurant-name" style={styles.name} numberOfLines={1} role="heading">
            {shortRestaurantName(restaurant.name, 28)}
          </Text>
          <View style={styles.ratingLine}>
            <Ionicons name="star" size={13} color={COLORS.starGold} />
            <Text testID="menu-rating-line" style={styles.rating} numberOfLines={1}>
              {` ${heroRatingText(restaurant)}`}
            </Text>
          </View>
          <PickupLocationCard
            testID="menu-location"
            variant="compact"
            address={heroAddressOf(restaurant)}
            latitude={restaurant.latitude}
            longitude={restaurant.longitude}
          />
        </View>
      </View>
    </View>
  );
}

export default MenuHero;

const useStyles = scaledStyles(({ h, w }) => {
  // Held in one constant because the radius must stay half the side for the plate to be a circle:
  // a side of 70 gives a radius of 35.
  const logo = w(64);
  return StyleSheet.create({
    hero: { height: h(240), backgroundColor: COLORS.backgroundMuted, overflow: 'hidden' },
    gradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '70%' },
    heart: {
      position: 'absolute',
      right: w(20),
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: COLORS.overlay,
    },
    overlay: {
      position: 'absolute',
      left: w(16),
      right: w(16),
      bottom: h(30),
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(12),
    },
    logo: {
      width: logo,
      height: logo,
      borderRadius: logo / 2,
      borderWidth: 2,
      borderColor: COLORS.textOnDark,
      backgroundColor: COLORS.surface,
      overflow: 'hidden',
    },
    logoPicture: { width: '100%', height: '100%' },
    details: { flex: 1, gap: 2 },
    name: { fontFamily: FONT.HEADING, fontSize: 22, color: COLORS.textOnDark },
    ratingLine: { flexDirection: 'row', alignItems: 'center' },
    rating: { fontFamily: FONT.BODY, fontSize: 13, color: COLORS.textOnDark },
  });
});
