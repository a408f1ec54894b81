import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo } from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ApiMenuItem } from '@/api/records';
import { DEFAULT_RESTAURANT_IMAGE } from '@/discovery/restaurant';
import { COLORS, FONT } from '@/theme';

/** A card of the strip: a further dish of the outlet, or a dish of the bag with its count. */
export interface ComplementItem {
  id: string | number;
  name: string;
  /** A number is written after "₹" as it is; a text is shown unchanged. */
  price: number | string;
  image?: unknown;
  /** The server's menu item of a suggestion. */
  rawItem?: ApiMenuItem;
  /** How many of a bag's dish there are. */
  count?: number;
}

export type ComplementsProps = {
  suggestedItems?: ComplementItem[];
  cartItemsWithCount?: ComplementItem[];
  onAddItem?: (rawItem: ApiMenuItem) => void;
};

/** The placeholder dish picture. */
export const PLACEHOLDER_DISH_IMAGE = DEFAULT_RESTAURANT_IMAGE;

/**
 * The picture to draw for a card: a packaged picture or a record with a real `uri` as it is, a record
 * without `uri` as it is, and the placeholder for nothing or a blank `uri`.
 */
export function getImageSource(image: unknown): ImageSourcePropType {
  if (image === undefined || image === null || image === '') return PLACEHOLDER_DISH_IMAGE;
  if (typeof image !== 'object') return image as ImageSourcePropType;
  if (!('uri' in image)) return image as ImageSourcePropType;
  const uri = (image as { uri?: unknown }).uri;
  return typeof uri === 'string' && uri.trim() !== '' ? (image as ImageSourcePropType) : PLACEHOLDER_DISH_IMAGE;
}

const SAMPLE_COUNT = 5;
const SAMPLE: ComplementItem = { id: 'sample', name: 'Garlic Bread', price: '₹99', image: PLACEHOLDER_DISH_IMAGE };

function priceText(price: number | string): string {
  return typeof price === 'number' ? `₹${price}` : price;
}

type CardProps = { item: ComplementItem; onAddItem?: (rawItem: ApiMenuItem) => void };

function sameCard(a: CardProps, b: CardProps): boolean {
  const x = a.item;
  const y = b.item;
  return (
    a.onAddItem === b.onAddItem &&
    x.id === y.id &&
    x.name === y.name &&
    x.price === y.price &&
    x.count === y.count &&
    x.image === y.image &&
    x.rawItem === y.rawItem
  );
}

/** A card, drawn again only when what it shows changes. */
const Card = memo(function Card({ item, onAddItem }: CardProps) {
  const raw = item.rawItem;
  return (
    <View style={styles.card} testID="complement-card">
      <View>
        <Image source={getImageSource(item.image)} style={styles.picture} resizeMode="cover" />
        {item.count !== undefined ? (
          <View style={styles.badge} accessibilityLabel={`${item.count} in your bag`}>
            <Text style={styles.badgeText}>{item.count}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {item.name}
      </Text>
      <Text style={styles.price}>{priceText(item.price)}</Text>
      {/* The add button lies over the picture's corner as a sibling of the card's texts. */}
      {onAddItem ? (
        <Pressable
          role="button"
          accessibilityLabel={`Add ${item.name}`}
          onPress={() => (raw ? onAddItem(raw) : undefined)}
          hitSlop={6}
          style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
        >
          <Ionicons name="add" size={18} color={COLORS.textOnDark} />
        </Pressable>
      ) : null}
    </View>
  );
}, sameCard);

/** "Complement your cart": further dishes of the outlet to add, then the bag's own dishes. */
export function Complements({ suggestedItems, cartItemsWithCount = [], onAddItem }: ComplementsProps) {
  const suggestions =
    suggestedItems ??
    (cartItemsWithCount.length > 0
      ? []
      : Array.from({ length: SAMPLE_COUNT }, (_, i) => ({ ...SAMPLE, id: `sample-${i}` })));
  return (
    <View style={styles.section}>
      <Text style={styles.title} role="heading">
        Complement your cart
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {suggestions.map((item) => (
          <Card key={`suggestion-${item.id}`} item={item} onAddItem={onAddItem} />
        ))}
        {cartItemsWithCount.map((item) => (
          <Card key={`bag-${item.id}`} item={item} />
        ))}
      </ScrollView>
    </View>
  );
}

export default Complements;

const CARD_WIDTH = 112;

const styles = StyleSheet.create({
  section: { paddingVertical: 12 },
  title: { fontFamily: FONT.HEADING, fontSize: 16, color: COLORS.text, marginBottom: 10 },
  row: { gap: 12, paddingRight: 4 },
  card: { width: CARD_WIDTH },
  picture: { width: CARD_WIDTH, height: CARD_WIDTH, borderRadius: 12, backgroundColor: COLORS.surfaceLighter },
  badge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    minWidth: 26,
    height: 26,
    borderRadius: 13,
    paddingHorizontal: 6,
    backgroundColor: COLORS.backgroundDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: FONT.HEADING, fontSize: 12, color: COLORS.textOnDark },
  addButton: {
    position: 'absolute',
    top: CARD_WIDTH - 32,
    right: 6,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 6, fontFamily: FONT.SUB_HEADING, fontSize: 13, color: COLORS.text },
  price: { marginTop: 2, fontFamily: FONT.BODY, fontSize: 12, color: COLORS.textMuted },
  pressed: { opacity: 0.7 },
});
