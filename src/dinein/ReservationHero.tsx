/*
 * Draws an illustration over a title and a subtitle, with the reserved wording as the defaults.
 * The illustration sits in an animated box whose opacity and scale run up to 1 after mounting, or
 * start at 1 when animation is off. If the picture fails to load, a bordered box with text takes
 * its place inside the same frame, so the layout keeps its size.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { COLORS, FONT, scaledStyles } from '@/theme';

import reservedImage from '@/assets/reserved.png';

export const RESERVATION_HERO_TITLE = 'Your Table Is Reserved!';
export const RESERVATION_HERO_SUBTITLE = 'Make sure you arrive 15 mins before your reservation.';

/** The illustration's width and height ratio. */
const ART_RATIO = 147 / 228;
/**
 * Caps the width on wide windows, in layout units. The cap takes over once the window is wider
 * than about 436, where 55% of it reaches 240.
 */
const ART_MAX_WIDTH = 240;
const ENTRANCE_START_SCALE = 0.88;
const ENTRANCE_FADE_MS = 520;
const ENTRANCE_SPRING = { friction: 8, tension: 40 };

export type ReservationHeroProps = {
  title?: string;
  subtitle?: string;
  /** The illustration fades and springs in when the hero first shows. */
  animate?: boolean;
};

/** The reserved illustration over the booking's title and a reminder. */
export function ReservationHero({
  title = RESERVATION_HERO_TITLE,
  subtitle = RESERVATION_HERO_SUBTITLE,
  animate = true,
}: ReservationHeroProps) {
  const styles = useStyles();
  const { width: windowWidth } = useWindowDimensions();
  // A window 400 wide gives 220, and the height below follows as 220 * 147 / 228, about 142. A
  // window 500 wide would give 275 and is held to 240, about 155 high.
  const width = Math.min(windowWidth * 0.55, ART_MAX_WIDTH);
  // Both values live in refs so that re-renders keep the running animation's state. The animate
  // prop is read for the starting value on the first render; a later change of it has no effect.
  const opacity = useRef(new Animated.Value(animate ? 0 : 1)).current;
  const scale = useRef(new Animated.Value(animate ? ENTRANCE_START_SCALE : 1)).current;
  const [artMissing, setArtMissing] = useState(false);

  useEffect(() => {
    // Without the entrance both values already stand at 1, so there is nothing to run or to stop.
    if (!animate) return;
    // Fade and spring run together. The native driver can handle them because they touch opacity
    // and transform, not layout properties such as width or height.
    const entrance = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: ENTRANCE_FADE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
      Animated.spring(scale, { toValue: 1, ...ENTRANCE_SPRING, useNativeDriver: true }),
    ]);
    entrance.start();
    // Unmounting in the middle of the entrance stops both animations.
    return () => entrance.stop();
    // The entrance runs once per appearance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.hero}>
      <Animated.View style={{ width, height: width * ART_RATIO, opacity, transform: [{ scale }] }}>
        {artMissing ? (
          <View style={[styles.art, styles.placeholder]}>
            <Text style={styles.placeholderText}>RESERVED</Text>
          </View>
        ) : (
          <Image
            source={reservedImage}
            style={styles.art}
            resizeMode="contain"
            accessibilityLabel="Table reserved"
            onError={() => setArtMissing(true)}
            testID="reserved-art"
          />
        )}
      </Animated.View>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

export default ReservationHero;

const useStyles = scaledStyles(({ h, m }) =>
  StyleSheet.create({
    hero: { alignItems: 'center', gap: h(8) },
    art: { width: '100%', height: '100%' },
    placeholder: {
      borderRadius: m(16),
      borderWidth: 2,
      borderColor: COLORS.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    placeholderText: { fontFamily: FONT.HEADING, fontSize: m(20), color: COLORS.textMuted, letterSpacing: 2 },
    title: { fontFamily: FONT.HEADING, fontSize: m(22), color: COLORS.textDark, textAlign: 'center', marginTop: h(8) },
    subtitle: { fontFamily: FONT.BODY, fontSize: m(14), color: COLORS.textMuted, textAlign: 'center' },
  }),
);
