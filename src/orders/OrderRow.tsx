/*
 * Draws one order as a tappable list row and decides from its normalized status which colour,
 * rating button or "Rated" mark it gets. The caller supplies what a tap and a rating do, and may
 * replace the items line and the total when the row stands for several orders. The row keeps no
 * state, so a change shows once a new order record is passed in. The text helpers and the badge
 * are exported so that they can be used apart from the row.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asNumber, type CustomerOrder } from '@/api/records';
import { PressableScale } from '@/components/PressableScale';
import { buildItemsLine } from '@/orders/orderRows';
import { normalizeOrderStatus, orderStatusLabel } from '@/orders/orderStatus';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

/**
 * The overrides let one order record stand for a group: name and status still come from `order`,
 * while the items line and the total describe the group.
 */
export type OrderRowProps = {
  order: CustomerOrder;
  onPress: () => void;
  /** Given for rows that may be rated; the "Rate" button shows for a finished order not yet rated. */
  onRate?: () => void;
  /**
   * Anything but undefined replaces the line, so an empty string leaves it blank instead of
   * bringing back the items.
   */
  itemsLineOverride?: string;
  /**
   * Zero is a valid override and shows as Rs.0.00; the order's own total is used when this is left
   * out.
   */
  totalAmountOverride?: number;
  /**
   * Also the stem for the ids of the status text ('-status') and the rating button ('-rate');
   * without it those get no id of their own.
   */
  testID?: string;
};

/**
 * Widens the touch area by 8 on each side, as the button itself is just m(24) high.
 */
const RATE_HIT_SLOP = 8;

/** "Rs." and the amount with two decimals, as the order list writes totals: Rs.245.00. */
export function formatOrderTotal(amount: number): string {
  // toFixed always writes two decimals and no thousands separators: 1234.5 becomes Rs.1234.50. It
  // needs a real number, which the row ensures by falling back to 0.
  return `Rs.${amount.toFixed(2)}`;
}

/** The items line of a row: the override, else the items, else "Order #" and the number. */
export function orderRowItemsLine(order: CustomerOrder, itemsLineOverride?: string): string {
  if (itemsLineOverride !== undefined) return itemsLineOverride;
  const line = buildItemsLine(order.items, order.order_type);
  // Uses || so that empty strings are passed over too: an order with no items line, number '' and
  // id 57 reads "Order #57". With neither number nor id, "Order #" stands alone.
  return line || `Order #${order.order_number || order.id || ''}`;
}

/** The round grey badge with a restaurant that stands for an order. */
export function OrderBadge() {
  // The corner radius m(22) is half of the m(44) side, which makes the badge a circle; change the
  // two together.
  const styles = useStyles();
  const { m } = useScale();
  return (
    <View style={styles.badge}>
      <Ionicons name="restaurant" size={m(20)} color={COLORS.textMuted} />
    </View>
  );
}

/** One order of the Orders tab: outlet, items, total and status; a tap opens it. */
export function OrderRow({ order, onPress, onRate, itemsLineOverride, totalAmountOverride, testID }: OrderRowProps) {
  const styles = useStyles();
  const { m } = useScale();
  // Used for decisions such as colour and rating; the visible label is built from the raw status
  // and the order type instead.
  const state = normalizeOrderStatus(order.order_status);
  const outletName = order.outlet_name || 'Restaurant';
  // The override comes first, then the record's total if it reads as a number, else 0, so
  // formatOrderTotal is not handed null or undefined.
  const total = totalAmountOverride ?? asNumber(order.total_amount) ?? 0;
  // Needs a handler, a finished order and no rating yet. An is_rated that is missing or null
  // counts as not rated, so the button still shows.
  const canRate = onRate !== undefined && state === 'completed' && order.is_rated !== true;
  // Does not depend on onRate, so a rated order is marked even in a list that offers no rating. It
  // cannot be true together with canRate.
  const rated = state === 'completed' && order.is_rated === true;
  const statusStyle = state === 'ready' ? styles.ready : state === 'cancelled' ? styles.cancelled : styles.muted;

  // The "Rate" button is a sibling placed after the row's pressable, so it lies on top and a tap
  // on it runs onRate without also opening the order.
  return (
    <View style={styles.wrapper} testID={testID}>
      <PressableScale accessibilityRole="button" onPress={onPress} style={styles.row}>
        <OrderBadge />
        <View style={styles.middle}>
          <Text style={styles.outlet} numberOfLines={1}>
            {outletName}
          </Text>
          <Text style={styles.items} numberOfLines={2}>
            {orderRowItemsLine(order, itemsLineOverride)}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.total}>{formatOrderTotal(total)}</Text>
          <Text style={[styles.status, statusStyle]} numberOfLines={1} testID={testID && `${testID}-status`}>
            {orderStatusLabel(order.order_status, order.order_type)}
          </Text>
          {/* Room for the "Rate" button, which lies over the row rather than inside it. */}
          {canRate ? <View style={styles.rateSpace} /> : null}
          {rated ? <Text style={styles.rated}>Rated</Text> : null}
        </View>
      </PressableScale>
      {canRate ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Rate your order from ${outletName}`}
          hitSlop={RATE_HIT_SLOP}
          onPress={onRate}
          style={({ pressed }) => [styles.rate, pressed && styles.pressed]}
          testID={testID ? `${testID}-rate` : undefined}
        >
          <Ionicons name="star-outline" size={m(12)} color={COLORS.textDark} />
          <Text style={styles.rateText}>Rate</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * rateSpace and rate share the height m(24), and the button's right and bottom offsets repeat the
 * row's paddings w(16) and h(12). Changing one without its partner would make the button drift
 * from the space kept for it or cover the status text.
 */
const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    wrapper: { position: 'relative' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: w(16),
      paddingVertical: h(12),
      backgroundColor: COLORS.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: COLORS.divider,
    },
    badge: {
      width: m(44),
      height: m(44),
      borderRadius: m(22),
      backgroundColor: COLORS.surfaceGray,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: w(12),
    },
    middle: { flex: 1, marginRight: w(10) },
    outlet: { fontFamily: FONT.HEADING, fontSize: m(15), color: COLORS.text },
    items: { fontFamily: FONT.BODY, fontSize: m(13), color: COLORS.textMuted, marginTop: h(2) },
    right: { alignItems: 'flex-end', maxWidth: w(120) },
    total: { fontFamily: FONT.HEADING, fontSize: m(14), color: COLORS.text },
    status: { fontFamily: FONT.SUB_HEADING, fontSize: m(12), marginTop: h(2) },
    ready: { color: COLORS.successGreen },
    cancelled: { color: COLORS.error },
    muted: { color: COLORS.textMuted },
    rated: { fontFamily: FONT.BODY, fontSize: m(12), color: COLORS.textMuted, marginTop: h(4) },
    rateSpace: { height: m(24), marginTop: h(4) },
    rate: {
      position: 'absolute',
      right: w(16),
      bottom: h(12),
      height: m(24),
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(4),
      paddingHorizontal: w(10),
      borderRadius: m(12),
      borderWidth: 1,
      borderColor: COLORS.border,
      backgroundColor: COLORS.surface,
    },
    rateText: { fontFamily: FONT.SUB_HEADING, fontSize: m(12), color: COLORS.textDark },
    pressed: { opacity: 0.7 },
  }),
);

export default OrderRow;
