/** Table reservations, day availability, reservation settings and the waitlist. */
import { customerFetch, enc, publicFetch } from '@/api/client';
import { ApiError, errorKind, UNREADABLE_ANSWER_MESSAGE } from '@/api/errors';
import {
  asRecord,
  readDayAvailability,
  readMyReservation,
  readReservationPage,
  readReservationWaitlistConfig,
  readWaitlistEntry,
  type DayAvailability,
  type ItemPage,
  type MyReservation,
  type PaymentResult,
  type ReservationRequest,
  type ReservationWaitlistConfig,
  type WaitlistEntry,
} from '@/api/records';

function jsonPost(body: unknown) {
  return { method: 'POST', body: JSON.stringify(body) };
}

/** Books a table; callers read `id` and `deposit_payment` of the created reservation. */
export async function createReservation(request: ReservationRequest): Promise<MyReservation | null> {
  const answer = await customerFetch('/api/v1/reservations/guest-create', jsonPost(request));
  return asRecord(answer) ? readMyReservation(answer) : null;
}

export interface MyReservationsQuery {
  date_from?: string;
  date_to?: string;
  page?: number;
  page_size?: number;
}

/** The signed-in user's reservations. */
export async function getMyReservations(query: MyReservationsQuery = {}): Promise<ItemPage<MyReservation>> {
  const params = new URLSearchParams();
  if (typeof query.date_from === 'string' && query.date_from !== '') params.append('date_from', query.date_from);
  if (typeof query.date_to === 'string' && query.date_to !== '') params.append('date_to', query.date_to);
  if (query.page !== undefined && query.page !== null) params.append('page', String(query.page));
  if (query.page_size !== undefined && query.page_size !== null) params.append('page_size', String(query.page_size));
  const search = params.toString();
  const answer = await customerFetch(`/api/v1/reservations/my${search ? `?${search}` : ''}`);
  return readReservationPage(answer);
}

export interface CancellationOptions {
  cancellation_reason?: string | null;
}

export async function cancelMyReservation(reservationId: string, options?: CancellationOptions): Promise<unknown> {
  return customerFetch(
    `/api/v1/reservations/${enc(reservationId)}/cancel-mine`,
    jsonPost({ cancellation_reason: options?.cancellation_reason ?? null }),
  );
}

export async function confirmReservationDeposit(reservationId: string, result: PaymentResult): Promise<unknown> {
  return customerFetch(`/api/v1/reservations/${enc(reservationId)}/deposit/confirm`, jsonPost(result));
}

/** The booking day of an outlet (`date` a business date YYYY-MM-DD); null when the server has none. */
export async function getDayAvailability(outletId: string, date: string): Promise<DayAvailability | null> {
  const answer = await publicFetch(`/api/v1/reservations/availability?outlet_id=${enc(outletId)}&date=${enc(date)}`);
  return asRecord(answer) ? readDayAvailability(answer) : null;
}

/** The outlet's reservation and waitlist settings; null for an outlet without any. */
export async function getReservationWaitlistConfig(outletId: string): Promise<ReservationWaitlistConfig | null> {
  const answer = await publicFetch(`/api/v1/settings/reservation-waitlist/config?outlet_id=${enc(outletId)}`);
  return asRecord(answer) ? readReservationWaitlistConfig(answer) : null;
}

export interface WaitlistJoin {
  outlet_id: string;
  party_size: number;
}

export async function joinWaitlist(entry: WaitlistJoin): Promise<WaitlistEntry | null> {
  const answer = await customerFetch('/api/v1/waitlist/join', jsonPost(entry));
  return asRecord(answer) ? readWaitlistEntry(answer) : null;
}

/**
 * The entry's current state; null only when it is gone (the server answers 404, whatever the body).
 * A refused sign-in and every other failure are passed on, and so is a success answer that holds no
 * entry: the party may well still be queued.
 */
export async function getWaitlistStatus(entryId: string): Promise<WaitlistEntry | null> {
  let answer: unknown;
  try {
    answer = await customerFetch(`/api/v1/waitlist/status/${enc(entryId)}`);
  } catch (error) {
    if (errorKind(error) === 'notFound') return null;
    throw error;
  }
  if (!asRecord(answer)) throw new ApiError(UNREADABLE_ANSWER_MESSAGE, undefined, 'server');
  return readWaitlistEntry(answer);
}

export async function leaveWaitlist(entryId: string, options?: CancellationOptions): Promise<unknown> {
  return customerFetch(
    `/api/v1/waitlist/leave/${enc(entryId)}`,
    jsonPost({ cancellation_reason: options?.cancellation_reason ?? null }),
  );
}
