/*
 * Draws filter chips and tracks which one is selected, either in its own state or through the
 * caller. The presence of `onPickChange` decides: with it the caller owns the selection, without
 * it the row does. A chip's text also steers its look: `foodMarkOf` turns the label into a food
 * mark that `LeadingMark` draws in place of the glyph, and certain labels get a chevron. Nothing
 * is filtered here; the row just reports or remembers an id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NON_VEG_MARK_SOURCE, VEG_MARK_SOURCE } from '@/components/SquareCard';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

export type QuickPick = {
  /**
   * Serves as the React key and is compared with the selection, so it must be unique within a row.
   */
  id: string;
  label: string;
  /** Ionicons glyph drawn before the label, unless the label asks for a food mark. */
  icon: string;
  /** Colour of the glyph while the chip is not selected. */
  color?: string;
};

export const DEFAULT_QUICK_PICKS: readonly QuickPick[] = [
  { id: '1', label: 'Quick Picks', icon: 'flash-outline' },
  { id: '2', label: 'Deals', icon: 'pricetag-outline' },
  { id: '3', label: 'Veg', icon: 'square', color: COLORS.successGreen },
  { id: '4', label: 'Rating', icon: 'star' },
];

/**
 * Selected at first in an uncontrolled row, and the fallback in a controlled one while
 * `selectedPick` is absent. In both cases a caller's own list needs a pick with this id for a chip
 * to be highlighted.
 */
const FIRST_PICK_ID = '1';
/**
 * Matched on the exact label text, so a renamed or translated label loses its chevron.
 */
const CHEVRON_LABELS = new Set(['Rating', 'Top Rated']);

export type QuickPicksRowProps = {
  picks?: readonly QuickPick[];
  /**
   * Ignored unless `onPickChange` is given too.
   */
  selectedPick?: string;
  /** When given, the row is controlled: it shows `selectedPick` and reports taps here. */
  onPickChange?: (id: string) => void;
};

type IconName = React.ComponentProps<typeof Ionicons>['name'];

type FoodMark = 'veg' | 'nonveg' | 'egg' | 'other';

/** The food mark a chip label asks for, if any. */
export function foodMarkOf(label: string): FoodMark | null {
  // Case matters here: "veg" gets no mark. Just the start of the label is tested, so "Non-Veg"
  // passes and then yields `nonveg`.
  if (!/^(Veg|Non|Egg)/.test(label)) return null;
  const lower = label.toLowerCase();
  if (lower.startsWith('non')) return 'nonveg';
  if (lower.startsWith('egg')) return 'egg';
  // By now the label starts with "Veg": the bare word gets the veg mark, while a longer one such
  // as "Vegan" falls to `other`.
  if (label === 'Veg') return 'veg';
  return 'other';
}

function LeadingMark({ pick, selected }: { pick: QuickPick; selected: boolean }) {
  // Both hooks run before the switch because React needs the same hook calls on every render,
  // whichever mark is drawn.
  const styles = useStyles();
  const { m } = useScale();
  const mark = foodMarkOf(pick.label);
  switch (mark) {
    case 'veg':
      return <Image testID={`quick-pick-mark-veg-${pick.id}`} source={VEG_MARK_SOURCE} style={styles.mark} />;
    case 'nonveg':
      return <Image testID={`quick-pick-mark-nonveg-${pick.id}`} source={NON_VEG_MARK_SOURCE} style={styles.mark} />;
    case 'egg':
      return <View testID={`quick-pick-mark-egg-${pick.id}`} style={[styles.mark, styles.circle, styles.eggCircle]} />;
    case 'other':
      return (
        <View testID={`quick-pick-mark-other-${pick.id}`} style={[styles.mark, styles.circle, styles.otherCircle]} />
      );
    default:
      return (
        <Ionicons
          name={pick.icon as IconName}
          size={m(16)}
          color={selected ? COLORS.textOnDark : (pick.color ?? COLORS.textGray)}
        />
      );
  }
}

/**
 * A horizontal row of filter chips of which exactly one is selected. The chips are radios, so
 * screen readers in the browser announce which one is chosen.
 */
export default function QuickPicksRow({ picks, selectedPick, onPickChange }: QuickPicksRowProps) {
  const [ownSelection, setOwnSelection] = useState(FIRST_PICK_ID);
  const controlled = onPickChange != null;
  const selectedId = controlled ? (selectedPick ?? FIRST_PICK_ID) : ownSelection;
  const chips = picks ?? DEFAULT_QUICK_PICKS;
  const styles = useStyles();

  // In a controlled row the highlight does not move until the caller passes a new `selectedPick`.
  const choose = (id: string) => {
    if (controlled) onPickChange(id);
    else setOwnSelection(id);
  };

  return (
    <View style={styles.row} role="radiogroup" aria-label="Filters">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {chips.map((pick) => {
          const selected = pick.id === selectedId;
          return (
            <Pressable
              key={pick.id}
              testID={`quick-pick-${pick.id}`}
              role="radio"
              aria-checked={selected}
              onPress={() => choose(pick.id)}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <LeadingMark pick={pick} selected={selected} />
              <Text style={[styles.label, selected && styles.labelSelected]}>{pick.label}</Text>
              {CHEVRON_LABELS.has(pick.label) ? (
                <Ionicons
                  name="chevron-down-outline"
                  size={14}
                  color={selected ? COLORS.textOnDark : COLORS.textGray}
                />
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

export { QuickPicksRow };

/**
 * The radii are half the heights, `h(14)` for `h(28)` and `m(8)` for `m(16)`, which makes the chip
 * a pill and the marks round; change them together. A selected chip recolours its border rather
 * than dropping it, so its size stays the same.
 */
const useStyles = scaledStyles(({ h, m }) =>
  StyleSheet.create({
    row: {
      backgroundColor: COLORS.surface,
      paddingVertical: 10,
      zIndex: 1,
    },
    chips: { paddingHorizontal: 8, gap: 8 },
    chip: {
      height: h(28),
      borderRadius: h(14),
      paddingHorizontal: 10,
      gap: 6,
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: COLORS.borderMuted,
      backgroundColor: COLORS.surface,
    },
    chipSelected: { backgroundColor: COLORS.background, borderColor: COLORS.background },
    mark: { width: m(16), height: m(16) },
    circle: { borderRadius: m(8), borderWidth: 1, borderColor: COLORS.textGray },
    eggCircle: { backgroundColor: COLORS.accentYellow },
    otherCircle: { backgroundColor: COLORS.textGray },
    label: { fontFamily: FONT.BODY, fontSize: 14, color: COLORS.textDark },
    labelSelected: { color: COLORS.textOnDark },
  }),
);
