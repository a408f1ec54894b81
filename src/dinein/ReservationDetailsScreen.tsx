/*
 * Shows one saved booking and checks it against the server. The booking comes from the route
 * parameters through findSavedBooking, and its id then drives loadServerBooking, whose answer
 * decides whether the screen presents the booking as standing or as closed. The saved copy fills
 * the details and modification cards; the server record adds the status line, can replace the
 * hero's wording and can close the change and cancel rows. Without a server answer the booking is
 * shown as standing, so the screen can be drawn from the saved copy alone.
 */
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MyReservation } from '@/api/records';
import { getMyReservations } from '@/api/reservations';
import { BackButton } from '@/components/BackButton';
import { useRemote } from '@/components/useRemote';
import { BookingTermsBottomSheet, BookingTermsLink } from '@/dinein/BookingTermsBottomSheet';
import { ReservationDetailsCard } from '@/dinein/ReservationDetailsCard';
import { ReservationHero } from '@/dinein/ReservationHero';
import { ReservationModificationCard } from '@/dinein/ReservationModificationCard';
import { reservationRestaurantToAddToCart } from '@/dinein/reservationRestaurant';
import { depositLine, isActiveReservation, statusColor, statusLabel } from '@/dinein/reservationsList';
import type { RootScreenProps } from '@/routes';
import { getReservationById, type SavedReservation } from '@/stores/reservationsStore';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

/** The saved booking the parameters name: by id when one is given, else the record handed over. */
export function findSavedBooking(params: { id?: string; reservation?: SavedReservation } | undefined) {
  // An id wins over a record handed over with it. For { id: 'a', reservation: r } the result is
  // whatever the store returns for 'a', and r is ignored even if the store has nothing.
  if (params?.id) return getReservationById(params.id);
  return params?.reservation;
}

/** The server's record of a booking, for its status now; null while unknown or when the server has none. */
export async function loadServerBooking(id: string): Promise<MyReservation | null> {
  // The booking is picked out of the list by its id, and one page of 100 is searched. A booking
  // that is not on that page gives null; a failed request rejects and is left to the caller to
  // handle.
  const page = await getMyReservations({ page_size: 100 });
  return page.items.find((booking) => booking.id === id) ?? null;
}

/** The server's status of the booking, under its saved details. */
function ServerStatus({ booking }: { booking: MyReservation }) {
  const styles = useStyles();
  const deposit = depositLine(booking);
  return (
    <View style={styles.status} testID="reservation-server-status">
      <Text style={styles.statusLabel}>Status</Text>
      <View style={[styles.dot, { backgroundColor: statusColor(booking.status) }]} />
      <Text style={styles.statusValue}>{statusLabel(booking.status)}</Text>
      {deposit ? <Text style={styles.deposit}>{deposit}</Text> : null}
    </View>
  );
}

/** A booking kept on the phone, with what the server says of it now. */
export function ReservationDetailsScreen({ route, navigation }: RootScreenProps<'ReservationDetails'>) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { w } = useScale();
  const [termsOpen, setTermsOpen] = useState(false);
  const params = route.params;
  // Looked up when the screen draws: the saved copy never changes after saving.
  const booking = useMemo(() => findSavedBooking(params), [params]);
  // The hooks run even when no booking was found, because React needs the same hooks in the same
  // order on each render. The request below is therefore enabled by the id instead of being
  // skipped by an early return. Its own catch turns a failed load into null, so a network error
  // looks the same as an unknown status and shows no error.
  const bookingId = booking?.id ?? '';

  // The saved copy keeps the booking as it was made; the server knows whether it still stands.
  const server = useRemote(() => loadServerBooking(bookingId).catch(() => null), [bookingId], {
    initial: null as MyReservation | null,
    enabled: bookingId !== '',
  });

  // Shared by both outcomes of the screen. With a title, a spacer follows it to offset the back
  // button on the left, so the centred text does not shift to the right; without one, the back
  // button stands alone.
  const header = (title?: string) => (
    <View style={[styles.header, { paddingTop: insets.top + w(12) }]}>
      <BackButton placement="inline" color={COLORS.textDark} ringColor={COLORS.border} />
      {title ? (
        <Text style={styles.title} role="heading">
          {title}
        </Text>
      ) : null}
      {title ? <View style={styles.headerSpace} /> : null}
    </View>
  );

  // This return has to stay below the hooks above. After it, booking is known to be defined for
  // the rest of the render.
  if (!booking) {
    return (
      <View style={styles.screen} testID="reservation-details">
        {header()}
        <View style={styles.missing}>
          <Text style={styles.missingText}>Reservation not found</Text>
        </View>
      </View>
    );
  }

  // No server record counts as standing; a booking is shown as closed when a record exists and
  // isActiveReservation rejects it. That one flag switches the hero's text and closes both rows of
  // the modification card, whatever the cut-off time says.
  const stillStands = server.data === null || isActiveReservation(server.data);
  return (
    <View style={styles.screen} testID="reservation-details">
      {header('Reservation details')}
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + w(24) }]}>
        {stillStands ? (
          <ReservationHero animate={false} />
        ) : (
          <ReservationHero
            animate={false}
            title={statusLabel(server.data?.status)}
            subtitle="This booking no longer holds a table."
          />
        )}
        {server.data ? <ServerStatus booking={server.data} /> : null}
        <ReservationDetailsCard
          data={booking}
          onRestaurantDetails={() =>
            navigation.navigate('AddToCart', { restaurant: reservationRestaurantToAddToCart(booking.restaurant) })
          }
        />
        <ReservationModificationCard
          cutoffLabel={booking.cutoffLabel ?? ''}
          selectedDate={booking.selectedDate}
          slotTime={booking.selectedSlot?.time}
          cutoffHours={booking.cutoffHours}
          closed={!stillStands}
        />
        <BookingTermsLink onPress={() => setTermsOpen(true)} />
      </ScrollView>
      <BookingTermsBottomSheet visible={termsOpen} onClose={() => setTermsOpen(false)} />
    </View>
  );
}

export default ReservationDetailsScreen;

/**
 * The status row wraps, and the deposit's full width pushes it onto a line of its own below the
 * label, dot and value.
 */
const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: COLORS.surface },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: w(16),
      paddingBottom: h(12),
    },
    title: { flex: 1, textAlign: 'center', fontFamily: FONT.HEADING, fontSize: m(18), color: COLORS.textDark },
    headerSpace: { width: w(44) },
    content: { paddingHorizontal: w(16), paddingTop: h(8), gap: h(18) },
    status: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      columnGap: w(8),
      rowGap: h(4),
      paddingVertical: h(10),
      paddingHorizontal: w(14),
      borderRadius: m(12),
      backgroundColor: COLORS.surfaceLight,
    },
    statusLabel: { fontFamily: FONT.BODY, fontSize: m(13), color: COLORS.textMuted },
    dot: { width: m(8), height: m(8), borderRadius: m(4) },
    statusValue: { fontFamily: FONT.HEADING, fontSize: m(14), color: COLORS.textDark },
    deposit: { width: '100%', fontFamily: FONT.SUB_HEADING, fontSize: m(12), color: COLORS.textGray },
    missing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    missingText: { fontFamily: FONT.BODY, fontSize: m(15), color: COLORS.textMuted },
  }),
);
