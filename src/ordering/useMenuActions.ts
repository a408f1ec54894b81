/**
 * What the menu screen does to the outlet's bag and to the favourites: adding and removing dishes,
 * the customisation sheet's lines and "Repeat last", applying and removing an offer, and the two
 * kinds of heart. Every change goes to its store at once; the hearts ask the server first.
 */
import { useMemo, useState } from 'react';

import { failureText } from '@/api/errors';
import { readSignInToken } from '@/account/session';
import { addFavoriteMenuItem, addFavoriteOutlet, removeFavoriteMenuItem, removeFavoriteOutlet } from '@/api/outlets';
import type { CustomerOffer } from '@/api/records';
import { alert } from '@/components/alert';
import { useGuardedSubmit } from '@/components/useGuardedSubmit';
import { isDishFavorite, isOutletFavorite, useFavouritesStore } from '@/discovery/favouritesStore';
import type { Restaurant } from '@/discovery/restaurant';
import { addCustomizedDish } from '@/ordering/cartLines';
import type { CustomizeResult } from '@/ordering/customization';
import {
  dishCounts,
  type DisplayItem,
  favouriteDishIds,
  isRealOutletId,
  lastCustomizedLine,
  offerLinesOf,
  plainLineOf,
} from '@/ordering/menuModel';
import { offerBlocker } from '@/ordering/offerRules';
import {
  addItem,
  type AppliedOffer,
  type CartLine,
  getBagSubtotal,
  removeOne,
  setAppliedOffer,
  useCartStore,
} from '@/stores/cartStore';

/**
 * One shared array for every render without a bag. A fresh `[]` each time would be a new `lines`
 * value on each render and make the memo in `useMenuBag` recompute for nothing.
 */
const NO_LINES: CartLine[] = [];

/**
 * Looks at the record's own keys only, so an id that happens to equal an inherited name, such as
 * `constructor`, gives undefined and not a member of Object.prototype.
 */
function ownBag<T>(map: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** The outlet's bag as the menu counts it, and the dish and offer actions on it. */
export function useMenuBag(outletId: string, restaurant: Restaurant) {
  const real = isRealOutletId(outletId);
  // A placeholder outlet and an outlet without a bag both end up with the shared empty list, so
  // the code below needs no check for a missing bag.
  const lines = useCartStore((s) => (real ? ownBag(s.bags, outletId)?.items : undefined)) ?? NO_LINES;
  const appliedOffer = useCartStore((s) => (real ? ownBag(s.appliedOffers, outletId) : undefined));
  // The dish being customised, or null while there is none; `confirmCustomization` takes the dish
  // from here.
  const [customizing, setCustomizing] = useState<DisplayItem | null>(null);

  const derived = useMemo(
    () => ({
      counts: dishCounts(lines),
      subtotal: real ? getBagSubtotal(outletId) : 0,
      offerLines: offerLinesOf(lines),
    }),
    // The subtotal is read from the store, whose bag these lines are.
    [lines, real, outletId],
  );

  // A dish without options goes into the bag at once as a plain line. One with options opens the
  // customisation first, unless the bag already holds a customised line of it; then the guest
  // chooses between repeating that line and choosing again.
  const addDish = (dish: DisplayItem) => {
    if (!real) return;
    if (!dish.customizationOptions) {
      addItem(outletId, restaurant, plainLineOf(dish));
      return;
    }
    const last = lastCustomizedLine(lines, dish);
    if (!last) {
      setCustomizing(dish);
      return;
    }
    // `||` also replaces an empty summary, which `??` would let through and leave the question
    // ending after the colon.
    const summary = last.customization?.summary || 'same as last time';
    // Nothing changes until a button is pressed. "Repeat last" hands over a shallow copy, so the
    // store does not get the very line object this render read from the bag.
    alert('Add another?', `${dish.name}: ${summary}`, [
      { text: 'Choose again', onPress: () => setCustomizing(dish) },
      { text: 'Repeat last', onPress: () => addItem(outletId, restaurant, { ...last }) },
    ]);
  };

  // Does nothing when no dish is being customised. The dish is cleared only after its line has
  // been handed to the bag.
  const confirmCustomization = (result: CustomizeResult) => {
    const dish = customizing;
    if (!dish || !real) return;
    addCustomizedDish(outletId, restaurant, plainLineOf(dish), result);
    setCustomizing(null);
  };

  const removeDish = (dish: DisplayItem) => {
    if (real) removeOne(outletId, plainLineOf(dish));
  };

  // Judged by the subtotal and lines of the current render. `tapOffer` shows the returned text as
  // the reason for refusing; an empty or missing text lets the offer through.
  const blockerOf = (offer: CustomerOffer) => offerBlocker(offer, derived.subtotal, derived.offerLines);

  // A tap toggles. Removal comes before the blocker check, so an applied offer can still be taken
  // off after the bag has stopped meeting its conditions.
  const tapOffer = (offer: CustomerOffer) => {
    if (!real) return;
    if (isApplied(appliedOffer, offer)) {
      setAppliedOffer(outletId, null);
      return;
    }
    const blocker = blockerOf(offer);
    if (blocker) {
      alert(offer.offer_name ?? '', blocker);
      return;
    }
    setAppliedOffer(outletId, { id: offer.id ?? '', offer_code: offer.offer_code, offer_name: offer.offer_name });
  };

  return {
    lines,
    ...derived,
    appliedOffer,
    customizing,
    // Leaves without confirming: the bag stays as it is.
    closeCustomization: () => setCustomizing(null),
    addDish,
    confirmCustomization,
    removeDish,
    blockerOf,
    tapOffer,
  };
}

/** Whether an offer is the one applied to the bag. */
export function isApplied(applied: AppliedOffer | undefined, offer: CustomerOffer): boolean {
  // Both ids are compared as text, so 7 and '7' match. An offer without an id never matches;
  // without that check it would be compared as the text 'undefined'.
  return applied !== undefined && offer.id !== undefined && String(applied.id) === String(offer.id);
}

const SIGN_IN_FOR_FAVOURITES = 'Sign in to add restaurants to your favorites';
const FAVOURITE_FAILED = 'Could not update favorite';

/** The outlet heart and the dish hearts: one change of each kind at a time, the server first. */
export function useMenuHearts(outletId: string) {
  const real = isRealOutletId(outletId);
  const outletIds = useFavouritesStore((s) => s.favoriteOutletIds);
  const dishKeys = useFavouritesStore((s) => s.favoriteDishKeys);
  const outletFavourite = real && outletIds.includes(outletId);
  const favouriteDishes = useMemo(() => favouriteDishIds(dishKeys, outletId), [dishKeys, outletId]);
  // The dish whose heart is being changed. One id is enough because `dishHeart` runs one change at
  // a time.
  const [busyDish, setBusyDish] = useState<string | null>(null);

  const outletHeart = useGuardedSubmit(async () => {
    if (!real) return;
    // A failing read of the token counts as being signed out, so the guest gets the sign-in
    // message and no request goes out.
    const token = await readSignInToken().catch(() => null);
    if (!token) {
      alert(SIGN_IN_FOR_FAVOURITES);
      return;
    }
    try {
      // Asked here, after the wait for the token, and not taken from `outletFavourite`, which
      // holds what the render saw before the tap.
      if (isOutletFavorite(outletId)) {
        // The store changes only once the server call has succeeded. A rejected call jumps to the
        // catch, so the heart keeps its state and needs no rollback.
        await removeFavoriteOutlet(outletId, token);
        useFavouritesStore.getState().removeFavoriteOutlet(outletId);
      } else {
        await addFavoriteOutlet(outletId, token);
        useFavouritesStore.getState().addFavoriteOutlet(outletId);
      }
    } catch (error) {
      alert(failureText(error, FAVOURITE_FAILED));
    }
  });

  // Unlike the outlet heart, this one ends without a message when there is no token or the server
  // call fails.
  const dishHeart = useGuardedSubmit(async (dishOutletId: string, menuItemId: string) => {
    setBusyDish(menuItemId);
    try {
      const token = await readSignInToken().catch(() => null);
      if (!token) return;
      if (isDishFavorite(dishOutletId, menuItemId)) {
        await removeFavoriteMenuItem(dishOutletId, menuItemId, token);
        useFavouritesStore.getState().removeFavoriteDish(dishOutletId, menuItemId);
      } else {
        await addFavoriteMenuItem({ outlet_id: dishOutletId, menu_item_id: menuItemId }, token);
        useFavouritesStore.getState().addFavoriteDish(dishOutletId, menuItemId);
      }
    } catch {
      // The heart stays as it was.
    } finally {
      // Also runs after the early return for a missing token, so the dish never stays marked as
      // busy.
      setBusyDish(null);
    }
  });

  return {
    outletFavourite,
    outletBusy: outletHeart.running,
    toggleOutlet: () => void outletHeart.submit(),
    favouriteDishes,
    busyDish,
    toggleDish: (dishOutletId: string, menuItemId: string) => void dishHeart.submit(dishOutletId, menuItemId),
  };
}
