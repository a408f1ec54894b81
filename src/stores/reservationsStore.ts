import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import type { BookingRestaurant, MealType, SelectedSlot } from '@/dinein/types';
import { resetOnSignOut, STORAGE_KEYS } from '@/storage';

import { checkedStorage, createRestoreJournal, isPlainObject, PERSISTED_STORE_VERSION } from './persisted';

export const RESERVATIONS_STORAGE_KEY = STORAGE_KEYS.reservations;

/** A booking as the confirmation screen hands it over. */
export interface ReservationInput {
  restaurant: BookingRestaurant;
  selectedSlot: SelectedSlot;
  partySize: number;
  /** The booked date as an ISO date-time text. */
  selectedDate: string;
  cutoffLabel: string;
  mealType: MealType | string;
  /** The outlet's cancellation cut-off in hours before the slot, when it was known at booking. */
  cutoffHours?: number;
}

/** The device's own copy of a confirmed booking. */
export interface SavedReservation extends ReservationInput {
  /** The server's reservation id, else one made on the device; always a text. */
  id: string;
  /** Milliseconds since 1970 at saving. */
  createdAt: number;
}

export interface ReservationsData {
  /** Newest first. */
  reservations: SavedReservation[];
}

export interface ReservationsState extends ReservationsData {
  addReservation: (data: ReservationInput, id?: string | number | null) => SavedReservation;
  setReservationsFromApi: (reservations: SavedReservation[]) => void;
  /** Readers, also offered as module functions of the same names. */
  getReservations: () => SavedReservation[];
  getReservationById: (id: string | number | null | undefined) => SavedReservation | undefined;
}

/** "res_", the current milliseconds, "_" and seven random base-36 characters. */
export function makeReservationId(now: number = Date.now()): string {
  return `res_${now}_${Math.random().toString(36).slice(2, 9)}`;
}

function idText(id: unknown): string | null {
  return id === undefined || id === null ? null : String(id);
}

function withTextId(reservation: SavedReservation): SavedReservation {
  return { ...reservation, id: String(reservation.id) };
}

/** The stored reservations state, or null when it has the wrong shape. */
export function readReservationsData(state: unknown): ReservationsData | null {
  if (!isPlainObject(state) || !Array.isArray(state.reservations)) return null;
  const valid = state.reservations.every(
    (r) => isPlainObject(r) && (typeof r.id === 'string' || typeof r.id === 'number') && isPlainObject(r.restaurant),
  );
  if (!valid) return null;
  // Records of earlier builds may hold numeric ids: they are kept as texts from here on.
  return { reservations: (state.reservations as SavedReservation[]).map(withTextId) };
}

const journal = createRestoreJournal<ReservationsData>();

/** Bookings confirmed on this device, newest first; persisted, restored once at start. */
export const useReservationsStore = create<ReservationsState>()(
  persist(
    (set) => ({
      reservations: [],
      addReservation: (data, id) => {
        const record: SavedReservation = { ...data, id: idText(id) ?? makeReservationId(), createdAt: Date.now() };
        // The same booking saved again replaces its earlier copy instead of adding a second one.
        journal.apply(set, (s) => ({ reservations: [record, ...s.reservations.filter((r) => r.id !== record.id)] }));
        return record;
      },
      setReservationsFromApi: (reservations) => {
        const list = reservations.map(withTextId);
        journal.apply(set, () => ({ reservations: list }));
      },
      getReservations: () => getReservations(),
      getReservationById: (id) => getReservationById(id),
    }),
    {
      name: RESERVATIONS_STORAGE_KEY,
      version: PERSISTED_STORE_VERSION,
      storage: checkedStorage(readReservationsData),
      partialize: (state): ReservationsData => ({ reservations: state.reservations }),
      merge: (persisted, current) => journal.merge(persisted, current),
      onRehydrateStorage: () => () => journal.flush(useReservationsStore),
    },
  ),
);

/**
 * Saves a confirmed booking at the front of the list and returns it. Its id is the given one as text,
 * else a device-made one; an entry with the same id is replaced.
 */
export function addReservation(data: ReservationInput, id?: string | number | null): SavedReservation {
  return useReservationsStore.getState().addReservation(data, id);
}

export function getReservations(): SavedReservation[] {
  return useReservationsStore.getState().reservations;
}

/** The saved booking with this id, compared as text (a numeric id finds its text twin), or nothing. */
export function getReservationById(id: string | number | null | undefined): SavedReservation | undefined {
  const wanted = idText(id);
  if (wanted === null) return undefined;
  return useReservationsStore.getState().reservations.find((r) => String(r.id) === wanted);
}

/** Replaces the whole list. */
export function setReservationsFromApi(reservations: SavedReservation[]): void {
  useReservationsStore.getState().setReservationsFromApi(reservations);
}

resetOnSignOut(() => setReservationsFromApi([]));
