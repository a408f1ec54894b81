/** Rules of the Indian mobile number typed at sign-in. */

export const PHONE_DIGITS = 10;

/**
 * The number as the field keeps it: only digits, a leading country code 91 or trunk 0 dropped when
 * ten digits remain after it, then at most ten digits. So "+91 98765 43210" and "098765-43210" both
 * give "9876543210".
 */
export function normalisePhoneInput(text: string): string {
  let digits = text.replace(/[^0-9]/g, '');
  if (digits.length >= PHONE_DIGITS + 2 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length >= PHONE_DIGITS + 1 && digits.startsWith('0')) digits = digits.slice(1);
  return digits.slice(0, PHONE_DIGITS);
}

/** Ten digits starting with 6, 7, 8 or 9. */
export function isValidPhoneNumber(phone: string): boolean {
  return /^[6-9][0-9]{9}$/.test(phone);
}

/** Ten digits as "98765 43210"; other texts unchanged; "your phone" when there is none. */
export function formatPhone(phone: string | null | undefined): string {
  if (!phone) return 'your phone';
  const digits = phone.replace(/[^0-9]/g, '').slice(-PHONE_DIGITS);
  return digits.length === PHONE_DIGITS ? `${digits.slice(0, 5)} ${digits.slice(5)}` : phone;
}
