import React, { useEffect, useRef } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { MOTION } from '@/theme';

export type FadeInProps = {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /** How far below its place the content starts. */
  offsetY?: number;
};

/** Fades its content in and lifts it into place once, when first drawn. */
export function FadeIn({ children, style, offsetY = 6 }: FadeInProps) {
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: MOTION.FADE_DURATION, useNativeDriver: true }).start();
  }, [progress]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [offsetY, 0] });

  return <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>{children}</Animated.View>;
}

export default FadeIn;
