/*
 * Draws a horizontally scrolling strip of food tiles from a fixed table and turns a press into a
 * search. Each table entry pairs a bundled picture with a name, and that one name serves as the
 * tile's caption, its accessibility label and, trimmed, the query passed to the SearchResults
 * route. The component keeps no state and loads nothing: the strip changes only with the table or
 * with the sizes its styles are computed from.
 */
import React from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PressableScale } from '@/components/PressableScale';
import { useRootNavigation } from '@/routes';
import { COLORS, FONT, scaledStyles } from '@/theme';

import pizza from '@/assets/option-images/food_options/Food_Options-1-PIZZA.png';
import burger from '@/assets/option-images/food_options/Food_Options-2-BURGER.png';
import dosa from '@/assets/option-images/food_options/Food_Options-3-DOSA.png';
import coffee from '@/assets/option-images/food_options/Food_Options-4-COFFEE.png';
import pasta from '@/assets/option-images/food_options/Food_Options-5-PASTA.png';
import biryani from '@/assets/option-images/food_options/Food_Options-6-BIRYANI.png';
import momos from '@/assets/option-images/food_options/Food_Options-7-MOMOS.png';
import shawarma from '@/assets/option-images/food_options/Food_Options-8-SHAWARMA.png';
import northIndian from '@/assets/option-images/food_options/Food_Options-9-NORTH_INDIAN.png';
import sandwich from '@/assets/option-images/food_options/Food_Options-10-SANDWICH.png';
import chinese from '@/assets/option-images/food_options/Food_Options-11-CHINESE.png';
import southIndian from '@/assets/option-images/food_options/Food_Options-12-SOUTH_INDIAN.png';
import healthyBowl from '@/assets/option-images/food_options/Food_Options-13-HEALTHY_BOWL.png';
import desserts from '@/assets/option-images/food_options/Food_Options-14-DESSERTS.png';
import juiceAndShakes from '@/assets/option-images/food_options/Food_Options-15-JUICE_AND_SHAKES.png';

/**
 * One tile of the strip. Rewording the name also changes what the tile searches for, because no
 * separate query is stored.
 */
export interface FoodOption {
  id: string;
  name: string;
  image: ImageSourcePropType;
}

/**
 * The array order is the order on screen. Ids must stay unique, since they serve as React keys and
 * as the suffix of each tile's test ID.
 */
export const FOOD_OPTIONS: readonly FoodOption[] = [
  { id: '1', name: 'Pizza', image: pizza },
  { id: '2', name: 'Burger', image: burger },
  { id: '3', name: 'Dosa', image: dosa },
  { id: '4', name: 'Coffee', image: coffee },
  { id: '5', name: 'Pasta', image: pasta },
  { id: '6', name: 'Biryani', image: biryani },
  { id: '7', name: 'Momos', image: momos },
  { id: '8', name: 'Shawarma', image: shawarma },
  { id: '9', name: 'North Indian', image: northIndian },
  { id: '10', name: 'Sandwich', image: sandwich },
  { id: '11', name: 'Chinese', image: chinese },
  { id: '12', name: 'South Indian', image: southIndian },
  { id: '13', name: 'Healthy Bowl', image: healthyBowl },
  { id: '14', name: 'Desserts', image: desserts },
  { id: '15', name: 'Juice and Shakes', image: juiceAndShakes },
];

/** "Can't make your mind?": tiles of popular foods, each starting a search for its name. */
export function CantMakeYourMind() {
  const navigation = useRootNavigation();
  const styles = useStyles();
  return (
    <View style={styles.section} testID="home-food-options">
      <Text style={styles.heading}>Can&apos;t make your mind?</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        decelerationRate="fast"
        contentContainerStyle={styles.strip}
      >
        {FOOD_OPTIONS.map((option) => (
          <PressableScale
            key={option.id}
            testID={`food-option-${option.id}`}
            accessibilityRole="button"
            accessibilityLabel={option.name}
            onPress={() => navigation.navigate('SearchResults', { query: option.name.trim() })}
            style={styles.tile}
          >
            <View style={styles.pictureBox}>
              <Image source={option.image} resizeMode="contain" style={styles.picture} />
            </View>
            <Text numberOfLines={2} style={styles.name}>
              {option.name}
            </Text>
          </PressableScale>
        ))}
      </ScrollView>
    </View>
  );
}

export default CantMakeYourMind;

/**
 * Sizes are fractions of the width and height handed in. With W = 400 and H = 800 a tile is 88
 * wide and 144 high, while its picture box is 100 square. Centring lets the box reach 6 past the
 * tile on both sides, and the gap of 12 between tiles takes up exactly those two overhangs, so
 * neighbouring boxes meet without overlapping. Changing the tile width, box width or gap alone
 * breaks that balance.
 */
const useStyles = scaledStyles(({ width: W, height: H }) =>
  StyleSheet.create({
    section: { marginTop: 0.025 * H },
    heading: {
      fontFamily: FONT.BODY,
      fontWeight: '900',
      fontSize: 0.04 * W,
      lineHeight: 0.04 * W,
      letterSpacing: -0.03 * 0.04 * W,
      color: COLORS.textDark,
      marginBottom: 8,
      paddingTop: 4,
    },
    strip: { gap: 0.03 * W, paddingRight: 32 },
    tile: { width: 0.22 * W, height: 0.18 * H, alignItems: 'center', justifyContent: 'center' },
    pictureBox: { width: 0.25 * W, height: 0.25 * W, borderRadius: 0.025 * W, overflow: 'hidden' },
    picture: { width: '100%', height: '100%' },
    name: { fontSize: 0.032 * W, fontWeight: '600', textAlign: 'center', color: COLORS.textDark, marginTop: 4 },
  }),
);
