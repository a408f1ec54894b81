/*
 * Shows a static page with the app's version, a short description and its vision, all read from
 * the APP_INFO constant. The shared info widgets supply the header, the scroll body and the text
 * styles, so the local styles cover just the version block and the divider.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLORS, FONT } from '@/theme';

import { InfoBody, InfoHeader, infoStyles } from './infoWidgets';

/** The app's fixed information. */
export const APP_INFO = {
  version: '2.0',
  buildNumber: '1',
  appName: 'Tovani',
  appDescription: 'Order Ahead & Takeaway',
  appVersion: '2.0.0',
  appBuildNumber: '1',
  appVision: 'To provide a seamless food pickup experience for our users',
} as const;

/** The version of the app and what it is for. */
export function About() {
  // The number displayed is the short "version" value, "2.0"; "appVersion" holds "2.0.0"
  // separately, so editing one leaves the other as it was.
  return (
    <SafeAreaView style={infoStyles.screen} testID="about-screen">
      <InfoHeader title="About app" />
      <InfoBody>
        <View style={styles.version}>
          <Text style={styles.versionText}>{APP_INFO.version}</Text>
          <Text style={styles.versionLabel}>Current version</Text>
        </View>
        <View style={styles.divider} />
        <Text style={[infoStyles.sectionTitle, infoStyles.first]}>Short about us</Text>
        <Text style={infoStyles.paragraph}>{APP_INFO.appDescription}</Text>
        <Text style={infoStyles.sectionTitle}>Vision</Text>
        <Text style={infoStyles.paragraph}>{APP_INFO.appVision}</Text>
      </InfoBody>
    </SafeAreaView>
  );
}

export default About;

/**
 * Declared below the component yet usable in it, because About reads it at render time, after the
 * module has finished loading.
 */
const styles = StyleSheet.create({
  version: { alignItems: 'center', paddingVertical: 10 },
  versionText: { fontFamily: FONT.HEADING, fontSize: 18, fontWeight: '600', color: COLORS.textDark },
  versionLabel: { marginTop: 4, fontFamily: FONT.BODY, fontSize: 12, color: COLORS.textMutedLight },
  divider: { height: 1, backgroundColor: COLORS.surfaceGray, marginVertical: 20 },
});
