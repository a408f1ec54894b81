import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { BottomSheet } from '@/ordering/BottomSheet';
import { formatRupees } from '@/ordering/money';
import { COLORS, FONT, useScale } from '@/theme';

import paymentFailureImage from '@/assets/ErrorImages/payment-failure.png';

/** How far above the window's foot the sheet's top comes to rest, in design units of height. */
const SHEET_HEIGHT = 400;
const SHEET_SPRING = { damping: 18, stiffness: 120 };

type ResultSheetProps = {
  visible: boolean;
  title: string;
  /** Tapping beside the sheet. */
  onBackdrop: () => void;
  testID: string;
  children: React.ReactNode;
};

/** A sheet that springs up from the window's foot over a dimmed screen, named by its title. */
function ResultSheet({ visible, title, onBackdrop, testID, children }: ResultSheetProps) {
  const { h } = useScale();
  const insets = useSafeAreaInsets();
  return (
    <BottomSheet
      visible={visible}
      label={title}
      onClose={onBackdrop}
      maxHeightRatio={1}
      height={h(SHEET_HEIGHT)}
      spring={SHEET_SPRING}
      backdropColor={COLORS.overlaySheet}
      handle={false}
      testID={testID}
    >
      <View style={[styles.sheet, { paddingBottom: insets.bottom + 24 }]}>{children}</View>
    </BottomSheet>
  );
}

export type PaymentFailedProps = {
  visible: boolean;
  /** Rupees. */
  amount: number;
  onRetry: () => void;
  onClose?: () => void;
  /** The caller's setter of the shown flag; called with false whenever the sheet closes itself. */
  retrySet: (shown: boolean) => void;
};

/** The sheet of a payment that failed or was cancelled; its one action pays again. */
export function PaymentFailed({ visible, amount, onRetry, onClose, retrySet }: PaymentFailedProps) {
  const title = `Payment of ${formatRupees(amount)} failed`;
  return (
    <ResultSheet
      visible={visible}
      title={title}
      testID="payment-failed-sheet"
      onBackdrop={() => {
        onClose?.();
        retrySet(false);
      }}
    >
      <Image source={paymentFailureImage} style={styles.picture} accessibilityIgnoresInvertColors />
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Text style={styles.text}>{'If money was deducted, refund will\nbe processed within 2 days'}</Text>
      <Button
        text="RETRY PAYMENT"
        containerStyle={styles.button}
        action={() => {
          onRetry();
          retrySet(false);
        }}
      />
    </ResultSheet>
  );
}

export type PaymentReceivedProps = {
  visible: boolean;
  /** Rupees. */
  amount: number;
  /** Asks the server again to confirm the payment that was made. */
  onConfirm: () => void;
  onClose: () => void;
};

/**
 * The sheet of a payment that the payment sheet took and the server has not confirmed yet: it says so,
 * and its action asks for the confirmation again. Nothing is charged again.
 */
export function PaymentReceived({ visible, amount, onConfirm, onClose }: PaymentReceivedProps) {
  const title = 'Payment received';
  return (
    <ResultSheet visible={visible} title={title} testID="payment-received-sheet" onBackdrop={onClose}>
      <View style={styles.tick}>
        <Text style={styles.tickText}>✓</Text>
      </View>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Text style={styles.text}>
        {`Your payment of ${formatRupees(amount)} was received and is being confirmed. You will not be charged again.`}
      </Text>
      <Button
        text="CONFIRM PAYMENT"
        containerStyle={styles.button}
        action={() => {
          onClose();
          onConfirm();
        }}
      />
    </ResultSheet>
  );
}

export default PaymentFailed;

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 24, paddingTop: 32, alignItems: 'center' },
  picture: { width: 64, height: 64 },
  tick: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: COLORS.successBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickText: { fontSize: 32, color: COLORS.successGreenDark, fontFamily: FONT.HEADING },
  title: { marginTop: 20, fontFamily: FONT.HEADING, fontSize: 20, color: COLORS.text, textAlign: 'center' },
  text: {
    marginTop: 10,
    fontFamily: FONT.BODY,
    fontSize: 14,
    lineHeight: 20,
    color: COLORS.textMuted,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch', marginTop: 'auto' },
});
