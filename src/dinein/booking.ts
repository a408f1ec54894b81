/**
 * The booking review's model: what the review reads of a chosen booking, the checks before a booking
 * is sent, the booking request and what the confirmation is given.
 */
import { ymd } from '@/api/businessTime';
import { asNumber } from '@/api/records';
import type { ReservationRequest, ReservationWaitlistConfig } from '@/api/records';
import { cutoffHoursOf, daysAheadOf, getCutoffLabel, readBookingDate } from '@/dinein/bookingTime';
import type { BookingRestaurant, BookingSelection, ConfirmedBooking, MealType, SelectedSlot } from '@/dinein/types';

export const PARTY_SIZE_WORDS: Readonly<Record<number, string>> = {
  1: 'ONE',
  2: 'TWO',
  3: 'THREE',
  4: 'FOUR',
  5: 'FIVE',
  6: 'SIX',
  7: 'SEVEN',
  8: 'EIGHT',
  9: 'NINE',
  10: 'TEN',
};

export const CELEBRATION_TYPES = ['Anniversary', 'Birthday', 'Date', 'Others'] as const;
export type CelebrationType = (typeof CELEBRATION_TYPES)[number];

/** The booking as the review reads it, each missing value in its stand-in. */
export interface ReviewedBooking {
  restaurant: Partial<BookingRestaurant>;
  slot: SelectedSlot | null;
  partySize: number;
  selectedDate: Date;
  mealType: MealType;
  config: ReservationWaitlistConfig | null;
  displayName: string;
  address: string;
  slotText: string;
  partyWords: string;
  /** Rupees, only when the outlet asks for a deposit above 0. */
  depositAmount: number | null;
  cutoffHours: number;
  cutoffLabel: string;
}

/** What the review shows and books, from its route parameters. */
export function readReviewedBooking(params: Partial<BookingSelection> | undefined): ReviewedBooking {
  const restaurant: Partial<BookingRestaurant> = params?.restaurant ?? {};
  const slot = params?.selectedSlot ?? null;
  const partySize = typeof params?.partySize === 'number' ? params.partySize : 1;
  const selectedDate = readBookingDate(params?.selectedDate);
  const meal = params?.mealType;
  const config = params?.rwConfig ?? null;
  const slotText = slot?.time ?? '';
  const cutoffHours = cutoffHoursOf(config);
  return {
    restaurant,
    slot,
    partySize,
    selectedDate,
    mealType: meal === 'breakfast' || meal === 'lunch' || meal === 'dinner' ? meal : 'dinner',
    config,
    displayName: restaurant.name || 'Restaurant',
    address: restaurant.address || restaurant.location || '',
    slotText,
    partyWords: PARTY_SIZE_WORDS[partySize] ?? String(partySize),
    depositAmount: depositAmountOf(config),
    cutoffHours,
    cutoffLabel: getCutoffLabel(selectedDate, slotText, cutoffHours),
  };
}

/** The deposit the outlet asks for, in rupees, or null when it asks for none. */
export function depositAmountOf(config: ReservationWaitlistConfig | null | undefined): number | null {
  const amount = asNumber(config?.booking_deposit_amount) ?? 0;
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

/** The special-request line: "Birthday celebration - window seat"; empty when nothing was asked. */
export function specialRequestLine(
  type: CelebrationType | null | undefined,
  details: string | null | undefined,
): string {
  return [type ? `${type} celebration` : '', String(details ?? '').trim()].filter((part) => part !== '').join(' - ');
}

const TWELVE_HOUR = /^(\d{1,2}):(\d{2})\s*(am|pm)$/i;

/**
 * The slot's time as the server takes it: the slot's own wire text when it has one (even empty), else
 * the shown text with its AM or PM written HH:MM:00; null when neither gives a time.
 */
export function reservationTimeOf(slot: SelectedSlot | null | undefined): string | null {
  if (!slot) return null;
  if (slot.wire !== undefined) return slot.wire;
  const match = TWELVE_HOUR.exec(slot.time ?? '');
  if (!match) return null;
  let hours = Number(match[1]);
  const pm = match[3].toUpperCase() === 'PM';
  if (pm && hours !== 12) hours += 12;
  if (!pm && hours === 12) hours = 0;
  return `${String(hours).padStart(2, '0')}:${match[2]}:00`;
}

/** Why a booking cannot be sent as it stands, as the alert that says so; null when it can. */
export function bookingProblem(
  booking: ReviewedBooking,
  outletId: string | null,
): { title: string; message: string } | null {
  if (!outletId) return { title: 'Error', message: 'Restaurant not selected. Please go back and try again.' };
  const limit = booking.config?.maximum_party_size;
  if (limit !== undefined && limit !== null && booking.partySize > Number(limit)) {
    return {
      title: 'Party size limit',
      message: `This restaurant allows up to ${limit} guests per booking. Please go back and adjust your party size.`,
    };
  }
  const days = booking.config?.advance_booking_limit_days;
  if (days !== undefined && days !== null && daysAheadOf(booking.selectedDate) > Number(days)) {
    return {
      title: 'Advance booking limit',
      message: `You can book up to ${days} days in advance. Please choose an earlier date.`,
    };
  }
  const time = reservationTimeOf(booking.slot);
  if (!time) return { title: 'Pick a time', message: 'Please go back and choose a time for your booking.' };
  return null;
}

/** The body of the booking request; `notes` only when there is a special request. */
export function buildReservationRequest(booking: ReviewedBooking, outletId: string, notes: string): ReservationRequest {
  const request: ReservationRequest = {
    outlet_id: outletId,
    reservation_date: ymd(booking.selectedDate),
    reservation_time: reservationTimeOf(booking.slot) ?? '',
    party_size: booking.partySize,
  };
  if (notes !== '') request.notes = notes;
  return request;
}

/** The booked slot, which names one attempt to book it: a second press books that same attempt. */
export function bookingKeyOf(request: ReservationRequest): string {
  return [request.outlet_id, request.reservation_date, request.reservation_time, request.party_size].join('|');
}

/** What the confirmation is given for a created reservation: the restaurant and slot as received. */
export function confirmationParams(
  params: Partial<BookingSelection> | undefined,
  booking: ReviewedBooking,
  id: string | undefined,
): Partial<ConfirmedBooking> {
  return {
    restaurant: params?.restaurant,
    selectedSlot: params?.selectedSlot,
    partySize: booking.partySize,
    selectedDate: booking.selectedDate.toISOString(),
    cutoffLabel: booking.cutoffLabel,
    mealType: booking.mealType,
    id,
    cutoffHours: booking.cutoffHours,
  };
}
