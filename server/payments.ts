/**
 * Test-mode payments: a provider order per intent, a test checkout that pays or fails it, and the
 * signature check that the confirm, settle and deposit endpoints run before they charge anything.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Settings } from './config';
import { Checker, HttpError, requireObjectBody } from './http';
import { nowIso, randomText, type Payment, type PaymentKind, type State } from './state';

export function signPayment(secret: string, orderId: string, paymentId: string): string {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

export function signatureMatches(secret: string, orderId: string, paymentId: string, signature: string): boolean {
  const expected = Buffer.from(signPayment(secret, orderId, paymentId), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export function createPayment(state: State, kind: PaymentKind, refId: string, userId: string, amount: number): Payment {
  const payment: Payment = {
    razorpay_order_id: `order_${randomText(10)}`,
    kind,
    ref_id: refId,
    user_id: userId,
    amount,
    currency: 'INR',
    status: 'created',
    issued_payment_ids: [],
    captured_payment_id: null,
    created_at: nowIso(),
  };
  state.payments.set(payment.razorpay_order_id, payment);
  return payment;
}

export const intentOf = (settings: Settings, p: Payment) => ({
  razorpay_key_id: settings.paymentKeyId,
  razorpay_order_id: p.razorpay_order_id,
  amount: p.amount,
  currency: p.currency,
});

export type PaymentResult = { razorpay_payment_id: string; razorpay_order_id: string; razorpay_signature: string };

export function readPaymentResult(body: unknown): PaymentResult {
  const c = new Checker(requireObjectBody(body ?? {}), 'body');
  const razorpay_payment_id = c.text('razorpay_payment_id', { max: 100 });
  const razorpay_order_id = c.text('razorpay_order_id', { max: 100 });
  const razorpay_signature = c.text('razorpay_signature', { max: 200 });
  c.done();
  return {
    razorpay_payment_id: razorpay_payment_id!,
    razorpay_order_id: razorpay_order_id!,
    razorpay_signature: razorpay_signature!,
  };
}

/**
 * Checks a sheet result against the payments made for one record and captures it.
 * Returns false when that very payment was captured before (nothing is charged again).
 */
export function capture(
  state: State,
  settings: Settings,
  result: PaymentResult,
  kind: PaymentKind,
  refId: string,
  userId: string,
): { payment: Payment; fresh: boolean } {
  const payment = state.payments.get(result.razorpay_order_id);
  if (!payment || payment.kind !== kind || payment.ref_id !== refId || payment.user_id !== userId) {
    throw new HttpError(400, 'This payment does not belong to this request');
  }
  if (
    !signatureMatches(
      settings.paymentSecret,
      result.razorpay_order_id,
      result.razorpay_payment_id,
      result.razorpay_signature,
    )
  ) {
    throw new HttpError(400, 'Payment verification failed: invalid signature');
  }
  if (payment.captured_payment_id) {
    if (payment.captured_payment_id === result.razorpay_payment_id) return { payment, fresh: false };
    throw new HttpError(409, 'This payment was already completed');
  }
  payment.captured_payment_id = result.razorpay_payment_id;
  payment.status = 'paid';
  return { payment, fresh: true };
}
