/*
 * Shows a horizontal strip of promotion cards that snaps card by card. The banners come from a
 * constant list, and each is drawn as a picture with its texts and a yellow button laid over it.
 * Card and button share one handler, so a press on either leads to the same tab. The snapping
 * depends on the scroll interval matching the card width plus gap set in the styles, so those
 * numbers have to change together.
 */
import React from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { PressableCard } from '@/components/PressableCard';
import { useRootNavigation } from '@/routes';
import { COLORS, FONT, scaledStyles } from '@/theme';

import food1 from '@/assets/food1.png';

/**
 * The two texts are drawn over the picture and also joined into the card's accessibility label,
 * because the drawn copies are hidden from screen readers.
 */
export interface DiscountBanner {
  image: ImageSourcePropType;
  discount: string;
  description: string;
}

const BANNER: DiscountBanner = {
  image: food1,
  discount: 'DISCOUNT UPTO 50%',
  description: 'Get your favorite food at a discount!',
};

/**
 * The second entry is a shallow copy, so the strip holds two separate objects with equal content.
 * With no distinguishing field, cards are keyed by position, which works because the list is
 * constant and is not reordered.
 */
export const DISCOUNT_BANNERS: readonly DiscountBanner[] = [BANNER, { ...BANNER }];

/** The promotion strip of the Home tab; every card opens the Dine In tab. */
export function Discounts() {
  const navigation = useRootNavigation();
  const goToDineIn = () => navigation.navigate('Main', { screen: 'Dine In' });
  const styles = useStyles();
  // The snap interval is a prop, not a style, so the width is needed here too. The interval of
  // 0.89 W is the card's 0.85 W plus the 0.04 W gap: at W = 400 that is 340 + 16 = 356, one card
  // further per step.
  const { width: W } = useWindowDimensions();

  return (
    <View style={styles.section} testID="home-discounts">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        decelerationRate="fast"
        snapToInterval={0.89 * W}
        snapToAlignment="start"
        disableIntervalMomentum
        contentContainerStyle={styles.strip}
      >
        {DISCOUNT_BANNERS.map((banner, index) => (
          <PressableCard
            key={index}
            testID={`discount-card-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`${banner.discount}. ${banner.description}`}
            onPress={goToDineIn}
            style={styles.card}
            containerStyle={index < DISCOUNT_BANNERS.length - 1 && styles.cardGap}
            overlay={
              // The texts let presses through to the card under them; the card's name holds them.
              <View style={styles.overlay} pointerEvents="box-none">
                <View pointerEvents="none" aria-hidden>
                  <Text style={styles.discount}>{banner.discount}</Text>
                  <Text style={styles.description}>{banner.description}</Text>
                </View>
                <Pressable
                  testID={`discount-order-now-${index}`}
                  accessibilityRole="button"
                  onPress={goToDineIn}
                  style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                >
                  <Text style={styles.buttonText}>Order Now</Text>
                </Pressable>
              </View>
            }
          >
            <Image source={banner.image} resizeMode="cover" style={styles.picture} />
          </PressableCard>
        ))}
      </ScrollView>
    </View>
  );
}

export default Discounts;

/**
 * Horizontal sizes follow the width and most vertical ones the height. The gap is a margin given
 * to cards other than the last, so the strip ends with its own right padding alone: at W = 400
 * that is 16 + 24 = 40, against 16 on the left.
 */
const useStyles = scaledStyles(({ width: W, height: H }) =>
  StyleSheet.create({
    section: { paddingVertical: 0.015 * H },
    strip: { paddingLeft: 0.04 * W, paddingRight: 0.04 * W + 24, paddingTop: 0.026 * H },
    cardGap: { marginRight: 0.04 * W },
    // A dark ground under the picture keeps the white texts readable while it loads.
    card: {
      width: 0.85 * W,
      height: 0.134 * H,
      borderRadius: 0.07 * W,
      overflow: 'hidden',
      backgroundColor: COLORS.backgroundMuted,
    },
    picture: { width: '100%', height: '100%' },
    overlay: { position: 'absolute', top: 0.013 * H, left: 0.035 * W, gap: 4 },
    discount: {
      fontFamily: FONT.CURSIVE,
      fontWeight: 'bold',
      fontStyle: 'italic',
      fontSize: 0.051 * W,
      lineHeight: 0.025 * H,
      color: COLORS.textOnDark,
    },
    description: {
      marginTop: 4,
      fontFamily: FONT.BODY,
      fontSize: 0.037 * W,
      lineHeight: 0.037 * W * 1.3,
      color: COLORS.textOnDark,
      width: 0.468 * W,
    },
    button: {
      alignSelf: 'flex-start',
      backgroundColor: COLORS.buttonYellow,
      borderRadius: 0.047 * W,
      paddingHorizontal: 14,
      paddingVertical: 5,
      marginTop: 2,
    },
    pressed: { opacity: 0.8 },
    buttonText: {
      fontFamily: FONT.CURSIVE,
      fontWeight: '900',
      fontStyle: 'italic',
      fontSize: 0.033 * W,
      textAlign: 'center',
      color: COLORS.textDark,
    },
  }),
);
