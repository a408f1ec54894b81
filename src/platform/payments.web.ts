/**
 * The payment sheet in the browser: the app's own test checkout, which pays through the test-checkout
 * endpoint of the app's server. Its sheet lives in `testCheckout.tsx`; this file keeps the phone
 * module's extension, so the bundler takes it over `payments.ts` for the browser.
 */
export * from './paymentsTypes';
export {
  configurePayments,
  openPaymentSheet,
  PAYMENT_SHEET_TEXT,
  payButtonText,
  PaymentSheetHost,
  type TestCheckoutOutcome,
} from './testCheckout';
