/*
 * Draws a horizontal strip of tabs for an outlet's categories and reports taps by position. The
 * categories loaded for `outletId` pass through `categoryBarEntries`, which puts them in one flat
 * list, and that list's order gives `selectedIndex` and the number handed to `onSelect` their
 * meaning. An owner that turns an index back into a category must therefore count the leading
 * entries the same way, with the same `showTableTab`. A tap changes nothing on screen until the
 * owner passes a new `selectedIndex`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OutletCategory } from '@/api/records';
import { useOutletCategories } from '@/ordering/useOutletCategories';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

/** One entry of the bar: the table entry, "All", or a category. */
export interface CategoryBarEntry {
  /**
   * Absent for "All", which is how that entry differs from a category.
   */
  id?: string;
  label: string;
}

/**
 * The render compares entries with this object by reference, so it has to go into the list as it
 * is. A copy would lose the icon and divider, while a category whose id happens to be "table"
 * doesn't gain them.
 */
export const TABLE_ENTRY: CategoryBarEntry = { id: 'table', label: 'TABLE' };

/** The bar's entries: the table entry when asked for, "All", then the categories in order. */
export function categoryBarEntries(categories: readonly OutletCategory[], showTableTab: boolean): CategoryBarEntry[] {
  // With the table entry the positions are table 0, "All" 1, first category 2; without it "All" is
  // 0 and the first category 1. No categories still leaves "All".
  const entries: CategoryBarEntry[] = showTableTab ? [TABLE_ENTRY] : [];
  entries.push({ label: 'All' });
  for (const category of categories) entries.push({ id: category.id, label: category.name });
  return entries;
}

/** The design height of the bar fixed to the menu's bottom edge. */
export const MENU_CATEGORY_BAR_HEIGHT = 56;

export type DineInCategoryBarProps = {
  outletId: string | null;
  showTableTab?: boolean;
  /** "menu": fixed to the bottom edge, full width; anything else: in the flow of the screen. */
  variant: string;
  /**
   * A position in the built entries, not in the categories; a number outside the list underlines
   * nothing.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
};

/**
 * A dark strip of an outlet's categories in capitals, with an optional leading table entry. It keeps
 * no selection of its own: `selectedIndex` is underlined and every tap is reported.
 */
export function DineInCategoryBar({
  outletId,
  showTableTab = false,
  variant,
  selectedIndex,
  onSelect,
}: DineInCategoryBarProps) {
  const styles = useStyles();
  const { h } = useScale();
  const insets = useSafeAreaInsets();
  const { categories } = useOutletCategories(outletId);
  const entries = useMemo(() => categoryBarEntries(categories, showTableTab), [categories, showTableTab]);
  // The fixed bar has a set height and no inset padding. In the flow, the bottom padding is the
  // larger of the inset and 12: an inset of 34 gives 34, an inset of 0 gives 12.
  const menu = variant === 'menu';

  return (
    <View
      testID="category-bar"
      style={[
        styles.bar,
        menu
          ? [styles.fixed, { height: h(MENU_CATEGORY_BAR_HEIGHT) }]
          : { paddingTop: 12, paddingBottom: Math.max(insets.bottom, 12) },
      ]}
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.entries}
        role="tablist"
        accessibilityLabel="Menu categories"
      >
        {entries.map((entry, index) => {
          const selected = index === selectedIndex;
          const table = entry === TABLE_ENTRY;
          // The index in the key keeps keys distinct even when two categories share an id.
          return (
            <React.Fragment key={`${index}-${entry.id ?? 'all'}`}>
              <Pressable
                testID={`category-entry-${index}`}
                role="tab"
                accessibilityLabel={entry.label}
                aria-selected={selected}
                onPress={() => onSelect(index)}
                style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              >
                {table ? (
                  <View>
                    <MaterialIcons name="table-restaurant" size={20} color={COLORS.textOnDark} />
                    <View style={styles.dot} />
                  </View>
                ) : null}
                <Text style={[styles.label, selected && styles.labelSelected]} numberOfLines={1}>
                  {entry.label.toUpperCase()}
                </Text>
              </Pressable>
              {table ? <View style={styles.divider} /> : null}
            </React.Fragment>
          );
        })}
      </ScrollView>
    </View>
  );
}

export default DineInCategoryBar;

/**
 * Labels carry a transparent bottom border of 2 from the start, so selecting one changes a colour
 * and doesn't shift the text.
 */
const useStyles = scaledStyles(({ w }) =>
  StyleSheet.create({
    bar: { backgroundColor: COLORS.background, justifyContent: 'center' },
    fixed: { position: 'absolute', left: 0, right: 0, bottom: 0 },
    entries: { alignItems: 'center', paddingHorizontal: w(12), gap: w(18) },
    entry: { alignItems: 'center', paddingVertical: 6, maxWidth: w(160) },
    label: {
      fontFamily: FONT.SUB_HEADING,
      fontSize: 13,
      letterSpacing: 0.6,
      color: COLORS.textOnDark,
      paddingBottom: 3,
      borderBottomWidth: 2,
      borderBottomColor: COLORS.transparent,
    },
    labelSelected: { borderBottomColor: COLORS.textOnDark },
    dot: {
      position: 'absolute',
      top: -1,
      right: -3,
      width: 7,
      height: 7,
      borderRadius: 4,
      backgroundColor: COLORS.successGreenDark,
    },
    divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: COLORS.borderDark },
    pressed: { opacity: 0.7 },
  }),
);
