/** The smaller parts of the menu screen: the order-mode row, the loyalty strip, the offers and the bag bar. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CustomerOffer, LoyaltySummary } from '@/api/records';
import { CouponCard } from '@/ordering/CouponCard';
import { loyaltyStripText, shortRestaurantName } from '@/ordering/menuModel';
import { offerSummary } from '@/ordering/offerRules';
import { COLORS, FONT, scaledStyles } from '@/theme';

/**
 * An open tab takes precedence: when `runningTabId` is set, `dineInMode` and `onPricing` have no
 * effect on what is drawn, and `onViewTab` is used only in that case.
 */
export type OrderModeRowProps = {
  dineInMode: boolean;
  /** The table's open tab, when one is known. */
  runningTabId: string | null;
  onViewTab: () => void;
  onPricing: () => void;
};

/** "Dine-in" or "Pickup" with "Pricing & Fees", or the open tab of the table with "View Tab". */
export function OrderModeRow({ dineInMode, runningTabId, onViewTab, onPricing }: OrderModeRowProps) {
  const styles = useStyles();
  // Tests for a non-empty id, so null falls through to the mode label below. Both branches keep
  // the test id `menu-order-mode`, so the row is found the same way whichever is shown.
  if (runningTabId) {
    return (
      <View testID="menu-order-mode" style={styles.modeRow}>
        <View testID="menu-tab-open" style={[styles.pill, styles.tabOpen]}>
          <View style={styles.tabDot} />
          <Text style={styles.tabOpenText}>Tab Open</Text>
        </View>
        <RowLink testID="menu-view-tab" text="View Tab" icon="chevron-forward" onPress={onViewTab} />
      </View>
    );
  }
  // Only the glyph and the word depend on the mode; the link beside them is the same for dine-in
  // and pickup.
  return (
    <View testID="menu-order-mode" style={styles.modeRow}>
      {/* A label drawn like a button: the order type is not chosen here. */}
      <View style={[styles.pill, styles.modeLabel]}>
        <Ionicons name={dineInMode ? 'restaurant' : 'bag-handle'} size={14} color={COLORS.textOnDark} />
        <Text style={styles.modeText}>{dineInMode ? 'Dine-in' : 'Pickup'}</Text>
      </View>
      <RowLink testID="menu-pricing-fees" text="Pricing & Fees" icon="information-circle-outline" onPress={onPricing} />
    </View>
  );
}

type RowLinkProps = {
  testID: string;
  text: string;
  /**
   * Taken from the icon component's own props, so a glyph name that the set does not have fails
   * the type check rather than showing up wrong on screen.
   */
  icon: React.ComponentProps<typeof Ionicons>['name'];
  onPress: () => void;
};

/** A text link of the order-mode row, with its glyph after the text. */
function RowLink({ testID, text, icon, onPress }: RowLinkProps) {
  // Reads the same style hook as the rows around it, which lets the link share the `pressed` look
  // with the loyalty strip and the cart bar.
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={styles.linkText}>{text}</Text>
      <Ionicons name={icon} size={16} color={COLORS.text} />
    </Pressable>
  );
}

/** The guest's points at this outlet; a tap opens the loyalty screen. */
export function LoyaltyStrip({ summary, onPress }: { summary: LoyaltySummary; onPress: () => void }) {
  // The text takes all the width between the two icons and is cut to one line, so a long summary
  // cannot push the chevron off the edge.
  const styles = useStyles();
  return (
    <Pressable
      testID="menu-loyalty-strip"
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.loyalty, pressed && styles.pressed]}
    >
      <Ionicons name="star" size={16} color={COLORS.starGold} />
      <Text style={styles.loyaltyText} numberOfLines={1}>
        {loyaltyStripText(summary)}
      </Text>
      <Ionicons name="chevron-forward" size={16} color={COLORS.textMuted} />
    </Pressable>
  );
}

/**
 * The row decides nothing about offers itself. It asks the caller through these callbacks while
 * rendering, so they must be quick and free of side effects, and the caller has to render the row
 * again when the bag changes for the answers to be current.
 */
export type OffersRowProps = {
  offers: readonly CustomerOffer[];
  isApplied: (offer: CustomerOffer) => boolean;
  /**
   * The reason the offer cannot be used now, or undefined when nothing stands in its way. It is
   * asked only for offers that are not applied.
   */
  blockerOf: (offer: CustomerOffer) => string | undefined;
  /**
   * Called for a tap on a card whatever its state, blocked or applied included, as far as this row
   * is concerned; the handler has to tell the cases apart.
   */
  onTap: (offer: CustomerOffer) => void;
};

/** The outlet's offers side by side, each judged against the bag as it is now. */
export function OffersRow({ offers, isApplied, blockerOf, onTap }: OffersRowProps) {
  // Has to stay above the early return: hooks must run in the same order on every render, and the
  // list may go from empty to filled while the row is mounted.
  const styles = useStyles();
  // Returning nothing, rather than an empty scroller, also drops the row's top padding, so no gap
  // is left on the menu.
  if (offers.length === 0) return null;
  return (
    <ScrollView
      testID="menu-offers"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.offers}
    >
      {offers.map((offer, index) => {
        // Worked out once because two props depend on it: an applied offer gets no blocked reason,
        // so a card is not shown as both. The key and test id fall back to the position when an
        // offer has no id; the third such offer in a list of three gets the key `offer-2`.
        const applied = isApplied(offer);
        return (
          <CouponCard
            key={offer.id ?? `offer-${index}`}
            testID={`offer-card-${offer.id ?? index}`}
            title={offer.offer_name ?? ''}
            code={`USE ${offer.offer_code ?? ''}`}
            usage={offerSummary(offer)}
            applied={applied}
            blockedReason={applied ? undefined : blockerOf(offer)}
            onPress={() => onTap(offer)}
          />
        );
      })}
    </ScrollView>
  );
}

/**
 * The bar does not check for an empty bag: a `count` of 0 is drawn as 0, so hiding it is up to the
 * caller.
 */
export type ViewCartBarProps = {
  restaurantName: string;
  /** Units in the bag. */
  count: number;
  onPress: () => void;
  /** How far above the screen's bottom edge the bar floats. */
  bottom: number;
};

/** The floating bar that leads to the cart: "VIEW CART", the restaurant and the number of units. */
export function ViewCartBar({ restaurantName, count, onPress, bottom }: ViewCartBarProps) {
  // The distance from the bottom is merged in at render because it comes from the caller, while
  // the sides are fixed in the sheet.
  const styles = useStyles();
  return (
    <Pressable
      testID="view-cart-bar"
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.cartBar, { bottom }, pressed && styles.pressed]}
    >
      <Ionicons name="cart" size={22} color={COLORS.textOnDark} />
      <View style={styles.cartText}>
        <Text style={styles.cartTitle}>VIEW CART</Text>
        <Text style={styles.cartName} numberOfLines={1}>
          {shortRestaurantName(restaurantName, 22)}
        </Text>
      </View>
      <View style={styles.cartBadge}>
        <Text testID="view-cart-count" style={styles.cartCount}>
          {count}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * One sheet serves all the parts above. The mode row, loyalty strip, offers and cart bar each use
 * `w(16)` at the sides, which keeps their edges in line, so change them together. The count badge
 * has a minimum width equal to its height, 28, with a radius of 14: a single digit sits in a
 * circle, and a longer number stretches it into a pill.
 */
const useStyles = scaledStyles(({ w }) =>
  StyleSheet.create({
    modeRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: w(16),
      paddingTop: 16,
    },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderRadius: 16,
    },
    modeLabel: { backgroundColor: COLORS.background },
    modeText: { fontFamily: FONT.SUB_HEADING, fontSize: 13, color: COLORS.textOnDark },
    tabOpen: { backgroundColor: COLORS.successBg },
    tabDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: COLORS.successGreenDark },
    tabOpenText: { fontFamily: FONT.SUB_HEADING, fontSize: 13, color: COLORS.successGreenDark },
    link: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6 },
    linkText: { fontFamily: FONT.SUB_HEADING, fontSize: 13, color: COLORS.text },
    loyalty: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      marginHorizontal: w(16),
      marginTop: 12,
      paddingHorizontal: 14,
      paddingVertical: 10,
      borderRadius: 12,
      backgroundColor: COLORS.warningBgSolid,
    },
    loyaltyText: { flex: 1, fontFamily: FONT.SUB_HEADING, fontSize: 13, color: COLORS.textGray },
    offers: { paddingHorizontal: w(16), paddingTop: 12, gap: w(10) },
    cartBar: {
      position: 'absolute',
      left: w(16),
      right: w(16),
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderRadius: 14,
      backgroundColor: COLORS.primary,
      shadowColor: COLORS.shadow,
      shadowOffset: { width: 0, height: 3 },
      shadowOpacity: 0.25,
      shadowRadius: 6,
      elevation: 6,
    },
    cartText: { flex: 1 },
    cartTitle: { fontFamily: FONT.HEADING, fontSize: 15, color: COLORS.textOnDark },
    cartName: { fontFamily: FONT.BODY, fontSize: 12, color: COLORS.textOnDark },
    cartBadge: {
      minWidth: 28,
      height: 28,
      borderRadius: 14,
      paddingHorizontal: 6,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: COLORS.surface,
    },
    cartCount: { fontFamily: FONT.HEADING, fontSize: 14, color: COLORS.primary },
    pressed: { opacity: 0.85 },
  }),
);
