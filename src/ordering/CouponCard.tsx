import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT, scaledStyles } from '@/theme';

export type CouponCardProps = {
  /** The offer's name. */
  title: string;
  /** The line under the title while the offer is not blocked ("USE " and the code). */
  code: string;
  /** What the offer gives, shown on the right while it is not applied. */
  usage: string;
  onPress?: () => void;
  applied?: boolean;
  /** Why the offer cannot be used yet; shown in place of the code. */
  blockedReason?: string | null;
  testID?: string;
};

/** One outlet offer: its name, its code or why it cannot be used yet, and what it gives or a check. */
export function CouponCard({ title, code, usage, onPress, applied = false, blockedReason, testID }: CouponCardProps) {
  const styles = useStyles();
  const line = typeof blockedReason === 'string' && blockedReason !== '' ? blockedReason : code;
  const content = (
    <>
      <View style={styles.badge}>
        <Ionicons name="pricetag" size={16} color={COLORS.textOnDark} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.line} numberOfLines={2}>
          {line}
        </Text>
      </View>
      {applied ? (
        <Ionicons name="checkmark-circle" size={22} color={COLORS.successGreenDark} accessibilityLabel="Applied" />
      ) : (
        <Text style={styles.usage} numberOfLines={2}>
          {usage}
        </Text>
      )}
    </>
  );
  const frame = [styles.card, applied && styles.applied];

  if (!onPress) {
    return (
      <View testID={testID} style={frame}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityState={{ selected: applied }}
      onPress={onPress}
      style={({ pressed }) => [...frame, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

export default CouponCard;

const useStyles = scaledStyles(({ w }) =>
  StyleSheet.create({
    card: {
      width: w(340),
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 14,
      paddingVertical: 12,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: COLORS.border,
      backgroundColor: COLORS.surface,
    },
    applied: { borderColor: COLORS.successGreenDark, borderWidth: 2 },
    badge: {
      width: 36,
      height: 36,
      borderRadius: 18,
      backgroundColor: COLORS.couponRed,
      alignItems: 'center',
      justifyContent: 'center',
    },
    middle: { flex: 1 },
    title: { fontFamily: FONT.HEADING, fontSize: 14, color: COLORS.text },
    line: { fontFamily: FONT.BODY, fontSize: 12, color: COLORS.textMuted, marginTop: 2 },
    usage: {
      maxWidth: w(110),
      textAlign: 'right',
      fontFamily: FONT.SUB_HEADING,
      fontSize: 12,
      color: COLORS.couponRed,
    },
    pressed: { opacity: 0.8 },
  }),
);
