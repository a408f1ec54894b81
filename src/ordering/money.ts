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
