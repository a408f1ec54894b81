/** How the four code boxes take typed, pasted and autofilled input. */

export const OTP_LENGTH = 4;

export interface OtpInputResult {
  boxes: string[];
  /** The box to focus next, or null to leave the focus where it is. */
  focus: number | null;
  /** All boxes hold a digit: the code can be submitted. */
  complete: boolean;
}

/**
 * Applies a change reported by box `index`. Digits spread over the boxes from that box on; a whole
 * code (four digits at once, from a paste or the one-time-code autofill) fills all boxes from the first,
 * so it never mixes with digits typed before.
 *
 * A box reports its old digit together with what arrived: "35" when "5" is typed over "3", "81234" when
 * an autofilled code lands after a typed "8". The old digit is dropped only in those cases; exactly four
 * digits are always a whole code, even when the first of them equals the box's old digit.
 */
export function applyOtpInput(boxes: readonly string[], index: number, text: string): OtpInputResult {
  const next = [...boxes];
  let digits = text.replace(/[^0-9]/g, '');
  if (digits === '') {
    next[index] = '';
    return { boxes: next, focus: null, complete: false };
  }
  const old = boxes[index] ?? '';
  const typedOver = digits.length > 1 && digits.length < OTP_LENGTH;
  const codeAfterOld = digits.length > OTP_LENGTH;
  if ((typedOver || codeAfterOld) && old !== '' && digits.startsWith(old)) digits = digits.slice(old.length);

  let start = index;
  if (digits.length >= OTP_LENGTH) {
    digits = digits.slice(0, OTP_LENGTH);
    start = 0;
  }
  let last = start;
  for (let k = 0; k < digits.length && start + k < OTP_LENGTH; k += 1) {
    next[start + k] = digits[k];
    last = start + k;
  }
  const complete = next.every((d) => /^[0-9]$/.test(d));
  return { boxes: next, focus: Math.min(last + 1, OTP_LENGTH - 1), complete };
}

/** "2:00", "0:09": minutes without a leading zero, seconds as two digits. */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
