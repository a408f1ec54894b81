import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PressableScale } from '@/components/PressableScale';
import { COLORS, FONT } from '@/theme';

/** Stands in for a screen that is not built yet: its route name and a way back. */
export function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.container, { paddingTop: insets.top + 12 }]} testID={`placeholder-${route.name}`}>
      {navigation.canGoBack() ? (
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Ionicons name="chevron-back" size={22} color={COLORS.textDark} />
        </PressableScale>
      ) : null}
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
  back: {
    marginLeft: 20,
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: COLORS.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontFamily: FONT.HEADING, fontSize: 22, color: COLORS.textDark },
  caption: { fontFamily: FONT.BODY, fontSize: 14, color: COLORS.textMuted, marginTop: 6 },
});
