import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FoodItemCard } from '@/ordering/FoodItemCard';
import { type DisplayItem, hasEgg, isItemUnavailable, unavailableLabel } from '@/ordering/menuModel';
import { COLORS, FONT } from '@/theme';

/** The muted line above an unavailable dish's card. */
export const UNAVAILABLE_LINE_HEIGHT = 22;

export type MenuDishRowProps = {
  dish: DisplayItem;
  /** The height of a card; an unavailable dish's row adds its line above it. */
  cardHeight: number;
  quantity: number;
  /** The menu is browse-only. */
  readOnly: boolean;
  /** None for the placeholder restaurant: no heart. */
  outletId?: string;
  favourite: boolean;
  favouriteToggling: boolean;
  onAdd: (dish: DisplayItem) => void;
  onRemove: (dish: DisplayItem) => void;
  onToggleFavourite?: (outletId: string, menuItemId: string) => void;
};

/**
 * One row of the menu's dish list. It draws again only when its own dish, count or heart changes, so
 * that a tap on one dish does not redraw every row on screen.
 */
export const MenuDishRow = React.memo(function MenuDishRow({
  dish,
  cardHeight,
  quantity,
  readOnly,
  outletId,
  favourite,
  favouriteToggling,
  onAdd,
  onRemove,
  onToggleFavourite,
}: MenuDishRowProps) {
  const unavailable = isItemUnavailable(dish);
  const locked = readOnly || unavailable;
  const add = locked ? undefined : () => onAdd(dish);
  return (
    <View style={{ height: cardHeight + (unavailable ? UNAVAILABLE_LINE_HEIGHT : 0) }}>
      {unavailable ? (
        <Text style={styles.unavailableLine} numberOfLines={1}>
          {unavailableLabel(dish)}
        </Text>
      ) : null}
      <View style={unavailable ? styles.dimmed : null}>
        <FoodItemCard
          testID={`food-item-${dish.menu_item_id}`}
          item={{ ...dish, containsEgg: hasEgg(dish), oldPrice: dish.originalPrice }}
          quantity={quantity}
          onAdd={add}
          onIncrease={add}
          onDecrease={readOnly ? undefined : () => onRemove(dish)}
          readOnly={locked}
          outletId={outletId}
          menuItemId={outletId === undefined ? undefined : dish.menu_item_id}
          isDishFavorite={favourite}
          onToggleDishFavorite={readOnly ? undefined : onToggleFavourite}
          dishFavoriteToggling={favouriteToggling}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  unavailableLine: {
    height: UNAVAILABLE_LINE_HEIGHT,
    paddingHorizontal: 16,
    paddingTop: 4,
    fontFamily: FONT.BODY,
    fontSize: 12,
    color: COLORS.textMuted,
  },
  dimmed: { opacity: 0.65 },
});
