/*
 * Holds the wording of the booking terms and draws it as a bulleted block that a sheet or a page
 * can take in. The texts are constants, and the component turns them into rows through one small
 * bullet component, with or without section headings. Nothing here keeps state or loads anything,
 * so the same props draw the same block.
 */
import React from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { COLORS, FONT, scaledStyles } from '@/theme';

/**
 * A constant of its own because the titled layout draws it under its own heading; the list below
 * carries it too, so it still shows when the titles are off.
 */
export const RESTAURANT_TERMS = 'Please aim to arrive 15 minutes prior to your reservation time.';

/**
 * Drawn from top to bottom in this order. The rows are keyed by index, which holds only while the
 * list stays fixed at run time.
 */
export const BOOKING_T_AND_C_BULLETS: readonly string[] = [
  RESTAURANT_TERMS,
  'An internet handling fee is charged as a convenience fee when the final bill is paid.',
  'Cover charges are adjusted in the final bill when you pay it through the Tovani app.',
  'Extra offers or freebies are available only with a pre-booked slot.',
  'Restaurants have a limited number of slots for such offers.',
  "An offer secured through the app cannot be combined with the restaurant's running offers.",
  "The offer may not cover bottled drinks, buffets, pre-discounted platters, combos and thalis, some seasonal or seafood items, tobacco or special menus, at the restaurant's discretion.",
  'Tovani plays no part in the taxes and charges levied by the government and by restaurants.',
  'The offer is honoured only for the selected number of guests or fewer.',
  'Cover charges are not refunded when the slot is cancelled within 30 minutes of its start.',
  "Any additional service charge is at the restaurant's discretion.",
  'Other terms and conditions may apply.',
];

export type BookingTermsContentProps = {
  showSectionTitles?: boolean;
  /**
   * Applied after the block's own style, so a caller's value wins, for example over the gap
   * between rows.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * The mark is part of the text, so a wrapped line starts under the mark, not under the first word.
 */
function Bullet({ text }: { text: string }) {
  const styles = useStyles();
  return <Text style={styles.bullet}>{`• ${text}`}</Text>;
}

/** The booking terms: the restaurant's own, then the terms of booking through the app. */
export function BookingTermsContent({ showSectionTitles = true, style }: BookingTermsContentProps) {
  const styles = useStyles();
  return (
    <View style={[styles.block, style]}>
      {showSectionTitles ? (
        <>
          <Text style={styles.title} role="heading">
            Restaurant Terms
          </Text>
          <Bullet text={RESTAURANT_TERMS} />
          <Text style={[styles.title, styles.titleAfter]} role="heading">
            Terms & Conditions for Booking
          </Text>
        </>
      ) : null}
      {BOOKING_T_AND_C_BULLETS.map((text, i) => (
        <Bullet key={i} text={text} />
      ))}
    </View>
  );
}

export default BookingTermsContent;

const useStyles = scaledStyles(({ h, m }) =>
  StyleSheet.create({
    block: { gap: h(6) },
    title: { fontFamily: FONT.HEADING, fontSize: m(15), color: COLORS.textDark, marginBottom: h(2) },
    titleAfter: { marginTop: h(12) },
    bullet: { fontFamily: FONT.BODY, fontSize: m(12), lineHeight: m(18), color: COLORS.textSecondary },
  }),
);
