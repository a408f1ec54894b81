import React, { useEffect, useRef, useState } from 'react';

import { useGuardedSubmit } from '@/components/useGuardedSubmit';
import { PaymentFailed, PaymentReceived } from '@/ordering/PaymentFailed';
import { pay, type PaymentOutcome, type PaymentTarget } from '@/ordering/paymentFlow';
import { showSystemAlert } from '@/platform/systemAlert';
import { useAuthStore } from '@/stores/authStore';

type SheetShown = 'none' | 'failed' | 'received';

export interface CheckoutPaymentOptions {
  /** What the pay button pays now; nothing to pay gives undefined. */
  targetFor: () => PaymentTarget | undefined;
  /** Work that has to be done before the payment starts (a setting still on its way to the server). */
  prepare?: () => Promise<void>;
  /** The payment went through; `open` tells whether the screen is still there to move on from. */
  onPaid: (target: PaymentTarget, orderId: string | undefined, open: boolean) => void;
  /** The amount the result sheets name, in rupees. */
  amount: number;
}

/**
 * The checkout's pay run, one at a time, with its result sheets: a failed or closed payment sheet
 * shows the failure sheet, whose retry pays again; a payment the sheet took but the server has not
 * confirmed shows the received sheet, whose action only asks the server again to confirm it.
 */
export function useCheckoutPayment({ targetFor, prepare, onPaid, amount }: CheckoutPaymentOptions) {
  const user = useAuthStore((s) => s.user);
  const [sheet, setSheet] = useState<SheetShown>('none');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const settle = (paidTarget: PaymentTarget, outcome: PaymentOutcome) => {
    if (outcome.status === 'paid') {
      onPaid(paidTarget, outcome.orderId, mounted.current);
      return;
    }
    if (outcome.status === 'notPlaced') {
      console.warn('[Checkout] Order not placed:', outcome.error);
      const message = outcome.error instanceof Error && outcome.error.message ? outcome.error.message : '';
      showSystemAlert("Couldn't place your order", message || 'Please try again.');
      return;
    }
    console.warn(`[Checkout] ${paidTarget.kind === 'tab' ? 'Tab' : 'Order'} payment failed:`, outcome.error);
    if (mounted.current) setSheet(outcome.status === 'confirming' ? 'received' : 'failed');
  };

  const { submit, running } = useGuardedSubmit(async () => {
    await prepare?.();
    const paying = targetFor();
    if (!paying) return;
    settle(paying, await pay(paying, user));
  });
  const startPayment = () => void submit();

  const sheets = (
    <>
      <PaymentFailed
        visible={sheet === 'failed'}
        amount={amount}
        onRetry={() => {
          setSheet('none');
          startPayment();
        }}
        retrySet={(shown) => setSheet(shown ? 'failed' : 'none')}
      />
      <PaymentReceived
        visible={sheet === 'received'}
        amount={amount}
        onConfirm={startPayment}
        onClose={() => setSheet('none')}
      />
    </>
  );

  return { startPayment, running, sheets };
}
