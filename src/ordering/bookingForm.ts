/**
 * The table-booking form's model: the bookable days, the meals and slots of a day's availability, the
 * slot grid's geometry, and the choice handed to the booking review.
 */
import { businessDayPlus, formatTime, fromYmd } from '@/api/businessTime';
import type { AvailabilitySlot, DayAvailability, ReservationWaitlistConfig } from '@/api/records';
import type { BookingRestaurant, BookingSelection, MealType, SelectedSlot } from '@/dinein/types';
import type { Restaurant } from '@/discovery/restaurant';

export interface MealOption {
  key: MealType;
  label: string;
  /** The slot hours that belong to the meal, both ends included. */
  fromHour: number;
  toHour: number;
}

export const MEAL_OPTIONS: readonly MealOption[] = [
  { key: 'breakfast', label: 'Breakfast', fromHour: 0, toHour: 11 },
  { key: 'lunch', label: 'Lunch', fromHour: 12, toHour: 18 },
  { key: 'dinner', label: 'Dinner', fromHour: 19, toHour: 23 },
];

/** Bookable days when the outlet sets no limit. */
export const DEFAULT_BOOKING_DAYS = 10;
/** Slots shown before "View all slots". */
export const COLLAPSED_SLOT_COUNT = 8;

/** Design sizes of the slot grid: the page's side padding and the gap between chips. */
export const SLOT_GRID_PADDING = 16;
export const SLOT_GRID_GAP = 8;
/** The narrowest chip of a row of four, in window units. */
export const SLOT_CHIP_MIN_WIDTH = 72;
const DESIGN_WIDTH = 375;

/** One chip of the slot grid. */
export interface SlotEntry {
  /** As shown: 7:30 PM. */
  time: string;
  /** As the server sent it: 19:30:00. */
  wire: string;
  available: boolean;
}

/** Why a day offers no slot grid for the meal. */
export type NoSlotsReason = 'noAvailability' | 'closed' | 'reservationsOff';

/** The slot's hour: its first two characters read as a decimal number (09:30 and 9:30 both give 9). */
export function slotHour(time: string | undefined): number | null {
  const hour = Number.parseInt(String(time ?? '').slice(0, 2), 10);
  return Number.isInteger(hour) ? hour : null;
}

/** The meal a slot belongs to, or null when its hour cannot be read or lies outside every meal. */
export function mealOfSlot(time: string | undefined): MealType | null {
  const hour = slotHour(time);
  if (hour === null) return null;
  return MEAL_OPTIONS.find((meal) => hour >= meal.fromHour && hour <= meal.toHour)?.key ?? null;
}

function slotsOf(availability: DayAvailability): AvailabilitySlot[] {
  return Array.isArray(availability.slots) ? availability.slots : [];
}

/** The meals with at least one available slot, in table order; none without availability or on a closed day. */
export function offeredMeals(availability: DayAvailability | null): MealOption[] {
  if (!availability || availability.closed === true) return [];
  const slots = slotsOf(availability);
  return MEAL_OPTIONS.filter((meal) =>
    slots.some((slot) => slot.available === true && mealOfSlot(slot.time) === meal.key),
  );
}

/** The day's slots of a meal, available or not, in the server's order; or why there are none. */
export function mealSlots(
  availability: DayAvailability | null,
  meal: MealType,
): { slots: SlotEntry[]; reason: NoSlotsReason | null } {
  if (!availability) return { slots: [], reason: 'noAvailability' };
  if (availability.closed === true) return { slots: [], reason: 'closed' };
  if (availability.enable_reservation !== true) return { slots: [], reason: 'reservationsOff' };
  const slots = slotsOf(availability)
    .filter((slot) => mealOfSlot(slot.time) === meal)
    .map((slot) => ({ time: formatTime(slot.time ?? ''), wire: slot.time ?? '', available: slot.available === true }));
  return { slots, reason: null };
}

/** The meal to show once an availability arrives: the current one while it is offered, else the first offered. */
export function mealAfterAvailability(current: MealType, availability: DayAvailability | null): MealType {
  const offered = offeredMeals(availability);
  if (offered.length === 0 || offered.some((meal) => meal.key === current)) return current;
  return offered[0].key;
}

/** The bookable days' chips: local midnight of today's business date and of the n − 1 days after it. */
export function getDaysFromToday(n: number): Date[] {
  const count = Number.isFinite(n) ? Math.floor(n) : 0;
  return Array.from({ length: Math.max(0, count) }, (_, i) => fromYmd(businessDayPlus(i)));
}

/** The number of day chips the outlet's settings allow. */
export function bookingDayCount(config: ReservationWaitlistConfig | null): number {
  const days = config?.advance_booking_limit_days;
  return typeof days === 'number' && Number.isFinite(days) ? days : DEFAULT_BOOKING_DAYS;
}

/** Whether two date values fall on the same local calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}

function byWidth(width: number, size: number): number {
  return (width / DESIGN_WIDTH) * size;
}

/** Four slot chips to a row when a chip of four is at least 72 wide, else three. */
export function getSlotsPerRow(width: number): number {
  const padding = byWidth(width, SLOT_GRID_PADDING);
  const gap = byWidth(width, SLOT_GRID_GAP);
  return (width - 2 * padding - 3 * gap) / 4 >= SLOT_CHIP_MIN_WIDTH ? 4 : 3;
}

/** The width of one slot chip in a row of `getSlotsPerRow`. */
export function getSlotChipWidth(width: number): number {
  const perRow = getSlotsPerRow(width);
  return (width - 2 * byWidth(width, SLOT_GRID_PADDING) - byWidth(width, SLOT_GRID_GAP) * (perRow - 1)) / perRow;
}

/** The booked restaurant: its id, name, address and picture, with the address falling back to the location. */
export function bookingRestaurantOf(restaurant: Restaurant): BookingRestaurant {
  const place = restaurant.location || restaurant.address || '';
  const record: BookingRestaurant = {
    id: restaurant.id,
    address: place !== '' ? place : restaurant.address,
    location: place,
    image: restaurant.image,
  };
  if (restaurant.name) record.name = restaurant.name;
  return record;
}

/** What "PROCEED TO BOOK" hands to the review; the config is left out when there is none. */
export function buildBookingSelection(input: {
  restaurant: Restaurant;
  slot: SelectedSlot;
  partySize: number;
  selectedDate: Date;
  mealType: MealType;
  config: ReservationWaitlistConfig | null;
}): BookingSelection {
  const selection: BookingSelection = {
    restaurant: bookingRestaurantOf(input.restaurant),
    selectedSlot: { time: input.slot.time, wire: input.slot.wire },
    partySize: input.partySize,
    selectedDate: input.selectedDate,
    mealType: input.mealType,
  };
  if (input.config) selection.rwConfig = input.config;
  return selection;
}
