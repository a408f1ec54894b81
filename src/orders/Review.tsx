/*
 * Shows a bottom sheet on which a customer gives stars to an order's aspects and may add a note.
 * Taps collect in a scores map that starts empty; ratingList turns it into the list that is sent,
 * and the same list decides whether sending is possible. The guarded submit passes that list and
 * the note to submitOrderRating, then reports the outcome in a system alert. The sheet closes from
 * the thank-you alert's button or the close button, and a failed send leaves it open with its
 * entries intact.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { errorKind, submitOrderRating } from '@/api';
import { asNumber, asText, type CustomerOrder, type RatingAspect, type RatingAspectName } from '@/api/records';
import { useGuardedSubmit } from '@/components/useGuardedSubmit';
import { PressableScale } from '@/components/PressableScale';
import { NoteField } from '@/orders/NoteField';
import { OrderBadge } from '@/orders/OrderRow';
import { showSystemAlert } from '@/platform/systemAlert';
import type { RootScreenProps } from '@/routes';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

/** The aspects of an order that are rated, in order. */
export const RATING_PARAMETERS: readonly { name: RatingAspectName; label: string }[] = [
  { name: 'food', label: 'The food' },
  { name: 'service', label: 'The service' },
  { name: 'value', label: 'Worth the price' },
];

/**
 * Handed to NoteField as its maxLength. The send handler passes the note on as it stands, so the
 * limit is applied at the field.
 */
export const NOTE_LIMIT = 1000;
/**
 * Each number serves as a star's key, its position and the score that a tap on it stores.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/**
 * A missing key means the aspect has not been rated. Taps store 1 to 5, so no zero is written
 * here.
 */
export type Scores = Partial<Record<RatingAspectName, number>>;

/** One entry per rated aspect, in the order of the aspects; unrated aspects are left out. */
export function ratingList(scores: Scores): RatingAspect[] {
  // Walks the aspects rather than the scores, so the order of tapping has no effect: { value: 4,
  // food: 5 } gives food 5, then value 4, with service left out. The filter lets through scores
  // above 0, which is why the assertion in the map holds.
  return RATING_PARAMETERS.filter(({ name }) => (scores[name] ?? 0) > 0).map(({ name }) => ({
    parameter_name: name,
    parameter_value: scores[name]!,
  }));
}

/** The order's lines as the rating card names them: "Dosa, 3 x Chai". */
export function ratedItemsLine(order: CustomerOrder | undefined): string {
  // A missing order, or items that are not an array, count as no lines, and the result is then an
  // empty string.
  const items = Array.isArray(order?.items) ? order.items : [];
  return items
    .map((item) => {
      // A line without a usable name contributes an empty text but still takes its place in the
      // joined list.
      const name = asText(item?.item_name_snapshot) ?? '';
      // An unreadable quantity counts as 1, and the number is written from 2 upwards: quantity 3
      // of Chai gives "3 x Chai", quantity 1 of Dosa gives just "Dosa".
      const quantity = asNumber(item?.quantity) ?? 1;
      return quantity > 1 ? `${quantity} x ${name}` : name;
    })
    .join(', ');
}

/** The rating sheet of a finished order: three aspects of one to five stars and an optional note. */
export function Review({ route, navigation }: RootScreenProps<'Review'>) {
  const { order, orderId: orderIdParam } = route.params ?? {};
  // The route's id comes first and the order's own id second. Because of || an empty id in the
  // route also falls through to the order, and '' at the end means that the order is not known.
  const orderId = orderIdParam || order?.id || '';
  const [scores, setScores] = useState<Scores>({});
  const [note, setNote] = useState('');
  // Follows the window, so the sheet is sized again after a rotation. It takes 85 percent of the
  // height: 680 of 800.
  const { height } = useWindowDimensions();
  const styles = useStyles();
  const { m } = useScale();

  // Shared by the close button and the Done button of the thank-you alert. Without a screen to
  // return to, it does nothing.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const { submit, running: sending } = useGuardedSubmit(async () => {
    // The send button is already disabled without an id; this check keeps the handler from sending
    // an empty one if it is run some other way.
    if (!orderId) {
      showSystemAlert('Nothing to rate', 'We could not tell which order this is.');
      return;
    }
    // The thank-you alert comes after the awaited call, so it appears once the rating has been
    // accepted. On failure neither scores nor note is reset, and the customer can send the same
    // entries again.
    try {
      await submitOrderRating(orderId, ratingList(scores), note);
      showSystemAlert('Thank you', 'The restaurant can see what you said.', [{ text: 'Done', onPress: close }]);
    } catch (error) {
      // A missing sign-in gets its own words because trying again would not help. Other failures
      // show the error's message, or a general text when the thrown value is not an Error.
      if (errorKind(error) === 'notSignedIn')
        showSystemAlert('Please sign in', 'You need to be signed in to rate an order.');
      else showSystemAlert('Could not send', error instanceof Error ? error.message : 'Please try again.');
    }
  });

  // Uses the same function as the request, so the button cannot be enabled for an empty list. A
  // note without a single star is not enough to send.
  const rated = ratingList(scores).length > 0;
  const canSend = rated && !sending && orderId !== '';
  const items = ratedItemsLine(order);

  // The footer stands outside the ScrollView, so the send button stays in view while the aspects
  // scroll. Handled taps persist, so a star can be tapped while the keyboard is open. The button's
  // label is left undefined unless a send is running, which lets its visible text serve as the
  // name.
  return (
    <View style={styles.backdrop}>
      <View style={[styles.sheet, { height: height * 0.85 }]} testID="review-sheet">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={close}
          hitSlop={8}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Ionicons name="close" size={m(24)} color={COLORS.textDark} />
        </Pressable>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={styles.orderCard}>
            <OrderBadge />
            <View style={styles.orderText}>
              <Text style={styles.outlet} numberOfLines={1}>
                {order?.outlet_name || 'Your order'}
              </Text>
              {items ? (
                <Text style={styles.items} numberOfLines={2}>
                  {items}
                </Text>
              ) : null}
              {order?.order_number ? <Text style={styles.number}>{`Order ${order.order_number}`}</Text> : null}
            </View>
          </View>

          <Text style={styles.heading} role="heading">
            How was it?
          </Text>
          {RATING_PARAMETERS.map(({ name, label }) => (
            <View key={name} style={styles.aspect}>
              <Text style={styles.aspectLabel}>{label}</Text>
              <View style={styles.stars}>
                {STARS.map((n) => {
                  // A score of 3 fills stars 1, 2 and 3. An unrated aspect counts as 0 and fills
                  // none, as the stars begin at 1.
                  const filled = n <= (scores[name] ?? 0);
                  // Tapping replaces this aspect's score and copies the others from the latest
                  // state, so quick taps on different rows do not overwrite each other. For screen
                  // readers just the star equal to the score is selected, although the ones below
                  // it are filled too.
                  return (
                    <PressableScale
                      key={n}
                      accessibilityRole="button"
                      accessibilityLabel={`${label}: ${n} out of 5`}
                      accessibilityState={{ selected: n === scores[name] }}
                      onPress={() => setScores((s) => ({ ...s, [name]: n }))}
                      hitSlop={4}
                      style={styles.star}
                      testID={`review-${name}-${n}`}
                    >
                      <Ionicons
                        name={filled ? 'star' : 'star-outline'}
                        size={m(30)}
                        color={filled ? COLORS.starGold : COLORS.starInactive}
                      />
                    </PressableScale>
                  );
                })}
              </View>
            </View>
          ))}

          <Text style={styles.heading} role="heading">
            Anything to add?
          </Text>
          <NoteField
            label="Anything to add?"
            placeholder="What went well, or what did not"
            value={note}
            onChangeText={setNote}
            maxLength={NOTE_LIMIT}
            testID="review-note"
          />
        </ScrollView>
        <View style={styles.footer}>
          <PressableScale
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSend, busy: sending }}
            accessibilityLabel={sending ? 'Sending' : undefined}
            disabled={!canSend}
            onPress={() => void submit()}
            style={[styles.send, !canSend && styles.sendDisabled]}
            testID="review-send"
          >
            {sending ? (
              <ActivityIndicator color={COLORS.textOnDark} />
            ) : (
              <Text style={styles.sendText}>{rated ? 'Send' : 'Tap the stars to rate'}</Text>
            )}
          </PressableScale>
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop pushes its content to the bottom edge, which makes the fixed-height panel a bottom
 * sheet; overflow is hidden so that scrolled content stays inside the rounded corners. The
 * disabled look also applies during a send, because canSend is false then.
 */
const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: COLORS.backgroundMuted, justifyContent: 'flex-end' },
    sheet: {
      backgroundColor: COLORS.surface,
      borderTopLeftRadius: m(24),
      borderTopRightRadius: m(24),
      overflow: 'hidden',
    },
    close: {
      marginTop: h(14),
      marginLeft: w(14),
      width: m(40),
      height: m(40),
      borderRadius: m(20),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: COLORS.surfaceLighter,
    },
    pressed: { opacity: 0.7 },
    column: { paddingHorizontal: w(20), paddingBottom: h(24) },
    orderCard: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: h(12),
      padding: m(14),
      borderRadius: m(14),
      backgroundColor: COLORS.surfaceLight,
      borderWidth: 1,
      borderColor: COLORS.borderE5,
    },
    orderText: { flex: 1, gap: h(2) },
    outlet: { fontFamily: FONT.HEADING, fontSize: m(16), color: COLORS.text },
    items: { fontFamily: FONT.BODY, fontSize: m(13), color: COLORS.textMuted },
    number: { fontFamily: FONT.BODY, fontSize: m(12), color: COLORS.textMuted },
    heading: { fontFamily: FONT.HEADING, fontSize: m(18), color: COLORS.text, marginTop: h(22), marginBottom: h(8) },
    aspect: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: h(8),
    },
    aspectLabel: { fontFamily: FONT.SUB_HEADING, fontSize: m(15), color: COLORS.text, flexShrink: 1 },
    stars: { flexDirection: 'row', gap: w(4) },
    star: { padding: m(2) },
    footer: {
      paddingHorizontal: w(20),
      paddingTop: h(10),
      paddingBottom: h(24),
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: COLORS.divider,
    },
    send: {
      height: h(52),
      borderRadius: m(14),
      backgroundColor: COLORS.background,
      alignItems: 'center',
      justifyContent: 'center',
    },
    sendDisabled: { opacity: 0.4 },
    sendText: { fontFamily: FONT.HEADING, fontSize: m(16), color: COLORS.textOnDark },
  }),
);

export default Review;
