import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/types';
import { TovaniLogo } from '@/components/TovaniLogo';
import { COLORS } from '@/theme';

export const SPLASH_MIN_MS = 2500;

/** The start screen: shows the word-mark, then opens the main tabs. */
export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  useEffect(() => {
    const timer = setTimeout(() => navigation.replace('Main'), SPLASH_MIN_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View style={styles.container} testID="splash-screen" accessibilityLabel="Splash">
      <TovaniLogo width={220} height={54} />
    </View>
  );
}

export default SplashScreen;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.background, alignItems: 'center', justifyContent: 'center' },
});
