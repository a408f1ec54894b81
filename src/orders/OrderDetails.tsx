/*
 * Turns one or more order records into the bill part of an order page, with one panel for pickup
 * orders and one for dine-in orders. Both panels first settle which orders to show, then derive
 * the sums, the cancelled-items notice and the texts from that same set, so the lines and the
 * amounts describe the same orders. The helpers are pure functions of the records, so nothing is
 * stored between renders. Where a single number or payment method is needed, it comes from one
 * chosen order, while the amounts cover the whole set.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CustomerOrder } from '@/api/records';
import { DineInOrderCard } from '@/ordering/DineInOrderCard';
import { formatRupees, readAmount, roundRupees } from '@/ordering/money';
import { PriceSummary } from '@/ordering/PriceSummary';
import { isCancelledLine, sortOrdersByCreation, TabOrderSummary } from '@/ordering/TabOrderSummary';
import { hashOrderNumber, orderNumberText } from '@/orders/orderText';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

/**
 * Both panels show this text as soon as a single line of any shown order is cancelled; it does not
 * depend on the amounts or on how the order was paid.
 */
export const REFUND_NOTICE =
  'If any amount was deducted for this order due to cancelled items, you will receive a refund within 72 hours.';

/** The bill of a set of orders: each amount summed, absent amounts counting 0. */
export type OrdersBill = { subtotal: number; discount: number; tax: number; total: number };

/**
 * Sums each amount column by itself. The total is the sum of the orders' own total_amount and is
 * not worked out from subtotal, discount and tax, so it follows the records even where those would
 * give another figure. Orders with totals of 100 and 145.5 come to 245.5.
 */
export function sumOrders(orders: readonly CustomerOrder[]): OrdersBill {
  // Rounding happens once, after the addition, so the small floating-point residue of adding
  // decimals is dropped from the final sum. The key type admits every field of an order, so the
  // compiler will not object to a field that holds no amount.
  const sum = (field: keyof CustomerOrder) =>
    roundRupees(orders.reduce((total, order) => total + readAmount(order[field]), 0));
  return {
    subtotal: sum('subtotal_amount'),
    discount: sum('discount_amount'),
    tax: sum('tax_amount'),
    total: sum('total_amount'),
  };
}

/** Whether the restaurant cancelled a line of any of the orders. */
export function hasCancelledLine(orders: readonly CustomerOrder[]): boolean {
  // An order whose items are not an array counts as having no cancelled line instead of making the
  // check throw. An empty list of orders gives false.
  return orders.some((order) => Array.isArray(order.items) && order.items.some((item) => isCancelledLine(item)));
}

/** The offer titles of the orders, each once, in the order they first occur. */
export function offerTitles(orders: readonly CustomerOrder[]): string[] {
  // Titles are compared after trimming but with their case kept: ' SAVE10 ', 'SAVE10' and 'save10'
  // give ['SAVE10', 'save10']. The dine-in panel uses the titles as React keys, so they must stay
  // unique.
  const titles: string[] = [];
  for (const order of orders) {
    // A missing or non-string title becomes '', which the next check drops together with titles
    // made of blanks alone.
    const title = typeof order.applied_offer_title === 'string' ? order.applied_offer_title.trim() : '';
    if (title && !titles.includes(title)) titles.push(title);
  }
  return titles;
}

/**
 * Keys must be lower case, because the lookup lowers the recorded method before it searches here.
 */
const METHOD_NAMES: Record<string, string> = {
  card: 'Card',
  upi: 'UPI',
  netbanking: 'Net Banking',
  wallet: 'Wallet',
  emi: 'EMI',
  paylater: 'Pay Later',
};

/** How an order was paid, as its payment row says it: the method the record names, else "Paid online". */
export function paymentMethodText(order: CustomerOrder | undefined): string {
  // A value that is not a string, a blank one and a missing order all end up as '' and so as "Paid
  // online".
  const method = typeof order?.payment_method === 'string' ? order.payment_method.trim() : '';
  if (!method) return 'Paid online';
  // ' UPI ' is trimmed, found under 'upi' and gives "Paid via UPI". A method without an entry
  // keeps the record's own spelling, so 'Cheque' gives "Paid via Cheque".
  return `Paid via ${METHOD_NAMES[method.toLowerCase()] ?? method}`;
}

/** The orders a panel shows: the list when it holds any, else the single order, else none. */
function panelOrders(order: CustomerOrder | undefined, orders: readonly CustomerOrder[] | undefined) {
  // A filled list wins even when a single order is passed too; the two are not merged, so an order
  // absent from the list is not shown. An empty list falls back to the single order.
  if (orders && orders.length > 0) return orders;
  return order ? [order] : [];
}

function RefundNotice() {
  const styles = useStyles();
  return (
    <View style={styles.refund} testID="refund-notice">
      <View style={styles.refundBar} />
      <Text style={styles.refundText}>{REFUND_NOTICE}</Text>
    </View>
  );
}

/** The price summary of the orders: subtotal, discount, GST and the total they came to. */
function BillSummary({ bill }: { bill: OrdersBill }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <PriceSummary
        subtotal={bill.subtotal}
        itemDiscount={bill.discount}
        gst={bill.tax}
        toPay={bill.total}
        showToPay={false}
      />
    </View>
  );
}

export type OrderDetailsProps = {
  /** Sits flush inside its container: no background of its own and no order-number row. */
  embedded?: boolean;
  /**
   * Used when `orders` is absent or empty. With neither of the two, the panel renders nothing.
   */
  order?: CustomerOrder;
  /**
   * When filled, the first entry supplies the order number and the payment method, so the caller's
   * order of the list matters; this panel does not sort it.
   */
  orders?: readonly CustomerOrder[];
};

/** The money side of a pickup order: its lines, the price summary and how it was paid. */
export function OrderDetails({ embedded = false, order, orders }: OrderDetailsProps) {
  const styles = useStyles();
  const { m } = useScale();
  const shown = panelOrders(order, orders);
  // The return has to stay below the hooks: React needs the same hooks to run on every render,
  // also when the orders arrive after an empty first render. Past this line shown[0] exists.
  if (shown.length === 0) return null;
  const bill = sumOrders(shown);
  // The method is read from the first order alone, while the amount beside it in the payment row
  // is the total of all shown orders.
  const method = paymentMethodText(shown[0]);

  // The card icon is chosen by comparing with the finished text "Paid via Card", so changing the
  // 'card' entry of METHOD_NAMES or the "Paid via" prefix means changing this comparison as well.
  // Every other method, "Paid online" included, gets the wallet icon.
  return (
    <View style={embedded ? styles.embedded : styles.panel} testID="order-details">
      {embedded ? null : (
        <View style={styles.numberRow}>
          <Text style={styles.numberLabel}>Order number</Text>
          <Text style={styles.numberValue}>{hashOrderNumber(shown[0])}</Text>
        </View>
      )}
      <TabOrderSummary orders={shown} title="Order summary" />
      {hasCancelledLine(shown) ? <RefundNotice /> : null}
      <BillSummary bill={bill} />
      <View style={styles.paymentRow}>
        <Ionicons
          name={method === 'Paid via Card' ? 'card-outline' : 'wallet-outline'}
          size={m(20)}
          color={COLORS.textGray}
        />
        <Text style={styles.paymentText}>{method}</Text>
        <Text style={styles.paymentAmount}>{formatRupees(bill.total)}</Text>
      </View>
    </View>
  );
}

export type DineInOrderDetailsProps = {
  /** The order whose outlet, tab and number the panel names. */
  order: CustomerOrder;
  /** All orders of the tab; without any, the panel shows `order` alone. */
  orders?: readonly CustomerOrder[];
};

/** The money side of a dine-in order or of a running tab's orders, oldest first. */
export function DineInOrderDetails({ order, orders }: DineInOrderDetailsProps) {
  const styles = useStyles();
  // `order` is required, so there is at least one order to show and no empty case to handle,
  // unlike in the pickup panel. Sorting comes first so that the offers below are also gathered in
  // that order.
  const shown = sortOrdersByCreation(panelOrders(order, orders));
  const bill = sumOrders(shown);
  const offers = offerTitles(shown);
  // Undefined, null and '' mean no tab; any other id counts, even 0, which a plain truth test
  // would miss. The flag decides just the card's label.
  const onTab = order.running_tab_id !== undefined && order.running_tab_id !== null && order.running_tab_id !== '';
  // Taken from the `order` prop, not from the sorted list, so the number stays that of the order
  // the caller named even when an older one comes first.
  const number = orderNumberText(order);

  // The offers box opens for a discount without a title as well as for a title without a discount.
  // The last row goes by how many orders are shown, not by the tab id: a running tab with one
  // order still reads "Order number". With three orders and number '1042' it reads "3 orders •
  // #1042"; a leading '#' is stripped first, so '#1042' gives the same text and not '##1042'.
  return (
    <View testID="dine-in-order-details">
      <DineInOrderCard
        orderTypeLabel={onTab ? 'Running tab' : 'Dine-in order'}
        restaurantName={order.outlet_name || 'Restaurant'}
        address={order.outlet_address || undefined}
      />
      <View style={styles.dineInBody}>
        <TabOrderSummary orders={shown} title="Order summary" />
        {hasCancelledLine(shown) ? <RefundNotice /> : null}
        {bill.discount > 0 || offers.length > 0 ? (
          <View style={styles.offers} testID="offers-availed">
            <Text style={styles.offersTitle}>OFFERS AVAILED</Text>
            {offers.map((title) => (
              <Text key={title} style={styles.offerLine}>
                {title}
              </Text>
            ))}
            {bill.discount > 0 ? (
              <Text style={styles.offerDiscount}>{`Discount: ${formatRupees(bill.discount)}`}</Text>
            ) : null}
          </View>
        ) : null}
        <BillSummary bill={bill} />
        <View style={styles.tabRow}>
          <Text style={styles.numberLabel}>{shown.length > 1 ? 'Tab' : 'Order number'}</Text>
          <Text style={styles.numberValue}>
            {shown.length > 1 ? `${shown.length} orders • #${number.replace(/^#/, '')}` : hashOrderNumber(order)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * One sheet serves both panels and their small parts. The dine-in body has no top border and
 * rounds its bottom corners alone, so that it continues the card drawn directly above it.
 */
const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    panel: {
      backgroundColor: COLORS.surfaceLighter,
      borderRadius: m(16),
      paddingVertical: h(12),
      paddingHorizontal: w(4),
    },
    embedded: { paddingTop: h(4) },
    numberRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: w(16),
      paddingVertical: h(8),
    },
    numberLabel: { fontFamily: FONT.BODY, fontSize: m(14), color: COLORS.textSecondary },
    numberValue: { fontFamily: FONT.HEADING, fontSize: m(14), color: COLORS.text },
    refund: {
      flexDirection: 'row',
      marginHorizontal: w(16),
      marginVertical: h(8),
      backgroundColor: COLORS.surfaceLight,
      borderRadius: m(8),
      overflow: 'hidden',
    },
    refundBar: { width: w(4), backgroundColor: COLORS.primary },
    refundText: {
      flex: 1,
      fontFamily: FONT.BODY,
      fontSize: m(13),
      color: COLORS.textGray,
      paddingHorizontal: w(12),
      paddingVertical: h(10),
    },
    section: { paddingHorizontal: w(16), paddingVertical: h(8) },
    paymentRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(10),
      marginHorizontal: w(16),
      marginTop: h(4),
      paddingTop: h(12),
      paddingBottom: h(4),
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: COLORS.divider,
    },
    paymentText: { flex: 1, fontFamily: FONT.SUB_HEADING, fontSize: m(14), color: COLORS.textGray },
    paymentAmount: { fontFamily: FONT.HEADING, fontSize: m(14), color: COLORS.text },
    dineInBody: {
      backgroundColor: COLORS.surface,
      borderWidth: 1,
      borderTopWidth: 0,
      borderColor: COLORS.borderE5,
      borderBottomLeftRadius: m(16),
      borderBottomRightRadius: m(16),
      paddingBottom: h(12),
    },
    offers: {
      marginHorizontal: w(16),
      marginVertical: h(8),
      padding: m(12),
      borderRadius: m(12),
      backgroundColor: COLORS.successBg,
      gap: h(4),
    },
    offersTitle: { fontFamily: FONT.HEADING, fontSize: m(12), letterSpacing: 0.8, color: COLORS.text },
    offerLine: { fontFamily: FONT.SUB_HEADING, fontSize: m(14), color: COLORS.text },
    offerDiscount: { fontFamily: FONT.BODY, fontSize: m(13), color: COLORS.textGray },
    tabRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      marginHorizontal: w(16),
      marginTop: h(8),
      paddingHorizontal: w(12),
      paddingVertical: h(12),
      borderWidth: 1,
      borderColor: COLORS.borderE5,
      borderRadius: m(12),
    },
  }),
);
