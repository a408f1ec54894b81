import type { ReservationWaitlistConfig } from '@/api/records';

export type MealType = 'breakfast' | 'lunch' | 'dinner';

/** The restaurant being booked, as the booking form builds it. */
export type BookingRestaurant = {
  id: string;
  name: string;
  address?: string;
  location?: string;
  image?: unknown;
};

/** A time slot: as shown, and as the server takes it. */
export type SelectedSlot = {
  time: string;
  wire: string;
};

/** The route parameters of the booking review. */
export type BookingSelection = {
  restaurant: BookingRestaurant;
  selectedSlot: SelectedSlot;
  partySize: number;
  selectedDate: Date | string;
  mealType: MealType;
  rwConfig?: ReservationWaitlistConfig;
};

/** The route parameters of the booking confirmation. */
export type ConfirmedBooking = Omit<BookingSelection, 'rwConfig' | 'selectedDate'> & {
  selectedDate: string;
  cutoffLabel: string;
  id: string;
};

/** A waitlist entry as handed to the queue status screen. */
export type WaitlistEntryParam = {
  id?: string;
  estimatedWaitMins?: number | null;
  queuePosition?: number | null;
  status?: string;
};
