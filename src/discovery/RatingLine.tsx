import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import type { Restaurant } from '@/discovery/restaurant';
import { isRated } from '@/discovery/restaurantCard';
import { COLORS, FONT } from '@/theme';

export type RatingLineProps = {
  restaurant: Pick<Restaurant, 'rating' | 'reviews' | 'distance'>;
  /**
   * "lead" (the default): a star first, rated or not. "afterRating": the star follows the rating
   * value and is drawn only for a rated outlet.
   */
  star?: 'lead' | 'afterRating';
  starColor?: string;
  starSize?: number;
  /** The mark before the distance. */
  separator?: '•' | '·';
  /** Whether "No reviews yet" and the distance are joined by the separator too, or by a blank. */
  separatorWhenUnrated?: boolean;
  /** The rating value's own style, over the line's text style. */
  ratingStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
};

/**
 * An outlet's rating line: the rating with its review count, or "No reviews yet" when the outlet has
 * no rating above 0 or no review count, then the distance.
 */
export function RatingLine({
  restaurant,
  star = 'lead',
  starColor = COLORS.successGreen,
  starSize = 14,
  separator = '•',
  separatorWhenUnrated = true,
  ratingStyle,
  textStyle,
  style,
}: RatingLineProps) {
  const rated = isRated(restaurant);
  const distance = restaurant.distance ?? '';
  const icon = <Ionicons name="star" size={starSize} color={starColor} />;
  const text = [styles.text, textStyle];
  const tail = rated || separatorWhenUnrated ? `${separator} ${distance}` : distance;

  return (
    <View style={[styles.line, style]}>
      {star === 'lead' ? icon : null}
      {rated ? (
        <>
          <Text style={[text, ratingStyle]}>{String(restaurant.rating)}</Text>
          {star === 'afterRating' ? icon : null}
          <Text style={text}>{`(${restaurant.reviews})`}</Text>
        </>
      ) : (
        <Text style={text}>No reviews yet</Text>
      )}
      {distance ? (
        <Text numberOfLines={1} style={[text, styles.shrink]}>
          {tail}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { fontFamily: FONT.BODY, fontSize: 12, color: COLORS.textMuted },
  shrink: { flexShrink: 1 },
});
