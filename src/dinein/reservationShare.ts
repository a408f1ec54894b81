import { formatReservationDate, readBookingDate } from '@/dinein/bookingTime';
import type { ReservationCardData } from '@/dinein/ReservationDetailsCard';

export const SHARE_TITLE = 'Table Reserved';

/** "My table is reserved at Green Leaf on 10 January, 2026 at 7:30 PM for 2 guest(s)." */
export function reservationShareMessage(booking: ReservationCardData): string {
  const name = booking.restaurant?.name || 'Restaurant';
  const date = formatReservationDate(readBookingDate(booking.selectedDate));
  const slot = booking.selectedSlot?.time ?? '';
  return `My table is reserved at ${name} on ${date} at ${slot} for ${booking.partySize ?? 1} guest(s).`;
}
