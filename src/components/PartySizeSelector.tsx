/*
 * Shows a horizontally scrolling row of number chips and reports the one tapped. The chip list is
 * derived from the props on each render by `partySizeChips`, which can also be called without the
 * component. The choice is held by the caller: a tap calls `onSelect`, and the highlight moves
 * once the new `value` comes back.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT, scaledStyles } from '@/theme';

export const DEFAULT_PARTY_SIZES: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
export const MAX_PARTY_SIZE_CHIPS = 50;

export type PartySizeSelectorProps = {
  /**
   * Null, absent or a number with no chip highlights nothing.
   */
  value?: number | null;
  onSelect: (size: number) => void;
  label?: string;
  /** Above 0: the chips run from 1 to this value (whole part, at most 50). */
  maxPartySize?: number | null;
  /** The chips when `maxPartySize` is absent or not above 0. */
  sizes?: readonly number[];
};

/** The chip numbers a selector shows. */
export function partySizeChips(maxPartySize?: number | null, sizes?: readonly number[]): number[] {
  // Zero, negative numbers, NaN and null fail this test and fall through to `sizes`.
  if (typeof maxPartySize === 'number' && maxPartySize > 0) {
    // Rounded down, then held between 1 and 50: 12.7 gives 12 chips, 80 gives 50, and 0.5 rounds
    // to 0 but still gives one chip.
    const count = Math.max(1, Math.min(MAX_PARTY_SIZE_CHIPS, Math.floor(maxPartySize)));
    return Array.from({ length: count }, (_, i) => i + 1);
  }
  // Copied so that a caller changing the result cannot alter the shared defaults. An empty `sizes`
  // stays empty, since `??` replaces null and undefined alone.
  return [...(sizes ?? DEFAULT_PARTY_SIZES)];
}

/** A heading over a row of numbered chips for choosing how many guests come. */
export function PartySizeSelector({
  value,
  onSelect,
  label = 'What Is Your Party Size?',
  maxPartySize,
  sizes,
}: PartySizeSelectorProps) {
  const styles = useStyles();
  const chips = partySizeChips(maxPartySize, sizes);
  return (
    <View style={styles.container}>
      <Text style={styles.label}>{label}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.scroller}
        contentContainerStyle={styles.chips}
      >
        {chips.map((size) => {
          const selected = size === value;
          // The size serves as the React key, so the numbers in `sizes` must be distinct.
          return (
            <Pressable
              key={size}
              testID={`party-size-${size}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => onSelect(size)}
              style={({ pressed }) => [styles.chip, selected && styles.chipSelected, pressed && styles.pressed]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{size}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow: 0` stops the scroll view from taking spare height in a taller column.
 */
const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    container: { marginBottom: h(8) },
    label: {
      fontFamily: FONT.SUB_HEADING,
      fontSize: m(15),
      color: COLORS.textDark,
      marginBottom: h(8),
    },
    scroller: { flexGrow: 0 },
    chips: { paddingBottom: h(4) },
    chip: {
      minWidth: w(36),
      height: h(34),
      borderRadius: m(10),
      paddingHorizontal: w(10),
      marginRight: w(8),
      backgroundColor: COLORS.surfaceGray,
      alignItems: 'center',
      justifyContent: 'center',
    },
    chipSelected: { backgroundColor: COLORS.textDark },
    pressed: { opacity: 0.8 },
    chipText: {
      fontFamily: FONT.SUB_HEADING,
      fontSize: m(13),
      fontWeight: '600',
      color: COLORS.textDark,
    },
    chipTextSelected: { color: COLORS.textOnDark },
  }),
);

export default PartySizeSelector;
