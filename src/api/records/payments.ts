/** What starts the payment sheet, and what the sheet gives back. */
import { num, sanitize, text } from './schema';
import { asNumber, asText } from './values';

export interface PaymentIntent {
  razorpay_key_id?: string;
  razorpay_order_id?: string;
  amount?: number;
  currency?: string;
  [extra: string]: unknown;
}

export function readPaymentIntent(value: unknown): PaymentIntent {
  return sanitize(value, {
    razorpay_key_id: text,
    razorpay_order_id: text,
    amount: num,
    currency: text,
  }) as PaymentIntent;
}

/** What the payment sheet is given: the rupees times 100, rounded to whole paise. */
export function paymentIntentPaise(intent: PaymentIntent): number {
  return Math.round((asNumber(intent.amount) ?? 0) * 100);
}

/** The currency of a payment intent; "INR" when absent or empty. */
export function paymentIntentCurrency(intent: PaymentIntent): string {
  const c = asText(intent.currency);
  return c ? c : 'INR';
}

/** The three texts the payment sheet gives back on success, sent back unchanged. */
export interface PaymentResult {
  razorpay_payment_id: string;
  razorpay_order_id: string;
  razorpay_signature: string;
}
