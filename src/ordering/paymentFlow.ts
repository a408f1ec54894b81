/**
 * Paying through the payment sheet: a pickup bag or a running tab at the checkout, and the deposit of
 * a table booking. Each runs the same way: the order, the tab's payment intent or the reservation,
 * the payment sheet, and the server's confirmation of what the sheet took.
 *
 * A payment is remembered per bag (tab, booked slot) until the server has confirmed it, also across
 * restarts of the app: once a sheet has taken the money, a further attempt only asks the server again
 * to confirm that very payment and never starts a new one, unless the server refuses that payment for
 * good. After a failed or closed sheet, the next attempt pays the same unpaid order or reservation
 * with its intent, as long as what is asked for is still the same.
 */
import {
  confirmOrderPayment,
  confirmReservationDeposit,
  createOrder,
  createReservation,
  createTabPaymentIntent,
  errorKind,
  errorStatus,
  paymentIntentCurrency,
  paymentIntentPaise,
  settleRunningTab,
  type OrderRequest,
  type PaymentIntent,
  type PaymentResult,
  type ReservationRequest,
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

/**
 * What is being paid: a bag as an order with this body, a running tab, or the deposit of a booking
 * made with this body (`bookingKey` names the booked slot; `description` is the sheet's line).
 */
export type PaymentTarget =
  | { kind: 'order'; bagKey: string; order: OrderRequest }
  | { kind: 'tab'; tabId: string }
  | { kind: 'deposit'; bookingKey: string; reservation: ReservationRequest; description: string };

/**
 * How an attempt ended:
 * - paid: the server has the payment (or the order or booking needed none); the order's or the
 *   reservation's id when there is one;
 * - notPlaced: the order or the reservation could not be created, so nothing was paid;
 * - failed: the sheet failed or was closed, or the tab's payment could not be started: nothing was paid;
 *   also when the server refused for good a payment the sheet took (it refunds such a payment);
 * - confirming: the sheet took the payment and the server has not confirmed it yet.
 */
export type PaymentOutcome =
  | { status: 'paid'; orderId?: string; reservationId?: string }
  | { status: 'notPlaced'; error: unknown }
  | { status: 'failed'; error: unknown }
  | { status: 'confirming'; error: unknown };

/**
 * An unpaid order made for a bag (or reservation made for a booking), kept so that the next attempt
 * pays it rather than a new one.
 */
interface OpenPayment {
  /** The created order or reservation and the text of the body it was created with. */
  orderId?: string;
  reservationId?: string;
  body?: string;
  intent?: PaymentIntent;
}

const openPayments = new Map<string, OpenPayment>();

// A payment belongs to the account that made it.
resetOnSignOut(() => openPayments.clear());

function keyOf(target: PaymentTarget): string {
  if (target.kind === 'order') return `order:${target.bagKey}`;
  if (target.kind === 'deposit') return `deposit:${target.bookingKey}`;
  return `tab:${target.tabId}`;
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

/**
 * The error of a booking answer that holds no reservation, or one without an id whose deposit could
 * not be confirmed; it carries no message of the server's.
 */
export class NoReservationError extends Error {
  constructor() {
    super('');
    this.name = 'NoReservationError';
  }
}

function paidOutcome(made: { orderId?: string; reservationId?: string }): PaymentOutcome {
  if (made.reservationId !== undefined) return { status: 'paid', reservationId: made.reservationId };
  return made.orderId === undefined ? { status: 'paid' } : { status: 'paid', orderId: made.orderId };
}

async function confirm(target: PaymentTarget, payment: ReceivedPayment): Promise<PaymentOutcome> {
  const key = keyOf(target);
  try {
    if (target.kind === 'order') await confirmOrderPayment(payment.orderId ?? '', payment.result);
    else if (target.kind === 'deposit') await confirmReservationDeposit(payment.reservationId ?? '', payment.result);
    else await settleRunningTab(target.tabId, payment.result);
  } catch (error) {
    if (!isRefusedForGood(error)) return { status: 'confirming', error };
    openPayments.delete(key);
    await forgetReceivedPayment(key);
    return { status: 'failed', error };
  }
  openPayments.delete(key);
  await forgetReceivedPayment(key);
  return paidOutcome(payment);
}

/** What is to be paid for a bag or a booking: the unpaid one made for the same body before, else a new one. */
async function recordToPay(
  target: Extract<PaymentTarget, { kind: 'order' | 'deposit' }>,
  key: string,
): Promise<{ entry: OpenPayment } | PaymentOutcome> {
  const body = JSON.stringify(target.kind === 'order' ? target.order : target.reservation);
  const earlier = openPayments.get(key);
  if (earlier?.body === body && earlier.intent) return { entry: earlier };
  let made: OpenPayment | PaymentOutcome;
  try {
    made = target.kind === 'order' ? await placeOrder(target.order) : await placeReservation(target.reservation);
  } catch (error) {
    return { status: 'notPlaced', error };
  }
  if ('status' in made) return made;
  // Nothing to be paid now: an order or a booking without a payment intent.
  if (!made.intent) {
    openPayments.delete(key);
    return paidOutcome(made);
  }
  made.body = body;
  openPayments.set(key, made);
  return { entry: made };
}

async function placeOrder(order: OrderRequest): Promise<OpenPayment | PaymentOutcome> {
  const created = await createOrder(order);
  if (!created.id) return { status: 'failed', error: new UnpayableOrderError() };
  return { orderId: created.id, intent: created.payment_intent ?? undefined };
}

async function placeReservation(reservation: ReservationRequest): Promise<OpenPayment> {
  const created = await createReservation(reservation);
  if (!created) throw new NoReservationError();
  const intent = created.deposit_payment ?? undefined;
  // A deposit is confirmed for its reservation: without an id it cannot be paid.
  if (intent && !created.id) throw new NoReservationError();
  return { reservationId: created.id, intent };
}

/** One attempt to pay the target, as the pay button and the retry buttons run it. */
export async function pay(target: PaymentTarget, user?: UserRecord | null): Promise<PaymentOutcome> {
  const key = keyOf(target);
  await restoreReceivedPayments();
  const received = receivedPayment(key);
  if (received) return confirm(target, received);

  let entry: OpenPayment;
  if (target.kind === 'tab') {
    try {
      entry = { intent: await createTabPaymentIntent(target.tabId) };
    } catch (error) {
      return { status: 'failed', error };
    }
  } else {
    const found = await recordToPay(target, key);
    if (!('entry' in found)) return found;
    entry = found.entry;
  }

  const description =
    target.kind === 'order'
      ? ORDER_PAYMENT_DESCRIPTION
      : target.kind === 'deposit'
        ? target.description
        : TAB_PAYMENT_DESCRIPTION;
  let result: PaymentResult;
  try {
    result = await openPaymentSheet(paymentSheetOptions(entry.intent ?? {}, description, user));
  } catch (error) {
    return { status: 'failed', error };
  }
  const payment: ReceivedPayment = {
    ...(entry.orderId !== undefined ? { orderId: entry.orderId } : {}),
    ...(entry.reservationId !== undefined ? { reservationId: entry.reservationId } : {}),
    ...(target.kind === 'order' && entry.body !== undefined ? { orderBody: entry.body } : {}),
    result,
  };
  // Kept before the server is asked, so that a restart in between still confirms this payment.
  await rememberReceivedPayment(key, payment);
  return confirm(target, payment);
}
