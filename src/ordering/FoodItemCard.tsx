/*
 * Renders one dish as a row of fixed height and decides which controls lie over its picture. The
 * props go whole to `actionCornerOf` and `dishHeartPress`, whose results select the stepper, the
 * "ADD" button or nothing, and whether a heart is drawn. The card holds no state: quantity and
 * favourite come from the owner, and presses go back through the callbacks. `foodItemCardHeight`
 * and the styles share the same size constants, so the height a list reckons with matches the one
 * drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  DietBadge,
  type DishCardControls,
  dishHeartPress,
  DishHeartButton,
  DishStepper,
  formatCardPrice,
} from '@/components/SquareCard';
import { COLORS, FONT, type Scale, scaledStyles, useScale } from '@/theme';

/** The fields of a dish record that the card reads. */
export interface FoodItemCardItem {
  name: string;
  /**
   * Passed to the badge unchanged, null included, whereas `containsEgg` counts just when it is
   * exactly true.
   */
  isVeg?: boolean | null;
  containsEgg?: boolean | null;
  rating?: number;
  /**
   * Display text, printed in brackets as it stands; an en dash or empty text makes the card read
   * "No reviews yet".
   */
  ratingCount?: string;
  description?: string;
  /**
   * May be text: it is formatted for display and converted with `Number` when compared with the
   * old price.
   */
  price: number | string;
  oldPrice?: number | string;
  image: ImageSourcePropType;
}

/**
 * Generic over the owner's record type, so `setSelectedItems` receives the full record passed in
 * as `item`, not one cut down to the fields read here.
 */
export type FoodItemCardProps<T extends FoodItemCardItem = FoodItemCardItem> = DishCardControls & {
  item: T;
  /** Used by "ADD" only when `onAdd` is absent: appends `item` to the owner's list. */
  setSelectedItems?: (update: (items: T[]) => T[]) => void;
  /** Names the card; its controls take it with a suffix ("-add", "-heart", …). */
  testID?: string;
};

const NO_RATING_COUNT = '\u2013';
/**
 * A design size, scaled by `w` both in the height calculation and in the styles; the two uses have
 * to stay the same.
 */
const PICTURE_SIZE = 100;
// The text column holds a two-line name, the rating, a two-line description and the price.
const TEXT_COLUMN_HEIGHT = 116;
/**
 * Used twice in the height and as the card's vertical padding. Changing one place alone would make
 * the content too tall or too short for its row.
 */
const CARD_PADDING = 14;

/** The height of a card in a window: every card of the menu's list is this high. */
export function foodItemCardHeight({ w }: Pick<Scale, 'w'>): number {
  // The taller column decides. A picture scaled to 100 is lower than the text, giving 116 + 28 =
  // 144; one scaled to 130 gives 130 + 28 = 158. The text column's height isn't scaled.
  return Math.max(w(PICTURE_SIZE), TEXT_COLUMN_HEIGHT) + 2 * CARD_PADDING;
}

/** Whether the struck-out price shows: it is above 0 and above the price. */
export function showsOldPrice(price: number | string, oldPrice: number | string | undefined): boolean {
  if (oldPrice === undefined) return false;
  // Text is converted first: "250" against a price of 200 shows, 200 against 200 doesn't, and
  // "abc" becomes NaN and fails the finite check. A price that is no number also hides the old
  // one, since comparing with NaN is false.
  const old = Number(oldPrice);
  return Number.isFinite(old) && old > 0 && old > Number(price);
}

/** What the card's action corner shows: nothing, the "ADD" button or the stepper. */
export function actionCornerOf(props: {
  readOnly?: boolean;
  quantity?: number;
  /**
   * Typed unknown because just the presence of the handlers is tested here; none of them is
   * called.
   */
  onAdd?: unknown;
  setSelectedItems?: unknown;
  onIncrease?: unknown;
  onDecrease?: unknown;
}): 'none' | 'add' | 'stepper' {
  // Comes first, so a read-only card shows no control even with a quantity and handlers.
  if (props.readOnly) return 'none';
  // Both handlers are required. A quantity of 2 with `onIncrease` alone falls through to "ADD", or
  // to nothing when there is no way to add.
  if ((props.quantity ?? 0) > 0 && props.onIncrease && props.onDecrease) return 'stepper';
  if (props.onAdd || props.setSelectedItems) return 'add';
  return 'none';
}

/**
 * Enlarges the touch area without changing the layout: a button 24 by 28 with 8 on each side
 * responds over 40 by 44.
 */
const STEP_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
const HEART_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * One dish of the menu's list: diet mark, name, rating, description and price on the left; the
 * picture on the right with the favourite heart and "ADD" or a stepper laid over it as its siblings.
 */
export function FoodItemCard<T extends FoodItemCardItem>(props: FoodItemCardProps<T>) {
  const {
    item,
    quantity = 0,
    onAdd,
    setSelectedItems,
    onIncrease,
    onDecrease,
    isDishFavorite = false,
    dishFavoriteToggling = false,
    testID,
  } = props;
  const styles = useStyles();
  const scale = useScale();
  const corner = actionCornerOf(props);
  // A falsy result means the heart isn't drawn at all, rather than drawn disabled.
  const heartPress = dishHeartPress(props);
  // Needs both a rating above 0 and a real count: a rating of 4.5 with the en dash as its count
  // still reads as not reviewed.
  const rated = (item.rating ?? 0) > 0 && !!item.ratingCount && item.ratingCount !== NO_RATING_COUNT;
  // Text of nothing but spaces counts as absent, so it leaves no empty line; other text is shown
  // untrimmed.
  const description = typeof item.description === 'string' && item.description.trim() !== '' ? item.description : '';
  // Without a `testID` the controls get none either, instead of a name such as "undefined-add".
  const sub = (suffix: string) => (testID ? `${testID}-${suffix}` : undefined);

  const add = () => {
    // `onAdd` wins when both are given, so one press never adds twice. The fallback passes an
    // updater that copies the list it receives, so quick presses build on the latest list; a dish
    // already there is appended again.
    if (onAdd) onAdd();
    else setSelectedItems?.((items) => [...items, item]);
  };

  // The height is set inline because it depends on the window's scale.
  return (
    <View testID={testID} style={[styles.card, { height: foodItemCardHeight(scale) }]}>
      <View style={styles.text}>
        <View style={styles.nameRow}>
          <DietBadge isVeg={item.isVeg} containsEgg={item.containsEgg === true} size={16} />
          <Text style={styles.name} numberOfLines={2}>
            {item.name}
          </Text>
        </View>
        {rated ? (
          <View style={styles.ratingRow}>
            <Text style={styles.rating}>{`${item.rating} `}</Text>
            <Ionicons name="star" size={12} color={COLORS.starGold} />
            <Text style={styles.muted}>{` (${item.ratingCount})`}</Text>
          </View>
        ) : (
          <Text style={[styles.muted, styles.ratingRow]}>No reviews yet</Text>
        )}
        {description ? (
          <Text style={styles.description} numberOfLines={2}>
            {description}
          </Text>
        ) : null}
        <View style={styles.priceRow}>
          {showsOldPrice(item.price, item.oldPrice) ? (
            <Text style={styles.oldPrice} accessibilityLabel={`was ${formatCardPrice(item.oldPrice ?? 0)}`}>
              {formatCardPrice(item.oldPrice ?? 0)}
            </Text>
          ) : null}
          <Text style={styles.price}>{formatCardPrice(item.price)}</Text>
        </View>
      </View>

      <View style={styles.pictureBox}>
        <Image source={item.image} resizeMode="cover" style={styles.picture} accessibilityIgnoresInvertColors />
        {heartPress ? (
          <DishHeartButton
            testID={sub('heart')}
            dishName={item.name}
            favourite={isDishFavorite}
            busy={dishFavoriteToggling}
            onPress={heartPress}
            iconSize={16}
            hitSlop={HEART_HIT_SLOP}
            style={styles.heart}
          />
        ) : null}
        {corner === 'stepper' ? (
          <DishStepper
            testIDPrefix={testID}
            dishName={item.name}
            quantity={quantity}
            onIncrease={onIncrease}
            onDecrease={onDecrease}
            iconSize={16}
            hitSlop={STEP_HIT_SLOP}
            style={[styles.pill, styles.stepper]}
            buttonStyle={styles.stepButton}
            quantityStyle={styles.quantity}
          />
        ) : corner === 'add' ? (
          <Pressable
            testID={sub('add')}
            role="button"
            accessibilityLabel={`Add ${item.name}`}
            onPress={add}
            style={({ pressed }) => [styles.pill, styles.addButton, pressed && styles.pressed]}
          >
            <Ionicons name="add" size={14} color={COLORS.textOnDark} />
            <Text style={styles.addText}>ADD</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.divider} />
    </View>
  );
}

export default FoodItemCard;

const useStyles = scaledStyles(({ w }) => {
  const picture = w(PICTURE_SIZE);
  // The text column is capped at the height used in `foodItemCardHeight` and clips what exceeds
  // it, so large text can't push into the next row. The heart, the action pill and the divider are
  // absolutely positioned and add nothing to the card's height.
  return StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: CARD_PADDING,
      gap: 12,
      backgroundColor: COLORS.surface,
    },
    text: { flex: 1, maxHeight: TEXT_COLUMN_HEIGHT, overflow: 'hidden' },
    nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    name: { flex: 1, fontFamily: FONT.SUB_HEADING, fontSize: 15, lineHeight: 20, color: COLORS.text },
    ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
    rating: { fontFamily: FONT.SUB_HEADING, fontSize: 13, color: COLORS.text },
    muted: { fontFamily: FONT.BODY, fontSize: 12, lineHeight: 16, color: COLORS.textMuted },
    description: { fontFamily: FONT.BODY, fontSize: 12, lineHeight: 16, color: COLORS.textMuted, marginTop: 4 },
    priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6, marginTop: 6 },
    oldPrice: {
      fontFamily: FONT.BODY,
      fontSize: 12,
      color: COLORS.textMuted,
      textDecorationLine: 'line-through',
    },
    price: { fontFamily: FONT.HEADING, fontSize: 14, color: COLORS.text },
    pictureBox: { width: picture, height: picture },
    picture: { width: picture, height: picture, borderRadius: 14, backgroundColor: COLORS.surfaceLighter },
    heart: {
      position: 'absolute',
      top: 6,
      right: 6,
      width: 26,
      height: 26,
      borderRadius: 13,
      backgroundColor: COLORS.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pill: {
      position: 'absolute',
      bottom: 6,
      right: 6,
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 10,
      backgroundColor: COLORS.primary,
      shadowColor: COLORS.shadow,
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 0.2,
      shadowRadius: 3,
      elevation: 3,
    },
    addButton: { paddingHorizontal: 10, paddingVertical: 5, gap: 2 },
    addText: { fontFamily: FONT.HEADING, fontSize: 13, color: COLORS.textOnDark },
    stepper: { paddingHorizontal: 4 },
    stepButton: { width: 24, height: 28, alignItems: 'center', justifyContent: 'center' },
    quantity: {
      minWidth: 18,
      textAlign: 'center',
      fontFamily: FONT.HEADING,
      fontSize: 14,
      color: COLORS.textOnDark,
    },
    pressed: { opacity: 0.7 },
    divider: {
      position: 'absolute',
      left: 16,
      right: 16,
      bottom: 0,
      height: StyleSheet.hairlineWidth,
      backgroundColor: COLORS.divider,
    },
  });
});
