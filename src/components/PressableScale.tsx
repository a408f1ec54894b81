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

/**
 * The press feedback of a pressable area: a scale that shrinks slightly on press-in and springs back
 * on press-out, with the handlers that drive it (they call the given ones after).
 */
export function usePressScale(
  scaleTo: number,
  onPressIn?: PressableProps['onPressIn'],
  onPressOut?: PressableProps['onPressOut'],
) {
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

  return { scale, onPressIn: handlePressIn, onPressOut: handlePressOut };
}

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
  const press = usePressScale(scaleTo, onPressIn, onPressOut);

  return (
    <AnimatedPressable
      {...rest}
      disabled={disabled}
      onPressIn={press.onPressIn}
      onPressOut={press.onPressOut}
      style={[style, { transform: [{ scale: press.scale }] }]}
    >
      {children}
    </AnimatedPressable>
  );
}

export default PressableScale;
