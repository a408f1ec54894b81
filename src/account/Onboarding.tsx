/*
 * Shows a horizontally paged set of full-screen slides and hands over to the sign-in route. The
 * current page lives in one index state, which drives both the dots and the choice between the
 * Skip/Next row and the Get Started button. Swiping updates it through the scroll offset, while
 * the Next button scrolls the list and sets it directly. Offsets and indexes convert into each
 * other through the window width, so every slide has to be exactly one window wide.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { PressableScale } from '@/components/PressableScale';
import { preloadScreens } from '@/components/screenPreload';
import type { RootScreenProps } from '@/routes';
import { COLORS, FONT, scaledStyles } from '@/theme';

import arrow from '@/assets/arrow.png';
import steps1 from '@/assets/steps1.png';
import steps2 from '@/assets/steps2.png';
import steps3 from '@/assets/steps3.png';

/**
 * The id serves as the React key twice, for the slide in the list and for its dot in the footer,
 * so it must be unique among the slides.
 */
export interface OnboardingSlide {
  id: string;
  title: string;
  description: string;
  image: ImageSourcePropType;
}

/**
 * Array order is page order. The dots, the last-page test and the clamping of indexes all use this
 * array's length, so a slide added here needs no other change.
 */
export const ONBOARDING_SLIDES: OnboardingSlide[] = [
  {
    id: '1',
    title: 'Order Ahead, Skip the Wait',
    description: "Place your order in advance and pick it up when it's ready-no more waiting in long lines!",
    image: steps1,
  },
  {
    id: '2',
    title: 'Fresh Deals Every Evening',
    description: 'Enjoy exclusive discounts after 6 PM as vendors clear their stock-great food at unbeatable prices!',
    image: steps2,
  },
  {
    id: '3',
    title: 'Convenient & Hassle-Free',
    description:
      'Find nearby restaurants, order your favorite meals, and pick them up when it suits you. Simple, fast, and easy!',
    image: steps3,
  },
];

/**
 * Colours and stops pair up by position, so both arrays need the same number of entries. The fade
 * runs from transparent at 0.002 to 70% black at 0.1 and then holds to the bottom edge, which
 * gives the white text an even backdrop.
 */
const GRADIENT_COLORS = ['transparent', 'rgba(0,0,0,0.7)', 'rgba(0,0,0,0.7)', 'rgba(0,0,0,0.7)'] as const;
const GRADIENT_STOPS = [0.002, 0.1, 0.9, 1] as const;

/** The index of the slide nearest to a horizontal offset. */
export function slideIndexAt(offsetX: number, width: number): number {
  // Rounding switches the page at the halfway point: with a width of 400, an offset of 190 gives
  // 0.475 and so 0, while 610 gives 1.525 and so 2. The clamp below absorbs overscroll, such as
  // -250 at the left edge or 1050 past the third slide.
  const index = Math.round(offsetX / width);
  return Math.min(ONBOARDING_SLIDES.length - 1, Math.max(0, index));
}

/** Three slides that introduce the app, leading to the phone sign-in. */
export function Onboarding({ navigation }: RootScreenProps<'Onboarding'>) {
  const [index, setIndex] = useState(0);
  const styles = useStyles();
  const { width: windowWidth } = useWindowDimensions();
  const list = useRef<FlatList<OnboardingSlide>>(null);
  const last = index === ONBOARDING_SLIDES.length - 1;

  // Runs during the drag as well as at its end, so the dots and buttons change as soon as a slide
  // is more than half in view. Setting the same index again causes no visible change.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setIndex(slideIndexAt(event.nativeEvent.contentOffset.x, windowWidth));
  };

  // On the second of three slides with a width of 400, the target is 2 and the offset 800. The cap
  // keeps the target on the last slide. The animated scroll also reports its offsets to onScroll,
  // which ends on the same index.
  const next = () => {
    const target = Math.min(index + 1, ONBOARDING_SLIDES.length - 1);
    list.current?.scrollToOffset({ offset: target * windowWidth, animated: true });
    setIndex(target);
  };

  // Replacing instead of pushing takes the slides off the stack, so going back from the sign-in
  // does not return to them.
  const toLogin = () => navigation.replace('Login');

  // The sign-in follows the slides: its code is fetched while they show.
  useEffect(() => preloadScreens('Login'), []);

  // The footer lies over the list, and box-none lets touches outside its buttons reach the list so
  // that swipes still work there. getItemLayout gives slide positions by arithmetic, so the list
  // can scroll to a slide before it has been measured; it must agree with the width in the slide
  // style.
  return (
    <View style={styles.container} testID="onboarding-screen">
      <FlatList
        ref={list}
        data={ONBOARDING_SLIDES}
        keyExtractor={(slide) => slide.id}
        horizontal
        pagingEnabled
        // Keyboard users reach the slides too: focused, the arrow keys page through them.
        focusable
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, i) => ({ length: windowWidth, offset: windowWidth * i, index: i })}
        renderItem={({ item }) => (
          <View style={styles.slide}>
            <Image source={item.image} resizeMode="cover" style={styles.picture} />
            <LinearGradient colors={GRADIENT_COLORS} locations={GRADIENT_STOPS} style={styles.gradient} />
            <View style={styles.texts}>
              <Text style={styles.title}>{item.title}</Text>
              <Text style={styles.description}>{item.description}</Text>
            </View>
          </View>
        )}
      />
      <View style={styles.footer} pointerEvents="box-none">
        <View style={styles.dots}>
          {ONBOARDING_SLIDES.map((slide, i) => (
            <View
              key={slide.id}
              testID={`onboarding-dot-${i}`}
              style={[styles.dot, { opacity: i === index ? 1 : 0.3 }]}
            />
          ))}
        </View>
        {last ? (
          <PressableScale accessibilityRole="button" onPress={toLogin} style={styles.getStarted}>
            <Text style={styles.getStartedText}>Get Started</Text>
          </PressableScale>
        ) : (
          <View style={styles.row}>
            <PressableScale accessibilityRole="button" onPress={toLogin}>
              <Text style={styles.skip}>Skip</Text>
            </PressableScale>
            <PressableScale
              accessibilityRole="button"
              accessibilityLabel="Next"
              onPress={next}
              style={styles.nextButton}
            >
              <Image source={arrow} style={styles.arrow} tintColor={COLORS.textOnDark} />
            </PressableScale>
          </View>
        )}
      </View>
    </View>
  );
}

export default Onboarding;

/**
 * Defined below the component but only called while it renders, when the module has finished
 * loading. The texts sit at h(150) from the bottom to clear the footer at h(40), and both overlap
 * the gradient that covers the lowest 30% of the window.
 */
const useStyles = scaledStyles(({ w, h, width: WINDOW_WIDTH, height: WINDOW_HEIGHT }) =>
  StyleSheet.create({
    container: { flex: 1, backgroundColor: COLORS.background },
    slide: { width: WINDOW_WIDTH, height: WINDOW_HEIGHT },
    picture: { position: 'absolute', width: WINDOW_WIDTH, height: WINDOW_HEIGHT },
    gradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: WINDOW_HEIGHT * 0.3 },
    texts: {
      position: 'absolute',
      bottom: h(150),
      width: WINDOW_WIDTH * 0.9,
      alignSelf: 'center',
      alignItems: 'center',
    },
    title: { fontFamily: FONT.CURSIVE, fontSize: WINDOW_WIDTH * 0.06, color: COLORS.textOnDark, textAlign: 'center' },
    description: {
      fontFamily: FONT.BODY,
      fontSize: WINDOW_WIDTH * 0.04,
      color: COLORS.textOnDark,
      textAlign: 'center',
      marginTop: h(10),
    },
    footer: { position: 'absolute', left: 0, right: 0, bottom: h(40), paddingHorizontal: w(24) },
    dots: { flexDirection: 'row', justifyContent: 'center', marginBottom: h(24) },
    dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: COLORS.redBackground },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    skip: { fontFamily: FONT.SUB_HEADING, fontSize: 16, color: COLORS.textOnDark },
    nextButton: {
      width: 56,
      height: 56,
      borderRadius: 28,
      backgroundColor: COLORS.redBackground,
      alignItems: 'center',
      justifyContent: 'center',
    },
    arrow: { width: 22, height: 22, resizeMode: 'contain' },
    getStarted: { backgroundColor: COLORS.redBackground, borderRadius: 12, paddingVertical: 16, alignItems: 'center' },
    getStartedText: { fontFamily: FONT.HEADING, fontSize: 16, color: COLORS.textOnDark },
  }),
);
