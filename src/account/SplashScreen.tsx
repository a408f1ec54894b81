import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { preloadScreen } from '@/components/screenPreload';
import { TOVANI_LOGO_SOURCE } from '@/components/TovaniLogo';
import type { RootScreenProps } from '@/routes';
import { COLORS } from '@/theme';
import { loadFonts } from '@/theme/fonts';

import { bootstrap } from './session';

import splashPicture from '@/assets/splash.png';

/** The least time the splash screen stays, counted from its first appearance. */
export const SPLASH_MIN_DURATION_MS = 2500;

const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * A promise that settles once the picture is on the screen, and the function that says it has
 * loaded: two frames after the load, so that the frame showing it has been drawn by then.
 */
function pictureShown() {
  let settle!: () => void;
  const settled = new Promise<void>((done) => (settle = done));
  const loaded = () => requestAnimationFrame(() => requestAnimationFrame(() => settle()));
  return { settled, loaded };
}

/**
 * The start screen, drawn at once: restores the sign-in, then replaces itself with the main tabs, the
 * wizard or onboarding.
 */
export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  const { width, height } = useWindowDimensions();
  const pictureOpacity = useRef(new Animated.Value(0)).current;
  const pictureScale = useRef(new Animated.Value(0.96)).current;
  const logoOpacity = useRef(new Animated.Value(0)).current;
  const logoOffset = useRef(new Animated.Value(24)).current;
  const logoScale = useRef(new Animated.Value(0.9)).current;
  const [picture] = useState(pictureShown);

  useEffect(() => {
    const spring = (value: Animated.Value, toValue: number) =>
      Animated.spring(value, { toValue, tension: 65, friction: 10, useNativeDriver: USE_NATIVE_DRIVER });
    Animated.parallel([
      Animated.timing(pictureOpacity, { toValue: 1, duration: 600, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(pictureScale, { toValue: 1, duration: 800, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.sequence([
        Animated.delay(280),
        Animated.parallel([
          Animated.timing(logoOpacity, { toValue: 1, duration: 480, useNativeDriver: USE_NATIVE_DRIVER }),
          spring(logoOffset, 0),
          spring(logoScale, 1),
        ]),
      ]),
    ]).start();
  }, [pictureOpacity, pictureScale, logoOpacity, logoOffset, logoScale]);

  useEffect(() => {
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const started = Date.now();
    // The splash is drawn without waiting for the faces or the code of the screen it leads to: both
    // are asked for once the picture is on the screen, so that they do not hold it back (nor share
    // the network with it), and it leaves once they are there too.
    const restored = bootstrap();
    void Promise.all([
      restored,
      picture.settled.then(() => Promise.all([loadFonts(), restored.then(preloadScreen)])),
    ]).then(([route]) => {
      if (!active) return;
      const wait = Math.max(0, SPLASH_MIN_DURATION_MS - (Date.now() - started));
      timer = setTimeout(() => {
        if (active) navigation.replace(route);
      }, wait);
    });
    return () => {
      active = false;
      if (timer) clearTimeout(timer);
    };
  }, [navigation, picture]);

  return (
    <View style={styles.container} testID="splash-screen" accessibilityLabel="Splash">
      <Animated.Image
        testID="splash-picture"
        source={splashPicture}
        resizeMode="cover"
        onLoad={picture.loaded}
        onError={picture.loaded}
        style={[styles.picture, { width, height, opacity: pictureOpacity, transform: [{ scale: pictureScale }] }]}
      />
      <Animated.Image
        source={TOVANI_LOGO_SOURCE}
        resizeMode="contain"
        accessibilityLabel="Tovani"
        style={[styles.logo, { opacity: logoOpacity, transform: [{ translateY: logoOffset }, { scale: logoScale }] }]}
      />
    </View>
  );
}

export default SplashScreen;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.background },
  picture: { position: 'absolute', top: 0, left: 0 },
  logo: { position: 'absolute', top: 366, left: 86, width: 203, height: 80 },
});
