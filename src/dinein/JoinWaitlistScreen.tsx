/*
 * Turns a chosen party size into a place in a restaurant's virtual queue. The restaurant comes
 * from the route and its id drives both the waitlist config request and the join call. The
 * selector writes the party size into state, which unlocks the sheet's button; pressing it runs
 * the guarded submit. A usable answer is reduced to the fields the status screen takes and this
 * screen is replaced by that one, while a failure ends in an alert and leaves the form as it was.
 */
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { errorKind, failureText } from '@/api/errors';
import type { ReservationWaitlistConfig, WaitlistEntry } from '@/api/records';
import { getReservationWaitlistConfig, joinWaitlist } from '@/api/reservations';
import { PartySizeSelector } from '@/components/PartySizeSelector';
import { preloadScreens } from '@/components/screenPreload';
import { useGuardedSubmit } from '@/components/useGuardedSubmit';
import { useRemote } from '@/components/useRemote';
import { DineInOffersCard, DineInRestaurantCard } from '@/dinein/DineInCards';
import { NoRestaurantSelected, PartySizeSheet } from '@/dinein/PartySizeSheet';
import type { WaitlistEntryParam } from '@/dinein/types';
import { showSystemAlert } from '@/platform/systemAlert';
import type { RootScreenProps } from '@/routes';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

import waitlistImage from '@/assets/waitlist-image.png';

/** The entry handed to the queue status screen, from the join answer. */
export function waitlistEntryParamOf(entry: WaitlistEntry): WaitlistEntryParam {
  // `??` swaps only a missing value for null, so a wait of 0 minutes is passed on as 0 and stays
  // distinct from an unknown wait.
  return {
    id: entry.id,
    estimatedWaitMins: entry.estimated_wait_minutes ?? null,
    queuePosition: entry.queue_position ?? null,
    status: entry.status,
  };
}

/** The virtual queue's sheet: a party size, then the queue at the outlet. */
export function JoinWaitlistScreen({ route, navigation }: RootScreenProps<'JoinWaitlist'>) {
  const restaurant = route.params?.restaurant;
  const styles = useStyles();
  const { h } = useScale();
  // Null means nothing is chosen yet; it keeps the button disabled and makes the submit return
  // early.
  const [partySize, setPartySize] = useState<number | null>(null);
  // The empty string stands for "no usable id", which later checks compare against. A numeric id
  // is turned into text, so 12 becomes '12' and even 0 becomes '0'.
  const outletId = restaurant?.id !== undefined && restaurant.id !== '' ? String(restaurant.id) : '';

  // The next step's code is fetched while this one is in view.
  useEffect(() => preloadScreens('WaitlistQueueStatus'), []);
  // A failed config request is turned into null instead of an error, so the form still works and
  // the selector merely gets no maximum. Without an outlet id the request is not enabled.
  const config = useRemote<ReservationWaitlistConfig | null>(
    () => getReservationWaitlistConfig(outletId).catch(() => null),
    [outletId],
    { initial: null, enabled: outletId !== '' },
  );

  const join = useGuardedSubmit(async () => {
    // Checked again here although the button is disabled without a party size; it also narrows the
    // types, so the calls below get a real restaurant and number.
    if (!restaurant || partySize === null || outletId === '') return;
    try {
      const entry = await joinWaitlist({ outlet_id: outletId, party_size: partySize });
      // A success that holds no entry has put nobody in the queue.
      if (!entry?.id) throw new Error('');
      // Replacing rather than pushing takes the form off the stack, so going back from the queue
      // status doesn't land on a form that could join again.
      navigation.replace('WaitlistQueueStatus', {
        restaurant,
        partySize,
        waitlistEntry: waitlistEntryParamOf(entry),
      });
    } catch (error) {
      // Being signed out gets its own prompt. Login is pushed on top, so this screen and its
      // chosen party size are still there on return.
      if (errorKind(error) === 'notSignedIn') {
        showSystemAlert('Sign in to join', 'Please sign in so the restaurant can call you when your table is ready.', [
          { text: 'Not now', style: 'cancel' },
          { text: 'Sign in', onPress: () => navigation.push('Login') },
        ]);
        // Leaves before the general alert, which would otherwise open as a second one.
        return;
      }
      console.warn('[JoinWaitlist] Join failed:', error);
      showSystemAlert('Could not join queue', failureText(error, 'Please try again.'));
    }
  });

  // Has to come after the hooks above, since React needs the same hooks to run in the same order
  // on each render.
  if (!restaurant) return <NoRestaurantSelected />;

  // Empty and missing texts both count as no offer; with neither text present the padded offers
  // box is left out entirely instead of showing up blank.
  const hasOffers = Boolean(restaurant.flatDiscountShort || restaurant.couponShort);
  return (
    <PartySizeSheet
      title="VIRTUAL QUEUE"
      showTitle
      heightShare={0.72}
      maxHeight={540}
      testID="join-waitlist-sheet"
      action={{
        text: 'JOIN THE QUEUE',
        disabled: partySize === null || join.running,
        busy: join.running,
        onPress: () => void join.submit(),
      }}
    >
      <DineInRestaurantCard restaurant={restaurant} variant="welcome" />
      {hasOffers ? (
        <View style={styles.offers}>
          <DineInOffersCard
            flatDiscountShort={restaurant.flatDiscountShort}
            couponShort={restaurant.couponShort}
            variant="welcome"
          />
        </View>
      ) : null}
      <PartySizeSelector value={partySize} onSelect={setPartySize} maxPartySize={config.data?.maximum_party_size} />
      <Image
        source={waitlistImage}
        resizeMode="contain"
        style={[styles.art, { height: h(72) }]}
        accessibilityLabel="Guests waiting in line"
      />
      <Text style={styles.notice}>You Should be within 1km of the restaurant!</Text>
    </PartySizeSheet>
  );
}

export default JoinWaitlistScreen;

/**
 * Assigned after the component that uses it, which works because the hook is only called at render
 * time, once the module has finished loading.
 */
const useStyles = scaledStyles(({ w, m }) =>
  StyleSheet.create({
    offers: { backgroundColor: COLORS.surfaceLighter, borderRadius: m(14), padding: w(10) },
    art: { width: '100%' },
    notice: { fontFamily: FONT.SUB_HEADING, fontSize: m(13), color: COLORS.textGray, textAlign: 'center' },
  }),
);
