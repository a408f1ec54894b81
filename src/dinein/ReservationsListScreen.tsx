/*
 * Lists the guest's bookings in sections and lets them cancel one. loadReservationsList fetches
 * the bookings and the cut-off hours of their outlets, and a reload counter makes the load run
 * again on refocus and after a cancellation. A press on a card goes through askToCancel, which
 * either explains why it is too late or asks for confirmation, and then through cancel, which
 * sends the request. The set of ids being cancelled keeps a card busy from the request until the
 * following reload has answered.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { businessToday } from '@/api/businessTime';
import { errorKind, failureText } from '@/api/errors';
import type { MyReservation } from '@/api/records';
import { cancelMyReservation, getMyReservations, getReservationWaitlistConfig } from '@/api/reservations';
import { BackButton } from '@/components/BackButton';
import { HEADER_PADDING_BOTTOM, HEADER_PADDING_HORIZONTAL, HEADER_PADDING_TOP } from '@/components/headerSizes';
import { useRemote } from '@/components/useRemote';
import { cutoffHoursOf } from '@/dinein/bookingTime';
import {
  cancelQuestion,
  cutoffHoursFor,
  depositLine,
  guestsText,
  isCancellable,
  outletsOfActiveBookings,
  reservationSections,
  statusColor,
  statusLabel,
  whenText,
} from '@/dinein/reservationsList';
import { useRefocus } from '@/orders/useRefocus';
import { showSystemAlert } from '@/platform/systemAlert';
import { useRootNavigation } from '@/routes';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

/** The bookings of the last load, and the cut-off hours of each outlet with an active booking. */
export interface ReservationsListData {
  bookings: MyReservation[];
  /**
   * Keyed by outlet id. An outlet has no entry if its settings have not been read yet.
   */
  cutoffs: Record<string, number>;
}

/**
 * What the screen holds before the first answer arrives.
 */
const EMPTY: ReservationsListData = { bookings: [], cutoffs: {} };
const PAGE_SIZE = 100;

/** The first page of the guest's bookings, with the cut-off of every outlet among the active ones. */
export async function loadReservationsList(): Promise<ReservationsListData> {
  // A failure here rejects the whole load and reaches the screen as an error, unlike the settings
  // requests below, whose failures are absorbed one by one.
  const page = await getMyReservations({ page_size: PAGE_SIZE });
  // The settings are requested in parallel. Promise.all rejects as soon as one promise does, so
  // each request catches its own failure; otherwise one unreadable outlet would lose the whole
  // list.
  const found = await Promise.all(
    outletsOfActiveBookings(page.items).map(async (outletId) => {
      // An outlet whose settings cannot be read keeps the cut-off it had.
      const config = await getReservationWaitlistConfig(outletId).catch(() => null);
      // The tuple type keeps the id a string and the hours a number when the entries are read back
      // below.
      return config ? ([outletId, cutoffHoursOf(config)] as const) : null;
    }),
  );
  const cutoffs: Record<string, number> = {};
  // Failed outlets are left out rather than stored with a placeholder, because the screen's merge
  // lets a new entry overwrite an old one. With { A: 2, B: 4 } known and { A: 3 } answered, the
  // merged result is { A: 3, B: 4 }.
  for (const entry of found) if (entry) cutoffs[entry[0]] = entry[1];
  return { bookings: page.items, cutoffs };
}

/**
 * A centred icon and message for the page states that have no list to show. The button appears
 * only when its label is given, so onPress has no effect without button.
 */
function Notice({
  icon,
  title,
  text,
  button,
  onPress,
}: {
  icon: React.ComponentProps<typeof Ionicons>['name'];
  title: string;
  text?: string;
  button?: string;
  onPress?: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.notice}>
      <Ionicons name={icon} size={44} color={COLORS.textMuted} />
      <Text style={styles.noticeTitle}>{title}</Text>
      {text ? <Text style={styles.noticeText}>{text}</Text> : null}
      {button ? (
        <Pressable
          role="button"
          onPress={onPress}
          style={({ pressed }) => [styles.noticeButton, pressed && styles.pressed]}
        >
          <Text style={styles.noticeButtonText}>{button}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function BookingCard({
  booking,
  cancelling,
  onCancel,
}: {
  booking: MyReservation;
  /**
   * True from the start of the cancel request until the reload after it has answered, not just
   * while the request runs.
   */
  cancelling: boolean;
  onCancel: () => void;
}) {
  const styles = useStyles();
  // Null means there is no deposit line to draw.
  const deposit = depositLine(booking);
  // The cancellation reason needs both the cancelled status and a text. The cancel button depends
  // on isCancellable alone, and while cancelling it is disabled and shows a spinner in place of
  // its label.
  return (
    <View style={styles.card} testID={`booking-${booking.id ?? ''}`}>
      <View style={styles.cardTop}>
        <View style={styles.placeholder}>
          <Ionicons name="restaurant" size={20} color={COLORS.textMuted} />
        </View>
        <View style={styles.cardText}>
          <Text style={styles.outlet} numberOfLines={1}>
            {booking.outlet_name || 'Restaurant'}
          </Text>
          <Text style={styles.line}>{whenText(booking)}</Text>
          <Text style={styles.line}>{guestsText(booking.party_size)}</Text>
          {booking.status === 'cancelled' && booking.cancellation_reason ? (
            <Text style={styles.reason} numberOfLines={2}>
              {booking.cancellation_reason}
            </Text>
          ) : null}
          {deposit !== null ? <Text style={styles.deposit}>{deposit}</Text> : null}
        </View>
        <Text style={[styles.status, { color: statusColor(booking.status) }]}>{statusLabel(booking.status)}</Text>
      </View>
      {isCancellable(booking) ? (
        <Pressable
          role="button"
          accessibilityLabel="Cancel booking"
          accessibilityState={{ disabled: cancelling, busy: cancelling }}
          disabled={cancelling}
          onPress={onCancel}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          {cancelling ? (
            <ActivityIndicator size="small" color={COLORS.error} accessibilityLabel="Cancelling" />
          ) : (
            <Text style={styles.cancelText}>Cancel booking</Text>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

/** "My Reservations": the guest's bookings as the server keeps them, upcoming and past, with cancelling. */
export function ReservationsListScreen() {
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { w } = useScale();

  // A counter rather than a flag: each increment is a new dependency value for the load, so two
  // requests for a reload in a row both count.
  const [reload, setReload] = useState(0);
  const list = useRemote<ReservationsListData>(loadReservationsList, [reload], {
    initial: EMPTY,
    restart: 'quiet',
    // A cut-off that could not be read this time keeps its earlier value.
    merge: (data, answer) => ({ bookings: answer.bookings, cutoffs: { ...data.cutoffs, ...answer.cutoffs } }),
  });
  // Coming back to the screen loads the list again, so changes made elsewhere show up. The updater
  // form avoids working from an old count.
  useRefocus(() => setReload((n) => n + 1));

  // Bookings whose cancel request runs, and those cancelled whose reload has not come back yet.
  const [cancelling, setCancelling] = useState<ReadonlySet<string>>(new Set());
  // A ref, because noting an id here must not cause a render by itself. The ids stay in the
  // cancelling set as well until the effect below releases them.
  const awaitingReload = useRef(new Set<string>());
  // Runs when a load brings new data or changes the error, so a failed reload also releases the
  // cards instead of leaving them busy.
  useEffect(() => {
    if (awaitingReload.current.size === 0) return;
    // The finished ids are held in a local constant and the ref gets a fresh set. React may run
    // the updater below later, and it would find nothing to remove if the ref's set were emptied
    // in place and read there.
    const done = awaitingReload.current;
    awaitingReload.current = new Set();
    setCancelling((ids) => new Set([...ids].filter((id) => !done.has(id))));
  }, [list.data, list.error]);

  // Builds a new set instead of deleting from the old one, since React compares state by identity
  // and would not redraw for a changed set.
  const stopCancelling = (id: string) => setCancelling((ids) => new Set([...ids].filter((other) => other !== id)));

  // Marks the booking as busy, sends the request, and then either releases it on failure or hands
  // it over to the next reload.
  const cancel = async (id: string) => {
    if (cancelling.has(id)) return;
    setCancelling((ids) => new Set(ids).add(id));
    try {
      await cancelMyReservation(id);
    } catch (error) {
      // After a failure no reload is due that would release the card, so it is released here and
      // the guest can try again.
      stopCancelling(id);
      console.warn('[ReservationsList] Cancel failed:', error);
      showSystemAlert('Could not cancel', failureText(error, 'Please try again.'));
      return;
    }
    // The id is noted before the reload is requested, so that the effect finds it when the answer
    // arrives. The card is kept busy until then because the list still holds the booking's old
    // status, and releasing it now would offer the cancel button again.
    awaitingReload.current.add(id);
    setReload((n) => n + 1);
  };

  // Decides what the guest sees before anything is sent. A booking without an id cannot be named
  // to the server, so the press does nothing.
  const askToCancel = (booking: MyReservation) => {
    const id = booking.id;
    if (!id) return;
    // The cut-offs are those held when the button is pressed. The question is worked out anew for
    // each press, so the answer can change from a question to a refusal as the slot gets closer.
    const question = cancelQuestion(booking, cutoffHoursFor(booking, list.data.cutoffs));
    if (question.kind === 'tooClose') {
      showSystemAlert(question.title, question.message);
      return;
    }
    // Only the destructive button sends the request; keeping the booking has no handler and just
    // closes the alert.
    showSystemAlert(question.title, question.message, [
      { text: 'Keep it', style: 'cancel' },
      { text: 'Cancel booking', style: 'destructive', onPress: () => void cancel(id) },
    ]);
  };

  // Today's business date is read when the bookings array changes, not on each render. A list left
  // open past midnight keeps its sections until the next load.
  const sections = useMemo(() => reservationSections(list.data.bookings, businessToday()), [list.data.bookings]);
  const kind = list.error ? errorKind(list.error) : null;

  // The order of the checks matters. Loading comes first, then a missing sign-in, which needs a
  // different button from other errors, then the remaining errors, and these win over bookings
  // still held from before. The empty notice is reached only when there is neither an error nor a
  // booking.
  let page: React.ReactNode;
  if (list.loading) {
    page = (
      <View style={styles.notice}>
        <ActivityIndicator color={COLORS.primary} accessibilityLabel="Loading" />
        <Text style={styles.noticeText}>Loading your bookings…</Text>
      </View>
    );
  } else if (kind === 'notSignedIn') {
    page = (
      <Notice
        icon="lock-closed-outline"
        title="Sign in to see your bookings"
        text="Your table bookings are kept with your account."
        button="Sign in"
        onPress={() => navigation.push('Login')}
      />
    );
  } else if (list.error) {
    page = (
      <Notice
        icon="cloud-offline-outline"
        title="Could not load your bookings"
        text={failureText(list.error, 'Could not load your bookings')}
        button="Try again"
        onPress={list.retry}
      />
    );
  } else if (list.data.bookings.length > 0) {
    // A booking without an id gets a key from its position and never counts as cancelling. Pulling
    // the list down goes through the remote's own refresh, not through the reload counter.
    page = (
      <SectionList
        sections={sections}
        keyExtractor={(booking, i) => booking.id ?? `booking-${i}`}
        renderSectionHeader={({ section }) => (
          <Text style={styles.sectionTitle} role="heading">
            {section.title}
          </Text>
        )}
        renderItem={({ item }) => (
          <BookingCard
            booking={item}
            cancelling={item.id !== undefined && cancelling.has(item.id)}
            onCancel={() => askToCancel(item)}
          />
        )}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={[styles.listContent, { paddingBottom: insets.bottom + w(24) }]}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
        testID="reservations-list"
      />
    );
  } else {
    page = <Notice icon="calendar-outline" title="No bookings yet" text="Your table bookings will appear here." />;
  }

  return (
    <View style={styles.screen} testID="reservations-screen">
      <View
        style={[
          styles.header,
          {
            paddingTop: insets.top + HEADER_PADDING_TOP,
            paddingHorizontal: HEADER_PADDING_HORIZONTAL,
            paddingBottom: HEADER_PADDING_BOTTOM,
          },
        ]}
      >
        <BackButton placement="inline" color={COLORS.textDark} ringColor={COLORS.border} />
        <Text style={styles.title} role="heading">
          My Reservations
        </Text>
        <View style={styles.headerSpace} />
      </View>
      {page}
    </View>
  );
}

export default ReservationsListScreen;

/**
 * The header's spacer offsets the back button so that the title stays centred.
 */
const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: COLORS.surfaceLight },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: COLORS.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: COLORS.divider,
    },
    title: { flex: 1, textAlign: 'center', fontFamily: FONT.HEADING, fontSize: m(18), color: COLORS.textDark },
    headerSpace: { width: w(44) },
    notice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(32), gap: h(10) },
    noticeTitle: { fontFamily: FONT.HEADING, fontSize: m(17), color: COLORS.textDark, textAlign: 'center' },
    noticeText: { fontFamily: FONT.BODY, fontSize: m(14), color: COLORS.textMuted, textAlign: 'center' },
    noticeButton: {
      marginTop: h(8),
      paddingVertical: h(10),
      paddingHorizontal: w(28),
      borderRadius: m(10),
      backgroundColor: COLORS.backgroundDark,
    },
    noticeButtonText: { fontFamily: FONT.SUB_HEADING, fontSize: m(14), color: COLORS.textOnDark },
    pressed: { opacity: 0.75 },
    listContent: { paddingHorizontal: w(16), paddingTop: h(8) },
    sectionTitle: {
      fontFamily: FONT.HEADING,
      fontSize: m(13),
      letterSpacing: 1,
      color: COLORS.textMuted,
      marginTop: h(16),
      marginBottom: h(8),
    },
    card: {
      backgroundColor: COLORS.surface,
      borderRadius: m(14),
      borderWidth: 1,
      borderColor: COLORS.borderE5,
      padding: w(14),
      marginBottom: h(10),
      gap: h(10),
    },
    cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: w(12) },
    placeholder: {
      width: m(40),
      height: m(40),
      borderRadius: m(20),
      backgroundColor: COLORS.surfaceLighter,
      alignItems: 'center',
      justifyContent: 'center',
    },
    cardText: { flex: 1, gap: h(2) },
    outlet: { fontFamily: FONT.HEADING, fontSize: m(15), color: COLORS.textDark },
    line: { fontFamily: FONT.BODY, fontSize: m(13), color: COLORS.textSecondary },
    reason: { fontFamily: FONT.BODY, fontStyle: 'italic', fontSize: m(12), color: COLORS.textMuted },
    deposit: { fontFamily: FONT.SUB_HEADING, fontSize: m(12), color: COLORS.successGreenAlt },
    status: { fontFamily: FONT.SUB_HEADING, fontSize: m(12), maxWidth: w(110), textAlign: 'right' },
    cancel: {
      minHeight: h(38),
      borderRadius: m(10),
      borderWidth: 1,
      borderColor: COLORS.error,
      alignItems: 'center',
      justifyContent: 'center',
    },
    cancelText: { fontFamily: FONT.SUB_HEADING, fontSize: m(14), color: COLORS.error },
  }),
);
