import { createJSONStorage, type PersistStorage, type StorageValue } from 'zustand/middleware';

import { persistedStoreStorage } from '@/storage/keyValue';

/** The only version of the stored store records; a record of any other version counts as absent. */
export const PERSISTED_STORE_VERSION = 0;

/** The stored text of a persisted store: `{"state": {...}, "version": 0}`. */
export interface PersistedStoreRecord<T> {
  state: T;
  version: number;
}

/** A plain object (not a list, not null). */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Nothing: undefined or null. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A number that JSON can carry (not NaN, not infinite). */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Key-value storage for the `persist` middleware that checks what it reads back and never fails.
 *
 * A record that is not JSON, has another version, or whose state `readState` rejects (returns null)
 * reads as absent. Read, write and removal failures are swallowed: the in-memory store stays the
 * source of truth and the next change writes again.
 */
export function checkedStorage<T>(readState: (state: unknown) => T | null): PersistStorage<T> {
  const base = createJSONStorage<T>(() => persistedStoreStorage);
  return {
    getItem: async (name): Promise<StorageValue<T> | null> => {
      try {
        const record: unknown = await base?.getItem(name);
        if (!isPlainObject(record) || record.version !== PERSISTED_STORE_VERSION) return null;
        const state = readState(record.state);
        return state === null ? null : { state, version: PERSISTED_STORE_VERSION };
      } catch {
        return null;
      }
    },
    setItem: async (name, value) => {
      try {
        await base?.setItem(name, value);
      } catch {
        // Not reported: the next change writes the whole state again.
      }
    },
    removeItem: async (name) => {
      try {
        await base?.removeItem(name);
      } catch {
        // Ignored as writes are.
      }
    },
  };
}

type Change<D> = (data: D) => Partial<D>;

/**
 * Keeps the changes made before a store's one asynchronous restore completes, so that the restore
 * does not throw them away: when a stored record is found, the changes are replayed over it in their
 * order, and the merged state is written back once.
 *
 * Wire it into `persist` as `merge: journal.merge` and `onRehydrateStorage: () => () => journal.flush(store)`,
 * and route every action through `journal.apply`.
 */
export interface RestoreJournal<D extends object> {
  /** Applies the change at once; before the restore ends it is also kept for the replay. */
  apply<S extends D>(set: (fn: (state: S) => Partial<S>) => void, change: Change<D>): void;
  /** The `persist` merge: restored fields over the current state, then the kept changes replayed. */
  merge<S extends D>(persisted: unknown, current: S): S;
  /** Writes the merged state when changes were replayed over a restored record. */
  flush<S>(store: { setState: (fn: (state: S) => S) => unknown }): void;
}

export function createRestoreJournal<D extends object>(): RestoreJournal<D> {
  let restored = false;
  let pending: Change<D>[] = [];
  let needsWrite = false;

  return {
    apply(set, change) {
      if (!restored) pending.push(change);
      set((state) => change(state) as Partial<typeof state>);
    },
    merge<S extends D>(persisted: unknown, current: S): S {
      restored = true;
      const kept = pending;
      pending = [];
      // The checked storage hands over only records that passed their check; anything else is absent.
      if (!isPlainObject(persisted)) return current;
      let next = { ...current, ...(persisted as Partial<D>) } as S;
      for (const change of kept) next = { ...next, ...change(next) };
      needsWrite = kept.length > 0;
      return next;
    },
    flush(store) {
      if (!needsWrite) return;
      needsWrite = false;
      // An identity update notifies nobody, but makes `persist` write the merged state.
      store.setState((state) => state);
    },
  };
}
