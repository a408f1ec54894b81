import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { COLORS } from '@/theme';

export type CheckoutPayBarProps = {
  text: string;
  /** A payment runs: the button is disabled and dimmed. */
  busy: boolean;
  onPay: () => void;
};

/** The checkout's pay button, fixed at the foot of the screen. */
export function CheckoutPayBar({ text, busy, onPay }: CheckoutPayBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.payBar, { paddingBottom: Math.max(insets.bottom, 12) }]}>
      <View style={busy && styles.dimmed} testID="checkout-pay">
        <Button variant="pay" text={text} disabled={busy} action={onPay} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  payBar: {
    paddingHorizontal: 20,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: COLORS.divider,
    backgroundColor: COLORS.surface,
  },
  dimmed: { opacity: 0.7 },
});
