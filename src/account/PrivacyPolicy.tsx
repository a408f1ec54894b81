/*
 * Renders the privacy policy as one static page, built from the heading, paragraph and bullet
 * widgets that infoWidgets supplies. It holds no state and loads nothing: apart from the
 * operator's legal name and the contact block, which are imported, all wording is written directly
 * in the markup.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COMPANY_LEGAL_NAME } from '@/api/config';

import {
  Bullets,
  CONTACT_BLOCK,
  InfoBody,
  InfoHeader,
  infoStyles,
  Paragraph,
  SectionTitle,
  SubTitle,
} from './infoWidgets';

/** How the app collects and uses personal data. */
export function PrivacyPolicy() {
  // Section numbers, including the 1.1 to 1.3 subsections, are part of the heading texts, so
  // inserting or removing a section means renumbering those after it by hand. The "Last Updated"
  // line is fixed text too and has to be edited along with the wording. Sections 4 and 7 both say
  // that data cannot be deleted, so a change to one must be carried over to the other. Paragraphs
  // broken over several source lines still show as running text, because JSX joins such lines with
  // a single space.
  return (
    <SafeAreaView style={infoStyles.screen} testID="privacy-screen">
      <InfoHeader title="Privacy Policy" />
      <InfoBody tall>
        <Text style={[infoStyles.paragraph, styles.date]}>Last Updated: 26 June, 2025</Text>
        <Paragraph>
          {`Tovani! is operated by ${COMPANY_LEGAL_NAME}. This policy explains what information we collect when you use the app, how we use it and with whom we share it.`}
        </Paragraph>
        <Paragraph>By using Tovani!, you accept the practices described in this policy.</Paragraph>

        <SectionTitle>1. INFORMATION WE COLLECT</SectionTitle>
        <SubTitle>1.1 Information You Voluntarily Provide</SubTitle>
        <Bullets
          items={[
            'Your name, phone number and e-mail address.',
            'The address or location you give when ordering.',
            'Payment details, which are handled by Razorpay.',
            'Details shared when you sign in through outside services.',
          ]}
        />
        <SubTitle>1.2 Automatically Collected Information</SubTitle>
        <Bullets
          items={[
            'Your position, to track orders and list nearby restaurants.',
            'Device and system data such as model and operating system.',
            'How you use the app.',
            'Cookies and similar stored data.',
          ]}
        />
        <SubTitle>1.3 Aggregated and Analytical Data</SubTitle>
        <Bullets items={['Peak ordering times.', 'Popular dishes.', 'Anonymised age groups.']} />

        <SectionTitle>2. HOW WE USE YOUR INFORMATION</SectionTitle>
        <Bullets
          items={[
            'To create and manage your account.',
            'To process orders and send status updates.',
            'To improve performance and personalise your experience.',
            'To prevent fraud and analyse usage through Firebase.',
            'To send transactional and promotional messages.',
          ]}
        />
        <SectionTitle>3. DISCLOSURE OF INFORMATION</SectionTitle>
        <Bullets
          items={[
            'To Razorpay, Firebase and our restaurant partners, as needed to provide the service.',
            'When required by a legal or regulatory request.',
          ]}
        />
        <SectionTitle>4. DATA RETENTION</SectionTitle>
        <Paragraph>
          We keep your data for as long as it is needed to provide the service. The app does not currently offer an
          option to delete your data.
        </Paragraph>
        <SectionTitle>5. DATA SECURITY</SectionTitle>
        <Paragraph>
          We use encrypted connections, secure storage and the certified systems of our payment processor. No method of
          transmission or storage is completely secure, so we cannot guarantee absolute security.
        </Paragraph>
        <SectionTitle>6. ELIGIBILITY AND MINORS</SectionTitle>
        <Paragraph>We do not knowingly collect information from children under 18.</Paragraph>
        <SectionTitle>7. YOUR RIGHTS AND CHOICES</SectionTitle>
        <Paragraph>
          Deleting your data and opting out of messages are not available at present. For any questions, please contact
          us.
        </Paragraph>
        <SectionTitle>8. CHANGES TO THIS POLICY</SectionTitle>
        <Paragraph>
          We may update this policy from time to time. Continued use of the app means you accept the changes.
        </Paragraph>
        <SectionTitle>9. CONTACT INFORMATION</SectionTitle>
        <Paragraph>{CONTACT_BLOCK}</Paragraph>
        <Text style={[infoStyles.paragraph, styles.closing]}>Thank you for choosing Tovani!</Text>
      </InfoBody>
    </SafeAreaView>
  );
}

export default PrivacyPolicy;

/**
 * Holds only what differs from the shared paragraph style. Both entries come second in their style
 * arrays, so they win wherever the two set the same property. The sizes are plain numbers fixed
 * when the module loads, so no hook is needed here.
 */
const styles = StyleSheet.create({
  date: { marginBottom: 12 },
  closing: { marginTop: 20, fontStyle: 'italic' },
});
