import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

import nonVegMark from '@/assets/icons/nonveg.png';
import vegMark from '@/assets/icons/veg.png';

export const VEG_MARK_SOURCE: ImageSourcePropType = vegMark;
export const NON_VEG_MARK_SOURCE: ImageSourcePropType = nonVegMark;

export type DietBadgeProps = {
  /** Draws the veg or the non-veg mark; no mark when the dish's kind is not known. */
  isVeg?: boolean | null;
  containsEgg?: boolean;
  /** Width and height of the mark. */
  size?: number;
};

/**
 * The vegetarian or non-vegetarian food mark, with an egg chip when the dish contains egg. A dish whose
 * kind is not known gets no mark: it is never shown as either.
 */
export function DietBadge({ isVeg, containsEgg, size }: DietBadgeProps) {
  const styles = useStyles();
  const { m } = useScale();
  const markSize = size ?? m(18);
  if (typeof isVeg !== 'boolean' && containsEgg !== true) return null;
  return (
    <View style={styles.badgeRow}>
      {typeof isVeg === 'boolean' ? (
        <Image
          testID={isVeg ? 'diet-mark-veg' : 'diet-mark-nonveg'}
          accessibilityLabel={isVeg ? 'Veg' : 'Non-veg'}
          role="img"
          source={isVeg ? VEG_MARK_SOURCE : NON_VEG_MARK_SOURCE}
          style={{ width: markSize, height: markSize }}
        />
      ) : null}
      {containsEgg === true ? (
        <View testID="diet-egg-chip" style={styles.eggChip} accessible role="img" accessibilityLabel="Contains egg">
          <Ionicons name="egg-outline" size={m(10)} color={COLORS.warningText} />
        </View>
      ) : null}
    </View>
  );
}

/** The fields of the caller's dish record that a square card reads. */
export type SquareCardItem = {
  image: ImageSourcePropType;
  name: string;
  price: number | string;
  isVeg?: boolean | null;
  containsEgg?: boolean | null;
};

/** What a dish card is told about the bag and the favourites, and the taps it reports. */
export type DishCardControls = {
  /** Units of the dish in the bag. */
  quantity?: number;
  onAdd?: () => void;
  onIncrease?: () => void;
  onDecrease?: () => void;
  outletId?: string;
  menuItemId?: string;
  isDishFavorite?: boolean;
  onToggleDishFavorite?: (outletId: string, menuItemId: string) => void;
  /** The heart's change is in flight: the heart takes no press. */
  dishFavoriteToggling?: boolean;
  /** No heart and no add controls. */
  readOnly?: boolean;
};

/**
 * What a tap on a dish card's heart does, or undefined when the card draws no heart: it is read-only,
 * or it was not told the dish and what a tap does.
 */
export function dishHeartPress({
  readOnly,
  outletId,
  menuItemId,
  onToggleDishFavorite,
}: DishCardControls): (() => void) | undefined {
  if (readOnly || outletId == null || menuItemId == null || onToggleDishFavorite == null) return undefined;
  return () => onToggleDishFavorite(outletId, menuItemId);
}

export type SquareCardProps = DishCardControls & { item: SquareCardItem };

type HitSlop = { top: number; bottom: number; left: number; right: number };

export type DishHeartButtonProps = {
  dishName: string;
  favourite: boolean;
  /** The change is in flight: the heart takes no press. */
  busy: boolean;
  onPress: () => void;
  iconSize: number;
  hitSlop: HitSlop;
  style: StyleProp<ViewStyle>;
  testID?: string;
};

/** A dish card's favourite heart: filled in the brand red for a favourite, outlined otherwise. */
export function DishHeartButton({
  dishName,
  favourite,
  busy,
  onPress,
  iconSize,
  hitSlop,
  style,
  testID,
}: DishHeartButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={favourite ? `Remove ${dishName} from favourites` : `Add ${dishName} to favourites`}
      accessibilityState={{ selected: favourite, disabled: busy }}
      disabled={busy}
      hitSlop={hitSlop}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && pressedStyle]}
    >
      <Ionicons
        name={favourite ? 'heart' : 'heart-outline'}
        size={iconSize}
        color={favourite ? COLORS.primary : COLORS.textGray}
      />
    </Pressable>
  );
}

export type DishStepperProps = {
  dishName: string;
  quantity: number;
  onIncrease?: () => void;
  onDecrease?: () => void;
  iconSize: number;
  hitSlop: HitSlop;
  /** The pill, its two buttons and the count. */
  style: StyleProp<ViewStyle>;
  buttonStyle: StyleProp<ViewStyle>;
  quantityStyle: StyleProp<TextStyle>;
  /** Names the buttons and the count: "-decrease", "-quantity", "-increase". */
  testIDPrefix?: string;
};

/** A dish card's stepper: − the count +. */
export function DishStepper({
  dishName,
  quantity,
  onIncrease,
  onDecrease,
  iconSize,
  hitSlop,
  style,
  buttonStyle,
  quantityStyle,
  testIDPrefix,
}: DishStepperProps) {
  const id = (suffix: string) => (testIDPrefix ? `${testIDPrefix}-${suffix}` : undefined);
  return (
    <View style={style}>
      <Pressable
        testID={id('decrease')}
        role="button"
        accessibilityLabel={`Remove one ${dishName}`}
        hitSlop={hitSlop}
        onPress={onDecrease}
        style={({ pressed }) => [buttonStyle, pressed && pressedStyle]}
      >
        <Ionicons name="remove" size={iconSize} color={COLORS.textOnDark} />
      </Pressable>
      <Text testID={id('quantity')} style={quantityStyle} accessibilityLabel={`${quantity} in your bag`}>
        {quantity}
      </Text>
      <Pressable
        testID={id('increase')}
        role="button"
        accessibilityLabel={`Add one more ${dishName}`}
        hitSlop={hitSlop}
        onPress={onIncrease}
        style={({ pressed }) => [buttonStyle, pressed && pressedStyle]}
      >
        <Ionicons name="add" size={iconSize} color={COLORS.textOnDark} />
      </Pressable>
    </View>
  );
}

const CONTROL_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** "₹" and the price with two decimals; a price that is no number shows as 0. */
export function formatCardPrice(price: number | string): string {
  const value = Number(price);
  return `₹${(Number.isFinite(value) ? value : 0).toFixed(2)}`;
}

/** A square dish tile with food marks, a favourite heart, an add button or stepper, name and price. */
export function SquareCard({
  item,
  quantity = 0,
  onAdd,
  onIncrease,
  onDecrease,
  outletId,
  menuItemId,
  isDishFavorite = false,
  onToggleDishFavorite,
  dishFavoriteToggling = false,
  readOnly = false,
}: SquareCardProps) {
  const styles = useStyles();
  const heartPress = dishHeartPress({ readOnly, outletId, menuItemId, onToggleDishFavorite });

  return (
    <View style={styles.card}>
      <View style={styles.pictureBox}>
        <Image testID="square-card-image" source={item.image} resizeMode="cover" style={styles.picture} />
        <View style={styles.marks}>
          <DietBadge isVeg={item.isVeg} containsEgg={item.containsEgg === true} />
        </View>
        {heartPress ? (
          <DishHeartButton
            testID="square-card-heart"
            dishName={item.name}
            favourite={isDishFavorite}
            busy={dishFavoriteToggling}
            onPress={heartPress}
            iconSize={18}
            hitSlop={CONTROL_HIT_SLOP}
            style={styles.heart}
          />
        ) : null}
        {readOnly ? null : (
          <View style={styles.controls}>
            {quantity > 0 ? (
              <DishStepper
                testIDPrefix="square-card"
                dishName={item.name}
                quantity={quantity}
                onIncrease={onIncrease}
                onDecrease={onDecrease}
                iconSize={18}
                hitSlop={CONTROL_HIT_SLOP}
                style={styles.pill}
                buttonStyle={styles.stepButton}
                quantityStyle={styles.quantity}
              />
            ) : (
              <Pressable
                testID="square-card-add"
                accessibilityRole="button"
                accessibilityLabel={`Add ${item.name}`}
                onPress={onAdd}
                style={[styles.pill, styles.addButton]}
              >
                <Ionicons name="add" size={18} color={COLORS.textOnDark} />
                <Text style={styles.addText}>ADD</Text>
              </Pressable>
            )}
          </View>
        )}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {item.name}
      </Text>
      <Text style={styles.price}>{formatCardPrice(item.price)}</Text>
    </View>
  );
}

const pressedStyle: ViewStyle = { opacity: 0.7 };

const useStyles = scaledStyles(({ w }) => {
  const CARD_SIZE = w(130);
  const HEART_SIZE = w(28);
  const STEP_SIZE = w(28);
  const INSET = w(6);
  return StyleSheet.create({
    badgeRow: { flexDirection: 'row', alignItems: 'center', gap: w(4) },
    eggChip: {
      borderRadius: 6,
      backgroundColor: COLORS.warningBg,
      paddingHorizontal: 4,
      paddingVertical: 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    card: { width: CARD_SIZE, marginRight: w(8) },
    pictureBox: { width: CARD_SIZE, height: CARD_SIZE },
    picture: {
      width: CARD_SIZE,
      height: CARD_SIZE,
      borderRadius: 16,
      borderWidth: 0.5,
      borderColor: COLORS.borderMuted,
    },
    marks: { position: 'absolute', top: INSET, left: INSET },
    heart: {
      position: 'absolute',
      top: INSET,
      right: INSET,
      width: HEART_SIZE,
      height: HEART_SIZE,
      borderRadius: HEART_SIZE / 2,
      backgroundColor: 'rgba(255, 255, 255, 0.9)',
      alignItems: 'center',
      justifyContent: 'center',
    },
    controls: {
      position: 'absolute',
      left: INSET,
      right: INSET,
      bottom: INSET,
      alignItems: 'center',
    },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 10,
      backgroundColor: COLORS.primary,
      shadowColor: COLORS.shadow,
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 0.15,
      shadowRadius: 2,
      elevation: 2,
    },
    addButton: { paddingHorizontal: w(10), paddingVertical: 4, gap: 2 },
    addText: { fontSize: 12, fontWeight: '600', color: COLORS.textOnDark },
    stepButton: { width: STEP_SIZE, height: STEP_SIZE, alignItems: 'center', justifyContent: 'center' },
    quantity: {
      fontFamily: FONT.HEADING,
      fontSize: 14,
      fontWeight: 'bold',
      minWidth: w(20),
      textAlign: 'center',
      color: COLORS.textOnDark,
    },
    name: { marginTop: w(4), fontSize: 14, fontWeight: '600', color: COLORS.text },
    price: { marginTop: 2, fontSize: 12, fontFamily: FONT.HEADING, color: COLORS.textGrayDark },
  });
});

export default SquareCard;
