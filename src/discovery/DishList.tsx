/*
 * Lists restaurants under a row of filter chips and lets the user open one or mark it as a
 * favourite. The chosen chip acts in two ways: the veg chip changes what is requested from
 * useRestaurants, while the deals and rating chips rework the list already loaded. The result
 * passes through filterRestaurants and then into one of four bodies: failure, loading, nothing
 * matched, or cards. Favourite ids come from a shared store and heart presses go through a toggle
 * hook, so the cards hold no state of their own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ErrorState } from '@/components/ErrorState';
import { NearScreenImage } from '@/components/nearScreen';
import { PressableCard } from '@/components/PressableCard';
import { useFavouritesStore } from '@/discovery/favouritesStore';
import { useOutletFavoriteToggle } from '@/discovery/outletFavoriteToggle';
import { OutletHeart } from '@/discovery/OutletHeart';
import type { Restaurant } from '@/discovery/restaurant';
import { RatingLine } from '@/discovery/RatingLine';
import { hasDiscount } from '@/discovery/restaurantCard';
import { useRestaurants } from '@/discovery/restaurantLists';
import { useRootNavigation } from '@/routes';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

import food1 from '@/assets/food1.png';

/**
 * A chip's id is its meaning: filterRestaurants and DishList compare it with literal ids, so
 * renumbering the list without changing those comparisons would switch the filters around.
 */
export interface HomeQuickPick {
  id: string;
  label: string;
  /**
   * Either an Ionicons name or the special value 'veg', which is drawn by VegMark instead.
   */
  icon: string;
  hasChevron?: boolean;
}

export const HOME_QUICK_PICKS: readonly HomeQuickPick[] = [
  { id: '1', label: 'Quick Picks', icon: 'flash-outline' },
  { id: '2', label: 'Deals', icon: 'pricetag-outline' },
  { id: '3', label: 'Veg', icon: 'veg' },
  { id: '4', label: 'Ratings', icon: 'star', hasChevron: true },
];

/** The chosen chip's effect on the loaded list: deals only, by rating, or unchanged. */
export function filterRestaurants(list: readonly Restaurant[], chip: string): Restaurant[] {
  if (chip === '2') return list.filter(hasDiscount);
  if (chip === '4') {
    // A missing or NaN rating counts as 0 and sinks to the end. Without this the subtraction in
    // the comparator could give NaN, which leaves the sort order undefined.
    const ratingOf = (r: Restaurant) => (typeof r.rating === 'number' && !Number.isNaN(r.rating) ? r.rating : 0);
    // The copy is needed because sort works in place and would reorder the caller's list. Ratings
    // 4.1, none, 4.6 come out as 4.6, 4.1, none, and equal ratings keep their incoming order.
    return [...list].sort((a, b) => ratingOf(b) - ratingOf(a));
  }
  // Chips '1' and '3' both end here: the veg choice was already applied when the list was
  // requested, so nothing is left to filter.
  return [...list];
}

/**
 * Chip icons are typed as plain strings because of the 'veg' value, so the other names are cast to
 * this type when drawn.
 */
type IconName = React.ComponentProps<typeof Ionicons>['name'];

/**
 * Three nested views make the mark: a 20-point outlined square, a 10-point filled square and a
 * 4-point round dot, each centred in the one around it.
 */
function VegMark() {
  const styles = useStyles();
  return (
    <View style={styles.vegOuter} testID="veg-mark">
      <View style={styles.vegInner}>
        <View style={styles.vegDot} />
      </View>
    </View>
  );
}

/** The Home outlet list: filter chips over the first 50 outlets, newest first. */
export function DishList() {
  const navigation = useRootNavigation();
  const [chip, setChip] = useState('1');
  // Only moving to or from chip '3' changes this argument. Switching among the other chips reuses
  // the same request options and just reworks the list below.
  const { restaurants, loading, failure, retry } = useRestaurants({ vegOnly: chip === '3' });
  // Selecting single fields keeps this list from re-rendering when unrelated parts of the store
  // change.
  const favoriteOutletIds = useFavouritesStore((s) => s.favoriteOutletIds);
  const refetchFavorites = useFavouritesStore((s) => s.refetchFavorites);
  const { busyId, toggleOutletFavorite } = useOutletFavoriteToggle(favoriteOutletIds);
  const styles = useStyles();
  const { m } = useScale();

  // Asks for the favourites when the list mounts, so that hearts can be filled without a visit to
  // the favourites screen. The list does not wait for the answer.
  useEffect(() => {
    void refetchFavorites();
  }, [refetchFavorites]);

  // Recomputed when the loaded list or the chip changes, so a heart press does not sort the
  // outlets again.
  const filtered = useMemo(() => filterRestaurants(restaurants, chip), [restaurants, chip]);

  // The order of these tests matters. Failure is checked against the unfiltered list, so outlets
  // already held stay usable after a failed load. Loading comes before the empty case, so an
  // unfinished request is not reported as a filter without matches.
  let body: React.ReactNode;
  if (restaurants.length === 0 && failure != null) {
    // Nothing to show because the load failed: say so and offer another try, not "no match".
    body = (
      <View style={styles.failed} testID="dish-list-failed">
        <ErrorState
          compact
          showBottomNav={false}
          title="Couldn't load restaurants"
          description="Check your connection and try again."
          buttonText="Try Again"
          buttonLabel="Try again to load restaurants"
          onPress={retry}
        />
      </View>
    );
  } else if (loading && filtered.length === 0) {
    // Until an answer comes the list says it is loading, not "no match".
    body = (
      <View style={styles.empty} testID="dish-list-loading">
        <Text style={styles.emptyText}>Loading restaurants…</Text>
      </View>
    );
  } else if (filtered.length === 0) {
    // Reached when no load is running and the filter left nothing, for example chip '2' over a
    // list in which no outlet has a discount.
    body = (
      <View style={styles.empty} testID="dish-list-empty">
        <Ionicons name="restaurant-outline" size={m(48)} color={COLORS.borderMuted} />
        <Text style={styles.emptyTitle}>No restaurants match this filter</Text>
        <Text style={styles.emptyText}>Try another filter or check back later</Text>
      </View>
    );
  } else {
    // The cards are rendered directly rather than through a virtualized list, so every filtered
    // outlet is mounted at once; their pictures go through NearScreenImage.
    body = filtered.map((restaurant) => (
      <OutletCard
        key={restaurant.id}
        restaurant={restaurant}
        favourite={favoriteOutletIds.includes(restaurant.id)}
        busy={busyId === restaurant.id}
        onPress={() => navigation.navigate('AddToCart', { restaurant })}
        onToggleFavourite={() => void toggleOutletFavorite(restaurant)}
      />
    ));
  }

  return (
    <View style={styles.section} testID="home-dish-list">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {HOME_QUICK_PICKS.map((pick) => {
          const selected = pick.id === chip;
          // One colour serves the label, the icon and the chevron so they stay legible on the
          // selected background. VegMark keeps its own green either way.
          const color = selected ? COLORS.textOnDark : COLORS.textDark;
          return (
            <Pressable
              key={pick.id}
              testID={`home-chip-${pick.id}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => setChip(pick.id)}
              style={({ pressed }) => [styles.chip, selected && styles.chipSelected, pressed && styles.pressed]}
            >
              {pick.icon === 'veg' ? <VegMark /> : <Ionicons name={pick.icon as IconName} size={18} color={color} />}
              <Text style={[styles.chipLabel, { color }]}>{pick.label}</Text>
              {pick.hasChevron ? <Ionicons name="chevron-down-outline" size={16} color={color} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.list}>{body}</View>
    </View>
  );
}

/**
 * The parent decides both flags: favourite from the store's ids, busy from the one outlet whose
 * toggle is under way.
 */
type CardProps = {
  restaurant: Restaurant;
  favourite: boolean;
  busy: boolean;
  onPress: () => void;
  onToggleFavourite: () => void;
};

function OutletCard({ restaurant, favourite, busy, onPress, onToggleFavourite }: CardProps) {
  const styles = useStyles();
  // The picture column gets a width, 120 at W = 400, but no height. Its image is positioned
  // absolutely and adds none, so the details column or the card's minimum of 120 sets the height
  // and the image fills it.
  const { width: W } = useWindowDimensions();
  const cuisines = restaurant.cuisine ?? [];
  // At most three cuisines are named and ' ..' marks that more exist: five give "A, B, C ..",
  // exactly three give "A, B, C". An empty list gives an empty string, and the line is then left
  // out.
  const cuisineText = cuisines.slice(0, 3).join(', ') + (cuisines.length > 3 ? ' ..' : '');
  return (
    <PressableCard
      testID={`outlet-card-${restaurant.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.card}
      overlay={
        <OutletHeart
          testID={`outlet-heart-${restaurant.id}`}
          favourite={favourite}
          busy={busy}
          onPress={onToggleFavourite}
          size={HEART_SIZE}
          outlineColor={COLORS.textMutedLight}
          hitSlop={8}
          style={styles.heart}
        />
      }
    >
      <View style={{ width: 0.3 * W }}>
        <NearScreenImage
          testID={`outlet-picture-${restaurant.id}`}
          source={restaurant.image ?? food1}
          resizeMode="cover"
          style={styles.picture}
          placeholderStyle={styles.picturePlaceholder}
        />
        <View style={styles.timeBadge}>
          <Text style={styles.timeText}>{restaurant.time}</Text>
        </View>
      </View>
      <View style={styles.details}>
        <Text numberOfLines={1} style={styles.name}>
          {restaurant.name}
        </Text>
        <RatingLine restaurant={restaurant} separator="·" separatorWhenUnrated={false} />
        {cuisines.length > 0 ? (
          <Text numberOfLines={1} style={styles.cuisine}>
            {cuisineText}
          </Text>
        ) : null}
        {hasDiscount(restaurant) ? (
          <View style={styles.discountBadge} testID={`outlet-discount-${restaurant.id}`}>
            <Text numberOfLines={1} style={styles.discountText}>
              {restaurant.discount}
            </Text>
          </View>
        ) : null}
        <Text numberOfLines={1} style={styles.location}>
          {restaurant.location}
        </Text>
      </View>
    </PressableCard>
  );
}

export default DishList;

/**
 * Shared by the icon, the margin that keeps the name clear of it and the heart's vertical
 * position, so changing it here moves all three together.
 */
const HEART_SIZE = 22;
/**
 * Used as the padding of the text column and as the heart's offset from the card's edges, which
 * keeps the two aligned.
 */
const DETAILS_PADDING = 10;
/** Gap between the outlet's name and the heart laid over the card at the end of its line. */
const HEART_GAP = 8;

/**
 * The heart is centred on the name's first line by arithmetic, because it lies outside the text
 * column's layout. If m(22) gives 26.4, its top is 10 + (26.4 - 22) / 2 = 12.2, and its middle at
 * 23.2 equals the middle of the line. The name's right margin is 22 + 8 = 30.
 */
const useStyles = scaledStyles(({ w, m }) =>
  StyleSheet.create({
    section: { paddingTop: 20, paddingBottom: 16 },
    chips: { gap: 12, height: 40 },
    chip: {
      height: 40,
      minWidth: 100,
      borderRadius: 20,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: COLORS.borderLightGray,
      backgroundColor: COLORS.surface,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 12,
      gap: 6,
    },
    chipSelected: { backgroundColor: COLORS.background, borderColor: COLORS.background },
    pressed: { opacity: 0.85 },
    chipLabel: { fontFamily: FONT.HEADING, fontWeight: '600', fontSize: m(14) },
    vegOuter: {
      width: 20,
      height: 20,
      borderWidth: 1.5,
      borderColor: COLORS.successGreen,
      alignItems: 'center',
      justifyContent: 'center',
    },
    vegInner: {
      width: 10,
      height: 10,
      backgroundColor: COLORS.successGreen,
      alignItems: 'center',
      justifyContent: 'center',
    },
    vegDot: { width: 4, height: 4, borderRadius: 2, backgroundColor: COLORS.surface },
    list: { marginTop: 14, gap: 12 },
    card: {
      flexDirection: 'row',
      backgroundColor: COLORS.surface,
      borderRadius: w(12),
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: COLORS.border,
      shadowColor: COLORS.shadow,
      shadowOpacity: 0.05,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 1 },
      elevation: 1,
      overflow: 'hidden',
      minHeight: 120,
    },
    timeBadge: {
      position: 'absolute',
      left: 0,
      bottom: 0,
      backgroundColor: 'rgba(0, 0, 0, 0.65)',
      paddingHorizontal: 6,
      paddingVertical: 3,
      borderTopRightRadius: 6,
    },
    timeText: { color: COLORS.textOnDark, fontSize: 10, fontWeight: '600' },
    picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
    picturePlaceholder: { backgroundColor: COLORS.surfaceGray },
    details: { flex: 1, padding: DETAILS_PADDING, gap: 4 },
    // The heart stands at the end of the name's line, which leaves room for it.
    name: {
      fontFamily: FONT.HEADING,
      fontWeight: '700',
      fontSize: m(16),
      lineHeight: m(22),
      color: COLORS.textDark,
      marginRight: HEART_SIZE + HEART_GAP,
    },
    heart: { position: 'absolute', right: DETAILS_PADDING, top: DETAILS_PADDING + (m(22) - HEART_SIZE) / 2 },
    cuisine: { fontFamily: FONT.BODY, fontSize: 12, color: COLORS.textSecondary },
    discountBadge: {
      alignSelf: 'flex-start',
      backgroundColor: COLORS.errorBgLight,
      borderRadius: 4,
      paddingHorizontal: 6,
      paddingVertical: 2,
    },
    discountText: { color: COLORS.errorDark, fontSize: 11, fontFamily: FONT.BODY },
    location: { fontFamily: FONT.BODY, fontSize: 12, color: COLORS.textMuted },
    empty: { alignItems: 'center', paddingVertical: 24, gap: 6 },
    emptyTitle: { fontFamily: FONT.HEADING, fontSize: 15, color: COLORS.textDark },
    emptyText: { fontFamily: FONT.BODY, fontSize: 13, color: COLORS.textMuted, textAlign: 'center' },
    failed: { paddingVertical: 8 },
  }),
);
