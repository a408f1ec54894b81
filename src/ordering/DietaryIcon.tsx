import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { type StyleProp, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { getItemType, type ItemType } from '@/api/diet';
import { COLORS } from '@/theme';

export { getItemType, type ItemType };

export const DIETARY_ICON_MIN_SIZE = 14;
export const DIETARY_ICON_MAX_SIZE = 24;

// The design was drawn for a screen 375 wide; the mark grows halfway with a wider one.
const DESIGN_WIDTH = 375;
const MODERATE_FACTOR = 0.5;

export type DietaryIconProps = {
  /** The dish's diet kind; nothing is drawn when it is unknown. */
  itemType?: ItemType | null;
  /** Design size, held between 14 and 24; 16 when absent. */
  size?: number;
  style?: StyleProp<ViewStyle>;
};

const LABELS: Record<ItemType, string> = {
  veg: 'Vegetarian',
  non_veg: 'Non-vegetarian',
  egg: 'Contains egg',
  vegan: 'Vegan',
};

const OUTLINES: Record<ItemType, string> = {
  veg: COLORS.successGreen,
  non_veg: COLORS.primary,
  egg: COLORS.eggAmber,
  vegan: COLORS.successGreen,
};

const DOTS: Record<Exclude<ItemType, 'vegan'>, string> = {
  veg: COLORS.successGreen,
  non_veg: COLORS.primary,
  egg: COLORS.surface,
};

function isItemType(value: unknown): value is ItemType {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(LABELS, value);
}

/** The design size held to the mark's range; 16 for a size that is no number. */
export function dietaryIconDesignSize(size: number | undefined): number {
  const value = typeof size === 'number' && Number.isFinite(size) ? size : 16;
  return Math.min(DIETARY_ICON_MAX_SIZE, Math.max(DIETARY_ICON_MIN_SIZE, value));
}

/**
 * The diet mark of a dish: a square outline with a dot (green veg, red non-veg, a hollow amber centre
 * for egg) or a green leaf for vegan. A dish of unknown kind has no mark.
 */
export function DietaryIcon({ itemType, size, style }: DietaryIconProps) {
  const { width, height } = useWindowDimensions();
  if (!isItemType(itemType)) return null;
  const shortSide = Math.min(width, height) || DESIGN_WIDTH;
  const moderate = (value: number) => value + ((shortSide / DESIGN_WIDTH) * value - value) * MODERATE_FACTOR;
  const side = moderate(dietaryIconDesignSize(size));
  const outline = OUTLINES[itemType];
  return (
    <View
      testID={`dietary-icon-${itemType}`}
      accessible
      role="img"
      accessibilityLabel={LABELS[itemType]}
      style={[
        styles.frame,
        {
          width: side,
          height: side,
          borderColor: outline,
          // The egg mark is a filled amber square with a hollow centre.
          backgroundColor: itemType === 'egg' ? COLORS.eggAmber : COLORS.surface,
          marginRight: moderate(8),
          borderRadius: side * 0.15,
        },
        style,
      ]}
    >
      {itemType === 'vegan' ? (
        <Ionicons name="leaf" size={side * 0.65} color={COLORS.successGreen} />
      ) : (
        <View style={{ width: side / 2, height: side / 2, borderRadius: side / 4, backgroundColor: DOTS[itemType] }} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
