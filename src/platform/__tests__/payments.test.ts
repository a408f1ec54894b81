/** The payment sheet on phones, over a stand-in for the native checkout. */
import { Platform } from 'react-native';
import RazorpayCheckout from 'react-native-razorpay';

import { SAMPLE_PAYMENT_OPTIONS as OPTIONS } from '@/platform/__fakes__/paymentOptions';

import { openPaymentSheet, PaymentSheetError } from '../payments';

// Jest lifts this and the mock below above the imports, so the real payments module runs here even
// where a mock is registered for its path.
jest.unmock('@/platform/payments');
// The `__esModule` flag makes the default import resolve to the object with `open`. The mock
// function is made inside the factory because the factory runs before this file's constants exist.
jest.mock('react-native-razorpay', () => ({ __esModule: true, default: { open: jest.fn() } }));

const open = RazorpayCheckout.open as jest.Mock;

const PAID = { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_123', razorpay_signature: 'abc123' };

/**
 * Turns a rejection into a value. A promise that fulfils gives null, which fails the instance
 * check, so an unexpected success cannot pass unnoticed.
 */
async function rejectionOf(promise: Promise<unknown>): Promise<PaymentSheetError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PaymentSheetError);
  return error as PaymentSheetError;
}

beforeEach(() => {
  // A reset also drops implementations and queued one-time answers, so none leaks into the next
  // test.
  open.mockReset();
});

describe('opening the native checkout', () => {
  it('passes the options as given, with INR when no currency is named, and keeps only the three fields', async () => {
    // The two logo fields are extra; the comparison with `PAID` fails if either gets through.
    open.mockResolvedValue({ ...PAID, org_logo: 'x', checkout_logo: 'y' });

    await expect(openPaymentSheet({ ...OPTIONS, currency: '' })).resolves.toEqual(PAID);

    expect(open).toHaveBeenCalledTimes(1);
    // The sheet was opened with an empty currency, so a match with the unchanged `OPTIONS` shows
    // that it was filled in.
    expect(open).toHaveBeenCalledWith(OPTIONS);
  });

  it('rejects a success answer that lacks the signature instead of counting it as paid', async () => {
    // The native side resolves here, yet the caller must see a rejection. `closed` stays false, so
    // it is not mistaken for a customer who closed the sheet.
    open.mockResolvedValue({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_123' });

    const error = await rejectionOf(openPaymentSheet(OPTIONS));
    expect(error.code).toBe('INVALID_RESPONSE');
    expect(error.closed).toBe(false);
  });

  it('rejects a second sheet while one is open, and opens again once it is answered', async () => {
    // Holds the resolver of the pending native call, which keeps the first sheet open until the
    // test answers it.
    let answer: (value: unknown) => void = () => {};
    open.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = openPaymentSheet(OPTIONS);

    // The refused call never reaches the native checkout: the two calls counted at the end are the
    // first sheet and the one opened after the answer.
    expect((await rejectionOf(openPaymentSheet(OPTIONS))).code).toBe('SHEET_BUSY');
    answer(PAID);
    await expect(first).resolves.toEqual(PAID);

    open.mockResolvedValueOnce(PAID);
    await expect(openPaymentSheet(OPTIONS)).resolves.toEqual(PAID);
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('a sheet that did not pay', () => {
  // Builds the form in which the description is itself JSON text; the readable description and the
  // reason must be taken from inside it.
  const providerError = (reason: string, description: string) =>
    JSON.stringify({ error: { code: 'BAD_REQUEST_ERROR', description, source: 'customer', reason } });

  // Each row gives a label, the platform, what the native call rejects with, and the expected
  // code, description and `closed`. Numeric codes come out as text, so 2 becomes '2'. Code 5
  // counts as closed through the `payment_cancelled` reason, not its number.
  it.each([
    ['closed on Android', 'android', { code: 0, description: 'Payment Cancelled' }, '0', 'Payment Cancelled', true],
    [
      'closed on iOS',
      'ios',
      { code: 2, description: 'Payment cancelled by user' },
      '2',
      'Payment cancelled by user',
      true,
    ],
    // The same numbers mean other things on the other platform.
    ['network failure on Android', 'android', { code: 2, description: 'Network error' }, '2', 'Network error', false],
    ['network failure on iOS', 'ios', { code: 0, description: 'Network error' }, '0', 'Network error', false],
    [
      'closed, told in the provider record',
      'android',
      { code: 5, description: providerError('payment_cancelled', 'Payment processing cancelled by user') },
      '5',
      'Payment processing cancelled by user',
      true,
    ],
    [
      'declined, told in the provider record',
      'android',
      { code: 1, description: providerError('payment_failed', 'Your payment has been declined') },
      '1',
      'Your payment has been declined',
      false,
    ],
    [
      'no native checkout in this build',
      'ios',
      new TypeError("Cannot read properties of undefined (reading 'open')"),
      'SHEET_UNAVAILABLE',
      "Cannot read properties of undefined (reading 'open')",
      false,
    ],
  ] as const)('%s: rejects with its code and description', async (_label, os, answer, code, description, closed) => {
    // Each row sets its own platform, so no row depends on the one before it.
    jest.replaceProperty(Platform, 'OS', os);
    open.mockRejectedValue(answer);

    const error = await rejectionOf(openPaymentSheet(OPTIONS));
    expect({ code: error.code, description: error.description, closed: error.closed }).toEqual({
      code,
      description,
      closed,
    });
  });
});
