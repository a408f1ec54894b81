import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import type { DineInRestaurant } from './dineInTableStore';
import { checkedStorage, createRestoreJournal, isPlainObject, PERSISTED_STORE_VERSION } from './persisted';

export const WAITLIST_STORAGE_KEY = '@tovani_waitlist_queue';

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

function isNumberOrNull(value: unknown): boolean {
  return value === null || typeof value === 'number';
}

/** The stored waitlist state, or null when it has the wrong shape. */
export function readWaitlistData(state: unknown): WaitlistData | null {
  if (!isPlainObject(state)) return null;
  const queue = state.activeQueue;
  if (queue === null || queue === undefined) return { activeQueue: null };
  if (
    !isPlainObject(queue) ||
    !isPlainObject(queue.restaurant) ||
    typeof queue.partySize !== 'number' ||
    !isNumberOrNull(queue.queuePosition) ||
    !isNumberOrNull(queue.waitTimeMins) ||
    typeof queue.queueId !== 'string' ||
    typeof queue.status !== 'string'
  ) {
    return null;
  }
  return { activeQueue: queue as unknown as ActiveQueue };
}

const journal = createRestoreJournal<WaitlistData>();

/** The followed waitlist entry; persisted, restored once at start. */
export const useWaitlistQueueStore = create<WaitlistState>()(
  persist(
    (set) => ({
      activeQueue: null,
      setActiveQueue: (activeQueue) => journal.apply(set, () => ({ activeQueue })),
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
