/*
 * Draws a full-width button whose two variants differ in caption and sizing but share the press
 * handling and the fill colour. The outer view takes the caller's style and the pressable fills
 * its width, so callers set the width and margins there without touching the button's own look.
 */
import React from 'react';
import { Platform, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { PressableScale } from '@/components/PressableScale';
import { COLORS, FONT, scaledStyles } from '@/theme';

export type ButtonProps = {
  text: string;
  /**
   * Without an action the button still draws as enabled; a press then calls nothing.
   */
  action?: () => void;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  variant?: 'default' | 'pay';
};

/** The app's solid dark button. */
export function Button({ text, action, disabled = false, containerStyle, variant = 'default' }: ButtonProps) {
  const pay = variant === 'pay';
  const styles = useStyles();
  // The fill is set here because it depends on `disabled`; neither variant's style has a
  // background. The pay caption is held to one line and cut off when too long, while the default
  // caption may wrap.
  return (
    <View style={containerStyle}>
      <PressableScale
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={action}
        style={[
          pay ? styles.payButton : styles.button,
          { backgroundColor: disabled ? COLORS.buttonDisabled : COLORS.backgroundDark },
        ]}
      >
        {pay ? (
          <View style={styles.payCaptionBox}>
            <Text style={styles.payCaption} numberOfLines={1} allowFontScaling>
              {text}
            </Text>
          </View>
        ) : (
          <Text style={styles.caption}>{text}</Text>
        )}
      </PressableScale>
    </View>
  );
}

/**
 * Only the pay variant scales with the window; the default one uses fixed sizes.
 * `includeFontPadding` exists on Android alone, and spreading null elsewhere adds nothing.
 */
const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    button: {
      width: '100%',
      paddingVertical: 14,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    caption: {
      fontFamily: FONT.CURSIVE,
      fontWeight: '900',
      fontStyle: 'italic',
      fontSize: 14,
      lineHeight: 14,
      fontVariant: ['small-caps'],
      color: COLORS.textOnDark,
      textAlign: 'center',
    },
    payButton: {
      width: '100%',
      minHeight: h(54),
      paddingVertical: h(12),
      paddingHorizontal: w(20),
      borderRadius: m(14),
      overflow: 'visible',
      alignItems: 'center',
      justifyContent: 'center',
    },
    payCaptionBox: {
      paddingVertical: h(4),
      paddingHorizontal: w(4),
      minHeight: m(28),
      justifyContent: 'center',
    },
    payCaption: {
      fontFamily: FONT.HEADING,
      fontWeight: '700',
      fontStyle: 'normal',
      fontSize: m(15),
      lineHeight: m(24),
      letterSpacing: 0.6,
      textTransform: 'uppercase',
      color: COLORS.textOnDark,
      textAlign: 'center',
      ...(Platform.OS === 'android' ? { includeFontPadding: true } : null),
    },
  }),
);

export default Button;
