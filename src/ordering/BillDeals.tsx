/*
 * Draws a box showing which deal is on a bill and opens a bottom sheet where one deal can be
 * picked, changed or removed. The component keeps just the sheet's open state; the applied deal
 * comes in as a prop and a choice goes out through `onDealApply`, so the box and the cards change
 * once the caller passes the new deal back. Choosing or removing closes the sheet, while closing
 * it by other means reports nothing. The default list is empty, so without a `deals` prop nothing
 * is drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet, SheetCloseButton } from '@/ordering/BottomSheet';
import { COLORS, FONT } from '@/theme';

/**
 * One deal as a card in the sheet shows it. The whole object is handed to `onDealApply`, so the
 * caller gets the code together with the id.
 */
export interface BillDeal {
  /**
   * Must be unique within a list: it is the card's React key and the value by which the applied
   * deal is recognised.
   */
  id: string;
  title: string;
  subTitle: string;
  code: string;
}

/** The deals offered on a bill. None are offered yet, so the deals box draws nothing. */
export const BILL_DEALS: readonly BillDeal[] = [];

/** Whether any deal is offered on a bill. */
export const HAS_BILL_DEALS: boolean = BILL_DEALS.length > 0;

/**
 * An entry in `deals` is what makes the component visible; the other props change what is shown or
 * reported.
 */
export type BillDealsProps = {
  /**
   * Drops the heading above the box; the sheet keeps its own title.
   */
  hideTitle?: boolean;
  /** Called with the chosen deal, or null to remove the applied one. */
  onDealApply?: (deal: BillDeal | null) => void;
  /**
   * The deal now in force, held by the caller; undefined and null both mean none. The box reads
   * the title from this object, while the cards compare its id, so a separate copy of a deal still
   * marks its card.
   */
  appliedDeal?: BillDeal | null;
  /** The deals to choose from; the app's bill deals unless given. */
  deals?: readonly BillDeal[];
};

/**
 * Shared by the sheet's screen reader label and its visible heading, so the two stay equal.
 */
const SHEET_TITLE = 'Apply a deal';

/** The bill's deals box with a sheet for choosing one deal; it takes no room while no deal is offered. */
export function BillDeals({ hideTitle = false, onDealApply, appliedDeal, deals = BILL_DEALS }: BillDealsProps) {
  // Must stay above the early return: hooks have to run in the same order at every render, and
  // `deals` can change from empty to filled.
  const [open, setOpen] = useState(false);
  // An empty list hides everything, the heading included, even when `appliedDeal` is set.
  if (deals.length === 0) return null;

  // Both the cards and "Remove deal" end here: a card passes its deal, removal passes null.
  const choose = (deal: BillDeal | null) => {
    // Without a handler the sheet still closes. The call is not awaited, so a handler that works
    // asynchronously finishes after the sheet has begun to close.
    onDealApply?.(deal);
    setOpen(false);
  };
  // Serves the header's button as well as the sheet's own `onClose`, and leaves the applied deal
  // as it was.
  const close = () => setOpen(false);

  // The sheet stays rendered and is switched by `visible`, which is what starts its slide-in each
  // time `open` turns true.
  return (
    <View>
      {hideTitle ? null : (
        <Text style={styles.heading} role="heading">
          Discounts and Loyalty
        </Text>
      )}
      <View style={styles.box}>
        <Ionicons name="ticket-outline" size={20} color={COLORS.primary} />
        <Text style={styles.boxText} numberOfLines={1}>
          {appliedDeal ? `Applied: ${appliedDeal.title}` : 'View or redeem discounts'}
        </Text>
        <Pressable
          role="button"
          onPress={() => setOpen(true)}
          style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
        >
          <Text style={styles.pillText}>{appliedDeal ? 'Change' : 'View Deals'}</Text>
          <Ionicons name="chevron-forward" size={14} color={COLORS.textOnDark} />
        </Pressable>
      </View>

      <BottomSheet visible={open} label={SHEET_TITLE} onClose={close} maxHeightRatio={0.8} testID="bill-deals-sheet">
        <View style={styles.sheetHeader}>
          <Text style={styles.sheetTitle} role="heading">
            {SHEET_TITLE}
          </Text>
          <SheetCloseButton onPress={close} />
        </View>
        <Text style={styles.sheetLine}>Select one deal to apply to your bill</Text>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {deals.map((deal) => {
            // With no applied deal the left side is undefined, which equals no string id, so no
            // card is marked. With deals "a" and "b" and "b" applied, the first reads "Apply" and
            // the second "Applied"; the marked button can still be pressed and reports the same
            // deal again.
            const applied = appliedDeal?.id === deal.id;
            // The button's label includes the title, since its visible text is alike on several
            // cards and would not tell them apart in a screen reader.
            return (
              <View key={deal.id} style={styles.card}>
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>Z</Text>
                </View>
                <View style={styles.cardText}>
                  <Text style={styles.dealTitle}>{deal.title}</Text>
                  <Text style={styles.dealSubTitle}>{deal.subTitle}</Text>
                  <View style={styles.codeTag}>
                    <Text style={styles.codeText}>{deal.code}</Text>
                  </View>
                </View>
                <Pressable
                  role="button"
                  accessibilityLabel={`${applied ? 'Applied' : 'Apply'} ${deal.title}`}
                  onPress={() => choose(deal)}
                  style={({ pressed }) => [styles.apply, applied && styles.applied, pressed && styles.pressed]}
                >
                  <Text style={[styles.applyText, applied && styles.appliedText]}>{applied ? 'Applied' : 'Apply'}</Text>
                </Pressable>
              </View>
            );
          })}
          {appliedDeal ? (
            <Pressable role="button" onPress={() => choose(null)} style={styles.remove}>
              <Text style={styles.removeText}>Remove deal</Text>
            </Pressable>
          ) : null}
        </ScrollView>
      </BottomSheet>
    </View>
  );
}

/**
 * `pressed`, `applied` and `appliedText` come last in their style arrays and so override the base
 * look. `list` does not grow but may shrink: a few cards keep the sheet short, and many make the
 * list scroll within the sheet's height limit.
 */
const styles = StyleSheet.create({
  heading: {
    fontFamily: FONT.HEADING,
    fontSize: 16,
    color: COLORS.text,
    marginBottom: 10,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: COLORS.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.borderE5,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  boxText: {
    flex: 1,
    fontFamily: FONT.SUB_HEADING,
    fontSize: 14,
    color: COLORS.text,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: COLORS.backgroundDark,
  },
  pillText: {
    fontFamily: FONT.SUB_HEADING,
    fontSize: 13,
    color: COLORS.textOnDark,
  },
  pressed: { opacity: 0.7 },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 8,
  },
  sheetTitle: {
    fontFamily: FONT.HEADING,
    fontSize: 18,
    color: COLORS.text,
  },
  sheetLine: {
    fontFamily: FONT.BODY,
    fontSize: 13,
    color: COLORS.textMuted,
    paddingHorizontal: 20,
    marginTop: 4,
  },
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { padding: 20, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.borderE5,
    padding: 12,
  },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primary,
  },
  badgeText: {
    fontFamily: FONT.HEADING,
    fontSize: 14,
    color: COLORS.textOnDark,
  },
  cardText: { flex: 1, gap: 2 },
  dealTitle: {
    fontFamily: FONT.HEADING,
    fontSize: 14,
    color: COLORS.text,
  },
  dealSubTitle: {
    fontFamily: FONT.BODY,
    fontSize: 12,
    color: COLORS.textMuted,
  },
  codeTag: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: COLORS.borderMuted,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginTop: 4,
  },
  codeText: {
    fontFamily: FONT.SUB_HEADING,
    fontSize: 11,
    color: COLORS.textSecondary,
  },
  apply: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.primary,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  applied: {
    borderColor: COLORS.successGreenAlt,
    backgroundColor: COLORS.successGreenAlt,
  },
  applyText: {
    fontFamily: FONT.SUB_HEADING,
    fontSize: 13,
    color: COLORS.primary,
  },
  appliedText: { color: COLORS.textOnDark },
  remove: { alignSelf: 'center', paddingVertical: 8 },
  removeText: {
    fontFamily: FONT.SUB_HEADING,
    fontSize: 13,
    color: COLORS.primary,
    textDecorationLine: 'underline',
  },
});
