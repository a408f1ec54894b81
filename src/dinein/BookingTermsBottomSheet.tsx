/*
 * Shows the booking terms in a bottom sheet and offers the link that opens it. The two share a
 * title but no state: the owner connects them through `onPress`, `visible` and `onClose`. The
 * sheet's own closing and the button in its header both end in the same `onClose`. The header
 * stays put while the terms scroll below it.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BookingTermsContent } from '@/dinein/BookingTerms';
import { BottomSheet, SheetCloseButton } from '@/ordering/BottomSheet';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

export type BookingTermsBottomSheetProps = {
  visible: boolean;
  onClose: () => void;
};

/**
 * One wording for the sheet's label, its heading and the link.
 */
const TITLE = 'Terms & Conditions';

/** The booking terms in a sheet that slides up; its owner keeps whether it shows. */
export function BookingTermsBottomSheet({ visible, onClose }: BookingTermsBottomSheetProps) {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  // The top inset limits the sheet's height; the bottom one is added to the scrolled content, so
  // the last term can be scrolled clear of the system's bar.
  const insets = useSafeAreaInsets();
  const { h } = useScale();
  // The smallest of three limits wins: three quarters of the window, 520 design units, and the
  // window less its top inset. With a window 800 high, an inset of 40 and a scale of 1 these are
  // 600, 520 and 760, so the sheet is 520 high; a window 600 high gives 450.
  const sheetHeight = Math.min(height * 0.75, h(520), height - insets.top);
  return (
    <BottomSheet
      visible={visible}
      label={TITLE}
      onClose={onClose}
      maxHeightRatio={1}
      height={sheetHeight}
      testID="booking-terms-sheet"
    >
      <View style={styles.header}>
        <Text style={styles.title} role="heading">
          {TITLE}
        </Text>
        <SheetCloseButton onPress={onClose} />
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + h(16) }]}
        showsVerticalScrollIndicator
        bounces
        focusable
      >
        <BookingTermsContent />
      </ScrollView>
    </BottomSheet>
  );
}

/** The underlined "Terms & Conditions" link that opens the sheet. */
export function BookingTermsLink({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable role="link" onPress={onPress} style={styles.link} hitSlop={6}>
      <Text style={styles.linkText}>{TITLE}</Text>
    </Pressable>
  );
}

export default BookingTermsBottomSheet;

const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: w(16),
      paddingTop: h(12),
      paddingBottom: h(10),
    },
    title: { fontFamily: FONT.HEADING, fontSize: m(18), color: COLORS.textDark },
    scroll: { flex: 1 },
    content: { paddingHorizontal: w(16) },
    link: { alignSelf: 'center', paddingVertical: h(4) },
    linkText: {
      fontFamily: FONT.SUB_HEADING,
      fontSize: m(14),
      color: COLORS.linkBlue,
      textDecorationLine: 'underline',
    },
  }),
);
