/**
 * The server's bookings as the reservations list shows them: status and deposit wording, the two
 * sections, and whether a booking can still be cancelled.
 */
import { formatDay, formatTime, minutesUntil } from '@/api/businessTime';
import type { MyReservation } from '@/api/records';
import { MODIFICATION_CUTOFF_HOURS_BEFORE_SLOT } from '@/dinein/bookingTime';
import { groupIndian, roundRupees } from '@/ordering/money';
import { COLORS } from '@/theme/colors';

export const RESERVATION_STATUS_LABELS: Readonly<Record<string, string>> = {
  pending: 'Awaiting confirmation',
  confirmed: 'Confirmed',
  seated: 'You are seated',
  completed: 'Completed',
  cancelled: 'Cancelled',
  no_show: 'Missed',
};

export const RESERVATION_STATUS_COLORS: Readonly<Record<string, string>> = {
  pending: COLORS.warningAmber,
  confirmed: COLORS.successGreenAlt,
  seated: COLORS.primary,
  completed: COLORS.textMuted,
  cancelled: COLORS.error,
  no_show: COLORS.error,
};

export const ACTIVE_RESERVATION_STATUSES: readonly string[] = ['pending', 'confirmed', 'seated'];

/** The statuses of a booking the guest may still cancel (before its cut-off). */
export const CANCELLABLE_RESERVATION_STATUSES: readonly string[] = ['pending', 'confirmed'];

/** The deposit lines, each after the amount; "none" has no line. */
export const DEPOSIT_STATUS_TEXTS: Readonly<Record<string, string>> = {
  pending: ' deposit not paid',
  paid: ' deposit paid, comes off your bill',
  refunded: ' deposit refunded',
  refund_due: ' deposit refund on its way',
  forfeited: ' deposit kept by the restaurant',
};

/** An amount as the list writes it: ₹1,50,000 or ₹499.5; empty for what is no number. */
export function rupees(amount: unknown): string {
  const value = typeof amount === 'number' ? amount : Number.parseFloat(String(amount ?? '0'));
  return Number.isFinite(value) ? `₹${groupIndian(roundRupees(value))}` : '';
}

export function statusLabel(status: string | undefined): string {
  return RESERVATION_STATUS_LABELS[status ?? ''] ?? status ?? '';
}

export function statusColor(status: string | undefined): string {
  return RESERVATION_STATUS_COLORS[status ?? ''] ?? COLORS.textMuted;
}

export function isActiveReservation(booking: MyReservation): boolean {
  return ACTIVE_RESERVATION_STATUSES.includes(booking.status ?? '');
}

export function isCancellable(booking: MyReservation): boolean {
  return CANCELLABLE_RESERVATION_STATUSES.includes(booking.status ?? '');
}

/** The booking's deposit line, or null when it has none to show. */
export function depositLine(booking: MyReservation): string | null {
  const status = booking.deposit_status;
  if (status === undefined || status === null || status === 'none') return null;
  const text = DEPOSIT_STATUS_TEXTS[status];
  return text === undefined ? '' : `${rupees(booking.deposit_amount)}${text}`;
}

/** "1 guest", "2 guests". */
export function guestsText(partySize: unknown): string {
  return `${String(partySize ?? '')} guest${partySize === 1 ? '' : 's'}`;
}

/** "Mon, 5 Jan · 7:30 PM". */
export function whenText(booking: MyReservation): string {
  return `${formatDay(booking.reservation_date ?? '')} · ${formatTime(booking.reservation_time ?? '')}`;
}

const sortKey = (booking: MyReservation) => `${booking.reservation_date ?? ''} ${booking.reservation_time ?? ''}`;

export interface ReservationSection {
  title: 'UPCOMING' | 'PAST';
  data: MyReservation[];
}

/**
 * Upcoming: the active bookings of today (a business date) or later, soonest first. Past: all the
 * others, latest first. A section without bookings is left out.
 */
export function reservationSections(bookings: readonly MyReservation[], today: string): ReservationSection[] {
  const upcoming: MyReservation[] = [];
  const past: MyReservation[] = [];
  for (const booking of bookings) {
    if (isActiveReservation(booking) && (booking.reservation_date ?? '') >= today) upcoming.push(booking);
    else past.push(booking);
  }
  upcoming.sort((a, b) => (sortKey(a) < sortKey(b) ? -1 : sortKey(a) > sortKey(b) ? 1 : 0));
  past.sort((a, b) => (sortKey(a) < sortKey(b) ? 1 : sortKey(a) > sortKey(b) ? -1 : 0));
  const sections: ReservationSection[] = [];
  if (upcoming.length > 0) sections.push({ title: 'UPCOMING', data: upcoming });
  if (past.length > 0) sections.push({ title: 'PAST', data: past });
  return sections;
}

/** The outlets whose cut-off the list needs: those of its active bookings, each once. */
export function outletsOfActiveBookings(bookings: readonly MyReservation[]): string[] {
  const ids = bookings.filter(isActiveReservation).map((booking) => booking.outlet_id ?? '');
  return [...new Set(ids.filter((id) => id !== ''))];
}

/** The cut-off hours of a booking's own outlet, else the default. */
export function cutoffHoursFor(booking: MyReservation, cutoffs: Readonly<Record<string, number>>): number {
  return cutoffs[booking.outlet_id ?? ''] ?? MODIFICATION_CUTOFF_HOURS_BEFORE_SLOT;
}

/** What a press on "Cancel booking" asks: too late to cancel in the app, or a confirmation. */
export type CancelQuestion = { kind: 'tooClose' | 'confirm'; title: string; message: string };

export function cancelQuestion(booking: MyReservation, cutoffHours: number): CancelQuestion {
  const paid = booking.deposit_status === 'paid';
  if (minutesUntil(booking.reservation_date ?? '', booking.reservation_time ?? '') < cutoffHours * 60) {
    const after = paid
      ? 'After that the deposit is kept, so please call the restaurant.'
      : 'Please call the restaurant.';
    return {
      kind: 'tooClose',
      title: 'Too close to the booking',
      message: `Bookings can be cancelled up to ${cutoffHours} hours before. ${after}`,
    };
  }
  const when = `${formatDay(booking.reservation_date ?? '')} at ${formatTime(booking.reservation_time ?? '')}`;
  const refund = paid ? ` Your ${rupees(booking.deposit_amount)} deposit will be refunded.` : '';
  return {
    kind: 'confirm',
    title: 'Cancel this booking?',
    message: `${booking.outlet_name || 'The restaurant'} on ${when}.${refund}`,
  };
}
