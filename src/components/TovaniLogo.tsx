/*
 * Draws the word-mark picture at a scaled default size inside a wrapper, optionally turned on its
 * side.
 */
import React from 'react';
import {
  Image,
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useScale } from '@/theme';

import logo from '@/assets/tovani-text.png';

/** The word-mark picture, also drawn full size by the splash screen. */
export const TOVANI_LOGO_SOURCE = logo;

export type TovaniLogoProps = {
  width?: number;
  height?: number;
  /** Turns the picture 90 degrees clockwise; the wrapper keeps the unturned size. */
  rotated?: boolean;
  /**
   * Goes to the wrapper, while `imageStyle` goes to the picture. Each comes last in its style
   * list, so a `transform` in `imageStyle` replaces the quarter turn.
   */
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
};

/** The app's word-mark "Tovani". */
export function TovaniLogo({
  width,
  height,
  rotated = false,
  style,
  imageStyle,
  resizeMode = 'contain',
}: TovaniLogoProps) {
  const { w, h } = useScale();
  return (
    <View collapsable={false} style={[rotated && styles.rotatedWrapper, style]}>
      <Image
        testID="tovani-logo"
        accessibilityRole="image"
        accessibilityLabel="Tovani"
        source={TOVANI_LOGO_SOURCE}
        resizeMode={resizeMode}
        style={[{ width: width ?? w(130), height: height ?? h(32) }, rotated && styles.rotatedImage, imageStyle]}
      />
    </View>
  );
}

/**
 * A transform does not change layout: a turned 130 by 32 picture paints 32 wide and 130 high but
 * still takes up 130 by 32. The wrapper therefore centres it and lets it overflow.
 */
const styles = StyleSheet.create({
  rotatedWrapper: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  rotatedImage: {
    transform: [{ rotate: '90deg' }],
  },
});

export default TovaniLogo;
