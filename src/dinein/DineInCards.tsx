/** The dine-in outlet's cards: its name card and its offers card, in the welcome and the payment layouts. */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { DineInRestaurant } from '@/stores/dineInTableStore';
import { COLORS, FONT, scaledStyles } from '@/theme';

export type DineInRestaurantCardProps = {
  restaurant: DineInRestaurant;
  /** "welcome": the logo row of the welcome screen; anything else: the centred payment layout. */
  variant: string;
  /**
   * Drawn by the payment layout alone; missing or empty, its row is left out.
   */
  distanceText?: string;
};

/**
 * Two separate layouts behind one component, chosen by `variant`. It keeps no state and draws
 * straight from the outlet record.
 */
export function DineInRestaurantCard({ restaurant, variant, distanceText }: DineInRestaurantCardProps) {
  // Called before the branch, since a hook has to run on each render whichever layout is drawn.
  const styles = useStyles();
  // The test is for "welcome" alone, so a misspelt variant draws the payment layout without an
  // error. The name falls back to an empty string because `toUpperCase` would throw on a null or
  // undefined one.
  if (variant !== 'welcome') {
    return (
      <View style={styles.paying}>
        <Text style={styles.payingLabel}>PAYING BILL TO</Text>
        <Text style={styles.payingName}>{(restaurant.name ?? '').toUpperCase()}</Text>
        <Text style={styles.address}>{restaurant.address}</Text>
        {distanceText ? (
          <View style={styles.distance}>
            <Ionicons name="information-circle-outline" size={16} color={COLORS.primary} />
            <Text style={styles.distanceText}>{distanceText}</Text>
          </View>
        ) : null}
      </View>
    );
  }
  // Without a logo a grey circle of the same size takes its place, so the text beside it does not
  // shift. The rating is tested against null, so a rating of 0 still draws as "0"; the review
  // count is tested for truth, so 0 reviews leave the brackets out. A rating of 4.2 with 120
  // reviews reads "4.2 (120)", and without a rating the count is not shown either.
  return (
    <View style={styles.welcome} testID="dine-in-restaurant-card">
      {restaurant.logo ? (
        <Image source={restaurant.logo} style={styles.logo} accessibilityIgnoresInvertColors />
      ) : (
        <View style={[styles.logo, styles.noLogo]} />
      )}
      <View style={styles.welcomeText}>
        <Text style={styles.name} role="heading">
          {restaurant.name}
        </Text>
        {restaurant.rating !== null ? (
          <View style={styles.ratingRow}>
            <Ionicons name="star" size={14} color={COLORS.successGreen} />
            <Text style={styles.rating}>{String(restaurant.rating)}</Text>
            {restaurant.reviewsCount ? <Text style={styles.reviews}>{`(${restaurant.reviewsCount})`}</Text> : null}
          </View>
        ) : null}
        <Text style={styles.address}>{restaurant.address}</Text>
      </View>
    </View>
  );
}

export type DineInOffersCardProps = {
  /**
   * When missing, the payment column keeps its title and caption around an empty line, while the
   * welcome block drops just this line.
   */
  flatDiscountShort?: string;
  /**
   * When missing, the welcome layout drops the whole second block together with its plus sign; the
   * payment layout still draws the column around an empty line.
   */
  couponShort?: string;
  /** "welcome": one or two offer blocks; anything else: the two columns of the payment layout. */
  variant: string;
};

export function DineInOffersCard({ flatDiscountShort, couponShort, variant }: DineInOffersCardProps) {
  const styles = useStyles();
  // Both columns are drawn whether or not there is an offer, so they stay balanced around the plus
  // sign, each taking half of the room it leaves. The offer texts are held to one line: a long one
  // is cut instead of making its column taller than the other.
  if (variant !== 'welcome') {
    return (
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={styles.columnTitle}>Flat Discount</Text>
          <View style={styles.percentBadge}>
            <MaterialIcons name="percent" size={16} color={COLORS.textOnDark} />
          </View>
          <Text style={styles.offer} numberOfLines={1}>
            {flatDiscountShort ?? ''}
          </Text>
          <Text style={styles.caption}>on total bill</Text>
        </View>
        <Text style={styles.plus}>+</Text>
        <View style={styles.column}>
          <Text style={styles.columnTitle}>Coupons</Text>
          <MaterialIcons name="change-history" size={26} color={COLORS.successGreenDark} />
          <Text style={styles.offer} numberOfLines={1}>
            {couponShort ?? ''}
          </Text>
          <Text style={styles.caption}>on total bill</Text>
        </View>
      </View>
    );
  }
  // The first block does not depend on any offer, so the card is never empty. Without a coupon it
  // fills the whole width; with one, the two blocks share the width equally beside the plus sign.
  return (
    <View style={styles.blocks} testID="dine-in-offers-card">
      <View style={styles.block}>
        <Ionicons name="pricetag" size={20} color={COLORS.primary} />
        <Text style={styles.caption}>Offer</Text>
        {flatDiscountShort ? <Text style={styles.offer}>{flatDiscountShort}</Text> : null}
        <Text style={styles.caption}>at checkout</Text>
      </View>
      {couponShort ? (
        <>
          <Ionicons name="add" size={18} color={COLORS.textMuted} />
          <View style={styles.block}>
            <Ionicons name="wallet" size={20} color={COLORS.successGreenDark} />
            <Text style={styles.caption}>Offer</Text>
            <Text style={styles.offer}>{couponShort}</Text>
            <Text style={styles.caption}>at checkout</Text>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * `w` scales the logo alone; the other sizes are fixed. A circle needs a radius of half its side,
 * so these pairs have to change together: 56 and 28 for the logo, 26 and 13 for the percent badge.
 */
const useStyles = scaledStyles(({ w }) =>
  StyleSheet.create({
    welcome: { flexDirection: 'row', alignItems: 'center', gap: 14 },
    logo: { width: w(56), height: w(56), borderRadius: w(28) },
    noLogo: { backgroundColor: COLORS.surfaceGray },
    welcomeText: { flex: 1, gap: 3 },
    name: { fontFamily: FONT.HEADING, fontSize: 18, color: COLORS.text },
    ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    rating: { fontFamily: FONT.SUB_HEADING, fontSize: 13, color: COLORS.text },
    reviews: { fontFamily: FONT.BODY, fontSize: 13, color: COLORS.textMuted },
    address: { fontFamily: FONT.BODY, fontSize: 13, color: COLORS.textSecondary },
    paying: { alignItems: 'center', gap: 4 },
    payingLabel: { fontFamily: FONT.SUB_HEADING, fontSize: 12, letterSpacing: 1, color: COLORS.textMuted },
    payingName: { fontFamily: FONT.HEADING, fontSize: 20, color: COLORS.text, textAlign: 'center' },
    distance: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    distanceText: { fontFamily: FONT.SUB_HEADING, fontSize: 13, color: COLORS.primary },
    blocks: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: COLORS.borderE5,
      borderRadius: 14,
      paddingVertical: 12,
      paddingHorizontal: 8,
    },
    block: { flex: 1, alignItems: 'center', gap: 2 },
    offer: { fontFamily: FONT.SUB_HEADING, fontSize: 14, color: COLORS.text, textAlign: 'center' },
    caption: { fontFamily: FONT.BODY, fontSize: 12, color: COLORS.textMuted },
    columns: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: COLORS.borderE5,
      borderRadius: 14,
      padding: 14,
    },
    column: { flex: 1, alignItems: 'center', gap: 4 },
    columnTitle: { fontFamily: FONT.SUB_HEADING, fontSize: 13, color: COLORS.text },
    percentBadge: {
      width: 26,
      height: 26,
      borderRadius: 13,
      backgroundColor: COLORS.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    plus: { fontFamily: FONT.HEADING, fontSize: 18, color: COLORS.textMuted, marginHorizontal: 8 },
  }),
);
