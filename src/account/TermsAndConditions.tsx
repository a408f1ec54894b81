/*
 * Draws the terms as one page: a header, a revision date, then a heading and a paragraph for each
 * entry of a constant table, and last a contact section written out by hand. Nothing is fetched or
 * stored, so a change of wording is a change to the strings here.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COMPANY_LEGAL_NAME } from '@/api/config';

import { CONTACT_BLOCK, InfoBody, InfoHeader, infoStyles, Paragraph, SectionTitle } from './infoWidgets';

/**
 * Title and text pairs, drawn in this order. The title is also the React key, so two entries must
 * not share one. The numbers are typed by hand and go on to "8. Contact" in the component, so an
 * entry added here means renumbering that heading too.
 */
const SECTIONS: readonly [string, string][] = [
  [
    '1. Acceptance of Terms',
    `By downloading, registering with or using Tovani!, you agree to these Terms & Conditions. Tovani! is operated by ${COMPANY_LEGAL_NAME}. If you do not agree, please do not use the app.`,
  ],
  [
    '2. Use of the App',
    'You must be at least 18 years old to use Tovani!. You agree to use the app only for lawful purposes and not to misuse it or interfere with its operation.',
  ],
  [
    '3. Account Registration',
    'You agree to give accurate and complete details when you create your account and to keep them up to date. You are responsible for keeping your sign-in secure and for all activity under your account.',
  ],
  [
    '4. Orders & Payments',
    'Orders are subject to acceptance and availability at the restaurant. Menu prices are set by the restaurants and shown without any mark-up. Payments are processed securely through Razorpay; Tovani! does not store your card or bank details.',
  ],
  [
    '5. Cancellations & Refunds',
    'A pickup order may not be cancellable once the restaurant has confirmed it. Refunds, where applicable, follow the restaurant’s policy and are handled case by case.',
  ],
  [
    '6. Data & Privacy',
    'We collect the personal data needed to provide the service. How we use and protect it is described in our Privacy Policy.',
  ],
  [
    '7. Modifications',
    'We may change these terms from time to time. The date at the top of this page shows when they were last revised; continued use of the app means you accept the revised terms.',
  ],
];

/** The terms of use. */
export function TermsAndConditions() {
  // The date is plain text, and section 7 tells readers it shows the last revision, so it has to
  // change together with the wording.
  return (
    <SafeAreaView style={infoStyles.screen} testID="terms-screen">
      <InfoHeader title="Terms & Conditions" />
      <InfoBody>
        <Text style={[infoStyles.paragraph, styles.date]}>Last Updated: 26 June, 2025</Text>
        {SECTIONS.map(([title, text]) => (
          <React.Fragment key={title}>
            <SectionTitle>{title}</SectionTitle>
            <Paragraph>{text}</Paragraph>
          </React.Fragment>
        ))}
        <SectionTitle>8. Contact</SectionTitle>
        <Paragraph>{`For questions or disputes regarding these Terms, please contact:\n\n${CONTACT_BLOCK}`}</Paragraph>
      </InfoBody>
    </SafeAreaView>
  );
}

export default TermsAndConditions;

const styles = StyleSheet.create({
  date: { marginBottom: 4 },
});
