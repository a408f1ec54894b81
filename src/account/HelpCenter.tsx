/*
 * Shows a single static page, a title above one Contact section, whose text comes from the shared
 * CONTACT_BLOCK; it keeps no state and loads nothing.
 */
import React from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CONTACT_BLOCK, InfoBody, InfoHeader, infoStyles, Paragraph, SectionTitle } from './infoWidgets';

/** Where to ask for help. */
export function HelpCenter() {
  return (
    <SafeAreaView style={infoStyles.screen} edges={['top']} testID="help-center-screen">
      <InfoHeader title="Help Center" />
      <InfoBody>
        <SectionTitle first>Contact</SectionTitle>
        <Paragraph>{`For questions or support, please contact:\n\n${CONTACT_BLOCK}`}</Paragraph>
      </InfoBody>
    </SafeAreaView>
  );
}

export default HelpCenter;
