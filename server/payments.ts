/**
 * Test-mode payments: a provider order per intent, a test checkout that pays or fails it, and the
 * signature check that the confirm, settle and deposit endpoints run before they charge anything.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Settings } from './config';
import type { Ctx } from './context';
import { Checker, HttpError, requireObjectBody } from './http';
import { nowIso, randomText, type Payment, type PaymentKind, type PaymentRefund, type State } from './state';
import { tabBill } from './views';

/** What a sheet is told when its provider order has already been paid. */
export const ALREADY_PAID: Record<PaymentKind, string> = {
  order: 'This order is already paid',
  tab: 'This tab is already paid',
  deposit: 'This deposit is already paid',
};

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
    refunds: [],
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
 * Why the record of a provider order cannot take a payment now (null when it can): it was paid with
 * another payment, it was cancelled, or its bill changed after the payment was started.
 */
export function refusalOf(ctx: Ctx, payment: Payment): string | null {
  const { state } = ctx;
  if (payment.captured_payment_id) return ALREADY_PAID[payment.kind];
  if (payment.kind === 'order') {
    const order = state.orders.get(payment.ref_id);
    return order?.order_status === 'cancelled' ? 'This order was cancelled' : null;
  }
  if (payment.kind === 'deposit') {
    const r = state.reservations.get(payment.ref_id);
    return r?.status === 'cancelled' ? 'This booking was cancelled' : null;
  }
  const tab = state.tabs.get(payment.ref_id);
  if (!tab) return null;
  if (tab.status !== 'open') return ALREADY_PAID.tab;
  if (Math.abs(tabBill(ctx, tab).due - payment.amount) > 0.005)
    return 'The bill changed after this payment was started. Please pay again';
  return null;
}

const refundedAnswer = (refund: PaymentRefund): HttpError =>
  new HttpError(409, `${refund.reason}. This payment of ₹${refund.amount.toFixed(2)} was refunded.`);

/**
 * Checks a sheet result against the payments made for one record and captures it. A genuine payment
 * that the record cannot take (see `refusalOf`) is recorded as refunded and answered 409 saying so.
 * Returns fresh false when that very payment was captured before (nothing is charged again).
 */
export function capture(
  ctx: Ctx,
  result: PaymentResult,
  kind: PaymentKind,
  refId: string,
  userId: string,
): { payment: Payment; fresh: boolean } {
  const payment = ctx.state.payments.get(result.razorpay_order_id);
  const paymentId = result.razorpay_payment_id;
  if (!payment || payment.kind !== kind || payment.ref_id !== refId || payment.user_id !== userId) {
    throw new HttpError(400, 'This payment does not belong to this request');
  }
  if (!signatureMatches(ctx.settings.paymentSecret, result.razorpay_order_id, paymentId, result.razorpay_signature)) {
    throw new HttpError(400, 'Payment verification failed: invalid signature');
  }
  if (!payment.issued_payment_ids.includes(paymentId)) {
    throw new HttpError(400, 'Payment verification failed: the checkout made no such payment');
  }
  if (payment.captured_payment_id === paymentId) return { payment, fresh: false };
  const earlier = payment.refunds.find((r) => r.razorpay_payment_id === paymentId);
  if (earlier) throw refundedAnswer(earlier);
  const reason = refusalOf(ctx, payment);
  if (reason) {
    const refund = { razorpay_payment_id: paymentId, amount: payment.amount, reason, refunded_at: nowIso() };
    payment.refunds.push(refund);
    if (!payment.captured_payment_id) payment.status = 'refunded';
    throw refundedAnswer(refund);
  }
  payment.captured_payment_id = paymentId;
  payment.status = 'paid';
  return { payment, fresh: true };
}
