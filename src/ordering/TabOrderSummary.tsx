import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asNumber, type CustomerOrder, isDineInOrder, type OrderItem } from '@/api/records';
import { DietaryIcon, getItemType } from '@/ordering/DietaryIcon';
import { formatRupees, readAmount } from '@/ordering/money';
import { COLORS, FONT } from '@/theme';

/** The time of an order's `created_at`; an order without a readable time counts as time 0. */
function createdTime(order: CustomerOrder): number {
  const time = typeof order.created_at === 'string' ? Date.parse(order.created_at) : NaN;
  return Number.isFinite(time) ? time : 0;
}

/** A copy of the orders, oldest first; orders without a time come first, equal times keep their order. */
export function sortOrdersByCreation(orders: readonly CustomerOrder[]): CustomerOrder[] {
  return [...orders].sort((a, b) => createdTime(a) - createdTime(b));
}

/** The name of an order line: `item_name_snapshot`, else `name`, else the fallback. */
export function orderLineName(item: OrderItem, fallback: string): string {
  const name = [item.item_name_snapshot, item.name].find((v) => typeof v === 'string' && v !== '');
  return typeof name === 'string' ? name : fallback;
}

/** The units of an order line: its `quantity`, or 1 when that is absent, 0 or no number. */
export function orderLineQuantity(item: OrderItem): number {
  return readAmount(item.quantity) || 1;
}

/**
 * The amount of a whole order line: `total_price` as it stands, which is already the line's total;
 * when that is 0 or missing, `unit_price` times the units.
 */
export function orderLineAmount(item: OrderItem): number {
  return readAmount(item.total_price) || readAmount(item.unit_price) * orderLineQuantity(item);
}

/** Whether the restaurant cancelled the line. */
export function isCancelledLine(item: OrderItem): boolean {
  return typeof item.item_status === 'string' && item.item_status.trim().toLowerCase() === 'cancelled';
}

/** The amount of an order as the server sent it: `total_amount`, else `subtotal_amount`, else 0. */
export function orderAmount(order: CustomerOrder): number {
  return asNumber(order.total_amount) ?? readAmount(order.subtotal_amount);
}

/** The last four characters of the order's number (else its id), or "-" when it has neither. */
export function shortOrderNumber(order: CustomerOrder): string {
  const value = [order.order_number, order.id].find((v) => v !== undefined && v !== null && String(v) !== '');
  return value === undefined ? '-' : String(value).slice(-4);
}

export type TabOrderSummaryProps = {
  /** The orders to list; the widget never changes them. */
  orders: readonly CustomerOrder[];
  title?: string;
  /** With `onToggleExpand`, makes the heading a toggle. */
  collapsible?: boolean;
  /** Whether the orders show in the collapsible form; the caller keeps this state. */
  expanded?: boolean;
  onToggleExpand?: () => void;
};

function ItemRow({ item }: { item: OrderItem }) {
  const cancelled = isCancelledLine(item);
  return (
    <View style={styles.itemRow}>
      <View style={styles.itemLeft}>
        <DietaryIcon itemType={getItemType(item)} size={16} />
        <View style={styles.itemText}>
          <Text style={[styles.itemName, cancelled && styles.cancelled]}>
            {`${orderLineQuantity(item)}x ${orderLineName(item, 'Item')}`}
          </Text>
          {cancelled ? <Text style={styles.cancelNote}>Canceled by the restaurant</Text> : null}
        </View>
      </View>
      <Text style={[styles.itemAmount, cancelled && styles.cancelled]}>{formatRupees(orderLineAmount(item))}</Text>
    </View>
  );
}

function OrderBody({ order }: { order: CustomerOrder }) {
  const items = Array.isArray(order.items) ? order.items : [];
  if (items.length === 0 && isDineInOrder(order)) {
    return (
      <View style={styles.itemRow}>
        <Text style={styles.itemName}>Bill payment</Text>
        <Text style={styles.itemAmount}>{formatRupees(orderAmount(order))}</Text>
      </View>
    );
  }
  if (items.length > 0) {
    return (
      <>
        {items.map((item, index) => (
          <ItemRow key={item.id ?? `line-${index}`} item={item} />
        ))}
      </>
    );
  }
  if (typeof order.items_summary === 'string' && order.items_summary !== '') {
    return (
      <View style={styles.itemRow}>
        <Text style={[styles.itemText, styles.summary]} numberOfLines={2}>
          {order.items_summary}
        </Text>
        <Text style={styles.itemAmount}>{formatRupees(order.subtotal_amount)}</Text>
      </View>
    );
  }
  return null;
}

/** One or more orders with their lines, oldest first, each headed "ORDER-" and its position. */
export function TabOrderSummary({
  orders,
  title = 'Order summary',
  collapsible = false,
  expanded = true,
  onToggleExpand,
}: TabOrderSummaryProps) {
  const toggles = collapsible && onToggleExpand !== undefined;
  const showOrders = !toggles || expanded;
  const sorted = sortOrdersByCreation(orders);

  return (
    <View style={styles.container}>
      {toggles ? (
        <Pressable
          role="button"
          accessibilityLabel={title}
          aria-expanded={expanded}
          onPress={onToggleExpand}
          style={({ pressed }) => [styles.headingRow, pressed && styles.pressed]}
        >
          <Text style={styles.heading}>{title}</Text>
          <Ionicons name={expanded ? 'chevron-down' : 'chevron-forward'} size={18} color={COLORS.text} />
        </Pressable>
      ) : (
        <Text style={[styles.heading, styles.headingRow]} role="heading">
          {title}
        </Text>
      )}
      {showOrders
        ? sorted.map((order, index) => (
            <View
              key={order.id ?? `order-${index}`}
              testID={`tab-order-${index + 1}`}
              style={[styles.order, index < sorted.length - 1 && styles.orderRule]}
            >
              <View style={styles.orderHeader}>
                <Text style={styles.orderTitle}>
                  {`ORDER-${index + 1} `}
                  <Text style={styles.orderNumber}>{`(#${shortOrderNumber(order)})`}</Text>
                </Text>
                <Text style={styles.orderAmount}>{formatRupees(orderAmount(order))}</Text>
              </View>
              <OrderBody order={order} />
            </View>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    backgroundColor: COLORS.surface,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  pressed: { opacity: 0.7 },
  heading: {
    fontFamily: FONT.HEADING,
    fontSize: 16,
    color: COLORS.text,
  },
  order: { paddingVertical: 10 },
  orderRule: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.divider,
  },
  orderHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 6,
  },
  orderTitle: {
    fontFamily: FONT.HEADING,
    fontSize: 14,
    color: COLORS.text,
  },
  orderNumber: {
    fontFamily: FONT.BODY,
    fontSize: 12,
    color: COLORS.textMuted,
  },
  orderAmount: {
    fontFamily: FONT.HEADING,
    fontSize: 14,
    color: COLORS.text,
  },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingVertical: 4,
    gap: 12,
  },
  itemLeft: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    flex: 1,
  },
  itemText: { flex: 1 },
  itemName: {
    fontFamily: FONT.BODY,
    fontSize: 14,
    color: COLORS.text,
  },
  itemAmount: {
    fontFamily: FONT.SUB_HEADING,
    fontSize: 14,
    color: COLORS.text,
  },
  summary: {
    fontFamily: FONT.BODY,
    fontSize: 13,
    color: COLORS.textMuted,
  },
  cancelled: {
    color: COLORS.textMuted,
    textDecorationLine: 'line-through',
  },
  cancelNote: {
    fontFamily: FONT.BODY,
    fontSize: 12,
    color: COLORS.error,
    marginTop: 2,
  },
});
