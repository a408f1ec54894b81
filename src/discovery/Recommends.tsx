/*
 * Draws a horizontal strip of recommended outlets under a title row whose arrow opens the full
 * list. The position from one hook feeds the list hook, and its result is reduced to one of four
 * contents: cards, nothing while loading, an error with a retry, or an empty message. Favourite
 * ids live in a shared store: the strip asks for a refetch after mounting, marks each card by
 * looking its id up there, and sends heart presses through the toggle hook. Sizes derive from the
 * window, so the snapping maths in the component and the style sheet at the end must use the same
 * fractions.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ErrorState } from '@/components/ErrorState';
import { PressableCard } from '@/components/PressableCard';
import { useFavouritesStore } from '@/discovery/favouritesStore';
import { useOutletFavoriteToggle } from '@/discovery/outletFavoriteToggle';
import { OutletHeart } from '@/discovery/OutletHeart';
import { useRecommendationPosition } from '@/discovery/recommendationPosition';
import type { Restaurant } from '@/discovery/restaurant';
import { RatingLine } from '@/discovery/RatingLine';
import { useRecommendedRestaurants } from '@/discovery/restaurantLists';
import { useRootNavigation } from '@/routes';
import { COLORS, FONT, scaledStyles } from '@/theme';

import arrow from '@/assets/arrow.png';

/**
 * Used twice: as the page size asked of the list hook and as the bound of the slice below, so that
 * a longer result still draws no more than five cards.
 */
export const RECOMMENDED_COUNT = 5;

/** "Recommended for you": up to five outlets around the user, with hearts and a way to the full list. */
export function Recommends() {
  const navigation = useRootNavigation();
  const position = useRecommendationPosition();
  const { restaurants, loading, failure, retry } = useRecommendedRestaurants(position, {
    initialPageSize: RECOMMENDED_COUNT,
  });
  const favoriteOutletIds = useFavouritesStore((s) => s.favoriteOutletIds);
  const refetchFavorites = useFavouritesStore((s) => s.refetchFavorites);
  // The hook hands back one busy id, not a set, so at most one outlet's heart in the strip is
  // disabled at a time; the other hearts still take presses.
  const { busyId, toggleOutletFavorite } = useOutletFavoriteToggle(favoriteOutletIds);
  const styles = useStyles();
  const { width: W } = useWindowDimensions();

  // Runs after the first render and again only if the store hands out a different function. Until
  // fresh ids arrive, hearts are drawn from whatever ids the store already holds.
  useEffect(() => {
    void refetchFavorites();
  }, [refetchFavorites]);

  const shown = restaurants.slice(0, RECOMMENDED_COUNT);
  // Both fractions repeat those in `useStyles` (`CARD_WIDTH` and the strip's `gap`). Their sum is
  // the snap interval: on a window 400 wide, 140 + 16 = 156, exactly the distance from one card's
  // left edge to the next. Changing a fraction in one place only would make the strip stop
  // part-way into a card.
  const cardWidth = 0.35 * W;
  const cardGap = 0.04 * W;

  let content: React.ReactNode;
  // The order matters: cards come first, so outlets already held stay on screen during a reload or
  // after a failed one. Loading and failure are looked at only when there is nothing to draw.
  if (shown.length > 0) {
    content = (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        decelerationRate="fast"
        snapToInterval={cardWidth + cardGap}
        snapToAlignment="start"
        contentContainerStyle={styles.strip}
      >
        {shown.map((restaurant) => (
          <RecommendedCard
            key={restaurant.id}
            restaurant={restaurant}
            favourite={favoriteOutletIds.includes(restaurant.id)}
            busy={busyId === restaurant.id}
            onPress={() => navigation.navigate('AddToCart', { restaurant })}
            onToggleFavourite={() => void toggleOutletFavorite(restaurant)}
          />
        ))}
      </ScrollView>
    );
  } else if (loading) {
    // While the first load runs the area is simply empty: no spinner, and no claim of "nothing".
    content = null;
  } else if (failure != null) {
    // Nothing to show because the load failed: say so and offer another try.
    content = (
      <ErrorState
        compact
        showBottomNav={false}
        title="Couldn't load recommendations"
        description="Check your connection and try again."
        buttonText="Try Again"
        buttonLabel="Try again to load recommendations"
        onPress={retry}
      />
    );
  } else {
    // Reached only with no outlets, no load running and no failure, so this text stands for a load
    // that gave nothing, not for an error.
    content = (
      <View style={styles.empty} testID="recommends-empty">
        <Ionicons name="restaurant-outline" size={0.08 * W} color={COLORS.textMutedLight} />
        <Text style={styles.emptyTitle}>No recommendations yet</Text>
        <Text style={styles.emptyText}>Stay tuned for more recommendations tailored for you!</Text>
      </View>
    );
  }

  // The title row stands outside the chosen content, so the way to the full list is there in all
  // four states, the failed one included.
  return (
    <View style={styles.section} testID="home-recommends">
      <View style={styles.titleRow}>
        <Text style={styles.title}>Recommended for you</Text>
        <Pressable
          testID="recommends-see-all"
          accessibilityRole="button"
          accessibilityLabel="See all recommended"
          hitSlop={12}
          onPress={() => navigation.navigate('RestaurantList', { mode: 'recommended' })}
        >
          <Image source={arrow} resizeMode="contain" style={styles.arrow} />
        </Pressable>
      </View>
      <View style={styles.content} testID="recommends-content">
        {content}
      </View>
    </View>
  );
}

type CardProps = {
  restaurant: Restaurant;
  favourite: boolean;
  /**
   * Disables the heart alone; the card itself can still be pressed and opens the outlet while a
   * favourite request runs.
   */
  busy: boolean;
  onPress: () => void;
  onToggleFavourite: () => void;
};

/**
 * One card of the strip. The heart goes in as the card's overlay with its own press handler, apart
 * from the card's press. For an outlet without reviews the rating line sets the distance after "No
 * reviews yet" with no mark between them, while a rated one gets its star after the value.
 */
function RecommendedCard({ restaurant, favourite, busy, onPress, onToggleFavourite }: CardProps) {
  const styles = useStyles();
  const { width: W } = useWindowDimensions();
  // `||` rather than `??`, so an empty brand name falls back to the full name as well as a missing
  // one.
  const title = restaurant.restaurantName || restaurant.name;
  return (
    <PressableCard
      testID={`recommended-card-${restaurant.id}`}
      accessibilityRole="button"
      onPress={onPress}
      containerStyle={styles.card}
      overlay={
        <OutletHeart
          testID={`recommended-heart-${restaurant.id}`}
          favourite={favourite}
          busy={busy}
          onPress={onToggleFavourite}
          size={0.05 * W}
          outlineColor={COLORS.textOnDark}
          hitSlop={12}
          style={styles.heart}
        />
      }
    >
      <View style={styles.pictureBox}>
        <Image source={restaurant.image} resizeMode="cover" style={styles.picture} />
        <View style={styles.timeBadge}>
          <Text style={styles.timeText}>10–15 mins</Text>
        </View>
      </View>
      <Text numberOfLines={1} style={styles.name}>
        {title}
      </Text>
      {restaurant.branchName ? (
        <Text numberOfLines={1} style={styles.branch}>
          {restaurant.branchName}
        </Text>
      ) : null}
      <RatingLine
        restaurant={restaurant}
        star="afterRating"
        starSize={0.035 * W}
        starColor={COLORS.successGreenDark}
        separatorWhenUnrated={false}
        ratingStyle={styles.rating}
        style={styles.ratingRow}
      />
    </PressableCard>
  );
}

export default Recommends;

/**
 * Both components call this hook, so the strip and its cards measure from the same window. The
 * content area has a minimum height of 0.185 of the window height, slightly more than a card's
 * picture at 0.18: with a height of 800 that is 148 against 144. This keeps room for the strip
 * while the first load draws nothing; the text under the pictures makes the filled strip taller
 * still.
 */
const useStyles = scaledStyles(({ width: W, height: H }) => {
  const CARD_WIDTH = 0.35 * W;
  return StyleSheet.create({
    section: { paddingTop: 16 },
    titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 },
    title: { fontFamily: FONT.BODY, fontWeight: '900', fontSize: 0.04 * W, color: COLORS.textDark },
    arrow: { width: 0.065 * W, height: 0.03 * H },
    content: { minHeight: 0.18 * H + 0.005 * H, marginTop: 10 },
    strip: { gap: 0.04 * W },
    card: { width: CARD_WIDTH },
    pictureBox: {
      width: CARD_WIDTH,
      height: 0.18 * H,
      borderRadius: 0.05 * W,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: COLORS.border,
      overflow: 'hidden',
    },
    picture: { width: '100%', height: '100%' },
    heart: { position: 'absolute', top: 0.015 * H, right: 0.03 * W },
    timeBadge: {
      position: 'absolute',
      left: 0,
      bottom: 0,
      width: 0.18 * W,
      height: 0.03 * H,
      backgroundColor: COLORS.background,
      alignItems: 'center',
      justifyContent: 'center',
      borderTopRightRadius: 8,
    },
    timeText: { color: COLORS.textOnDark, fontSize: 0.03 * W },
    name: { marginTop: 6, fontFamily: FONT.HEADING, fontSize: 14, color: COLORS.textDark },
    branch: { fontFamily: FONT.BODY, fontSize: 12, color: COLORS.textMuted },
    ratingRow: { gap: 3, marginTop: 2 },
    rating: { color: COLORS.textDark },
    empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16, gap: 4 },
    emptyTitle: { fontFamily: FONT.HEADING, fontSize: 15, color: COLORS.textDark },
    emptyText: { fontFamily: FONT.BODY, fontSize: 13, color: COLORS.textMuted, textAlign: 'center' },
  });
});
