import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '@/theme';

type Props = {
  testID: string;
  favourite: boolean;
  /** The favourite request for this outlet is running: the heart takes no press. */
  busy: boolean;
  onPress: () => void;
  size: number;
  /** Colour of the outlined heart; a favourite is always drawn in `primary`. */
  outlineColor: string;
  hitSlop: number;
  style?: StyleProp<ViewStyle>;
};

/** The favourite heart of an outlet card. */
export function OutletHeart({ testID, favourite, busy, onPress, size, outlineColor, hitSlop, style }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={favourite ? 'Remove from favourites' : 'Add to favourites'}
      accessibilityState={{ selected: favourite, disabled: busy }}
      disabled={busy}
      hitSlop={hitSlop}
      onPress={onPress}
      style={style}
    >
      <Ionicons
        name={favourite ? 'heart' : 'heart-outline'}
        size={size}
        color={favourite ? COLORS.primary : outlineColor}
      />
    </Pressable>
  );
}
