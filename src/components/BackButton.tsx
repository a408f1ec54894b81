import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { type Insets, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PressableScale } from '@/components/PressableScale';
import {
  BACK_BUTTON_ICON_SIZE,
  BACK_BUTTON_SIZE,
  HEADER_PADDING_HORIZONTAL,
  HEADER_PADDING_TOP,
} from '@/components/headerSizes';
import { COLORS } from '@/theme';

export type BackButtonProps = {
  /** Chevron colour. */
  color?: string;
  /** What a press does; by default it goes back one step, when there is a step to go back to. */
  onPress?: () => void;
  /**
   * "float" (the default) lays the button over the screen's top left at the header spacing, above
   * its siblings; "inline" leaves it in the flow of a header row.
   */
  placement?: 'float' | 'inline';
  /** Diameter of the circle. */
  size?: number;
  iconSize?: number;
  icon?: 'chevron-back' | 'arrow-back';
  /** Colour of the 1-wide ring; null draws none. */
  ringColor?: string | null;
  /** Fill of the circle; none by default. */
  fill?: string;
  /** How a press shows: the shared shrink, or a dim to 0.7. */
  feedback?: 'scale' | 'dim';
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What screen readers call the button; "Back" unless the screen names it otherwise ("Close"). */
  accessibilityLabel?: string;
};

/** The app's round back button: a chevron in a circle, named "Back" for screen readers unless told. */
export function BackButton({
  color = COLORS.textOnDark,
  onPress,
  placement = 'float',
  size = BACK_BUTTON_SIZE,
  iconSize = BACK_BUTTON_ICON_SIZE,
  icon = 'chevron-back',
  ringColor = COLORS.borderWhiteAlpha,
  fill,
  feedback = 'scale',
  hitSlop,
  style,
  testID = 'back-button',
  accessibilityLabel = 'Back',
}: BackButtonProps) {
  // Read without requiring a navigator, so a button given its own `onPress` draws anywhere.
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();

  const goBack = () => {
    if (navigation?.canGoBack()) navigation.goBack();
  };

  const circle: StyleProp<ViewStyle> = [
    styles.circle,
    { width: size, height: size, borderRadius: size / 2 },
    ringColor != null && { borderWidth: 1, borderColor: ringColor },
    fill != null && { backgroundColor: fill },
    placement === 'float' && [styles.float, { top: insets.top + HEADER_PADDING_TOP }],
    style,
  ];
  const glyph = <Ionicons name={icon} size={iconSize} color={color} />;
  const common = {
    testID,
    accessibilityRole: 'button' as const,
    accessibilityLabel,
    hitSlop,
    onPress: onPress ?? goBack,
  };

  if (feedback === 'dim') {
    return (
      <Pressable {...common} style={({ pressed }) => [circle, pressed && styles.dimmed]}>
        {glyph}
      </Pressable>
    );
  }
  return (
    <PressableScale {...common} style={circle}>
      {glyph}
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  float: { position: 'absolute', left: HEADER_PADDING_HORIZONTAL, zIndex: 100 },
  dimmed: { opacity: 0.7 },
});

export default BackButton;
