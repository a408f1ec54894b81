import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';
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
};

/** A free-standing round back button for screens that draw no `Layout` header. */
export function BackButton({ color = COLORS.textOnDark }: BackButtonProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <PressableScale
      testID="back-button"
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={goBack}
      style={[styles.button, { top: insets.top + HEADER_PADDING_TOP }]}
    >
      <Ionicons name="chevron-back" size={BACK_BUTTON_ICON_SIZE} color={color} />
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: HEADER_PADDING_HORIZONTAL,
    zIndex: 100,
    width: BACK_BUTTON_SIZE,
    height: BACK_BUTTON_SIZE,
    borderRadius: BACK_BUTTON_SIZE / 2,
    borderWidth: 1,
    borderColor: COLORS.borderWhiteAlpha,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default BackButton;
