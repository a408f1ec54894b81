/**
 * The browser's test checkout sheet, over a stand-in for the server's test-checkout endpoint. Jest
 * resolves the phone module by default, so the browser one is imported by its own path.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { SAMPLE_PAYMENT_OPTIONS } from '@/platform/__fakes__/paymentOptions';

import {
  configurePayments,
  formatPaise,
  openPaymentSheet,
  PaymentSheetError,
  PaymentSheetHost,
  type PaymentSheetOptions,
} from '../payments.web';

/**
 * The currency is empty on purpose: the sheet still has to show its amounts in rupees.
 */
const OPTIONS: PaymentSheetOptions = { ...SAMPLE_PAYMENT_OPTIONS, currency: '' };

const PAID = { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_123', razorpay_signature: 'abc123' };

/**
 * Builds just the parts of a Response these tests use. `ok` follows the status as in a real one,
 * so 200 gives true and 402 gives false.
 */
function answer(status: number, body: unknown): Response {
  return {
    ok: status >= 200 && status < 300,
    status,
    json: async () => body,
  } as Response;
}

/**
 * Typing the arguments as URL and init lets the tests read `mock.calls` without casts.
 */
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  // The module is loaded once for the whole file, so an open sheet would carry over into the next
  // test; each test therefore sees its sheet settled. The trailing slash must not be doubled in
  // the request URL.
  configurePayments({ testCheckoutBaseUrl: 'http://127.0.0.1:8000/' });
});

/** Waits for a sheet's answer while the host redraws; gives the value or the error. */
async function outcomeOf(promise: Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  let outcome: { value?: unknown; error?: unknown } = {};
  // Waiting inside `act` lets the host's state updates be applied. Both results become plain
  // values, so a rejection does not escape from `act`.
  await act(async () => {
    outcome = await promise.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
  });
  return outcome;
}

async function rejectionOf(promise: Promise<unknown>): Promise<PaymentSheetError> {
  // A sheet that was paid leaves `error` undefined, which fails the instance check.
  const { error } = await outcomeOf(promise);
  expect(error).toBeInstanceOf(PaymentSheetError);
  return error as PaymentSheetError;
}

/** Mounts the host and opens a sheet on it; gives the sheet's answer still to come. */
async function openSheet(options: PaymentSheetOptions = OPTIONS): Promise<{ sheet: Promise<unknown> }> {
  // The host has to be mounted first, since opening without one rejects with SHEET_UNAVAILABLE.
  render(<PaymentSheetHost />);
  let sheet!: Promise<unknown>;
  // The braces matter: returning the promise from the callback would turn this into an
  // asynchronous `act`.
  act(() => {
    sheet = openPaymentSheet(options);
  });
  // Keep an unanswered rejection from failing the test before it is looked at.
  sheet.catch(() => undefined);
  await screen.findByTestId('payment-sheet');
  // The promise is wrapped in an object because an async function waits for a promise it returns.
  // Returned bare, it would keep `openSheet` from finishing until the sheet was answered, and the
  // test could never press a button.
  return { sheet };
}

/**
 * If that call was never made, the text to parse is "undefined" and parsing throws, so a missing
 * request fails the test.
 */
const sentBody = (call = 0) => JSON.parse(String(fetchMock.mock.calls[call]?.[1].body));

describe('the test checkout sheet', () => {
  it('shows the merchant, what is paid for and the amount, and pays through the server', async () => {
    // The amount and currency are extra fields, which the result must not contain.
    fetchMock.mockResolvedValue(answer(200, { ...PAID, amount: 350.5, currency: 'INR' }));
    const { sheet } = await openSheet();

    expect(screen.getByTestId('payment-sheet-title')).toHaveTextContent('Test checkout');
    expect(screen.getByTestId('payment-sheet-merchant')).toHaveTextContent('Tovani');
    expect(screen.getByTestId('payment-sheet-description')).toHaveTextContent('Order Payment');
    expect(screen.getByTestId('payment-sheet-amount')).toHaveTextContent('₹350.50');

    fireEvent.press(screen.getByRole('button', { name: 'Pay ₹350.50' }));

    expect(await outcomeOf(sheet)).toEqual({ value: PAID });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('http://127.0.0.1:8000/dev/test-checkout');
    expect(init.method).toBe('POST');
    // The request names the order and the wanted outcome, and nothing else; the amount is not
    // sent.
    expect(sentBody()).toEqual({ razorpay_order_id: 'order_123', outcome: 'success' });
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
  });

  // Each row gives a label, the button to press, the server's behaviour and the expected error.
  // The behaviour is a function because the table is built before `beforeEach` resets the mock,
  // which would wipe an answer set here directly.
  it.each([
    [
      'a failed payment',
      'Fail payment',
      () => fetchMock.mockResolvedValue(answer(402, { error: { code: 'BAD_REQUEST_ERROR', description: 'Declined' } })),
      { code: 'BAD_REQUEST_ERROR', description: 'Declined', closed: false },
    ],
    [
      'a payment the server refuses',
      'Pay ₹350.50',
      () => fetchMock.mockResolvedValue(answer(400, { detail: 'This order is already paid' })),
      { code: 'HTTP_400', description: 'This order is already paid', closed: false },
    ],
    [
      'a request that does not get through',
      'Pay ₹350.50',
      () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')),
      { code: 'NETWORK_ERROR', description: 'The payment could not reach the server', closed: false },
    ],
    [
      'a success answer without a signature',
      'Pay ₹350.50',
      () => fetchMock.mockResolvedValue(answer(200, { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_123' })),
      { code: 'INVALID_RESPONSE', description: 'The payment answer is incomplete', closed: false },
    ],
    ['a sheet closed with its close button', 'Close', () => undefined, { code: 'PAYMENT_CANCELLED', closed: true }],
  ])('rejects on %s', async (_label, button, server, expected) => {
    server();
    const { sheet } = await openSheet();

    fireEvent.press(screen.getByRole('button', { name: button }));

    const error = await rejectionOf(sheet);
    // A partial match, since the close row names no description.
    expect(error).toMatchObject(expected);
    // Closing must send nothing; the other buttons send one of two outcomes, even where the server
    // then refuses or cannot be reached.
    if (button === 'Close') expect(fetchMock).not.toHaveBeenCalled();
    else expect(sentBody().outcome).toBe(button === 'Fail payment' ? 'failure' : 'success');
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
  });

  it('closes on Escape or the system back action, as a closed sheet', async () => {
    const { sheet } = await openSheet();

    // Fires the Modal's `onRequestClose`, which has no button of its own to press, so the Modal is
    // found by its type.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

    expect(await rejectionOf(sheet)).toMatchObject({ code: 'PAYMENT_CANCELLED', closed: true });
  });

  it('sends one request while one runs, and ignores its answer once the sheet was closed', async () => {
    let reply: (response: Response) => void = () => {};
    // The promise is created now, so `reply` is its resolver before any button is pressed, and the
    // request stays pending until the test calls it.
    fetchMock.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const { sheet } = await openSheet();

    fireEvent.press(screen.getByRole('button', { name: 'Pay ₹350.50' }));
    // Neither a second press on pay nor the fail button may start another request while the first
    // is pending.
    fireEvent.press(screen.getByRole('button', { name: 'Pay ₹350.50' }));
    fireEvent.press(screen.getByRole('button', { name: 'Fail payment' }));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('payment-sheet-busy')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The server's success arrives after the sheet was closed. The asynchronous `act` lets that
    // answer work its way through before the outcome is checked, which must stay a cancellation.
    await act(async () => reply(answer(200, PAID)));

    expect(await rejectionOf(sheet)).toMatchObject({ code: 'PAYMENT_CANCELLED', closed: true });
  });

  it('rejects a second sheet while one is shown, and leaves the first open', async () => {
    fetchMock.mockResolvedValue(answer(200, PAID));
    const { sheet: first } = await openSheet();

    // The second sheet has its own order id, so the request body checked at the end tells which of
    // the two was paid.
    const second = await rejectionOf(openPaymentSheet({ ...OPTIONS, order_id: 'order_999' }));
    expect(second.code).toBe('SHEET_BUSY');

    fireEvent.press(screen.getByRole('button', { name: 'Pay ₹350.50' }));
    expect(await outcomeOf(first)).toEqual({ value: PAID });
    expect(sentBody().razorpay_order_id).toBe('order_123');
  });

  it('rejects at once without a host, and rejects the open sheet when its host goes away', async () => {
    // No host is mounted at this point: the testing library unmounts what earlier tests rendered.
    expect((await rejectionOf(openPaymentSheet(OPTIONS))).code).toBe('SHEET_UNAVAILABLE');

    const { sheet } = await openSheet();
    // Without a host nobody could answer the sheet any more, so unmounting has to settle its
    // promise.
    screen.unmount();

    expect((await rejectionOf(sheet)).code).toBe('SHEET_UNAVAILABLE');
  });
});

describe('formatPaise', () => {
  // The amount is in hundredths of a rupee and keeps two decimals: 35050 gives 350.50, and 5 is
  // padded to 0.05.
  it.each([
    [35000, '₹350.00'],
    [35050, '₹350.50'],
    [5, '₹0.05'],
    [100, '₹1.00'],
    [0, '₹0.00'],
  ])('%d paise reads %s', (paise, text) => {
    expect(formatPaise(paise)).toBe(text);
  });
});
