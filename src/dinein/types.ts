import type { ImageSourcePropType } from 'react-native';

import type { ReservationWaitlistConfig } from '@/api/records';

export type MealType = 'breakfast' | 'lunch' | 'dinner';

/** The restaurant being booked, as the booking form builds it. */
export type BookingRestaurant = {
  id: string;
  /** Absent when the restaurant has no name. */
  name?: string;
  address?: string;
  location?: string;
  image?: ImageSourcePropType;
  /** Coordinates, when a maker of the record knows them. */
  latitude?: number;
  longitude?: number;
};

/** A time slot: as shown (7:30 PM), and as the server takes it (19:30:00). */
export type SelectedSlot = {
  time: string;
  wire?: string;
};

/** The route parameters of the booking review. */
export type BookingSelection = {
  restaurant: BookingRestaurant;
  selectedSlot: SelectedSlot;
  partySize: number;
  /** The booked day as a date value: local midnight of the chosen business date. */
  selectedDate: Date | string;
  mealType: MealType;
  rwConfig?: ReservationWaitlistConfig;
};

/** The route parameters of the booking confirmation. */
export type ConfirmedBooking = Omit<BookingSelection, 'rwConfig' | 'selectedDate' | 'mealType'> & {
  /** The booked date as an ISO 8601 UTC text with milliseconds. */
  selectedDate: string;
  cutoffLabel: string;
  mealType: MealType | string;
  /** The server's reservation id. */
  id: string;
  /** The outlet's cancellation cut-off in hours before the slot, when the review knew it. */
  cutoffHours?: number;
};

/** A waitlist entry as handed to the queue status screen. */
export type WaitlistEntryParam = {
  id?: string;
  estimatedWaitMins?: number | null;
  queuePosition?: number | null;
  status?: string;
};
