import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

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

export type SquareCardProps = {
  item: SquareCardItem;
  quantity?: number;
  onAdd?: () => void;
  onIncrease?: () => void;
  onDecrease?: () => void;
  outletId?: string;
  menuItemId?: string;
  isDishFavorite?: boolean;
  onToggleDishFavorite?: (outletId: string, menuItemId: string) => void;
  dishFavoriteToggling?: boolean;
  readOnly?: boolean;
};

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
  const showHeart = !readOnly && outletId != null && menuItemId != null && onToggleDishFavorite != null;

  return (
    <View style={styles.card}>
      <View style={styles.pictureBox}>
        <Image testID="square-card-image" source={item.image} resizeMode="cover" style={styles.picture} />
        <View style={styles.marks}>
          <DietBadge isVeg={item.isVeg} containsEgg={item.containsEgg === true} />
        </View>
        {showHeart ? (
          <Pressable
            testID="square-card-heart"
            accessibilityRole="button"
            accessibilityLabel={
              isDishFavorite ? `Remove ${item.name} from favourites` : `Add ${item.name} to favourites`
            }
            accessibilityState={{ selected: isDishFavorite, disabled: dishFavoriteToggling }}
            hitSlop={CONTROL_HIT_SLOP}
            disabled={dishFavoriteToggling}
            onPress={() => onToggleDishFavorite(outletId, menuItemId)}
            style={styles.heart}
          >
            <Ionicons
              name={isDishFavorite ? 'heart' : 'heart-outline'}
              size={18}
              color={isDishFavorite ? COLORS.primary : COLORS.textGray}
            />
          </Pressable>
        ) : null}
        {readOnly ? null : (
          <View style={styles.controls}>
            {quantity > 0 ? (
              <View style={styles.pill}>
                <Pressable
                  testID="square-card-decrease"
                  accessibilityRole="button"
                  accessibilityLabel={`Remove one ${item.name}`}
                  hitSlop={CONTROL_HIT_SLOP}
                  onPress={onDecrease}
                  style={styles.stepButton}
                >
                  <Ionicons name="remove" size={18} color={COLORS.textOnDark} />
                </Pressable>
                <Text style={styles.quantity} accessibilityLabel={`${quantity} in your bag`}>
                  {quantity}
                </Text>
                <Pressable
                  testID="square-card-increase"
                  accessibilityRole="button"
                  accessibilityLabel={`Add one more ${item.name}`}
                  hitSlop={CONTROL_HIT_SLOP}
                  onPress={onIncrease}
                  style={styles.stepButton}
                >
                  <Ionicons name="add" size={18} color={COLORS.textOnDark} />
                </Pressable>
              </View>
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
