import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { COLORS } from '@/theme';

export type RestaurantLogoProps = {
  image?: ImageSourcePropType | null;
  size: number;
};

/** A picture that holds a remote address: only the address is drawn, whatever else came with it. */
function sourceOf(image: ImageSourcePropType): ImageSourcePropType {
  if (typeof image === 'object' && image !== null && !Array.isArray(image) && 'uri' in image) {
    return { uri: image.uri };
  }
  return image;
}

/** A booked restaurant's round logo, or a round placeholder with a restaurant icon. */
export function RestaurantLogo({ image, size }: RestaurantLogoProps) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (image) {
    return <Image source={sourceOf(image)} style={[styles.logo, round]} accessibilityIgnoresInvertColors />;
  }
  return (
    <View style={[styles.placeholder, round]}>
      <Ionicons name="restaurant" size={size * 0.45} color={COLORS.textMuted} />
    </View>
  );
}

export default RestaurantLogo;

const styles = StyleSheet.create({
  logo: { backgroundColor: COLORS.surfaceLighter },
  placeholder: { backgroundColor: COLORS.surfaceLighter, alignItems: 'center', justifyContent: 'center' },
});
