import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatRupees, readAmount } from '@/ordering/money';
import { COLORS, FONT } from '@/theme';

/** Amounts may arrive as numbers or numeric texts; each is read as a number before it is shown. */
type Amount = number | string;

export type PriceSummaryProps = {
  subtotal: Amount;
  /** The discount row shows only when this is above 0. */
  itemDiscount?: Amount;
  /** Label of the discount row; "Item Discount" when empty. */
  discountLabel?: string;
  gst?: Amount;
  toPay: Amount;
  /** False labels the last row "Total". */
  showToPay?: boolean;
  /** False hides the GST row and the service-tax row. */
  showGst?: boolean;
  serviceCharge?: Amount;
  serviceTaxPercent?: Amount | null;
  /** Whether the guest has opted out of the service tax. */
  waiveServiceTax?: boolean;
  /** Called with the state the guest asks for; the service-tax row exists only when it is given. */
  onWaiveServiceTax?: (waive: boolean) => void;
  /** One emphasised row with the amount to pay. */
  billOnly?: boolean;
};

/** The label of the service-tax row: "Service tax (5%)", or "Service tax" without a percentage. */
export function serviceTaxLabel(percent: unknown): string {
  const value = readAmount(percent);
  return value > 0 ? `Service tax (${value}%)` : 'Service tax';
}

/** The "Price Summary" box of a bill: subtotal, discount, GST, the service tax and the amount to pay. */
export function PriceSummary({
  subtotal,
  itemDiscount = 0,
  discountLabel,
  gst = 0,
  toPay,
  showToPay = true,
  showGst = true,
  serviceCharge = 0,
  serviceTaxPercent,
  waiveServiceTax = false,
  onWaiveServiceTax,
  billOnly = false,
}: PriceSummaryProps) {
  const discount = readAmount(itemDiscount);
  const charge = readAmount(serviceCharge);
  const taxLabel = serviceTaxLabel(serviceTaxPercent);
  const showServiceTax = showGst && charge > 0 && onWaiveServiceTax !== undefined;
  const action = waiveServiceTax ? 'opt in' : 'opt out';

  return (
    <View>
      <Text style={styles.heading} role="heading">
        Price Summary
      </Text>
      <View style={styles.box}>
        {billOnly ? (
          <View style={styles.row}>
            <Text style={styles.totalLabel}>Subtotal</Text>
            <Text style={styles.totalAmount}>{formatRupees(toPay)}</Text>
          </View>
        ) : (
          <>
            <View style={styles.row}>
              <Text style={styles.label}>Subtotal</Text>
              <Text style={styles.amount}>{formatRupees(subtotal)}</Text>
            </View>
            {discount > 0 ? (
              <View style={styles.row}>
                <Text style={styles.label}>{discountLabel || 'Item Discount'}</Text>
                <Text style={[styles.amount, styles.discount]}>{`-${formatRupees(discount)}`}</Text>
              </View>
            ) : null}
            {showGst ? (
              <View style={styles.row}>
                <Text style={styles.label}>GST & Other Charges</Text>
                <Text style={styles.amount}>{formatRupees(gst)}</Text>
              </View>
            ) : null}
            {showServiceTax ? (
              <Pressable
                testID="service-tax-row"
                role="button"
                onPress={() => onWaiveServiceTax(!waiveServiceTax)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <Text style={styles.label}>{taxLabel}</Text>
                <View style={styles.serviceTaxRight}>
                  <Text style={styles.action}>{action}</Text>
                  <Text style={[styles.amount, waiveServiceTax && styles.waived]}>{formatRupees(charge)}</Text>
                </View>
              </Pressable>
            ) : null}
            <View style={styles.dashedRule} />
            <View style={styles.row}>
              <Text style={styles.totalLabel}>{showToPay ? 'To Pay' : 'Total'}</Text>
              <Text style={styles.totalAmount}>{formatRupees(toPay)}</Text>
            </View>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontFamily: FONT.HEADING,
    fontSize: 16,
    color: COLORS.text,
    marginBottom: 10,
  },
  box: {
    backgroundColor: COLORS.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.borderE5,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  pressed: { opacity: 0.7 },
  label: {
    fontFamily: FONT.BODY,
    fontSize: 14,
    color: COLORS.textSecondary,
    flexShrink: 1,
  },
  amount: {
    fontFamily: FONT.SUB_HEADING,
    fontSize: 14,
    color: COLORS.text,
  },
  discount: { color: COLORS.primary },
  serviceTaxRight: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  action: {
    fontFamily: FONT.SUB_HEADING,
    fontSize: 13,
    color: COLORS.primary,
    textDecorationLine: 'underline',
  },
  waived: {
    color: COLORS.textMuted,
    textDecorationLine: 'line-through',
  },
  dashedRule: {
    height: 1,
    borderWidth: 1,
    borderColor: COLORS.borderMuted,
    borderStyle: 'dashed',
    borderRadius: 1,
    marginVertical: 8,
  },
  totalLabel: {
    fontFamily: FONT.HEADING,
    fontSize: 16,
    color: COLORS.text,
  },
  totalAmount: {
    fontFamily: FONT.HEADING,
    fontSize: 17,
    color: COLORS.text,
  },
});
