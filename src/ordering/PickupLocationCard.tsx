import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Linking, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { MAPS_WEB_BASE_URL } from '@/api/config';
import { AppAlertModal } from '@/components/alert';
import { showSystemAlert } from '@/platform/systemAlert';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

export type PickupLocationCardProps = {
  address: string;
  headline?: string;
  restaurantName?: string;
  /** "card": dark text on a light background; "compact": white text over a picture. */
  variant?: 'card' | 'compact';
  latitude?: number | null;
  longitude?: number | null;
  /** Allows a link by address when there are no usable coordinates. */
  useAddressForMaps?: boolean;
  testID?: string;
};

/** A coordinate as a number: a numeric text does not count; 0 does. */
export function isValidCoord(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/**
 * Whether a position can be shown on a map: both coordinates are numbers, and together they are not
 * 0,0 (the mark of a position never filled in, in the sea off Africa).
 */
export function hasUsableCoordinates(latitude: unknown, longitude: unknown): boolean {
  return isValidCoord(latitude) && isValidCoord(longitude) && !(latitude === 0 && longitude === 0);
}

export interface MapsLinkInput {
  address: string;
  latitude?: number | null;
  longitude?: number | null;
  useAddressForMaps?: boolean;
  /** The platform the link is opened on; only iOS has a maps scheme of its own here. */
  os: string;
  webBase?: string;
}

/** The link the navigate button opens, or undefined when the card has nowhere to go. */
export function mapsLinkFor({
  address,
  latitude,
  longitude,
  useAddressForMaps = false,
  os,
  webBase = MAPS_WEB_BASE_URL,
}: MapsLinkInput): string | undefined {
  if (hasUsableCoordinates(latitude, longitude)) return `${webBase}/maps?q=${String(latitude)},${String(longitude)}`;
  if (!useAddressForMaps || typeof address !== 'string' || address.trim() === '') return undefined;
  let query: string;
  try {
    query = encodeURIComponent(address);
  } catch {
    // A text with a broken character pair cannot be put in a link.
    return undefined;
  }
  return os === 'ios' ? `maps:?q=${query}` : `${webBase}/maps/search/?api=1&query=${query}`;
}

const LEAVE_TITLE = 'Leave Tovani app?';
const LEAVE_MESSAGE = 'You will leave the Tovani app to open this location in Google Maps.';

async function openLink(link: string): Promise<void> {
  try {
    await Linking.openURL(link);
  } catch {
    showSystemAlert('Error', 'Could not open maps.');
  }
}

/**
 * Where an outlet is: an optional headline, its name and address, and a button that opens the place
 * in a maps application once the guest has agreed to leave the app.
 */
export function PickupLocationCard({
  address,
  headline,
  restaurantName,
  variant = 'card',
  latitude,
  longitude,
  useAddressForMaps = false,
  testID,
}: PickupLocationCardProps) {
  const styles = useStyles();
  const { m } = useScale();
  const [confirming, setConfirming] = useState(false);
  const link = mapsLinkFor({ address, latitude, longitude, useAddressForMaps, os: Platform.OS });
  const compact = variant === 'compact';

  return (
    <View testID={testID} style={[styles.frame, !compact && styles.card]}>
      {headline ? <Text style={[styles.headline, compact && styles.onPicture]}>{headline}</Text> : null}
      {restaurantName ? (
        <Text style={[styles.name, compact && styles.onPicture]} numberOfLines={1}>
          {restaurantName}
        </Text>
      ) : null}
      <View style={styles.row}>
        <Text style={[styles.address, compact ? [styles.onPicture, styles.compactAddress] : null]} numberOfLines={2}>
          {address}
        </Text>
        {link ? (
          <Pressable
            testID={testID ? `${testID}-navigate` : 'location-navigate'}
            role="button"
            accessibilityLabel="Open in maps"
            hitSlop={12}
            onPress={() => setConfirming(true)}
            style={({ pressed }) => [styles.navigate, pressed && styles.pressed]}
          >
            <Ionicons name="navigate" size={m(22)} color={compact ? COLORS.textOnDark : COLORS.primary} />
          </Pressable>
        ) : null}
      </View>
      <AppAlertModal
        visible={confirming}
        title={LEAVE_TITLE}
        message={LEAVE_MESSAGE}
        onClose={() => setConfirming(false)}
        buttons={[
          { text: 'Cancel', style: 'cancel' },
          { text: 'Continue', onPress: () => link && void openLink(link) },
        ]}
      />
    </View>
  );
}

export default PickupLocationCard;

const useStyles = scaledStyles(({ m }) =>
  StyleSheet.create({
    frame: { gap: 2 },
    card: { padding: 12, borderRadius: 12, backgroundColor: COLORS.surfaceLight },
    headline: { fontFamily: FONT.SUB_HEADING, fontSize: m(12), color: COLORS.textMuted },
    name: { fontFamily: FONT.HEADING, fontSize: m(15), color: COLORS.text },
    row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    address: { flex: 1, fontFamily: FONT.BODY, fontSize: m(13), color: COLORS.textGray },
    compactAddress: {
      fontSize: m(12),
      textShadowColor: COLORS.overlayDark,
      textShadowOffset: { width: 0, height: 1 },
      textShadowRadius: 4,
    },
    onPicture: { color: COLORS.textOnDark },
    navigate: { padding: 2 },
    pressed: { opacity: 0.7 },
  }),
);
