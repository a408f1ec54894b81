import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { resetOnSignOut, STORAGE_KEYS } from '@/storage';

import type { DineInRestaurant } from './dineInTableStore';
import {
  checkedStorage,
  createRestoreJournal,
  isAbsent,
  isFiniteNumber,
  isPlainObject,
  PERSISTED_STORE_VERSION,
} from './persisted';

export const WAITLIST_STORAGE_KEY = STORAGE_KEYS.waitlistQueue;

/** The waitlist entry the user follows, as the queue status screen last showed it. */
export interface ActiveQueue {
  restaurant: DineInRestaurant;
  /** Guests in the party; 0 when unknown. */
  partySize: number;
  queuePosition: number | null;
  waitTimeMins: number | null;
  /** The server's entry id; "-" when there is none. */
  queueId: string;
  /** "waiting", "notified", "seated", "cancelled" or "no_show", as the server names it. */
  status: string;
}

export interface WaitlistData {
  activeQueue: ActiveQueue | null;
}

export interface WaitlistState extends WaitlistData {
  setActiveQueue: (activeQueue: ActiveQueue | null) => void;
  clearQueue: () => void;
}

const isNumberOrAbsent = (value: unknown): boolean => isAbsent(value) || isFiniteNumber(value);
const isId = (value: unknown): value is string | number => typeof value === 'string' || isFiniteNumber(value);
const numberOrNull = (value: unknown): number | null => (isFiniteNumber(value) ? value : null);

/**
 * The entry in the form it is kept and stored in, which the restore accepts: the id as text ("-"
 * without one), a number that is absent or no number as null, no party size as 0, no status as
 * "waiting". Whatever the queue screen hands over, the entry it shows survives a restart.
 */
export function toStoredQueue(queue: ActiveQueue): ActiveQueue {
  const raw = queue as unknown as Record<string, unknown>;
  const id = isId(raw.queueId) ? String(raw.queueId) : '';
  return {
    ...queue,
    partySize: isFiniteNumber(raw.partySize) ? raw.partySize : 0,
    queuePosition: numberOrNull(raw.queuePosition),
    waitTimeMins: numberOrNull(raw.waitTimeMins),
    queueId: id === '' ? '-' : id,
    status: typeof raw.status === 'string' ? raw.status : 'waiting',
  };
}

/**
 * The stored waitlist state, or null when it has the wrong shape. Records of earlier builds may hold
 * a numeric id or leave an absent number out: those are read as `toStoredQueue` would have kept them.
 */
export function readWaitlistData(state: unknown): WaitlistData | null {
  if (!isPlainObject(state)) return null;
  const queue = state.activeQueue;
  if (isAbsent(queue)) return { activeQueue: null };
  if (
    !isPlainObject(queue) ||
    !isPlainObject(queue.restaurant) ||
    !isNumberOrAbsent(queue.partySize) ||
    !isNumberOrAbsent(queue.queuePosition) ||
    !isNumberOrAbsent(queue.waitTimeMins) ||
    !isId(queue.queueId) ||
    typeof queue.status !== 'string'
  ) {
    return null;
  }
  return { activeQueue: toStoredQueue(queue as unknown as ActiveQueue) };
}

const journal = createRestoreJournal<WaitlistData>();

/** The followed waitlist entry; persisted, restored once at start. */
export const useWaitlistQueueStore = create<WaitlistState>()(
  persist(
    (set) => ({
      activeQueue: null,
      setActiveQueue: (activeQueue) =>
        journal.apply(set, () => ({ activeQueue: activeQueue ? toStoredQueue(activeQueue) : null })),
      clearQueue: () => journal.apply(set, () => ({ activeQueue: null })),
    }),
    {
      name: WAITLIST_STORAGE_KEY,
      version: PERSISTED_STORE_VERSION,
      storage: checkedStorage(readWaitlistData),
      partialize: (state): WaitlistData => ({ activeQueue: state.activeQueue }),
      merge: (persisted, current) => journal.merge(persisted, current),
      onRehydrateStorage: () => () => journal.flush(useWaitlistQueueStore),
    },
  ),
);

/** Replaces the followed entry; null empties it. */
export function setActiveQueue(activeQueue: ActiveQueue | null): void {
  useWaitlistQueueStore.getState().setActiveQueue(activeQueue);
}

export function clearQueue(): void {
  useWaitlistQueueStore.getState().clearQueue();
}

resetOnSignOut(clearQueue);
