import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, type StyleProp, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { useAuthStore } from '@/stores/authStore';
import { COLORS } from '@/theme';

export type ProfileAvatarProps = {
  /** Diameter of the circle; by default 18% of the window width. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  showBorder?: boolean;
  /** Absent: the signed-in user's photo; null: always the placeholder; a text: that image. */
  uriOverride?: string | null;
};

const nonEmptyText = (value: unknown): string | null => (typeof value === 'string' && value.length > 0 ? value : null);

/** The signed-in user's round photo, or a person icon when there is none. */
export function ProfileAvatar({ size: givenSize, style, showBorder = true, uriOverride }: ProfileAvatarProps) {
  const { width: windowWidth } = useWindowDimensions();
  const size = givenSize ?? windowWidth * 0.18;
  const userPhoto = useAuthStore((s) => s.user?.profile_picture_url);
  const uri = uriOverride === undefined ? nonEmptyText(userPhoto) : nonEmptyText(uriOverride);

  return (
    <View
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }, showBorder && styles.border, style]}
    >
      {uri ? (
        <Image testID="profile-avatar-image" source={{ uri }} resizeMode="cover" style={styles.image} />
      ) : (
        <Ionicons name="person-circle-outline" size={size * 0.9} color={COLORS.textMutedLight} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: COLORS.surfaceLighter,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  border: { borderWidth: 1, borderColor: COLORS.borderSilver },
  image: { width: '100%', height: '100%' },
});

export default ProfileAvatar;
