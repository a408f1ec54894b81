/**
 * The sign-out reset list. A store that holds the signed-in account's data joins it once, when its
 * module loads, with the action that empties it; sign-out runs the list and so never needs to know
 * which stores exist.
 */
import { ACCOUNT_DATA_KEYS, removeStoredItem } from './keyValue';

export type SignOutReset = () => unknown;

const resets = new Set<SignOutReset>();

/** Adds `reset` to the list; the returned function takes it off again. */
export function resetOnSignOut(reset: SignOutReset): () => void {
  resets.add(reset);
  return () => {
    resets.delete(reset);
  };
}

/**
 * Takes the account's data off the phone: removes every account key from storage, then runs each
 * reset of the list. A failing step is passed to `onError` and the others still run.
 */
export async function runSignOutResets(onError: (error: unknown) => void): Promise<void> {
  // Keys first: a persisted store that is reset afterwards writes its empty state over nothing.
  for (const key of ACCOUNT_DATA_KEYS) {
    try {
      await removeStoredItem(key);
    } catch (error) {
      onError(error);
    }
  }
  for (const reset of [...resets]) {
    try {
      await reset();
    } catch (error) {
      onError(error);
    }
  }
}
