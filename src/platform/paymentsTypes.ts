/** What the payment sheet is opened with: the provider's checkout options. */
export interface PaymentSheetOptions {
  /** What is paid for, shown on the sheet ("Order Payment"). */
  description: string;
  /** Address of the merchant's logo; empty for none. */
  image: string;
  /** ISO currency code; an empty text is taken as "INR". */
  currency: string;
  /** The provider's public key id for this payment. */
  key: string;
  /** The provider's order id that the server made for this payment. */
  order_id: string;
  /** The amount in paise (a whole number). */
  amount: number;
  /** The merchant name shown on the sheet. */
  name: string;
  prefill: { email: string; contact: string; name: string };
  theme: { color: string };
}

/** What a completed payment gives back; the server checks the signature. */
export interface PaymentSheetResult {
  razorpay_payment_id: string;
  razorpay_order_id: string;
  razorpay_signature: string;
}

/** The currency a sheet charges in when its options name none. */
export const DEFAULT_PAYMENT_CURRENCY = 'INR';

/** Codes a payment sheet rejects with besides the provider's own. */
export const PAYMENT_SHEET_CODES = {
  /** The user closed the sheet without paying. */
  CLOSED: 'PAYMENT_CANCELLED',
  /** Another payment sheet is open; this one did not open. */
  BUSY: 'SHEET_BUSY',
  /** The sheet cannot be shown here (no native module, or no host mounted). */
  UNAVAILABLE: 'SHEET_UNAVAILABLE',
  /** The payment request did not reach the provider or its answer did not come back. */
  NETWORK: 'NETWORK_ERROR',
  /** The sheet answered success without the three fields a payment needs. */
  INVALID_RESPONSE: 'INVALID_RESPONSE',
} as const;

/**
 * Why a payment sheet did not pay. Failures and a closed sheet reject alike; `closed` tells them apart
 * for the logs, and `code` and `description` carry the provider's reason.
 */
export class PaymentSheetError extends Error {
  readonly code: string;
  readonly description: string;
  readonly closed: boolean;

  constructor(code: string, description: string, closed = false) {
    super(description || code);
    this.name = 'PaymentSheetError';
    this.code = code;
    this.description = description;
    this.closed = closed;
  }
}

/** The error a sheet closed by the user rejects with. */
export function sheetClosedError(): PaymentSheetError {
  return new PaymentSheetError(PAYMENT_SHEET_CODES.CLOSED, 'Payment cancelled by user', true);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Takes the three fields of a successful answer by name. An answer that lacks one of them cannot be
 * confirmed with the server, so it rejects instead of passing as paid.
 */
export function paymentResultFrom(answer: unknown): PaymentSheetResult {
  const record = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
  const result: PaymentSheetResult = {
    razorpay_payment_id: text(record.razorpay_payment_id),
    razorpay_order_id: text(record.razorpay_order_id),
    razorpay_signature: text(record.razorpay_signature),
  };
  if (!result.razorpay_payment_id || !result.razorpay_order_id || !result.razorpay_signature) {
    throw new PaymentSheetError(PAYMENT_SHEET_CODES.INVALID_RESPONSE, 'The payment answer is incomplete');
  }
  return result;
}

/** An amount in paise as the sheet shows it: "₹" and rupees with two decimals. */
export function formatPaise(amount: number): string {
  const paise = Number.isFinite(amount) ? Math.round(amount) : 0;
  const sign = paise < 0 ? '-' : '';
  const whole = Math.abs(paise);
  return `${sign}₹${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}
