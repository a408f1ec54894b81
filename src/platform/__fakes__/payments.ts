/**
 * A scriptable stand-in for `@/platform/payments`; jest.setup.ts puts it in place of the platform
 * module for every test. Script what the next sheets answer and read what they were opened with:
 *
 *   fakePayments.failNext();                      // the next sheet fails
 *   fakePayments.closeNext();                     // the next sheet is closed by the user
 *   const sheet = fakePayments.holdNext();        // the next sheet stays open until the test answers it
 *   fakePayments.opened                           // the options of every sheet opened so far
 *
 * A sheet without a scripted answer succeeds with `pay_test_<n>`, the order id it was opened with and
 * `sig_test_<n>`. Call `fakePayments.reset()` before each test.
 */
import * as paymentsTypes from '@/platform/paymentsTypes';
import {
  PAYMENT_SHEET_CODES,
  PaymentSheetError,
  sheetClosedError,
  type PaymentSheetOptions,
  type PaymentSheetResult,
} from '@/platform/paymentsTypes';

type Answer = { kind: 'success'; result?: Partial<PaymentSheetResult> } | { kind: 'error'; error: PaymentSheetError };

/** A sheet kept open by `holdNext`, answered by the test when it chooses. */
export class HeldSheet {
  private answer: ((answer: Answer) => void) | null = null;
  private early: Answer | null = null;
  private markOpened: (options: PaymentSheetOptions) => void = () => {};
  /** Resolves with the sheet's options once it has been opened. */
  readonly opened = new Promise<PaymentSheetOptions>((resolve) => {
    this.markOpened = resolve;
  });

  succeed(result?: Partial<PaymentSheetResult>): void {
    this.give({ kind: 'success', result });
  }

  fail(code = 'BAD_REQUEST_ERROR', description = 'Payment failed'): void {
    this.give({ kind: 'error', error: new PaymentSheetError(code, description) });
  }

  close(): void {
    this.give({ kind: 'error', error: sheetClosedError() });
  }

  /** Called by the fake sheet when it opens. */
  wait(options: PaymentSheetOptions): Promise<Answer> {
    this.markOpened(options);
    return new Promise((resolve) => {
      this.answer = resolve;
      if (this.early) resolve(this.early);
    });
  }

  private give(answer: Answer): void {
    if (this.answer) this.answer(answer);
    else this.early = answer;
  }
}

type Outcome = Answer | { kind: 'hold'; sheet: HeldSheet };

let count = 0;

function successFor(options: PaymentSheetOptions, result: Partial<PaymentSheetResult> = {}): PaymentSheetResult {
  count += 1;
  return {
    razorpay_payment_id: `pay_test_${count}`,
    razorpay_order_id: options.order_id,
    razorpay_signature: `sig_test_${count}`,
    ...result,
  };
}

const queue: Outcome[] = [];

export const fakePayments = {
  /** The options of every sheet opened, oldest first. */
  opened: [] as PaymentSheetOptions[],
  /** What the sheets resolved with, oldest first. */
  results: [] as PaymentSheetResult[],
  /** The options of the last sheet opened. */
  lastOptions(): PaymentSheetOptions | undefined {
    return this.opened[this.opened.length - 1];
  },
  succeedNext(result?: Partial<PaymentSheetResult>) {
    queue.push({ kind: 'success', result });
  },
  failNext(code = 'BAD_REQUEST_ERROR', description = 'Payment failed') {
    queue.push({ kind: 'error', error: new PaymentSheetError(code, description) });
  },
  closeNext() {
    queue.push({ kind: 'error', error: sheetClosedError() });
  },
  /** The next sheet cannot open (no native checkout). */
  unavailableNext() {
    queue.push({
      kind: 'error',
      error: new PaymentSheetError(PAYMENT_SHEET_CODES.UNAVAILABLE, 'The payment sheet is not available'),
    });
  },
  /** Keeps the next sheet open until the test answers it through the handle. */
  holdNext(): HeldSheet {
    const sheet = new HeldSheet();
    queue.push({ kind: 'hold', sheet });
    return sheet;
  },
  reset() {
    queue.length = 0;
    this.opened = [];
    this.results = [];
    count = 0;
    paymentsModule.openPaymentSheet.mockClear();
    paymentsModule.configurePayments.mockClear();
  },
};

async function open(options: PaymentSheetOptions): Promise<PaymentSheetResult> {
  fakePayments.opened.push(options);
  const next = queue.shift() ?? { kind: 'success' };
  const answer = next.kind === 'hold' ? await next.sheet.wait(options) : next;
  if (answer.kind === 'error') throw answer.error;
  const result = successFor(options, answer.result);
  fakePayments.results.push(result);
  return result;
}

export const paymentsModule = {
  ...paymentsTypes,
  openPaymentSheet: jest.fn(open),
  configurePayments: jest.fn((_options: { testCheckoutBaseUrl?: string }) => undefined),
  PaymentSheetHost: () => null,
} satisfies Pick<typeof import('@/platform/payments'), 'openPaymentSheet' | 'configurePayments' | 'PaymentSheetHost'>;
