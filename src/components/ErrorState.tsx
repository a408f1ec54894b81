/*
 * Draws a full-page message with an optional illustration, title, text and button, centred above
 * the bottom navigation bar. Each piece is left out when its prop is missing, so a caller can pass
 * a title alone. The component holds no state: sizes come from the scale hooks at render time, and
 * a press goes straight to the caller's `onPress`. `compact` shrinks the picture and the gaps but
 * leaves the font sizes and the button as they are.
 */
import React from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomNavbar } from '@/components/BottomNavbar';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

export type ErrorStateProps = {
  image?: ImageSourcePropType;
  title?: string;
  description?: string;
  /** Caption of the button; the button is drawn only for a non-empty text. */
  buttonText?: string;
  /** What a screen reader calls the button, where its caption alone would be ambiguous on the page. */
  buttonLabel?: string;
  onPress?: () => void;
  showBottomNav?: boolean;
  compact?: boolean;
};

/** The page for an empty or failed view: illustration, title, text and an optional button. */
export function ErrorState({
  image,
  title,
  description,
  buttonText,
  buttonLabel,
  onPress,
  showBottomNav = true,
  compact = false,
}: ErrorStateProps) {
  const styles = useStyles();
  const { h, m } = useScale();
  // The picture is fitted into a square of this side with its proportions kept, so a wide one
  // leaves empty bands above and below.
  const imageSize = compact ? m(160) : m(180);
  return (
    <View style={styles.page}>
      <View style={styles.centre}>
        {image != null ? (
          <Image
            testID="error-state-image"
            source={image}
            resizeMode="contain"
            style={{ width: imageSize, height: imageSize, marginBottom: compact ? h(12) : h(20) }}
          />
        ) : null}
        {title ? <Text style={[styles.title, compact && styles.titleCompact]}>{title}</Text> : null}
        {description ? (
          <Text style={[styles.description, compact && styles.descriptionCompact]}>{description}</Text>
        ) : null}
        {typeof buttonText === 'string' && buttonText.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={buttonLabel}
            onPress={onPress}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{buttonText}</Text>
          </Pressable>
        ) : null}
      </View>
      {showBottomNav ? <BottomNavbar /> : null}
    </View>
  );
}

/**
 * `centre` takes the height the navigation bar leaves, which keeps the bar at the foot of the
 * page. The compact entries hold just a `marginBottom` and follow the base style in the arrays, so
 * they replace that one value, such as `h(10)` for `h(20)` under the description.
 */
const useStyles = scaledStyles(({ h, m }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: COLORS.surface },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
    title: {
      fontSize: m(18),
      fontFamily: FONT.HEADING,
      color: COLORS.textDark,
      marginBottom: h(6),
      textAlign: 'center',
    },
    titleCompact: { marginBottom: h(4) },
    description: {
      fontSize: m(14),
      fontFamily: FONT.BODY,
      color: COLORS.textMuted,
      textAlign: 'center',
      marginBottom: h(20),
    },
    descriptionCompact: { marginBottom: h(10) },
    button: {
      width: 210,
      height: 50,
      backgroundColor: COLORS.background,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.8 },
    buttonText: { fontSize: m(14), fontFamily: FONT.HEADING, color: COLORS.textOnDark },
  }),
);

export default ErrorState;
