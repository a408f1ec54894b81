import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Restaurant } from '@/discovery/restaurant';
import { isRated } from '@/discovery/restaurantCard';
import { COLORS, FONT } from '@/theme';

/** The rating line of a list row: star and rating with the review count, or "No reviews yet", then the distance. */
export function RatingLine({ restaurant }: { restaurant: Pick<Restaurant, 'rating' | 'reviews' | 'distance'> }) {
  const rated = isRated(restaurant);
  return (
    <View style={styles.line}>
      <Ionicons name="star" size={14} color={COLORS.successGreen} />
      <Text style={styles.text}>{rated ? String(restaurant.rating) : 'No reviews yet'}</Text>
      {rated ? <Text style={styles.text}>{`(${restaurant.reviews})`}</Text> : null}
      {restaurant.distance ? <Text style={styles.text}>{`• ${restaurant.distance}`}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { fontFamily: FONT.BODY, fontSize: 12, color: COLORS.textMuted },
});
