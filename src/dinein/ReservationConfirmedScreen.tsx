/*
 * Shows a finished booking and stores it on arrival. The route parameters feed everything: a mount
 * effect hands them to the reservations store, and the same values fill the details card, the
 * modification card and the share text. Closing and DONE run one shared handler that leads back to
 * the main tabs. The only state is whether the terms sheet is open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { BookingTermsBottomSheet, BookingTermsLink } from '@/dinein/BookingTermsBottomSheet';
import { ReservationDetailsCard } from '@/dinein/ReservationDetailsCard';
import { ReservationHero } from '@/dinein/ReservationHero';
import { ReservationModificationCard } from '@/dinein/ReservationModificationCard';
import { reservationRestaurantToAddToCart } from '@/dinein/reservationRestaurant';
import { reservationShareMessage, SHARE_TITLE } from '@/dinein/reservationShare';
import type { BookingRestaurant, SelectedSlot } from '@/dinein/types';
import { shareText } from '@/platform/share';
import type { RootScreenProps } from '@/routes';
import { addReservation } from '@/stores/reservationsStore';
import { COLORS, scaledStyles, useScale } from '@/theme';

/** The booking made: kept on the phone once, celebrated, with sharing and the way back to the tabs. */
export function ReservationConfirmedScreen({ route, navigation }: RootScreenProps<'ReservationConfirmed'>) {
  // With no parameters at all the screen still renders, as each field then reads as undefined and
  // the cards receive fallbacks.
  const params = route.params ?? {};
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { w } = useScale();
  const [termsOpen, setTermsOpen] = useState(false);

  // A ref survives re-renders without causing one. It also covers React's strict mode in
  // development, where mount effects run twice: the second pass finds it true and adds no
  // duplicate booking.
  const saved = useRef(false);
  useEffect(() => {
    if (saved.current) return;
    // Set before the store call, so a repeated pass can't get through even if that call throws.
    saved.current = true;
    // These are the values of the first render, as the effect has no dependencies.
    const { restaurant, selectedSlot, partySize, selectedDate, cutoffLabel, mealType, cutoffHours } = params;
    // `cutoffHours` is spread in conditionally, so a booking without it lacks the key instead of
    // holding undefined. The test is against undefined, so a cutoff of 0 hours is kept. The id
    // travels separately as the second argument.
    addReservation(
      {
        restaurant: restaurant as BookingRestaurant,
        selectedSlot: selectedSlot as SelectedSlot,
        partySize: partySize as number,
        selectedDate: selectedDate as string,
        cutoffLabel: cutoffLabel as string,
        mealType: mealType as string,
        ...(cutoffHours !== undefined ? { cutoffHours } : {}),
      },
      params.id,
    );
    // Saved once for the life of the screen, whatever its later parameters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Steps the parent navigator back first, if there is one, then goes to the tabs. With `pop`,
  // navigation returns to a `Main` already in the stack and removes the screens above it, so the
  // confirmation isn't left behind for a later back action.
  const done = () => {
    navigation.getParent()?.goBack();
    navigation.navigate('Main', undefined, { pop: true });
  };

  // The header sits outside the scroll view and stays in view, and the terms sheet is outside too,
  // so it isn't laid out as part of the scrolled content. The share text is built when the button
  // is pressed, from the parameters at that moment. Top and bottom insets are added to the scaled
  // padding, which keeps the header clear of the status bar and lets DONE scroll above the home
  // indicator.
  return (
    <View style={styles.screen} testID="reservation-confirmed">
      <View style={[styles.header, { paddingTop: insets.top + w(12) }]}>
        <Pressable
          role="button"
          accessibilityLabel="Close"
          onPress={done}
          hitSlop={8}
          style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
        >
          <Ionicons name="close" size={22} color={COLORS.textDark} />
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel="Share"
          onPress={() => void shareText(SHARE_TITLE, reservationShareMessage(params))}
          hitSlop={8}
          style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
        >
          <Ionicons name="share-social-outline" size={22} color={COLORS.textDark} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + w(24) }]}>
        <ReservationHero />
        <ReservationDetailsCard
          data={{ ...params, id: params.id ?? '' }}
          onRestaurantDetails={() =>
            navigation.navigate('AddToCart', { restaurant: reservationRestaurantToAddToCart(params.restaurant) })
          }
        />
        <ReservationModificationCard
          cutoffLabel={params.cutoffLabel ?? ''}
          selectedDate={params.selectedDate}
          slotTime={params.selectedSlot?.time}
          cutoffHours={params.cutoffHours}
        />
        <BookingTermsLink onPress={() => setTermsOpen(true)} />
        <Button text="DONE" action={done} />
      </ScrollView>
      <BookingTermsBottomSheet visible={termsOpen} onClose={() => setTermsOpen(false)} />
    </View>
  );
}

export default ReservationConfirmedScreen;

/**
 * `headerButton` uses `m` for both sides, so it stays square at any scale, and a radius of 20 on a
 * side of 40 makes it round. `gap` in `content` spaces the cards, so they need no outer margins
 * for it.
 */
const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: COLORS.surface },
    header: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: w(16),
      paddingBottom: h(8),
    },
    headerButton: {
      width: m(40),
      height: m(40),
      borderRadius: m(20),
      borderWidth: 1,
      borderColor: COLORS.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.75 },
    content: { paddingHorizontal: w(16), paddingTop: h(8), gap: h(18) },
  }),
);
