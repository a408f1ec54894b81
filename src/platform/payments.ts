/**
 * The payment sheet on phones: the provider's native checkout (react-native-razorpay, which needs a
 * development build). It resolves with the three fields of a completed payment and rejects with a
 * `PaymentSheetError` when the payment fails or the user closes the sheet.
 */
import { Platform } from 'react-native';
import RazorpayCheckout, { type RazorpayErrorAnswer } from 'react-native-razorpay';

import {
  DEFAULT_PAYMENT_CURRENCY,
  PAYMENT_SHEET_CODES,
  PaymentSheetError,
  paymentResultFrom,
  type PaymentSheetOptions,
  type PaymentSheetResult,
} from './paymentsTypes';

export * from './paymentsTypes';

/** The native checkouts' code for a sheet the user closed: 0 on Android, 2 on iOS. */
const CLOSED_CODE = { android: 0, ios: 2 } as const;

/** Phones talk to the provider itself; there is nothing to configure. */
export function configurePayments(_options: { testCheckoutBaseUrl?: string }): void {}

/** The native checkout draws itself; nothing needs to be mounted for it. */
export function PaymentSheetHost(): null {
  return null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The provider's error record inside a description, when Android sends it as JSON text. */
function errorRecordOf(description: string): Record<string, unknown> | null {
  if (!description.trim().startsWith('{')) return null;
  try {
    const parsed: unknown = JSON.parse(description);
    if (!isRecord(parsed)) return null;
    return isRecord(parsed.error) ? parsed.error : parsed;
  } catch {
    return null;
  }
}

/** Turns the native checkout's error answer into a `PaymentSheetError`. */
function paymentSheetErrorFrom(answer: unknown): PaymentSheetError {
  if (answer instanceof PaymentSheetError) return answer;
  const raw: RazorpayErrorAnswer = isRecord(answer) ? answer : {};
  const rawDescription =
    typeof raw.description === 'string' ? raw.description : answer instanceof Error ? answer.message : '';
  const record = errorRecordOf(rawDescription);
  const description = typeof record?.description === 'string' ? record.description : rawDescription;
  const reason = typeof record?.reason === 'string' ? record.reason : (raw.reason ?? '');
  const closedCode = Platform.OS === 'ios' ? CLOSED_CODE.ios : CLOSED_CODE.android;
  const closed = Number(raw.code) === closedCode || reason === 'payment_cancelled';
  const code = raw.code !== undefined && raw.code !== null ? String(raw.code) : PAYMENT_SHEET_CODES.UNAVAILABLE;
  return new PaymentSheetError(code, description, closed);
}

let sheetOpen = false;

/**
 * Opens the native checkout. A second call while a sheet is open rejects at once (the checkout serves
 * one payment at a time).
 */
export async function openPaymentSheet(options: PaymentSheetOptions): Promise<PaymentSheetResult> {
  if (sheetOpen) throw new PaymentSheetError(PAYMENT_SHEET_CODES.BUSY, 'Another payment is in progress');
  sheetOpen = true;
  try {
    const answer = await RazorpayCheckout.open({
      description: options.description,
      image: options.image,
      currency: options.currency || DEFAULT_PAYMENT_CURRENCY,
      key: options.key,
      order_id: options.order_id,
      amount: options.amount,
      name: options.name,
      prefill: { email: options.prefill.email, contact: options.prefill.contact, name: options.prefill.name },
      theme: { color: options.theme.color },
    });
    return paymentResultFrom(answer);
  } catch (error) {
    throw paymentSheetErrorFrom(error);
  } finally {
    sheetOpen = false;
  }
}
