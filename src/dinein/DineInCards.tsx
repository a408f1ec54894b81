/** The dine-in outlet's offers card. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT, scaledStyles } from '@/theme';

export type DineInOffersCardProps = {
  flatDiscountShort?: string;
  couponShort?: string;
  /** "welcome": one or two offer blocks side by side. */
  variant: string;
};

function OfferBlock({ icon, color, text }: { icon: 'pricetag' | 'wallet'; color: string; text?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.block}>
      <Ionicons name={icon} size={20} color={color} />
      <Text style={styles.caption}>Offer</Text>
      {text ? <Text style={styles.offer}>{text}</Text> : null}
      <Text style={styles.caption}>at checkout</Text>
    </View>
  );
}

/** The outlet's flat discount and, when there is one, its coupon, each "at checkout". */
export function DineInOffersCard({ flatDiscountShort, couponShort }: DineInOffersCardProps) {
  const styles = useStyles();
  return (
    <View style={styles.blocks} testID="dine-in-offers-card">
      <OfferBlock icon="pricetag" color={COLORS.primary} text={flatDiscountShort} />
      {couponShort ? (
        <>
          <Ionicons name="add" size={18} color={COLORS.textMuted} />
          <OfferBlock icon="wallet" color={COLORS.successGreenDark} text={couponShort} />
        </>
      ) : null}
    </View>
  );
}

const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    blocks: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: COLORS.borderE5,
      borderRadius: m(14),
      paddingVertical: h(12),
      paddingHorizontal: w(8),
      backgroundColor: COLORS.surface,
    },
    block: { flex: 1, alignItems: 'center', gap: h(2) },
    offer: { fontFamily: FONT.SUB_HEADING, fontSize: m(14), color: COLORS.text, textAlign: 'center' },
    caption: { fontFamily: FONT.BODY, fontSize: m(12), color: COLORS.textMuted },
  }),
);
