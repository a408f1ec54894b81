/*
 * Shows a dine-in booking for a last check and sends it off together with its deposit. The route's
 * params are read into one booking object, and the screen combines it with the special request
 * typed in the sheet to make a payment target. Pressing the bottom button checks that booking,
 * hands the target to pay() and turns the outcome into either a move to the confirmation screen or
 * an alert. The special request lives in the screen's state rather than in the sheet, so each
 * render and each attempt builds its target from what is currently chosen and typed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DINE_IN_TEST_OUTLET_ID, DINE_IN_TEST_PLUG_ENABLED } from '@/api/config';
import { errorKind, failureText } from '@/api/errors';
import { BackButton } from '@/components/BackButton';
import { PressableScale } from '@/components/PressableScale';
import { preloadScreens } from '@/components/screenPreload';
import { spaceToPress } from '@/components/spaceToPress';
import { useGuardedSubmit } from '@/components/useGuardedSubmit';
import {
  bookingKeyOf,
  bookingProblem,
  buildReservationRequest,
  CELEBRATION_TYPES,
  type CelebrationType,
  confirmationParams,
  readReviewedBooking,
  specialRequestLine,
} from '@/dinein/booking';
import { formatReviewDate } from '@/dinein/bookingTime';
import { BookingTermsContent } from '@/dinein/BookingTerms';
import { RestaurantLogo } from '@/dinein/RestaurantLogo';
import { BottomSheet, SheetCloseButton } from '@/ordering/BottomSheet';
import { isPaymentReceived, pay, type PaymentOutcome, type PaymentTarget } from '@/ordering/paymentFlow';
import { useReceivedPayments } from '@/ordering/receivedPayments';
import { showSystemAlert } from '@/platform/systemAlert';
import type { RootScreenProps } from '@/routes';
import { useAuthStore } from '@/stores/authStore';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

/**
 * Used for the 'failed' outcome. It speaks of a table that is still held, unlike the 'Booking
 * failed' alert, which belongs to the 'notPlaced' outcome.
 */
const DEPOSIT_NOT_PAID_MESSAGE =
  'Your table is held for a few minutes while the deposit is paid. It will be released if we do not receive it.';

/** What a booking attempt came to: a check that stopped it before sending, or the payment's outcome. */
type AttemptEnd = { problem: { title: string; message: string } } | { outcome: PaymentOutcome };

/** The special-request sheet: a celebration type and a free text, kept when the sheet closes. */
function SpecialRequestSheet({
  visible,
  onClose,
  type,
  onType,
  details,
  onDetails,
}: {
  visible: boolean;
  /**
   * Runs for the sheet's own close request, the header's close button and the submit button alike.
   * It carries no sign of which one was used, so the caller can't tell a submit from a plain
   * close.
   */
  onClose: () => void;
  /**
   * Null means no celebration is chosen. The submit button stays disabled then, even when details
   * have been typed.
   */
  type: CelebrationType | null;
  /**
   * Called with null when the chosen chip is pressed again, so the receiver must accept clearing
   * as well as choosing.
   */
  onType: (type: CelebrationType | null) => void;
  details: string;
  /**
   * Receives the whole text on each change, not just when the request is submitted.
   */
  onDetails: (text: string) => void;
}) {
  const styles = useStyles();
  // The sheet takes 52% of the window's height, capped at h(400). Where h(400) comes to 400, a
  // window 700 high gives a sheet of 364, while one 900 high would give 468 and is held at 400.
  // The value follows the window, so a rotation or resize changes it.
  const { height } = useWindowDimensions();
  const { h } = useScale();
  // One string serves as both the visible heading and the sheet's accessibility label, which keeps
  // the two alike.
  const title = 'Mention your special requests';
  // The scroll area uses keyboardShouldPersistTaps="handled" so that a chip reacts to the first
  // tap while the keyboard is open; by default that tap would just close the keyboard. The footer
  // stands outside the scroll area and stays in view however long the content gets.
  return (
    <BottomSheet
      visible={visible}
      label={title}
      onClose={onClose}
      maxHeightRatio={1}
      height={Math.min(height * 0.52, h(400))}
      testID="special-request-sheet"
    >
      <View style={styles.sheetHeader}>
        <Text style={styles.sheetTitle} role="heading">
          {title}
        </Text>
        <SheetCloseButton onPress={onClose} />
      </View>
      <ScrollView contentContainerStyle={styles.sheetBody} keyboardShouldPersistTaps="handled">
        <Text style={styles.fieldLabel}>Celebration type</Text>
        <View style={styles.chips} role="radiogroup" aria-label="Celebration type">
          {CELEBRATION_TYPES.map((entry) => {
            // The entry itself is compared, so the values in CELEBRATION_TYPES must be distinct.
            // Two equal entries would light up together and also share a React key.
            const chosen = entry === type;
            // Unlike an ordinary radio group, a second press on the chosen chip clears the choice.
            // The same toggle is given to spaceToPress and to onPress, so a change to one has to
            // be made in the other.
            return (
              <Pressable
                key={entry}
                {...spaceToPress(() => onType(chosen ? null : entry))}
                role="radio"
                aria-checked={chosen}
                onPress={() => onType(chosen ? null : entry)}
                style={({ pressed }) => [styles.chip, chosen && styles.chipChosen, pressed && styles.pressed]}
              >
                <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{entry}</Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={styles.fieldLabel}>Additional details (optional)</Text>
        <TextInput
          value={details}
          onChangeText={onDetails}
          multiline
          numberOfLines={3}
          placeholder="Add more info if you'd like to share..."
          placeholderTextColor={COLORS.textPlaceholder}
          accessibilityLabel="Additional details (optional)"
          style={styles.field}
          textAlignVertical="top"
        />
      </ScrollView>
      <View style={styles.sheetFooter}>
        <Text style={styles.footerText}>
          We are happy to pass your request along to the restaurant. Fulfillment is strictly subject to the
          restaurant&apos;s discretion and availability.
        </Text>
        <PressableScale
          role="button"
          accessibilityState={{ disabled: type === null }}
          disabled={type === null}
          onPress={() => {
            // Submitting sends nothing by itself: the type and details are already in the screen's
            // state through onType and onDetails. The button just puts the keyboard away and
            // closes the sheet, and the request travels with the booking later.
            Keyboard.dismiss();
            onClose();
          }}
          style={[styles.submit, type === null && styles.submitOff]}
        >
          <Text style={styles.submitText}>SUBMIT REQUEST</Text>
        </PressableScale>
      </View>
    </BottomSheet>
  );
}

/** The last step before a booking exists: the booking stated, its terms, a special request and the deposit. */
export function ReviewBookingScreen({ route, navigation }: RootScreenProps<'ReviewBooking'>) {
  // Used twice: to read the booking below, and again in confirmationParams, which takes the raw
  // params next to the booking read from them.
  const params = route.params;
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { w } = useScale();
  const user = useAuthStore((s) => s.user);
  // Memoised on params, so typing in the request sheet re-renders the screen without reading the
  // booking again.
  const booking = useMemo(() => readReviewedBooking(params), [params]);
  // The || also passes over an empty id, not just a missing one. The test outlet stands in just
  // while its flag is on; with the flag off the result is null, target() then gives null and no
  // payment can start.
  const outletId = booking.restaurant.id || (DINE_IN_TEST_PLUG_ENABLED ? DINE_IN_TEST_OUTLET_ID : null);

  // The next step's code is fetched while this one is in view.
  useEffect(() => preloadScreens('ReservationConfirmed'), []);
  const [requestOpen, setRequestOpen] = useState(false);
  // Held here rather than in the sheet because target() needs it. Null stands for no celebration
  // chosen.
  const [celebration, setCelebration] = useState<CelebrationType | null>(null);
  // Passed to specialRequestLine whether or not the sheet's submit button was pressed, so text
  // typed before a plain close still counts.
  const [details, setDetails] = useState('');

  // A payment can outlast the screen, for example when the guest goes back while it runs. This ref
  // lets the code after the await find out; being a ref, it is read at its current value and not
  // at the one from an older render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because React's Strict Mode runs an effect, its
    // cleanup and the effect once more in development. Without this line the ref would stay false
    // after that and the confirmation screen would never open.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** The booking as it would be paid now, when it can be sent at all. */
  const target = (): PaymentTarget | null => {
    // Returns null for a missing outlet or for a booking that has a problem, so code that gets a
    // target can rely on both checks having passed.
    if (!outletId || bookingProblem(booking, outletId)) return null;
    // The request is built anew on each call, from the celebration and details of that render. A
    // changed special request is therefore part of the next target.
    const reservation = buildReservationRequest(booking, outletId, specialRequestLine(celebration, details));
    // The kind is 'deposit' even for a booking whose depositAmount is null, so both sorts of
    // booking take the same path through pay(). The key is derived from the finished reservation,
    // which is why that has to be built first.
    return {
      kind: 'deposit',
      bookingKey: bookingKeyOf(reservation),
      reservation,
      description: `Table deposit at ${booking.displayName}`,
    };
  };
  // A deposit taken in an earlier run of the app and not confirmed yet is only confirmed.
  useReceivedPayments();
  // Worked out on each render so that the button text matches the booking as it stands now. A null
  // target counts as not received, and the button then falls back to its ordinary wording.
  const current = target();
  const received = current !== null && isPaymentReceived(current);

  // The guarded part ends with a value for both a stopped check and a payment outcome. Alerts and
  // navigation are left to createReservationThenConfirm, which runs once this has finished.
  const attempt = useGuardedSubmit(async (): Promise<AttemptEnd> => {
    // Asked for separately although target() runs the same check, because target() answers with a
    // bare null and the alert needs the title and message.
    const problem = bookingProblem(booking, outletId);
    const paying = target();
    // The plain 'Error' is for the case where bookingProblem finds nothing but target() is still
    // null, which happens when outletId is empty or null and no problem is reported for it.
    if (problem || !paying) return { problem: problem ?? { title: 'Error', message: '' } };
    return { outcome: await pay(paying, user) };
  });

  const navigateToConfirmation = (id: string | undefined) => {
    // Leaves the navigation alone if the guest has already left this screen, since a late replace
    // would interfere with wherever they are now.
    if (!mounted.current) return;
    // Uses replace rather than push, so going back from the confirmation does not lead to a review
    // of a booking that is already made. The id may be undefined, because a paid outcome need not
    // carry a reservation id.
    navigation.replace('ReservationConfirmed', confirmationParams(params, booking, id));
  };

  // Runs one attempt and maps its end to what the guest sees. Each handled case returns early, so
  // the order matters: whatever is left at the bottom is the deposit that was taken but not
  // confirmed. The button press and that last alert's 'Try again' both enter here.
  const createReservationThenConfirm = async (): Promise<void> => {
    const end = await attempt.submit();
    // The guard can finish without a result. Nothing is shown or opened then.
    if (!end) return;
    // AttemptEnd has no status field of its own; the presence of 'problem' tells the two shapes
    // apart and lets TypeScript narrow the rest to an outcome.
    if ('problem' in end) {
      showSystemAlert(end.problem.title, end.problem.message);
      return;
    }
    const { outcome } = end;
    if (outcome.status === 'paid') {
      navigateToConfirmation(outcome.reservationId);
      return;
    }
    if (outcome.status === 'notPlaced') {
      // Picked out before the general failure because the guest can solve it by signing in. Login
      // is pushed on top, so this screen stays mounted below with its celebration and details
      // intact.
      if (errorKind(outcome.error) === 'notSignedIn') {
        showSystemAlert('Sign in to book', 'Please sign in so we can keep this booking with your account.', [
          { text: 'Not now', style: 'cancel' },
          { text: 'Sign in', onPress: () => navigation.push('Login') },
        ]);
        return;
      }
      console.warn('[ReviewBooking] Booking not made:', outcome.error);
      // failureText receives the error together with a general sentence to use as its fallback.
      showSystemAlert('Booking failed', failureText(outcome.error, 'Could not create reservation. Please try again.'));
      return;
    }
    if (outcome.status === 'failed') {
      showSystemAlert('Deposit not paid', DEPOSIT_NOT_PAID_MESSAGE);
      return;
    }
    // The sheet took the deposit: only its confirmation is asked for again, never a second payment.
    console.warn('[ReviewBooking] Deposit not confirmed yet:', outcome.error);
    // 'Later' just closes the alert. 'Try again' starts the whole function over, including the
    // booking check and the guard, so it is handled like a press on the button; void marks the
    // returned promise as deliberately not awaited.
    showSystemAlert(
      'Deposit received',
      'Your deposit was received and is being confirmed. You will not be charged again.',
      [
        { text: 'Later', style: 'cancel' },
        { text: 'Try again', onPress: () => void createReservationThenConfirm() },
      ],
    );
  };

  const deposit = booking.depositAmount;
  // A received deposit comes first, so the guest is not asked for an amount already taken.
  // Otherwise an amount of 500 gives 'PAY ₹500 DEPOSIT' and null gives 'BOOK A TABLE'. Null alone
  // means no deposit, the same test that hides the deposit banner.
  const buttonText = received ? 'CONFIRM DEPOSIT' : deposit !== null ? `PAY ₹${deposit} DEPOSIT` : 'BOOK A TABLE';
  const busy = attempt.running;

  // The bottom bar sits outside the scroll view, so the button stays reachable under long terms.
  // Its padding is the larger of the safe-area inset and 12: an inset of 34 gives 34, an inset of
  // 0 gives 12. While busy, a spinner replaces the text but the accessibility label keeps the
  // button's wording.
  return (
    <View style={styles.screen} testID="review-booking">
      <View style={[styles.header, { paddingTop: insets.top + w(12) }]}>
        <BackButton placement="inline" color={COLORS.textDark} ringColor={COLORS.border} />
        <Text style={styles.title} role="heading">
          Review your booking
        </Text>
        <View style={styles.headerSpace} />
      </View>
      <ScrollView style={styles.page} contentContainerStyle={styles.pageContent}>
        <View style={styles.restaurantRow}>
          <RestaurantLogo image={booking.restaurant.image} size={w(52)} />
          <View style={styles.restaurantText}>
            <Text style={styles.restaurantName} numberOfLines={2}>
              {booking.displayName}
            </Text>
            {booking.address ? (
              <Text style={styles.address} numberOfLines={2}>
                {booking.address}
              </Text>
            ) : null}
          </View>
        </View>

        <Text style={styles.summary} testID="booking-summary">
          {'Reservation at '}
          <Text style={styles.emphasis}>{booking.displayName.toUpperCase()}</Text>
          {booking.address ? `, ${booking.address}` : ''}
          {' for '}
          <Text style={styles.emphasis}>{booking.partyWords}</Text>
          {' guests on '}
          <Text style={styles.emphasis}>{formatReviewDate(booking.selectedDate)}</Text>
          {' at '}
          <Text style={styles.emphasis}>{booking.slotText}</Text>.
        </Text>

        {deposit !== null ? (
          <View style={styles.depositBanner}>
            <Ionicons name="wallet-outline" size={20} color={COLORS.successGreenAlt} />
            <Text style={styles.depositText}>
              {`This restaurant asks for a ₹${deposit} deposit to hold the table. It comes off your bill, and comes back if you cancel in time.`}
            </Text>
          </View>
        ) : null}

        <Pressable
          role="button"
          onPress={() => setRequestOpen(true)}
          style={({ pressed }) => [styles.requestRow, pressed && styles.pressed]}
        >
          <Text style={styles.requestText}>Want to add a special request?</Text>
          <Ionicons name="add-circle-outline" size={22} color={COLORS.primary} />
        </Pressable>

        <View style={styles.policyCard}>
          <View style={styles.policyRow}>
            <Ionicons name="pencil" size={18} color={COLORS.textDark} />
            <Text style={styles.policyText}>
              {'Modification '}
              <Text style={styles.emphasis}>available</Text>
              {` till ${booking.cutoffLabel}`}
            </Text>
          </View>
          <View style={styles.policyRow}>
            <Ionicons name="close-circle" size={18} color={COLORS.error} />
            <Text style={styles.policyText}>
              {'Cancellation '}
              <Text style={styles.emphasis}>available</Text>
              {` 100% refund till ${booking.cutoffLabel}`}
            </Text>
          </View>
        </View>

        <View style={styles.divider} />
        <BookingTermsContent />
        <View style={styles.bottomSpace} />
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: Math.max(insets.bottom, 12) }]}>
        <Text style={styles.note}>Any cover charge paid will be adjusted in the final bill.</Text>
        <PressableScale
          role="button"
          accessibilityLabel={buttonText}
          accessibilityState={{ busy, disabled: busy }}
          disabled={busy}
          onPress={() => void createReservationThenConfirm()}
          style={[styles.book, busy && styles.bookBusy]}
          testID="review-book"
        >
          {busy ? (
            <ActivityIndicator size="small" color={COLORS.textOnDark} accessibilityLabel="Booking your table" />
          ) : (
            <Text style={styles.bookText}>{buttonText}</Text>
          )}
        </PressableScale>
      </View>

      <SpecialRequestSheet
        visible={requestOpen}
        onClose={() => setRequestOpen(false)}
        type={celebration}
        onType={setCelebration}
        details={details}
        onDetails={setDetails}
      />
    </View>
  );
}

export default ReviewBookingScreen;

/**
 * A hook built from a style factory, where w, h and m scale the numbers; both components above
 * call it. It can stand below them because they run after the module has been evaluated. Hairline
 * and 1-pixel borders are left unscaled, and headerSpace balances the back button so that the
 * title is not pushed to one side.
 */
const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: COLORS.surface },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: w(16),
      paddingBottom: h(12),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: COLORS.divider,
    },
    title: { flex: 1, textAlign: 'center', fontFamily: FONT.HEADING, fontSize: m(18), color: COLORS.textDark },
    headerSpace: { width: w(44) },
    page: { flex: 1 },
    pageContent: { padding: w(16), gap: h(16) },
    restaurantRow: { flexDirection: 'row', alignItems: 'center', gap: w(12) },
    restaurantText: { flex: 1 },
    restaurantName: { fontFamily: FONT.HEADING, fontSize: m(16), color: COLORS.textDark },
    address: { fontFamily: FONT.BODY, fontSize: m(13), color: COLORS.textMuted, marginTop: h(2) },
    summary: { fontFamily: FONT.SUB_HEADING, fontSize: m(16), lineHeight: m(24), color: COLORS.textDark },
    emphasis: { color: COLORS.primary, fontFamily: FONT.HEADING },
    depositBanner: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: w(10),
      padding: w(12),
      borderRadius: m(12),
      backgroundColor: COLORS.successBg,
    },
    depositText: { flex: 1, fontFamily: FONT.BODY, fontSize: m(13), lineHeight: m(19), color: COLORS.textGray },
    requestRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: h(12),
      paddingHorizontal: w(14),
      borderRadius: m(12),
      borderWidth: 1,
      borderColor: COLORS.border,
    },
    requestText: { fontFamily: FONT.SUB_HEADING, fontSize: m(14), color: COLORS.textDark },
    policyCard: {
      borderRadius: m(12),
      borderWidth: 1,
      borderColor: COLORS.border,
      paddingVertical: h(6),
      paddingHorizontal: w(14),
    },
    policyRow: { flexDirection: 'row', alignItems: 'center', gap: w(10), paddingVertical: h(8) },
    policyText: { flex: 1, fontFamily: FONT.BODY, fontSize: m(13), color: COLORS.textDark },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.divider },
    bottomSpace: { height: h(24) },
    bottomBar: {
      paddingHorizontal: w(16),
      paddingTop: h(10),
      gap: h(8),
      borderTopWidth: 1,
      borderTopColor: COLORS.divider,
      backgroundColor: COLORS.surface,
    },
    note: { fontFamily: FONT.BODY, fontSize: m(12), color: COLORS.textMuted, textAlign: 'center' },
    book: {
      minHeight: h(50),
      borderRadius: m(12),
      backgroundColor: COLORS.backgroundDark,
      alignItems: 'center',
      justifyContent: 'center',
    },
    bookBusy: { opacity: 0.7 },
    bookText: { fontFamily: FONT.HEADING, fontSize: m(15), color: COLORS.textOnDark, letterSpacing: 0.5 },
    pressed: { opacity: 0.75 },
    sheetHeader: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: w(16),
      paddingTop: h(14),
      paddingBottom: h(8),
    },
    sheetTitle: { flex: 1, fontFamily: FONT.HEADING, fontSize: m(17), color: COLORS.textDark },
    sheetBody: { paddingHorizontal: w(16), paddingBottom: h(8), gap: h(10) },
    fieldLabel: { fontFamily: FONT.SUB_HEADING, fontSize: m(14), color: COLORS.textDark },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: w(8) },
    chip: {
      paddingVertical: h(7),
      paddingHorizontal: w(14),
      borderRadius: m(18),
      borderWidth: 1,
      borderColor: COLORS.border,
    },
    chipChosen: { borderColor: COLORS.primary, backgroundColor: COLORS.errorBgAlpha },
    chipText: { fontFamily: FONT.BODY, fontSize: m(13), color: COLORS.textDark },
    chipTextChosen: { fontFamily: FONT.HEADING, color: COLORS.primary },
    field: {
      minHeight: m(72),
      borderRadius: m(10),
      borderWidth: 1,
      borderColor: COLORS.borderInput,
      padding: w(10),
      fontFamily: FONT.BODY,
      fontSize: m(14),
      color: COLORS.textDark,
    },
    sheetFooter: {
      paddingHorizontal: w(16),
      paddingTop: h(8),
      paddingBottom: h(16),
      gap: h(10),
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: COLORS.divider,
    },
    footerText: { fontFamily: FONT.BODY, fontSize: m(11), lineHeight: m(16), color: COLORS.textMuted },
    submit: {
      minHeight: h(46),
      borderRadius: m(12),
      backgroundColor: COLORS.backgroundDark,
      alignItems: 'center',
      justifyContent: 'center',
    },
    submitOff: { opacity: 0.5 },
    submitText: { fontFamily: FONT.HEADING, fontSize: m(14), color: COLORS.textOnDark },
  }),
);
