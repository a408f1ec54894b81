/*
 * Shows two rows, one for changing a booking and one for cancelling it, and decides whether they
 * are still open. A single flag, built from the closed prop and the cut-off check, drives the
 * titles, the dimming and whether a row can be pressed. Row draws either of them and reacts to a
 * press only when it is open and has a handler.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isCutoffPassed, MODIFICATION_CUTOFF_HOURS_BEFORE_SLOT } from '@/dinein/bookingTime';
import { COLORS, FONT, scaledStyles } from '@/theme';

export type ReservationModificationCardProps = {
  /**
   * Display text only. The decision whether the cut-off has passed comes from the date, slot time
   * and hours, not from this label.
   */
  cutoffLabel: string;
  selectedDate?: Date | string;
  /** The slot as shown, such as 7:30 PM. */
  slotTime?: string;
  /** The outlet's cut-off, in hours before the slot. */
  cutoffHours?: number;
  /** The booking can no longer be changed whatever the time (the restaurant closed it, say). */
  closed?: boolean;
  /**
   * Both handlers are optional. A row without one still shows its text but cannot be pressed and
   * is not announced as a button.
   */
  onModificationPress?: () => void;
  onCancellationPress?: () => void;
};

type RowProps = {
  icon: 'pencil' | 'close';
  title: string;
  subtitle: string;
  /**
   * Overrides tint and iconColor with muted colours, removes the chevron and disables the press.
   */
  passed: boolean;
  tint: string;
  iconColor: string;
  onPress?: () => void;
};

function Row({ icon, title, subtitle, passed, tint, iconColor, onPress }: RowProps) {
  const styles = useStyles();
  // The disabled state and the role follow the same condition, so assistive technology hears of a
  // button exactly when the row can be pressed.
  return (
    <Pressable
      disabled={passed || !onPress}
      onPress={onPress}
      role={onPress && !passed ? 'button' : undefined}
      style={({ pressed }) => [styles.row, passed && styles.rowPassed, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, { backgroundColor: passed ? COLORS.surfaceLighter : tint }]}>
        <Ionicons name={icon} size={18} color={passed ? COLORS.textMuted : iconColor} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, passed && styles.titlePassed]}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {passed ? null : <Ionicons name="chevron-forward" size={18} color={COLORS.textMuted} />}
    </Pressable>
  );
}

/** Until when a booking can be changed and cancelled; both rows dim once the cut-off has passed. */
export function ReservationModificationCard({
  cutoffLabel,
  selectedDate,
  slotTime,
  cutoffHours = MODIFICATION_CUTOFF_HOURS_BEFORE_SLOT,
  closed = false,
  onModificationPress,
  onCancellationPress,
}: ReservationModificationCardProps) {
  const styles = useStyles();
  // Worked out when the card shows and when its booking changes, not as time passes.
  const dateKey = selectedDate instanceof Date ? selectedDate.getTime() : selectedDate;
  // The key is the date's time in milliseconds, so a new Date object for the same moment does not
  // trigger another check, while comparing the objects themselves would. A date given as a string
  // is compared as it is.
  const cutoffPassed = useMemo(
    () => isCutoffPassed(selectedDate, slotTime, cutoffHours),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dateKey, slotTime, cutoffHours],
  );
  // Either reason is enough: a closed booking counts as passed even when its cut-off is still
  // hours away. Both rows get the same flag, so they open and close together.
  const passed = closed || cutoffPassed;
  return (
    <View style={styles.card} testID="reservation-modification-card">
      <Row
        icon="pencil"
        title={passed ? 'Modification no longer available' : `Modification available till ${cutoffLabel}`}
        subtitle="You can change Date, Time & No. of guests"
        passed={passed}
        tint={COLORS.errorBgAlpha}
        iconColor={COLORS.primary}
        onPress={onModificationPress}
      />
      <View style={styles.divider} />
      <Row
        icon="close"
        title={passed ? 'Cancellation no longer available' : 'Cancellation available'}
        subtitle={`100% refund till ${cutoffLabel}`}
        passed={passed}
        tint={COLORS.errorBg}
        iconColor={COLORS.error}
        onPress={onCancellationPress}
      />
    </View>
  );
}

export default ReservationModificationCard;

const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    card: { borderRadius: m(14), borderWidth: 1, borderColor: COLORS.border, paddingHorizontal: w(14) },
    row: { flexDirection: 'row', alignItems: 'center', gap: w(12), paddingVertical: h(12) },
    rowPassed: { opacity: 0.7 },
    pressed: { opacity: 0.75 },
    iconBox: { width: m(36), height: m(36), borderRadius: m(10), alignItems: 'center', justifyContent: 'center' },
    texts: { flex: 1, gap: h(2) },
    title: { fontFamily: FONT.SUB_HEADING, fontSize: m(14), color: COLORS.textDark },
    titlePassed: { color: COLORS.textMuted },
    subtitle: { fontFamily: FONT.BODY, fontSize: m(12), color: COLORS.textMuted },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.divider },
  }),
);
