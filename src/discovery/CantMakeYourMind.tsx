import React from 'react';
import { Dimensions, Image, type ImageSourcePropType, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PressableScale } from '@/components/PressableScale';
import { useRootNavigation } from '@/discovery/navigation';
import { COLORS, FONT } from '@/theme';

import food1 from '@/assets/food1.png';

const { width: W, height: H } = Dimensions.get('window');

export interface FoodOption {
  id: string;
  name: string;
  image: ImageSourcePropType;
}

// The tiles share one packaged picture until the food pictures are added to the app's assets.
const NAMES = [
  'Pizza',
  'Burger',
  'Dosa',
  'Coffee',
  'Pasta',
  'Biryani',
  'Momos',
  'Shawarma',
  'North Indian',
  'Sandwich',
  'Chinese',
  'South Indian',
  'Healthy Bowl',
  'Desserts',
  'Juice and Shakes',
] as const;

export const FOOD_OPTIONS: readonly FoodOption[] = NAMES.map((name, index) => ({
  id: String(index + 1),
  name,
  image: food1,
}));

/** "Can't make your mind?": tiles of popular foods, each starting a search for its name. */
export function CantMakeYourMind() {
  const navigation = useRootNavigation();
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

const styles = StyleSheet.create({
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
});
