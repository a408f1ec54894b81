/*
 * Shows a fixed, centred notice with a single link to the sign-in route, and holds no state of its
 * own.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PressableScale } from '@/components/PressableScale';
import type { RootScreenProps } from '@/routes';
import { COLORS, FONT } from '@/theme';

/** A page that only leads to the phone sign-in. */
export function SignupScreen({ navigation }: RootScreenProps<'Signup'>) {
  // The link uses replace, not navigate, so this page leaves the stack and going back from Login
  // does not land here again.
  return (
    <View style={styles.container}>
      <Text style={styles.title}>Signup Page</Text>
      <Text style={styles.line}>working on it, hang tight!</Text>
      <PressableScale accessibilityRole="link" onPress={() => navigation.replace('Login')}>
        <Text style={styles.link}>Go to Signin</Text>
      </PressableScale>
    </View>
  );
}

export default SignupScreen;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.surface, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: FONT.HEADING, fontSize: 22, color: COLORS.textDark },
  line: { fontFamily: FONT.BODY, fontSize: 14, color: COLORS.textMuted, marginTop: 8 },
  link: { fontFamily: FONT.SUB_HEADING, fontSize: 15, color: COLORS.primary, marginTop: 16 },
});
