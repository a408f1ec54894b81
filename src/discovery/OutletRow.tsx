import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { PressableScale } from '@/components/PressableScale';
import { RatingLine } from '@/discovery/RatingLine';
import type { Restaurant } from '@/discovery/restaurant';
import { COLORS, FONT } from '@/theme';

const IMAGE_SIZE = 72;
const ROW_PADDING = 10;

/**
 * The height of every outlet row: the picture, its padding and the divider under it. The row is drawn
 * at exactly this height, so that long lists place rows without measuring them.
 */
export const OUTLET_ROW_HEIGHT = IMAGE_SIZE + 2 * ROW_PADDING + 1;

export type OutletRowProps = {
  restaurant: Restaurant;
  /** Called with the row's outlet, so that one callback serves every row of a list. */
  onPress: (restaurant: Restaurant) => void;
  /**
   * "joined": the outlet's whole `name` on one line. "brandAndBranch": the brand on the first line and
   * the branch, when there is one, under it.
   */
  title?: 'joined' | 'brandAndBranch';
  testID?: string;
};

/** One outlet in a list: its picture, name, rating line and a chevron; a press opens it. */
export const OutletRow = React.memo(function OutletRow({
  restaurant,
  onPress,
  title = 'joined',
  testID,
}: OutletRowProps) {
  const press = useCallback(() => onPress(restaurant), [onPress, restaurant]);
  const twoLines = title === 'brandAndBranch';
  const name = twoLines ? restaurant.restaurantName || restaurant.name : restaurant.name;

  return (
    <PressableScale testID={testID} accessibilityRole="button" onPress={press} style={styles.row}>
      <Image source={restaurant.image} resizeMode="cover" style={styles.image} />
      <View style={styles.text}>
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        {twoLines && restaurant.branchName ? (
          <Text numberOfLines={1} style={styles.branch}>
            {restaurant.branchName}
          </Text>
        ) : null}
        <RatingLine restaurant={restaurant} />
      </View>
      <Ionicons name="chevron-forward" size={20} color={COLORS.textMutedLight} />
    </PressableScale>
  );
});

const styles = StyleSheet.create({
  row: {
    height: OUTLET_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: ROW_PADDING,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.divider,
  },
  image: { width: IMAGE_SIZE, height: IMAGE_SIZE, borderRadius: 10 },
  text: { flex: 1, gap: 3 },
  name: { fontFamily: FONT.HEADING, fontSize: 15, color: COLORS.textDark },
  branch: { fontFamily: FONT.BODY, fontSize: 13, color: COLORS.textSecondary },
});
