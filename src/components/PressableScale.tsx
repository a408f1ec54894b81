import React, { useRef } from 'react';
import {
  Animated,
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MOTION } from '@/theme';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export type PressableScaleProps = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  /** Scale while pressed; defaults to `MOTION.PRESS_SCALE`. */
  scaleTo?: number;
  children?: React.ReactNode;
};

/** A pressable area that shrinks slightly while pressed and springs back when released. */
export function PressableScale({
  style,
  scaleTo = MOTION.PRESS_SCALE,
  onPressIn,
  onPressOut,
  disabled,
  children,
  ...rest
}: PressableScaleProps) {
  const scale = useRef(new Animated.Value(1)).current;

  const springTo = (toValue: number, spring: { speed: number; bounciness: number }) => {
    Animated.spring(scale, { toValue, ...spring, useNativeDriver: true }).start();
  };

  const handlePressIn = (event: GestureResponderEvent) => {
    springTo(scaleTo, MOTION.PRESS_IN_SPRING);
    onPressIn?.(event);
  };

  const handlePressOut = (event: GestureResponderEvent) => {
    springTo(1, MOTION.PRESS_OUT_SPRING);
    onPressOut?.(event);
  };

  return (
    <AnimatedPressable
      {...rest}
      disabled={disabled}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={[style, { transform: [{ scale }] }]}
    >
      {children}
    </AnimatedPressable>
  );
}

export default PressableScale;
