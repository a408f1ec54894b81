import { useState } from 'react';

import { addFavoriteOutlet, removeFavoriteOutlet } from '@/api';
import { useGuardedSubmit } from '@/components/useGuardedSubmit';
import { useFavouritesStore } from '@/discovery/favouritesStore';
import type { Restaurant } from '@/discovery/restaurant';

/**
 * The outlet heart of a section: one toggle at a time, the server asked first and the store changed
 * only after it accepted; without a sign-in, or on a failure, nothing changes and nothing is shown.
 */
export function useOutletFavoriteToggle(favoriteOutletIds: readonly string[]) {
  const [busyId, setBusyId] = useState<string | null>(null);

  const { submit: toggleOutletFavorite } = useGuardedSubmit(async (outlet: Pick<Restaurant, 'id'>) => {
    const id = outlet.id;
    setBusyId(id);
    try {
      // Without a sign-in the request is not sent and fails, and the heart stays as it was.
      if (favoriteOutletIds.includes(id)) {
        await removeFavoriteOutlet(id);
        useFavouritesStore.getState().removeFavoriteOutlet(id);
      } else {
        await addFavoriteOutlet(id);
        useFavouritesStore.getState().addFavoriteOutlet(id);
      }
    } catch {
      // The heart stays as it was.
    } finally {
      setBusyId(null);
    }
  });

  return { busyId, toggleOutletFavorite };
}
