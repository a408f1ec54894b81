/** Table reservations, the booking day and an outlet's reservation and waitlist settings. */
import { pageFrom, type ItemPage } from './pages';
import { readPaymentIntent, type PaymentIntent } from './payments';
import { flag, id, listOf, num, orNull, recordOf, sanitize, text } from './schema';
import { asList, asRecord } from './values';

/**
 * These unions name the known states but do not limit what arrives: the record types them as
 * `ReservationStatus | string` and `DepositStatus | string`, and the reader applies the general
 * `text` rule. Code that branches on a status needs a fallback branch.
 */
export type ReservationStatus = 'pending' | 'confirmed' | 'seated' | 'completed' | 'cancelled' | 'no_show';
export type DepositStatus = 'pending' | 'paid' | 'refunded' | 'refund_due' | 'forfeited' | 'none';

/**
 * Every named field is optional because the reader fills in no defaults, so callers must cope with
 * a reservation that lacks a date, a status or even an id.
 */
export interface MyReservation {
  id?: string;
  outlet_id?: string;
  outlet_name?: string;
  reservation_date?: string;
  reservation_time?: string;
  party_size?: number;
  status?: ReservationStatus | string;
  deposit_status?: DepositStatus | string;
  deposit_amount?: number;
  cancellation_reason?: string;
  /**
   * Both null and undefined are possible here, so test for either before using the payment.
   */
  deposit_payment?: PaymentIntent | null;
  [extra: string]: unknown;
}

export function readMyReservation(value: unknown): MyReservation {
  return sanitize(value, {
    id,
    outlet_id: id,
    outlet_name: text,
    reservation_date: text,
    reservation_time: text,
    party_size: num,
    status: text,
    deposit_status: text,
    deposit_amount: num,
    cancellation_reason: text,
    deposit_payment: orNull(recordOf(readPaymentIntent)),
  }) as MyReservation;
}

/** The body of `createReservation`. */
export interface ReservationRequest {
  outlet_id: string;
  reservation_date: string;
  reservation_time: string;
  party_size: number;
  notes?: string;
}

/** A reservations answer: only `items` is read, and a missing `page_size` is the number of items. */
export function readReservationPage(value: unknown): ItemPage<MyReservation> {
  const raw = asRecord(value);
  // An answer that is no record, or whose `items` is no list, becomes an empty array, so the
  // fallback size passed on is 0.
  const items = (asList(raw?.items) ?? []).map(readMyReservation);
  return pageFrom(raw, items, items.length);
}

export interface AvailabilitySlot {
  time?: string;
  available?: boolean;
  [extra: string]: unknown;
}

/**
 * Only `slots` is guaranteed. `closed` and `enable_reservation` stay undefined when the answer
 * lacks them, which is not the same as an explicit false.
 */
export interface DayAvailability {
  closed?: boolean;
  enable_reservation?: boolean;
  slots: AvailabilitySlot[];
  [extra: string]: unknown;
}

/** A booking day; `slots` is always a list, each slot's `time` kept exactly as sent. */
export function readDayAvailability(value: unknown): DayAvailability {
  const out = sanitize(value, {
    closed: flag,
    enable_reservation: flag,
    slots: listOf((v) => sanitize(v, { time: text, available: flag })),
  });
  // Filling the list here makes the cast below true to the type, so callers can loop over `slots`
  // without a check.
  if (out.slots === undefined) out.slots = [];
  return out as DayAvailability;
}

export interface ReservationWaitlistConfig {
  advance_booking_limit_days: number;
  /**
   * This limit has no default, so undefined means that no maximum is known.
   */
  maximum_party_size?: number;
  booking_deposit_amount: number;
  cancellation_cutoff_hours: number;
  [extra: string]: unknown;
}

/** An outlet's settings, with the defaults 10 days ahead, no deposit and a 4-hour cut-off. */
export function readReservationWaitlistConfig(value: unknown): ReservationWaitlistConfig {
  const out = sanitize(value, {
    advance_booking_limit_days: num,
    maximum_party_size: num,
    booking_deposit_amount: num,
    cancellation_cutoff_hours: num,
  });
  // Defaults replace undefined and nothing else. A cut-off of 0 hours therefore stays 0 rather
  // than becoming 4, and a truthiness test here would lose that.
  if (out.advance_booking_limit_days === undefined) out.advance_booking_limit_days = 10;
  if (out.booking_deposit_amount === undefined) out.booking_deposit_amount = 0;
  if (out.cancellation_cutoff_hours === undefined) out.cancellation_cutoff_hours = 4;
  return out as ReservationWaitlistConfig;
}
