/**
 * Rupee amounts as the ordering screens write them. Amounts are double-precision rupees; rounding to
 * two decimals multiplies by 100, rounds to the nearest whole number with halves going up and divides
 * by 100.
 */
import { asNumber } from '@/api/records';

/** Rounds to two decimals, halves going up. */
export function roundRupees(value: number): number {
  return Math.round(value * 100) / 100;
}

/** An amount sent as a number or a numeric text; anything else counts 0. */
export function readAmount(value: unknown): number {
  return asNumber(value) ?? 0;
}

/** The amount rounded to two decimals, written without decimals when whole: "249", "687.30". */
export function plainRupees(value: number): string {
  const rounded = roundRupees(value);
  return Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(2);
}

/** "₹" and the amount with exactly two decimals, as bills write it: "₹12.50". */
export function formatRupees(value: unknown): string {
  return `₹${roundRupees(readAmount(value)).toFixed(2)}`;
}

/**
 * A number with its digits grouped the Indian way: the last three, then pairs ("1,25,000"). A fraction
 * is kept as it stands; what is no finite number is written 0.
 */
export function groupIndian(value: number): string {
  if (!Number.isFinite(value)) return '0';
  // Past 1e21 a number is written in exponent form, which has no digits to group.
  if (Math.abs(value) >= 1e21) return String(value);
  const [whole = '0', fraction] = String(Math.abs(value)).split('.');
  const last = whole.slice(-3);
  const rest = whole.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  const grouped = rest ? `${rest},${last}` : last;
  return `${value < 0 ? '-' : ''}${grouped}${fraction ? `.${fraction}` : ''}`;
}
