import React from 'react';
import { Animated, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { type PressableScaleProps, usePressScale } from '@/components/PressableScale';
import { MOTION } from '@/theme';

export type PressableCardProps = PressableScaleProps & {
  /**
   * Controls of the card's own (a heart, a button), laid over it as siblings of its button rather
   * than inside it, each positioned absolutely over the card. A press on one of them acts once: it
   * never presses the card too.
   */
  overlay?: React.ReactNode;
  /** Style of the frame that holds the card and its controls (its size and margins). */
  containerStyle?: StyleProp<ViewStyle>;
};

/** A card that opens something on a press, with controls of its own laid over it; the whole shrinks while pressed. */
export function PressableCard({
  style,
  scaleTo = MOTION.PRESS_SCALE,
  onPressIn,
  onPressOut,
  overlay,
  containerStyle,
  children,
  ...rest
}: PressableCardProps) {
  const press = usePressScale(scaleTo, onPressIn, onPressOut);
  return (
    <Animated.View style={[containerStyle, { transform: [{ scale: press.scale }] }]}>
      <Pressable {...rest} onPressIn={press.onPressIn} onPressOut={press.onPressOut} style={style}>
        {children}
      </Pressable>
      {overlay}
    </Animated.View>
  );
}

export default PressableCard;
