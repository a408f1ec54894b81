/*
 * Takes what it shows from the navigation context instead of props, so one component can be
 * registered under several route names. It has to be drawn as a navigator's screen, because
 * `useRoute` throws elsewhere.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { COLORS, FONT } from '@/theme';

/** Stands in for a screen that is not built yet: its route name and a way back. */
export function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();

  // The back button is left out when there is no step to go back to, as when this screen opens the
  // history.
  return (
    <View style={styles.container} testID={`placeholder-${route.name}`}>
      {navigation.canGoBack() ? <BackButton color={COLORS.textDark} ringColor={COLORS.border} /> : null}
      <View style={styles.body}>
        <Text style={styles.title}>{route.name}</Text>
        <Text style={styles.caption}>Coming soon</Text>
      </View>
    </View>
  );
}

export default PlaceholderScreen;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.surface },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontFamily: FONT.HEADING, fontSize: 22, color: COLORS.textDark },
  caption: { fontFamily: FONT.BODY, fontSize: 14, color: COLORS.textMuted, marginTop: 6 },
});
