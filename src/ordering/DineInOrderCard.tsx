import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT } from '@/theme';

export type DineInOrderCardProps = {
  /** Such as "Dine-in order" or "Running tab"; shown in capitals. */
  orderTypeLabel: string;
  /** The short tab id; the "Tab ID" line shows only when it is not empty. */
  tabIdShort?: string;
  restaurantName: string;
  /** Shown under the name when not empty. */
  address?: string;
};

/** The header card of a dine-in order or a running tab; it heads the content below it. */
export function DineInOrderCard({ orderTypeLabel, tabIdShort, restaurantName, address }: DineInOrderCardProps) {
  return (
    <View style={styles.card}>
      <Text style={styles.type}>{orderTypeLabel.toUpperCase()}</Text>
      {tabIdShort ? <Text style={styles.tabId}>{`Tab ID: #${tabIdShort}`}</Text> : null}
      <Text style={styles.name}>{restaurantName}</Text>
      {address ? <Text style={styles.address}>{address}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: COLORS.borderE5,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 12,
    gap: 4,
  },
  type: {
    fontFamily: FONT.HEADING,
    fontSize: 12,
    letterSpacing: 0.8,
    color: COLORS.primary,
  },
  tabId: {
    fontFamily: FONT.BODY,
    fontSize: 13,
    color: COLORS.textMuted,
  },
  name: {
    fontFamily: FONT.HEADING,
    fontSize: 17,
    color: COLORS.text,
  },
  address: {
    fontFamily: FONT.BODY,
    fontSize: 13,
    color: COLORS.textSecondary,
  },
});
