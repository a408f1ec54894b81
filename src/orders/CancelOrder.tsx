/*
 * Shows a form that asks why an order is to be cancelled and answers "Confirm" with an alert,
 * without changing the order. The component holds the chosen reason and the free text in its own
 * state and passes both to `handleConfirm`, which works out the effective reason and picks the
 * alert. The list of reasons drives the radio rows as well as the type of the selection. 'Others'
 * is the special entry: it reveals the message field and makes the typed text the reason.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { NoteField } from '@/orders/NoteField';
import { showSystemAlert } from '@/platform/systemAlert';
import type { RootScreenProps } from '@/routes';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

/**
 * The texts serve as labels, React keys and stored values at once, so they have to stay distinct.
 * 'Others' is also compared literally in `handleConfirm` and in the form; rewording it means
 * changing all three places. `as const` keeps the exact strings for the type below.
 */
export const CANCEL_REASONS = [
  'Want To Change My Food Order',
  'Apply Or Change A Promo Code',
  "Payment Issue Or Don't Want To Continue",
  'Found A Better Deal Elsewhere',
  'No Longer Want The Food',
  'Others',
] as const;
/**
 * Derived from the list, so adding or removing a reason there changes the type with it.
 */
export type CancelReason = (typeof CANCEL_REASONS)[number];

export const CANCEL_WARNING =
  'Please Select The Reason For Canceling The Order. This Action Will Cancel All Products In The Order. This Action Cannot Be Undone.';

/**
 * The action of "Confirm": asks for a reason when none is given. The app cannot cancel an order, so
 * with a reason it says so rather than pretend; nothing is sent and the form keeps what it holds.
 * Gives the reason, or null when there was none.
 */
export function handleConfirm(selected: CancelReason | '', message: string): string | null {
  // The message counts only under 'Others'. With 'Others' and "Ordered twice" the reason is
  // "Ordered twice"; with 'No Longer Want The Food' it is that label, even if the message still
  // holds text typed earlier.
  const reason = selected === 'Others' ? message : selected;
  // Covers two cases: nothing selected, and 'Others' with an empty message. Both give an empty
  // string here.
  if (!reason) {
    showSystemAlert('', 'Please select a reason or write a message.');
    return null;
  }
  console.log('[CancelOrder] cancelling is not available; reason given:', reason);
  showSystemAlert(
    'Cancelling is not available',
    'Orders cannot be cancelled in the app yet. Please contact the restaurant about this order.',
  );
  return reason;
}

/** The form for why an order is to be cancelled. */
export function CancelOrder({ navigation }: RootScreenProps<'CancelOrder'>) {
  // The empty string means no choice yet. It equals none of the reasons, so the form opens with no
  // radio checked.
  const [selected, setSelected] = useState<CancelReason | ''>('');
  // Kept here and not in the field, which is drawn only under 'Others'. Text typed there therefore
  // survives a switch to another reason and is back when the guest returns to 'Others'.
  const [message, setMessage] = useState('');
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { m } = useScale();

  // With `handled`, a tap on a radio or button while the keyboard is open takes effect at once; by
  // default the first tap would only close the keyboard. The close button does nothing when there
  // is no screen to go back to. The empty view after the title has the same size as the close
  // button, which keeps the title centred.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + m(12) }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          style={({ pressed }) => [styles.cross, pressed && styles.pressed]}
        >
          <Text style={styles.crossText}>✖</Text>
        </Pressable>
        <Text style={styles.title} role="heading">
          Reason for Cancellation
        </Text>
        <View style={styles.cross} />
      </View>
      <Text style={styles.question}>Why do you want to cancel the order?</Text>
      <View role="radiogroup">
        {CANCEL_REASONS.map((reason) => {
          // At most one row matches, since `selected` holds a single reason. Pressing the checked
          // row again leaves it checked.
          const checked = reason === selected;
          return (
            <Pressable
              key={reason}
              role="radio"
              aria-checked={checked}
              onPress={() => setSelected(reason)}
              style={({ pressed }) => [styles.reason, pressed && styles.pressed]}
            >
              <View style={[styles.radio, checked && styles.radioChecked]}>
                {checked ? <View style={styles.dot} /> : null}
              </View>
              <Text style={styles.reasonText}>{reason}</Text>
            </Pressable>
          );
        })}
      </View>
      {selected === 'Others' ? (
        <View style={styles.message}>
          <NoteField
            label="Write A Message"
            placeholder="Write A Message..."
            value={message}
            onChangeText={setMessage}
          />
        </View>
      ) : null}
      <View style={styles.warning}>
        <Ionicons name="alert-circle" size={m(22)} color={COLORS.error} />
        <Text style={styles.warningText}>{CANCEL_WARNING}</Text>
      </View>
      <Button text="Confirm" action={() => handleConfirm(selected, message)} containerStyle={styles.confirm} />
    </ScrollView>
  );
}

/**
 * The rounded shapes depend on paired numbers: the 22 wide radio has radius 11, and the 11 wide
 * dot has radius 6, half its width rounded up. Change a size and its radius together. The radio's
 * border of 2 is not scaled, unlike the sizes around it.
 */
const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: COLORS.surface },
    content: { paddingHorizontal: w(20), paddingBottom: h(32) },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: h(20) },
    cross: { width: m(36), height: m(36), alignItems: 'center', justifyContent: 'center' },
    crossText: { fontSize: m(18), color: COLORS.textDark },
    pressed: { opacity: 0.6 },
    title: { flex: 1, textAlign: 'center', fontFamily: FONT.HEADING, fontSize: m(18), color: COLORS.text },
    question: { fontFamily: FONT.SUB_HEADING, fontSize: m(16), color: COLORS.text, marginBottom: h(12) },
    reason: { flexDirection: 'row', alignItems: 'center', paddingVertical: h(12), gap: w(12) },
    radio: {
      width: m(22),
      height: m(22),
      borderRadius: m(11),
      borderWidth: 2,
      borderColor: COLORS.borderGray,
      alignItems: 'center',
      justifyContent: 'center',
    },
    radioChecked: { borderColor: COLORS.primary },
    dot: { width: m(11), height: m(11), borderRadius: m(6), backgroundColor: COLORS.primary },
    reasonText: { flex: 1, fontFamily: FONT.BODY, fontSize: m(15), color: COLORS.text },
    message: { marginTop: h(8) },
    warning: {
      flexDirection: 'row',
      gap: w(10),
      marginTop: h(20),
      padding: m(14),
      borderRadius: m(12),
      backgroundColor: COLORS.errorBg,
    },
    warningText: { flex: 1, fontFamily: FONT.BODY, fontSize: m(13), color: COLORS.textGray },
    confirm: { marginTop: h(24) },
  }),
);

export default CancelOrder;
