/*
 * Shows a static help page with the company's name, postal address and support email, all taken
 * from the API configuration. It draws its own header with a back button and leaves the body to
 * the shared info widgets.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { COMPANY_ADDRESS_LINE_1, COMPANY_ADDRESS_LINE_2, COMPANY_LEGAL_NAME, SUPPORT_EMAIL } from '@/api/config';
import { BackButton } from '@/components/BackButton';
import { HEADER_PADDING_BOTTOM, HEADER_PADDING_HORIZONTAL, HEADER_PADDING_TOP } from '@/components/headerSizes';
import { COLORS, FONT } from '@/theme';

import { InfoBody, infoStyles, Paragraph, SectionTitle } from './infoWidgets';

/** The support screen opened from the profile tab. */
export function CustomerCare() {
  // The SafeAreaView leaves out the top edge, and the header adds this inset to its own padding,
  // so its background reaches up behind the status bar. Adding 'top' to the edges would count the
  // inset twice.
  const insets = useSafeAreaInsets();
  return (
    <SafeAreaView style={infoStyles.screen} edges={['left', 'right', 'bottom']} testID="customer-care-screen">
      <View style={[styles.header, { paddingTop: insets.top + HEADER_PADDING_TOP }]}>
        <BackButton placement="inline" ringColor={COLORS.textGrayDark} />
        <Text style={styles.title}>Help & Support Center</Text>
      </View>
      <InfoBody tall>
        <Paragraph>For questions or support, please contact:</Paragraph>
        <SectionTitle>Contact</SectionTitle>
        <Paragraph>
          {`${COMPANY_LEGAL_NAME}\n${COMPANY_ADDRESS_LINE_1}\n${COMPANY_ADDRESS_LINE_2}\n\nEmail: ${SUPPORT_EMAIL}`}
        </Paragraph>
      </InfoBody>
    </SafeAreaView>
  );
}

export default CustomerCare;

/**
 * The title's flex of 1 makes it fill the row beside the back button.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: COLORS.background,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: HEADER_PADDING_HORIZONTAL,
    paddingBottom: HEADER_PADDING_BOTTOM,
  },
  title: {
    flex: 1,
    marginLeft: 12,
    fontFamily: FONT.HEADING,
    fontSize: 16,
    fontWeight: '600',
    color: COLORS.textOnDark,
  },
});
