/*
 * Draws a page of built-in sample outlets as a sideways strip of cards laid over a map picture.
 * The sample list is mapped straight to cards, with no loading step, and each card gets its width
 * from the page, which derives it from the window, while the card's height comes from the shared
 * scaled styles. The card itself keeps no state: what it shows follows from the item passed in,
 * and it can be used outside this page with other items of the same shape.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { Layout } from '@/components/Layout';
import QuickPicksRow from '@/components/QuickPicksRow';
import { RatingLine } from '@/discovery/RatingLine';
import { DEFAULT_RESTAURANT_IMAGE, type Restaurant } from '@/discovery/restaurant';
import { COLORS, FONT, scaledStyles } from '@/theme';

import nearYouMap from '@/assets/near-you-map.png';

/**
 * Borrows the fields it shares with a full restaurant, so their types stay in step, and declares
 * the rest itself. Distance is ready-made text such as "1.2 km", shown without conversion.
 */
export type CardRowItem = Pick<Restaurant, 'id' | 'name' | 'image' | 'time' | 'location' | 'cuisine'> & {
  rating: number;
  /**
   * A number or ready-made text; the card turns either into a string before passing it on.
   */
  reviews: number | string;
  distance: string;
  /**
   * Optional: when absent or empty, the card leaves out the whole offer tag, icon included.
   */
  discount?: string;
};

/**
 * Ids must be unique, as they serve as React keys in the strip and as part of the cards' test ids.
 * The second outlet has no discount and so shows a card without the offer tag.
 */
export const NEARBY_SAMPLE_OUTLETS: readonly CardRowItem[] = [
  {
    id: '1',
    name: 'Spice Route',
    image: DEFAULT_RESTAURANT_IMAGE,
    time: '10-20 min',
    rating: 4.5,
    reviews: 1200,
    distance: '1.2 km',
    cuisine: ['North Indian', 'Mughlai'],
    location: '12th Main, Indiranagar',
    discount: '10% off',
  },
  {
    id: '2',
    name: 'Dosa Corner',
    image: DEFAULT_RESTAURANT_IMAGE,
    time: '15-25 min',
    rating: 4.3,
    reviews: 860,
    distance: '2.0 km',
    cuisine: ['South Indian', 'Breakfast'],
    location: '4th Block, Jayanagar',
  },
  {
    id: '3',
    name: 'Wok Street',
    image: DEFAULT_RESTAURANT_IMAGE,
    time: '20-30 min',
    rating: 4.1,
    reviews: 540,
    distance: '2.8 km',
    cuisine: ['Chinese', 'Thai'],
    location: '80 Feet Road, Koramangala',
    discount: '15% off',
  },
];

/** A fixed showcase of outlets near the user over a map picture. */
export function NearYou() {
  const [text, setText] = useState('');
  // The styles come from a hook because some heights depend on a scale, so it has to be called
  // inside each component, here and in the card, and before any return.
  const styles = useStyles();
  // Read through the hook rather than once at load, so a rotation or a resized window renders
  // again with new card widths and a matching snap distance.
  const { width: W } = useWindowDimensions();
  // Four fifths of the window leaves part of the next card in sight, a hint that the strip
  // scrolls. At a width of 400 a card is 320 wide and the strip snaps every 336, the card plus the
  // gap of 16. That 16 must equal the gap in stripContent, or the cards would drift further from
  // their snap points with each step.
  const cardWidth = 0.8 * W;
  // The map picture fills its box and the strip is positioned over its lower part, so the picture
  // must come first to lie underneath. The width sits on a wrapper around each card, which leaves
  // the card free to fill whatever width its parent gives it.
  return (
    <Layout title="NEAR YOU">
      <View style={styles.content} testID="near-you-screen">
        <View style={styles.search}>
          <Ionicons name="search" size={20} color={COLORS.textMuted} />
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder="What are you craving for?"
            placeholderTextColor={COLORS.textPlaceholder}
            style={styles.searchInput}
          />
        </View>
        <QuickPicksRow />
        <View style={styles.map}>
          <Image testID="near-you-map" source={nearYouMap} resizeMode="cover" style={styles.fill} />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            snapToInterval={cardWidth + 16}
            decelerationRate="fast"
            style={styles.strip}
            contentContainerStyle={styles.stripContent}
          >
            {NEARBY_SAMPLE_OUTLETS.map((item) => (
              <View key={item.id} style={{ width: cardWidth }}>
                <CardRow item={item} />
              </View>
            ))}
          </ScrollView>
        </View>
      </View>
    </Layout>
  );
}

/** A horizontal outlet card: picture with time, name, rating, cuisines, offer and address. */
export function CardRow({ item }: { item: CardRowItem }) {
  // Lays a picture of fixed width beside a details column that takes the rest. Name and address
  // are cut to one line and the cuisines scroll sideways, so long values don't make the card
  // taller.
  const styles = useStyles();
  // Guards against a missing count at run time, where String would give the words "undefined" or
  // "null". A count of 0 is kept and becomes "0", which a plain truth test would have dropped.
  const reviews = item.reviews === undefined || item.reviews === null ? '' : String(item.reviews);
  // Cuisine chips alternate by position, not by kind: for the first sample "North Indian" at index
  // 0 is dark and "Mughlai" at index 1 is light. Background and text colour use the same test and
  // must change together to stay readable. The index in the key keeps it unique even if a cuisine
  // is listed twice.
  return (
    <View style={styles.card} testID={`card-row-${item.id}`}>
      <View style={styles.picture} testID="card-row-picture">
        <Image source={item.image} resizeMode="cover" style={styles.fill} />
        <View style={styles.timeBadge}>
          <Text style={styles.timeText}>{item.time}</Text>
        </View>
      </View>
      <View style={styles.details}>
        <Pressable accessibilityRole="button" accessibilityLabel="Vegetarian" style={styles.vegButton}>
          <View style={styles.vegOuter}>
            <View style={styles.vegDot} />
          </View>
        </Pressable>
        <Text numberOfLines={1} style={styles.name}>
          {item.name}
        </Text>
        <RatingLine
          restaurant={{ rating: item.rating, reviews, distance: item.distance }}
          starSize={12}
          separatorWhenUnrated={false}
          textStyle={styles.meta}
          style={styles.ratingRow}
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipStrip}
          contentContainerStyle={styles.chips}
        >
          {item.cuisine.map((entry, index) => (
            <View
              key={`${entry}-${index}`}
              testID={`card-row-cuisine-${index}`}
              style={[styles.chip, index % 2 === 0 ? styles.chipDark : styles.chipLight]}
            >
              <Text style={[styles.chipText, index % 2 === 0 ? styles.chipTextDark : styles.chipTextLight]}>
                {entry}
              </Text>
            </View>
          ))}
        </ScrollView>
        {item.discount ? (
          <View style={styles.discount} testID={`card-row-discount-${item.id}`}>
            <Ionicons name="pricetag" size={10} color={COLORS.errorDark} />
            <Text style={styles.discountText}>{item.discount}</Text>
          </View>
        ) : null}
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.location}>
          {item.location}
        </Text>
      </View>
    </View>
  );
}

export default NearYou;

/**
 * Only the map and card heights go through h; other sizes are fixed points. The name's right
 * margin makes room for the round button: that button covers 6 to 28 points from the right edge,
 * while the name stops at 34, its margin of 26 plus the column's padding of 8. The picture sets no
 * height and is stretched to the card's by the row, which gives its absolutely placed image a box
 * to fill. Hidden overflow on the card clips the picture to the rounded corners.
 */
const useStyles = scaledStyles(({ h }) =>
  StyleSheet.create({
    content: { paddingTop: 16 },
    search: {
      marginHorizontal: 16,
      height: 48,
      borderRadius: 24,
      backgroundColor: COLORS.searchBg,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 14,
      gap: 8,
    },
    searchInput: { flex: 1, fontFamily: FONT.BODY, fontSize: 15, paddingVertical: 0 },
    // Packaged pictures are given their box's size: the browser would draw them at their own.
    fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
    map: { width: '100%', height: h(500), backgroundColor: COLORS.surfaceGray, overflow: 'hidden' },
    strip: { position: 'absolute', left: 0, right: 0, bottom: 16 },
    stripContent: { paddingHorizontal: 16, gap: 16 },
    card: {
      height: h(120),
      flexDirection: 'row',
      backgroundColor: COLORS.surface,
      borderRadius: 12,
      overflow: 'hidden',
    },
    picture: { width: 120 },
    timeBadge: {
      position: 'absolute',
      left: 0,
      bottom: 0,
      backgroundColor: COLORS.overlayDark,
      paddingHorizontal: 6,
      paddingVertical: 2,
    },
    timeText: { color: COLORS.textOnDark, fontSize: 10 },
    details: { flex: 1, padding: 8, gap: 3 },
    vegButton: {
      position: 'absolute',
      top: 6,
      right: 6,
      width: 22,
      height: 22,
      borderRadius: 11,
      // A ring of its own, so that it reads as a round button on the white card.
      borderWidth: 1,
      borderColor: COLORS.border,
      backgroundColor: COLORS.surfaceLighter,
      alignItems: 'center',
      justifyContent: 'center',
    },
    vegOuter: {
      width: 12,
      height: 12,
      borderWidth: 1,
      borderColor: COLORS.successGreen,
      alignItems: 'center',
      justifyContent: 'center',
    },
    vegDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: COLORS.successGreen },
    name: { fontFamily: FONT.HEADING, fontSize: 14, color: COLORS.textDark, marginRight: 26 },
    ratingRow: { gap: 3 },
    meta: { fontSize: 11 },
    // The strip is as high as its chips, and each chip as high as its text.
    chipStrip: { flexGrow: 0 },
    chips: { gap: 4, alignItems: 'center' },
    chip: { borderRadius: 10, paddingHorizontal: 6, paddingVertical: 2 },
    chipDark: { backgroundColor: COLORS.background },
    chipLight: { backgroundColor: COLORS.surfaceLighter },
    chipText: { fontSize: 10 },
    chipTextDark: { color: COLORS.textOnDark },
    chipTextLight: { color: COLORS.textDark },
    discount: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 3,
      alignSelf: 'flex-start',
      backgroundColor: COLORS.errorBgLight,
      borderRadius: 4,
      paddingHorizontal: 4,
    },
    discountText: { color: COLORS.errorDark, fontSize: 10 },
    location: { fontFamily: FONT.BODY, fontSize: 11, color: COLORS.textMuted },
  }),
);
