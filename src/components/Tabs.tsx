/*
 * Draws a horizontally scrolling row of filter pills and brings the active one into view. The
 * parent owns the selection: a press reports the pill's name through `onTabChange`, and the choice
 * comes back as the `activeTab` prop. Layout events store the row's width and each pill's position
 * in refs, and an effect that runs when `activeTab` changes reads them to scroll the chosen pill
 * towards the middle.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, Text } from 'react-native';

import { PressableScale } from '@/components/PressableScale';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

/**
 * The render matches the exact name 'Favorites' to add a star, so renaming that entry here alone
 * would lose the icon.
 */
export const DEFAULT_TABS: readonly string[] = ['All', 'In Progress', 'Completed', 'Favorites', 'Cancelled'];

export type TabsProps = {
  activeTab: string;
  /**
   * Called on a press of the active pill too; the row does not compare the name with `activeTab`
   * first.
   */
  onTabChange: (name: string) => void;
  /** Tab names in order; each name identifies its pill, so they must be distinct. */
  tabs?: readonly string[];
};

const PILL_HIT_SLOP = { top: 12, bottom: 12, left: 8, right: 8 };

/** Where the row scrolls so that a pill's centre sits in the middle of the row. */
export const centredScrollX = (pillX: number, pillWidth: number, rowWidth: number): number =>
  Math.max(0, pillX + pillWidth / 2 - rowWidth / 2);

/** A horizontally scrolling row of pill-shaped filter tabs. */
export function Tabs({ activeTab, onTabChange, tabs = DEFAULT_TABS }: TabsProps) {
  const styles = useStyles();
  const { m } = useScale();
  const scrollRef = useRef<ScrollView>(null);
  // Keyed by tab name. These measurements live in refs because they only feed the scroll target,
  // so a new layout need not draw the row again.
  const pillLayouts = useRef(new Map<string, { x: number; width: number }>());
  const rowWidth = useRef<number | null>(null);

  useEffect(() => {
    const pill = pillLayouts.current.get(activeTab);
    // A target needs both measurements. While either is still missing the row stays where it is.
    if (!pill || rowWidth.current == null) return;
    // A pill at x 300, 80 wide, in a row 390 wide scrolls to 300 + 40 - 195 = 145. One at x 16, 60
    // wide, gives -149, which is raised to 0.
    scrollRef.current?.scrollTo({ x: centredScrollX(pill.x, pill.width, rowWidth.current), animated: true });
  }, [activeTab]);

  return (
    <ScrollView
      ref={scrollRef}
      testID="tabs-row"
      accessibilityRole="tablist"
      horizontal
      showsHorizontalScrollIndicator={false}
      nestedScrollEnabled
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.row}
      onLayout={(e: LayoutChangeEvent) => {
        // The width of the visible row, not of the content that scrolls inside it.
        rowWidth.current = e.nativeEvent.layout.width;
      }}
    >
      {tabs.map((name) => {
        const selected = name === activeTab;
        const color = selected ? COLORS.textOnDark : COLORS.textDark;
        return (
          <PressableScale
            key={name}
            testID={`tab-${name}`}
            scaleTo={0.94}
            hitSlop={PILL_HIT_SLOP}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onTabChange(name)}
            onLayout={(e: LayoutChangeEvent) => {
              const { x, width } = e.nativeEvent.layout;
              pillLayouts.current.set(name, { x, width });
            }}
            style={[styles.pill, selected && styles.pillSelected]}
          >
            {name === 'Favorites' ? <Ionicons name="star" size={m(14)} color={color} style={styles.star} /> : null}
            <Text style={[styles.label, { color }]}>{name}</Text>
          </PressableScale>
        );
      })}
    </ScrollView>
  );
}

const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    row: {
      paddingHorizontal: w(16),
      paddingTop: h(6),
      gap: w(6),
    },
    pill: {
      height: h(36),
      paddingVertical: h(6),
      paddingHorizontal: w(12),
      borderRadius: 999,
      borderWidth: 1,
      borderColor: COLORS.border,
      backgroundColor: COLORS.surface,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    pillSelected: {
      backgroundColor: COLORS.background,
      borderColor: COLORS.background,
    },
    star: { marginRight: w(4) },
    label: {
      fontFamily: FONT.HEADING,
      fontSize: m(13),
      fontWeight: '600',
    },
  }),
);

export default Tabs;
