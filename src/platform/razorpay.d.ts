/** The part of react-native-razorpay's checkout that the app uses (the package ships no types). */
declare module 'react-native-razorpay' {
  /** An error answer of the native checkout. */
  export interface RazorpayErrorAnswer {
    code?: number | string;
    /** A message, or on Android often the JSON text of the provider's error record. */
    description?: string;
    reason?: string;
  }

  const RazorpayCheckout: {
    /** Opens the native checkout; resolves with its success answer, rejects with its error answer. */
    open(options: Record<string, unknown>): Promise<Record<string, unknown>>;
  };
  export default RazorpayCheckout;
}
