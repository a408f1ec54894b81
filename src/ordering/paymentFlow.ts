/**
 * Paying at the checkout, for a pickup bag and for a running tab: the order or the tab's payment
 * intent, the payment sheet, and the server's confirmation of what the sheet took.
 *
 * A payment is remembered per bag (or tab) until the server has confirmed it, also across restarts
 * of the app: once a sheet has taken the money, a further attempt only asks the server again to
 * confirm that very payment and never starts a new one, unless the server refuses that payment for
 * good. After a failed or closed sheet, the next attempt pays the same unpaid order with its intent,
 * as long as the bag is still the same.
 */
import {
  confirmOrderPayment,
  createOrder,
  createTabPaymentIntent,
  errorKind,
  errorStatus,
  paymentIntentCurrency,
  paymentIntentPaise,
  settleRunningTab,
  type OrderRequest,
  type PaymentIntent,
  type PaymentResult,
  type UserRecord,
} from '@/api';
import {
  forgetReceivedPayment,
  receivedPayment,
  rememberReceivedPayment,
  restoreReceivedPayments,
  type ReceivedPayment,
} from '@/ordering/receivedPayments';
import { openPaymentSheet, type PaymentSheetOptions } from '@/platform/payments';
import { resetOnSignOut } from '@/storage';
import { COLORS } from '@/theme';

/** The merchant name the payment sheet shows. */
export const MERCHANT_NAME = 'Tovani';
export const ORDER_PAYMENT_DESCRIPTION = 'Order Payment';
export const TAB_PAYMENT_DESCRIPTION = 'Pay tab';

/** The options the payment sheet is opened with for an intent. */
export function paymentSheetOptions(
  intent: PaymentIntent,
  description: string,
  user: Pick<UserRecord, 'email' | 'phone_number' | 'name' | 'full_name'> | null | undefined,
): PaymentSheetOptions {
  return {
    description,
    image: '',
    currency: paymentIntentCurrency(intent),
    key: intent.razorpay_key_id ?? '',
    order_id: intent.razorpay_order_id ?? '',
    amount: paymentIntentPaise(intent),
    name: MERCHANT_NAME,
    prefill: {
      email: user?.email ?? '',
      contact: user?.phone_number ?? '',
      name: user?.name ?? user?.full_name ?? '',
    },
    theme: { color: COLORS.link },
  };
}

/** What is being paid: a bag as an order with this body, or a running tab. */
export type PaymentTarget = { kind: 'order'; bagKey: string; order: OrderRequest } | { kind: 'tab'; tabId: string };

/**
 * How an attempt ended:
 * - paid: the server has the payment (or the order needed none); the order's id when there is one;
 * - notPlaced: the order could not be created, so nothing was paid;
 * - failed: the sheet failed or was closed, or the tab's payment could not be started: nothing was paid;
 *   also when the server refused for good a payment the sheet took (it refunds such a payment);
 * - confirming: the sheet took the payment and the server has not confirmed it yet.
 */
export type PaymentOutcome =
  | { status: 'paid'; orderId?: string }
  | { status: 'notPlaced'; error: unknown }
  | { status: 'failed'; error: unknown }
  | { status: 'confirming'; error: unknown };

/** An unpaid order made for a bag, kept so that the next attempt pays it rather than a new one. */
interface OpenPayment {
  /** The created order and the text of the body it was created with. */
  orderId?: string;
  orderBody?: string;
  intent?: PaymentIntent;
}

const openPayments = new Map<string, OpenPayment>();

// A payment belongs to the account that made it.
resetOnSignOut(() => openPayments.clear());

function keyOf(target: PaymentTarget): string {
  return target.kind === 'order' ? `order:${target.bagKey}` : `tab:${target.tabId}`;
}

/** Whether a sheet has taken a payment for the target that the server has not confirmed yet. */
export function isPaymentReceived(target: PaymentTarget): boolean {
  return receivedPayment(keyOf(target)) !== undefined;
}

/**
 * The order body a payment taken for the target (and not confirmed yet) paid for, when it is known:
 * the bag may have changed since.
 */
export async function paidOrderOf(target: PaymentTarget): Promise<OrderRequest | undefined> {
  await restoreReceivedPayments();
  const body = receivedPayment(keyOf(target))?.orderBody;
  if (body === undefined) return undefined;
  try {
    const order: unknown = JSON.parse(body);
    const items: unknown = typeof order === 'object' && order !== null ? (order as OrderRequest).items : undefined;
    return Array.isArray(items) ? (order as OrderRequest) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether the server refused a payment for good: an answer that asking again will not change (the
 * payment does not match, or the order can no longer take it). A missing sign-in, a time-out, a busy
 * or failing server and a lost connection are worth asking again.
 */
function isRefusedForGood(error: unknown): boolean {
  const status = errorStatus(error);
  if (status === undefined || errorKind(error) === 'notSignedIn') return false;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/** The error of an order answer that carries no id: it cannot be paid for. */
export class UnpayableOrderError extends Error {
  constructor() {
    super('Could not start payment for this order');
    this.name = 'UnpayableOrderError';
  }
}

async function confirm(target: PaymentTarget, payment: ReceivedPayment): Promise<PaymentOutcome> {
  const key = keyOf(target);
  try {
    if (target.kind === 'order') await confirmOrderPayment(payment.orderId ?? '', payment.result);
    else await settleRunningTab(target.tabId, payment.result);
  } catch (error) {
    if (!isRefusedForGood(error)) return { status: 'confirming', error };
    openPayments.delete(key);
    await forgetReceivedPayment(key);
    return { status: 'failed', error };
  }
  openPayments.delete(key);
  await forgetReceivedPayment(key);
  return payment.orderId === undefined ? { status: 'paid' } : { status: 'paid', orderId: payment.orderId };
}

/** The order to pay for a bag: the unpaid one made for the same body before, else a new one. */
async function orderToPay(
  target: Extract<PaymentTarget, { kind: 'order' }>,
  key: string,
): Promise<{ entry: OpenPayment } | PaymentOutcome> {
  const body = JSON.stringify(target.order);
  const earlier = openPayments.get(key);
  if (earlier?.orderId !== undefined && earlier.orderBody === body && earlier.intent) return { entry: earlier };
  let created;
  try {
    created = await createOrder(target.order);
  } catch (error) {
    return { status: 'notPlaced', error };
  }
  if (!created.id) return { status: 'failed', error: new UnpayableOrderError() };
  // An order without a payment intent has nothing to be paid now.
  if (!created.payment_intent) {
    openPayments.delete(key);
    return { status: 'paid', orderId: created.id };
  }
  const entry: OpenPayment = { orderId: created.id, orderBody: body, intent: created.payment_intent };
  openPayments.set(key, entry);
  return { entry };
}

/** One attempt to pay the target, as the pay button and the retry buttons run it. */
export async function pay(target: PaymentTarget, user?: UserRecord | null): Promise<PaymentOutcome> {
  const key = keyOf(target);
  await restoreReceivedPayments();
  const received = receivedPayment(key);
  if (received) return confirm(target, received);

  let entry: OpenPayment;
  if (target.kind === 'order') {
    const found = await orderToPay(target, key);
    if (!('entry' in found)) return found;
    entry = found.entry;
  } else {
    try {
      entry = { intent: await createTabPaymentIntent(target.tabId) };
    } catch (error) {
      return { status: 'failed', error };
    }
  }

  const description = target.kind === 'order' ? ORDER_PAYMENT_DESCRIPTION : TAB_PAYMENT_DESCRIPTION;
  let result: PaymentResult;
  try {
    result = await openPaymentSheet(paymentSheetOptions(entry.intent ?? {}, description, user));
  } catch (error) {
    return { status: 'failed', error };
  }
  const payment: ReceivedPayment = {
    ...(entry.orderId !== undefined ? { orderId: entry.orderId } : {}),
    ...(entry.orderBody !== undefined ? { orderBody: entry.orderBody } : {}),
    result,
  };
  // Kept before the server is asked, so that a restart in between still confirms this payment.
  await rememberReceivedPayment(key, payment);
  return confirm(target, payment);
}
