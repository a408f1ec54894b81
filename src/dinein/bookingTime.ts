/**
 * Dates, slot times and cut-offs of a table booking.
 *
 * A booking's day is carried as a local date value (local midnight of the chosen calendar day, which
 * the booking form takes from the business calendar), so its calendar day is read in the phone's zone.
 * Its slot, though, is a clock time at the restaurant: the cut-off before it is worked out and written
 * in business time, so that a phone abroad names the same moment as the restaurant does.
 */
import { BUSINESS_OFFSET_MINUTES, businessToday, daysBetween, ymd } from '@/api/businessTime';
import type { ReservationWaitlistConfig } from '@/api/records';

/** Hours before the slot until which a booking can be changed or cancelled, unless the outlet says. */
export const MODIFICATION_CUTOFF_HOURS_BEFORE_SLOT = 4;

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

export const MEAL_LABELS = { breakfast: 'Breakfast', lunch: 'Lunch', dinner: 'Dinner' } as const;

const HOUR_MS = 3_600_000;
const OFFSET_MS = BUSINESS_OFFSET_MINUTES * 60_000;

/** The label of a meal; a missing or unknown meal is dinner. */
export function mealLabel(mealType: unknown): string {
  return mealType === 'breakfast' || mealType === 'lunch' ? MEAL_LABELS[mealType] : MEAL_LABELS.dinner;
}

export interface SlotClock {
  hours: number;
  minutes: number;
}

const SLOT_TIME = /^(\d{1,2}):(\d{2})\s*(am|pm)?$/i;

/** A slot's clock time from "7:30 PM", "12:05 am" or "19:30"; null for anything else. */
export function parseSlotTime(text: string | null | undefined): SlotClock | null {
  const match = SLOT_TIME.exec(String(text ?? '').trim());
  if (!match) return null;
  let hours = Number(match[1]);
  const minutes = Number(match[2]);
  const marker = match[3]?.toUpperCase();
  if (marker === 'PM' && hours < 12) hours += 12;
  if (marker === 'AM' && hours === 12) hours = 0;
  if (hours > 23 || minutes > 59) return null;
  return { hours, minutes };
}

/** The outlet's cancellation cut-off in hours; the default when the outlet sets none. */
export function cutoffHoursOf(config: Pick<ReservationWaitlistConfig, 'cancellation_cutoff_hours'> | null | undefined) {
  const hours = config?.cancellation_cutoff_hours;
  return typeof hours === 'number' && Number.isFinite(hours) && hours >= 0
    ? hours
    : MODIFICATION_CUTOFF_HOURS_BEFORE_SLOT;
}

/** A date value from a date or a date-time text; the current moment for anything unreadable. */
export function readBookingDate(value: Date | string | null | undefined): Date {
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(String(value ?? ''));
  return Number.isFinite(date.getTime()) ? date : new Date();
}

/**
 * The moment the booking stops being changeable: the booking's day at the slot's time at the
 * restaurant, less the cut-off hours. Null when the slot text cannot be read.
 */
export function getCutoffDate(
  date: Date | string,
  slotText: string | null | undefined,
  hours: number = MODIFICATION_CUTOFF_HOURS_BEFORE_SLOT,
): Date | null {
  const clock = parseSlotTime(slotText);
  if (!clock) return null;
  const [y, m, d] = ymd(readBookingDate(date)).split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d, clock.hours, clock.minutes) - OFFSET_MS - hours * HOUR_MS);
}

/** A moment written at the restaurant's clock: "3:30 PM, 10 JAN". */
export function formatBusinessMoment(moment: Date): string {
  const at = new Date(moment.getTime() + OFFSET_MS);
  const hour = at.getUTCHours();
  const minutes = String(at.getUTCMinutes()).padStart(2, '0');
  const month = MONTH_NAMES[at.getUTCMonth()].slice(0, 3).toUpperCase();
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minutes} ${hour < 12 ? 'AM' : 'PM'}, ${at.getUTCDate()} ${month}`;
}

/** Until when a booking can be changed: "3:30 PM, 10 JAN", or "4 hrs before slot" for an unreadable slot. */
export function getCutoffLabel(
  date: Date | string,
  slotText: string | null | undefined,
  hours: number = MODIFICATION_CUTOFF_HOURS_BEFORE_SLOT,
): string {
  const cutoff = getCutoffDate(date, slotText, hours);
  return cutoff ? formatBusinessMoment(cutoff) : `${hours} hrs before slot`;
}

/** Whether the cut-off of a booking has passed; never for a slot that cannot be read. */
export function isCutoffPassed(
  date: Date | string | null | undefined,
  slotText: string | null | undefined,
  hours: number = MODIFICATION_CUTOFF_HOURS_BEFORE_SLOT,
  now: number = Date.now(),
): boolean {
  if (!date || !slotText) return false;
  const cutoff = getCutoffDate(date, slotText, hours);
  return cutoff !== null && now > cutoff.getTime();
}

/** The long date of the review sentence: "SATURDAY, 10 JANUARY". */
export function formatReviewDate(date: Date): string {
  const weekday = WEEKDAY_NAMES[date.getDay()].toUpperCase();
  return `${weekday}, ${date.getDate()} ${MONTH_NAMES[date.getMonth()].toUpperCase()}`;
}

/** "10 January, 2026". */
export function formatReservationDate(date: Date): string {
  return `${date.getDate()} ${MONTH_NAMES[date.getMonth()]}, ${date.getFullYear()}`;
}

/** The date cell of a booking card: "Today" over the date on the phone's own today, else "Date". */
export function getDateCardLabel(date: Date, now: Date = new Date()): { label: string; value: string } {
  const today =
    date.getDate() === now.getDate() && date.getMonth() === now.getMonth() && date.getFullYear() === now.getFullYear();
  return { label: today ? 'Today' : 'Date', value: formatReservationDate(date) };
}

/** Whole days from the business today to the booking's day (negative for a day gone by). */
export function daysAheadOf(date: Date): number {
  return daysBetween(businessToday(), ymd(date));
}
